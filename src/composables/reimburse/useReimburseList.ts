/**
 * The reimbursement list: the chosen project or collection (a notice's project first),
 * the tab, and pages of 20 under the busy indicator. Each show empties the rows, asks
 * the projects and currencies again, then page 1; the chosen entry and tab stay.
 *
 * The rows need the projects: while the last project load failed, the list shows its
 * failure text and asks for no rows until the next show (or the user picks an entry).
 */
import { computed, ref, shallowRef } from 'vue';
import { getCollectionProjectsApi, queryMoneyListApi, queryReimburseV2Api } from '@/common/api';
import { globalData } from '@/common/globalData';
import type { CurrencyRecord, ListTab, PagedList } from '@/common/types';
import { buildProjectOptions, settleActiveProject, type ProjectEntry, type ProjectsReply } from '../contract/projectOptions';
import { accepted, listStatusOf, useSteppedList } from '../listSteps';
import type { ReimburseQuery, ReimburseRecord } from './types';
import { pageScopeOf } from './view';

export const REIMBURSE_TABS: ReadonlyArray<ListTab<string>> = Object.freeze([
  { labelKey: 'all', value: '' },
  { labelKey: 'waitMeApprove', value: 'waitApprove' },
  { labelKey: 'iLaunch', value: 'startApprove' },
  { labelKey: 'iProcessed', value: 'operateApprove' },
]);

const initialQuery = (): ReimburseQuery => ({ collection: '', pageId: 1, pageSize: 20, projectId: '', selectType: '' });

export function useReimburseList() {
  const rows = useSteppedList<ReimburseQuery, ReimburseRecord>(
    {
      initial: initialQuery,
      fetch: (q) => queryReimburseV2Api<PagedList<ReimburseRecord>>(q),
      // A page that failed says so and is asked again on the next scroll.
      retryFailedPage: true,
    },
    // The rows need the projects: none are asked while their load failed.
    { holdRows: true },
  );
  const { queryParams, steps } = rows;
  const projectList = shallowRef<ProjectEntry[]>([]);
  const activeProject = ref<ProjectEntry>({ value: '' });
  const moneyTypeList = shallowRef<CurrencyRecord[]>([]);

  /** What the list shows for a failure: the projects', else the page's; "" while none failed. */
  const failureText = computed(() => listStatusOf({ state: rows.state.value, error: rows.error.value }).failure);

  /** On load: a notice's project (query `projectId` with the handed-over `projectData`) is chosen. */
  function onLoad(query: { projectId?: string }): void {
    const projectId = query.projectId ?? '';
    const p = globalData.projectData;
    if (!projectId || !p) return;
    activeProject.value = { ...p, label: p.projectName, value: projectId };
    queryParams.value.projectId = projectId;
  }

  /** The chosen entry names the request: a collection by its name, a project by its id. None without the projects. */
  function loadFirstPage(): Promise<void> {
    Object.assign(queryParams.value, pageScopeOf(activeProject.value));
    return rows.reload();
  }

  async function loadOptions(current: () => boolean): Promise<void> {
    const reply = accepted(await getCollectionProjectsApi<ProjectsReply>());
    const options = await buildProjectOptions(reply?.data, { keepFields: true });
    if (!current()) return;
    projectList.value = options;
    const settled = settleActiveProject(options, activeProject.value);
    if (settled) activeProject.value = settled;
    await loadFirstPage();
  }

  async function loadCurrencies(): Promise<void> {
    const reply = await queryMoneyListApi<PagedList<CurrencyRecord>>();
    moneyTypeList.value = Array.isArray(reply?.data?.list) ? reply.data.list : [];
  }

  /** Every show: rows emptied, then projects (and page 1) beside the currencies. */
  async function onShow(): Promise<void> {
    rows.newShow();
    await Promise.all([steps.run(loadOptions), loadCurrencies()]);
  }

  function chooseProject(entry: ProjectEntry): Promise<void> {
    activeProject.value = { ...entry };
    // An entry the user picked names the rows, whatever the last project load did.
    steps.clearFailure();
    return loadFirstPage();
  }

  function chooseTab(tab: ListTab<string>): Promise<void> {
    queryParams.value.selectType = tab.value;
    return loadFirstPage();
  }

  /** Before the form opens: the chosen entry goes to the global data. */
  function handOverProject(): void {
    globalData.activeProject = { ...activeProject.value };
  }

  return {
    ...rows,
    projectList,
    activeProject,
    moneyTypeList,
    failureText,
    onLoad,
    onShow,
    chooseProject,
    chooseTab,
    handOverProject,
    /** The action rules' and the dialog's hook: page 1 again. */
    reloadData: loadFirstPage,
  };
}
