/**
 * Payment approvals: payment types, the seeded approvals in every status, their
 * progress steps and the approval flow. Seeded afresh on every reset. Contracts,
 * buyers and jobs come from the shared stores.
 *
 * Seed shape (the demo user is u1001, the approver u1002):
 * pa3001 finished (refund for u1002), pa3002 approving with four CNY invoices and all
 * eight attachment groups (current: u1002 and u1001; the seeded notices name pa3001 and
 * pa3002), pa3003 returned, pa3004 withdrawn, pa3005 toConfirm, pa3006 toCashierConfirm
 * without invoices, pa3007 cashierReturned, pa3008 toInvoice, pa3009 refunded, pa3010
 * approving in USD, pa3011 approving CNY whose verification fails, pa3012 a near miss
 * (u10011) that the demo user may not act on.
 */
import { buyerById } from './buyers';
import { contractById, finishedAmountOf, type ContractSeed } from './contracts';
import { currencyName } from './currencies';
import { jobUserName } from './jobs';

export interface PaymentTypeSeed {
  typeId: string;
  paymentType: string;
}

/**
 * Seeding deals these out in turn by draft position, so the fourth approval (index 3) gets pt01
 * again. Adding, removing or reordering entries changes the type of approvals already seeded.
 * `paymentRow` looks the name up by `typeId` and shows an empty one when the id is gone.
 */
export const PAYMENT_TYPES: PaymentTypeSeed[] = [
  { typeId: 'pt01', paymentType: '材料款' },
  { typeId: 'pt02', paymentType: '设备款' },
  { typeId: 'pt03', paymentType: '工程款' },
];

export type PaymentStatus =
  | 'approving'
  | 'returned'
  | 'withdrawn'
  | 'finished'
  | 'toConfirm'
  | 'toCashierConfirm'
  | 'cashierReturned'
  | 'toInvoice'
  | 'refunded';

export interface PaymentAttachmentSeed {
  attachmentType: string;
  fileCodes: string[];
}

/**
 * Amounts may be text or numbers, and blank text is allowed, as in the USD invoice of pa3010; code
 * that calculates with them has to convert first. The index signature lets further fields pass
 * through without a change to the type.
 */
export interface PaymentInvoiceSeed {
  payInvoiceType: string;
  invoiceNum: string;
  invoiceDate: string;
  invoiceCode: string;
  proxyInvoice: string;
  totalAmount: string | number;
  totalTax: string | number;
  taxRate: string | number;
  amountFigures: string | number;
  checkCode: string;
  /**
   * The seeds use 'yes', 'no' and an empty string, where the empty one goes with an empty
   * `verifyTime`.
   */
  isVerifyPass?: string;
  verifyTime?: string;
  [key: string]: unknown;
}

export interface PaymentStep {
  id: string;
  curNodeName: string;
  content: string;
  isPass: string;
  backNodeName: string;
  comment: string;
  createTime: string;
  approveFiles: { imageList: string[]; fileList: string[] };
}

/** The approval's own fields, as add and modify send them, plus the flow's. */
export interface PaymentApprovalSeed {
  paymentApproveId: string;
  instanceId: string;
  paymentTypeId: string;
  contractId: string;
  projectId: string;
  paymentAmount: string | number;
  purchaseEngineer: string;
  paymentWay: string;
  paymentPercent: string | number;
  buyerId: string;
  sellerBankAccount: string;
  openBank: string;
  invoiceTime: string;
  attachments: PaymentAttachmentSeed[];
  invoices: PaymentInvoiceSeed[];
  labelNames: string[];
  status: PaymentStatus;
  /** A list or a comma text: both forms arrive from the back-end. */
  creator: string | string[];
  /**
   * Taken from the first creator alone when seeded: pa3004, created by "u1001,u1003", shows 张工.
   */
  creatorName: string;
  createTime: string;
  lastNodeApprover: string;
  /**
   * User ids joined by commas, empty when nobody is to act. Read it through `currentIds`, since a
   * plain substring test for u1001 would also match u10011.
   */
  curNodeApprovers: string;
  /** Index into FLOW of the node waiting, or -1. */
  node: number;
  /**
   * Internal to the store along with `node` and `steps`: `paymentRow` leaves all three out.
   */
  handledBy: string[];
  steps: PaymentStep[];
}

