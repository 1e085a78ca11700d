/*
 * Tests `useTodoList` together with its paging, pending and text helpers; only the API, dialogs,
 * navigation and busy indicator are mocked. The first group follows loading: what is requested,
 * when rows are emptied, and which reply wins. The second goes through batch mode, where ticks
 * collect in `taskIds`, a confirmation is asked and the ids are sent. Many checks count calls of
 * `queryTodoListApi`, so the load made by `onShow` has to be included in the number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * `vi.mock` factories are lifted above the imports, so the objects they return must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ queryProjectsApi: vi.fn(), queryTodoListApi: vi.fn(), batchPassApi: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
const busy = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/nav', () => nav);
vi.mock('@/common/screenMethods', () => busy);

import { useTodoList } from './useTodoList';
import type { TodoTask } from './todoCards';
import { installI18n, makeI18n } from '@/locale';

// The toasts and dialogs are compared with Chinese texts, so the dictionary must be installed
// before a test runs.
installI18n(makeI18n('zh-CN'));

const task = (taskId: string, bizType: string, status: string): TodoTask => ({
  taskId, bizType, status, bizId: `b-${taskId}`, projectId: 'project2004', taskContent: taskId, nodeName: '', creatorName: '', createTime: '',
});
/**
 * t1 and t3 have a button and can be ticked; t2, in status execute, has none.
 */
const rows = [task('t1', 'purchaseContract', 'unapproved'), task('t2', 'purchaseContract', 'execute'), task('t3', 'reimburseManage', 'approving')];

/**
 * Gives the composable an effect scope as a component would; `run` hands back what the callback
 * returns.
 */
