/** Contract approvals as the back-end sends them to the list, the detail and the form. */
import type { WorkflowRow } from '@/common/types';

export type ContractApproveStatus = 'approving' | 'returned' | 'withdrawn' | 'finished' | 'sealed' | 'stop';

export interface ContractApprovalRecord {
  contractApproveId?: string;
  instanceId?: string | number;
  status?: ContractApproveStatus | string;
  /** User ids: a list, or a comma-separated text. */
  creator?: string | string[];
  lastNodeApprover?: string;
  curNodeApprovers?: string | string[];
  creatorName?: string;
  createTime?: string;
  curNodeApproverName?: string;
  labelNames?: string[];
  projectId?: string;
  projectName?: string;
  /** The budget's `executeBudgetNo`. */
  contractNo?: string;
  /** Typed in when the project has no execution budget. */
  tempContractNo?: string;
  executeBudgetId?: string;
  contractFlag?: 'normal' | 'settlement' | string;
  supplierId?: string;
  supplierName?: string;
  buyerId?: string;
  buyerName?: string;
  contractField?: string;
  moneyType?: string;
  moneyName?: string;
  goodsName?: string;
  totalAmount?: number | string;
  taxRateList?: string[];
  isAdd?: 'yes' | 'no' | string;
  isEstimate?: 'yes' | 'no' | string;
  isPpe?: 'yes' | 'no' | string;
  deliveryAddress?: string;
  paymentWay?: string;
  attachments?: string[];
  [key: string]: unknown;
}

/** The record as the action rules read it (an absent status offers no action). */
export const asWorkflowRow = (r: ContractApprovalRecord): WorkflowRow => r as WorkflowRow;

/** A specialty of `queryFieldListApi`. */
export interface FieldOption {
  fieldId: string;
  name: string;
  [key: string]: unknown;
}

/** A label of `queryContractLabelApi`. */
export interface LabelOption {
  labelName: string;
  [key: string]: unknown;
}

/** An effective budget number of the project (`queryExecuteBudgetInfoApi`). */
export interface BudgetNumber {
  executeBudgetNo: string;
  executeBudgetId: string;
  moneyType: string;
  /** The material the budget is for. */
  name: string;
  [key: string]: unknown;
}

export interface SellerChoice {
  sellerId: string;
  sellerName: string;
  [key: string]: unknown;
}

export interface BuyerChoice {
  buyerId: string;
  buyerAbbr: string;
  [key: string]: unknown;
}

/** A currency with its display name "name/moneyType". */
export interface CurrencyChoice {
  moneyType: string;
  name: string;
}

/** The reply of `checkCreateApi`. */
export interface CheckCreateReply {
  isNeedChoose?: boolean;
}
