/*
 * Drives the purchase-contract list through mocked API calls and checks both the requests it sends
 * and the state it shows. A case sets up the answers, creates the screen with `setup`, which also
 * runs `onLoad`, and then awaits `onShow`, which loads projects, money types and rows in that
 * order. Later steps choose a project, tab or filter, scroll on or reload. The mocks and the
 * global notice data are shared between cases, so they are put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  queryPurchaseContractProjectsApi: vi.fn(),
  getPurchaseMoneyListApi: vi.fn(),
  queryPurchaseContractsApi: vi.fn(),
  queryBuyersApi: vi.fn(),
  querySellersApi: vi.fn(),
}));
vi.mock('@/common/api', () => api);
vi.mock('@/common/screenMethods', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import { usePurchaseContracts } from './usePurchaseContracts';
import { globalData } from '@/common/globalData';
import { installI18n, makeI18n } from '@/locale';

installI18n(makeI18n('zh-CN'));

/**
 * By pinyin 安亭 (p2) comes before 滨江 (p1), so the options read p2, p1, collection, and a first show
 * settles on p2.
 */
const projects = {
  projects: [
    { projectId: 'p1', projectName: '滨江' },
    { projectId: 'p2', projectName: '安亭' },
  ],
  collections: [{ collection: '华东区域', list: [{ projectId: 'p1', projectName: '滨江' }] }],
};
/**
 * Builds a money-type answer from code and count pairs; a count of 0 gives a disabled tab.
 */
const money = (...codes: Array<[string, number]>) => ({
  code: 200,
  data: { list: codes.map(([moneyType, count]) => ({ moneyType, moneyName: moneyType, statusInfos: [{ count }] })) },
});
/** A store of `total` contracts answered page by page. */
function rowsOf(total: number) {
  // Cuts the requested page out of the store, and `pages` follows the requested size: 75 rows are
  // 4 pages of 20 but 2 pages of 60. Only the first contract waits for a payment review.
  return (q: { pageId: number; pageSize: number }) => {
    const all = Array.from({ length: total }, (_, i) => ({ contractId: `c${i + 1}`, status: 'execute', paymentStatus: i === 0 ? 'unaudited' : '' }));
    const list = all.slice((q.pageId - 1) * q.pageSize, q.pageId * q.pageSize);
    return Promise.resolve({ code: 200, data: { list, pages: Math.ceil(total / q.pageSize), total } });
  };
}
/**
 * The list requests in call order, so `at(-1)` is the latest one; `mockClear` starts the count
 * again.
 */
const sent = () => api.queryPurchaseContractsApi.mock.calls.map(([q]) => ({ ...q }));

/**
 * The effect scope lets the composable run without a component. `onLoad` reads
 * `globalData.projectData`, so a case with a notice must set that before calling this.
 */
function setup(query: { projectId?: string } = {}) {
  const scope = effectScope();
  const screen = scope.run(() => usePurchaseContracts())!;
  screen.onLoad(query);
  return screen;
}

// Some cases replace an answer for good with `mockResolvedValue` or `mockImplementation`, so the
// defaults are set again here and not just the recorded calls cleared.
beforeEach(() => {
  vi.clearAllMocks();
  globalData.projectData = null;
  api.queryPurchaseContractProjectsApi.mockResolvedValue({ code: 200, data: projects });
  api.getPurchaseMoneyListApi.mockResolvedValue(money(['USD', 0], ['CNY', 3]));
  api.queryPurchaseContractsApi.mockImplementation(rowsOf(75));
  api.queryBuyersApi.mockResolvedValue({ code: 200, data: { list: [{ buyerId: 'b1', buyerName: '华建' }] } });
  api.querySellersApi.mockResolvedValue({ code: 200, data: {} });
});

