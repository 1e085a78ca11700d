/** The decision on the current step of a test-file approval: its checks and its request. */
import type { ApiResponse, UploadReply } from '@/common/types';
import type { CheckFileMap } from './checkFileMap';
import type { ApprovalStep, Decision, DecisionRequest, MarkFile } from './types';

export interface DecisionForm {
  approveStatus: Decision | '';
  comment: string;
  /** yyyy-mm-dd, only for a partial pass. */
  submitDeadline: string;
  markFiles: MarkFile[];
}

export function emptyDecisionForm(): DecisionForm {
  return { approveStatus: '', comment: '', submitDeadline: '', markFiles: [] };
}

/** The dictionary key of the first failed check, in the form's order, or null. */
export function decisionError(form: DecisionForm): string | null {
  if (!form.approveStatus) return 'approveStatusRequired';
  if (form.approveStatus === 'partPass' && !form.submitDeadline) return 'submitDeadlineRequired';
  if ((form.approveStatus === 'partPass' || form.approveStatus === 'failed') && !form.comment.trim()) {
    return 'approveOpinionPlaceholder';
  }
  return null;
}

/** A label needs its red star: the deadline for a partial pass, the comment unless passed. */
export function commentRequired(decision: Decision | ''): boolean {
  return decision !== 'approved';
}

export function buildDecisionRequest(
  approveId: string,
  form: DecisionForm & { approveStatus: Decision },
  lastStep: Pick<ApprovalStep, 'fileList'> | null,
  ticked: CheckFileMap,
): DecisionRequest {
  return {
    approveId,
    approveStatus: form.approveStatus,
    comment: form.comment,
    selectFiles: (lastStep?.fileList ?? []).map((f) => ({
      approveFileId: f.fileId,
      fileIds: [...(ticked[f.fileId] ?? [])],
    })),
    markFiles: form.markFiles.map((m) => m.fileCode),
    submitDeadline: form.approveStatus === 'partPass' ? form.submitDeadline : '',
  };
}

/**
 * The mark file an upload reply gives, or null. A local "offline..." code never
 * goes into the form: the back-end cannot know it.
 */
export function markFileFromUpload(
  reply: ApiResponse<Partial<UploadReply> | null | undefined> | null | undefined,
  picked: { fileName: string; filePath: string },
): MarkFile | null {
  const code = reply?.data?.fileCode;
  if (typeof code !== 'string' || code === '' || code.startsWith('offline')) return null;
  return { fileCode: code, fileName: picked.fileName, filePath: picked.filePath };
}

/** A day as four-digit year, month and day, zero-padded, joined by "-". */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
