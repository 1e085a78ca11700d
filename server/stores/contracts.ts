/**
 * Purchase and sales contracts with their payments and invoices. Seeded afresh on every reset
 * (`resetContracts`); other areas (to-do list, payment approvals) read them through the accessors.
 *
 * Seed shape: project2001 holds 78 CNY purchase contracts (four pages of 20) and a few in USD;
 * project2002 lists EUR first without any contract (a disabled first tab); project2005, the first
 * project by pinyin (where the list opens), holds a few in CNY and USD; the own company
 * sc5001 holds 45 CNY sales contracts, sc5003 lists CNY first without any.
 */
import { BUYERS, buyerById } from './buyers';
import { contractProjectById } from './projects';
import { CONTRACT_SELLERS } from './sellers';

/**
 * The order matters: contractOf picks a status by position, i % 8, so moving or inserting one
 * changes the status of seeded contracts. Number 6, for example, gets "redOffset". The
 * ContractStatus type is derived from this list.
 */
export const CONTRACT_STATUSES = ['unapproved', 'execute', 'unaudited', 'finishUnaudited', 'finished', 'failed', 'redOffset', 'invalid'] as const;
export type ContractStatus = (typeof CONTRACT_STATUSES)[number];
export type ReviewStatus = 'unaudited' | 'finished' | 'failed' | '';

export interface RelationUsersSeed {
  relationType: string;
  users: Array<{ userId: string; name: string }>;
}

export interface ContractSeed {
  contractId: string;
  kind: 'purchase' | 'sales';
  /** Sales contracts: the own company (a buyer company's id) they belong to. */
  companyId: string;
  projectId: string;
  contractNo: string;
  tempContractNo: string;
  executeBudgetId: string;
  partyAContractNo: string;
  status: ContractStatus;
  /**
   * This and invoiceStatus are not computed from the payment and invoice rows. It goes the other
   * way: paymentsFor and invoicesFor read them to choose which rows to create.
   */
  paymentStatus: ReviewStatus;
  invoiceStatus: ReviewStatus;
  relationUsers: RelationUsersSeed[];
  projectName: string;
  fieldName: string;
  goodsName: string;
  buyerId: string;
  buyerName: string;
  sellerId: string;
  sellerName: string;
  isAdd: 'yes' | 'no';
  isEstimate: 'yes' | 'no';
  moneyType: string;
  totalAmount: number;
  taxRateList: string[];
  projectManager: string;
  /**
   * Must start with a ten-character date, since the payment and invoice builders cut that part off
   * and add their own time.
   */
  signatureDate: string;
  creatorName: string;
  createTime: string;
}

export interface PaymentSeed {
  paymentId: string;
  contractId: string;
  status: 'unaudited' | 'finished' | 'failed';
  paymentDate: string;
  amount: number;
  headerAbbr: string;
}

export interface InvoiceSeed {
  invoiceId: string;
  contractId: string;
  status: 'unaudited' | 'finished' | 'failed';
  source: string;
  moneyType: string;
  /**
   * May be a number or a text, so convert it before adding; the foreign invoices below carry
   * "12.5" as text.
   */
  amountFigures: number | string;
  totalAmount?: number | string;
  totalTax?: number | string;
  invoiceType?: string;
  invoiceCode?: string;
  invoiceNum?: string;
  invoiceDate?: string;
  purchaserName?: string;
  purchaserCode?: string;
  sellerName?: string;
  sellerCode?: string;
  invoiceName?: string;
  creatorName: string;
  createTime: string;
}

/** The demo user u1001 directs these; the near-miss ids (u10011, u100) must never count as u1001. */
const DIRECTED: RelationUsersSeed[] = [
  { relationType: 'projectManager', users: [{ userId: 'u1002', name: '李审' }] },
  { relationType: 'projectDirector', users: [{ userId: 'u1002', name: '李审' }, { userId: 'u1001', name: '张工' }] },
];
/**
 * Two entries share one relationType, and u1001 stands only in the second. A reader that takes the
 * first entry, as directorsOf does, must not count u1001 as a director. Contracts hold this array
 * by reference, so editing it through one contract would change the others and outlast a reset.
 */
const NEAR_MISS: RelationUsersSeed[] = [
  { relationType: 'projectDirector', users: [{ userId: 'u10011', name: '张工二' }, { userId: 'u100', name: '张' }] },
  { relationType: 'projectDirector', users: [{ userId: 'u1001', name: '张工' }] },
];

const GOODS = ['配电柜', '空调机组', '幕墙板材', '电缆桥架', '消防水泵', '照明灯具', '钢结构件', '弱电设备'];
const FIELDS = ['机电', '暖通', '幕墙', '土建', '智能化'];
/**
 * The fourth set is empty, so contracts without any tax rate occur too. As with the director
 * lists, the inner arrays are shared between contracts.
 */
