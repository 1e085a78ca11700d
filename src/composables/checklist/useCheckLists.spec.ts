/*
 * Exercises `useCheckLists` against a mocked api, navigation, toast and loading indicator, while
 * project storage and `globalData` are used unmocked. A test sets the replies first, then mounts
 * the composable in an effect scope, calls `onShow` and flushes pending promises before it reads
 * the state or the recorded calls. The stored project and the indicator flag are shared between
 * tests, so `beforeEach` puts both back. Paging, filters, late and failing replies, the keyword
 * delay and the row actions are covered in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import type { CheckListRecord } from '@/common/types';

/**
 * Hoisted because `vi.mock` calls are moved above the imports; an ordinary constant would not be
 * initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  queryCheckListApi: vi.fn(),
  getUserFollowApi: vi.fn(),
  getCooperateCompanyListApi: vi.fn(),
}));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
/**
 * `shown` is a flag, not a counter: the last call wins, so 0 at the end of a test means that the
 * indicator was last told to hide.
 */
const busy = vi.hoisted(() => ({ shown: 0, showLoading: vi.fn(), hideLoading: vi.fn() }));

vi.mock('@/common/api', () => api);
vi.mock('@/platform/nav', () => nav);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/common/screenMethods', () => ({
  showLoading: () => {
    busy.shown = 1;
    busy.showLoading();
  },
  hideLoading: () => {
    busy.shown = 0;
    busy.hideLoading();
  },
}));

import { useCheckLists } from './useCheckLists';
import { globalData } from '@/common/globalData';
import { setStorageSync } from '@/platform/storage';

/**
 * Numbered from 0, so `rows(3)` has the ids k0 to k2 and the files f0 to f2. Repeated calls give
 * equal rows, which lets a test compare against a fresh set.
 */
const rows = (n: number): CheckListRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    checkId: `k${i}`,
    fileId: `f${i}`,
    fileName: `List ${i}.xlsx`,
    filePath: `P/L1/List ${i}.xlsx`,
    status: 'init',
    approveStatus: '',
    isUserFollow: false,
    liabilityCompanyId: 'c12',
    liabilityCompany: 'A',
  }));

/** A back-end over a fixed set of rows that pages like the real one. */
function serve(all: CheckListRecord[]) {
  // Page ids start at 1. For 23 rows and a page size of 10, page 3 is `slice(20, 30)` with 3 rows,
  // and `pages` is 3.
  api.queryCheckListApi.mockImplementation(async (p: { pageId: number; pageSize: number }) => ({
    code: 200,
    data: { list: all.slice((p.pageId - 1) * p.pageSize, p.pageId * p.pageSize), pages: Math.ceil(all.length / p.pageSize) },
  }));
}

const flush = async () => {
  // Several turns, because a load awaits more than one promise in a row. No timer is involved, so
  // this also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
};

/**
 * The scope stands in for a component's: stopping it runs the cleanups the composable registered,
 * as unmounting would.
 */
function mount() {
  const scope = effectScope();
  const s = scope.run(() => useCheckLists())!;
  return { s, scope };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test sets the list replies it needs.
  // `shown` is a plain value that this does not touch, hence the next line.
  vi.clearAllMocks();
  busy.shown = 0;
  api.getCooperateCompanyListApi.mockResolvedValue({ code: 200, data: { list: [{ companyId: 'c12', companyName: 'A' }] } });
  setStorageSync('selectedProject', { projectId: 'p1', fileName: 'Project 1' });
});
// Done here and not in the test that fakes them, so that a failed expectation there cannot leave
// later tests with fake timers.
afterEach(() => vi.useRealTimers());

