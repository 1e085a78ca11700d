/*
 * Mounts the messages tab with the API, dialogs and navigation mocked, and follows a notice from
 * loading to opening. The first group covers paging and failed loads, the second marking
 * everything as read, the third where a tap leads for different notice types. Replies are queued
 * in the order the tab asks for them, so a test has to arrange them before mounting. Counts of
 * busyIndicator calls show that the indicator is taken away after failures as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, testI18n } from '@/testing/screenKit';
import { globalData } from '@/common/globalData';
import HeaderPlus from '@/components/header-plus.vue';

const api = vi.hoisted(() => ({
  queryMessagesApi: vi.fn(),
  queryModuleListApi: vi.fn(),
  readAllMessageApi: vi.fn(),
  getProjectInfoApi: vi.fn(),
  queryInstanceInfoApi: vi.fn(),
}));
/**
 * This replaces the platform UI module entirely, so a member the tab uses has to be listed here to
 * exist at all.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  busyIndicator: { show: vi.fn(), hide: vi.fn() },
  waitingDialog: { show: vi.fn(), hide: vi.fn(), setTitle: vi.fn() },
}));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), reLaunch: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/nav', () => nav);

import PageMessage from './PageMessage.vue';

/**
 * Gives a read notice by default; extra is spread last, so a test overrides just the fields it is
 * about.
 */
const notice = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  message: `notice ${id}`,
  createTime: '2026-12-28 09:30:00',
  status: 'read',
  messageType: 'contractApprove',
  relationId: `ca-${id}`,
  instanceId: '',
  messageSource: '',
  ...extra,
});
/**
 * Here pages is the total number of pages the server reports, not the number of the page being
 * returned.
 */
const page = (ids: string[], pages: number) => ({ code: 200, data: { list: ids.map((id) => notice(id)), pages } });

let wrapper: VueWrapper | null = null;
async function mountTab() {
  wrapper = mount(PageMessage, { global: { plugins: [testI18n()], components: { 'header-plus': HeaderPlus } } });
  await flush(10);
  return wrapper;
}
const ids = (w: VueWrapper) => w.findAll('.messages__card').map((c) => c.attributes('data-message-id'));
async function scrollToEnd(w: VueWrapper) {
  const el = w.find('[data-scroll=messages]').element as HTMLElement;
  // A DOM without layout reports no useful sizes, so they are set by hand: 1000 + 600 equals 1600,
  // exactly the end of the list. They are configurable because the same element is given them
  // again on later scrolls.
  Object.defineProperties(el, {
    scrollTop: { value: 1000, configurable: true },
    clientHeight: { value: 600, configurable: true },
    scrollHeight: { value: 1600, configurable: true },
  });
  await w.find('[data-scroll=messages]').trigger('scroll');
  await flush(10);
}

beforeEach(() => {
  vi.clearAllMocks();
  // Opening a project notice writes this global, so it is removed to keep one test's project out
  // of the next.
  delete globalData.projectData;
  api.queryModuleListApi.mockResolvedValue({ code: 200, data: { list: [{ moduleId: 'm1', moduleName: 'Seal & sign', usedStatus: 'used', sort: 1 }] } });
});
afterEach(() => wrapper?.unmount());

