/**
 * Seller (vendor) configurations of `/seller/querySellers`: the selling parties of purchase
 * contracts, the seller pickers of contract approvals, and the seller screens, which add, change
 * and remove entries through the accessors below. The state is reseeded on every back-end reset
 * (`resetSellers`, hooked by the contract routes).
 */
import type { RecordSeed } from './workflow';

export type SellerStatus = 'ing' | 'refund' | 'withdraw' | 'revoked' | 'finished' | 'terminated';

export interface SellerSeed {
  sellerId: string;
  /** A text or a number, as the back-end holds it ("wi7002", 7003). */
  instanceId: string | number;
  sellerName: string;
  creditId: string;
  purchaseContent: string;
  projectId: string;
  projectName: string;
  contractAmount: string;
  contact: string;
  contactWay: string;
  contactAddress: string;
  business: string;
  /** File codes; list answers send it as the JSON text of the list. A text is sent as it stands (damaged records). */
  sellerFile: string[] | string;
  status: SellerStatus;
  creator: string;
  lastNodeApprover: string;
  /** Comma-separated user ids of the current node. */
  currentNodeApprover: string;
  currentNodeApproverName: string;
  creatorName: string;
  createTime: string;
}

type Row = [id: string, name: string, status: SellerStatus, projectId: string, projectName: string, content: string, amount: string];

const ROWS: Row[] = [
  ['s001', '华东机电设备有限公司', 'finished', 'project2001', '滨江一号地块项目', '机电设备', '1280000.00'],
  ['s002', '江南幕墙工程有限公司', 'finished', 'project2001', '滨江一号地块项目', '幕墙工程', '860000.00'],
  ['s003', '北方电气成套有限公司', 'finished', 'project2002', '北辰数据中心', '配电柜', '452000.50'],
  ['s004', '恒信暖通空调有限公司', 'finished', 'project2002', '北辰数据中心', '空调机组', '300000.00'],
  ['s005', 'Pacific Steel Trading Ltd.', 'finished', 'project2003', 'Harbour Tower', 'Structural steel', '99000.00'],
  ['s006', '申达消防工程有限公司', 'ing', 'project2004', '长宁综合楼', '消防系统', '210000.00'],
  ['s007', '远景智能照明有限公司', 'refund', 'project2005', '安亭研发中心', '照明灯具', '56000.00'],
  ['s008', '宏图弱电系统集成有限公司', 'withdraw', 'project2006', '徐汇滨江改造', '弱电集成', '132000.00'],
  ['s009', '东联建材贸易有限公司', 'terminated', 'project2001', '滨江一号地块项目', '建材', '18000.00'],
];

function seedOf([sellerId, sellerName, status, projectId, projectName, purchaseContent, contractAmount]: Row, i: number): SellerSeed {
  const open = status === 'ing';
  return {
    sellerId,
    instanceId: String(8001 + i),
    sellerName,
    creditId: `91310000MA1K${String(4000 + i)}X${i}`,
    purchaseContent,
    projectId,
    projectName,
    contractAmount,
    contact: ['王经理', '刘工', '陈总', 'Mr. Lee'][i % 4],
    contactWay: `1390000${String(1000 + i)}`,
    contactAddress: `上海市浦东新区张江路${100 + i}号`,
    business: `${purchaseContent}的销售与安装`,
    sellerFile: [],
    status,
    creator: i % 2 ? 'u1002' : 'u1001',
    lastNodeApprover: status === 'finished' ? 'u1002' : '',
    currentNodeApprover: open ? 'u1001,u1002' : '',
    currentNodeApproverName: open ? '张工,李审' : '',
    creatorName: i % 2 ? '李审' : '张工',
    createTime: `2026-1${i % 3}-0${(i % 9) + 1} 10:${String(10 + i)}:00`,
  };
}

/** The sellers of the contract fixtures (contracts pick theirs among these). */
export const CONTRACT_SELLERS: SellerSeed[] = ROWS.map(seedOf);

