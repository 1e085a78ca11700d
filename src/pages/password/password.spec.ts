/*
 * Mounts the password screen with its API, toast, navigation and cipher replaced by mocks, then
 * drives it through its real inputs and form. The mocks are shared by all tests, so each test sets
 * the answers it needs before opening the screen, submits, and reads back what the mocks recorded.
 * Two tests run on fake timers because the step back after a success is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, PassThrough, testI18n } from '@/testing/screenKit';
import { setStorageSync, getStorageSync } from '@/platform/storage';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports; an ordinary
 * const would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({ getPublicKeyApi: vi.fn(), changePasswordApi: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }));

/**
 * Collects the callbacks the screen registers for leaving, so a test can run them by hand; without
 * a real Ionic outlet nothing else would fire them.
 */
const life = vi.hoisted(() => ({ leave: [] as Array<() => void> }));
vi.mock('@ionic/vue', () => ({
  IonPage: PassThrough('ion-page'),
  IonContent: PassThrough('ion-content'),
  onIonViewWillEnter: () => undefined,
  onIonViewWillLeave: (f: () => void) => life.leave.push(f),
}));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/nav', () => nav);
vi.mock('@/common/passwordCipher', () => ({
  encryptPassword: async (key: string, plain: string) => (key ? `rsa(${key}:${plain})` : null),
}));

import PasswordScreen from './index.vue';
import HeaderPlus from '@/components/header-plus.vue';

let wrapper: VueWrapper | null = null;

async function open() {
  wrapper = mount(PasswordScreen, { global: { plugins: [testI18n()], components: { 'header-plus': HeaderPlus } } });
  await flush();
  return wrapper;
}

/**
 * Sets only the fields named in the form, so the others stay as the screen left them. The inputs
 * are awaited one by one before the submit, and the flush lets the promise chain behind the submit
 * run.
 */
async function fillAndSubmit(w: VueWrapper, form: Partial<Record<'oldPassword' | 'newPassword' | 'confirmPassword', string>>) {
  for (const [k, v] of Object.entries(form)) await w.find(`input[name=${k}]`).setValue(v);
  await w.find('form').trigger('submit');
  await flush(10);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set by one test for
  // changePasswordApi lasts until another test replaces it.
  vi.clearAllMocks();
  // Emptied in place, since the mock pushes to this same array; callbacks of an earlier mount
  // would otherwise run in a later test.
  life.leave.length = 0;
  api.getPublicKeyApi.mockResolvedValue({ code: 200, data: { publicKey: 'KEY' } });
});
afterEach(() => {
  wrapper?.unmount();
  // Restored even when a test failed halfway, so fake timers do not leak into the next test.
  vi.useRealTimers();
});

describe('password screen', () => {
  it('asks for the key as it opens and labels its inputs', async () => {
    const w = await open();
    expect(api.getPublicKeyApi).toHaveBeenCalledTimes(1);
    expect(w.find('.header-plus__title').text()).toBe('密码修改');
    expect(w.find('input[name=oldPassword]').attributes('placeholder')).toBe('请输入旧密码');
    expect(w.findAll('input[type=password]')).toHaveLength(3);
  });

  // Each row gets one check further than the row before, so the expected text also fixes the order
  // of the checks. The last row proves the comparison is case-sensitive: Secret1 and secret1 count
  // as different.
  it.each([
    ['all empty', {}, '请输入旧密码'],
    ['new empty', { oldPassword: 'a' }, '请输入新密码'],
    ['confirmation empty', { oldPassword: 'a', newPassword: 'Secret1' }, '请再次输入新密码'],
    ['differs only in case', { oldPassword: 'a', newPassword: 'Secret1', confirmPassword: 'secret1' }, '两次输入的新密码不一致'],
  ])('check order: %s', async (_n, form, text) => {
    const w = await open();
    await fillAndSubmit(w, form);
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(api.changePasswordApi).not.toHaveBeenCalled();
  });

  it('sends both passwords encrypted under their wire names and goes back 1500 ms after success', async () => {
    vi.useFakeTimers();
    setStorageSync('token', 'T');
    api.changePasswordApi.mockResolvedValue({ code: 200 });
    const w = await open();
    await fillAndSubmit(w, { oldPassword: 'old', newPassword: 'New1', confirmPassword: 'New1' });
    // The keys are compared letter by letter with what the screen sends, so their spelling here
    // and in the screen must change together.
    expect(api.changePasswordApi).toHaveBeenCalledWith({ oldPassowrd: 'rsa(KEY:old)', newPassowrd: 'rsa(KEY:New1)' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '密码修改成功', icon: 'success' });
    // 1499 ms must not navigate and one more must, which pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    // A changed password leaves the stored token alone, so the screen does not log the user out by
    // itself.
    expect(getStorageSync('token')).toBe('T');
  });

  it('a refusal shows its message and keeps the inputs; no key means nothing is sent', async () => {
    api.changePasswordApi.mockResolvedValue({ code: 500, message: '旧密码错误' });
    const w = await open();
    await fillAndSubmit(w, { oldPassword: 'bad', newPassword: 'N', confirmPassword: 'N' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '旧密码错误', icon: 'none' });
    expect((w.find('input[name=oldPassword]').element as HTMLInputElement).value).toBe('bad');

    // The first screen goes before a second one is mounted, because open() overwrites wrapper and
    // afterEach unmounts only the latest.
    wrapper?.unmount();
    api.changePasswordApi.mockClear();
    api.getPublicKeyApi.mockResolvedValue({ code: 500, message: 'no key' });
    const w2 = await open();
    await fillAndSubmit(w2, { oldPassword: 'a', newPassword: 'N', confirmPassword: 'N' });
    expect(api.changePasswordApi).not.toHaveBeenCalled();
    // Counted over both mounts, as only changePasswordApi was cleared in between: each opening
    // asks once, and the third request comes from a submit.
    expect(api.getPublicKeyApi).toHaveBeenCalledTimes(3);
  });

  it('two quick taps send one change; a back before the delay leaves the screen the user went to alone', async () => {
    vi.useFakeTimers();
    let answer!: (v: unknown) => void;
    // The answer stays pending until the test calls it, which holds the first request open while
    // the second submit arrives.
    api.changePasswordApi.mockReturnValue(new Promise((res) => (answer = res)));
    const w = await open();
    for (const [k, v] of Object.entries({ oldPassword: 'old', newPassword: 'New1', confirmPassword: 'New1' })) {
      await w.find(`input[name=${k}]`).setValue(v);
    }
    await w.find('form').trigger('submit');
    await flush(5);
    await w.find('form').trigger('submit');
    await flush(5);
    expect(api.changePasswordApi).toHaveBeenCalledTimes(1);
    answer({ code: 200 });
    await flush(5);
    // Still one change after the success: the screen is about to go.
    await w.find('form').trigger('submit');
    await flush(5);
    expect(api.changePasswordApi).toHaveBeenCalledTimes(1);
    // Plays the user leaving during the delay; the 2000 ms that follow pass the 1500 ms mark, so a
    // timer still running would show up as a navigation.
    life.leave.forEach((f) => f());
    vi.advanceTimersByTime(2000);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