/** The approval nodes every payment goes through. */
export const FLOW = [
  { nodeCode: 'pm', nodeName: '项目经理审批', approvers: ['u1002'] },
  { nodeCode: 'finance', nodeName: '财务审批', approvers: ['u1002', 'u1001'] },
] as const;

/** Extra summary fields of some contracts: one without a buyer, one with a purchase engineer. */
const SUMMARY_OVER: Record<string, Partial<ContractSeed> & { purchaseEngineer?: string }> = {
  pc0005: { buyerId: '' },
  pc0004: { purchaseEngineer: 'u1002' },
};

/** The contract as the payment form sums it up (`/contract/getPurchaseContractInfo`). */
export function contractSummary(contractId: string): Record<string, unknown> | null {
  const c = contractById(contractId);
  // An unknown id and a contract of another kind both give null, so callers need a fallback;
  // `paymentRow` uses an empty object.
  if (!c || c.kind !== 'purchase') return null;
  const over = SUMMARY_OVER[contractId] ?? {};
  // The overrides are spread last, so the empty buyer of pc0005 replaces the contract's own. This
  // holds for the summary alone: `approvalOf` reads the buyer straight from the contract.
  const merged = { ...c, ...over };
  const engineer = over.purchaseEngineer ?? '';
  // The remaining amount is rounded to two decimals because the subtraction is done in floating
  // point: 0.3 - 0.1 gives 0.19999999999999998, which becomes 0.2 here.
  return {
    contractId: c.contractId,
    contractNo: c.contractNo,
    projectId: c.projectId,
    projectName: c.projectName,
    buyerId: merged.buyerId,
    totalAmount: c.totalAmount,
    remainAmount: Math.round((c.totalAmount - finishedAmountOf(c.contractId)) * 100) / 100,
    fieldName: c.fieldName,
    moneyType: c.moneyType,
    moneyName: currencyName(c.moneyType),
    purchaseEngineer: engineer,
    purchaseEngineerName: engineer ? jobUserName(engineer) : '',
    sellerName: c.sellerName,
    goodsName: c.goodsName,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time, not UTC, in the same "YYYY-MM-DD HH:mm:ss" form as the seeded times. `getMonth`
 * counts from 0, hence the added 1.
 */
export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Brings both forms of `creator` to one list: 'u1001,u1003' and ['u1001', 'u1003'] give the same
 * ids. An empty or missing value gives an empty list, because splitting '' yields one blank entry
 * that the filter drops.
 */
export const creatorIds = (a: PaymentApprovalSeed): string[] =>
  (Array.isArray(a.creator) ? a.creator : String(a.creator ?? '').split(',')).map((x) => x.trim()).filter(Boolean);
export const currentIds = (a: PaymentApprovalSeed): string[] => a.curNodeApprovers.split(',').map((x) => x.trim()).filter(Boolean);

/** The seeded files of the approvals: one per attachment group of pa3002 and a few more. */
export const PAYMENT_FILES: Array<{ code: string; name: string; type: 'pdf' | 'png' }> = [
  { code: 'pf-contract', name: '采购合同', type: 'pdf' },
  { code: 'pf-request', name: '请款书', type: 'pdf' },
  { code: 'pf-invoice', name: '发票扫描件', type: 'png' },
  { code: 'pf-schedule', name: '进度表', type: 'pdf' },
  { code: 'pf-completion', name: '竣工报告', type: 'pdf' },
  { code: 'pf-warranty', name: '质保函', type: 'pdf' },
  { code: 'pf-delivery', name: '送货单', type: 'png' },
  { code: 'pf-other', name: '其他说明', type: 'pdf' },
];

/**
 * These group objects are shared by the drafts and by `BASIC_GROUPS`, whose slice copies the array
 * but not its entries. `approvalOf` therefore clones them for each approval.
 */
const ALL_GROUPS: PaymentAttachmentSeed[] = [
  { attachmentType: 'contract', fileCodes: ['pf-contract'] },
  { attachmentType: 'paymentRequest', fileCodes: ['pf-request'] },
  { attachmentType: 'invoice', fileCodes: ['pf-invoice'] },
  { attachmentType: 'progressSchedule', fileCodes: ['pf-schedule'] },
  { attachmentType: 'completionReport', fileCodes: ['pf-completion'] },
  { attachmentType: 'qualityGuarantee', fileCodes: ['pf-warranty'] },
  { attachmentType: 'purchaseOrder', fileCodes: ['pf-delivery'] },
  { attachmentType: 'other', fileCodes: ['pf-other'] },
];
/**
 * The default for drafts that name no attachments: the contract and payment request groups, so the
 * order of the first two entries above matters.
 */
const BASIC_GROUPS: PaymentAttachmentSeed[] = ALL_GROUPS.slice(0, 2);

/**
 * The fields depend on the type: '31' has no invoice code, and only '04' and '10' carry a check
 * code. A verification time is set for 'no' as well as 'yes', since both mean a check took place.
 * The figures agree with each other: 100.80 + 13.10 = 113.9. `over` is spread last, so it wins
 * over every default.
 */
const cnyInvoice = (payInvoiceType: string, invoiceNum: string, isVerifyPass: string, over: Partial<PaymentInvoiceSeed> = {}): PaymentInvoiceSeed => ({
  payInvoiceType,
  invoiceNum,
  invoiceDate: '2026-11-20 00:00:00',
  invoiceCode: payInvoiceType === '31' ? '' : '031002300111',
  proxyInvoice: 'no',
  totalAmount: '100.80',
  totalTax: '13.10',
  taxRate: '13',
  amountFigures: 113.9,
  checkCode: ['04', '10'].includes(payInvoiceType) ? '123456' : '',
  isVerifyPass,
  verifyTime: isVerifyPass ? '2026-11-21 10:00:00' : '',
  ...over,
});

/**
 * Just what differs between the seeded approvals; `approvalOf` fills in the rest. A missing `node`
 * becomes -1, a missing `invoiceTime` 'PBI', and missing people or lists become empty.
 */
interface Draft {
  id: string;
  status: PaymentStatus;
  contractId: string;
  creator: string | string[];
  current?: string;
  last?: string;
  node?: number;
  invoiceTime?: string;
  invoices?: PaymentInvoiceSeed[];
  attachments?: PaymentAttachmentSeed[];
  labels?: string[];
  handledBy?: string[];
}

/**
 * Order matters: the position sets the type, amount, payment way, percent, bank account and
 * creation time. pa3002 at index 1 gets pt02, 1010.5, progressPayment, 11 percent and 2026-11-11
 * 10:01:00. Append new drafts at the end, or the values of those behind them shift. Index 20 is
 * the last to give a real November day.
 */
const DRAFTS: Draft[] = [
  { id: 'pa3001', status: 'finished', contractId: 'pc0004', creator: 'u1001', current: 'u1002', last: 'u1002', invoiceTime: 'POD', invoices: [cnyInvoice('01', '08800101', 'yes')], labels: ['重点项目'], handledBy: ['u1002'] },
  {
    id: 'pa3002',
    status: 'approving',
    contractId: 'pc0004',
    creator: ['u1003'],
    current: 'u1002,u1001',
    last: 'u1002',
    node: 1,
    invoiceTime: 'POD',
    invoices: [cnyInvoice('01', '08800201', 'yes'), cnyInvoice('04', '08800204', ''), cnyInvoice('10', '08800205', ''), cnyInvoice('31', '08800206', 'no')],
    attachments: ALL_GROUPS,
    labels: ['加急', '重点项目'],
    handledBy: ['u1002'],
  },
  { id: 'pa3003', status: 'returned', contractId: 'pc0004', creator: 'u1001', last: 'u1002', invoiceTime: 'PBI', handledBy: ['u1002'] },
  { id: 'pa3004', status: 'withdrawn', contractId: 'pc0005', creator: 'u1001,u1003', invoiceTime: 'PBI' },
  { id: 'pa3005', status: 'toConfirm', contractId: 'pc0004', creator: 'u1002', current: 'u1001', node: 1, invoiceTime: 'PBI' },
  { id: 'pa3006', status: 'toCashierConfirm', contractId: 'pc0004', creator: 'u1002', current: 'u1001', node: 1, invoiceTime: 'PBI', labels: ['质保到期'] },
  { id: 'pa3007', status: 'cashierReturned', contractId: 'pc0004', creator: 'u1001', last: 'u2001', invoiceTime: 'PBI' },
  { id: 'pa3008', status: 'toInvoice', contractId: 'pc0004', creator: 'u1001', invoiceTime: 'PBI' },
  { id: 'pa3009', status: 'refunded', contractId: 'pc0004', creator: 'u1001', invoiceTime: 'PBI' },
  {
    id: 'pa3010',
    status: 'approving',
    contractId: 'pc0081',
    creator: 'u1002',
    current: 'u1001',
    node: 1,
    invoiceTime: 'POD',
    invoices: [{ ...cnyInvoice('01', 'CI-2010', ''), invoiceCode: '', totalAmount: '', totalTax: '', taxRate: '', amountFigures: '12.5' }],
  },
  { id: 'pa3011', status: 'approving', contractId: 'pc0004', creator: 'u1002', current: 'u1001', node: 1, invoiceTime: 'POD', invoices: [cnyInvoice('01', '08801101', '')] },
  { id: 'pa3012', status: 'approving', contractId: 'pc0004', creator: 'u10011', current: 'u10011', last: 'u10011', node: 1, invoiceTime: 'PBI' },
];

/**
 * The step number also picks the day: step 1 falls on 2026-11-21 and step 2 on 2026-11-22. The cap
 * at 9 keeps the day at two digits, so later numbers would all land on the 29th.
 */
function step(a: { paymentApproveId: string }, n: number, curNodeName: string, content: string, isPass: string, comment = '', backNodeName = ''): PaymentStep {
  return { id: `${a.paymentApproveId}-s${n}`, curNodeName, content, isPass, backNodeName, comment, createTime: `2026-11-2${Math.min(n, 9)} 09:00:00`, approveFiles: { imageList: [], fileList: [] } };
}

/**
 * Checked before the job users, because u1003 and u10011 belong to no job and `jobUserName` would
 * return an empty name for them.
 */
const CREATOR_NAMES: Record<string, string> = { u1001: '张工', u1002: '李审', u1003: '王工', u10011: '张工二' };

function approvalOf(d: Draft, i: number): PaymentApprovalSeed {
  const c = contractById(d.contractId);
  const creators = Array.isArray(d.creator) ? d.creator : d.creator.split(',');
  // Attachments and invoices are deep copies, so editing an approval's invoice leaves the draft
  // intact for the next reset. `creator` keeps the form the draft gave it, text or list, so that
  // readers meet both.
  const a: PaymentApprovalSeed = {
    paymentApproveId: d.id,
    instanceId: `wf-${d.id}`,
    paymentTypeId: PAYMENT_TYPES[i % PAYMENT_TYPES.length].typeId,
    contractId: d.contractId,
    projectId: c?.projectId ?? '',
    paymentAmount: 1000 + i * 10.5,
    purchaseEngineer: '',
    paymentWay: ['advancePayment', 'progressPayment', 'completionPayment'][i % 3],
    paymentPercent: 10 + i,
    buyerId: c?.buyerId ?? '',
    sellerBankAccount: `6222 0210 0000 ${String(3000 + i)}`,
    openBank: '工商银行上海分行',
    invoiceTime: d.invoiceTime ?? 'PBI',
    attachments: structuredClone(d.attachments ?? BASIC_GROUPS),
    invoices: structuredClone(d.invoices ?? []),
    labelNames: d.labels ?? [],
    status: d.status,
    creator: d.creator,
    creatorName: CREATOR_NAMES[creators[0].trim()] ?? jobUserName(creators[0].trim()),
    createTime: `2026-11-${String(10 + i).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
    lastNodeApprover: d.last ?? '',
    curNodeApprovers: d.current ?? '',
    node: d.node ?? -1,
    handledBy: d.handledBy ?? [],
    steps: [],
  };
  a.steps = [step(a, 1, '发起', '提交申请', 'yes')];
  // A second step is added only where the first node has acted. pa3003 gets a refusal that points
  // back to 发起, pa3001 and pa3002 get a consent, and the others keep the single submission step.
  if (d.handledBy?.length || d.status === 'returned') {
    a.steps.push(d.status === 'returned' ? step(a, 2, FLOW[0].nodeName, '退回', 'no', '请补充请款书', '发起') : step(a, 2, FLOW[0].nodeName, '通过', 'yes', '同意'));
  }
  return a;
}

/**
 * A reset replaces this array instead of emptying it, so fetch it through `allPaymentApprovals`
 * each time; a reference kept from before a reset no longer follows the store.
 */
let approvals: PaymentApprovalSeed[] = [];

export function resetPaymentApprovals(): void {
  approvals = DRAFTS.map(approvalOf);
}
// Fills the store on load. It has to stay below the constants that `approvalOf` reads, which
// cannot be accessed before their declarations have run.
resetPaymentApprovals();

/**
 * Hands out the live array and objects: a change to an approval found here is a change to the
 * store. Use `paymentRow` for a detached copy.
 */
export const allPaymentApprovals = (): PaymentApprovalSeed[] => approvals;
/**
 * Accepts a raw request value: numbers become text, surrounding blanks are trimmed, and null or
 * undefined is searched as an empty id.
 */
export const paymentApprovalById = (id: unknown): PaymentApprovalSeed | undefined =>
  approvals.find((a) => a.paymentApproveId === String(id ?? '').trim());

/**
 * Puts the newest first and stores the object itself, not a copy. Ids are not checked for
 * duplicates; with a repeated id, `paymentApprovalById` finds the one added last.
 */
export function addPaymentApproval(a: PaymentApprovalSeed): PaymentApprovalSeed {
  approvals.unshift(a);
  return a;
}

/** The approval as lists and `getInfo` send it: its own fields, the contract's, the names. */
export function paymentRow(a: PaymentApprovalSeed): Record<string, unknown> {
  // Cloned first, so changing nested lists in a reply cannot reach the stored approval.
  const { node: _node, handledBy: _handled, steps: _steps, ...own } = structuredClone(a);
  const summary = contractSummary(a.contractId) ?? {};
  const type = PAYMENT_TYPES.find((t) => t.typeId === a.paymentTypeId);
  // `||` rather than `??`, because an unknown user comes back as an empty string: u1001 shows as
  // 张工, while u10011 shows as its id.
  const names = currentIds(a).map((id) => jobUserName(id) || id);
  return {
    ...own,
    paymentType: type?.paymentType ?? '',
    contractNo: summary.contractNo ?? '',
    projectName: summary.projectName ?? '',
    fieldName: summary.fieldName ?? '',
    moneyType: summary.moneyType ?? '',
    moneyName: summary.moneyName ?? '',
    totalAmount: summary.totalAmount ?? '',
    remainAmount: summary.remainAmount ?? '',
    goodsName: summary.goodsName ?? '',
    supplierName: summary.sellerName ?? '',
    buyerAbbr: buyerById(a.buyerId)?.buyerAbbr ?? '',
    curNodeApproverName: names.join(','),
  };
}

/** Nodes a return may go back to: the start, and the nodes before the waiting one. */
export function backNodesFor(a: PaymentApprovalSeed): Array<{ nodeCode: string; nodeName: string }> {
  // With no node waiting there is nothing to return from, so even the start is not offered.
  if (a.node < 0) return [];
  // `node` is the count of nodes already passed: at 0 only the start is offered, at 1 the start
  // and pm.
  return [{ nodeCode: 'start', nodeName: '发起' }, ...FLOW.slice(0, a.node).map((n) => ({ nodeCode: n.nodeCode, nodeName: n.nodeName }))];
}

/** Moves the approval to its first node (a new, modified or supplemented approval). */
export function startFlow(a: PaymentApprovalSeed, status: PaymentStatus = 'approving'): void {
  // Sets status, node and approvers together so that they agree. Earlier steps, `handledBy` and
  // `lastNodeApprover` stay as they are, and no step is written; that takes a separate `addStep`
  // call.
  a.status = status;
  a.node = 0;
  a.curNodeApprovers = FLOW[0].approvers.join(',');
}

/**
 * Only records history; status, node and approvers are left to the caller. Ids continue from the
 * current length, so pa3002 with two seeded steps gets pa3002-s3 next. Removing a step would make
 * a later id repeat.
 */
export function addStep(a: PaymentApprovalSeed, curNodeName: string, content: string, isPass: string, comment = '', files?: { imageList?: unknown; fileList?: unknown }, backNodeName = ''): void {
  // File lists come in unchecked: anything but an array counts as no files, and each entry is
  // turned into text.
  const list = (v: unknown) => (Array.isArray(v) ? v.map(String) : []);
  a.steps.push({
    id: `${a.paymentApproveId}-s${a.steps.length + 1}`,
    curNodeName,
    content,
    isPass,
    backNodeName,
    comment,
    createTime: nowText(),
    approveFiles: { imageList: list(files?.imageList), fileList: list(files?.fileList) },
  });
}