/** File codes of the seeded seller attachments (stored by the seller routes on reset). */
export const SELLER_FILES = { photo: 'sf-licence-photo', doc: 'sf-qualification-doc' } as const;

type ScreenRow = [
  id: string,
  instanceId: string | number,
  name: string,
  status: SellerStatus,
  creator: string,
  lastNodeApprover: string,
  currentNodeApprover: string,
  sellerFile: string[] | string,
  projectId?: string,
];

const USER_NAMES: Record<string, string> = { u1001: '张工', u1002: '李审', u1005: '王采购' };

/** Sellers of the seller screens: every status, odd attachment texts, near-miss role ids, a text and a number instance id. */
const SCREEN_ROWS: ScreenRow[] = [
  ['s010', 7003, '启明光电科技有限公司', 'ing', 'u1002', '', 'u1001', [SELLER_FILES.photo, SELLER_FILES.doc]],
  ['s011', 'wi7002', '华东机电配套服务有限公司', 'finished', 'u1001', 'u1002', '', [SELLER_FILES.doc]],
  ['s012', 7012, '金桥钢构有限公司', 'ing', 'u1002', '', 'u1001', ''],
  ['s013', 7013, '蓝海环保设备有限公司', 'refund', 'u1001', 'u1002', '', '[]'],
  ['s014', 7014, '同创装饰工程有限公司', 'revoked', 'u1001', '', '', '["sf-broken",'],
  ['s015', 7015, '万达电缆有限公司', 'finished', 'u1002', 'u1001', '', [SELLER_FILES.photo]],
  ['s016', 7016, '瑞丰门窗有限公司', 'finished', 'u1001', 'u1002', '', []],
  ['s017', 7017, '中科智能楼宇有限公司', 'ing', 'u1001', '', 'u1002', []],
  ['s018', 7018, '天宇给排水工程有限公司', 'refund', 'u1002', 'u1001', '', []],
  ['s019', 7019, '鼎盛物流有限公司', 'terminated', 'u1001', 'u1002', '', []],
  ['s020', 7020, '新源电梯有限公司', 'withdraw', 'u1001', 'u1002', '', []],
  // Role fields that only look like the demo user's id.
  ['s021', 7021, '佳和保温材料有限公司', 'ing', 'u10011', 'u100', 'u10010', []],
  ['s022', 7022, '恒远劳务有限公司', 'ing', 'u1005', '', 'u1001', '{"fileList":[]}', ''],
  ['s023', 7023, '东方涂料有限公司', 'refund', 'u1001', 'u1002', '', []],
];

function screenSeedOf([sellerId, instanceId, sellerName, status, creator, lastNodeApprover, currentNodeApprover, sellerFile, projectId = 'project2001']: ScreenRow, i: number): SellerSeed {
  const project = projectId ? { projectId, projectName: '滨江一号地块项目' } : { projectId: '', projectName: '' };
  const approver = currentNodeApprover.trim();
  return {
    sellerId,
    instanceId,
    sellerName,
    creditId: `91310115MA7E${String(2000 + i)}K${i % 10}`,
    purchaseContent: ['钢结构', '环保设备', '装饰工程', '电缆', '门窗', '楼宇智能化', '给排水'][i % 7],
    ...project,
    contractAmount: String(50000 + i * 12500) + '.00',
    contact: ['赵经理', '孙工', '周总'][i % 3],
    contactWay: `1370000${String(2000 + i)}`,
    contactAddress: `江苏省苏州市工业园区星湖街${200 + i}号`,
    business: '生产、销售与安装',
    sellerFile,
    status,
    creator,
    lastNodeApprover,
    currentNodeApprover,
    currentNodeApproverName: USER_NAMES[approver] ?? '',
    creatorName: USER_NAMES[creator] ?? '外部用户',
    createTime: `2026-12-${String(27 - (i % 20)).padStart(2, '0')} 09:${String(10 + i)}:00`,
  };
}

/** The seed, seller screens' entries first; entries added here (by a fixture module) are part of every reset. */
export const SELLER_SEEDS: SellerSeed[] = [...SCREEN_ROWS.map(screenSeedOf), ...CONTRACT_SELLERS];

