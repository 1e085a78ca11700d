/*
 * Runs the real appRuntime, and the real update check on top of it, against mocked Capacitor
 * plugins. The tests choose the platform, the installed bundle and the plugin answers, then
 * compare the plugin calls and the order of the messages shown to the user. This covers the path
 * from server config through download, set and reload, as well as the failures along it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * One hoisted object holds the platform and every plugin function, so the mock factories and the
 * tests work on the same instances.
 */
const plugins = vi.hoisted(() => ({
  platform: 'android',
  appInfo: vi.fn(),
  keepAwake: vi.fn(),
  allowSleep: vi.fn(),
  live: {
    getCurrentBundle: vi.fn(),
    getBundles: vi.fn(),
    deleteBundle: vi.fn(),
    downloadBundle: vi.fn(),
    setNextBundle: vi.fn(),
    reload: vi.fn(),
    ready: vi.fn(),
  },
}));

// Keeps the other exports of the real module and replaces only Capacitor. The platform is read at
// each call, so a test can switch it after the imports.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Capacitor: { getPlatform: () => plugins.platform, isNativePlatform: () => plugins.platform !== 'web' },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugins.appInfo } }));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: plugins.keepAwake, allowSleep: plugins.allowSleep },
}));
vi.mock('@capawesome/capacitor-live-update', () => ({ LiveUpdate: plugins.live }));

import { appRuntime } from './appRuntime';
import { checkUpdate, type UpdateDeps } from '@/common/update';
import type { AppConfig } from '@/common/types';

/**
 * Its host is the one listed in trustedHosts below, so the host check lets the package through.
 */
const PKG = 'https://api.velmora.example/pkg/www-2.2.zip';

/**
 * Builds an update check whose messages all land in one array, so a single comparison covers both
 * their texts and their order. Nothing starts until run() is called.
 */
function check(config: Partial<AppConfig>) {
  const shown: string[] = [];
  const deps: UpdateDeps = {
    runtime: appRuntime,
    fetchConfig: async () => ({ code: 200, data: config }),
    waiting: { show: (t) => shown.push(`show ${t}`), setTitle: (t) => shown.push(`title ${t}`), hide: () => shown.push('hide') },
    alert: async (text) => shown.push(`alert ${text}`),
    trustedHosts: () => ['api.velmora.example'],
  };
  return { shown, run: () => checkUpdate(deps) };
}

beforeEach(() => {
  vi.clearAllMocks();
  // Put back here because the web test changes it and clearing the mocks does not touch plain
  // fields.
  plugins.platform = 'android';
  // With a null bundleId the runtime falls back to this version, so by default the device runs
  // 2.1.10 and an offer of 2.2 is newer.
  plugins.appInfo.mockResolvedValue({ version: '2.1.10', build: '2110' });
  plugins.live.getCurrentBundle.mockResolvedValue({ bundleId: null });
  plugins.live.getBundles.mockResolvedValue({ bundleIds: [] });
  // These must return promises, as the plugin methods do; clearing keeps implementations, so this
  // also undoes a rejection set by an earlier test.
  for (const f of [plugins.keepAwake, plugins.allowSleep, plugins.live.deleteBundle, plugins.live.downloadBundle, plugins.live.setNextBundle, plugins.live.reload, plugins.live.ready]) {
    f.mockResolvedValue(undefined);
  }
});

describe('the installed version on a device', () => {
  it.each([
    ['the shell version while no update was set', null, '2.1.10'],
    ['the version an update bundle is named after', '2.2', '2.2'],
  ])('is %s', async (_n, bundleId, version) => {
    plugins.live.getCurrentBundle.mockResolvedValue({ bundleId });
    expect(await appRuntime.getVersionName()).toBe(version);
  });
});

