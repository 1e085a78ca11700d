/*
 * These tests run the sales-contract list against mocked API and toast modules, with three dozen
 * or more made-up companies standing behind the buyers query. A test usually builds the
 * composable, lets one show run through company, money types and rows, then drives the pop-up or
 * filters and reads back both the refs and the recorded requests. Replies are swapped per test to
 * make requests hang, fail or arrive late. Fake timers are switched on only where the search delay
 * matters, and the mocks are set up afresh before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories return must be
 * created by vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getSalesMoneyListApi: vi.fn(),
  querySalesContractsApi: vi.fn(),
  queryBuyersApi: vi.fn(),
  querySellersApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/common/screenMethods', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import { useSalesContracts } from './useSalesContracts';
import { installI18n, makeI18n } from '@/locale';

// Toasts and list texts are compared as Chinese strings below, so the locale has to be in place
// before a composable is built.
installI18n(makeI18n('zh-CN'));

/**
 * 45 companies at 20 a page give pages of 20, 20 and 5: b1 to b20, b21 to b40, b41 to b45.
 */
const companies = Array.from({ length: 45 }, (_, i) => ({ buyerId: `b${i + 1}`, buyerName: `公司${i + 1}`, buyerAbbr: `C${i + 1}` }));
/**
 * Matches by substring of the abbreviation, so "C4" finds C4 and C40 to C45, seven in all, while
 * "C12" finds one. The page count follows the filtered hits, not the 45.
 */
function buyersReply(q: { pageId: number; pageSize: number; query?: string }) {
  const hits = companies.filter((c) => !q.query || c.buyerAbbr.includes(q.query));
  return Promise.resolve({ code: 200, data: { list: hits.slice((q.pageId - 1) * q.pageSize, q.pageId * q.pageSize), pages: Math.ceil(hits.length / q.pageSize) } });
}
/**
 * Only requests of page size 20, the pop-up's own size, are counted; other buyers queries through
 * the same mock drop out. The mock records arguments by reference, so page numbers stay distinct
 * only because loadCompanies copies its parameters per request.
 */
const popupCalls = () => api.queryBuyersApi.mock.calls.map(([q]) => q).filter((q) => q.pageSize === 20);

/**
 * The effect scope gives the composable's reactive effects an owner outside any component. onLoad
 * runs before any show, since a preset company must be in force when the chain starts.
 */
function setup(query: { salesId?: string } = {}) {
  const screen = effectScope().run(() => useSalesContracts())!;
  screen.onLoad(query);
  return screen;
}

beforeEach(() => {
  vi.clearAllMocks();
  api.queryBuyersApi.mockImplementation(buyersReply);
  api.querySellersApi.mockResolvedValue({ code: 200, data: { list: [{ sellerId: 's1', sellerName: '卖方一' }] } });
  // Only b2 trades in USD, so the currency in a rows request reveals whose money types it was
  // built from.
  api.getSalesMoneyListApi.mockImplementation(({ companyId }: { companyId: string }) =>
    Promise.resolve({ code: 200, data: { list: [{ moneyType: companyId === 'b2' ? 'USD' : 'CNY', moneyName: 'x', statusInfos: [{ count: 1 }] }] } }),
  );
  api.querySalesContractsApi.mockResolvedValue({ code: 200, data: { list: [{ contractId: 'x1', status: 'execute', invoiceStatus: 'unaudited' }], pages: 1 } });
});
// Runs after failed tests too, so fake timers can't leak into a later test that waits on real
// ones.
afterEach(() => vi.useRealTimers());

