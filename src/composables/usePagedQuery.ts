/**
 * A paged list behind a filter record: page 1 replaces the rows, later pages
 * append, the next page loads while `pageId` is below `pages`, and a keyword
 * change loads once its debounce has run out.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import type { ApiResponse, PageParams, PagedList } from '@/common/types';
import { hideLoading, showLoading } from '@/common/screenMethods';
import { createLogger } from '@/common/logger';

const log = createLogger('pagedQuery');

export interface PagedQueryOptions<P extends PageParams, R> {
  fetch: (params: P) => Promise<ApiResponse<PagedList<R>>>;
  initial: () => P;
  /** Quiet time after the last keystroke before the keyword is searched. */
  debounceMs?: number;
}

export function usePagedQuery<P extends PageParams & { query?: string }, R>(opts: PagedQueryOptions<P, R>) {
  const queryParams = ref(opts.initial()) as Ref<P>;
  const list = ref([]) as Ref<R[]>;
  const pages = ref(0);
  const loading = ref(false);
  const debounceMs = opts.debounceMs ?? 300;
  let keywordTimer: ReturnType<typeof setTimeout> | null = null;
  // Each page-1 load starts a new generation; replies of an older one (another
  // project, another filter) are dropped so the rows always match the filters shown.
  let generation = 0;

  async function loadPage(): Promise<void> {
    const params = { ...queryParams.value };
    if (params.pageId === 1) generation++;
    const mine = generation;
    loading.value = true;
    showLoading();
    try {
      const res = await opts.fetch(params);
      if (mine !== generation) return;
      if (params.pageId === 1) list.value = [];
      const rows = res?.data?.list;
      if (Array.isArray(rows)) list.value.push(...rows);
      pages.value = Number(res?.data?.pages ?? 0) || 0;
    } catch (e) {
      log.warn('list load failed', e);
    } finally {
      if (mine === generation) {
        loading.value = false;
        hideLoading();
      }
    }
  }

  /** Back to page 1 and load. */
  function reload(): Promise<void> {
    cancelKeyword();
    queryParams.value.pageId = 1;
    return loadPage();
  }

  /** At the end of the list: the next page, unless the last is shown or a load runs. */
  function loadMore(): Promise<void> | undefined {
    if (loading.value || queryParams.value.pageId >= pages.value) return undefined;
    loading.value = true;
    queryParams.value.pageId += 1;
    return loadPage();
  }

  function cancelKeyword(): void {
    if (keywordTimer) clearTimeout(keywordTimer);
    keywordTimer = null;
  }

  /** Each keystroke restarts the timer; the search runs once it runs out. */
  function onKeyword(text: string): void {
    queryParams.value.query = text;
    cancelKeyword();
    keywordTimer = setTimeout(() => {
      keywordTimer = null;
      queryParams.value.pageId = 1;
      void loadPage();
    }, debounceMs);
  }

  /** Rows gone, page 1, nothing loaded (a list without a project). */
  function clear(): void {
    cancelKeyword();
    generation++;
    list.value = [];
    pages.value = 0;
    queryParams.value.pageId = 1;
    if (loading.value) {
      loading.value = false;
      hideLoading();
    }
  }

  if (getCurrentScope()) onScopeDispose(cancelKeyword);

  return { queryParams, list, pages, loading, loadPage, reload, loadMore, onKeyword, cancelKeyword, clear };
}
