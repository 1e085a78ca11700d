/*
 * Covers three thin layers over native plugins: the permission hooks, the location settings and
 * the hiding of the launch image. The plugins are mocked through one shared object whose platform
 * field decides which branch the code takes. The tests check what reaches the plugin, and that
 * nothing does on platforms where it should stay untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  platform: 'android',
  setExplanations: vi.fn(),
  addListener: vi.fn(),
  openSettings: vi.fn(),
  hideSplash: vi.fn(),
}));

// The platform is read through a function at each call, so changing native.platform in a test
// takes effect without importing the modules again.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => native.platform !== 'web' },
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ manufacturer: 'HUAWEI' }) } }));
vi.mock('@velmora/native', () => ({
  PermissionExplainer: { setExplanations: native.setExplanations, addListener: native.addListener },
}));
// Only the constants and the open call used for location are given, with plain strings that are
// easy to recognise in the assertion.
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { Location: 'location' },
  IOSSettings: { LocationServices: 'locationServices' },
  NativeSettings: { open: native.openSettings },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: native.hideSplash } }));

import { getBrand, permissionHooks } from './device';
import { systemSettings } from './systemSettings';
import { hideLaunchImageAfterPaint } from './launchScreen';

beforeEach(() => {
  vi.clearAllMocks();
  native.platform = 'android';
  // The hooks call catch on what the plugin returns, so these have to be promises; a bare vi.fn()
  // would return undefined and throw.
  native.setExplanations.mockResolvedValue(undefined);
  native.addListener.mockResolvedValue({ remove: async () => undefined });
  native.hideSplash.mockResolvedValue(undefined);
});

describe('the permission hooks over the app plugin', () => {
  it('hands the table to the plugin and passes each finished request on, on Android', async () => {
    const table = { 'android.permission.CAMERA': '<h4>x</h4>' };
    permissionHooks.setExplanations(table);
    expect(native.setExplanations).toHaveBeenCalledWith({ explanations: table });

    const seen = vi.fn();
    permissionHooks.onRequestComplete(seen);
    // Takes the listener that the hook registered, so the test can play the plugin and report
    // finished requests itself.
    const [event, listener] = native.addListener.mock.calls[0];
    expect(event).toBe('permissionRequestComplete');
    listener({ granted: ['android.permission.CAMERA'], denied: [] });
    // This report has no granted list; the callback must still receive an empty array, so its
    // users can loop over both lists without a check.
    listener({ denied: ['android.permission.ACCESS_COARSE_LOCATION'] });
    expect(seen.mock.calls).toEqual([
      [{ granted: ['android.permission.CAMERA'], denied: [] }],
      [{ granted: [], denied: ['android.permission.ACCESS_COARSE_LOCATION'] }],
    ]);
    expect(await getBrand()).toBe('HUAWEI');
  });

  // Both hooks leave before touching the plugin unless the platform is Android, so iOS and the web
  // share one test.
  it.each(['ios', 'web'])('asks nothing of the plugin on %s', (platform) => {
    native.platform = platform;
    permissionHooks.setExplanations({});
    permissionHooks.onRequestComplete(vi.fn());
    expect(native.setExplanations).not.toHaveBeenCalled();
    expect(native.addListener).not.toHaveBeenCalled();
  });
});

describe('the location settings', () => {
  it('opens the location source screen on Android and the location services on iOS', async () => {
    native.openSettings.mockResolvedValue({ status: true });
    await systemSettings().openLocationSettings();
    // Both options go out in one call whatever the platform is, and the plugin picks the one that
    // fits.
    expect(native.openSettings).toHaveBeenCalledWith({ optionAndroid: 'location', optionIOS: 'locationServices' });
  });

  it('fails when the screen did not open', async () => {
    // The plugin reports this failure by resolving with status false, not by rejecting, so the
    // code has to turn it into an error itself.
    native.openSettings.mockResolvedValue({ status: false });
    await expect(systemSettings().openLocationSettings()).rejects.toThrow();
  });
});

describe('the launch image', () => {
  it('is hidden after the first screen has been painted, and never touched on the web', () => {
    // A hand-driven replacement for the browser's frame queue: each shift runs one scheduled
    // frame.
    const frames: Array<() => void> = [];
    hideLaunchImageAfterPaint((cb) => frames.push(cb));
    // The first frame only schedules a second one, and the splash goes in that second frame, once
    // the first has had its chance to paint.
    frames.shift()!();
    expect(native.hideSplash).not.toHaveBeenCalled();
    frames.shift()!();
    expect(native.hideSplash).toHaveBeenCalledOnce();

    native.platform = 'web';
    hideLaunchImageAfterPaint((cb) => frames.push(cb));
    // Both earlier callbacks were shifted off, so an empty queue means that the web call scheduled
    // no frame at all.
    expect(frames).toHaveLength(0);
  });
});
