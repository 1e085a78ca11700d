/**
 * What the contract-side lists share: the paged contract query (rows take their review kind
 * as they land) with the steps it needs before its rows, the money-type tabs with a stale-reply
 * guard, and the "全部" picker lists.
 */
import { ref, shallowRef } from 'vue';
import { queryBuyersApi, querySellersApi } from '@/common/api';
import type { ApiResponse, PageParams, PagedList } from '@/common/types';
import { accepted, useSteppedList } from '@/composables/listSteps';
import { moneyTabsOf, withReviewKind, type MoneyTab } from './contractView';
import type { BuyerRecord, ContractRecord, MoneyTypeEntry, SellerOption } from './types';

export interface ContractQuery extends PageParams {
  moneyType: string;
  statusList: string[];
  contractNo: string;
  buyerIdList: string[];
  sellerIdList: string[];
  [key: string]: unknown;
}

type Fetch<P> = (params: P) => Promise<ApiResponse<PagedList<ContractRecord>>>;

export function useContractRows<P extends ContractQuery>(fetch: Fetch<P>, initial: () => P) {
  const rows = useSteppedList<P, ContractRecord>({
    initial,
    // A page that failed says so and is asked again on the next scroll.
    retryFailedPage: true,
    fetch: async (params) => {
      const reply = await fetch(params);
      const list = reply?.data?.list;
      if (Array.isArray(list)) list.forEach(withReviewKind);
      return reply;
    },
  });

  /** The first money type of freshly loaded tabs, listed from page 1; with no currency at all nothing is listed. */
  function listFirstMoneyType(tabs: readonly MoneyTab[]): Promise<void> {
    rows.queryParams.value.moneyType = tabs[0]?.code ?? '';
    if (!tabs.length) {
      rows.clear();
      return Promise.resolve();
    }
    return rows.reload();
  }

  /**
   * Once the tabs have loaded: the request's scope (`scope`), then the list on the first tab.
   * A failed load leaves no rows of the choice before and rejects; an overtaken one does nothing.
   */
  async function listAfterTabs(loading: Promise<MoneyTab[] | null>, scope?: () => void): Promise<void> {
    let tabs: MoneyTab[] | null;
    try {
      tabs = await loading;
    } catch (e) {
      rows.clear();
      throw e;
    }
    if (!tabs) return;
    scope?.();
    await listFirstMoneyType(tabs);
  }

  /** A tap on a money-type tab; a disabled one does nothing. */
  function chooseTab(tab: MoneyTab): Promise<void> | undefined {
    if (tab.disabled) return undefined;
    rows.queryParams.value.moneyType = tab.code;
    return rows.reload();
  }

  return { ...rows, listAfterTabs, chooseTab };
}

/**
 * The money-type tabs: only the latest request's answer lands (a quick change of project or
 * company never shows the tabs of the one before, nor its failure).
 */
export function useMoneyTabs() {
  const categoryList = ref<MoneyTab[]>([]);
  let seq = 0;

  /**
   * Loads the tabs; resolves with them, or with null when a later load overtook this one.
   * A failed load leaves no tab (they belonged to the choice before) and rejects.
   */
  async function load(request: () => Promise<ApiResponse<{ list?: MoneyTypeEntry[] }>>): Promise<MoneyTab[] | null> {
    const mine = ++seq;
    let reply: ApiResponse<{ list?: MoneyTypeEntry[] }>;
    try {
      reply = accepted(await request());
    } catch (e) {
      if (mine !== seq) return null;
      categoryList.value = [];
      throw e;
    }
    if (mine !== seq) return null;
    categoryList.value = moneyTabsOf(reply?.data?.list);
    return categoryList.value;
  }

  return { categoryList, load };
}

/** The first entry of the party pickers: the same fixed text in every language. */
export const ALL_PARTIES = '全部';
export const ALL_BUYERS: BuyerRecord = { buyerId: '', buyerName: ALL_PARTIES };
export const ALL_SELLERS: SellerOption = { sellerId: '', sellerName: ALL_PARTIES };

/** A picker list: the answer's rows (none when absent) with the "全部" entry first. */
export function withAllFirst<T>(all: T, list: T[] | null | undefined): T[] {
  return [all, ...(Array.isArray(list) ? list : [])];
}

/**
 * The filters' party lists: the first 99 buyers and sellers, each headed by its "全部" entry and
 * stored as its answer arrives.
 */
export function usePartyLists() {
  const buyers = shallowRef<BuyerRecord[]>([]);
  const sellers = shallowRef<SellerOption[]>([]);

  function load(): Promise<unknown> {
    return Promise.all([
      queryBuyersApi<PagedList<BuyerRecord>>({ pageId: 1, pageSize: 99 }).then((r) => (buyers.value = withAllFirst(ALL_BUYERS, r?.data?.list))),
      querySellersApi<PagedList<SellerOption>>({ pageId: 1, pageSize: 99 }).then((r) => (sellers.value = withAllFirst(ALL_SELLERS, r?.data?.list))),
    ]);
  }

  return { buyers, sellers, load };
}
