/**
 * Reimbursements of the fake back-end: seeds in all seven statuses, the codes per project and
 * currency, and the moves between statuses. Projects, currencies and buyers come from the shared
 * stores; the workflow instances go into the shared node registry.
 */
import { buyerById } from './buyers';
import { contractProjectById } from './projects';
import { addInstance, fillArea, removeInstance, type BackNode } from './workflowNodes';

/**
 * The registry key for this store. Filling, adding and removing instances must all use the same
 * value, or a deleted reimbursement would stay findable under another area.
 */
export const AREA = 'reimburse';

export const APPLICANT = 'u1001';
export const APPROVER = 'u1002';
export const CASHIER = 'u1004';

export interface ReimburseRowSeed {
  detailId: string;
  reimburseTypeCode: string;
  detail: string;
  reimburseAmount: number;
  invoiceType: string;
  paymentMethod: string;
  paymentHeader: string;
  fileId: string;
  /**
   * Set on a row that was found at fault, with `comment` giving the reason, as in seed d051. Rows
   * without a finding leave both out.
   */
  isIssue?: string;
  comment?: string;
}

export interface OperateStep {
  id: string;
  curNodeName: string;
  content: string;
  isPass: string;
  backNodeName?: string;
  comment: string;
  createTime: string;
  approveFiles?: { imageList: string[]; fileList: string[] };
}

export interface ReimburseSeed {
  reimburseId: string;
  /**
   * The key under which the record is registered in the node registry. Seeds derive it from the
   * reimbursement id, so r001 gets ri001.
   */
  instanceId: string;
  projectId: string;
  moneyType: string;
  business: string;
  status: string;
  /** A list or a text of ids: both forms occur. */
  creator: string | string[];
  curNodeApprovers: string | string[];
  lastNodeApprover: string;
  /** The status the last approver acted in (a withdraw goes back to it). */
  lastStage: string;
  /**
   * Users who have acted on it. Internal to the store: `recordOut` strips it, together with
   * `steps` and `lastStage`.
   */
  handledBy: string[];
  createTime: string;
  reimburseDetails: ReimburseRowSeed[];
  steps: OperateStep[];
}

/** The steps of the flow: who acts and under which node name. */
export const STAGES: Record<string, { node: string; approvers: string[] }> = {
  approving: { node: '项目经理审批', approvers: [APPROVER] },
  toCashierConfirm: { node: '出纳确认', approvers: [CASHIER] },
  reimbursing: { node: '出纳付款', approvers: [CASHIER] },
};
const START: BackNode = { nodeCode: 'start', nodeName: '发起人' };
/**
 * Keyed by the same statuses as `STAGES`. `backNodesFor` reads both maps for one status, so a
 * stage added to its order needs an entry in each.
 */
const NODE_CODES: Record<string, string> = { approving: 'pm', toCashierConfirm: 'cashierConfirm', reimbursing: 'cashierPay' };

/** The nodes a return may go back to: every node before the current one. */
export function backNodesFor(status: string): BackNode[] {
  // The order of the flow, which decides what counts as "before". For reimbursing the index is 2,
  // so the result is start, pm and cashierConfirm; for approving it is 0 and only the start node
  // remains.
  const order = ['approving', 'toCashierConfirm', 'reimbursing'];
  const at = order.indexOf(status);
  // Statuses outside the flow, such as returned or finishReimburse, have no way back. Without this
  // guard, slice(0, -1) would offer the first two stages for them.
  if (at < 0) return [];
  return [START, ...order.slice(0, at).map((s) => ({ nodeCode: NODE_CODES[s], nodeName: STAGES[s].node }))];
}

/** Codes per project and currency ("project/currency"). */
export const CODES: Record<string, Array<{ typeCode: string; typeName: string }>> = {
  'project2001/CNY': [
    { typeCode: 'TR01', typeName: '交通费' },
    { typeCode: 'MT01', typeName: '餐费' },
    { typeCode: 'OF01', typeName: '办公用品' },
  ],
  'project2002/CNY': [{ typeCode: 'BC01', typeName: '机房耗材' }],
  'project2002/USD': [{ typeCode: 'BU01', typeName: '境外采购' }],
  'project2004/CNY': [
    { typeCode: 'CN01', typeName: '差旅费' },
    { typeCode: 'CN02', typeName: '材料费' },
  ],
  'project2004/USD': [{ typeCode: 'CU01', typeName: '境外差旅' }],
  'project2005/CNY': [
    { typeCode: 'AT01', typeName: '差旅费' },
    { typeCode: 'AT02', typeName: '实验耗材' },
  ],
  'project2006/CNY': [{ typeCode: 'XH01', typeName: '施工杂费' }],
  'project2006/USD': [{ typeCode: 'XU01', typeName: '进口配件' }],
};