const TAXES = [['SPECIAL_PERCENT_13'], ['SPECIAL_PERCENT_9', 'SPECIAL_PERCENT_6'], ['ORDINARY_INVOICE'], []];

const pad = (n: number, w = 3) => String(n).padStart(w, '0');
/**
 * Days stop at 27, so each month gets a valid date. For i = 26 the month is 26 % 12 + 1 = 3 and
 * the day 26 % 27 + 1 = 27; i = 27 gives month 4, day 1.
 */
const dayText = (i: number) => `2026-${pad((i % 12) + 1, 2)}-${pad((i % 27) + 1, 2)}`;

interface Draft {
  id: string;
  kind: 'purchase' | 'sales';
  projectId: string;
  companyId?: string;
  moneyType: string;
  /**
   * The running number over the whole seed, not the position within one list; contractOf derives
   * the cycling fields, the contract numbers and the amounts from it.
   */
  i: number;
  over?: Partial<ContractSeed>;
}

/**
 * Builds a contract purely from its draft, so each reset yields the same data. The overrides are
 * spread last and win over the computed values: draft 1 would be "execute" by the cycle, but its
 * case makes it "unapproved". Draft 6 has no case and keeps "redOffset" and 5000 + 6 * 1250.25 =
 * 12501.5.
 */
function contractOf(d: Draft): ContractSeed {
  const project = contractProjectById(d.projectId);
  const seller = CONTRACT_SELLERS[d.i % CONTRACT_SELLERS.length];
  // A sales contract takes its own company as buyer, or the first buyer if the id is unknown;
  // purchases rotate through the first four buyers.
  const buyer = d.kind === 'sales' ? buyerById(d.companyId ?? '') ?? BUYERS[0] : BUYERS[d.i % 4];
  const status = CONTRACT_STATUSES[d.i % CONTRACT_STATUSES.length];
  const prefix = d.kind === 'purchase' ? 'CG' : 'XS';
  return {
    contractId: d.id,
    kind: d.kind,
    companyId: d.companyId ?? '',
    projectId: d.projectId,
    contractNo: `${prefix}-2026-${pad(d.i)}`,
    tempContractNo: `LS-${prefix}-${pad(d.i)}`,
    executeBudgetId: `eb${pad(d.i % 5)}`,
    partyAContractNo: d.kind === 'sales' ? `JF-${pad(d.i + 101)}` : '',
    status,
    paymentStatus: '',
    invoiceStatus: '',
    relationUsers: d.i % 3 === 0 ? DIRECTED : [{ relationType: 'projectManager', users: [{ userId: 'u1001', name: '张工' }] }],
    projectName: project?.projectName ?? '',
    fieldName: FIELDS[d.i % FIELDS.length],
    goodsName: GOODS[d.i % GOODS.length],
    buyerId: buyer.buyerId,
    buyerName: buyer.buyerName,
    sellerId: seller.sellerId,
    sellerName: seller.sellerName,
    isAdd: d.i % 4 === 1 ? 'yes' : 'no',
    isEstimate: d.i % 5 === 2 ? 'yes' : 'no',
    moneyType: d.moneyType,
    totalAmount: 5000 + d.i * 1250.25,
    taxRateList: TAXES[d.i % TAXES.length],
    projectManager: ['王项目', '陈担当', 'Alex Wong'][d.i % 3],
    signatureDate: `${dayText(d.i)} 00:00:00`,
    creatorName: d.i % 2 ? '李审' : '张工',
    createTime: `${dayText(d.i)} 09:${pad(d.i % 60, 2)}:00`,
    ...d.over,
  };
}

/** The first rows of the demo's lists, each showing one case of the cards, actions and detail. */
const PURCHASE_CASES: Array<Partial<ContractSeed>> = [
  { status: 'unapproved', relationUsers: DIRECTED, totalAmount: 100.5, taxRateList: ['SPECIAL_PERCENT_13', 'TAX_BILL'] },
  {
    status: 'finishUnaudited',
    relationUsers: DIRECTED,
    contractNo: '',
    executeBudgetId: '',
    paymentStatus: 'unaudited',
    invoiceStatus: 'unaudited',
    totalAmount: 100.5,
    taxRateList: ['SPECIAL_PERCENT_6', 'NO_SUCH_RATE'],
  },
  { status: 'unapproved', relationUsers: NEAR_MISS, totalAmount: 12.5 },
  { status: 'execute', relationUsers: DIRECTED, invoiceStatus: 'unaudited', totalAmount: 1234567.5 },
  { status: 'execute', relationUsers: NEAR_MISS, paymentStatus: 'unaudited', invoiceStatus: 'finished', totalAmount: 2000 },
];

