/** The payment list's request, tabs and project options. Pure. */
import type { ListTab, PageParams } from '@/common/types';
import { buildProjectOptions, type ProjectEntry, type ProjectRow } from '../contract/projectOptions';

export interface PaymentListParams extends PageParams {
  projectId: string;
  collection: string;
  statusList: string[];
  fieldList: string[];
  labelNames: string[];
  paymentWays: string[];
  buyerIdList: string[];
  query: string;
  selectType: string;
}

export const PAGE_SIZE = 20;
/**
 * Shared and frozen, so code that needs an entry it can change has to copy it.
 */
export const ALL_ENTRY: ProjectEntry = Object.freeze({ label: '全部', value: '' });

export const PAYMENT_TABS: ReadonlyArray<ListTab<string>> = [
  { labelKey: 'all', value: '' },
  { labelKey: 'waitMeApprove', value: 'waitApprove' },
  { labelKey: 'iLaunch', value: 'startApprove' },
  { labelKey: 'iProcessed', value: 'operateApprove' },
];

/**
 * A function, so that each call gives fresh arrays; with one shared object, a filter pushed into a
 * list would survive a reset.
 */
export const initialParams = (): PaymentListParams => ({
  pageId: 1,
  pageSize: PAGE_SIZE,
  projectId: '',
  collection: '',
  statusList: [],
  fieldList: [],
  labelNames: [],
  paymentWays: [],
  buyerIdList: [],
  query: '',
  selectType: '',
});

export interface SpecialtyOption {
  name: string;
  /**
   * Lets an option carry further fields, which read as unknown and need narrowing before use.
   */
  [key: string]: unknown;
}
export interface LabelOption {
  labelName: string;
  [key: string]: unknown;
}

/** "全部" first, then the projects sorted by pinyin. */
export async function paymentProjectOptions(projects: ProjectRow[]): Promise<ProjectEntry[]> {
  // 全部 is put in front after the projects have been sorted, so its own pinyin never moves it. The
  // await must finish before the spread.
  return [{ ...ALL_ENTRY }, ...(await buildProjectOptions({ projects }))];
}
