/** A seller (vendor) configuration as the seller list answers it. */
export interface SellerRecord {
  sellerId: string;
  /** The approval's workflow instance: a text or a number, as the back-end sends it. */
  instanceId?: string | number;
  sellerName?: string;
  creditId?: string;
  purchaseContent?: string;
  projectId?: string;
  projectName?: string;
  contractAmount?: string | number | null;
  contact?: string;
  contactWay?: string;
  contactAddress?: string;
  business?: string;
  /** File codes: a JSON text of a list in list answers, a list once read. */
  sellerFile?: unknown;
  status: string;
  creator?: string;
  lastNodeApprover?: string;
  currentNodeApprover?: string;
  creatorName?: string;
  createTime?: string;
  currentNodeApproverName?: string;
  [key: string]: unknown;
}

export interface SellerListParams {
  pageId: number;
  pageSize: number;
  query: string;
  /** "", "wait", "promoter" or "handled". */
  selectType: string;
  /** Always sent empty. */
  status: string;
}

/** A project of `queryAllProjectsApi`, as the project select offers it. */
export interface SellerProject {
  projectId: string;
  projectName: string;
  [key: string]: unknown;
}
