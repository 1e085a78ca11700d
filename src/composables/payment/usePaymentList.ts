/**
 * The payment-approval list: the project select ("全部" first, then the projects by
 * pinyin), the four tabs, the filter pop-up's specialties, labels and keyword, pages of
 * 20. Every show empties the rows and loads page 1 again; the choices stay.
 */
import { ref } from 'vue';
import { queryAllProjectsApi, queryContractLabelApi, queryFieldListApi, queryPaymentApproveApi } from '@/common/api';
import { globalData } from '@/common/globalData';
import { createLogger } from '@/common/logger';
import type { ApiResponse, PagedList } from '@/common/types';
import { navigateTo } from '@/platform/nav';
import { ROUTES } from '@/router/screens';
import type { ProjectEntry, ProjectRow } from '../contract/projectOptions';
import { ALL_ENTRY, PAGE_SIZE, initialParams, paymentProjectOptions, type LabelOption, type PaymentListParams, type SpecialtyOption } from './listModel';
import { usePagedQuery } from '../usePagedQuery';
import type { PaymentApproveRecord } from './types';

const log = createLogger('paymentList');

const listOf = <T>(res: ApiResponse<unknown> | null | undefined): T[] => {
  const list = (res?.data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as T[]) : [];
};

export { PAYMENT_TABS } from './listModel';

export function usePaymentList() {
  const paged = usePagedQuery<PaymentListParams, PaymentApproveRecord>({
    fetch: (p) => queryPaymentApproveApi<Partial<PagedList<PaymentApproveRecord>>>(p),
    initial: initialParams,
    busy: false,
  });
  const { queryParams } = paged;
  const projectList = ref<ProjectEntry[]>([]);
  const activeProject = ref<ProjectEntry>({ ...ALL_ENTRY });
  const specialties = ref<SpecialtyOption[]>([]);
  const labels = ref<LabelOption[]>([]);

  const quietly = (what: string, work: Promise<unknown>) => work.catch((e) => log.warn(`${what} not loaded`, e));

  /** Every show: rows gone, page 1, the three option loads; the page follows the projects. */
  function onShow(): Promise<unknown> {
    paged.clear();
    return Promise.all([
      quietly('specialties', queryFieldListApi({ pageSize: 500 }).then((r) => (specialties.value = listOf(r)))),
      quietly('labels', queryContractLabelApi({ bizType: 'paymentApprove' }).then((r) => (labels.value = listOf(r)))),
      quietly(
        'projects',
        queryAllProjectsApi().then(async (r) => {
          projectList.value = await paymentProjectOptions(listOf<ProjectRow>(r));
          await paged.reload();
        }),
      ),
    ]);
  }

  function chooseProject(entry: ProjectEntry): Promise<void> {
    activeProject.value = { ...entry };
    queryParams.value.projectId = entry.value ?? '';
    return paged.reload();
  }

  function chooseTab(value: string): Promise<void> {
    queryParams.value.selectType = value;
    return paged.reload();
  }

  /** Clears filters and tab; the project of the select still filters. */
  function reset(): Promise<void> {
    Object.assign(queryParams.value, { fieldList: [], labelNames: [], query: '', selectType: '', projectId: activeProject.value.value ?? '', pageSize: PAGE_SIZE });
    return paged.reload();
  }

  function openDetail(row: PaymentApproveRecord): void {
    globalData.paymentApproveDetail = row;
    navigateTo(ROUTES['contract/details/payApproveDetail'], { paymentApproveId: row.paymentApproveId });
  }

  function openForm(): void {
    navigateTo(ROUTES['contract/details/addPaymentApprove'], { projectId: queryParams.value.projectId });
  }

  return {
    ...paged,
    projectList,
    activeProject,
    specialties,
    labels,
    onShow,
    chooseProject,
    chooseTab,
    reset,
    search: paged.reload,
    reloadData: paged.reload,
    openDetail,
    openForm,
  };
}