function setup() {
  return effectScope().run(() => useTodoList())!;
}
/**
 * A timer callback runs after the promise callbacks already queued, so waiting steps get to
 * advance. It needs real timers, or it would not resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  api.queryProjectsApi.mockResolvedValue({ code: 200, data: { list: [{ projectId: 'project2004', fileName: '长宁综合楼' }] } });
  api.queryTodoListApi.mockResolvedValue({ code: 200, data: { list: rows, pages: 1 } });
  api.batchPassApi.mockResolvedValue({ code: 200 });
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});
// A test that switched to fake timers would otherwise leave `flush` hanging in the ones after it.
afterEach(() => vi.useRealTimers());

describe('to-do list: loading', () => {
  it('asks the projects without a body and page 1 of ten', async () => {
    const s = setup();
    await s.onShow();
    // An empty argument list is asserted: not even an empty object is passed.
    expect(api.queryProjectsApi).toHaveBeenCalledWith();
    expect(s.projects.value).toEqual([{ name: '长宁综合楼', id: 'project2004' }]);
    expect(api.queryTodoListApi).toHaveBeenCalledWith({ query: '', projectId: '', bizType: '', status: '', pageId: 1, pageSize: 10 });
    expect(s.list.value.map((r) => r.taskId)).toEqual(['t1', 't2', 't3']);
    expect(busy.showLoading).toHaveBeenCalled();
  });

  it('each show empties the rows before page 1 is asked, and shows page 1 alone once it answers', async () => {
    const page = (n: number) => ({ code: 200, data: { list: [task(`p${n}a`, 'salesContract', 'unaudited'), task(`p${n}b`, 'salesContract', 'unaudited')], pages: 3 } });
    api.queryTodoListApi.mockImplementation(({ pageId }) => Promise.resolve(page(pageId)));
    const s = setup();
    await s.onShow();
    await s.loadMore();
    await s.loadMore();
    // Three pages of two rows each have been appended.
    expect(s.list.value).toHaveLength(6);
    let answer = () => {};
    // Page 1 is held until `answer` is called, which makes the state between request and reply
    // visible.
    api.queryTodoListApi.mockImplementationOnce(() => new Promise((r) => (answer = () => r(page(1)))));
    const shown = s.onShow();
    // Checked without awaiting: `onShow` clears the rows and sends the request before it gives up
    // control.
    expect(s.list.value).toEqual([]);
    expect(api.queryTodoListApi).toHaveBeenLastCalledWith(expect.objectContaining({ pageId: 1 }));
    answer();
    await shown;
    expect(s.list.value.map((r) => r.taskId)).toEqual(['p1a', 'p1b']);
  });

  it('sends one request for five keystrokes within 600 ms', async () => {
    vi.useFakeTimers();
    const s = setup();
    // The keystrokes fall at 0, 100, 200, 300 and 400 ms, and the clock stands at 500 afterwards.
    // Each one restarts the 600 ms wait, so the request is due at 1000.
    for (const text of ['长', '长宁', '长宁综', '长宁综合', '长宁综合楼']) {
      s.onKeyword(text);
      vi.advanceTimersByTime(100);
    }
    expect(api.queryTodoListApi).not.toHaveBeenCalled();
    // Moves the clock to 1099 ms, past the due time of 1000; timers that were not restarted would
    // have given five calls by now.
    vi.advanceTimersByTime(599);
    expect(api.queryTodoListApi).toHaveBeenCalledTimes(1);
    expect(api.queryTodoListApi.mock.calls[0][0]).toMatchObject({ query: '长宁综合楼', pageId: 1 });
  });

  it('drops the reply of an earlier filter that lands after a later one', async () => {
    let answerOld: (v: unknown) => void = () => {};
    // The first request hangs, so the reply to the later filter lands before it.
    api.queryTodoListApi.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    const s = setup();
    const first = s.reload();
    s.queryParams.value.bizType = 'reimburseManage';
    await s.reload();
    // The late reply carries a row of its own, so it would show in the list if it were accepted.
    answerOld({ code: 200, data: { list: [task('old', 'salesContract', 'unaudited')], pages: 1 } });
    await first;
    expect(s.list.value.map((r) => r.taskId)).toEqual(['t1', 't2', 't3']);
  });

  it('reset empties the three filters, keeps the keyword and loads nothing', () => {
    const s = setup();
    // The keyword is filled along with the filters to show that the reset leaves it alone.
    Object.assign(s.queryParams.value, { query: 'x', projectId: 'p', bizType: 'salesContract', status: 'audit' });
    s.resetFilters();
    expect(s.queryParams.value).toMatchObject({ query: 'x', projectId: '', bizType: '', status: '' });
    expect(api.queryTodoListApi).not.toHaveBeenCalled();
  });

  it.each([
    [task('a', 'purchaseContract', 'execute'), ['/pages/contract/details/purchaseDetail', { id: 'b-a' }]],
    [task('b', 'sellerConfig', 'audit'), null],
  ])('a row tap opens its kind\'s screen (%#)', (row, call) => {
    // The tap needs no loaded list and no button: 'execute' has none and still navigates.
    setup().openTask(row);
    if (call) expect(nav.navigateTo).toHaveBeenCalledWith(...call);
    else expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});

describe('to-do list: batch pass', () => {
  // Leaves one list request behind, from `onShow`, and starts with no ticks.
  async function batch() {
    const s = setup();
    await s.onShow();
    s.startBatch();
    return s;
  }

  it('passes only ticked rows with a button, then leaves batch mode and reloads page 1', async () => {
    const s = await batch();
    s.toggleTask(rows[0], true);
    s.toggleTask(rows[1], true); // no button: cannot be ticked
    s.toggleTask(rows[2], true);
    await s.batchPass();
    expect(api.batchPassApi).toHaveBeenCalledWith({ taskIds: ['t1', 't3'] });
    expect(s.batchAction.value).toBe(false);
    // One request from `onShow` and one from the reload after the pass.
    expect(api.queryTodoListApi).toHaveBeenCalledTimes(2);
    expect(api.queryTodoListApi.mock.calls[1][0]).toMatchObject({ pageId: 1 });
  });

  // Three ways to lose the ticks, each leaving batch mode on. The keyword case turns on fake
  // timers before typing so that the 600 ms wait can be skipped, and restores real ones before
  // `flush`, which depends on them.
  it.each([
    ['cancel', (s: ReturnType<typeof setup>) => { s.endBatch(); s.startBatch(); }],
    ['a reload', (s: ReturnType<typeof setup>) => s.reload()],
    ['a keyword search', async (s: ReturnType<typeof setup>) => { vi.useFakeTimers(); s.onKeyword('x'); vi.advanceTimersByTime(600); vi.useRealTimers(); await flush(); }],
  ])('%s forgets the ticks: a pass then asks to choose', async (_n, clear) => {
    const s = await batch();
    s.toggleTask(rows[0], true);
    await clear(s);
    expect(s.taskIds.value).toEqual([]);
    // With nothing ticked the pass stops at the toast, before the confirmation dialog and the
    // request.
    await s.batchPass();
    expect(ui.showToast).toHaveBeenCalledWith('请选择');
    expect(api.batchPassApi).not.toHaveBeenCalled();
  });

  it('unticking takes the task out', async () => {
    const s = await batch();
    s.toggleTask(rows[0], true);
    s.toggleTask(rows[2], true);
    // Taking t1 out leaves the other tick where it was.
    s.toggleTask(rows[0], false);
    expect(s.taskIds.value).toEqual(['t3']);
  });

  it('a double tap sends one pass', async () => {
    let answer: (v: unknown) => void = () => {};
    api.batchPassApi.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const s = await batch();
    s.toggleTask(rows[0], true);
    const one = s.batchPass();
    const two = s.batchPass();
    // Lets the first pass get beyond the confirmation and send its request; until then `answer` is
    // still the empty placeholder and calling it would settle nothing.
    await flush();
    answer({ code: 200 });
    await Promise.all([one, two]);
    expect(api.batchPassApi).toHaveBeenCalledTimes(1);
    // The second tap does not even open a dialog, since the pending state covers the confirmation
    // too.
    expect(ui.showModal).toHaveBeenCalledTimes(1);
  });

  it('a refused pass shows its message and keeps batch mode and the ticks', async () => {
    // Both texts are present, and `message` is the one shown.
    api.batchPassApi.mockResolvedValueOnce({ code: 500, msg: 'm', message: '任务不存在' });
    const s = await batch();
    s.toggleTask(rows[0], true);
    await s.batchPass();
    expect(ui.showToast).toHaveBeenCalledWith('任务不存在');
    expect(s.batchAction.value).toBe(true);
    expect(s.taskIds.value).toEqual(['t1']);
  });

  const NETWORK = '网络异常，请稍后重试';
  // Rejections and resolved refusals take different paths in `batchPass`. A rejection shows the
  // network text even when it carries a message; a refusal shows `message`, then `msg`, and the
  // network text when it has neither or is no object.
  it.each([
    ['an HTTP error', () => Promise.reject({ code: 500, message: 'Internal Server Error' }), NETWORK],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout', message: 'request:fail timeout' }), NETWORK],
    ['a refusal with msg only', () => Promise.resolve({ code: 500, msg: '任务已处理' }), '任务已处理'],
    ['a refusal with both texts', () => Promise.resolve({ code: 500, msg: 'x', message: '任务不存在' }), '任务不存在'],
    ['a refusal without a text', () => Promise.resolve({ code: 500 }), NETWORK],
    ['a body that is not JSON', () => Promise.resolve('<html>502 Bad Gateway</html>'), NETWORK],
  ])('a pass that fails with %s toasts its text; batch mode, ticks and rows stay for another try', async (_n, reply, text) => {
    const s = await batch();
    s.toggleTask(rows[0], true);
    // Only the next call fails; the second pass below gets the default code 200.
    api.batchPassApi.mockImplementationOnce(reply);
    await s.batchPass();
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenCalledWith(text);
    expect(s.batchAction.value).toBe(true);
    expect(s.taskIds.value).toEqual(['t1']);
    // Still just the load from `onShow`: a failed pass does not reload the rows.
    expect(api.queryTodoListApi).toHaveBeenCalledTimes(1);
    expect(s.passing.value).toBe(false);
    // Reaches the API again without new ticks, which requires both the kept `taskIds` and a
    // released pending state.
    await s.batchPass();
    expect(api.batchPassApi).toHaveBeenCalledTimes(2);
  });

  it('a cancelled confirmation sends nothing', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const s = await batch();
    s.toggleTask(rows[0], true);
    await s.batchPass();
    expect(api.batchPassApi).not.toHaveBeenCalled();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认批量通过？' });
  });

  it('a rejected list load leaves no busy indicator', async () => {
    api.queryTodoListApi.mockRejectedValueOnce(new Error('down'));
    const s = setup();
    // Must resolve although the request was rejected, or the test would fail here.
    await s.reload();
    // Compares the two counts instead of fixing a number, so each indicator shown has to be hidden
    // again.
    expect(busy.hideLoading).toHaveBeenCalledTimes(busy.showLoading.mock.calls.length);
    expect(s.loading.value).toBe(false);
  });
});
