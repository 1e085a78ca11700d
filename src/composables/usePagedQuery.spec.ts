/*
 * Drives `usePagedQuery` and `positionAfterReload` against two fake back-ends. `setup` gives each
 * request a promise that the test settles through `calls[n].d`, so replies can come late, out of
 * order or as failures, while `serveRows` answers by itself from a numbered row set. The busy
 * indicator is replaced by two spies that the whole file shares, so they are cleared before each
 * test. A typical test starts a load, settles it, awaits the load's promise and then reads the
 * refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ApiResponse, PagedList } from '@/common/types';

/**
 * `vi.mock` is lifted above the imports, so the spies its factory reads must be lifted too; a
 * plain const would not be initialised by then.
 */
const busy = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn() }));
// The `show` spy returns undefined and not null, so a load still counts its indicator as shown and
// calls `hideLoading` at the end.
vi.mock('@/common/screenMethods', () => ({ showLoading: busy.show, hideLoading: busy.hide }));

import { positionAfterReload, usePagedQuery, type PagedQueryOptions } from './usePagedQuery';

type Reply = ApiResponse<Partial<PagedList<string>> | null>;
type Query = { pageId: number; pageSize: number; selectType: string; query?: string };

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (r: Reply) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(extra: Partial<PagedQueryOptions<Query, string>> = {}) {
  const calls: Array<{ query: Query; d: ReturnType<typeof deferred> }> = [];
  const fetch = vi.fn((query: Query) => {
    const d = deferred();
    // Each load passes a copy of `queryParams`, so a recorded query keeps the page it was sent
    // with when `pageId` moves on later.
    calls.push({ query, d });
    return d.promise;
  });
  // `extra` is spread last so that a test can override any of these defaults. The busy indicator
  // is on unless a test turns it off.
  const list = usePagedQuery<Query, string>({ fetch, initial: () => ({ pageId: 1, pageSize: 10, selectType: '' }), ...extra });
  return { calls, fetch, list, query: list.queryParams };
}

/** A back-end over `n` rows that pages like the real one. */
function serveRows(n: number) {
  const all = Array.from({ length: n }, (_, i) => `r${i + 1}`);
  // No `total` is sent, so a position-keeping reload has to work from the row count and `pages`.
  // With 75 rows, page 1 of size 60 gives r1 to r60 and `pages` 2.
  const fetch = vi.fn(async (p: Query): Promise<Reply> => ({
    code: 200,
    data: { list: all.slice((p.pageId - 1) * p.pageSize, p.pageId * p.pageSize), pages: Math.ceil(n / p.pageSize) },
  }));
  const list = usePagedQuery<Query, string>({ fetch, initial: () => ({ pageId: 1, pageSize: 20, selectType: '' }) });
  return { fetch, list };
}

