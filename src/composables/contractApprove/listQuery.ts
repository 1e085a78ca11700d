/**
 * The contract-approval list's request and entries: the reset state of the query, the
 * scope fields of the chosen entry, the four tabs, and what a row shows besides its fields.
 */
import type { ListTab, PageParams } from '@/common/types';
import { ALL_PROJECTS, buildProjectOptions, type ProjectEntry, type ProjectsReply } from '@/composables/contract/projectOptions';
import type { ContractApprovalRecord } from './types';

export interface ApproveQuery extends PageParams {
  projectId: string;
  collection: string;
  /** No control sets it: always sent empty. */
  statusList: string[];
  fieldList: string[];
  labelNames: string[];
  query: string;
  selectType: ApproveSelectType;
  [key: string]: unknown;
}

export type ApproveSelectType = '' | 'waitApprove' | 'startApprove' | 'operateApprove';

export const APPROVE_PAGE_SIZE = 10;

/** The query as the screen starts, and as every reset leaves it. */
export const initialApproveQuery = (): ApproveQuery => ({
  pageId: 1,
  pageSize: APPROVE_PAGE_SIZE,
  projectId: '',
  collection: '',
  statusList: [],
  fieldList: [],
  labelNames: [],
  query: '',
  selectType: '',
});

export const APPROVE_TABS: ReadonlyArray<ListTab<ApproveSelectType>> = [
  { labelKey: 'all', value: '' },
  { labelKey: 'waitMeApprove', value: 'waitApprove' },
  { labelKey: 'iLaunch', value: 'startApprove' },
  { labelKey: 'iProcessed', value: 'operateApprove' },
];

/**
 * How the request names the chosen entry: a collection by its name with no project, a
 * project by its id with no collection; the "all" entry (and no entry) as no project at all.
 */
export function approveScopeOf(entry: ProjectEntry | null | undefined): { projectId: string; collection: string } {
  if (entry?.isCollection) return { projectId: '', collection: entry.label ?? '' };
  const value = entry?.value ?? '';
  return { projectId: value === ALL_PROJECTS ? '' : value, collection: '' };
}

/** The entries of the project select: "all", the projects by pinyin with their fields, then the collections. */
export function approveEntries(reply: ProjectsReply | null | undefined, allLabel: string): Promise<ProjectEntry[]> {
  return buildProjectOptions(reply, { keepFields: true, allLabel });
}

/** The number a row shows: the budget's contract number, else the temporary one. */
export const approvalNumberOf = (r: ContractApprovalRecord): string => r.contractNo || r.tempContractNo || '';

/** The marks behind the number: temporary (no budget) and settlement. */
export function approvalMarks(r: ContractApprovalRecord): { temporary: boolean; settlement: boolean } {
  return { temporary: !r.executeBudgetId, settlement: r.contractFlag === 'settlement' };
}

/** A sealed approval has no one responsible any more. */
export const showsLiable = (r: ContractApprovalRecord): boolean => r.status !== 'sealed';