describe('purchase list: show', () => {
  // USD has no contracts and its tab is disabled, yet the show starts on it because it is the
  // first tab.
  it('loads options, money types, then page 1 on the first tab even when it is disabled', async () => {
    const s = setup();
    await s.onShow();
    expect(s.projectList.value.map((o) => o.value)).toEqual(['p2', 'p1', '0华东区域']);
    expect(api.getPurchaseMoneyListApi).toHaveBeenCalledWith({ projectId: 'p2' });
    expect(s.categoryList.value.map((c) => c.disabled)).toEqual([true, false]);
    expect(sent()).toEqual([
      { pageId: 1, pageSize: 20, projectIdList: 'p2', moneyType: 'USD', collection: '', statusList: [], contractNo: '', buyerIdList: [], sellerIdList: [] },
    ]);
    expect(s.list.value[0].actionSelectActive).toBe('paymentCheck');
    // The second contract has an empty payment status and no invoice status, so the field must be
    // absent rather than merely undefined.
    expect(s.list.value[1]).not.toHaveProperty('actionSelectActive');
    expect(api.queryBuyersApi).toHaveBeenCalledWith({ pageId: 1, pageSize: 99 });
    expect(s.buyerList.value.map((b) => b.buyerName)).toEqual(['全部', '华建']);
    expect(s.sellerList.value.map((b) => b.sellerName)).toEqual(['全部']);
    expect(s.statusOptions.value[0]).toEqual({ name: '全部', value: '' });
  });

  it('ignores a tap on a disabled tab and loads page 1 of an enabled one', async () => {
    const s = setup();
    await s.onShow();
    // A refused tap returns undefined instead of a promise; the two requests counted below are the
    // show's and the CNY tab's.
    expect(s.chooseTab(s.categoryList.value[0])).toBeUndefined();
    await s.chooseTab(s.categoryList.value[1]);
    expect(sent().at(-1)).toMatchObject({ moneyType: 'CNY', pageId: 1 });
    expect(sent()).toHaveLength(2);
  });

  // Before the second show the list stands on p1, CNY, page 2. The project survives because the
  // active entry still has a value; tab and page start over.
  it('keeps the chosen project across shows and returns to page 1 of the first tab', async () => {
    const s = setup();
    await s.onShow();
    await s.chooseProject(s.projectList.value[1]);
    await s.chooseTab(s.categoryList.value[1]);
    await s.loadMore();
    await s.onShow();
    expect(sent().at(-1)).toMatchObject({ projectIdList: 'p1', moneyType: 'USD', pageId: 1 });
  });

  // Option 2 has the value "0华东区域", which the requests must not contain.
  it('names a collection by its name, never by its synthetic value', async () => {
    const s = setup();
    await s.onShow();
    await s.chooseProject(s.projectList.value[2]);
    expect(api.getPurchaseMoneyListApi).toHaveBeenLastCalledWith({ collection: '华东区域' });
    expect(sent().at(-1)).toMatchObject({ collection: '华东区域', projectIdList: [] });
  });

  // p9 is not among the options, so its label can come only from the notice data. The request
  // carries the id twice, in `projectIdList` and `projectId`, until another project is chosen.
  it('sends the notice project only while it is the chosen one', async () => {
    globalData.projectData = { projectName: '北辰', moneyList: [] };
    const s = setup({ projectId: 'p9' });
    await s.onShow();
    expect(s.activeProject.value).toMatchObject({ value: 'p9', label: '北辰' });
    expect(api.getPurchaseMoneyListApi).toHaveBeenCalledWith({ projectId: 'p9' });
    expect(sent().at(-1)).toMatchObject({ projectIdList: 'p9', projectId: 'p9' });
    await s.chooseProject(s.projectList.value[0]);
    expect(sent().at(-1)).not.toHaveProperty('projectId');
  });

  // The first choice (p1) hangs on its money types while the second (p2) finishes with the default
  // answer. The EUR answer then arrives for p1 and must change neither the tabs nor the rows.
  it('drops the money types of a project chosen before the latest one', async () => {
    const s = setup();
    await s.onShow();
    let late!: (v: unknown) => void;
    api.getPurchaseMoneyListApi.mockReturnValueOnce(new Promise((r) => (late = r)));
    const first = s.chooseProject(s.projectList.value[1]);
    await s.chooseProject(s.projectList.value[0]);
    late(money(['EUR', 1]));
    await first;
    expect(s.categoryList.value.map((c) => c.code)).toEqual(['USD', 'CNY']);
    expect(sent().at(-1)).toMatchObject({ projectIdList: 'p2', moneyType: 'USD' });
  });

  it('sends no list request without any money type, and shows no rows', async () => {
    api.getPurchaseMoneyListApi.mockResolvedValue({ code: 200, data: { list: [] } });
    const s = setup();
    await s.onShow();
    expect(api.queryPurchaseContractsApi).not.toHaveBeenCalled();
    expect(s.list.value).toEqual([]);
    expect(s.loading.value).toBe(false);
  });

  // Without options there is no entry to settle on, so loading stops before the money types.
  it('loads nothing further without projects', async () => {
    api.queryPurchaseContractProjectsApi.mockResolvedValue({ code: 200, data: {} });
    const s = setup();
    await s.onShow();
    expect(api.getPurchaseMoneyListApi).not.toHaveBeenCalled();
    expect(api.queryPurchaseContractsApi).not.toHaveBeenCalled();
  });
});

