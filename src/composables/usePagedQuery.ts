/**
 * The paged list behind a filter record: page 1 replaces the rows, later pages
 * append, the next page loads while `pageId` is below `pages`, and a keyword
 * change loads once its debounce has run out. Only the latest page-1 load's
 * replies land, so a quick change of tab, project or filter never mixes in the
 * rows of an earlier one.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue';
import type { ApiResponse, PageParams, PagedList } from '@/common/types';
import { isOk, rejectionFailureText, replyFailureText, type FailureOrder } from '@/common/envelope';
import { hideLoading, showLoading } from '@/common/screenMethods';
import { createLogger } from '@/common/logger';

const log = createLogger('pagedQuery');

export type PagedState = 'idle' | 'loading' | 'done' | 'error';

export interface PagedQueryOptions<P extends PageParams, R> {
  fetch: (params: P) => Promise<ApiResponse<Partial<PagedList<R>> | null | undefined> | null | undefined>;
  initial: () => P;
  /** Quiet time after the last keystroke before the keyword is searched. */
  debounceMs?: number;
  /** The busy indicator during a load (default on); off for screens that show none. */
  busy?: boolean;
  /** A page that failed is asked again on the next scroll instead of being skipped. */
  retryFailedPage?: boolean;
  /** Which reply field a failure's text is taken from first. */
  failureOrder?: FailureOrder;
}

/** The position a reload keeps: page and size before, and the rows that came back. */
export interface KeptPosition {
  pageId: number;
  pageSize: number;
  rows: number;
  /** `pages` of the enlarged reply, and its `total` when sent. */
  pages: number;
  total?: number;
}

/**
 * Where paging goes on after a position-keeping reload: the restored size, the
 * page the rows now fill (at least 1), and how many pages of that size may follow.
 */
export function positionAfterReload(k: KeptPosition): { pageId: number; pageSize: number; pages: number } {
  const size = Math.max(1, k.pageSize);
  const asked = Math.max(1, k.pageId);
  const pageId = Math.max(1, Math.ceil(k.rows / size));
  let pages: number;
  if (typeof k.total === 'number' && Number.isFinite(k.total)) pages = Math.ceil(k.total / size);
  // Fewer rows than asked for: nothing lies beyond them.
  else if (k.rows < asked * size) pages = Math.ceil(k.rows / size);
  // A full reply: the enlarged pages still to come hold `pageId` pages of the restored size each.
  else pages = Math.max(pageId, k.pages * asked);
  return { pageId, pageSize: size, pages };
}

export function usePagedQuery<P extends PageParams & { query?: string }, R>(opts: PagedQueryOptions<P, R>) {
  const queryParams = ref(opts.initial()) as Ref<P>;
  // Rows are replaced, never changed in place, so appending a page stays cheap.
  const list = shallowRef<R[]>([]);
  const pages = ref(0);
  const loading = ref(false);
  const state = ref<PagedState>('idle');
  const error = ref('');
  const debounceMs = opts.debounceMs ?? 300;
  const useBusy = opts.busy !== false;
  let keywordTimer: ReturnType<typeof setTimeout> | null = null;
  // Each page-1 load starts a new generation; replies of an older one are dropped.
  let generation = 0;

  function fail(text: string, params: P, previousPage: number): void {
    state.value = 'error';
    error.value = text;
    if (opts.retryFailedPage && params.pageId > 1 && queryParams.value.pageId === params.pageId) {
      queryParams.value.pageId = previousPage;
    }
  }

  async function request(params: P, previousPage: number, keepRowsOnFailure = false): Promise<PagedList<R> | null> {
    if (params.pageId === 1) generation++;
    const mine = generation;
    loading.value = true;
    state.value = 'loading';
    const shownOn = useBusy ? showLoading() : null;
    try {
      const res = await opts.fetch(params);
      if (mine !== generation) return null;
      if (!isOk(res)) {
        // A failed first page leaves no rows of earlier filters behind; a failed later page keeps the rows shown.
        if (params.pageId === 1 && !keepRowsOnFailure) list.value = [];
        // Without a retry, a refused page reads as the last one.
        if (!opts.retryFailedPage) pages.value = Number(res?.data?.pages ?? 0) || 0;
        fail(replyFailureText(res, opts.failureOrder), params, previousPage);
        return null;
      }
      const rows = Array.isArray(res?.data?.list) ? res.data.list : [];
      list.value = params.pageId === 1 ? rows : [...list.value, ...rows];
      pages.value = Number(res?.data?.pages ?? 0) || 0;
      state.value = 'done';
      error.value = '';
      return { list: rows, pages: pages.value, total: res?.data?.total };
    } catch (e) {
      log.warn('list load failed', e);
      if (mine === generation) {
        if (params.pageId === 1 && !keepRowsOnFailure) list.value = [];
        fail(rejectionFailureText(e), params, previousPage);
      }
      return null;
    } finally {
      if (mine === generation) {
        loading.value = false;
        // Only the indicator this load showed: a screen shown since keeps its own.
        if (shownOn !== null) hideLoading(shownOn);
      }
    }
  }

  /** Loads the page `queryParams` names. */
  async function loadPage(): Promise<void> {
    await request({ ...queryParams.value }, queryParams.value.pageId - 1);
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

  /**
   * Reloads the rows shown without losing the scroll depth: one page-1 request
   * as large as the pages shown, then paging goes on at the usual size.
   */
  async function reloadKeepingPosition(): Promise<void> {
    cancelKeyword();
    const pageId = Math.max(1, queryParams.value.pageId);
    const pageSize = Math.max(1, queryParams.value.pageSize);
    const pending = request({ ...queryParams.value, pageId: 1, pageSize: pageId * pageSize }, pageId, true);
    const mine = generation;
    const reply = await pending;
    // A newer page-1 load (a tab, a filter, a clear) owns the position now.
    if (mine !== generation) return;
    queryParams.value.pageSize = pageSize;
    if (!reply) {
      queryParams.value.pageId = pageId;
      return;
    }
    const next = positionAfterReload({ pageId, pageSize, rows: reply.list.length, pages: reply.pages, total: reply.total });
    queryParams.value.pageId = next.pageId;
    pages.value = next.pages;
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
    state.value = 'idle';
    error.value = '';
    if (loading.value) {
      loading.value = false;
      if (useBusy) hideLoading();
    }
  }

  // The screen has gone: its keyword waits no longer and replies still on their way are dropped.
  if (getCurrentScope())
    onScopeDispose(() => {
      cancelKeyword();
      generation++;
    });

  return {
    queryParams,
    list: list as Ref<R[]>,
    pages,
    state,
    error,
    loading,
    loadPage,
    reload,
    loadMore,
    onKeyword,
    cancelKeyword,
    clear,
    reloadKeepingPosition,
  };
}