describe('check-list list loading', () => {
  it('23 rows give pages 1 to 3 and then no more requests', async () => {
    serve(rows(23));
    const { s } = mount();
    s.onShow();
    await flush();
    expect(s.list.value).toHaveLength(10);
    // Four calls although two pages are left: the first two fetch pages 2 and 3, the other two
    // must send nothing.
    for (let i = 0; i < 4; i++) {
      await s.loadMore();
      await flush();
    }
    expect(api.queryCheckListApi.mock.calls.map((c) => c[0].pageId)).toEqual([1, 2, 3]);
    // Comparing all ids in order also shows that no page was added twice or out of turn.
    expect(s.list.value.map((r) => r.checkId)).toEqual(rows(23).map((r) => r.checkId));
    expect(busy.shown).toBe(0);
  });

  it('does not load the next page while a load runs', async () => {
    serve(rows(23));
    const { s } = mount();
    s.onShow();
    // There is no flush after `onShow`, so its request is still running; `loadMore` then returns
    // undefined and not a promise.
    expect(s.loadMore()).toBeUndefined();
    await flush();
    expect(api.queryCheckListApi).toHaveBeenCalledTimes(1);
  });

  it('without a stored project nothing is loaded and the rows are gone', async () => {
    serve(rows(3));
    const { s } = mount();
    s.onShow();
    await flush();
    setStorageSync('selectedProject', '');
    s.onShow();
    await flush();
    // Still the one call from the first `onShow`; the second sent nothing and yet emptied the
    // rows.
    expect(api.queryCheckListApi).toHaveBeenCalledTimes(1);
    expect(s.list.value).toEqual([]);
  });

  it('sends the stored project and the filters as they stand; "全部" goes as ""', async () => {
    serve(rows(3));
    const { s } = mount();
    s.onShow();
    await flush();
    expect(s.companies.value).toEqual([{ id: '', name: '全部' }, { id: 'c12', name: 'A' }]);
    s.setCompany('liabilityCompanyId', 'c12');
    s.setCompany('approveCompanyId', s.companies.value[0].id);
    s.setDateRange(['2026-01-01', '2026-02-01']);
    s.changeTab({ labelKey: 'finished', value: 'finished' });
    await flush();
    // Just the last request is compared, so the test does not settle whether the setters before it
    // send requests of their own. The date range is expected twice, as a pair and as separate
    // start and end.
    expect(api.queryCheckListApi.mock.calls.at(-1)![0]).toEqual({
      pageId: 1,
      pageSize: 10,
      status: 'finished',
      projectId: 'p1',
      folderId: '',
      query: '',
      liabilityCompanyId: 'c12',
      approveCompanyId: '',
      submitRangeDate: ['2026-01-01', '2026-02-01'],
      submitStartDate: '2026-01-01',
      submitEndDate: '2026-02-01',
      userFollow: false,
    });
    expect(s.curTab.value).toBe('finished');
  });

  it('reset keeps the project and the tab and drops keyword, follow, folder and dates', async () => {
    serve(rows(3));
    const { s } = mount();
    s.onShow();
    s.changeTab({ labelKey: 'inProgress', value: 'inProgress' });
    s.searchByFollow();
    s.queryParams.value.query = 'L1';
    s.setDateRange(['2026-01-01', '2026-02-01']);
    s.handleReset();
    await flush();
    // `toEqual` ignores keys whose value is undefined, so the dropped filters may be missing or
    // undefined here.
    expect(api.queryCheckListApi.mock.calls.at(-1)![0]).toEqual({
      projectId: 'p1',
      status: 'inProgress',
      pageId: 1,
      pageSize: 10,
      submitStartDate: '',
      submitEndDate: '',
      approveCompanyId: '',
      liabilityCompanyId: '',
    });
    s.searchByFollow();
    // Read without a flush: the request has to go out during the call itself, with the follow
    // filter on again after the reset.
    expect(api.queryCheckListApi.mock.calls.at(-1)![0].userFollow).toBe(true);
  });

  it('a reply for the project left behind does not replace the new project\'s rows', async () => {
    let release!: () => void;
    // Holds the first project's reply open until `release` is called, so the test decides when it
    // arrives.
    api.queryCheckListApi.mockImplementationOnce(
      () => new Promise((r) => (release = () => r({ code: 200, data: { list: rows(1), pages: 1 } }))),
    );
    const { s } = mount();
    s.onShow();
    // Yields k1 alone, while the held reply carries k0, so the final list tells which of the two
    // was kept.
    api.queryCheckListApi.mockResolvedValueOnce({ code: 200, data: { list: rows(2).slice(1), pages: 1 } });
    s.changeProject({ projectId: 'p2', fileName: 'Project 2' });
    await flush();
    // The old reply comes in after the new project's rows are already in place.
    release();
    await flush();
    expect(s.list.value.map((r) => r.checkId)).toEqual(['k1']);
    expect(s.queryParams.value.projectId).toBe('p2');
    expect(s.loading.value).toBe(false);
    expect(busy.shown).toBe(0);
  });

  it('a load that rejects leaves no busy indicator and no pending flag', async () => {
    api.queryCheckListApi.mockRejectedValue(new Error('offline store has no such project'));
    const { s } = mount();
    s.onShow();
    await flush();
    expect(s.loading.value).toBe(false);
    expect(busy.shown).toBe(0);
  });
});

