/*
 * Runs the seller list, detail, decision bar and form composables against stubbed API, dialog and
 * navigation calls, and checks what they send and what state they leave. The stubs are reset
 * before each test and then given default answers for file lookups and projects. A detail or form
 * test that needs a record sets `globalData.sellerInfo` before `host`, because those composables
 * read it once during setup. Time is faked: delays run out when a test advances the timers, while
 * promise steps run when it awaits a call or `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * `vi.mock` factories are moved above the imports, so the stubs they use have to be created by
 * `vi.hoisted`; a plain `const` would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  querySellersApi: vi.fn(),
  progressRecordSellerApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  fileUploadApi: vi.fn(),
  queryAllProjectsApi: vi.fn(),
  addSellerApi: vi.fn(),
  updateSellerApi: vi.fn(),
  getOperateRecordApi: vi.fn(),
  getOperateRecordPaymentApproveApi: vi.fn(),
  getOperationRecordReimburseApi: vi.fn(),
  progressRecordWorkflowApi: vi.fn(),
  deleteSellerApi: vi.fn(),
  revokedSellerApi: vi.fn(),
  withdrawSellerApi: vi.fn(),
  workflowUrgeApi: vi.fn(),
  resetPasswordApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), redirectTo: vi.fn(), navigateTo: vi.fn() }));

// The real module is spread first and the stubs second, so a name in `api` replaces the real call
// and the other exports stay as they are.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), ...api }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/nav', () => nav);
vi.mock('@/common/screenMethods', () => ({ showLoading: () => undefined, hideLoading: () => undefined }));
vi.mock('@/platform/camera', () => ({ takeOrChoosePhoto: async () => 'local/a/p.jpg' }));
vi.mock('@/common/utils', () => ({ selectFileAndGetDetails: async () => undefined }));
// The view hooks do nothing here, so no showing happens by itself: a test calls `onShow` or
// `getData` where a screen would.
vi.mock('@ionic/vue', () => ({ onIonViewWillEnter: () => undefined, onIonViewWillLeave: () => undefined }));
vi.mock('vue-router', () => ({ useRoute: () => ({ path: '/pages/contract/details/sellerConfDetail' }) }));

import { globalData } from '@/common/globalData';
import { sellerActions } from '@/composables/approveFlow';
import { useSellerList } from './useSellerList';
import { useSellerDetail } from './useSellerDetail';
import { useSellerForm } from './useSellerForm';
import { BACK_AFTER_DELETE_MS, useSellerDetailActions } from './useSellerDetailActions';

/**
 * A successful envelope. Refusals are built as `ok().then(() => reply)`, which swaps in another
 * body but still arrives as a resolved promise.
 */
const ok = (data?: unknown) => Promise.resolve({ code: 200, data });
/**
 * Lets chained promise callbacks run without moving the fake clock: eight microtask turns, then
 * Vue's pending updates. A longer promise chain in the composables would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
  await nextTick();
};
/**
 * Mounts a component whose `setup` calls `make`, so that `getCurrentInstance` and `onUnmounted`
 * work as on a screen. Mounting is synchronous, which is why `made` is already set on return;
 * `wrapper` lets a test unmount and trigger the cleanup.
 */
function host<T>(make: () => T) {
  let made!: T;
  const wrapper = mount(defineComponent({ setup: () => ((made = make()), () => null) }));
  return { made, wrapper };
}
const row = (sellerId: string, instanceId: string | number) => ({ sellerId, instanceId, status: 'ing' });

beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops recorded calls as well as implementations, including unused
  // `mockImplementationOnce` answers. It has to come before the defaults below, or it would wipe
  // them.
  for (const f of [...Object.values(api), ...Object.values(ui), ...Object.values(nav)]) f.mockReset();
  api.fileQueryInfoApi.mockImplementation(() => ok({ fileInfos: [] }));
  api.queryAllProjectsApi.mockImplementation(() => ok({ list: [{ projectId: 'p1', projectName: 'A' }] }));
  // The global record outlives a test, so one left behind would turn the next new form into an
  // edit.
  globalData.sellerInfo = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the seller list', () => {
  it('searches once, 300 ms after the last of five quick keystrokes', async () => {
    api.querySellersApi.mockImplementation(() => ok({ list: [], pages: 0 }));
    const { made: list } = host(() => useSellerList({ to: '', onFound: vi.fn() }));
    // Keystrokes fall at 0, 50, 100, 150 and 200 ms and the loop ends at 250 ms, with the search
    // due at 500 ms. The next 300 ms reach 550 ms, so it has run by then.
    for (const text of ['华', '华东', '华东机', '华东机电', '华东机电设']) {
      list.onKeyword(text);
      vi.advanceTimersByTime(50);
    }
    expect(api.querySellersApi).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(api.querySellersApi).toHaveBeenCalledTimes(1);
    expect(api.querySellersApi.mock.calls[0][0]).toEqual({ pageId: 1, pageSize: 20, query: '华东机电设', selectType: '', status: '' });
  });

  it('opens the notice record when the first answer holds it, by value (7003 is "7003")', async () => {
    // The ids come as numbers while the route's `to` is text, so a strict comparison of 7003 with
    // "7003" would miss the row.
    api.querySellersApi.mockImplementation(() => ok({ list: [row('a', 7002), row('b', 7003)], pages: 1 }));
    const onFound = vi.fn();
    const { made: list } = host(() => useSellerList({ to: '7003', onFound }));
    await list.onShow();
    expect(onFound).toHaveBeenCalledWith(expect.objectContaining({ sellerId: 'b' }));
  });

  it('looks in the first answer only: a later page or showing that holds it opens nothing', async () => {
    // The first answer lacks 7003 but clears `to` all the same, so the later rows that do hold it
    // are no longer compared. `pages: 2` leaves a second page for `loadMore` to ask for.
    api.querySellersApi
      .mockImplementationOnce(() => ok({ list: [row('a', 1)], pages: 2 }))
      .mockImplementation(() => ok({ list: [row('b', 7003)], pages: 2 }));
    const onFound = vi.fn();
    const { made: list } = host(() => useSellerList({ to: '7003', onFound }));
    await list.onShow();
    await list.loadMore();
    await list.onShow();
    expect(api.querySellersApi).toHaveBeenCalledTimes(3);
    expect(onFound).not.toHaveBeenCalled();
  });

  it('asks a failed page again on the next scroll, and says why it is missing', async () => {
    api.querySellersApi.mockImplementationOnce(() => ok({ list: [row('a', 1)], pages: 3 }));
    const { made: list } = host(() => useSellerList({ to: '', onFound: vi.fn() }));
    await list.onShow();
    // This rejection is absorbed by the list: `loadMore` still resolves, and the failure shows in
    // `state` and `error` instead.
    api.querySellersApi.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await list.loadMore();
    expect(list.state.value).toBe('error');
    expect(list.error.value).not.toBe('');
    api.querySellersApi.mockImplementationOnce(() => ok({ list: [row('c', 3)], pages: 3 }));
    await list.loadMore();
    expect(api.querySellersApi).toHaveBeenCalledTimes(3);
    // The failed page 2 is asked for again rather than skipped to page 3, and its rows then follow
    // those of page 1: "a", then "c".
    expect(api.querySellersApi.mock.calls.map((c) => c[0].pageId)).toEqual([1, 2, 2]);
    expect(list.list.value.map((r) => r.sellerId)).toEqual(['a', 'c']);
  });

  it('drops the answer of an earlier tab that comes late', async () => {
    // Holds the resolver of each request in the order sent, so the test decides which answer lands
    // first: index 0 is the showing, index 1 the tab change.
    const answers: Array<(v: unknown) => void> = [];
    api.querySellersApi.mockImplementation(() => new Promise((r) => answers.push(r)));
    const { made: list } = host(() => useSellerList({ to: '', onFound: vi.fn() }));
    // Neither call is awaited, since both stay open until their resolver is called below; an
    // `await` here would hang.
    void list.onShow();
    void list.changeTab('wait');
    answers[1]({ code: 200, data: { list: [row('w', 2)], pages: 1 } });
    await settle();
    answers[0]({ code: 200, data: { list: [row('all', 1)], pages: 1 } });
    await settle();
    expect(api.querySellersApi.mock.calls[1][0]).toMatchObject({ selectType: 'wait', pageId: 1 });
    expect(list.list.value.map((r) => r.sellerId)).toEqual(['w']);
  });
});

