/**
 * The purchase-contract list: project options, then money types, then the rows of the chosen
 * project (or collection) in the chosen currency; the filter sheet's choices; the
 * position-keeping reload after an audit action.
 */
import { reactive, ref, shallowRef } from 'vue';
import { getPurchaseMoneyListApi, queryPurchaseContractProjectsApi, queryPurchaseContractsApi } from '@/common/api';
import { getTodoStatusArray, type NamedOption } from '@/common/enums';
import { globalData } from '@/common/globalData';
import type { PagedList } from '@/common/types';
import { t } from '@/locale';
import { accepted } from '@/composables/listSteps';
import { useContractRows, useMoneyTabs, usePartyLists, type ContractQuery } from './contractList';
import { buildProjectOptions, listScopeOf, moneyScopeOf, settleActiveProject, type ProjectEntry, type ProjectsReply } from './projectOptions';
import type { ContractRecord, MoneyTypeEntry } from './types';

export interface PurchaseQuery extends ContractQuery {
  projectIdList: string | string[];
  collection: string;
  /** The project of the notice that opened the screen, while that project is the chosen one. */
  projectId?: string;
}

const initialQuery = (): PurchaseQuery => ({
  pageId: 1,
  pageSize: 20,
  projectIdList: [],
  moneyType: '',
  collection: '',
  statusList: [],
  contractNo: '',
  buyerIdList: [],
  sellerIdList: [],
});

const initialFilter = () => ({ status: '', selectStatusIndex: 0, contractNo: '', buyerId: '', buyerIndex: 0, sellerId: '', sellerIndex: 0 });

export function usePurchaseContracts() {
  const rows = useContractRows<PurchaseQuery>((q) => queryPurchaseContractsApi<PagedList<ContractRecord>>(q), initialQuery);
  const { queryParams } = rows;
  const tabs = useMoneyTabs();
  const projectList = shallowRef<ProjectEntry[]>([]);
  const activeProject = ref<ProjectEntry>({ value: '' });
  const parties = usePartyLists();
  const statusOptions = shallowRef<NamedOption[]>([]);
  const filterForm = reactive(initialFilter());
  let noticeProjectId = '';

  /** On load, with the query: a notice's project is chosen (even when it is not among the options). */
  function onLoad(query: { projectId?: string }): void {
    const projectId = query.projectId ?? '';
    if (projectId && globalData.projectData) {
      const p = globalData.projectData;
      activeProject.value = { ...p, label: p.projectName, value: projectId };
      noticeProjectId = projectId;
    }
    statusOptions.value = [{ name: t('all'), value: '' }, ...getTodoStatusArray().purchaseContract];
  }

  /** Every show: rows emptied, page 1; options and picker lists side by side. */
  async function onShow(): Promise<void> {
    // A step of an earlier show that fails late says nothing over this one.
    rows.newShow();
    await Promise.all([rows.steps.run(loadOptions), parties.load()]);
  }

  async function loadOptions(): Promise<void> {
    const reply = accepted(await queryPurchaseContractProjectsApi<ProjectsReply>());
    const options = await buildProjectOptions(reply?.data);
    projectList.value = options;
    const settled = settleActiveProject(options, activeProject.value);
    if (!settled) return;
    activeProject.value = settled;
    await loadMoneyTypes();
  }

  /** Money types of the chosen entry, then the list from page 1 on the first tab (also when disabled). */
  async function loadMoneyTypes(): Promise<void> {
    const entry = activeProject.value;
    await rows.listAfterTabs(
      tabs.load(() => getPurchaseMoneyListApi<{ list?: MoneyTypeEntry[] }>(moneyScopeOf(entry))),
      () => {
        Object.assign(queryParams.value, listScopeOf(entry));
        if (noticeProjectId && entry.value === noticeProjectId) queryParams.value.projectId = noticeProjectId;
        else delete queryParams.value.projectId;
      },
    );
  }

  function chooseProject(option: ProjectEntry): Promise<void> {
    activeProject.value = { ...option };
    return rows.steps.run(loadMoneyTypes);
  }

  function chooseStatus(index: number): void {
    const option = statusOptions.value[index];
    if (!option) return;
    filterForm.selectStatusIndex = index;
    filterForm.status = option.value;
    queryParams.value.statusList = option.value ? [option.value] : [];
  }

  function chooseBuyer(index: number): void {
    const b = parties.buyers.value[index];
    if (!b) return;
    filterForm.buyerIndex = index;
    filterForm.buyerId = b.buyerId;
    queryParams.value.buyerIdList = b.buyerId ? [b.buyerId] : [];
  }

  function chooseSeller(index: number): void {
    const s = parties.sellers.value[index];
    if (!s) return;
    filterForm.sellerIndex = index;
    filterForm.sellerId = s.sellerId;
    queryParams.value.sellerIdList = s.sellerId ? [s.sellerId] : [];
  }

  /** Back to no filter; loads nothing until the next query, tab, project change or show. */
  function resetFilters(): void {
    Object.assign(filterForm, initialFilter());
    Object.assign(queryParams.value, { statusList: [], contractNo: '', buyerIdList: [], sellerIdList: [] });
  }

  function search(): Promise<void> {
    queryParams.value.contractNo = filterForm.contractNo;
    return rows.reload();
  }

  return {
    ...rows,
    categoryList: tabs.categoryList,
    projectList,
    activeProject,
    buyerList: parties.buyers,
    sellerList: parties.sellers,
    statusOptions,
    filterForm,
    onLoad,
    onShow,
    chooseTab: rows.chooseTab,
    chooseProject,
    chooseStatus,
    chooseBuyer,
    chooseSeller,
    resetFilters,
    search,
    reloadData: rows.reloadKeepingPosition,
  };
}