/**
 * An unknown pair gives an empty list, not an error: project2001/EUR, the pair of seed r007, has
 * no entry.
 */
export const codesOf = (projectId: string, moneyType: string) => CODES[`${projectId}/${moneyType}`] ?? [];

/** Seeded files of the rows (stored on every reset). */
export const ROW_FILES = [
  { code: 'RF-taxi', name: '出租车票', type: 'png' },
  { code: 'RF-hotel', name: '住宿发票', type: 'pdf' },
  { code: 'RF-meal', name: '餐费小票', type: 'png' },
] as const;

/**
 * Empty until `resetReimbursements` runs. Deleting and resetting put a new array here, so a list
 * fetched earlier from `allReimbursements` may be out of date.
 */
let rows: ReimburseSeed[] = [];
let stepSeq = 0;

const now = (): string => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  // Local time, zero-padded to the same form as the seeded times, so that the texts sort in time
  // order. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * Builds one entry of the progress record. The default time is evaluated on each call, and `extra`
 * is spread last, so it can replace any field, including the id.
 */
export function step(curNodeName: string, content: string, isPass: string, extra: Partial<OperateStep> = {}, createTime = now()): OperateStep {
  stepSeq += 1;
  return { id: `rs${stepSeq}`, curNodeName, content, isPass, comment: '', createTime, ...extra };
}

/**
 * A complete row from a few differences: `over` is spread last and wins over the defaults. Seed
 * d081 passes nothing and so is a taxi row of 12.5.
 */
const row = (detailId: string, over: Partial<ReimburseRowSeed>): ReimburseRowSeed => ({
  detailId,
  reimburseTypeCode: 'TR01',
  detail: '市内交通',
  reimburseAmount: 12.5,
  invoiceType: 'NO_INVOICE',
  paymentMethod: 'reimburse',
  paymentHeader: 'b003',
  fileId: 'RF-taxi',
  ...over,
});

/** The return that put a seeded reimbursement in its returned status, so its record shows it. */
const SEED_RETURNS: Record<string, { node: string; comment: string }> = {
  returned: { node: STAGES.approving.node, comment: '请补充票据' },
  returnedByCashier: { node: STAGES.toCashierConfirm.node, comment: '票据模糊，请重新上传' },
};

function seed(
  reimburseId: string,
  status: string,
  over: Partial<ReimburseSeed> & { reimburseDetails: ReimburseRowSeed[] },
): ReimburseSeed {
  // Undefined for statuses in which nobody has to act, which is why the approvers below fall back
  // to an empty list.
  const stage = STAGES[status];
  const submitted = step('发起人', '提交', 'yes', {}, '2026-12-01 09:00:00');
  const back = SEED_RETURNS[status];
  // Only statuses listed in `SEED_RETURNS` get this second step; otherwise `back` is undefined and
  // `step` isn't called, so no step number is used up.
  const returned = back && step(back.node, '退回', 'no', { backNodeName: START.nodeName, comment: back.comment }, '2026-12-02 10:30:00');
  // The approvers are copied, so changing one record's list leaves `STAGES` intact. `over` comes
  // last and can replace every default, such as a creator given as text in place of a list.
  return {
    reimburseId,
    instanceId: `ri${reimburseId.slice(1)}`,
    projectId: 'project2001',
    moneyType: 'CNY',
    business: '项目现场差旅',
    status,
    creator: [APPLICANT],
    curNodeApprovers: stage ? [...stage.approvers] : [],
    lastNodeApprover: '',
    lastStage: '',
    handledBy: [],
    createTime: '2026-12-01 09:00:00',
    steps: returned ? [submitted, returned] : [submitted],
    ...over,
  };
}

