/*
 * Exercises the state that useExecBudget returns while its server calls, dialogs, busy indicator
 * and file preview are replaced by mocks. Fixtures keyed by postscript type or project id answer
 * the requests, and beforeEach puts those default answers back before each test. A test calls
 * setup() for a fresh screen state, awaits onLoad, then makes choices and reads the refs.
 * Overtaking and waiting are tested by holding a reply in a promise that the test settles by hand.
 * Such a one-time reply must be queued before the action that asks for it. Failures are injected
 * the same way, and the text shown plus the number of calls tell whether something was asked
 * again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories use must exist by then.
 * vi.hoisted moves these objects up as well; as plain constants they would not be initialised yet
 * when a factory reads them.
 */
const api = vi.hoisted(() => ({
  getUserInfoApi: vi.fn(),
  queryExecuteBudgetProjectsApi: vi.fn(),
  getProjectInfoApi: vi.fn(),
  queryAllMoneyStatusApi: vi.fn(),
  processExecuteBudgetApi: vi.fn(),
  queryExportExecuteBudgetApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
const busy = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
const preview = vi.hoisted(() => ({ previewFileWay: vi.fn() }));
// The real module is spread first and the fakes second, so the fakes win for the names they share
// and the other exports stay real.
vi.mock('@/common/api', async (orig) => ({ ...(await orig<object>()), ...api }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
// This module is replaced whole, without its real exports. Code under test that begins to use
// another of its exports needs a mock for it in busy.
vi.mock('@/common/screenMethods', () => busy);
vi.mock('@/common/utils', async (orig) => ({ ...(await orig<object>()), ...preview }));

import { useExecBudget } from './useExecBudget';
import { installI18n, makeI18n } from '@/locale';

// Expected titles, questions and toasts below are the zh-CN texts, so the locale has to be
// installed before a test builds the screen state.
installI18n(makeI18n('zh-CN'));

/**
 * The key is the postscriptType of the request. Tests pick options by position: for project, index
 * 0 is pA although the reply lists pB first, 1 is pB, 2 is the collection 华东 and 3 the empty one.
 * Adding or renaming a project here can shift those positions.
 */
const projects = {
  project: {
    projects: [
      { projectId: 'pB', projectName: '北辰' },
      { projectId: 'pA', projectName: '安亭' },
    ],
    collections: [
      { collection: '华东', list: [{ projectId: 'pC', projectName: '长宁' }, { projectId: 'pX', projectName: '徐汇' }] },
      { collection: '空', list: [] },
    ],
  },
  tax: { projects: [{ projectId: 'pB', projectName: '北辰' }], collections: [] },
  innerContract: { collections: [{ collection: '华东', list: [{ projectId: 'pC', projectName: '长宁' }, { projectId: 'pX', projectName: '徐汇' }] }] },
} as Record<string, unknown>;

const director = (userId: string, role = 'projectDirector') => [{ relationType: role, users: [{ userId }] }];
/**
 * Who may decide, per project and money type. The current user is u1: a projectDirector for USD in
 * pA and for CNY in pC, while pB names nobody and pX names u2. The button tests rest on these
 * differences.
 */
const infos: Record<string, unknown> = {
  pA: [{ moneyType: 'USD', relationUsers: director('u1') }, { moneyType: 'CNY', relationUsers: director('u1', 'financeDirector') }],
  pB: [{ moneyType: 'CNY', relationUsers: [] }],
  pC: [{ moneyType: 'CNY', relationUsers: director('u1') }],
  pX: [{ moneyType: 'CNY', relationUsers: director('u2') }],
};
/**
 * Row order matters, since a load without a money type takes the first row's code and the tests
 * address rows by index. pA begins with EUR, which has no data, so its first choice yields no
 * card; its index 1 is USD, under audit. pB has USD at 0 and CNY at 1.
 */
const statusRows: Record<string, unknown[]> = {
  pA: [
    { moneyType: 'EUR', moneyName: '欧元', isHaveData: 'no', status: 'effective' },
    { moneyType: 'USD', moneyName: '美元', isHaveData: 'yes', status: 'audit', updaterName: '张工', updateTime: '2026-12-01 10:00:00' },
    { moneyType: 'CNY', moneyName: '人民币', isHaveData: 'yes', status: 'audit' },
  ],
  pB: [{ moneyType: 'USD', moneyName: '美元', isHaveData: 'yes', status: 'audit' }, { moneyType: 'CNY', moneyName: '人民币', isHaveData: 'yes', status: 'audit' }],
  pC: [{ moneyType: 'CNY', moneyName: '人民币', isHaveData: 'yes', status: 'audit' }],
  pX: [{ moneyType: 'CNY', moneyName: '人民币', isHaveData: 'yes', status: 'audit' }],
};

/**
 * A timer callback runs after the promise callbacks already queued, so a chain of mocked replies
 * can move on to its next request before the test continues.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The effect scope stands in for a component, as the composable is called outside one. run() is
 * typed as possibly undefined because a stopped scope returns nothing; this scope is new, hence
 * the assertion.
 */
function setup() {
  return effectScope().run(() => useExecBudget())!;
}
type Screen = ReturnType<typeof setup>;

beforeEach(() => {
  // This clears recorded calls but keeps implementations. The defaults are therefore set again
  // below, which also replaces a lasting reply such as the code 500 one a test gives to
  // queryAllMoneyStatusApi.
  vi.clearAllMocks();
  api.getUserInfoApi.mockResolvedValue({ code: 200, data: { userId: 'u1' } });
  api.queryExecuteBudgetProjectsApi.mockImplementation(({ postscriptType }) => Promise.resolve({ code: 200, data: projects[postscriptType] ?? {} }));
  api.getProjectInfoApi.mockImplementation(({ projectId }) => Promise.resolve({ code: 200, data: { moneyList: infos[projectId] } }));
  // The fixture is read when the request is made, so a test that alters statusRows changes the
  // next answer. An unlisted project gets an empty list.
  api.queryAllMoneyStatusApi.mockImplementation(({ projectId }) => Promise.resolve({ code: 200, data: { list: statusRows[projectId] ?? [] } }));
  api.processExecuteBudgetApi.mockResolvedValue({ code: 200 });
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

describe('execution budgets: loading', () => {
  it('without a query: project budgets of the first option, its first row chosen even without data, no card for it', async () => {
    const s = setup();
    await s.onLoad({});
    await flush();
    expect(api.queryExecuteBudgetProjectsApi).toHaveBeenCalledWith({ postscriptType: 'project' });
    expect(s.activeProject.value.value).toBe('pA');
    expect(api.getProjectInfoApi).toHaveBeenCalledWith({ projectId: 'pA' });
    expect(api.queryAllMoneyStatusApi).toHaveBeenCalledWith({ projectId: 'pA', postscriptType: 'project' });
    expect(s.activeMoneyType.value).toBe('EUR');
    expect(s.activeRow.value).toBeNull();
    // EUR is disabled for lack of data, so this tap changes nothing. The next one, on USD, brings
    // the card, and u1 directs USD in pA, so the buttons appear too.
    s.chooseMoneyType(s.categoryList.value[0]);
    s.chooseMoneyType(s.categoryList.value[1]);
    expect(s.activeMoneyType.value).toBe('USD');
    expect(s.cardTitle.value).toBe('安亭 项目发注执行预算');
    expect(s.showAction.value).toBe(true);
  });

  // Columns: the query, then the expected tab, active option and child project. pC lies in a
  // collection of the project tab, so the search does not select it and the first option, pA, is
  // taken. Under innerContract a collection is searched: pX gives the option 0华东 with pX as its
  // child.
  it.each([
    ['a tax task of a plain project', { projectId: 'pB', bizId: 'tax' }, 'tax', 'pB', null],
    ['a task whose project sits only in a collection', { projectId: 'pC', bizId: 'project' }, 'project', 'pA', null],
    ['an unknown postscript code counts as project', { projectId: 'pB', bizId: 'bogus' }, 'project', 'pB', null],
    ['an inner-contract task: the first collection with that project', { projectId: 'pX', bizId: 'innerContract' }, 'innerContract', '0华东', 'pX'],
  ])('opened from %s', async (_n, query, tab, active, child) => {
    const s = setup();
    await s.onLoad(query);
    expect(s.postscriptType.value).toBe(tab);
    expect(s.activeProject.value.value).toBe(active);
    expect(s.activeChildProject.value?.value ?? null).toBe(child);
    expect(s.activeMoneyType.value).toBe(s.categoryList.value[0].code);
  });

  it('a tab tap reloads the options and keeps project and money type; a missing money type shows no card', async () => {
    const s = setup();
    await s.onLoad({ projectId: 'pB', bizId: 'project' });
    s.chooseMoneyType(s.categoryList.value[1]);
    // Changes the shared fixture in place, so the finally block must put the row back even if an
    // assertion fails. With CNY gone the tax rows hold just USD; loadBudget fills the money type
    // only when it is empty, so CNY stays chosen, matches no row and activeRow is null.
    statusRows.pB.splice(1, 1); // the tax rows lack CNY
    try {
      await s.chooseTab('tax');
      expect(api.queryExecuteBudgetProjectsApi).toHaveBeenLastCalledWith({ postscriptType: 'tax' });
      expect(s.activeProject.value.value).toBe('pB');
      expect(s.activeMoneyType.value).toBe('CNY');
      expect(s.activeRow.value).toBeNull();
    } finally {
      statusRows.pB.push({ moneyType: 'CNY', moneyName: '人民币', isHaveData: 'yes', status: 'audit' });
    }
  });

  it('choosing a collection brings its first project and clears the money type; the second select keeps it', async () => {
    const s = setup();
    await s.onLoad({});
    await s.chooseProject(s.projectList.value[2]);
    expect(s.activeChildProject.value?.value).toBe('pC');
    // The title names the child project 长宁, not the collection 华东, because the budget belongs to
    // the project inside it.
    expect(s.cardTitle.value).toBe('长宁 项目发注执行预算');
    expect(s.activeMoneyType.value).toBe('CNY');
    await s.chooseChildProject('pX');
    expect(api.getProjectInfoApi).toHaveBeenLastCalledWith({ projectId: 'pX' });
    expect(s.activeMoneyType.value).toBe('CNY');
  });

  it('an empty collection sends nothing and shows no card', async () => {
    const s = setup();
    await s.onLoad({});
    // One count serves both calls: the load asked each of them once, so both must still stand at 1
    // after the empty collection is chosen.
    const asked = api.getProjectInfoApi.mock.calls.length;
    await s.chooseProject(s.projectList.value[3]);
    expect(api.getProjectInfoApi).toHaveBeenCalledTimes(asked);
    expect(api.queryAllMoneyStatusApi).toHaveBeenCalledTimes(asked);
    expect(s.categoryList.value).toEqual([]);
    expect(s.activeRow.value).toBeNull();
  });

  it("another project's directors get no buttons: the map is rebuilt per project", async () => {
    const s = setup();
    await s.onLoad({});
    s.chooseMoneyType(s.categoryList.value[1]); // pA, USD: u1 directs
    expect(s.showAction.value).toBe(true);
    // pB has a USD row under audit but relations for CNY only. Were pA's relations still in the
    // map, u1 would count as director of USD and the buttons would show for the wrong project.
    await s.chooseProject(s.projectList.value[1]); // pB lists no USD relations
    s.chooseMoneyType(s.categoryList.value[0]);
    expect(s.activeMoneyType.value).toBe('USD');
    expect(s.activeRow.value?.status).toBe('audit');
    expect(s.showAction.value).toBe(false);
  });

  it('drops the rows of a project that a later choice overtook', async () => {
    const s = setup();
    await s.onLoad({});
    let answerOld: (v: unknown) => void = () => {};
    api.queryAllMoneyStatusApi.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    const first = s.chooseProject(s.projectList.value[1]);
    // Lets pB's chain get past its relation users and take the held rows request. Without this
    // wait the next choice would stop pB's chain before that request, pA's own query would take
    // the held reply, and the await below would never end.
    await flush();
    await s.chooseProject(s.projectList.value[0]);
    answerOld({ code: 200, data: { list: [{ moneyType: 'JPY', moneyName: '日元', isHaveData: 'yes', status: 'audit' }] } });
    // Waiting for the overtaken chain makes sure the late JPY reply has been handled before the
    // rows are compared.
    await first;
    expect(s.categoryList.value.map((r) => r.code)).toEqual(['EUR', 'USD', 'CNY']);
  });

  it('drops the options and rows of a tab that a later tab tap overtook', async () => {
    const s = setup();
    await s.onLoad({ projectId: 'pB', bizId: 'project' });
    let answerTax: (v: unknown) => void = () => {};
    api.queryExecuteBudgetProjectsApi.mockImplementationOnce(() => new Promise((r) => (answerTax = r)));
    // No flush is needed here: chooseTab sends its options request before its first await, so the
    // tax call has already taken the held reply when the next tab is tapped. pB stays the active
    // project even though the innerContract options do not contain it.
    const tax = s.chooseTab('tax');
    await s.chooseTab('innerContract');
    answerTax({ code: 200, data: { projects: [{ projectId: 'pZ', projectName: '旧' }] } });
    await tax;
    expect(s.postscriptType.value).toBe('innerContract');
    expect(s.projectList.value.map((o) => o.value)).toEqual(['0华东']);
    expect(api.queryAllMoneyStatusApi).toHaveBeenLastCalledWith({ projectId: 'pB', postscriptType: 'innerContract' });
  });

  const onUsdOfA = (s: Screen) => s.chooseMoneyType(s.categoryList.value[1]);
  const onCollection = (s: Screen) => s.chooseProject(s.projectList.value[2]);
  // Each case gives a step that makes the buttons visible, the change under test, and the first
  // request that change sends, which is the one to hold back.
  it.each([
    ['a tab tap', onUsdOfA, (s: Screen) => s.chooseTab('tax'), api.queryExecuteBudgetProjectsApi],
    ['a project choice', onUsdOfA, onCollection, api.getProjectInfoApi],
    ["a collection's other project", onCollection, (s: Screen) => s.chooseChildProject('pX'), api.getProjectInfoApi],
  ])('%s empties the rows at once: no card and no buttons while the new budget is on its way', async (_n, prepare, change, held) => {
    const s = setup();
    await s.onLoad({});
    await prepare(s);
    expect(s.showAction.value).toBe(true);
    // Read before the one-time reply is queued, so this is the default implementation; answer()
    // later passes the original request body on to it.
    const real = held.getMockImplementation()!;
    let answer = () => {};
    held.mockImplementationOnce((body: never) => new Promise((r) => (answer = () => r(real(body)))));
    // Not awaited on purpose. The assertions that follow see what the change did before its first
    // await, which proves that the rows are emptied at once and not when a reply arrives.
    const pending = change(s);
    expect(s.categoryList.value).toEqual([]);
    expect(s.activeRow.value).toBeNull();
    expect(s.showAction.value).toBe(false);
    answer();
    await pending;
    expect(s.categoryList.value.length).toBeGreaterThan(0);
  });

  it('a reply without data leaves no rows and no money type', async () => {
    api.queryAllMoneyStatusApi.mockResolvedValue({ code: 500 });
    const s = setup();
    await s.onLoad({});
    expect(s.categoryList.value).toEqual([]);
    expect(s.activeMoneyType.value).toBe('');
  });

  it('shows no action until the user is known', async () => {
    let answerUser: (v: unknown) => void = () => {};
    // Queued before setup(), because the composable calls useCurrentUser while it is being
    // created. Once the id arrives showAction is computed anew; no budget has to be loaded again.
    api.getUserInfoApi.mockImplementationOnce(() => new Promise((r) => (answerUser = r)));
    const s = setup();
    await s.onLoad({});
    s.chooseMoneyType(s.categoryList.value[1]);
    expect(s.showAction.value).toBe(false);
    answerUser({ code: 200, data: { userId: 'u1' } });
    await flush();
    expect(s.showAction.value).toBe(true);
  });
});

const NETWORK = '网络异常，请稍后重试';
/** How a call can fail, and the text the screen shows for it (loads read `msg` first). */
const loadFailures: Array<[string, () => Promise<unknown>, string]> = [
  ['an HTTP error', () => Promise.reject({ code: 500, message: 'Internal Server Error' }), NETWORK],
  ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout', message: 'request:fail timeout' }), NETWORK],
  ['a refusal with msg only', () => Promise.resolve({ code: 500, msg: '项目已关闭' }), '项目已关闭'],
  ['a refusal with message only', () => Promise.resolve({ code: 500, message: '无权查看' }), '无权查看'],
  ['a body that is not JSON', () => Promise.resolve('<html>502 Bad Gateway</html>'), NETWORK],
];
/**
 * The step that fails decides where a retry starts: failed options restart the whole chain, while
 * failed relation users or rows restart loadBudget, which asks for both again.
 */
const failingLoads = [
  ['the project options', api.queryExecuteBudgetProjectsApi],
  ['the relation users', api.getProjectInfoApi],
  ['the budget rows', api.queryAllMoneyStatusApi],
] as const;

describe('execution budgets: a failed load', () => {
  /** Opened as the screen opens: the load, and the first show while it runs. */
  async function opened() {
    const s = setup();
    const load = s.onLoad({});
    // The first show merely marks the screen as shown. Leaving it out would make the show in a
    // test count as the first, and that one never asks again.
    await s.onShow();
    await load;
    return s;
  }

  describe.each(failingLoads)('of %s', (_what, call) => {
    it.each(loadFailures)('%s shows its failure text and no card; the next show asks again', async (_kind, reply, text) => {
      // Fails one call only, so the retry gets the default answer. The mock must be queued before
      // opened(), which starts the load.
      call.mockImplementationOnce(reply);
      const s = await opened();
      expect(s.loadError.value).toBe(text);
      expect(s.categoryList.value).toEqual([]);
      expect(s.activeRow.value).toBeNull();
      const asked = call.mock.calls.length;
      await s.onShow();
      expect(call).toHaveBeenCalledTimes(asked + 1);
      expect(s.loadError.value).toBe('');
      // When the options failed, no project had been chosen yet; the retry therefore also has to
      // make the first choice.
      expect(s.activeProject.value.value).toBe('pA');
      expect(s.categoryList.value.map((r) => r.code)).toEqual(['EUR', 'USD', 'CNY']);
    });
  });

  it('a show after a good load asks nothing', async () => {
    const s = await opened();
    const asked = [api.queryExecuteBudgetProjectsApi, api.getProjectInfoApi, api.queryAllMoneyStatusApi].map((f) => f.mock.calls.length);
    await s.onShow();
    expect([api.queryExecuteBudgetProjectsApi, api.getProjectInfoApi, api.queryAllMoneyStatusApi].map((f) => f.mock.calls.length)).toEqual(asked);
  });

  it('a failure that lands before the first show is not asked again by that show', async () => {
    api.queryExecuteBudgetProjectsApi.mockRejectedValueOnce({ code: 500, message: 'Internal Server Error' });
    const s = setup();
    await s.onLoad({});
    // onLoad has already failed here, yet this is the first show, which returns without looking at
    // the failure. The text stays up and the next show would ask again.
    await s.onShow();
    expect(api.queryExecuteBudgetProjectsApi).toHaveBeenCalledTimes(1);
    expect(s.loadError.value).toBe(NETWORK);
  });

  it("an overtaken chain's failure does not show", async () => {
    const s = setup();
    await s.onLoad({});
    let fail: (e: unknown) => void = () => {};
    api.queryAllMoneyStatusApi.mockImplementationOnce(() => new Promise((_r, j) => (fail = j)));
    const first = s.chooseProject(s.projectList.value[1]);
    // As with the late rows above, this wait makes sure that the held request belongs to pB's
    // chain. Its rejection then finds a newer budget sequence and returns before it can set
    // loadError.
    await flush();
    await s.chooseProject(s.projectList.value[0]);
    fail({ code: 500, message: 'Internal Server Error' });
    await first;
    expect(s.loadError.value).toBe('');
    expect(s.categoryList.value.map((r) => r.code)).toEqual(['EUR', 'USD', 'CNY']);
  });
});

describe('execution budgets: pass, return, export', () => {
  // Moves to pA's USD, a row with data, since the load itself settles on EUR without any. The
  // budget key sent by process and export is then project, pA, USD.
  async function onUsd() {
    const s = setup();
    await s.onLoad({});
    s.chooseMoneyType(s.categoryList.value[1]);
    return s;
  }

  it.each([
    ['back', '确认退回吗？'],
    ['pass', '确认通过吗？'],
  ] as const)('%s: asks, sends the budget key and reloads the data on 200', async (result, question) => {
    const s = await onUsd();
    const loads = api.queryAllMoneyStatusApi.mock.calls.length;
    await s.process(result);
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: question });
    expect(api.processExecuteBudgetApi).toHaveBeenCalledWith({ postscriptType: 'project', projectId: 'pA', moneyType: 'USD', processResult: result });
    // Success reloads the budget but not the options: one more rows request, from 1 to 2. The
    // money type is not empty, so the reload leaves USD chosen.
    expect(api.queryAllMoneyStatusApi).toHaveBeenCalledTimes(loads + 1);
    expect(s.activeMoneyType.value).toBe('USD');
  });

  it('a refusal shows its message; a rejection leaves no busy indicator', async () => {
    const s = await onUsd();
    // Both texts are given so that the order shows: actions read message before msg, and x must
    // not appear.
    api.processExecuteBudgetApi.mockResolvedValueOnce({ code: 500, msg: 'x', message: '无权审核' });
    await s.process('pass');
    expect(ui.showToast).toHaveBeenCalledWith({ title: '无权审核', icon: 'none' });
    api.processExecuteBudgetApi.mockRejectedValueOnce(new Error('down'));
    await s.process('pass');
    // Equal counts mean that each indicator opened was also closed, including the one whose call
    // was rejected. The process promise itself resolves, because the rejection is caught inside
    // it.
    expect(busy.hideLoading).toHaveBeenCalledTimes(busy.showLoading.mock.calls.length);
  });

  /** Pass, return and export read `message` first, then `msg`, then the network text. */
  const actionFailures: Array<[string, () => Promise<unknown>, string]> = [
    ['an HTTP error', () => Promise.reject({ code: 500, message: 'Internal Server Error' }), NETWORK],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout', message: 'request:fail timeout' }), NETWORK],
    ['a refusal with msg only', () => Promise.resolve({ code: 500, msg: '预算已变更' }), '预算已变更'],
    ['a refusal with both texts', () => Promise.resolve({ code: 500, msg: 'x', message: '无权审核' }), '无权审核'],
    ['a refusal without a text', () => Promise.resolve({ code: 500 }), NETWORK],
    ['a body that is not JSON', () => Promise.resolve('<html>502 Bad Gateway</html>'), NETWORK],
  ];
  // Pairs each action with the request it sends, so one failure table can be run against all
  // three. Pass and return share a request and differ in processResult.
  const actions = [
    ['pass', api.processExecuteBudgetApi, (s: Screen) => s.process('pass')],
    ['return', api.processExecuteBudgetApi, (s: Screen) => s.process('back')],
    ['export', api.queryExportExecuteBudgetApi, (s: Screen) => s.exportBudget()],
  ] as const;
  describe.each(actions)('a failed %s', (_name, call, act) => {
    it.each(actionFailures)('%s: toasts its text and changes nothing, so it can be tried again', async (_kind, reply, text) => {
      const s = await onUsd();
      const loads = api.queryAllMoneyStatusApi.mock.calls.length;
      const rows = s.categoryList.value;
      call.mockImplementationOnce(reply);
      await act(s);
      expect(ui.showToast).toHaveBeenCalledTimes(1);
      expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
      expect(api.queryAllMoneyStatusApi).toHaveBeenCalledTimes(loads);
      // Compares identity, not content. A reload would put a new array in categoryList, so the
      // same array shows that the rows were left untouched.
      expect(s.categoryList.value).toBe(rows);
      expect(s.activeMoneyType.value).toBe('USD');
      expect(s.busy.value).toBe(false);
      expect(busy.hideLoading).toHaveBeenCalledTimes(busy.showLoading.mock.calls.length);
    });
  });

  // The lookup runs inside the same try as the export request, so its rejection ends in the same
  // toast and returns before the preview. The text is the network one, not the server's Bad
  // Gateway.
  it('an export whose file lookup fails toasts the network text and opens nothing', async () => {
    api.queryExportExecuteBudgetApi.mockResolvedValueOnce({ code: 200, data: { fileCode: 'F1' } });
    api.fileQueryInfoApi.mockRejectedValueOnce({ code: 502, message: 'Bad Gateway' });
    const s = await onUsd();
    await s.exportBudget();
    expect(ui.showToast).toHaveBeenCalledWith({ title: NETWORK, icon: 'none' });
    expect(preview.previewFileWay).not.toHaveBeenCalled();
  });

  it('a cancelled confirmation sends nothing', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const s = await onUsd();
    await s.process('pass');
    expect(api.processExecuteBudgetApi).not.toHaveBeenCalled();
  });

  // Both cases end in an empty path. Without a file code the lookup is skipped, so its reply is
  // null here; with F1 the lookup runs but fileInfos[0] is undefined.
  it.each([
    ['no file code', { code: 200, data: {} }, null],
    ['a code whose file is gone', { code: 200, data: { fileCode: 'F1' } }, { code: 200, data: { fileInfos: [] } }],
  ])('export with %s shows "暂无文件" and opens nothing', async (_n, exportReply, infoReply) => {
    // beforeEach gives no default for the two export calls, so a test that exports has to supply
    // the replies it needs.
    api.queryExportExecuteBudgetApi.mockResolvedValue(exportReply);
    api.fileQueryInfoApi.mockResolvedValue(infoReply);
    const s = await onUsd();
    await s.exportBudget();
    expect(api.queryExportExecuteBudgetApi).toHaveBeenCalledWith({ postscriptType: 'project', projectId: 'pA', moneyType: 'USD' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '暂无文件', icon: 'none' });
    expect(preview.previewFileWay).not.toHaveBeenCalled();
  });

  it('export with a file opens its path; a refusal shows its message', async () => {
    api.queryExportExecuteBudgetApi.mockResolvedValueOnce({ code: 200, data: { fileCode: 'F1' } });
    api.fileQueryInfoApi.mockResolvedValueOnce({ code: 200, data: { fileInfos: [{ fileCode: 'F1', filePath: 'http://h/f/budget.pdf' }] } });
    const s = await onUsd();
    await s.exportBudget();
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['F1'] });
    expect(preview.previewFileWay).toHaveBeenCalledWith('http://h/f/budget.pdf');
    // The second export on the same screen also shows that the first one released the action. A
    // refusal returns before the file lookup, so no lookup reply is queued.
    api.queryExportExecuteBudgetApi.mockResolvedValueOnce({ code: 500, message: '导出失败' });
    await s.exportBudget();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '导出失败', icon: 'none' });
  });
});
