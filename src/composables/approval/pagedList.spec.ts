/*
 * Drives the paged list with replies that the tests settle by hand, so that loads can overlap,
 * finish out of order or fail. The setup records each request together with its pending promise; a
 * test starts a load, settles the matching entry and then reads the rows, the flags and the busy
 * counters.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { usePagedList } from './pagedList';
import type { ApiResponse, PagedList } from '@/common/types';

type Reply = ApiResponse<Partial<PagedList<string>> | null>;

/**
 * The promise constructor runs its callback at once, so both functions are set before the return;
 * the exclamation marks tell the compiler so.
 */
function deferred() {
  let resolve!: (r: Reply) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The query object is shared with the list, so a test can change a filter and read back pageId.
 * The recorded queries are copies taken at the time of each call and do not follow later changes.
 */
function setup() {
  const calls: Array<{ query: Record<string, unknown>; d: ReturnType<typeof deferred> }> = [];
  const fetch = vi.fn((query: Record<string, unknown>) => {
    const d = deferred();
    calls.push({ query, d });
    return d.promise;
  });
  const busy = { show: vi.fn(), hide: vi.fn() };
  const query = reactive({ pageId: 1, pageSize: 10, selectType: '' });
  const list = usePagedList<string, typeof query>(fetch, query, busy);
  return { calls, fetch, busy, query, list };
}

describe('paged list', () => {
  it('replaces with page 1, appends later pages and stops at the last page', async () => {
    const { calls, list, query } = setup();
    const first = list.reload();
    calls[0].d.resolve({ code: 200, data: { list: ['a', 'b'], pages: 2 } });
    await first;
    const second = list.loadMore();
    expect(calls[1].query.pageId).toBe(2);
    calls[1].d.resolve({ code: 200, data: { list: ['c'], pages: 2 } });
    await second;
    expect(list.rows.value).toEqual(['a', 'b', 'c']);
    // pageId is 2 and pages is 2, so this call returns without a request and leaves pageId alone.
    await list.loadMore();
    expect(calls).toHaveLength(2);
    expect(query.pageId).toBe(2);
  });

  it('asks for no second page while one is loading', async () => {
    const { calls, list } = setup();
    const first = list.reload();
    calls[0].d.resolve({ code: 200, data: { list: ['a'], pages: 3 } });
    await first;
    // The loading flag is set before the first await inside load, so the second call already sees
    // it. Two requests remain: the reload and one further page.
    void list.loadMore();
    void list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('shows only the latest reply when an earlier one comes back last', async () => {
    const { calls, list, query, busy } = setup();
    void list.reload();
    query.selectType = 'waitApprove';
    const second = list.reload();
    calls[1].d.resolve({ code: 200, data: { list: ['mine'], pages: 1 } });
    await second;
    calls[0].d.resolve({ code: 200, data: { list: ['stale'], pages: 5 } });
    // Gives the outdated load a turn to resume and return early before the checks. Had its page
    // count of 5 been kept, loadMore would go on to ask for page 2.
    await Promise.resolve();
    expect(list.rows.value).toEqual(['mine']);
    expect(list.pages.value).toBe(1);
    expect(list.loading.value).toBe(false);
    // Show ran twice but hide runs once, because the outdated load skips its cleanup.
    expect(busy.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no list', { code: 500 }],
    ['a null data', { code: 200, data: null }],
  ])('reads %s as an empty page', async (_name, reply) => {
    const { calls, list } = setup();
    const p = list.reload();
    calls[0].d.resolve(reply as Reply);
    await p;
    expect(list.rows.value).toEqual([]);
  });

  it('leaves no busy indicator or loading flag behind when the call rejects', async () => {
    const { calls, list, busy } = setup();
    const p = list.reload();
    calls[0].d.reject({ errMsg: 'request:fail' });
    // The error still reaches the caller: load cleans up in its finally block and catches nothing.
    await expect(p).rejects.toBeTruthy();
    expect(list.loading.value).toBe(false);
    expect(busy.hide).toHaveBeenCalledTimes(1);
  });

  it('clear empties the rows and drops the reply of a load under way', async () => {
    const { calls, list, busy } = setup();
    const p = list.reload();
    list.clear();
    // Clearing hides the indicator itself, without waiting for the reply. It also advances the
    // request counter, so the late reply neither fills the rows nor hides a second time.
    expect(busy.hide).toHaveBeenCalledTimes(1);
    calls[0].d.resolve({ code: 200, data: { list: ['late'], pages: 1 } });
    await p;
    expect(list.rows.value).toEqual([]);
    expect(busy.hide).toHaveBeenCalledTimes(1);
  });
});