describe('the update check over the live-update plugin', () => {
  it('downloads the bundle with the given checksum, sets it and reloads, keeping the screen on', async () => {
    const { shown, run } = check({ version: '2.2', fileUrl: PKG, checksum: 'c0ffee' });
    await run();
    expect(plugins.keepAwake).toHaveBeenCalledOnce();
    expect(plugins.live.downloadBundle).toHaveBeenCalledExactlyOnceWith({ url: PKG, bundleId: '2.2', checksum: 'c0ffee' });
    expect(plugins.live.setNextBundle).toHaveBeenCalledExactlyOnceWith({ bundleId: '2.2' });
    expect(plugins.live.reload).toHaveBeenCalledOnce();
    // The waiting dialog opens for the download, changes its title for the install step and is
    // hidden at the end; no alert may appear in between.
    expect(shown).toEqual(['show Updating APP', 'title install...', 'hide']);
  });

  it('replaces a copy of the same version left by an earlier try', async () => {
    // The list names 2.2 while the running bundle is still null: a download that was never put to
    // use. It has to be deleted first so that the name is free again.
    plugins.live.getBundles.mockResolvedValue({ bundleIds: ['2.2'] });
    await check({ version: '2.2', fileUrl: PKG }).run();
    expect(plugins.live.deleteBundle).toHaveBeenCalledExactlyOnceWith({ bundleId: '2.2' });
    expect(plugins.live.downloadBundle).toHaveBeenCalledExactlyOnceWith({ url: PKG, bundleId: '2.2' });
  });

  it('does nothing when the running bundle is already the server version', async () => {
    plugins.live.getCurrentBundle.mockResolvedValue({ bundleId: '2.2' });
    const { shown, run } = check({ version: '2.2', fileUrl: PKG });
    await run();
    expect(plugins.live.downloadBundle).not.toHaveBeenCalled();
    // An empty log shows that equal versions end the check before the waiting dialog opens.
    expect(shown).toEqual([]);
  });

  it('alerts a failed download (a wrong checksum among them) and lets the screen sleep', async () => {
    // The code is explicitly undefined, so this is a failure that carries a message only.
    plugins.live.downloadBundle.mockRejectedValue(Object.assign(new Error('Checksum mismatch.'), { code: undefined }));
    const { shown, run } = check({ version: '2.2', fileUrl: PKG, checksum: 'bad' });
    await run();
    // The dialog is hidden before the alert, so the two never overlap, and the install title is
    // missing because the install step was not reached.
    expect(shown).toEqual(['show Updating APP', 'hide', 'alert 下载失败！']);
    expect(plugins.allowSleep).toHaveBeenCalledOnce();
    expect(plugins.live.setNextBundle).not.toHaveBeenCalled();
  });

  it('shows the plugin error code and message when the bundle cannot be set', async () => {
    plugins.live.setNextBundle.mockRejectedValue(Object.assign(new Error('Bundle not found.'), { code: 'NOT_FOUND' }));
    const { shown, run } = check({ version: '2.2', fileUrl: PKG });
    await run();
    // Only the last message matters here; it joins the code and message of the rejected
    // setNextBundle call. The reload must not follow, as no new bundle was set.
    expect(shown.at(-1)).toBe('alert 安装wgt文件失败[NOT_FOUND]：Bundle not found.');
    expect(plugins.live.reload).not.toHaveBeenCalled();
  });
});

describe('keeping the screen on and marking the bundle started', () => {
  it('maps to the keep-awake plugin and the plugin ready call on a device', async () => {
    await appRuntime.keepScreenOn(true);
    await appRuntime.keepScreenOn(false);
    await appRuntime.markStarted();
    expect(plugins.keepAwake).toHaveBeenCalledOnce();
    expect(plugins.allowSleep).toHaveBeenCalledOnce();
    expect(plugins.live.ready).toHaveBeenCalledOnce();
  });

  it('touches no plugin in the web build', async () => {
    plugins.platform = 'web';
    // The web build takes its version from the build-time constant, not from the shell or a
    // bundle.
    expect(await appRuntime.getVersionName()).toBe(__APP_VERSION__);
    await appRuntime.installPackage('blob:x');
    await appRuntime.restart();
    await appRuntime.markStarted();
    await appRuntime.keepScreenOn(true);
    // Looks through the whole live-update mock, so a plugin function added to it later is covered
    // without changing this line.
    expect(Object.values(plugins.live).some((f) => f.mock.calls.length > 0)).toBe(false);
    expect(plugins.keepAwake).not.toHaveBeenCalled();
  });
});