describe('purchase list: position-keeping reload', () => {
  // With 75 contracts, 60 rows come back and one size-60 page remains, so scrolling goes on with
  // page 4 of 20. With 55 the answer is the last page, and 55 rows at 20 each end on page 3. With
  // none the list is back on page 1.
  it.each([
    // store size, rows after the reload, page then, page the next scroll asks (none: no further page)
    [75, 60, 3, 4],
    [55, 55, 3, undefined],
    [0, 0, 1, undefined],
  ])('%i contracts, reload at page 3: one request of 60, then page size 20', async (total, shown, pageAfter, next) => {
    // The store first holds at least 60 contracts so that three pages can be loaded; it shrinks to
    // `total` only before the reload, as if contracts had gone in the meantime.
    api.queryPurchaseContractsApi.mockImplementation(rowsOf(Math.max(total, 60)));
    const s = setup();
    await s.onShow();
    await s.loadMore();
    await s.loadMore();
    expect(s.list.value).toHaveLength(60);
    api.queryPurchaseContractsApi.mockClear();
    api.queryPurchaseContractsApi.mockImplementation(rowsOf(total));
    await s.reloadData();
    expect(sent()).toEqual([expect.objectContaining({ pageId: 1, pageSize: 60 })]);
    expect(s.list.value).toHaveLength(shown);
    expect(s.queryParams.value).toMatchObject({ pageId: pageAfter, pageSize: 20 });
    await s.loadMore();
    // When nothing is left to load there is no second request, and the optional chaining yields
    // the expected undefined.
    expect(sent()[1]?.pageId).toBe(next);
    if (next) expect(sent()[1]).toMatchObject({ pageSize: 20 });
  });
});

describe('purchase list: filters', () => {
  // The choices write to the request parameters at once, whereas the contract number stays in the
  // form until `search` copies it over. Index 0 is "全部", whose empty value becomes an empty list,
  // not a list holding "".
  it('changes the request at once, sends "全部" as no filter, loads only on query', async () => {
    const s = setup();
    await s.onShow();
    s.chooseStatus(2);
    s.chooseBuyer(1);
    s.chooseSeller(0);
    s.filterForm.contractNo = 'CG-1';
    expect(s.queryParams.value).toMatchObject({ statusList: ['execute'], buyerIdList: ['b1'], sellerIdList: [], contractNo: '' });
    await s.search();
    expect(sent().at(-1)).toMatchObject({ statusList: ['execute'], buyerIdList: ['b1'], contractNo: 'CG-1', pageId: 1 });
    // Counting the requests before the reset shows that clearing the filters sends nothing by
    // itself.
    const before = sent().length;
    s.resetFilters();
    expect(sent()).toHaveLength(before);
    expect(s.filterForm).toMatchObject({ status: '', selectStatusIndex: 0, buyerIndex: 0, contractNo: '' });
    expect(s.queryParams.value).toMatchObject({ statusList: [], buyerIdList: [], sellerIdList: [], contractNo: '' });
    s.chooseStatus(0);
    expect(s.queryParams.value.statusList).toEqual([]);
  });
});

/**
 * Shown when the failure brings no `msg` of its own; the `message` of a rejection is not shown.
 */