function seeds(): ReimburseSeed[] {
  // Restarting the counter before any seed is built gives the same step ids on every reset: r001
  // holds rs1, r002 holds rs2 and rs3.
  stepSeq = 0;
  return [
    seed('r001', 'approving', { reimburseDetails: [row('d001', {})] }),
    seed('r002', 'returned', {
      creator: APPLICANT,
      lastNodeApprover: APPROVER,
      lastStage: 'approving',
      handledBy: [APPROVER],
      business: '材料采购退回待改',
      reimburseDetails: [
        row('d021', { reimburseTypeCode: 'ZZ99', detail: '旧分类的打印费', reimburseAmount: 3, invoiceType: 'MYSTERY', fileId: 'RF-meal' }),
        row('d022', { reimburseTypeCode: 'MT01', detail: '加班餐', reimburseAmount: 40, paymentMethod: 'cash', fileId: '' }),
      ],
    }),
    seed('r003', 'withdrawn', {
      projectId: 'project2004',
      business: '长宁现场勘察',
      reimburseDetails: [row('d031', { reimburseTypeCode: 'CN01', detail: '高铁票', reimburseAmount: 215, fileId: 'RF-hotel' })],
    }),
    seed('r004', 'toCashierConfirm', {
      lastNodeApprover: APPROVER,
      lastStage: 'approving',
      handledBy: [APPROVER],
      business: '出差报销待出纳确认',
      reimburseDetails: [
        row('d041', { detail: '机场打车', reimburseAmount: 88, fileId: 'RF-taxi' }),
        row('d042', { reimburseTypeCode: 'MT01', detail: '工作餐', reimburseAmount: 36.5, invoiceType: 'ORDINARY_INVOICE', fileId: 'RF-meal' }),
      ],
    }),
    seed('r005', 'returnedByCashier', {
      lastNodeApprover: CASHIER,
      lastStage: 'toCashierConfirm',
      handledBy: [APPROVER, CASHIER],
      reimburseDetails: [row('d051', { isIssue: 'yes', comment: '票据模糊' })],
    }),
    seed('r006', 'reimbursing', {
      projectId: 'project2006',
      moneyType: 'USD',
      lastNodeApprover: CASHIER,
      lastStage: 'toCashierConfirm',
      handledBy: [APPROVER, CASHIER],
      reimburseDetails: [row('d061', { reimburseTypeCode: 'XU01', detail: '进口阀门运费', reimburseAmount: 120, fileId: 'RF-hotel' })],
    }),
    seed('r007', 'finishReimburse', {
      creator: `${APPLICANT}`,
      moneyType: 'EUR',
      handledBy: [APPROVER, CASHIER],
      reimburseDetails: [],
    }),
    // Near-miss ids: no one of the seeded users takes part in it.
    seed('r008', 'approving', { creator: 'u10011', curNodeApprovers: 'u10021,u1003', lastNodeApprover: 'u10022', reimburseDetails: [row('d081', {})] }),
    // The first project by pinyin, where the list opens.
    seed('r009', 'approving', {
      projectId: 'project2005',
      business: '安亭实验室耗材采购',
      reimburseDetails: [
        row('d091', { reimburseTypeCode: 'AT02', detail: '试剂与量杯', reimburseAmount: 268, invoiceType: 'ORDINARY_INVOICE', fileId: '' }),
        row('d092', { reimburseTypeCode: 'AT01', detail: '往返安亭打车', reimburseAmount: 76.4 }),
      ],
    }),
    seed('r010', 'returned', {
      projectId: 'project2005',
      lastNodeApprover: APPROVER,
      lastStage: 'approving',
      handledBy: [APPROVER],
      business: '安亭设备调试差旅',
      reimburseDetails: [row('d101', { reimburseTypeCode: 'AT01', detail: '调试期间住宿', reimburseAmount: 460, fileId: 'RF-hotel' })],
    }),
    seed('r011', 'finishReimburse', {
      projectId: 'project2005',
      lastNodeApprover: CASHIER,
      lastStage: 'reimbursing',
      handledBy: [APPROVER, CASHIER],
      business: '安亭样品快递费',
      reimburseDetails: [row('d111', { reimburseTypeCode: 'AT01', detail: '样品寄送', reimburseAmount: 35, paymentMethod: 'cash', fileId: '' })],
    }),
  ];
}