let sellers: SellerSeed[] = structuredClone(SELLER_SEEDS);

export function resetSellers(): void {
  sellers = structuredClone(SELLER_SEEDS);
}

/** The live list, in answer order (newest additions first). */
export function allSellers(): SellerSeed[] {
  return sellers;
}

export function sellerById(sellerId: string): SellerSeed | undefined {
  return sellers.find((s) => s.sellerId === sellerId);
}

/** By workflow instance, compared as text (a number equals its text). */
export function sellerByInstance(instanceId: unknown): SellerSeed | undefined {
  const id = instanceId === undefined || instanceId === null ? '' : String(instanceId).trim();
  return id ? sellers.find((s) => String(s.instanceId) === id) : undefined;
}

export function addSeller(s: SellerSeed): SellerSeed {
  sellers.unshift(s);
  return s;
}

export function updateSeller(sellerId: string, patch: Partial<SellerSeed>): SellerSeed | undefined {
  const s = sellerById(sellerId);
  if (s) Object.assign(s, patch, { sellerId });
  return s;
}

export function removeSeller(sellerId: string): boolean {
  const before = sellers.length;
  sellers = sellers.filter((s) => s.sellerId !== sellerId);
  return sellers.length < before;
}

export interface SellerQuery {
  query?: string;
  status?: string;
  /** "wait" (the user approves the current node), "promoter" (the user created it), "handled" (the user approved last). */
  selectType?: string;
  userId?: string;
}

const holds = (csv: string, id: string): boolean => id !== '' && csv.split(',').some((x) => x.trim() === id);

export function sellersMatching({ query = '', status = '', selectType = '', userId = '' }: SellerQuery): SellerSeed[] {
  const q = query.trim().toLowerCase();
  return sellers.filter(
    (s) =>
      (!q || s.sellerName.toLowerCase().includes(q)) &&
      (!status || s.status === status) &&
      (selectType !== 'wait' || holds(s.currentNodeApprover, userId)) &&
      (selectType !== 'promoter' || s.creator === userId) &&
      (selectType !== 'handled' || s.lastNodeApprover === userId),
  );
}

/** A seller as list answers send it (`sellerFile` as JSON text). */
export function sellerRow(s: SellerSeed): Omit<SellerSeed, 'sellerFile'> & { sellerFile: string } {
  return { ...structuredClone(s), sellerFile: typeof s.sellerFile === 'string' ? s.sellerFile : JSON.stringify(s.sellerFile) };
}

/** One step of a seller's progress record, shaped as the workflow steps (attachments under `approveFile`). */
export type SellerStep = RecordSeed;

let progress = new Map<string, SellerStep[]>();

function seedSteps(s: SellerSeed): SellerStep[] {
  const start: SellerStep = {
    id: `${s.sellerId}-r1`,
    curNodeName: '发起人',
    content: '提交',
    isPass: 'yes',
    backNodeName: '',
    comment: '',
    createTime: s.createTime,
    approveFile: { imageList: [], fileList: [] },
  };
  if (s.status === 'ing') return [start];
  const decided: SellerStep = {
    ...start,
    id: `${s.sellerId}-r2`,
    curNodeName: '采购经理',
    content: s.status === 'refund' ? '退回' : '通过',
    isPass: s.status === 'refund' ? 'no' : 'yes',
    backNodeName: s.status === 'refund' ? '发起人' : '',
    comment: s.status === 'refund' ? '请补充资质文件' : '同意',
    approveFile: { imageList: s.status === 'finished' ? [SELLER_FILES.photo] : [], fileList: [] },
  };
  return [start, decided];
}

export function resetSellerProgress(): void {
  progress = new Map(sellers.map((s) => [s.sellerId, seedSteps(s)]));
}

export function stepsOf(sellerId: string): SellerStep[] {
  if (!progress.has(sellerId)) progress.set(sellerId, []);
  return progress.get(sellerId)!;
}

export function dropSteps(sellerId: string): void {
  progress.delete(sellerId);
}
