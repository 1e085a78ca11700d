/**
 * A paged list: page 1 replaces the rows, later pages are appended, the next
 * page loads while `pageId` is below the page count. Only the reply of the
 * latest request is shown, so a quick change of tab or project never mixes
 * in the rows of an earlier one.
 */
import { ref, shallowRef, type Ref } from 'vue';
import type { ApiResponse, PageParams, PagedList } from '@/common/types';
import { screenBusy, type Busy } from './busy';

export function usePagedList<Row, Q extends PageParams>(
  fetchPage: (query: Q) => Promise<ApiResponse<Partial<PagedList<Row>> | null | undefined>>,
  query: Q,
  busy: Busy = screenBusy,
) {
  const rows: Ref<Row[]> = shallowRef([]);
  const pages = ref(0);
  const loading = ref(false);
  let latest = 0;

  async function load(): Promise<void> {
    const mine = ++latest;
    const pageId = query.pageId;
    loading.value = true;
    busy.show();
    try {
      const reply = await fetchPage({ ...query });
      if (mine !== latest) return;
      // Loads do not test the code: a reply without a list counts as empty.
      const list = Array.isArray(reply?.data?.list) ? reply.data.list : [];
      rows.value = pageId === 1 ? list : [...rows.value, ...list];
      pages.value = Number(reply?.data?.pages ?? 0) || 0;
    } finally {
      if (mine === latest) {
        loading.value = false;
        busy.hide();
      }
    }
  }

  /** From page 1 again, with the current query. */
  function reload(): Promise<void> {
    query.pageId = 1;
    return load();
  }

  /** The next page, unless the last is shown or a load is running. */
  function loadMore(): Promise<void> {
    if (loading.value || query.pageId >= pages.value) return Promise.resolve();
    query.pageId += 1;
    return load();
  }

  /** Empties the rows and forgets a load still under way. */
  function clear(): void {
    if (loading.value) busy.hide();
    latest += 1;
    loading.value = false;
    rows.value = [];
    query.pageId = 1;
  }

  return { rows, pages, loading, load, reload, loadMore, clear };
}