beforeEach(() => vi.clearAllMocks());
// Runs after a failing test as well, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('paged list', () => {
  it('replaces with page 1, appends later pages and stops at the last page', async () => {
    const { calls, list, query } = setup();
    const first = list.reload();
    calls[0].d.resolve({ code: 200, data: { list: ['a', 'b'], pages: 2 } });
    await first;
    const second = list.loadMore();
    // `loadMore` raises `pageId` and sends the request synchronously, so the call is recorded
    // before anything is awaited.
    expect(calls[1].query.pageId).toBe(2);
    calls[1].d.resolve({ code: 200, data: { list: ['c'], pages: 2 } });
    await second;
    expect(list.list.value).toEqual(['a', 'b', 'c']);
    expect(list.state.value).toBe('done');
    // Page 2 is not below `pages` 2, so this returns without a request and leaves `pageId` as it
    // is.
    await list.loadMore();
    expect(calls).toHaveLength(2);
    expect(query.value.pageId).toBe(2);
  });

  it('asks for no second page while one is loading', async () => {
    const { calls, list } = setup();
    const first = list.reload();
    calls[0].d.resolve({ code: 200, data: { list: ['a'], pages: 3 } });
    await first;
    void list.loadMore();
    // The first call has already set `loading`, so this one returns before it can raise `pageId`
    // to 3. The two recorded calls are page 1 and page 2.
    void list.loadMore();
    expect(calls).toHaveLength(2);
    expect(list.state.value).toBe('loading');
  });

  it('shows only the latest reply when an earlier one comes back last', async () => {
    const { calls, list, query } = setup();
    void list.reload();
    query.value.selectType = 'waitApprove';
    const second = list.reload();
    // The second request is answered first. Both asked for page 1, so the second started a new
    // generation and the first reply belongs to an older one.
    calls[1].d.resolve({ code: 200, data: { list: ['mine'], pages: 1 } });
    await second;
    calls[0].d.resolve({ code: 200, data: { list: ['stale'], pages: 5 } });
    // The load's continuation was queued when its promise resolved, ahead of this one, so a single
    // microtask turn lets it run to its end.
    await Promise.resolve();
    expect(list.list.value).toEqual(['mine']);
    expect(list.pages.value).toBe(1);
    expect(list.loading.value).toBe(false);
    // Two loads showed the indicator, but the overtaken one skips its own hide because its
    // generation has passed.
    expect(busy.hide).toHaveBeenCalledTimes(1);
  });

  it('reads a good reply without a list as an empty page', async () => {
    const { calls, list } = setup();
    const p = list.reload();
    calls[0].d.resolve({ code: 200, data: null });
    await p;
    expect(list.list.value).toEqual([]);
    expect(list.state.value).toBe('done');
  });

  // `failureOrder` decides which field supplies the text when both are filled. The network text
  // stands in when the field read is absent, even if `msg` has one under `messageOnly`, and when
  // the reply is a bare string instead of a record.
  it.each([
    ['msgFirst', { code: 500, msg: 'm1', message: 'm2' }, 'm1'],
    ['messageFirst', { code: 500, msg: 'm1', message: 'm2' }, 'm2'],
    // A refusal without a text in the field read still says that it failed.
    ['messageOnly', { code: 500, msg: 'm1' }, '网络异常，请稍后重试'],
    ['msgFirst', '<html>502</html>', '网络异常，请稍后重试'],
  ] as const)('a refused page is an error with its text (%s)', async (failureOrder, reply, text) => {
    const { calls, list } = setup({ failureOrder });
    const p = list.reload();
    calls[0].d.resolve(reply as Reply);
    await p;
    expect(list.list.value).toEqual([]);
    expect(list.state.value).toBe('error');
    expect(list.error.value).toBe(text);
    expect(list.loading.value).toBe(false);
  });

  it('leaves no busy indicator or loading flag behind when the call rejects, and says the network failed', async () => {
    const { calls, list } = setup();
    const p = list.reload();
    calls[0].d.reject({ errMsg: 'request:fail' });
    // The load catches the rejection itself, so its promise still resolves and callers need no
    // catch of their own.
    await p;
    expect(list.loading.value).toBe(false);
    expect(list.state.value).toBe('error');
    expect(list.error.value).toBe('网络异常，请稍后重试');
    expect(busy.hide).toHaveBeenCalledTimes(1);
  });

  // After page 2 fails, the retry puts `pageId` back to 1, so the next scroll raises it to 2
  // again; without the retry it stays at 2 and the next scroll asks page 3. A rejection leaves
  // `pages` at 5, which is why scrolling goes on in both cases.
  it.each([
    [true, 2],
    [false, 3],
  ])('with retryFailedPage %s the next scroll after a failed page 2 asks page %i', async (retryFailedPage, next) => {
    const { calls, list } = setup({ retryFailedPage });
    const first = list.reload();
    calls[0].d.resolve({ code: 200, data: { list: ['a'], pages: 5 } });
    await first;
    const second = list.loadMore();
    calls[1].d.reject({ errMsg: 'request:fail' });
    await second;
    expect(list.state.value).toBe('error');
    const third = list.loadMore();
    expect(calls[2].query.pageId).toBe(next);
    calls[2].d.resolve({ code: 200, data: { list: ['b'], pages: 5 } });
    await third;
    expect(list.list.value).toEqual(['a', 'b']);
    expect(list.state.value).toBe('done');
  });

  it('a refused later page is asked again with retryFailedPage, rows and pages kept', async () => {
    const { calls, list } = setup({ retryFailedPage: true });
    const first = list.reload();
    calls[0].d.resolve({ code: 200, data: { list: ['a'], pages: 3 } });
    await first;
    const second = list.loadMore();
    // This is a refused reply and not a rejection. With the retry on, `pages` is not overwritten
    // by the missing count, so 3 remains and page 2 can still be asked for.
    calls[1].d.resolve({ code: 500, msg: 'busy' });
    await second;
    expect(list.list.value).toEqual(['a']);
    expect(list.pages.value).toBe(3);
    void list.loadMore();
    expect(calls[2].query.pageId).toBe(2);
  });

  // With `busy` off nothing was shown, so nothing may be hidden either; a stray hide could take
  // away an indicator shown by someone else.
  it.each([true, false])('busy indicator %s', async (on) => {
    const { calls, list } = setup({ busy: on });
    const p = list.reload();
    calls[0].d.resolve({ code: 200, data: { list: [], pages: 0 } });
    await p;
    expect(busy.show).toHaveBeenCalledTimes(on ? 1 : 0);
    expect(busy.hide).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  it('a failed first page leaves no rows of the earlier filter behind, even with retryFailedPage', async () => {
    const { calls, list, query } = setup({ retryFailedPage: true });
    const p = list.reload();
    calls[0].d.resolve({ code: 200, data: { list: ['a'], pages: 1 } });
    await p;
    query.value.selectType = 'waitApprove';
    const q = list.reload();
    // The retry steps back only from pages above 1, so a failed page 1 keeps its number while its
    // rows are emptied. The rejection's own message is not what the user gets to read.
    calls[1].d.reject({ code: 500, message: 'Internal Server Error' });
    await q;
    expect([list.list.value, list.state.value, list.error.value]).toEqual([[], 'error', '网络异常，请稍后重试']);
  });

  it('drops the replies of a list whose screen has gone', async () => {
    // The clean-up on disposal is registered only when a scope is active, so `setup` has to run
    // inside one here.
    const scope = effectScope();
    const { calls, list } = scope.run(() => setup())!;
    const p = list.reload();
    scope.stop();
    calls[0].d.resolve({ code: 200, data: { list: ['late'], pages: 1 } });
    await p;
    expect(list.list.value).toEqual([]);
    // Stopping the scope moves the generation on, so the late load touches neither the rows nor
    // the indicator.
    expect(busy.hide).not.toHaveBeenCalled();
  });

  it('searches the keyword once, after the last keystroke has rested', async () => {
    // The fake clock must be in place before the first keystroke, or the debounce would run on the
    // real one.
    vi.useFakeTimers();
    const { calls, list, query } = setup({ debounceMs: 300 });
    // A page left over from scrolling shows that the search goes back to page 1.
    query.value.pageId = 4;
    list.onKeyword('a');
    vi.advanceTimersByTime(200);
    // This restarts the 300 ms at 200, so the search is due at 500: nothing has been sent at 499,
    // and the next millisecond sends it with 'ab'.
    list.onKeyword('ab');
    vi.advanceTimersByTime(299);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
    expect(calls[0].query).toMatchObject({ pageId: 1, query: 'ab' });
    list.onKeyword('abc');
    list.cancelKeyword();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
  });

  it('clear empties the rows and drops the reply of a load under way', async () => {
    const { calls, list } = setup();
    const p = list.reload();
    list.clear();
    // `clear` hides the indicator itself because a load was running. The dropped load then skips
    // its own hide, so the count is still 1 at the end.
    expect(busy.hide).toHaveBeenCalledTimes(1);
    expect(list.state.value).toBe('idle');
    calls[0].d.resolve({ code: 200, data: { list: ['late'], pages: 1 } });
    await p;
    expect(list.list.value).toEqual([]);
    expect(busy.hide).toHaveBeenCalledTimes(1);
  });
});

