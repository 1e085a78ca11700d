/**
 * Fixed lists and label maps shared by the screens. Every key and value is text,
 * also where it looks like a number ("01" keeps its leading zero). Labels of the
 * label maps are fixed Chinese texts; only `getTodoStatusArray` translates.
 */
import { t } from '@/locale';

/** An option built from a label map: `value` the key, `name` the label. */
export interface NamedOption {
  readonly value: string;
  readonly name: string;
}

/** An option of the lists whose pickers show `label`. */
export interface LabelledOption {
  readonly value: string;
  readonly label: string;
}

/** An ordered label map: key and label, in the order the pickers offer them. */
type LabelRows = ReadonlyArray<readonly [key: string, label: string]>;

const frozen = <T extends object>(items: T[]): readonly Readonly<T>[] =>
  Object.freeze(items.map((item) => Object.freeze(item)));

const labelMap = (rows: LabelRows): Readonly<Record<string, string>> => Object.freeze(Object.fromEntries(rows));

/** Option list in the rows' order (not the object's key order: codes such as "10" would sort first). */
const namedOptions = (rows: LabelRows) => frozen(rows.map(([value, name]) => ({ value, name })));
const labelledOptions = (rows: LabelRows) => frozen(rows.map(([value, label]) => ({ value, label })));

// File types, lower case without the dot.

/** Documents a user may attach, and that the preview opens in the document viewer. */
export const AllowFileType: readonly string[] = Object.freeze(['doc', 'xls', 'ppt', 'pdf', 'docx', 'xlsx', 'pptx']);
/** Files the preview shows as images. */
export const ImageType: readonly string[] = Object.freeze(['png', 'jpg', 'jpeg', 'gif', 'bmp']);
/** Files the preview plays on the video screen. */
export const VideoType: readonly string[] = Object.freeze(['mp4', 'avi', 'rmvb', 'flv', 'mov']);

// Business kinds of to-do tasks.

const bizTypeRows: LabelRows = [
  ['contractBudget', '执行预算'],
  ['salesContract', '销售合同'],
  ['purchaseContract', '采购合同'],
  ['reimburseManage', '报销管理'],
];
export const BizType = labelMap(bizTypeRows);
export const BizTypeArray = namedOptions(bizTypeRows);

// Payment stages of a payment approval.

const paymentWayRows: LabelRows = [
  ['advancePayment', '预付款'],
  ['progressPayment', '进度款'],
  ['shipmentPayment', '发货款'],
  ['goodsReceiptPayment', '到货款'],
  ['completionPayment', '竣工验收款'],
  ['retentionMoney', '质保金'],
];
export const PaymentWay = labelMap(paymentWayRows);
export const PaymentWayArray = namedOptions(paymentWayRows);

// Invoice kinds of a payment approval's invoices. The order is deliberate: the
// codes without a leading zero ascending, then 01, 04, 02, 03.

const payInvoiceTypeRows: LabelRows = [
  ['10', '10增值税普通发票（电子）'],
  ['14', '14增值税普通发票（通行费）'],
  ['15', '15二手车销售统一发票'],
  ['20', '20增值税专用发票(电子)'],
  ['31', '31数电发票(增值税专用发票)'],
  ['32', '32数电发票(增值税普通发票)'],
  ['01', '01增值税专用发票(纸质)'],
  ['04', '04增值税普通发票(纸质)'],
  ['02', '02货运运输业增值税专用发票'],
  ['03', '03机动车销售统一发票'],
];
export const PayInvoiceTypeMap = labelMap(payInvoiceTypeRows);
export const PayInvoiceTypeMapArray = namedOptions(payInvoiceTypeRows);

/** Tax rates of contract approvals. `RECEIPT` and `Receipt` are two different values. */
export const taxRateOption = labelledOptions([
  ['SPECIAL_PERCENT_13', '13%'],
  ['SPECIAL_PERCENT_9', '9%'],
  ['SPECIAL_PERCENT_6', '6%'],
  ['SPECIAL_PERCENT_5', '5%'],
  ['SPECIAL_PERCENT_3', '3%'],
  ['SPECIAL_PERCENT_1', '1%'],
  ['ORDINARY_INVOICE', '普票'],
  ['TAX_BILL', '税单'],
  ['RECEIPT', '收据'],
  ['DEPOSIT', '押金'],
  ['INVOICE', 'invoice'],
  ['Receipt', 'Receipt'],
]);

/** Invoice kinds of reimbursement rows. */
export const invoiceOption = labelledOptions([
  ['SPECIAL_PERCENT_13', '13%增值税专用发票'],
  ['SPECIAL_PERCENT_9', '9%增值税专用发票'],
  ['SPECIAL_PERCENT_6', '6%增值税专用发票'],
  ['SPECIAL_PERCENT_5', '5%增值税专用发票'],
  ['SPECIAL_PERCENT_3', '3%增值税专用发票'],
  ['SPECIAL_PERCENT_1', '1%增值税专用发票'],
  ['TAX_FREE_INVOICE', '免税发票'],
  ['ORDINARY_INVOICE', '普通发票'],
  ['NO_INVOICE', '无发票'],
  ['INVOICE', 'invoice'],
  ['Receipt', 'Receipt'],
]);

// Payment methods of reimbursement rows.

const paymentMethodRows: LabelRows = [
  ['reimburse', '公司报销'],
  ['cash', '现金支付'],
];
export const paymentMethod = labelMap(paymentMethodRows);
export const paymentMethodArray = labelledOptions(paymentMethodRows);

/** The eight contract statuses, in the order the status filters offer them. */
export const CONTRACT_STATUSES = Object.freeze([
  'unapproved',
  'execute',
  'unaudited',
  'finishUnaudited',
  'finished',
  'failed',
  'redOffset',
  'invalid',
] as const);

export interface TodoStatusArrays {
  purchaseContract: NamedOption[];
}

/**
 * The contract statuses with their labels in the locale of this moment. Each call
 * builds new lists, so a screen may add entries to its copy without touching another's.
 */
export function getTodoStatusArray(): TodoStatusArrays {
  return {
    purchaseContract: CONTRACT_STATUSES.map((status) => ({
      value: status,
      name: t(`status_purchaseContract.${status}`),
    })),
  };
}
