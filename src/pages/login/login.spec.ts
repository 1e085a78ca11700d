/*
 * Drives the login screen from show to home page, with the API, toasts, navigation, network
 * events, password cipher and storage step faked. Each show asks for the public key and a picture
 * code; a submit then checks the fields, encrypts the password, sends the login and, on success,
 * prepares storage before writing the login. The fakes carry traceable values, such as a numbered
 * picture and a readable "encrypted" password, so a test can tell which key and code a request
 * used. Call records, listeners and the picture counter are reset before each test, as the
 * expected numbers count from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, PassThrough, showHooks, testI18n } from '@/testing/screenKit';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { currentLocale } from '@/locale';

const hooks = showHooks();
const api = vi.hoisted(() => ({ getPublicKeyApi: vi.fn(), getLoginImageCodeApi: vi.fn(), loginApi: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }));
/**
 * Plays the network: listeners holds the callbacks subscribed at the moment, for tests to call by
 * hand, and removed counts how often an unsubscribe function ran.
 */
const net = vi.hoisted(() => ({ listeners: [] as Array<(s: { isConnected: boolean }) => void>, removed: 0 }));
const prepare = vi.hoisted(() => ({ prepareStorageForLogin: vi.fn() }));
const update = vi.hoisted(() => ({ checkUpdate: vi.fn(async () => undefined) }));

vi.mock('@ionic/vue', () => ({
  IonPage: PassThrough('ion-page'),
  IonContent: PassThrough('ion-content'),
  // The arrow defers reading hooks until the screen calls it, since the factory runs during the
  // imports, before hooks is assigned.
  onIonViewWillEnter: (fn: () => unknown) => hooks.register(fn),
  onIonViewDidEnter: () => undefined,
}));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/nav', () => nav);
vi.mock('@/common/loginStorage', () => prepare);
vi.mock('@/common/update', () => update);
vi.mock('@/common/passwordCipher', () => ({
  preloadCipher: async () => undefined,
  // Keeps key and password readable, so "KEY" and "pw" become "rsa(KEY:pw)". Without a key it
  // gives null, the case in which the screen must not send a login.
  encryptPassword: async (key: string, plain: string) => (key ? `rsa(${key}:${plain})` : null),
}));
vi.mock('@/platform/network', () => ({
  onNetworkStatusChange: (fn: (s: { isConnected: boolean }) => void) => {
    net.listeners.push(fn);
    // The returned function is what the screen must call on close; it takes out its own callback
    // and leaves others in place.
    return () => {
      net.removed += 1;
      net.listeners.splice(net.listeners.indexOf(fn), 1);
    };
  },
}));

import LoginScreen from './index.vue';

let wrapper: VueWrapper | null = null;
/**
 * Number of the latest picture code. It appears in both the image and the uuid, which ties a login
 * request to the picture shown: the first is uuid-1, the next uuid-2.
 */
let codes = 0;

async function showLogin() {
  wrapper = mount(LoginScreen, { global: { plugins: [testI18n()] } });
  // The requests belong to the enter hook, not to the mount, so it has to be played before
  // anything can arrive.
  await hooks.show();
  await flush();
  return wrapper;
}

async function fill(w: VueWrapper, f: { userName?: string; password?: string; imgResult?: string; agree?: boolean }) {
  if (f.userName !== undefined) await w.find('input[name=userName]').setValue(f.userName);
  if (f.password !== undefined) await w.find('input[name=password]').setValue(f.password);
  if (f.imgResult !== undefined) await w.find('input[name=imgResult]').setValue(f.imgResult);
  if (f.agree) await w.find('.login__check').trigger('change');
}

async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit');
  // Encryption, request and reply follow one another as promises, so several rounds are flushed
  // before the outcome is checked.
  await flush(10);
}

