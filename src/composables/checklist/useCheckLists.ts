/**
 * The check-list list: status tabs, keyword, follow filter, company and date
 * filters, paging, follow marks, and opening a check list for filling in.
 */
import { ROUTES } from '@/router/screens';
import { ref } from 'vue';
import { getUserFollowApi, queryCheckListApi } from '@/common/api';
import type { CheckListRecord, PageParams } from '@/common/types';
import { globalData } from '@/common/globalData';
import { createLogger } from '@/common/logger';
import { navigateTo } from '@/platform/nav';
import { showToast } from '@/platform/ui';
import { usePagedQuery } from '../usePagedQuery';
import type { ListTab } from '@/common/types';
import { useProjectScope } from '../useProjectScope';
import { detailQueryFromList } from './checkRecords';
import { failureText, isOk } from '@/common/envelope';

const log = createLogger('checkLists');

export const DETAIL_ROUTE = ROUTES['checklist/details'];

export interface CheckListQuery extends PageParams {
  status?: string | null;
  projectId: string;
  folderId?: string;
  query?: string;
  liabilityCompanyId: string;
  approveCompanyId: string;
  submitRangeDate?: string | string[];
  submitStartDate: string;
  submitEndDate: string;
  userFollow?: boolean;
}

export const initialCheckListQuery = (): CheckListQuery => ({
  pageId: 1,
  pageSize: 10,
  status: null,
  projectId: '',
  folderId: '',
  query: '',
  liabilityCompanyId: '',
  approveCompanyId: '',
  submitRangeDate: '',
  submitStartDate: '',
  submitEndDate: '',
  userFollow: false,
});

/** The status tabs in their order; the value is the status asked for (null: all). */
export const CHECK_LIST_TABS: ReadonlyArray<ListTab<string | null>> = [
  { labelKey: 'all', value: null },
  { labelKey: 'inProgress', value: 'inProgress' },
  { labelKey: 'notStart', value: 'init' },
  { labelKey: 'finished', value: 'finished' },
];

export const STATUS_COLOURS: Record<string, string> = {
  init: '#ccc',
  inProgress: 'var(--app-accent)',
  finished: '#67c23a',
};

export function useCheckLists() {
  const paged = usePagedQuery<CheckListQuery, CheckListRecord>({
    fetch: (p) => queryCheckListApi<{ list: CheckListRecord[]; pages: number }>(p),
    initial: initialCheckListQuery,
    // A page that failed says so and is asked again on the next scroll.
    retryFailedPage: true,
  });
  const { queryParams } = paged;
  const curTab = ref<string | null>(null);
  const { companies, loadCompanies, onShow, changeProject, projectCleared, setCompany } = useProjectScope(paged, () => handleReset());

  function changeTab(tab: ListTab<string | null>): void {
    curTab.value = tab.value;
    queryParams.value.status = tab.value;
    void paged.reload();
  }

  function searchByFollow(): void {
    queryParams.value.userFollow = !queryParams.value.userFollow;
    void paged.reload();
  }

  function setDateRange(range: string[]): void {
    queryParams.value.submitRangeDate = range;
    queryParams.value.submitStartDate = range[0] ?? '';
    queryParams.value.submitEndDate = range[1] ?? '';
  }

  function handleSearch(): void {
    void paged.reload();
  }

  /** Only the project and the tab survive; keyword, follow, folder and dates are dropped. */
  function handleReset(): void {
    paged.cancelKeyword();
    const { projectId, status } = queryParams.value;
    queryParams.value = {
      projectId,
      status,
      pageId: 1,
      pageSize: 10,
      submitStartDate: '',
      submitEndDate: '',
      approveCompanyId: '',
      liabilityCompanyId: '',
    };
    void paged.loadPage();
  }

  /** The follow mark turns over only when the back-end took the change. */
  async function handleFollow(row: CheckListRecord): Promise<void> {
    try {
      const res = await getUserFollowApi({ fileId: row.fileId });
      if (isOk(res)) {
        // Rows are replaced, not changed in place: the list is a shallow one.
        const flipped = { ...row, isUserFollow: !row.isUserFollow };
        paged.list.value = paged.list.value.map((r) => (r === row ? flipped : r));
      } else if (failureText(res)) void showToast({ title: failureText(res), icon: 'none' });
    } catch (e) {
      log.warn('follow failed', e);
    }
  }

  function openRow(row: CheckListRecord): void {
    globalData.checkDetail = row;
    navigateTo(DETAIL_ROUTE, detailQueryFromList(row));
  }

  return {
    ...paged,
    curTab,
    companies,
    loadCompanies,
    onShow,
    changeTab,
    searchByFollow,
    setCompany,
    setDateRange,
    handleSearch,
    handleReset,
    changeProject,
    projectCleared,
    handleFollow,
    openRow,
  };
}
