/**
 * The payment-approval list: the project select ("全部" first, then the projects by
 * pinyin), the four tabs, the filter pop-up's specialties, labels and keyword, pages of
 * 20. Every show empties the rows and loads page 1 again; the choices stay.
 *
 * An option load that fails (no reply, or a refusal) shows its failure text until the
 * next show asks again; without the projects no page is asked. The list reads as
 * empty only once a page has answered.
 */
import { computed, ref } from 'vue';
import { queryAllProjectsApi, queryContractLabelApi, queryFieldListApi, queryPaymentApproveApi } from '@/common/api';
import { globalData } from '@/common/globalData';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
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

  /** The first failure text of this show's option loads. */
  const optionsError = ref('');
  let show = 0;

  /** One option load of this show: its rows on success; a failure is noted and answers null. */
  async function option<T>(what: string, call: () => Promise<ApiResponse<unknown>>, mine: number): Promise<T[] | null> {
    let text: string;
    try {
      const res = await call();
      if (mine !== show) return null;
      if (isOk(res)) return listOf<T>(res);
      text = replyFailureText(res);
    } catch (e) {
      log.warn(`${what} not loaded`, e);
      if (mine !== show) return null;
      text = rejectionFailureText(e);
    }
    if (!optionsError.value) optionsError.value = text;
    return null;
  }

  /** Every show: rows gone, page 1, the three option loads; the page follows the projects. */
  function onShow(): Promise<unknown> {
    const mine = ++show;
    optionsError.value = '';
    paged.clear();
    const loadProjects = async () => {
      const rows = await option<ProjectRow>('projects', () => queryAllProjectsApi(), mine);
      if (!rows) return;
      const options = await paymentProjectOptions(rows);
      if (mine !== show) return;
      projectList.value = options;
      await paged.reload();
    };
    return Promise.all([
      option<SpecialtyOption>('specialties', () => queryFieldListApi({ pageSize: 500 }), mine).then((rows) => rows && (specialties.value = rows)),
      option<LabelOption>('labels', () => queryContractLabelApi({ bizType: 'paymentApprove' }), mine).then((rows) => rows && (labels.value = rows)),
      loadProjects().catch((e) => log.warn('projects not loaded', e)),
    ]);
  }

  /** What the status line shows: the list's own failure first, else an option load's. */
  const failure = computed(() => (paged.state.value === 'error' ? paged.error.value : optionsError.value));
  /** "暂无数据" only after a page answered with no rows, and never over a failure. */
  const showEmpty = computed(() => !failure.value && paged.state.value === 'done' && !paged.list.value.length);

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
    optionsError,
    failure,
    showEmpty,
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
