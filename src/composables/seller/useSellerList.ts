/**
 * The seller list: page 1 on every showing, four tabs by `selectType`, a keyword
 * searched 300 ms after the last change, and the record of a copied notice (`to`),
 * looked for in the first answer only.
 */
import { querySellersApi } from '@/common/api';
import type { ListTab, PagedList, ApiResponse } from '@/common/types';
import { usePagedQuery } from '../usePagedQuery';
import { findByInstance } from './sellerMatch';
import type { SellerListParams, SellerRecord } from './types';

export const SELLER_SEARCH_MS = 300;

export const SELLER_TABS: ReadonlyArray<ListTab> = [
  { labelKey: 'all', value: '' },
  { labelKey: 'waitMeApprove', value: 'wait' },
  { labelKey: 'iLaunch', value: 'promoter' },
  { labelKey: 'iProcessed', value: 'handled' },
];

export interface SellerListOptions {
  /** The `to` of the route ("" when absent). */
  to: string;
  /** The notice's record was among the first rows that came back. */
  onFound: (record: SellerRecord) => void;
}

export function useSellerList(opts: SellerListOptions) {
  let to = opts.to;
  const paged = usePagedQuery<SellerListParams, SellerRecord>({
    initial: () => ({ pageId: 1, pageSize: 20, query: '', selectType: '', status: '' }),
    busy: false,
    debounceMs: SELLER_SEARCH_MS,
    // A page that failed says so and is asked again on the next scroll.
    retryFailedPage: true,
    fetch: async (params) => {
      const reply = (await querySellersApi(params)) as ApiResponse<Partial<PagedList<SellerRecord>>>;
      if (to) {
        const hit = findByInstance<SellerRecord>(reply?.data?.list, to);
        to = '';
        if (hit) opts.onFound(hit);
      }
      return reply;
    },
  });

  const handleSearch = () => paged.reload();

  function changeTab(value: string): Promise<void> {
    paged.queryParams.value.selectType = value;
    return handleSearch();
  }

  /** Each showing: the rows gone, page 1 again. */
  function onShow(): Promise<void> {
    paged.clear();
    return handleSearch();
  }

  return {
    queryParams: paged.queryParams,
    list: paged.list,
    state: paged.state,
    error: paged.error,
    loading: paged.loading,
    onShow,
    onKeyword: paged.onKeyword,
    changeTab,
    handleSearch,
    reload: handleSearch,
    loadMore: paged.loadMore,
  };
}