const NETWORK = '网络异常，请稍后重试';
/** How a step may fail, and what the list then says. */
const FAILURES = [
  ['rejected', NETWORK, () => Promise.reject({ code: 500, message: 'Internal Server Error' })],
  ['refused with msg', '项目服务繁忙', () => Promise.resolve({ code: 500, msg: '项目服务繁忙' })],
  ['answered with no envelope', NETWORK, () => Promise.resolve('<html>502</html>')],
] as const;
const shown = (s: ReturnType<typeof setup>) => ({ state: s.state.value, error: s.error.value, settling: s.settling.value });

describe('purchase list: what the rows need fails or is on its way', () => {
  // The failing answer is used once, so the second show gets the default projects and must also
  // clear the error text.
  it.each(FAILURES)('projects %s: "%s" in place of the rows, nothing further; the next show asks again', async (_how, text, answer) => {
    api.queryPurchaseContractProjectsApi.mockImplementationOnce(answer);
    const s = setup();
    await s.onShow();
    expect(shown(s)).toEqual({ state: 'error', error: text, settling: false });
    expect(api.getPurchaseMoneyListApi).not.toHaveBeenCalled();
    expect(api.queryPurchaseContractsApi).not.toHaveBeenCalled();
    await s.onShow();
    expect(shown(s)).toEqual({ state: 'done', error: '', settling: false });
    expect(s.list.value).toHaveLength(20);
  });

  // The single list request is the first show's. Its rows belong to the project before and must
  // not stay under the newly chosen one.
  it.each(FAILURES)('money types of another project %s: "%s", no tab and no row of the project before', async (_how, text, answer) => {
    const s = setup();
    await s.onShow();
    api.getPurchaseMoneyListApi.mockImplementationOnce(answer);
    await s.chooseProject(s.projectList.value[1]);
    expect(shown(s)).toEqual({ state: 'error', error: text, settling: false });
    expect(s.categoryList.value).toEqual([]);
    expect(s.list.value).toEqual([]);
    expect(api.queryPurchaseContractsApi).toHaveBeenCalledTimes(1);
  });

  // `settling` has to be true from `onLoad` until the rows answer, or an empty list would look
  // like a final result while requests are still running.
  it('calls nothing empty before the first rows answer, while the projects are on their way too', async () => {
    let projectsAnswer!: (v: unknown) => void;
    let rowsAnswer!: (v: unknown) => void;
    api.queryPurchaseContractProjectsApi.mockReturnValueOnce(new Promise((r) => (projectsAnswer = r)));
    api.queryPurchaseContractsApi.mockReturnValueOnce(new Promise((r) => (rowsAnswer = r)));
    const s = setup();
    expect(s.settling.value).toBe(true);
    const done = s.onShow();
    expect(s.settling.value).toBe(true);
    projectsAnswer({ code: 200, data: projects });
    // Several awaited steps lie between the projects answer and the list request, so the case
    // polls until that request is sent before checking again.
    await vi.waitFor(() => expect(api.queryPurchaseContractsApi).toHaveBeenCalled());
    expect(s.settling.value).toBe(true);
    rowsAnswer({ code: 200, data: { list: [], pages: 0 } });
    await done;
    expect(shown(s)).toEqual({ state: 'done', error: '', settling: false });
  });

  // The second show completes while the projects request of the first still hangs. Its rejection
  // must not surface: `await first` resolves, and the finished list stays without an error.
  it('a project load of an earlier show that fails late says nothing over the show after it', async () => {
    let fail!: (e: unknown) => void;
    api.queryPurchaseContractProjectsApi.mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    const s = setup();
    const first = s.onShow();
    await s.onShow();
    expect(s.list.value).toHaveLength(20);
    fail(new Error('offline'));
    await first;
    expect(shown(s)).toEqual({ state: 'done', error: '', settling: false });
  });

  // English is installed before `setup` because `onLoad` translates the first status label.
  it('the filter pickers begin with the fixed "全部" in English too; the status picker with the dictionary\'s', async () => {
    installI18n(makeI18n('en'));
    try {
      const s = setup();
      await s.onShow();
      expect(s.buyerList.value[0].buyerName).toBe('全部');
      expect(s.sellerList.value[0].sellerName).toBe('全部');
      expect(s.statusOptions.value[0].name).toBe('All');
    } finally {
      // `beforeEach` does not install a locale, so Chinese is restored here even when an
      // expectation fails.
      installI18n(makeI18n('zh-CN'));
    }
  });
});