/**
 * Accepts both stored forms and compares whole trimmed ids, so 'u10021,u1003' does not hold u1002,
 * which a substring search would find. An empty user id matches nothing.
 */
export const holds = (field: string | string[], userId: string): boolean =>
  !!userId && (Array.isArray(field) ? field : String(field ?? '').split(',')).map((x) => String(x).trim()).includes(userId);

function register(r: ReimburseSeed): void {
  addInstance(AREA, {
    instanceId: r.instanceId,
    bizId: r.reimburseId,
    // A function, not a list, because the status moves on after registration. It reads this very
    // object, as `checkUrge` does, so status changes must be made on the stored record; a
    // replacement object would leave the registry with the old status.
    nodes: () => backNodesFor(r.status),
    checkUrge: (userId) =>
      !['approving', 'reimbursing'].includes(r.status) ? '当前状态不可催办' : holds(r.creator, userId) ? null : '只有申请人可以催办',
  });
}

export function resetReimbursements(): void {
  rows = seeds();
  // Empties the area first, so instances of records added since the last reset disappear too. The
  // seeds are then registered one by one.
  fillArea(AREA, []);
  rows.forEach(register);
}

export const allReimbursements = (): ReimburseSeed[] => rows;
export const reimbursementById = (id: string): ReimburseSeed | undefined => rows.find((r) => r.reimburseId === id);

export function addReimbursement(r: ReimburseSeed): void {
  // New records go to the front, in the current array. The registry keeps a reference to the same
  // object.
  rows.unshift(r);
  register(r);
}

export function deleteReimbursement(r: ReimburseSeed): void {
  // Compares by identity: pass the stored record, as `reimbursementById` returns it. A copy would
  // remove nothing here, yet its instance would still be unregistered below.
  rows = rows.filter((x) => x !== r);
  removeInstance(AREA, r.instanceId);
}

export function totalOf(r: ReimburseSeed): number {
  // Sums in whole cents so that binary fractions don't add up. For r004, 88 and 36.5 become 8800
  // and 3650, together 12450, which gives 124.5. No rows give 0.
  return Math.round(r.reimburseDetails.reduce((s, d) => s + Math.round(d.reimburseAmount * 100), 0)) / 100;
}

/** A row as the back-end sends it: with the code's name and the paying company's short name. */
export function rowOut(r: ReimburseSeed, d: ReimburseRowSeed) {
  // Names are looked up at answer time and fall back to an empty text: the code ZZ99 of seed d021
  // is not in its project's list.
  return {
    ...d,
    reimburseTypeName: codesOf(r.projectId, r.moneyType).find((c) => c.typeCode === d.reimburseTypeCode)?.typeName ?? '',
    paymentHeaderAbbr: buyerById(d.paymentHeader)?.buyerAbbr ?? '',
  };
}

export function recordOut(r: ReimburseSeed, nameOf: (userId: string) => string, withRows: boolean) {
  // Takes the store's own fields out of the answer. The rows are split off as well, because they
  // go back in only on request and in the form of `rowOut`.
  const { steps: _steps, lastStage: _stage, handledBy: _handled, reimburseDetails, ...own } = r;
  // Splitting an empty text yields one empty entry; the filter drops it, so `nameOf` isn't asked
  // for a nameless approver.
  const approvers = Array.isArray(r.curNodeApprovers) ? r.curNodeApprovers : String(r.curNodeApprovers).split(',').filter(Boolean);
  const creatorId = Array.isArray(r.creator) ? r.creator[0] : r.creator;
  // The deep copy keeps callers from changing stored lists through the answer. Without `withRows`
  // the key `reimburseDetails` is absent, not empty, while the total is still computed from the
  // stored rows.
  return structuredClone({
    ...own,
    projectNoAbbr: contractProjectById(r.projectId)?.projectNo ?? '',
    totalAmount: totalOf(r),
    curNodeApproverName: approvers.map(nameOf),
    creatorName: nameOf(creatorId),
    ...(withRows ? { reimburseDetails: reimburseDetails.map((d) => rowOut(r, d)) } : {}),
  });
}