describe('messages tab: pages', () => {
  it('loads page 1 and the modules on mount; scrolling loads the next pages until the last', async () => {
    api.queryMessagesApi
      .mockResolvedValueOnce(page(['1', '2'], 3))
      .mockResolvedValueOnce(page(['3'], 3))
      .mockResolvedValueOnce(page(['4'], 3));
    const w = await mountTab();
    expect(api.queryModuleListApi).toHaveBeenCalledTimes(1);
    expect(w.find('.header-plus__title').text()).toBe('消息');
    await scrollToEnd(w);
    await scrollToEnd(w);
    // Page 3 of 3 is already loaded by now, so this scroll must not send a request; the call list
    // below ends at page 3.
    await scrollToEnd(w);
    expect(api.queryMessagesApi.mock.calls.map((c) => c[0])).toEqual([
      { pageId: 1, pageSize: 20 },
      { pageId: 2, pageSize: 20 },
      { pageId: 3, pageSize: 20 },
    ]);
    expect(ids(w)).toEqual(['1', '2', '3', '4']);
    // Three loads, three hides: the indicator is removed once per page.
    expect(ui.busyIndicator.hide).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a failure code', () => Promise.resolve({ code: 500, msg: 'busy' })],
  ])('a page that fails (%s) is asked again on the next scroll', async (_n, failure) => {
    // Page 1 succeeds, the first request for page 2 fails, and its repeat succeeds.
    api.queryMessagesApi.mockResolvedValueOnce(page(['1'], 3)).mockImplementationOnce(failure).mockResolvedValueOnce(page(['2'], 3));
    const w = await mountTab();
    await scrollToEnd(w);
    expect(ids(w)).toEqual(['1']);
    await scrollToEnd(w);
    // The page number moves on after success alone. Advancing before the reply would give 1, 2, 3
    // and skip the messages of page 2.
    expect(api.queryMessagesApi.mock.calls.map((c) => c[0].pageId)).toEqual([1, 2, 2]);
    expect(ids(w)).toEqual(['1', '2']);
    expect(ui.busyIndicator.hide).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a failure code', () => Promise.resolve({ code: 500, msg: 'busy' }), 'busy'],
    ['no reply', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('a failed first page (%s) shows the failure, not "no message"', async (_n, failure, text) => {
    api.queryMessagesApi.mockImplementationOnce(failure);
    const w = await mountTab();
    // The same element carries both texts, so the check is on its wording: an error must not be
    // taken for an empty inbox.
    expect(w.find('.messages__empty').text()).toBe(text);
    expect(ui.busyIndicator.hide).toHaveBeenCalledTimes(1);
  });

  it('a reply without a list shows "no message"; texts are shown as text', async () => {
    api.queryMessagesApi.mockResolvedValueOnce({ code: 200, data: { pages: 0 } });
    const w = await mountTab();
    expect(w.find('.messages__empty').text()).toBe('暂无消息');

    // The cleanup hook reaches just the latest wrapper, so the first one is unmounted here before
    // a second is made.
    wrapper?.unmount();
    api.queryMessagesApi.mockResolvedValueOnce({
      code: 200,
      data: { list: [notice('x', { message: '<img src=x onerror=alert(1)>', status: 'unread' })], pages: 1 },
    });
    const w2 = await mountTab();
    // The message is markup that would create an image if inserted as HTML; the text must match
    // literally and no img element may exist.
    expect(w2.find('.messages__text').text()).toBe('<img src=x onerror=alert(1)>');
    expect(w2.find('.messages__text img').exists()).toBe(false);
    expect(w2.find('.messages__dot').exists()).toBe(true);
    expect(w2.find('.messages__empty').exists()).toBe(false);
  });
});

describe('messages tab: mark all read', () => {
  it('on confirm and code 200: toast, reload from page 1, tell the home screen', async () => {
    // The replies serve the mount, the scroll to page 2 and the reload after confirming, in that
    // order.
    api.queryMessagesApi.mockResolvedValueOnce(page(['1'], 2)).mockResolvedValueOnce(page(['2'], 2)).mockResolvedValueOnce(page(['1'], 2));
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    api.readAllMessageApi.mockResolvedValue({ code: 200 });
    const w = await mountTab();
    await scrollToEnd(w);
    await w.find('.messages__all-read').trigger('click');
    await flush(10);
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认标记全部已读？' }));
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已全部标记为已读', icon: 'none', duration: 2000 });
    expect(api.queryMessagesApi.mock.calls.at(-1)?.[0]).toEqual({ pageId: 1, pageSize: 20 });
    // The reload replaces the list. Appending would leave 1, 2, 1.
    expect(ids(w)).toEqual(['1']);
    expect(w.emitted('updateCount')).toHaveLength(1);
  });

  // The first reply has both fields and msg wins; message is the fallback when msg is absent.
  it.each([
    ['msg', { code: 500, msg: '稍后再试', message: 'later' }, '稍后再试'],
    ['message alone', { code: 500, message: 'later' }, 'later'],
  ])('a refusal shows its %s and reloads nothing', async (_n, reply, text) => {
    api.queryMessagesApi.mockResolvedValue(page(['1'], 1));
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    api.readAllMessageApi.mockResolvedValue(reply);
    const w = await mountTab();
    await w.find('.messages__all-read').trigger('click');
    await flush(10);
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    // The one call is the load on mount, so a refusal triggers no reload, and the parent is not
    // told to refresh its count.
    expect(api.queryMessagesApi).toHaveBeenCalledTimes(1);
    expect(w.emitted('updateCount')).toBeUndefined();
  });

  it('cancel sends nothing; no reply only removes the busy indicator', async () => {
    api.queryMessagesApi.mockResolvedValue(page(['1'], 1));
    // The first dialog is cancelled and the second confirmed, so one test covers both paths on the
    // same mounted tab.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false });
    api.readAllMessageApi.mockRejectedValue(new Error('offline'));
    const w = await mountTab();
    await w.find('.messages__all-read').trigger('click');
    await flush(10);
    expect(api.readAllMessageApi).not.toHaveBeenCalled();
    await w.find('.messages__all-read').trigger('click');
    await flush(10);
    // One show belongs to the first page load and one to the confirmed request; the cancelled
    // dialog adds none.
    expect(ui.busyIndicator.show).toHaveBeenCalledTimes(2);
    expect(ui.busyIndicator.hide).toHaveBeenCalledTimes(2);
    expect(ui.showToast).not.toHaveBeenCalled();
  });
});

describe('messages tab: opening a notice', () => {
  // Mounts the tab with a single notice and taps it. Replies the tap itself needs must be set
  // beforehand, because the tap happens inside this helper.
  async function tapOnly(extra: Record<string, unknown>) {
    api.queryMessagesApi.mockResolvedValue({ code: 200, data: { list: [notice('1', extra)], pages: 1 } });
    const w = await mountTab();
    await w.find('.messages__card').trigger('click');
    await flush(10);
    return w;
  }

  it('a project notice hands the project over and opens its list with the project id', async () => {
    const info = { projectId: 'project2001', projectName: '滨江', moneyList: [] };
    api.getProjectInfoApi.mockResolvedValue({ code: 200, data: info });
    await tapOnly({ messageType: 'purchaseInvoice', relationId: 'project2001' });
    expect(api.getProjectInfoApi).toHaveBeenCalledWith({ projectId: 'project2001' });
    // The fetched project is handed over through globalData, while the route carries just its id.
    expect(globalData.projectData).toEqual(info);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/contract/purchaseContract', { projectId: 'project2001' });
  });

  it('a failed project fetch opens nothing and leaves no busy indicator', async () => {
    api.getProjectInfoApi.mockRejectedValue(new Error('offline'));
    await tapOnly({ messageType: 'reimburse', relationId: 'project2001' });
    expect(nav.navigateTo).not.toHaveBeenCalled();
    // One hide is for the message page and the other for the project fetch that failed.
    expect(ui.busyIndicator.hide).toHaveBeenCalledTimes(2);
  });

  it('a workflow notice opens its module with the name whole', async () => {
    // The source text equals the name of module m1 in the default module reply, which is where the
    // moduleId in the route comes from. The ampersand must survive the trip.
    await tapOnly({ messageType: 'wfNodeApprovePass', messageSource: 'Seal & sign' });
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/other/approvalIndex', { moduleId: 'm1', moduleName: 'Seal & sign' });
  });

  // The last column says whether the detail page opens. Code 200 alone is not enough: without data
  // there is no status or application number to pass on.
  it.each([
    ['a good reply opens the detail', { code: 200, data: { status: 'approving', instanceId: 'wi1', applyNo: 'A-1' } }, true],
    ['a failure code opens nothing', { code: 500, msg: 'gone' }, false],
    ['a reply without data opens nothing', { code: 200 }, false],
  ])('instance lookup: %s', async (_n, reply, opens) => {
    api.queryInstanceInfoApi.mockResolvedValue(reply);
    await tapOnly({ messageType: 'wfCcOther', instanceId: 'wi1' });
    expect(api.queryInstanceInfoApi).toHaveBeenCalledWith({ instanceId: 'wi1' });
    if (opens) {
      // Status and applyNo come from the looked-up instance, not from the notice, which has
      // neither value.
      expect(nav.navigateTo).toHaveBeenCalledWith('/pages/other/approvalDetails', {
        status: 'approving',
        instanceId: 'wi1',
        applyNo: 'A-1',
        moduleName: '详情',
      });
    } else expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});
