/**
 * What the purchase and sales lists share: the paged contract query (rows take their review kind
 * as they land), the money-type tabs with a stale-reply guard, and the "全部" picker lists.
 */
import { ref, shallowRef } from 'vue';
import { queryBuyersApi, querySellersApi } from '@/common/api';
import type { ApiResponse, PageParams, PagedList } from '@/common/types';
import { usePagedQuery } from '@/composables/usePagedQuery';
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
  const rows = usePagedQuery<P, ContractRecord>({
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

  /** A tap on a money-type tab; a disabled one does nothing. */
  function chooseTab(tab: MoneyTab): Promise<void> | undefined {
    if (tab.disabled) return undefined;
    rows.queryParams.value.moneyType = tab.code;
    return rows.reload();
  }

  return { ...rows, listFirstMoneyType, chooseTab };
}

/**
 * The money-type tabs: only the latest request's answer lands (a quick change of project or
 * company never shows the tabs of the one before).
 */
export function useMoneyTabs() {
  const categoryList = ref<MoneyTab[]>([]);
  let seq = 0;

  /** Loads the tabs; resolves with them, or with null when a later load overtook this one. */
  async function load(request: () => Promise<ApiResponse<{ list?: MoneyTypeEntry[] }>>): Promise<MoneyTab[] | null> {
    const mine = ++seq;
    const reply = await request();
    if (mine !== seq) return null;
    categoryList.value = moneyTabsOf(reply?.data?.list);
    return categoryList.value;
  }

  return { categoryList, load };
}

export const ALL_BUYERS = (label: string): BuyerRecord => ({ buyerId: '', buyerName: label });
export const ALL_SELLERS = (label: string): SellerOption => ({ sellerId: '', sellerName: label });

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

  function load(allLabel: string): Promise<unknown> {
    return Promise.all([
      queryBuyersApi<PagedList<BuyerRecord>>({ pageId: 1, pageSize: 99 }).then((r) => (buyers.value = withAllFirst(ALL_BUYERS(allLabel), r?.data?.list))),
      querySellersApi<PagedList<SellerOption>>({ pageId: 1, pageSize: 99 }).then((r) => (sellers.value = withAllFirst(ALL_SELLERS(allLabel), r?.data?.list))),
    ]);
  }

  return { buyers, sellers, load };
}
