/** The records of the payment-approval screens, as the back-end sends them. */
import type { WorkflowRow } from '@/common/types';

export type AttachmentType =
  | 'contract'
  | 'paymentRequest'
  | 'invoice'
  | 'progressSchedule'
  | 'completionReport'
  | 'qualityGuarantee'
  | 'purchaseOrder'
  | 'other';

export interface PaymentAttachment {
  /**
   * Because of the `| string`, the compiler accepts any text here, so a misspelt group name is not
   * caught at build time.
   */
  attachmentType: AttachmentType | string;
  /**
   * Codes only; names and other file details are looked up separately into a `fileInfos` record
   * keyed by string.
   */
  fileCodes: string[];
}

/** One invoice of an approval; loaded entries keep the server's extra fields (`isVerifyPass`, `verifyTime`). */
export interface PaymentInvoice {
  payInvoiceType: string;
  invoiceNum: string;
  invoiceDate: string;
  invoiceCode: string;
  proxyInvoice: string;
  /**
   * Both kinds occur because the form also holds amounts as text (the form spec enters '10'), so
   * convert before calculating or comparing.
   */
  totalAmount: string | number;
  totalTax: string | number;
  taxRate: string | number;
  amountFigures: string | number;
  checkCode: string;
  isVerifyPass?: string | null;
  verifyTime?: string | null;
  /**
   * Lets extra server fields stay on an entry, at the price that a misspelt property reads as
   * `unknown` instead of failing to compile.
   */
  [key: string]: unknown;
}

/**
 * 'POD' makes the form show and check invoice entries, choosing 'PBI' empties them, and '' means
 * nothing is chosen yet.
 */
export type InvoiceTime = 'PBI' | 'POD' | '';

/** The body of add and modify: the form's fields in send order, plus what a loaded record brings. */
export interface PaymentForm {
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
  invoiceTime: InvoiceTime | string;
  attachments: PaymentAttachment[];
  invoices: PaymentInvoice[];
  /**
   * Its presence decides the request: `submitForm` modifies when it is filled and adds when it is
   * missing or empty.
   */
  paymentApproveId?: string;
  [key: string]: unknown;
}

export interface PaymentApproveRecord extends WorkflowRow {
  paymentApproveId: string;
  paymentTypeId?: string;
  paymentType?: string;
  contractId?: string;
  contractNo?: string;
  projectId?: string;
  projectName?: string;
  fieldName?: string;
  paymentAmount?: string | number;
  moneyType?: string;
  moneyName?: string;
  paymentWay?: string;
  paymentPercent?: string | number;
  purchaseEngineer?: string;
  buyerId?: string;
  buyerAbbr?: string;
  sellerBankAccount?: string;
  openBank?: string;
  supplierName?: string;
  goodsName?: string;
  totalAmount?: string | number;
  remainAmount?: string | number;
  invoiceTime?: string;
  attachments: PaymentAttachment[];
  /**
   * Declared as an array although a reply may carry null; `readRecord` turns null into an empty
   * list before the screens read it.
   */
  invoices: PaymentInvoice[];
  labelNames?: string[] | null;
  curNodeApproverName?: string;
  creatorName?: string;
  createTime?: string;
}

export interface PaymentTypeRecord {
  typeId: string;
  paymentType: string;
}

/**
 * The form keeps only rows whose `contractNo` is a non-empty string.
 */
export interface ContractOptionRow {
  contractId: string;
  contractNo: string;
  [key: string]: unknown;
}

/** The chosen contract as `getPurchaseContractInfoApi` sums it up for a payment. */
export interface PaymentContractSummary {
  contractId?: string;
  projectId?: string;
  projectName?: string;
  buyerId?: string;
  totalAmount?: string | number;
  remainAmount?: string | number;
  fieldName?: string;
  /**
   * Only the exact value 'CNY' sets the form's `cny` flag, which is handed to the invoice check.
   */
  moneyType?: string;
  moneyName?: string;
  purchaseEngineer?: string;
  purchaseEngineerName?: string;
  sellerName?: string;
  goodsName?: string;
  [key: string]: unknown;
}

export type { JobRecord, JobUser } from '@/common/types';