describe('reload keeping the position', () => {
  it.each([
    // rows on the back-end, rows after the reload, page, pages, next page asked (or none)
    [55, 55, 3, 3, null],
    [75, 60, 3, 6, 4],
    [0, 0, 1, 0, null],
  ])('%i rows, reload at page 3 of 20: %i rows, page %i, pages %i, next scroll asks %s', async (n, shown, page, pagesAfter, next) => {
    const { fetch, list } = serveRows(n);
    await list.reload();
    // Scrolls until page 3 or the last page, whichever comes first; an empty list does not enter
    // the loop.
    while (list.queryParams.value.pageId < 3 && list.pages.value > list.queryParams.value.pageId) await list.loadMore();
    // Set by hand so that the empty list also reloads from page 3 and asks for 3 x 20 = 60 rows.
    list.queryParams.value.pageId = 3;
    fetch.mockClear();
    await list.reloadKeepingPosition();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toMatchObject({ pageId: 1, pageSize: 60 });
    // With 75 rows the reply is full: 60 rows and 2 pages of 60, so `pages` becomes 2 x 3 = 6 and
    // page 4 may follow. With 55 the reply falls short, so 55 / 20 rounds up to 3 pages and paging
    // ends.
    expect(list.list.value).toHaveLength(shown);
    expect(list.queryParams.value).toMatchObject({ pageId: page, pageSize: 20 });
    expect(list.pages.value).toBe(pagesAfter);
    fetch.mockClear();
    await list.loadMore();
    if (next === null) expect(fetch).not.toHaveBeenCalled();
    else {
      expect(fetch.mock.calls[0][0]).toMatchObject({ pageId: next, pageSize: 20 });
      expect(list.list.value).toHaveLength(n);
      expect(list.list.value[n - 1]).toBe(`r${n}`);
      // The page reply counts pages of 20 again: the rows have run out.
      await list.loadMore();
      expect(fetch).toHaveBeenCalledTimes(1);
    }
  });

  it('a failed reload puts page and size back', async () => {
    const { calls, list, query } = setup();
    query.value.pageId = 2;
    const p = list.reloadKeepingPosition();
    expect(calls[0].query).toMatchObject({ pageId: 1, pageSize: 20 });
    calls[0].d.reject({ errMsg: 'request:fail' });
    await p;
    // The enlarged size of 20 existed only in the request's copy, and the page goes back to 2, so
    // the next scroll continues from there.
    expect(query.value).toMatchObject({ pageId: 2, pageSize: 10 });
    expect(list.state.value).toBe('error');
  });

  it('a reload overtaken by a newer page-1 load leaves that load its position', async () => {
    const { calls, list, query } = setup();
    query.value.pageId = 3;
    const kept = list.reloadKeepingPosition();
    const fresh = list.reload();
    calls[1].d.resolve({ code: 200, data: { list: ['new'], pages: 4 } });
    await fresh;
    calls[0].d.resolve({ code: 200, data: { list: ['old'], pages: 1 } });
    // The older reload finds that the generation has moved on and returns before writing page,
    // size or `pages`, which would otherwise replace the 4 of the newer load.
    await kept;
    expect(list.list.value).toEqual(['new']);
    expect(query.value).toMatchObject({ pageId: 1, pageSize: 10 });
    expect(list.pages.value).toBe(4);
  });

  // Zero page and size are raised to 1. A `total` wins over the reply's page count: 75 / 20 rounds
  // up to 4, where 2 x 3 would give 6. Without a total, a full reply of one enlarged page gives 1
  // x 3 = 3.
  it.each([
    [{ pageId: 0, pageSize: 0, rows: 0, pages: 0 }, { pageId: 1, pageSize: 1, pages: 0 }],
    [{ pageId: 3, pageSize: 20, rows: 60, pages: 2, total: 75 }, { pageId: 3, pageSize: 20, pages: 4 }],
    [{ pageId: 3, pageSize: 20, rows: 60, pages: 1 }, { pageId: 3, pageSize: 20, pages: 3 }],
  ])('position after %j is %j', (kept, expected) => {
    expect(positionAfterReload(kept)).toEqual(expected);
  });
});
