/** Records of the purchase and sales contracts, their payments and invoices, as the back-end sends them. */
import type { PagedList, RelationUsers } from '@/common/types';

export type ReviewKind = 'paymentCheck' | 'invoiceCheck';

export type { RelationUsers } from '@/common/types';

export interface ContractRecord {
  contractId: string;
  contractNo?: string;
  tempContractNo?: string;
  executeBudgetId?: string;
  partyAContractNo?: string;
  status: string;
  paymentStatus?: string;
  invoiceStatus?: string;
  relationUsers?: RelationUsers[];
  projectName?: string;
  fieldName?: string;
  goodsName?: string;
  buyerId?: string;
  buyerName?: string;
  sellerId?: string;
  sellerName?: string;
  isAdd?: string;
  isEstimate?: string;
  moneyType?: string;
  totalAmount?: number | string;
  taxRateList?: string[];
  projectManager?: string;
  signatureDate?: string;
  creatorName?: string;
  createTime?: string;
  /** Set by the screen that takes the record: the review the review buttons act on. */
  actionSelectActive?: ReviewKind | string;
}

export interface ContractPaymentRecord {
  status: string;
  paymentDate?: string;
  amount?: number | string;
  headerAbbr?: string;
}

export interface ContractInvoiceRecord {
  status: string;
  source?: string;
  moneyType?: string;
  amountFigures?: number | string;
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
  creatorName?: string;
  createTime?: string;
}

/** An entry of the money-type answers of the two lists. */
export interface MoneyTypeEntry {
  moneyType: string;
  moneyName: string;
  statusInfos?: Array<{ status?: string; count?: number | string }>;
}

export interface BuyerRecord {
  buyerId: string;
  buyerName: string;
  buyerAbbr?: string;
  [key: string]: unknown;
}

export interface SellerOption {
  sellerId: string;
  sellerName: string;
  [key: string]: unknown;
}

export type ContractPage = PagedList<ContractRecord>;