beforeEach(() => {
  vi.clearAllMocks();
  hooks.clear();
  net.listeners.length = 0;
  net.removed = 0;
  codes = 0;
  api.getPublicKeyApi.mockResolvedValue({ code: 200, data: { publicKey: 'KEY' } });
  api.getLoginImageCodeApi.mockImplementation(async () => {
    codes += 1;
    return { code: 200, data: { img: `data:image/png;base64,${codes}`, uuid: `uuid-${codes}` } };
  });
  // Empties storage like a step that makes room for another user, so whatever the login is to
  // leave behind must be written after it.
  prepare.prepareStorageForLogin.mockImplementation(async () => {
    clearStorageSync();
    return true;
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Two tests switch to fake timers; going back here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe('login screen on show', () => {
  it('with a stored token goes straight home and asks nothing', async () => {
    setStorageSync('token', 't');
    await showLogin();
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
    expect(api.getPublicKeyApi).not.toHaveBeenCalled();
    expect(api.getLoginImageCodeApi).not.toHaveBeenCalled();
    // The redirect comes before the subscription too, so a screen that is about to be left holds
    // no network listener.
    expect(net.listeners).toHaveLength(0);
  });

  it('asks key, code and update check; one network listener however often it shows, removed on close', async () => {
    const w = await showLogin();
    expect(w.find('.login__code').attributes('src')).toBe('data:image/png;base64,1');
    // Two more shows after the first make three key requests, yet still one listener: requests
    // repeat with every show, the subscription does not.
    for (let i = 0; i < 2; i++) {
      await hooks.show();
      await flush();
    }
    expect(api.getPublicKeyApi).toHaveBeenCalledTimes(3);
    // Polls until the count is reached, so the check does not depend on how many promise rounds
    // the update call takes.
    await vi.waitFor(() => expect(update.checkUpdate).toHaveBeenCalledTimes(3));
    expect(net.listeners).toHaveLength(1);

    // Losing the connection asks for nothing, so the count stays at 3; the return of the
    // connection below repeats all three requests and brings each to 4.
    net.listeners[0]({ isConnected: false });
    await flush();
    expect(api.getPublicKeyApi).toHaveBeenCalledTimes(3);
    net.listeners[0]({ isConnected: true });
    await flush();
    expect(api.getPublicKeyApi).toHaveBeenCalledTimes(4);
    expect(api.getLoginImageCodeApi).toHaveBeenCalledTimes(4);
    await vi.waitFor(() => expect(update.checkUpdate).toHaveBeenCalledTimes(4));

    w.unmount();
    // Already unmounted by the test itself; null keeps the cleanup from unmounting it again, as
    // removed must come from this one close.
    wrapper = null;
    expect(net.removed).toBe(1);
    expect(net.listeners).toHaveLength(0);
  });

  it('the language switch changes the texts at once and stores nothing', async () => {
    setStorageSync('lang', 'zh-CN');
    const w = await showLogin();
    expect(w.find('.login__lang').text()).toBe('语言切换');
    await w.find('.login__lang').trigger('click');
    expect(currentLocale()).toBe('en');
    expect(w.find('.login__lang').text()).toBe('Language');
    expect(w.find('.login__lang-icon').attributes('src')).toBe('/static/images/en-icon.png');
    // The switch is for display until a login succeeds; the stored language stays as it was.
    expect(getStorageSync('lang')).toBe('zh-CN');
  });
});

describe('login sequence', () => {
  // Each case fills one field more than the one before, which fixes the order of the checks:
  // account, password, image code, consent.
  it.each([
    ['all empty: the account first', {}, '请输入账号'],
    ['password next', { userName: 'demo' }, '请输入密码'],
    ['then the image code', { userName: 'demo', password: 'pw' }, '请输入图形验证码'],
    ['then the consent', { userName: 'demo', password: 'pw', imgResult: '8888' }, '请先勾选同意协议'],
  ])('%s', async (_n, form, text) => {
    const w = await showLogin();
    await fill(w, form);
    await submit(w);
    // Exactly one toast, so the checks stop at the first gap even when all the fields are empty.
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(api.loginApi).not.toHaveBeenCalled();
  });

  it('a wrong code shows the message and a new picture, and keeps the typed code', async () => {
    api.loginApi.mockResolvedValue({ code: 500, message: '图形验证码错误' });
    const w = await showLogin();
    await fill(w, { userName: 'demo', password: 'pw', imgResult: '1234', agree: true });
    await submit(w);
    // The uuid must belong to the picture the user read, here the first, and not to the one loaded
    // after the refusal.
    expect(api.loginApi).toHaveBeenCalledWith({ userName: 'demo', password: 'rsa(KEY:pw)', imgResult: '1234', uuid: 'uuid-1' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '图形验证码错误', icon: 'none' });
    expect(w.find('.login__code').attributes('src')).toBe('data:image/png;base64,2');
    expect((w.find('input[name=imgResult]').element as HTMLInputElement).value).toBe('1234');
    expect(getStorageSync('token')).toBe('');
  });

  it('success: storage prepared for the user, login stored with the shown language, home 1500 ms later', async () => {
    // Switched on before the login, so that the delay before the move home is created on the fake
    // clock.
    vi.useFakeTimers();
    setStorageSync('permissionList', [{ menuName: 'old' }]);
    api.loginApi.mockResolvedValue({ code: 200, data: { token: 'T1', name: '张工', userId: 'u1001' } });
    const w = await showLogin();
    // The switch stores nothing and the storage step wipes what was there, so the "en" found below
    // can only come from the language shown at login.
    await w.find('.login__lang').trigger('click');
    await fill(w, { userName: 'demo', password: 'pw', imgResult: '8888', agree: true });
    await submit(w);
    expect(prepare.prepareStorageForLogin).toHaveBeenCalledWith('u1001');
    expect(ui.showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'none' });
    expect(getStorageSync('permissionList')).toBe('');
    expect([getStorageSync('lang'), getStorageSync('token'), getStorageSync('userName'), getStorageSync('userId')]).toEqual([
      'en',
      'T1',
      '张工',
      'u1001',
    ]);
    // At 1499 ms the screen must still be here; the one millisecond after that completes the 1500.
    vi.advanceTimersByTime(1499);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('two quick taps send one login; after a refusal the next tap sends again', async () => {
    let answer!: (v: unknown) => void;
    // A reply held open keeps the first login pending until answer is called, so the second submit
    // falls into that time.
    api.loginApi.mockReturnValueOnce(new Promise((res) => (answer = res)));
    const w = await showLogin();
    await fill(w, { userName: 'demo', password: 'pw', imgResult: '1234', agree: true });
    await w.find('form').trigger('submit');
    await w.find('form').trigger('submit');
    await flush(10);
    expect(api.loginApi).toHaveBeenCalledTimes(1);
    // Only the settled refusal frees the form again; the next submit then makes the second
    // request.
    answer({ code: 500, message: '图形验证码错误' });
    await flush(10);
    api.loginApi.mockResolvedValue({ code: 500, message: '图形验证码错误' });
    await submit(w);
    expect(api.loginApi).toHaveBeenCalledTimes(2);
  });

  it('stores nothing when the storage step declines the login', async () => {
    vi.useFakeTimers();
    // Overrides the default that empties storage and agrees. Here the server has accepted the
    // login, but false must still end it without a token, a toast or a move home.
    prepare.prepareStorageForLogin.mockResolvedValue(false);
    api.loginApi.mockResolvedValue({ code: 200, data: { token: 'T1', name: 'x', userId: 'u2' } });
    const w = await showLogin();
    await fill(w, { userName: 'demo', password: 'pw', imgResult: '8888', agree: true });
    await submit(w);
    // Goes well past the 1500 ms delay, so a move home that was merely scheduled would be caught.
    vi.advanceTimersByTime(2000);
    expect(getStorageSync('token')).toBe('');
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it('sends nothing before a key has arrived, and asks for the key again first', async () => {
    // The key request made on show fails, and so does the retry made by the first submit, set up
    // below. The second submit gets "KEY" from the default reply and goes on to log in: three key
    // requests, one login.
    api.getPublicKeyApi.mockRejectedValueOnce(new Error('offline'));
    api.loginApi.mockResolvedValue({ code: 500, message: 'x' });
    const w = await showLogin();
    await fill(w, { userName: 'demo', password: 'pw', imgResult: '8888', agree: true });
    api.getPublicKeyApi.mockRejectedValueOnce(new Error('offline'));
    await submit(w);
    expect(api.loginApi).not.toHaveBeenCalled();
    await submit(w);
    expect(api.getPublicKeyApi).toHaveBeenCalledTimes(3);
    expect(api.loginApi).toHaveBeenCalledWith(expect.objectContaining({ password: 'rsa(KEY:pw)' }));
  });

  it('a login request without a reply shows nothing and keeps the picture', async () => {
    api.loginApi.mockRejectedValue({ errMsg: 'timeout' });
    const w = await showLogin();
    await fill(w, { userName: 'demo', password: 'pw', imgResult: '8888', agree: true });
    await submit(w);
    expect(ui.showToast).not.toHaveBeenCalled();
    // Still the one picture from the first show. A refusal by the server brings a new picture, a
    // request that got no reply does not.
    expect(api.getLoginImageCodeApi).toHaveBeenCalledTimes(1);
  });
});