describe('sales list: own company', () => {
  it('takes the first company of the first page, then its tabs, then its rows', async () => {
    const s = setup();
    await s.onShow();
    expect(s.activeBuyer.value).toMatchObject({ buyerId: 'b1', buyerAbbr: 'C1' });
    expect(api.getSalesMoneyListApi).toHaveBeenCalledWith({ companyId: 'b1' });
    // No company was preset, so b1 comes from the first page, and CNY from the tabs that b1's
    // money types gave. The whole body is compared, so an extra or lost field fails here.
    expect(api.querySalesContractsApi).toHaveBeenCalledWith({
      pageId: 1, pageSize: 20, companyId: 'b1', buyerIdList: [], sellerIdList: [], contractNo: '', statusList: [], moneyType: 'CNY', source: 'add',
    });
    // The reply holds no such field: it is derived while loading, here from status "execute" with
    // invoice status "unaudited".
    expect(s.list.value[0].actionSelectActive).toBe('invoiceCheck');
    expect(s.statusOptions.value.map((o) => o.value)).not.toContain('');
    expect(s.filterSellerList.value.map((o) => o.sellerId)).toEqual(['', 's1']);
  });

  // b7 lies on page 1, so loadCompanies finds it and copies its names. b30 is on page 2, which a
  // show doesn't ask for, so only its id is known, and that is enough for the rows request.
  it.each([
    ['on page 1: gains its names', 'b7', 'C7'],
    ['beyond page 1: stays in force without names', 'b30', undefined],
  ])('a preset company %s', async (_n, salesId, abbr) => {
    const s = setup({ salesId });
    await s.onShow();
    expect(s.activeBuyer.value).toEqual(expect.objectContaining({ buyerId: salesId }));
    expect(s.activeBuyer.value?.buyerAbbr).toBe(abbr);
    expect(api.querySalesContractsApi).toHaveBeenLastCalledWith(expect.objectContaining({ companyId: salesId }));
  });

  it('searches 600 ms after the last of three keystrokes, refreshing the pop-up only', async () => {
    const s = setup();
    await s.onShow();
    vi.useFakeTimers();
    // Forgets the calls made by the show but keeps the replies, so the later "not called" checks
    // speak of the search alone.
    vi.clearAllMocks();
    s.openCompanies();
    s.onCompanyKeyword('C');
    await vi.advanceTimersByTimeAsync(300);
    s.onCompanyKeyword('C1');
    await vi.advanceTimersByTimeAsync(300);
    s.onCompanyKeyword('C12');
    // Each keystroke restarts the wait: typed at 0, 300 and 600 ms, the search is due at 1200. At
    // 1199 nothing has gone out; the next millisecond sends one request with the last text.
    await vi.advanceTimersByTimeAsync(599);
    expect(api.queryBuyersApi).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(popupCalls()).toEqual([{ pageId: 1, pageSize: 20, query: 'C12' }]);
    await vi.runAllTimersAsync();
    expect(s.buyerList.value.map((b) => b.buyerId)).toEqual(['b12']);
    expect(api.getSalesMoneyListApi).not.toHaveBeenCalled();
    expect(api.querySalesContractsApi).not.toHaveBeenCalled();
    expect(s.loading.value).toBe(false);
  });

  it('confirming a marked company loads its tabs, then its rows with its id', async () => {
    const s = setup();
    await s.onShow();
    vi.clearAllMocks();
    s.openCompanies();
    s.markCompany(s.buyerList.value[1]);
    expect(s.confirmCompany()).toBe(true);
    // confirmCompany returns true at once and leaves the loading to run on, so the test has to
    // wait for the rows request.
    await vi.waitFor(() => expect(api.querySalesContractsApi).toHaveBeenCalled());
    expect(api.getSalesMoneyListApi).toHaveBeenCalledWith({ companyId: 'b2' });
    // Vitest numbers calls across all mocks, so the two orders can be compared directly.
    expect(api.getSalesMoneyListApi.mock.invocationCallOrder[0]).toBeLessThan(api.querySalesContractsApi.mock.invocationCallOrder[0]);
    expect(api.querySalesContractsApi).toHaveBeenCalledWith(expect.objectContaining({ companyId: 'b2', moneyType: 'USD', pageId: 1 }));
  });

  it('asks to choose a company when none is marked', async () => {
    const s = setup();
    // Without a show there is no active company, so opening the pop-up copies null into the mark.
    s.openCompanies();
    expect(s.confirmCompany()).toBe(false);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择买方', icon: 'none' });
    expect(api.getSalesMoneyListApi).not.toHaveBeenCalled();
  });

  it('pages the pop-up until its last page, under its own loading flag', async () => {
    const s = setup();
    await s.onShow();
    const pending = s.moreCompanies();
    expect(s.buyerLoading.value).toBe(true);
    expect(s.loading.value).toBe(false);
    // A second call while page 2 is loading returns undefined and leaves the page number alone;
    // otherwise a page would be skipped.
    expect(s.moreCompanies()).toBeUndefined();
    await pending;
    await s.moreCompanies();
    expect(s.buyerList.value).toHaveLength(45);
    // The page number is now 3 of 3, so nothing more is requested.
    expect(s.moreCompanies()).toBeUndefined();
    expect(popupCalls().map((q) => q.pageId)).toEqual([1, 2, 3]);
  });

  it('drops a search answer overtaken by a later search', async () => {
    const s = setup();
    await s.onShow();
    let late!: (v: unknown) => void;
    // The first search hangs until the test calls late(). By then "C44" has raised the sequence
    // number, so the old answer with b1 to b3 must not replace b44.
    api.queryBuyersApi.mockReturnValueOnce(new Promise((r) => (late = r)));
    vi.useFakeTimers();
    s.onCompanyKeyword('C4');
    await vi.advanceTimersByTimeAsync(600);
    s.onCompanyKeyword('C44');
    await vi.advanceTimersByTimeAsync(600);
    late({ code: 200, data: { list: companies.slice(0, 3), pages: 1 } });
    await vi.runAllTimersAsync();
    expect(s.buyerList.value.map((b) => b.buyerId)).toEqual(['b44']);
  });
});

