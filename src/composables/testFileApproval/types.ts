/** Records of the test-file approval screens, as the back-end sends them. */
import type { CheckListRecord } from '@/common/types';

export type ApproveStatus = 'unmark' | 'notSubmit' | 'approving' | 'partPass' | 'approved' | 'failed';
export type OperateType = 'submit' | 'approved' | 'partPass' | 'failed' | 'resubmit';
/** What an approver decides on the current step. */
export type Decision = 'approved' | 'partPass' | 'failed';

/** A row of `queryApprovesApi`. */
export interface ApprovalRow {
  approveId: string;
  status: ApproveStatus | string;
  filePaths?: string[];
  description?: string;
  applicantName?: string;
  /** A number or its text. */
  applicantId?: string | number;
  /** A list of company ids, or one comma-separated text. */
  approveCompanyIds?: string[] | string;
  updateTime?: string;
}

/** A file under approval, in `getApproveInfoApi`. */
export interface ApprovalFile {
  fileId: string;
  filePath: string;
  bFinish?: boolean | number | string;
}

/** `getApproveInfoApi` data. */
export interface ApprovalInfo {
  projectName?: string;
  status: ApproveStatus | string;
  description?: string;
  fileList?: ApprovalFile[];
}

/** One step of `getApproveRecordApi`; the last one is the current step. */
export interface ApprovalStep {
  operateType: OperateType | string;
  createTime?: string;
  creatorName?: string;
  comment?: string;
  submitDeadline?: string;
  markFiles?: string[];
  fileList?: Array<{ fileId: string; [key: string]: unknown }>;
}

/** A sub-file of `getFilesApi`; the "template" entry is the file's check list. */
export interface SubFile {
  fileId: string;
  fileName: string;
  filePath?: string;
  fileCode?: string;
  bizType?: string;
  [key: string]: unknown;
}

export type TemplateEntry = SubFile & CheckListRecord;

/** The request body of `userApproveApi`. */
export interface DecisionRequest {
  approveId: string;
  approveStatus: Decision;
  comment: string;
  selectFiles: Array<{ approveFileId: string; fileIds: string[] }>;
  markFiles: string[];
  submitDeadline: string;
}

/** A mark file picked and uploaded on the decision form. */
export interface MarkFile {
  fileCode: string;
  fileName: string;
  filePath: string;
}