describe('keyword search', () => {
  it('loads once, 300 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    serve(rows(3));
    const { s, scope } = mount();
    s.onShow();
    await flush();
    // Drops the request made by `onShow`, so the counts below start at zero; the rows set by
    // `serve` stay available.
    api.queryCheckListApi.mockClear();
    for (const text of ['L', 'L1', 'L1/']) {
      s.onKeyword(text);
      // Keystrokes fall at 0, 299 and 598 ms and the loop ends at 897 ms, one short of 300 after
      // the last. Each key must therefore restart the wait.
      vi.advanceTimersByTime(299);
    }
    expect(api.queryCheckListApi).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(api.queryCheckListApi).toHaveBeenCalledTimes(1);
    expect(api.queryCheckListApi.mock.calls[0][0]).toMatchObject({ query: 'L1/', pageId: 1 });
    // A keystroke still waiting when the scope stops must not send its request; the count stays at
    // 1.
    s.onKeyword('x');
    scope.stop();
    vi.advanceTimersByTime(1000);
    expect(api.queryCheckListApi).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  // The columns are the case name, the reply, the second row's expected mark and the expected
  // toast, where null means none.
  it.each([
    ['code 200 turns the mark over', { code: 200 }, true, null],
    ['a failure code shows msg', { code: 500, msg: 'no right' }, false, 'no right'],
    ['a failure with only message shows it', { code: 500, message: 'busy' }, false, 'busy'],
  ])('follow: %s', async (_n, reply, flipped, toast) => {
    serve(rows(2));
    api.getUserFollowApi.mockResolvedValue(reply);
    const { s } = mount();
    s.onShow();
    await flush();
    await s.handleFollow(s.list.value[1]);
    expect(api.getUserFollowApi).toHaveBeenCalledWith({ fileId: 'f1' });
    // The first row is compared as well, so a change to the wrong row would show.
    expect(s.list.value.map((r) => r.isUserFollow)).toEqual([false, flipped]);
    expect(ui.showToast.mock.calls.map((c) => c[0].title)).toEqual(toast ? [toast] : []);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('opening a row hands the record over and passes its state in the query', async () => {
    serve([{ ...rows(1)[0], status: 'inProgress', approveStatus: 'approving' }]);
    const { s } = mount();
    s.onShow();
    await flush();
    s.openRow(s.list.value[0]);
    // `useCheckDetail` takes its record from here; the query carries just the file id and the
    // states.
    expect(globalData.checkDetail?.checkId).toBe('k0');
    const [path, query] = nav.navigateTo.mock.calls[0];
    expect(path).toBe('/pages/checklist/details');
    // Compared as entries because `toEqual` on an object ignores key order, and here the order of
    // the parameters counts too.
    expect(Object.entries(query)).toEqual([
      ['source', 'checkList'],
      ['fileId', 'f0'],
      ['checkStatus', 'inProgress'],
      ['approveStatus', 'approving'],
    ]);
  });
});