describe('sales list: filters', () => {
  it('sends the multiple selects as chosen, "全部" as the id "", and loads only on query', async () => {
    const s = setup();
    await s.onShow();
    s.queryParams.value.sellerIdList = ['', 's1'];
    s.queryParams.value.statusList = ['execute', 'finished'];
    // Changing the parameters sends nothing by itself; search() does, starting again from page 1.
    await s.search();
    expect(api.querySalesContractsApi).toHaveBeenLastCalledWith(expect.objectContaining({ sellerIdList: ['', 's1'], statusList: ['execute', 'finished'], pageId: 1 }));
    const count = api.querySalesContractsApi.mock.calls.length;
    s.resetFilters();
    // Resetting only empties the fields, so the number of requests stays as it was.
    expect(api.querySalesContractsApi).toHaveBeenCalledTimes(count);
    expect(s.queryParams.value).toMatchObject({ statusList: [], sellerIdList: [], buyerIdList: [], contractNo: '' });
  });
});

const NETWORK = '网络异常，请稍后重试';
/**
 * Three ways to fail: a rejection shows the network text rather than its own message, a refusal
 * shows its msg, and a bare string counts as a network failure. The answers are functions, so no
 * rejected promise exists before a test handles it.
 */
const FAILURES = [
  ['rejected', NETWORK, () => Promise.reject({ code: 500, message: 'Internal Server Error' })],
  ['refused with msg', '公司服务繁忙', () => Promise.resolve({ code: 500, msg: '公司服务繁忙' })],
  ['answered with no envelope', NETWORK, () => Promise.resolve('<html>502</html>')],
] as const;
const shown = (s: ReturnType<typeof setup>) => ({ state: s.state.value, error: s.error.value, settling: s.settling.value });

