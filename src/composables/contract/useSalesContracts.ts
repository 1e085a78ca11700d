/**
 * The sales-contract list: the own company (chosen in a pop-up with search and paging), its
 * money types, then its rows in the chosen currency; the filter sheet of multiple selects; the
 * position-keeping reload after an audit action.
 */
import { ref, shallowRef } from 'vue';
import { getSalesMoneyListApi, queryBuyersApi, querySalesContractsApi } from '@/common/api';
import { getTodoStatusArray, type NamedOption } from '@/common/enums';
import { sameId } from '@/common/ids';
import { replyList } from '@/common/envelope';
import type { ApiResponse, PagedList } from '@/common/types';
import { t } from '@/locale';
import { showToast } from '@/platform/ui';
import { createDebounce } from '@/composables/debounce';
import { accepted } from '@/composables/listSteps';
import { useContractRows, useMoneyTabs, usePartyLists, type ContractQuery } from './contractList';
import type { BuyerRecord, ContractRecord, MoneyTypeEntry } from './types';

export interface SalesQuery extends ContractQuery {
  companyId: string;
  source: 'add';
}

/** The own company: an id alone (from the query) until a loaded page gives its names. */
export type OwnCompany = Pick<BuyerRecord, 'buyerId'> & Partial<BuyerRecord>;

const initialQuery = (): SalesQuery => ({
  pageId: 1,
  pageSize: 20,
  companyId: '',
  buyerIdList: [],
  sellerIdList: [],
  contractNo: '',
  statusList: [],
  moneyType: '',
  source: 'add',
});

export const COMPANY_SEARCH_MS = 600;

export function useSalesContracts() {
  const activeBuyer = ref<OwnCompany | null>(null);
  const rows = useContractRows<SalesQuery>((q) => {
    // The request names the company in force as it goes out.
    q.companyId = activeBuyer.value?.buyerId ?? '';
    rows.queryParams.value.companyId = q.companyId;
    return querySalesContractsApi<PagedList<ContractRecord>>(q);
  }, initialQuery);
  const { queryParams } = rows;
  const tabs = useMoneyTabs();
  const statusOptions = shallowRef<NamedOption[]>([]);
  const parties = usePartyLists();

  // The pop-up's own list, paging and loading flag (the contract list's stay untouched).
  const buyerList = shallowRef<BuyerRecord[]>([]);
  const buyerQueryParams = ref({ pageId: 1, pageSize: 20, query: '' });
  const buyerPages = ref(0);
  const buyerLoading = ref(false);
  const selectBuyer = ref<OwnCompany | null>(null);
  let companySeq = 0;

  function onLoad(query: { salesId?: string }): void {
    if (query.salesId) activeBuyer.value = { buyerId: query.salesId };
    statusOptions.value = getTodoStatusArray().purchaseContract;
  }

  /**
   * Loads the pop-up's page: page 1 replaces, later pages append; only the latest page-1 load
   * lands in the pop-up. Resolves with the page's own rows (null when overtaken): the show that
   * asked for a page goes on with it whatever the pop-up has asked since.
   */
  async function loadCompanies(forShow = false): Promise<BuyerRecord[] | null> {
    const params = { ...buyerQueryParams.value };
    const mine = params.pageId === 1 ? ++companySeq : companySeq;
    buyerLoading.value = true;
    let reply: ApiResponse<PagedList<BuyerRecord>>;
    try {
      reply = accepted(await queryBuyersApi<PagedList<BuyerRecord>>(params));
    } catch (e) {
      if (forShow || mine === companySeq) throw e;
      return null;
    } finally {
      if (mine === companySeq) buyerLoading.value = false;
    }
    const list = replyList<BuyerRecord>(reply);
    // A preset or kept company gains its names from the page that holds it; absent, it stays in force.
    const active = activeBuyer.value;
    const hit = active ? list.find((b) => sameId(b.buyerId, active.buyerId)) : undefined;
    if (hit) activeBuyer.value = { ...hit };
    if (mine !== companySeq) return forShow ? list : null;
    buyerList.value = params.pageId === 1 ? list : [...buyerList.value, ...list];
    buyerPages.value = Number(reply?.data?.pages ?? 0) || 0;
    return list;
  }

  /** Every show: rows emptied, page 1; the company chain beside the two filter lists. */
  async function onShow(): Promise<void> {
    // A step of an earlier show that fails late says nothing over this one.
    rows.newShow();
    await Promise.all([rows.steps.run(showChain), parties.load()]);
  }

  async function showChain(): Promise<void> {
    const page = await loadCompanies(true);
    if (!activeBuyer.value && page?.length) activeBuyer.value = { ...page[0] };
    if (activeBuyer.value) await loadMoneyTypes();
  }

  function loadMoneyTypes(): Promise<void> {
    const companyId = activeBuyer.value?.buyerId ?? '';
    return rows.listAfterTabs(tabs.load(() => getSalesMoneyListApi<{ list?: MoneyTypeEntry[] }>({ companyId })));
  }

  // ---- the company pop-up ----

  function openCompanies(): void {
    selectBuyer.value = activeBuyer.value ? { ...activeBuyer.value } : null;
  }

  const search = createDebounce(COMPANY_SEARCH_MS, () => {
    buyerQueryParams.value.pageId = 1;
    void rows.steps.run(() => loadCompanies());
  });

  function onCompanyKeyword(text: string): void {
    buyerQueryParams.value.query = text;
    search.trigger();
  }

  function moreCompanies(): Promise<void> | undefined {
    if (buyerLoading.value || buyerQueryParams.value.pageId >= buyerPages.value) return undefined;
    buyerQueryParams.value.pageId += 1;
    return rows.steps.run(() => loadCompanies());
  }

  function markCompany(b: BuyerRecord): void {
    selectBuyer.value = b;
  }

  /** Confirms the marked company: its tabs, then its rows. False (and a toast) when none is marked. */
  function confirmCompany(): boolean {
    if (!selectBuyer.value?.buyerId) {
      void showToast({ title: t('pleaseSelectBuyer'), icon: 'none' });
      return false;
    }
    activeBuyer.value = { ...selectBuyer.value };
    void rows.steps.run(loadMoneyTypes);
    return true;
  }

  // ---- filters ----

  function resetFilters(): void {
    Object.assign(queryParams.value, { statusList: [], contractNo: '', buyerIdList: [], sellerIdList: [] });
  }

  return {
    ...rows,
    categoryList: tabs.categoryList,
    statusOptions,
    filterBuyerList: parties.buyers,
    filterSellerList: parties.sellers,
    activeBuyer,
    selectBuyer,
    buyerList,
    buyerQueryParams,
    buyerPages,
    buyerLoading,
    onLoad,
    onShow,
    chooseTab: rows.chooseTab,
    openCompanies,
    onCompanyKeyword,
    cancelCompanySearch: search.cancel,
    moreCompanies,
    markCompany,
    confirmCompany,
    resetFilters,
    search: rows.reload,
    reloadData: rows.reloadKeepingPosition,
  };
}