/**
 * Applied by position to the first sales list. An empty buyerId or sellerId replaces only the id;
 * the computed name stays on the contract.
 */
const SALES_CASES: Array<Partial<ContractSeed>> = [
  { status: 'finishUnaudited', relationUsers: DIRECTED, paymentStatus: 'unaudited', invoiceStatus: 'unaudited', totalAmount: 100.5 },
  { status: 'execute', buyerId: '', totalAmount: 12.5, invoiceStatus: 'unaudited' },
  { status: 'execute', sellerId: '', totalAmount: 1000, paymentStatus: 'unaudited' },
];

interface Db {
  contracts: ContractSeed[];
  payments: PaymentSeed[];
  invoices: InvoiceSeed[];
}

function drafts(): Draft[] {
  const out: Draft[] = [];
  let n = 0;
  const add = (kind: 'purchase' | 'sales', projectId: string, moneyType: string, count: number, companyId?: string, cases: Array<Partial<ContractSeed>> = []) => {
    for (let k = 0; k < count; k++) {
      // Counts on across both kinds: the purchases before the first sales call use up 1 to 100, so
      // sales start at sc0101, and the closing purchase group runs from pc0156 to pc0161. Adding a
      // group earlier, or changing a count, would shift every later id and the values derived from
      // it.
      n += 1;
      // Past the end of the cases, cases[k] is undefined, and spreading that in contractOf changes
      // nothing.
      out.push({ id: `${kind === 'purchase' ? 'pc' : 'sc'}${pad(n, 4)}`, kind, projectId, companyId, moneyType, i: n, over: cases[k] });
    }
  };
  add('purchase', 'project2001', 'CNY', 78, undefined, PURCHASE_CASES);
  add('purchase', 'project2001', 'USD', 4);
  add('purchase', 'project2002', 'CNY', 6);
  add('purchase', 'project2002', 'USD', 3);
  add('purchase', 'project2003', 'HKD', 2);
  add('purchase', 'project2004', 'CNY', 5);
  add('purchase', 'project2005', 'USD', 2);
  add('sales', 'project2001', 'CNY', 45, 'sc5001', SALES_CASES);
  add('sales', 'project2002', 'USD', 3, 'sc5001');
  add('sales', 'project2002', 'CNY', 5, 'sc5002');
  add('sales', 'project2003', 'USD', 2, 'sc5003');
  // Last, so that the ids and numbers above stay as the other areas name them.
  add('purchase', 'project2005', 'CNY', 6);
  return out;
}

/**
 * Case 0 and 1 are fixed sets and come before paymentStatus is looked at. After them an unaudited
 * status gives one open payment of a quarter, so pc0005 with 2000 gets 500. Otherwise odd numbers
 * get a finished half and a failed 100, and even ones nothing: pc0007 with 13751.75 gets 6876
 * finished.
 */
function paymentsFor(c: ContractSeed, caseNo: number): PaymentSeed[] {
  const mk = (k: number, status: PaymentSeed['status'], amount: number): PaymentSeed => ({
    paymentId: `${c.contractId}-p${k}`,
    contractId: c.contractId,
    status,
    paymentDate: `${c.signatureDate.slice(0, 10)} 10:00:00`,
    amount,
    headerAbbr: BUYERS[k % 3].buyerAbbr,
  });
  if (caseNo === 0) return [];
  if (caseNo === 1) return [mk(1, 'finished', 30), mk(2, 'unaudited', 40)];
  if (c.paymentStatus === 'unaudited') return [mk(1, 'unaudited', Math.round(c.totalAmount / 4))];
  return caseNo % 2 ? [mk(1, 'finished', Math.round(c.totalAmount / 2)), mk(2, 'failed', 100)] : [];
}