describe('sales list: what the rows need fails or is on its way', () => {
  it('a pop-up search sent before the show\'s companies answer: the show still ends on its company\'s tabs and rows', async () => {
    let showPage!: (v: unknown) => void;
    // The one-off reply goes to the first buyers query, which is the show's page because onShow
    // starts its company chain before the filter lists.
    api.queryBuyersApi.mockImplementationOnce(() => new Promise((r) => (showPage = r)));
    const s = setup();
    vi.useFakeTimers();
    const done = s.onShow();
    s.openCompanies();
    s.onCompanyKeyword('C4');
    await vi.advanceTimersByTimeAsync(600);
    // The show's page lands after the search has overtaken it. loadCompanies(true) still returns
    // its rows, so the chain goes on with b1, but it leaves the pop-up list alone.
    showPage({ code: 200, data: { list: companies.slice(0, 20), pages: 3 } });
    await done;
    expect(s.activeBuyer.value).toMatchObject({ buyerId: 'b1', buyerAbbr: 'C1' });
    expect(api.getSalesMoneyListApi).toHaveBeenCalledWith({ companyId: 'b1' });
    expect(api.querySalesContractsApi).toHaveBeenCalledWith(expect.objectContaining({ companyId: 'b1', moneyType: 'CNY' }));
    expect(s.list.value).toHaveLength(1);
    // The pop-up shows what it searched for.
    expect(s.buyerList.value.map((b) => b.buyerId)).toEqual(['b4', 'b40', 'b41', 'b42', 'b43', 'b44', 'b45']);
  });

  it.each(FAILURES)('the show\'s companies %s: "%s" in place of the rows; the next show asks again', async (_how, text, answer) => {
    api.queryBuyersApi.mockImplementationOnce(answer);
    const s = setup();
    await s.onShow();
    expect(shown(s)).toEqual({ state: 'error', error: text, settling: false });
    // loadCompanies throws inside the chain, so the step that asks for money types is never
    // reached.
    expect(api.getSalesMoneyListApi).not.toHaveBeenCalled();
    await s.onShow();
    expect(shown(s)).toEqual({ state: 'done', error: '', settling: false });
  });

  it.each(FAILURES)('money types of a confirmed company %s: "%s", no tab and no row of the company before', async (_how, text, answer) => {
    const s = setup();
    await s.onShow();
    // Set after the show, so the failure hits b2's money types and not b1's. Rows of b1 left on
    // screen would appear to belong to b2.
    api.getSalesMoneyListApi.mockImplementationOnce(answer);
    s.openCompanies();
    s.markCompany(s.buyerList.value[1]);
    s.confirmCompany();
    await vi.waitFor(() => expect(s.state.value).toBe('error'));
    expect(shown(s)).toEqual({ state: 'error', error: text, settling: false });
    expect(s.categoryList.value).toEqual([]);
    expect(s.list.value).toEqual([]);
  });

  it('a failed pop-up search says so below the rows, which stay; the pop-up keeps its companies', async () => {
    const s = setup();
    await s.onShow();
    vi.useFakeTimers();
    api.queryBuyersApi.mockRejectedValueOnce({ code: 502, message: 'Bad Gateway' });
    s.onCompanyKeyword('C1');
    await vi.advanceTimersByTimeAsync(600);
    // Pop-up searches run through the same steps as the rows, so their failure appears in the
    // shared state. The company list is assigned only after a good reply, so its 20 entries
    // remain.
    expect(shown(s)).toEqual({ state: 'error', error: NETWORK, settling: false });
    expect(s.list.value).toHaveLength(1);
    expect(s.buyerList.value).toHaveLength(20);
    expect(s.buyerLoading.value).toBe(false);
  });

  it('calls nothing empty before the first rows answer', async () => {
    let page!: (v: unknown) => void;
    api.queryBuyersApi.mockImplementationOnce(() => new Promise((r) => (page = r)));
    const s = setup();
    // Settling is already true before any show, so a screen can tell "not loaded yet" from "no
    // contracts".
    expect(s.settling.value).toBe(true);
    const done = s.onShow();
    expect(s.settling.value).toBe(true);
    page({ code: 200, data: { list: companies.slice(0, 20), pages: 3 } });
    await done;
    expect(s.settling.value).toBe(false);
  });

  // The locale is shared by the whole module, so it is put back in finally; a failing check would
  // otherwise leave English for later tests.
  it('the filter lists begin with the fixed "全部" in English too', async () => {
    installI18n(makeI18n('en'));
    try {
      const s = setup();
      await s.onShow();
      expect(s.filterBuyerList.value[0]).toEqual({ buyerId: '', buyerName: '全部' });
      expect(s.filterSellerList.value[0]).toEqual({ sellerId: '', sellerName: '全部' });
    } finally {
      installI18n(makeI18n('zh-CN'));
    }
  });
});
