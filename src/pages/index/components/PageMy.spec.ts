/*
 * Mounts the "my" tab with its API, dialogs, navigation and app runtime replaced by spies, while
 * platform storage, the locale and the offline store stay as imported. A test first stores
 * permissions, a language or queued offline work, then mounts the tab, acts on a row or the
 * language select, and reads the result from the spies, the markup or storage. The setup before
 * each test puts back the default replies and a logged-in user, which the logout tests rely on.
 * Logout depends on two things: the queued work together with the offline flag, and the answer
 * given in the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, testI18n } from '@/testing/screenKit';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { currentLocale } from '@/locale';
import HeaderPlus from '@/components/header-plus.vue';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories return must exist by
 * then; vi.hoisted creates them that early.
 */
const api = vi.hoisted(() => ({ getUserInfoApi: vi.fn(), logoutApi: vi.fn(), queryProjectsApi: vi.fn() }));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  busyIndicator: { show: vi.fn(), hide: vi.fn() },
  waitingDialog: { show: vi.fn(), hide: vi.fn(), setTitle: vi.fn() },
}));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), reLaunch: vi.fn() }));
const runtime = vi.hoisted(() => ({ appRuntime: { keepScreenOn: vi.fn(async () => undefined) } }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/nav', () => nav);
vi.mock('@/platform/appRuntime', () => runtime);

import PageMy from './PageMy.vue';
import { setOfflineMode, useOfflineBackend, whenOfflineReady, writeQueue } from '@/common/offline/offlineStore';
import type { QueuedRequest } from '@/common/offline/offlineState';

/** Offline work as the durable store holds it. */
async function storeOffline(stored: { offlineMode?: boolean; offlineRequestData?: object[] }) {
  // Compared with undefined rather than tested for truth, so that an explicit false is written
  // too; the case with offline mode off depends on it.
  if (stored.offlineMode !== undefined) await setOfflineMode(stored.offlineMode);
  if (stored.offlineRequestData) await writeQueue(stored.offlineRequestData as QueuedRequest[]);
}

/**
 * The two kinds of queued work differ in their effect on logout: in offline mode a queue of two
 * uploads lets it through, while one holding a data change like answer stops it.
 */
const upload = { url: '/file/upload', tempFilePath: 'local/1/a.png', fileName: 'a.png', action: 'uploadAction' };
const answer = { url: '/testCheckList/updateCheckValue', method: 'POST', data: { checkValue: 'PASS' } };

let wrapper: VueWrapper | null = null;
async function mountTab(locale: 'zh-CN' | 'en' = 'zh-CN') {
  wrapper = mount(PageMy, {
    global: {
      plugins: [testI18n(locale)],
      components: { 'header-plus': HeaderPlus },
      stubs: { OfflineEntries: { name: 'OfflineEntries', template: '<div class="offline-stub" />' } },
    },
  });
  // Lets the promises started by the mount settle, so that the replies are in the markup before a
  // test looks at it.
  await flush(10);
  return wrapper;
}
const row = (w: VueWrapper, name: string) => w.find(`[data-row=${name}]`);

beforeEach(async () => {
  useOfflineBackend();
  // Waits for the offline store before anything else, because storeOffline writes to it and the
  // tab is mounted on top of it.
  await whenOfflineReady();
  // Clears recorded calls but keeps implementations, so a dialog answer set by one test stays
  // until another replaces it. Each logout test therefore sets its own.
  vi.clearAllMocks();
  api.getUserInfoApi.mockResolvedValue({ code: 200, data: { userId: 'u1', name: '张工', phone: '138', cooperateCompany: '华建' } });
  api.queryProjectsApi.mockResolvedValue({ code: 200, data: { list: [{ projectId: 'p1', fileName: 'P1' }], pages: 1 } });
  setStorageSync('token', 'T');
  setStorageSync('userName', '张工');
  setStorageSync('userId', 'u1');
});
afterEach(() => wrapper?.unmount());

describe('"my" tab', () => {
  it.each([
    ['without', []],
    ['with', [{ name: 'checkList' }]],
  ])('loads the project list on every mount, %s the offline entries', async (_n, permissions) => {
    setStorageSync('permissionList', permissions);
    await mountTab();
    // The first tab has to go before the second is mounted, because mountTab overwrites wrapper
    // and the cleanup after the test unmounts just the latest one. Two mounts then give the two
    // project requests expected below.
    wrapper?.unmount();
    await mountTab();
    expect(api.queryProjectsApi).toHaveBeenCalledTimes(2);
    expect(api.queryProjectsApi).toHaveBeenCalledWith({ pageId: 1, pageSize: 99 });
  });

  it('shows the user card from the reply and keeps the screen on', async () => {
    const w = await mountTab();
    expect(w.find('.my__name').text()).toBe('张工');
    expect(w.findAll('.my__line').map((e) => e.text())).toEqual(['138', '华建']);
    expect(runtime.appRuntime.keepScreenOn).toHaveBeenCalledWith(true);
    expect(ui.busyIndicator.hide).toHaveBeenCalled();
    await row(w, 'password').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/password/index');
  });

  it.each([
    [[{ menuName: 'test', child: [{ menuName: 'checkList', child: [] }] }], true],
    [[{ menuName: 'test', child: [{ menuName: 'documentApproval', child: [] }] }], false],
    ['', false],
  ])('offline entries with permission list %j: %s', async (list, shown) => {
    // The empty case writes nothing, so it covers a tab mounted without this test having stored a
    // list.
    if (list) setStorageSync('permissionList', list);
    const w = await mountTab();
    expect(w.find('.my__offline .offline-stub').exists()).toBe(shown);
  });

  it('language: opens on the stored one, a new choice switches at once and is stored, the same one changes nothing', async () => {
    setStorageSync('lang', 'en');
    const w = await mountTab('en');
    const select = w.find('select');
    expect((select.element as HTMLSelectElement).value).toBe('1');
    expect(w.find('.my__row-value').text()).toBe('English');
    // The marker makes a needless write visible: choosing "1", which is already selected, would
    // replace it with a language code if the tab stored it again.
    setStorageSync('lang', 'marker');
    await select.setValue('1');
    expect(getStorageSync('lang')).toBe('marker');
    await select.setValue('0');
    expect(currentLocale()).toBe('zh-CN');
    expect(getStorageSync('lang')).toBe('zh-CN');
    // The header title is read without a new mount, which proves that the texts follow the switch
    // in place.
    expect(w.find('.header-plus__title').text()).toBe('我的');
  });
});

describe('"my" tab: logout', () => {
  it('is refused in offline mode while a data change waits; only the notice shows', async () => {
    // The upload alone would not block logout; the data change queued behind it does, so the check
    // has to look past the first entry.
    await storeOffline({ offlineMode: true, offlineRequestData: [upload, answer] });
    // The dialog would answer yes, so a logout that went on after the notice would show up as a
    // second dialog or an API call.
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const w = await mountTab();
    await row(w, 'logout').trigger('click');
    await flush(10);
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '您有未提交的数据，请先提交数据再注销账号！',
      showCancel: false,
      confirmText: '确定',
    });
    expect(api.logoutApi).not.toHaveBeenCalled();
    expect(getStorageSync('token')).toBe('T');
  });

  it.each([
    ['offline with uploads only', { offlineMode: true, offlineRequestData: [upload, upload] }, { code: 200 }],
    ['queued data but offline mode off', { offlineMode: false, offlineRequestData: [answer] }, { code: 200 }],
    ['a failure code', {}, { code: 500, msg: 'x' }],
    ['no network', {}, new Error('offline')],
  ])('is allowed (%s) and always ends logged out', async (_n, stored, reply) => {
    await storeOffline(stored);
    setStorageSync('permissionList', [{ menuName: 'x', child: [] }]);
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    // The reply table holds both answers and an Error; an Error is turned into a rejected request,
    // which stands for a network failure.
    if (reply instanceof Error) api.logoutApi.mockRejectedValue(reply);
    else api.logoutApi.mockResolvedValue(reply);
    const w = await mountTab();
    await row(w, 'logout').trigger('click');
    await flush(10);
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要退出登录吗？' }));
    // Logout is requested once in all four cases; a failure code or a rejection neither repeats it
    // nor stops the local cleanup.
    expect(api.logoutApi).toHaveBeenCalledTimes(1);
    // Storage reads a missing key as an empty string, so three empty strings mean that the login
    // is gone.
    expect([getStorageSync('token'), getStorageSync('userName'), getStorageSync('userId')]).toEqual(['', '', '']);
    // Logout removes the login keys one by one instead of emptying storage, so the permission list
    // has to survive it.
    expect(getStorageSync('permissionList')).toEqual([{ menuName: 'x', child: [] }]);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index');
  });

  it('cancel keeps the login', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const w = await mountTab();
    await row(w, 'logout').trigger('click');
    await flush(10);
    expect(api.logoutApi).not.toHaveBeenCalled();
    expect(getStorageSync('token')).toBe('T');
  });
});
