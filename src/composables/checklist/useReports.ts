/** History reports: keyword, company and date filters, paging, opening a report file. */
import { queryReportsApi, fileQueryInfoApi } from '@/common/api';
import type { CompanyRecord, FileInfo, PageParams } from '@/common/types';
import { createLogger } from '@/common/logger';
import { showToast } from '@/platform/ui';
import { t } from '@/locale';
import { usePagedQuery } from '../usePagedQuery';
import { useProjectScope } from '../useProjectScope';
import { withBusy } from '../busy';
import { previewFileWay } from '@/common/utils';

const log = createLogger('reports');

export interface ReportRecord {
  fileName: string;
  filePath: string;
  liabilityCompany?: string;
  approveCompanyList?: CompanyRecord[];
  createTime?: string;
  fileCode?: string;
  /**
   * Further fields of the back-end's row are accepted, but they must be narrowed from unknown
   * before use.
   */
  [key: string]: unknown;
}

export interface ReportQuery extends PageParams {
  projectId: string;
  folderId: string;
  query: string;
  liabilityCompanyId: string;
  approveCompanyId: string;
  createRangeDate: string | string[];
  createStartDate: string;
  createEndDate: string;
}

/**
 * A function rather than a constant, so each list and each reset starts from its own object.
 */
export const initialReportQuery = (): ReportQuery => ({
  pageId: 1,
  pageSize: 10,
  projectId: '',
  folderId: '',
  query: '',
  liabilityCompanyId: '',
  approveCompanyId: '',
  createRangeDate: '',
  createStartDate: '',
  createEndDate: '',
});

export function useReports() {
  const paged = usePagedQuery<ReportQuery, ReportRecord>({
    fetch: (p) => queryReportsApi<{ list: ReportRecord[]; pages: number }>(p),
    initial: initialReportQuery,
    // A page that failed says so and is asked again on the next scroll.
    retryFailedPage: true,
  });
  const { queryParams } = paged;
  const { companies, loadCompanies, onShow, changeProject, projectCleared, setCompany } = useProjectScope(paged, () => handleReset());

  // Keeps the range for the picker and splits it for the query: ['2026-03-01', '2026-03-31'] sets
  // start and end, an empty array sets both to ''. It sends nothing itself; handleSearch does.
  function setDateRange(range: string[]): void {
    queryParams.value.createRangeDate = range;
    queryParams.value.createStartDate = range[0] ?? '';
    queryParams.value.createEndDate = range[1] ?? '';
  }

  function handleSearch(): void {
    void paged.reload();
  }

  /** Everything back to its first value but the project. */
  function handleReset(): void {
    paged.cancelKeyword();
    // The right side is evaluated first, so the old projectId is still readable while the rest,
    // pageId included, returns to its first value.
    queryParams.value = { ...initialReportQuery(), projectId: queryParams.value.projectId };
    void paged.loadPage();
  }

  /** Opens the report's file, or says there is none. */
  async function openReport(row: ReportRecord): Promise<void> {
    try {
      // The busy indicator spans the file query alone; the preview starts after withBusy has
      // finished.
      const res = await withBusy(() => fileQueryInfoApi<{ fileInfos: FileInfo[] }>({ fileCodes: [row.fileCode] }));
      // A missing reply, an empty list and an empty path all end up falsy here and lead to the "no
      // file" toast.
      const path = res?.data?.fileInfos?.[0]?.filePath;
      if (path) await previewFileWay(path);
      else void showToast({ title: t('noFile'), icon: 'none' });
    } catch (e) {
      // Covers both a failed query and a failed preview. Neither raises a toast here.
      log.warn('report file failed', e);
    }
  }

  return { ...paged, companies, loadCompanies, onShow, setCompany, setDateRange, handleSearch, handleReset, changeProject, projectCleared, openReport };
}
