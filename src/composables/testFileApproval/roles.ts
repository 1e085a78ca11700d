/**
 * Who may do what on a test-file approval. Ids are compared whole: the user's
 * id must be non-empty and equal one of the record's ids, never a piece of a
 * longer text ("12" is not in "123", "7" is not in "17,27").
 */
import type { UserInfo } from '@/common/types';
import type { ApprovalRow, ApprovalStep } from './types';
import { holdsId, sameId } from '@/common/ids';

export type RowAction = 'view' | 'approve' | 'resubmit';

/** The buttons of a list row; none but "view" until the user is known. */
export function rowActions(row: ApprovalRow, user: Pick<UserInfo, 'userId' | 'cooperateCompanyId'> | null): RowAction[] {
  const actions: RowAction[] = ['view'];
  if (!user) return actions;
  if (row.status === 'approving' && holdsId(row.approveCompanyIds, user.cooperateCompanyId)) actions.push('approve');
  if ((row.status === 'failed' || row.status === 'partPass') && sameId(row.applicantId, user.userId)) actions.push('resubmit');
  return actions;
}

/** The decision form shows in edit mode under a step that waits for a decision. */
export function canDecide(type: string, lastStep: Pick<ApprovalStep, 'operateType'> | null | undefined): boolean {
  return type === 'edit' && !!lastStep && (lastStep.operateType === 'submit' || lastStep.operateType === 'resubmit');
}
