/**
 * The payment-approval list: the project select ("全部" first, then the projects by
 * pinyin), the four tabs, the filter pop-up's specialties, labels and keyword, pages of
 * 20. Every show empties the rows and loads page 1 again; the choices stay.
 *
 * An option load that fails (no reply, or a refusal) shows its failure text until the
 * next show asks again; without the projects no page is asked. Nothing reads as empty
 * before the projects and the page they lead to have answered.
 */
import { ref } from 'vue';
import { queryAllProjectsApi, queryContractLabelApi, queryFieldListApi, queryPaymentApproveApi } from '@/common/api';
import { globalData } from '@/common/globalData';
import { replyList } from '@/common/envelope';
import type { ApiResponse, PagedList } from '@/common/types';
import { navigateTo } from '@/platform/nav';
import { ROUTES } from '@/router/screens';
import type { ProjectEntry, ProjectRow } from '../contract/projectOptions';
import { ALL_ENTRY, PAGE_SIZE, initialParams, paymentProjectOptions, type LabelOption, type PaymentListParams, type SpecialtyOption } from './listModel';
import { accepted, useSteppedList } from '../listSteps';
import type { PaymentApproveRecord } from './types';

export { PAYMENT_TABS } from './listModel';

export function usePaymentList() {
  // The first failure of a show's option loads stays under the rows' own.
  const paged = useSteppedList<PaymentListParams, PaymentApproveRecord>(
    {
      fetch: (p) => queryPaymentApproveApi<Partial<PagedList<PaymentApproveRecord>>>(p),
      initial: initialParams,
      busy: false,
    },
    { failure: 'stays' },
  );
  const { queryParams, steps } = paged;
  const projectList = ref<ProjectEntry[]>([]);
  const activeProject = ref<ProjectEntry>({ ...ALL_ENTRY });
  const specialties = ref<SpecialtyOption[]>([]);
  const labels = ref<LabelOption[]>([]);

  /** One filter option load of this show: its rows land unless a later show overtook it. */
  const option = <T>(call: () => Promise<ApiResponse<unknown>>, into: { value: T[] }) =>
    steps.beside(async (current) => {
      const rows = replyList<T>(accepted(await call()));
      if (current()) into.value = rows;
    });

  /** Every show: rows gone, page 1, the three option loads; the page follows the projects. */
  function onShow(): Promise<unknown> {
    paged.newShow();
    return Promise.all([
      option<SpecialtyOption>(() => queryFieldListApi({ pageSize: 500 }), specialties),
      option<LabelOption>(() => queryContractLabelApi({ bizType: 'paymentApprove' }), labels),
      steps.run(async (current) => {
        const options = await paymentProjectOptions(replyList<ProjectRow>(accepted(await queryAllProjectsApi())));
        if (!current()) return;
        projectList.value = options;
        await paged.reload();
      }),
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
