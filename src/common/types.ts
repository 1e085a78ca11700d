/** Records the back-end sends and the screens read. All ids are texts. */

export interface ApiResponse<T = unknown> {
  code: number;
  msg?: string;
  message?: string;
  data?: T;
  /** Set on answers of the offline interceptor. */
  success?: boolean;
}

export interface PageParams {
  pageId: number;
  pageSize: number;
}

export interface PagedList<T> {
  list: T[];
  pages: number;
  total?: number;
}

export type Method = 'GET' | 'POST';

export interface RequestOptions {
  url: string;
  method: Method;
  data?: Record<string, unknown>;
}

/** Chaining rule of an upload: field `getParam` of its reply becomes field `setParam` of the next request to `nextUrl`. */
export interface NextStep {
  nextUrl: string;
  getParam: string;
  setParam: string;
}
/** Name used by the screens for the chaining rule. */
export type nextStep = NextStep;

export interface UploadRequest {
  url: string;
  tempFilePath: string;
  fileName: string;
  action: 'uploadAction';
  nextStep?: NextStep | null;
}

/** A queued request of the offline store; `addTime` is milliseconds of the system clock. */
export type OfflineRequest = (RequestOptions & { addTime?: number; action?: undefined }) | UploadRequest;

export interface RejectionRecord {
  code: number;
  message: string;
}

export interface UserInfo {
  userId: string;
  name: string;
  userName: string;
  phone: string;
  cooperateCompany: string;
  cooperateCompanyId: string;
  userType: string | number;
}

export interface PermissionNode {
  menuName: string;
  child?: PermissionNode[];
}

export interface ProjectRecord {
  projectId: string;
  fileName: string;
  [key: string]: unknown;
}

export interface ProjectOption {
  label?: string;
  value?: string;
  collection?: string;
  list?: ProjectOption[];
  isCollection?: boolean;
}

export interface RelationUser {
  userId: string;
  name?: string;
  [key: string]: unknown;
}

/** The users of one project role (`relationType` such as "projectDirector" or "financeDirector"). */
export interface RelationUsers {
  relationType: string;
  users?: RelationUser[];
}

export interface MoneyListEntry {
  moneyType: string;
  moneyName: string;
  /** One entry per role, in the back-end's order. */
  relationUsers?: RelationUsers[];
  [key: string]: unknown;
}

export interface ProjectInfo {
  projectId?: string;
  projectName: string;
  moneyList: MoneyListEntry[];
  [key: string]: unknown;
}

export interface CurrencyRecord {
  moneyType: string;
  name: string;
}

export interface FileInfo {
  fileCode: string;
  fileName: string;
  fileType: string;
  filePath: string;
}

export interface ApproveFiles {
  imageList: string[];
  fileList: string[];
}

export interface OperateRecord {
  id?: string;
  curNodeName: string;
  content: string;
  isPass: boolean | number | string;
  backNodeName: string;
  comment: string;
  createTime: string;
  approveFiles?: ApproveFiles;
  approveFile?: ApproveFiles;
}

export interface WorkflowRow {
  status: string;
  /** One id, a comma-separated text of ids, or a list of them. */
  creator?: string | string[];
  applicant?: string;
  lastNodeApprover?: string;
  curNodeApprovers?: string | string[];
  currentNodeApprover?: string | string[];
  /** A text or a number, as the back-end of each kind sends it. */
  instanceId?: string | number;
  [key: string]: unknown;
}

export interface WorkflowModule {
  moduleId: string;
  moduleName: string;
  usedStatus: string | number | boolean;
  sort: number;
}

export interface UploadReply {
  fileCode: string;
  fileName: string;
}

export interface LoginReply {
  token: string;
  name: string;
  userId: string;
}

export interface AppConfig {
  version: string;
  fileUrl: string;
  /** SHA-256 of the package, when the server gives it. */
  checksum?: string;
  /** Signed SHA-256 of the package, when the server gives it. */
  signature?: string;
}

// ---- Check lists ----

export type CheckListStatus = 'init' | 'inProgress' | 'finished';
export type SectionType = 'header' | 'signature';
export type ItemType = 'info' | 'question' | 'liability' | 'approve';
export type CheckValue = 'PASS' | 'FAIL' | 'N/A' | '';
export type NoteType = 'text' | 'testItem' | 'image' | 'file' | 'signature';
export type Level = 'L1' | 'L2' | 'L3' | 'L4' | 'L5';

export interface CompanyRecord {
  companyId?: string;
  cooperateCompanyId?: string;
  id?: string;
  companyName: string;
  [key: string]: unknown;
}

export interface CheckListRecord {
  checkId: string;
  fileId: string;
  fileName: string;
  filePath: string;
  status: CheckListStatus | string;
  approveStatus?: string;
  isUserFollow: boolean;
  liabilityCompanyId: string;
  liabilityCompany: string;
  approveCompanyList?: CompanyRecord[];
  shareDevices?: string[];
  submitExpireDate?: string;
  /** Only on a sub-file of a test file: the check list's own state. */
  checkStatus?: CheckListStatus | string;
  bizType?: string;
  [key: string]: unknown;
}

export interface CheckNote {
  noteId: string;
  content?: string;
  fileCode?: string;
  fileName?: string;
  filePath?: string;
  creator?: string;
  creatorName?: string;
  createTime?: string;
}

export interface CheckNoteGroup {
  noteType: NoteType;
  noteList: CheckNote[];
}

export interface CheckItem {
  checkConfigId: string;
  contentType: ItemType | string;
  content: string;
  sort?: number;
  checkValue?: CheckValue | string;
  notes?: CheckNoteGroup[] | null;
  imageCount?: number;
  fileCount?: number;
  // Added by the fill-in screen:
  stageFilePath?: string;
  checkConfigIdParentId?: string;
  noteText?: CheckNote | null;
  noteSign?: CheckNote | null;
  noteTestItem?: CheckNote | null;
}

export interface CheckSection {
  checkConfigId: string;
  contentType: SectionType | string;
  content?: string;
  child?: CheckItem[];
}

export interface CheckSectionList {
  list: CheckSection[];
  stageFilePath?: string;
}

export interface UserSignature {
  fileCode?: string;
  [key: string]: unknown;
}

// ---- Offline store entries ----

export interface OfflineCheckListsEntry {
  projectId: string;
  checkList: CheckListRecord[];
}

export interface OfflineHeaderEntry {
  projectId: string;
  fileId: string;
  checkItems: CheckSectionList;
}

export interface OfflineItemsEntry {
  projectId: string;
  fileId: string;
  checkConfigId: string;
  checkItems: CheckItem[];
}

/** One tab of a list's tab row: a dictionary key or a fixed text, and the value it selects. */
export interface ListTab<V = string> {
  labelKey?: string;
  text?: string;
  value: V;
  /** Greyed, and taps on it are ignored. */
  disabled?: boolean;
}

/** A job of `getJobUsersApi` with its users: the purchase-engineer picker and the workflow person options. */
export interface JobUser {
  userId: string;
  name: string;
  phone?: string;
  workNo?: string;
  companyEmail?: string;
}
export interface JobRecord {
  jobId: string;
  jobName: string;
  users?: JobUser[] | null;
}
