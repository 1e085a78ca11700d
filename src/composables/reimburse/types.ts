/** Records of the reimbursement screens, as the back-end sends them. */
import type { WorkflowRow } from '@/common/types';

/** One row of a reimbursement; a new row holds each field as "". */
export interface ReimburseDetailRow {
  detailId?: string | number;
  reimburseTypeCode: string;
  reimburseTypeName?: string;
  detail: string;
  /** A number once the typed text reads as one. */
  reimburseAmount: number | string;
  invoiceType: string;
  paymentMethod: string;
  /** The paying company's `buyerId`. */
  paymentHeader: string;
  paymentHeaderAbbr?: string;
  fileId: string;
  isIssue?: string;
  comment?: string;
  [key: string]: unknown;
}

/** What the form edits and sends whole. */
export interface ReimburseForm {
  projectName: string;
  projectId?: string;
  moneyType: string;
  business: string;
  reimburseDetails: ReimburseDetailRow[];
  [key: string]: unknown;
}

/** A reimbursement as the list rows and the detail give it. */
export interface ReimburseRecord extends WorkflowRow {
  reimburseId: string;
  projectId?: string;
  projectName?: string;
  projectNoAbbr?: string;
  moneyType?: string;
  totalAmount?: number | string;
  business?: string;
  curNodeApproverName?: string[] | string | null;
  creatorName?: string;
  createTime?: string;
  reimburseDetails?: ReimburseDetailRow[] | null;
}

/** A reimbursement code of a project and currency, as the pickers show it. */
export interface ReimburseCodeOption {
  value: string;
  label: string;
  name: string;
}

/** A reply entry of `getReimburseCodesApi`. */
export interface ReimburseCodeRow {
  typeCode: string;
  typeName: string;
}

/** A currency of the project, its name written "moneyName/moneyType". */
export interface ProjectCurrency {
  moneyType: string;
  moneyName: string;
  [key: string]: unknown;
}

/** The list request of `queryReimburseV2Api`. */
export interface ReimburseQuery {
  collection: string;
  pageId: number;
  pageSize: number;
  projectId: string;
  selectType: string;
  [key: string]: unknown;
}