describe('the seller detail', () => {
  it('shows and sends nothing without a handed record', async () => {
    const { made: d } = host(() => useSellerDetail(vi.fn()));
    await d.getData();
    expect(d.sellerInfo).toBeNull();
    expect(api.progressRecordSellerApi).not.toHaveBeenCalled();
  });

  it('reads the files into the global record, looks them up at once and measures 100 ms after the steps', async () => {
    globalData.sellerInfo = { sellerId: 's1', status: 'ing', sellerFile: '["f1"]' };
    api.progressRecordSellerApi.mockImplementation(() =>
      ok({ list: [{ id: 'r1', curNodeName: 'A', approveFile: { imageList: ['img'], fileList: [] } }] }),
    );
    const measure = vi.fn();
    const { made: d } = host(() => useSellerDetail(measure));
    // Checked before `getData`, because the text is parsed during setup and the list is written
    // back into the same global object.
    expect(globalData.sellerInfo.sellerFile).toEqual(['f1']);
    await d.getData();
    await settle();
    expect(api.progressRecordSellerApi).toHaveBeenCalledWith({ sellerId: 's1' });
    // The record's own file "f1" is looked up in the same turn as the steps are requested. "img"
    // is known only once the steps have arrived, so its lookup comes second.
    expect(api.fileQueryInfoApi.mock.calls.map((c) => c[0])).toEqual([{ fileCodes: ['f1'] }, { fileCodes: ['img'] }]);
    expect(d.operateRecordList.value[0].approveFiles).toEqual({ imageList: ['img'], fileList: [] });
    // The delay starts when the steps land, and `settle` has not moved the clock since. So 99 ms
    // is just short of it and one more millisecond runs the measuring.
    vi.advanceTimersByTime(99);
    expect(measure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  // Each text ends up as an empty code list, broken JSON included, and `getData` skips the lookup
  // when there are no codes.
  it.each([['an empty list text', '[]'], ['a malformed text', '["f1"'], ['an empty text', '']])('sends no lookup for %s', async (_n, sellerFile) => {
    globalData.sellerInfo = { sellerId: 's1', status: 'ing', sellerFile };
    api.progressRecordSellerApi.mockImplementation(() => ok({ list: [] }));
    const { made: d } = host(() => useSellerDetail(vi.fn()));
    await d.getData();
    expect(api.fileQueryInfoApi).not.toHaveBeenCalled();
    expect(d.attachments.value).toEqual([]);
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('Bad Gateway')), '网络异常，请稍后重试'],
    ['a refusal with msg', () => ok().then(() => ({ code: 500, msg: '查询失败' })), '查询失败'],
    ['a refusal with message only', () => ok().then(() => ({ code: 500, message: '记录不存在' })), '记录不存在'],
    ['a refusal without text', () => ok().then(() => ({ code: 500 })), '网络异常，请稍后重试'],
    ['a body that is not JSON', () => Promise.reject({ code: 200, message: '服务器返回的数据格式不正确' }), '服务器返回的数据格式不正确'],
  ])('keeps the record and says why the steps are missing after %s; the next answer clears it', async (_n, fail, text) => {
    globalData.sellerInfo = { sellerId: 's1', status: 'ing', sellerName: 'A', sellerFile: '[]' };
    api.progressRecordSellerApi.mockImplementationOnce(fail).mockImplementation(() => ok({ list: [{ id: 'r1', curNodeName: 'A' }] }));
    const { made: d } = host(() => useSellerDetail(vi.fn()));
    // A failed load does not reject; its reason goes to `progressFailure`. The value is defined
    // because `Promise.all` gives an array, whereas a detail without a record resolves to
    // undefined.
    await expect(d.getData()).resolves.toBeDefined();
    // A plain `Error` gives the general network text, not its own "Bad Gateway", while a rejected
    // object that carries a `message` has that text shown.
    expect(d.progressFailure.value).toBe(text);
    expect(d.sellerInfo).toMatchObject({ sellerId: 's1', sellerName: 'A' });
    await d.reload();
    expect(d.progressFailure.value).toBe('');
    expect(d.operateRecordList.value.map((r) => r.id)).toEqual(['r1']);
  });
});

describe("the seller detail's decisions", () => {
  // A function, so that each test gets its own object; the detail writes into the record it is
  // handed.
  const record = () => ({ sellerId: 's1', instanceId: 7001, status: 'ing', creator: 'u1', currentNodeApprover: 'u1', sellerFile: [] });
  function openDetail() {
    globalData.sellerInfo = record();
    api.progressRecordSellerApi.mockImplementation(() => ok({ list: [{ id: 'step' }] }));
    // Both composables are made in one `setup`, the bar reading its record from the detail and
    // reloading through it. Opening loads no steps, so a progress call counted later comes from a
    // decision.
    return host(() => {
      const detail = useSellerDetail(vi.fn());
      const bar = useSellerDetailActions({ record: () => detail.sellerInfo, reload: () => detail.reload(), userId: ref('u1'), dialog: () => ({ open: vi.fn() }) });
      return { detail, ...bar };
    }).made;
  }
  type Handler = 'handleRevoke' | 'handleWithdraw' | 'handleDelete' | 'handleUrg';
  // Runs after the outer reset, so confirmations are accepted unless a test sets another answer.
  beforeEach(() => ui.showModal.mockResolvedValue({ confirm: true, cancel: false }));

  it.each<[string, Handler, keyof typeof api, boolean, boolean]>([
    ['revoke', 'handleRevoke', 'revokedSellerApi', false, false],
    ['withdraw', 'handleWithdraw', 'withdrawSellerApi', false, false],
    ['delete', 'handleDelete', 'deleteSellerApi', false, true],
    ['urge', 'handleUrg', 'workflowUrgeApi', true, false],
  ])('an accepted %s reloads the steps; bar kept: %s; back to the list 1500 ms later: %s', async (_n, handler, call, barKept, back) => {
    api[call].mockImplementation(() => ok());
    const d = openDetail();
    await d.actions[handler](d.barRecord.value!);
    await settle();
    expect(api.progressRecordSellerApi).toHaveBeenCalledTimes(1);
    expect(d.detail.operateRecordList.value).toHaveLength(1);
    // A decision sets `decided`, which empties `barRecord` although the detail still holds the
    // record. An urge returns before that flag is set, so its bar stays.
    expect(d.barRecord.value).toEqual(barKept ? expect.objectContaining({ sellerId: 's1' }) : null);
    // At 1499 ms no case has gone back; at 1500 ms the delete has, once, and the other three still
    // have not.
    vi.advanceTimersByTime(BACK_AFTER_DELETE_MS - 1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it('an accepted return or pass in the dialog takes the bar away and reloads the steps, without going back', async () => {
    const d = openDetail();
    // The dialog's ok sets the same flag as an accepted revoke but starts no delayed navigation,
    // so passing the full delay changes nothing.
    await d.onDialogOk();
    expect(d.barRecord.value).toBeNull();
    expect(api.progressRecordSellerApi).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(BACK_AFTER_DELETE_MS);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('a refused or cancelled decision leaves the bar and reloads nothing', async () => {
    // A refusal does not reach the success hook, so `decided` stays false and the same record can
    // be used for the delete below.
    api.revokedSellerApi.mockImplementation(() => ok().then(() => ({ code: 500, msg: '当前不能撤销' })));
    const d = openDetail();
    await d.actions.handleRevoke(d.barRecord.value!);
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await d.actions.handleDelete(d.barRecord.value!);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '当前不能撤销', icon: 'none' });
    expect(api.deleteSellerApi).not.toHaveBeenCalled();
    expect(d.barRecord.value).toMatchObject({ sellerId: 's1' });
    expect(api.progressRecordSellerApi).not.toHaveBeenCalled();
  });

  it('a tap while a delete is being confirmed does not take its place: the delete still goes back', async () => {
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void;
    // Leaves the first confirmation open, so the delete is still under way when the urge is
    // tapped. Any later confirmation would be accepted at once, so an urge that got through would
    // show up as a call.
    ui.showModal.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    api.deleteSellerApi.mockImplementation(() => ok());
    const d = openDetail();
    const deleting = d.actions.handleDelete(d.barRecord.value!);
    await d.actions.handleUrg(d.barRecord.value!);
    answer({ confirm: true, cancel: false });
    await deleting;
    await settle();
    expect(api.workflowUrgeApi).not.toHaveBeenCalled();
    vi.advanceTimersByTime(BACK_AFTER_DELETE_MS);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe("the seller's delete and reset password", () => {
  beforeEach(() => ui.showModal.mockResolvedValue({ confirm: true, cancel: false }));

  // With both texts in the reply `message` wins over `msg`, so "m" is not shown; with one of them,
  // that one is.
  it.each<[string, 'handleDelete' | 'handleResetPassword', keyof typeof api, Record<string, unknown>, string]>([
    ['delete, both texts', 'handleDelete', 'deleteSellerApi', { code: 500, msg: 'm', message: '没有删除权限' }, '没有删除权限'],
    ['delete, msg only', 'handleDelete', 'deleteSellerApi', { code: 500, msg: '卖方不存在' }, '卖方不存在'],
    ['reset password, message only', 'handleResetPassword', 'resetPasswordApi', { code: 500, message: '该卖方尚未开通账号' }, '该卖方尚未开通账号'],
    ['reset password, msg only', 'handleResetPassword', 'resetPasswordApi', { code: 500, msg: '卖方配置未完成' }, '卖方配置未完成'],
  ])('a refused %s shows the message first, else the msg', async (_n, handler, call, reply, text) => {
    api[call].mockImplementation(() => ok().then(() => reply));
    const actions = sellerActions({ hook: vi.fn(), userId: ref('u1'), routePath: () => '/pages/contract/sellersConfig' });
    await actions[handler]({ sellerId: 's1', status: 'finished' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
  });
});

describe('the seller form', () => {
  // `Object.assign` writes into the existing reactive form, so the composable sees the values. The
  // amount is the text "0", which passes the required check, unlike the number 0 in the update
  // test.
  const fill = (form: ReturnType<typeof useSellerForm>['formData']) =>
    Object.assign(form, { sellerName: 'A', creditId: 'B', purchaseContent: 'C', projectId: 'p1', contractAmount: '0', contact: 'D', contactWay: 'E' });

  it('opens as new without a handed record and stops at the first empty field', async () => {
    const { made: f } = host(() => useSellerForm());
    expect(f.isEdit.value).toBe(false);
    await f.submit();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '公司名称不能为空', icon: 'none' });
    expect(api.addSellerApi).not.toHaveBeenCalled();
  });

  it('sends one add for two quick taps, and none during the wait before going back', async () => {
    let answer!: (v: unknown) => void;
    api.addSellerApi.mockImplementation(() => new Promise((r) => (answer = r)));
    const { made: f } = host(() => useSellerForm());
    fill(f.formData);
    const first = f.submit();
    void f.submit();
    answer({ code: 200 });
    await first;
    // The first submission has succeeded by now, but it returned 'keep', so the lock outlasts it
    // and this third call sends nothing either.
    await f.submit();
    expect(api.addSellerApi).toHaveBeenCalledTimes(1);
    expect(api.addSellerApi.mock.calls[0][0]).toMatchObject({ contractAmount: '0', sellerFile: [] });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' });
    vi.advanceTimersByTime(1000);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('goes back once when the user leaves before the delay runs out', async () => {
    api.addSellerApi.mockImplementation(() => ok());
    const { made: f, wrapper } = host(() => useSellerForm());
    fill(f.formData);
    await f.submit();
    // Stands for the user's own way back, which already makes the count 1. Unmounting has to
    // cancel the delayed one, or the count would be 2 after 1000 ms.
    nav.navigateBack();
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('shows "提交失败" for a rejected add and can send again', async () => {
    // A rejected add ends without 'keep', so the lock opens again and the second submission is
    // sent.
    api.addSellerApi.mockImplementationOnce(() => Promise.reject(new Error('down'))).mockImplementation(() => ok());
    const { made: f } = host(() => useSellerForm());
    fill(f.formData);
    await f.submit();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交失败', icon: 'none' });
    await f.submit();
    expect(api.addSellerApi).toHaveBeenCalledTimes(2);
  });

  it('updates a copy of the handed record and shows the message of a refusal', async () => {
    const record = { sellerId: 's1', status: 'refund', sellerName: 'A', creditId: 'B', purchaseContent: 'C', projectId: 'p1', contractAmount: 0, contact: 'D', contactWay: 'E', sellerFile: '["f1"]' };
    globalData.sellerInfo = record;
    api.updateSellerApi.mockImplementation(() => ok().then(() => ({ code: 500, msg: 'm', message: '状态不允许修改' })));
    const { made: f } = host(() => useSellerForm());
    await f.load();
    expect(f.isEdit.value).toBe(true);
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['f1'] });
    await f.submit();
    // The handed amount is the number 0 and is reported as missing, so no update has been sent
    // yet; with "100" the next submission goes out.
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '合同金额不能为空', icon: 'none' });
    f.formData.contractAmount = '100';
    await f.submit();
    expect(api.updateSellerApi.mock.calls[0][0]).toMatchObject({ sellerId: 's1', status: 'refund', contractAmount: '100', sellerFile: ['f1'] });
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '状态不允许修改', icon: 'none' });
    // The form was changed to "100", yet the handed record keeps its 0: edits stay in the form's
    // copy.
    expect(record.contractAmount).toBe(0);
  });

  // When a refusal has no `message`, its `msg` is shown, and with neither the general network text
  // takes their place.
  it.each([
    ['msg only', { code: 500, msg: '附件不存在' }, '附件不存在'],
    ['no text', { code: 500 }, '网络异常，请稍后重试'],
  ])('a refusal with %s never shows an empty toast', async (_n, reply, text) => {
    api.addSellerApi.mockImplementation(() => ok().then(() => reply));
    const { made: f } = host(() => useSellerForm());
    fill(f.formData);
    await f.submit();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' });
  });

  it('keeps the chosen project when it is tapped again', () => {
    const { made: f } = host(() => useSellerForm());
    f.chooseProject({ projectId: 'p1', projectName: 'A' });
    // The second tap must not work as a toggle that clears the project, which is a required field.
    f.chooseProject({ projectId: 'p1', projectName: 'A' });
    expect(f.formData.projectId).toBe('p1');
  });

  it('removes an attachment by its code', async () => {
    globalData.sellerInfo = { sellerId: 's1', status: 'refund', sellerFile: ['a', 'b', 'c'] };
    const info = (fileCode: string) => ({ fileCode, fileName: fileCode, fileType: 'pdf', filePath: '' });
    // The details come back as "c", "a" and nothing for "b". The attachments follow the order of
    // the codes and leave out those without details, hence "a", "c".
    api.fileQueryInfoApi.mockImplementation(() => ok({ fileInfos: [info('c'), info('a')] }));
    const { made: f } = host(() => useSellerForm());
    await f.load();
    expect(f.attachments.value.map((x) => x.fileCode)).toEqual(['a', 'c']);
    f.removeFile('c');
    // The removal takes "c" out of both the codes and the loaded details. "b" stays in the codes
    // to be submitted although it has no details to show.
    expect(f.formData.sellerFile).toEqual(['a', 'b']);
    expect(f.attachments.value.map((x) => x.fileCode)).toEqual(['a']);
  });
});
