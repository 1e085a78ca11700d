/**
 * The contract-approval list: on every show the rows go, page 1 comes back with the chosen
 * entry, tab and filters; the project entries, specialties and labels load side by side.
 * Only the latest page-1 load lands (the paged list drops the replies of older ones).
 */
import { ref, shallowRef } from 'vue';
import { getCollectionProjectsApi, queryContractApproveApi, queryContractLabelApi, queryFieldListApi } from '@/common/api';
import { replyList } from '@/common/envelope';
import { globalData } from '@/common/globalData';
import type { PagedList } from '@/common/types';
import { t } from '@/locale';
import { navigateTo } from '@/platform/nav';
import { ROUTES } from '@/router/screens';
import { accepted, useSteppedList } from '@/composables/listSteps';
import { settleActiveProject, type ProjectEntry, type ProjectsReply } from '@/composables/contract/projectOptions';
import { approveEntries, approveScopeOf, initialApproveQuery, type ApproveQuery, type ApproveSelectType } from './listQuery';
import type { ContractApprovalRecord, FieldOption, LabelOption } from './types';

const OPTIONS_PAGE = 500;

export function useApproveList() {
  const rows = useSteppedList<ApproveQuery, ContractApprovalRecord>({
    initial: initialApproveQuery,
    busy: false,
    fetch: (q) => queryContractApproveApi<PagedList<ContractApprovalRecord>>(q),
  });
  const { queryParams } = rows;
  const projectList = shallowRef<ProjectEntry[]>([]);
  const activeProject = ref<ProjectEntry>({ value: '' });
  const fieldListOptions = shallowRef<FieldOption[]>([]);
  const labelListOptions = shallowRef<LabelOption[]>([]);

  /** Page 1 of the chosen entry with the current tab and filters. */
  function getList(): Promise<void> {
    Object.assign(queryParams.value, approveScopeOf(activeProject.value));
    return rows.reload();
  }

  /** The entries of this show (a later show asks again: only its failure and its entries count). */
  async function loadEntries(current: () => boolean): Promise<void> {
    const reply = accepted(await getCollectionProjectsApi<ProjectsReply>());
    const entries = await approveEntries(reply?.data, t('all'));
    if (!current()) return;
    projectList.value = entries;
    const settled = settleActiveProject(entries, activeProject.value);
    if (settled) activeProject.value = settled;
    await getList();
  }

  /** Every show: rows emptied at page 1, then entries, specialties and labels together. */
  async function onShow(): Promise<void> {
    rows.newShow();
    await Promise.all([
      rows.steps.run(loadEntries),
      queryFieldListApi({ pageSize: OPTIONS_PAGE }).then((r) => (fieldListOptions.value = replyList<FieldOption>(r))),
      queryContractLabelApi({ bizType: 'contractApprove' }).then((r) => (labelListOptions.value = replyList<LabelOption>(r))),
    ]);
  }

  function chooseTab(selectType: ApproveSelectType): Promise<void> {
    queryParams.value.selectType = selectType;
    return getList();
  }

  /** Another entry: a copy of it is chosen and the query starts over (tab "all", no filters). */
  function chooseProject(entry: ProjectEntry): Promise<void> {
    activeProject.value = { ...entry };
    queryParams.value = initialApproveQuery();
    return getList();
  }

  /** Reset in the filter pop-up: the query starts over on the same entry. */
  function resetFilters(): Promise<void> {
    queryParams.value = initialApproveQuery();
    return getList();
  }

  function openForm(): void {
    globalData.activeProject = activeProject.value;
    navigateTo(ROUTES['contract/details/addApprove']);
  }

  function openDetail(row: ContractApprovalRecord): void {
    globalData.activeProject = activeProject.value;
    globalData.approveData = row;
    navigateTo(ROUTES['contract/details/approveDetail'], { contractApproveId: String(row.contractApproveId ?? '') });
  }

  return {
    ...rows,
    projectList,
    activeProject,
    fieldListOptions,
    labelListOptions,
    onShow,
    getList,
    chooseTab,
    chooseProject,
    resetFilters,
    openForm,
    openDetail,
    /** The hook of the action rules and the dialog: page 1 again. */
    reloadData: getList,
  };
}
