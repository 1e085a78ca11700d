/**
 * Seller (vendor) configurations of `/seller/querySellers`: the selling parties of purchase
 * contracts, the seller pickers of contract approvals, and the seller screens, which add, change
 * and remove entries through the accessors below. The state is reseeded on every back-end reset
 * (`resetSellers`, hooked by the contract routes).
 */

export type SellerStatus = 'ing' | 'refund' | 'withdraw' | 'revoked' | 'finished' | 'terminated';

export interface SellerSeed {
  sellerId: string;
  instanceId: string;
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
  /** File codes; list answers send it as the JSON text of the list. */
  sellerFile: string[];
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

/** The seed; entries added here (by a fixture module) are part of every reset. */
export const SELLER_SEEDS: SellerSeed[] = ROWS.map(seedOf);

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
  return { ...structuredClone(s), sellerFile: JSON.stringify(s.sellerFile) };
}