function invoicesFor(c: ContractSeed, caseNo: number): InvoiceSeed[] {
  const base = { contractId: c.contractId, creatorName: '张工', createTime: `${c.signatureDate.slice(0, 10)} 15:20:00` };
  const contractEntry = (k: number, status: InvoiceSeed['status']): InvoiceSeed => ({
    ...base, invoiceId: `${c.contractId}-i${k}`, status, source: 'contract', moneyType: 'USD', amountFigures: 20,
  });
  const domestic = (k: number, status: InvoiceSeed['status']): InvoiceSeed => ({
    ...base,
    invoiceId: `${c.contractId}-i${k}`,
    status,
    source: 'ocr',
    moneyType: 'CNY',
    amountFigures: 56.5,
    totalAmount: 50,
    totalTax: 6.5,
    invoiceType: '增值税专用发票',
    invoiceCode: '031002300111',
    invoiceNum: `0${8800 + k}`,
    invoiceDate: `${c.signatureDate.slice(0, 10)} 00:00:00`,
    purchaserName: c.buyerName,
    purchaserCode: '91310000MA1FL0001X',
    sellerName: c.sellerName,
    sellerCode: '91310000MA1FL0002Y',
  });
  // The amount is text on purpose of the type's second form, so sums over invoices have to convert
  // it.
  const foreign = (k: number, status: InvoiceSeed['status']): InvoiceSeed => ({
    ...base, invoiceId: `${c.contractId}-i${k}`, status, source: 'manual', moneyType: 'USD', amountFigures: '12.5',
    invoiceName: 'Commercial Invoice', invoiceNum: `CI-${k}07`, invoiceDate: '2026-03-04 12:00:00',
  });
  if (caseNo === 0) return [];
  if (caseNo === 1) return [contractEntry(1, 'finished'), domestic(2, 'unaudited'), foreign(3, 'failed')];
  if (c.invoiceStatus === 'unaudited') return [domestic(1, 'unaudited')];
  if (caseNo % 3 === 0) return [domestic(1, 'finished'), foreign(2, 'finished')];
  // A remainder of 2 leaves the contract without invoices. pc0008 is such a one, and being even it
  // has no payments either.
  return caseNo % 3 === 1 ? [domestic(1, 'finished')] : [];
}

function seed(): Db {
  const db: Db = { contracts: [], payments: [], invoices: [] };
  const caseIndex = new Map<string, number>();
  for (const d of drafts()) {
    const c = contractOf(d);
    db.contracts.push(c);
    // Position within one list, meaning one combination of kind, project, company and currency. It
    // restarts for each, so pc0079, the first USD purchase of project2001, is case 0 again. From
    // the third position on the running number is at least 3 and cannot be mistaken for the fixed
    // cases 0 and 1.
    const k = (caseIndex.get(`${d.kind}${d.projectId}${d.companyId}${d.moneyType}`) ?? -1) + 1;
    caseIndex.set(`${d.kind}${d.projectId}${d.companyId}${d.moneyType}`, k);
    // Only the first contract of a list is without any payment or invoice.
    const caseNo = k === 0 ? 0 : k === 1 ? 1 : d.i;
    db.payments.push(...paymentsFor(c, caseNo));
    db.invoices.push(...invoicesFor(c, caseNo));
  }
  return db;
}

let db: Db = seed();

export function resetContracts(): void {
  // Replaces the whole object, so added rows disappear and an array taken from allContracts
  // earlier no longer belongs to the store.
  db = seed();
}

/**
 * Hands out the live array, not a copy; changes to it or its contracts change the store.
 */
export const allContracts = (): ContractSeed[] => db.contracts;
export const contractById = (contractId: string): ContractSeed | undefined => db.contracts.find((c) => c.contractId === contractId);
export const paymentsOf = (contractId: string): PaymentSeed[] => db.payments.filter((p) => p.contractId === contractId);
export const invoicesOf = (contractId: string): InvoiceSeed[] => db.invoices.filter((i) => i.contractId === contractId);

export function addContract(c: ContractSeed): ContractSeed {
  // Goes in front, so it is listed first and, if its id is already taken, contractById finds it
  // instead of the older one.
  db.contracts.unshift(c);
  return c;
}
export function addPayment(p: PaymentSeed): PaymentSeed {
  db.payments.push(p);
  return p;
}
export function addInvoice(i: InvoiceSeed): InvoiceSeed {
  db.invoices.push(i);
  return i;
}

/** Paid so far: the finished payments. */
export function finishedAmountOf(contractId: string): number {
  // Failed and unaudited payments do not count: pc0002 has 30 finished and 40 unaudited, which
  // gives 30. An unknown id or no payments gives 0.
  return paymentsOf(contractId).filter((p) => p.status === 'finished').reduce((s, p) => s + p.amount, 0);
}
/** Invoiced so far: the finished invoices. */
export function receivedAmountOf(contractId: string): number {
  // Without Number, a text amount would turn the sum into joined text. pc0006 gives 56.5 + 12.5 =
  // 69; the figures are added as they stand, whatever their moneyType.
  return invoicesOf(contractId).filter((i) => i.status === 'finished').reduce((s, i) => s + Number(i.amountFigures), 0);
}

/** A contract as the lists and `getContractInfo` send it (the store's own keys left out). */
export function contractRow(c: ContractSeed): Record<string, unknown> {
  // The deep clone lets a caller edit the row without touching the store or the shared user and
  // tax lists.
  const { kind: _kind, companyId: _companyId, ...row } = structuredClone(c);
  return row;
}

/** Users of the first project-director entry. */
export function directorsOf(c: ContractSeed): string[] {
  // For pc0003 this gives u10011 and u100, though a later entry names u1001. A contract without
  // such an entry gives an empty list.
  return (c.relationUsers.find((r) => r.relationType === 'projectDirector')?.users ?? []).map((u) => u.userId);
}
