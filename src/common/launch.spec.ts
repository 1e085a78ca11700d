/*
 * Runs the launch step against a fake device and checks which push calls, explanation tables and
 * dialogs come out of it. The fake captures the permission callback that onLaunch registers, and a
 * test fires it later to play a finished permission request. Since onLaunch returns before its
 * promises settle, the tests wait one zero timeout before they look at the push calls or the
 * dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { DENIED_PERMISSION_TEXT, PERMISSION_EXPLANATIONS, onLaunch, type LaunchDeps } from './launch';
import type { PermissionResult } from '@/platform/device';
import type { PushRegistration } from '@/platform/push';

/**
 * Each call builds fresh mocks, so call counts never mix between devices. `tables` collects what
 * setExplanations receives in order: index 0 is the table given at launch, and later entries come
 * from completed requests.
 */
function fakeDevice(platform: LaunchDeps['platform'], brand: string, configured = true) {
  let listener: ((r: PermissionResult) => void) | null = null;
  const tables: Array<Record<string, string>> = [];
  const push = {
    isConfigured: vi.fn(async () => configured),
    register: vi.fn(async (): Promise<PushRegistration> => ({ event: 'registerPush', code: 'success', deviceId: 'dev-token-1' })),
    onNotificationTapped: vi.fn(async () => undefined),
  };
  const modal = vi.fn(async () => ({}));
  const deps: LaunchDeps = {
    platform,
    brand: async () => brand,
    push,
    permissions: {
      setExplanations: (t) => tables.push(t),
      onRequestComplete: (cb) => {
        listener = cb;
      },
    },
    showModal: modal,
  };
  // The listener returns nothing to await, because its work hangs on the brand promise. The zero
  // timeout lets that promise chain finish before the caller's assertions run.
  const complete = async (r: PermissionResult) => {
    listener?.(r);
    await new Promise((res) => setTimeout(res, 0));
  };
  return { deps, push, modal, tables, complete };
}

const CAMERA = 'android.permission.CAMERA';
const LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

describe('launch step', () => {
  // On web startPush returns before it even asks for the configuration. iOS adds the tap handler
  // ahead of the registration that Android makes too.
  it.each([
    ['android', 1, 0],
    ['ios', 1, 1],
    ['web', 0, 0],
  ] as const)('push on %s: register %i, tap listener %i', async (platform, registers, listeners) => {
    const d = fakeDevice(platform, 'x');
    onLaunch(d.deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(d.push.register).toHaveBeenCalledTimes(registers);
    expect(d.push.onNotificationTapped).toHaveBeenCalledTimes(listeners);
  });

  it('starts no push in a build without the push configuration, and says so', async () => {
    // The logger looks up console[level] at the time of the call, so a spy set after the import
    // still sees the messages.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const d = fakeDevice('android', 'x', false);
    onLaunch(d.deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(d.push.register).not.toHaveBeenCalled();
    expect(info.mock.calls.flat().join(' ')).toContain('push is not configured');
    info.mockRestore();
  });

  it('logs the registration without the device id in the clear, and a failure by its message', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ok = fakeDevice('android', 'x');
    onLaunch(ok.deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.stringify(info.mock.calls)).toContain('push registered');
    // The id is logged under the key deviceId, which redact masks by name.
    expect(JSON.stringify(info.mock.calls)).not.toContain('dev-token-1');

    const failed = fakeDevice('android', 'x');
    // Only `msg` is handed to the warning, as a bare string, and redact leaves bare strings as
    // they are.
    failed.push.register.mockResolvedValue({ event: 'registerPush', code: 'fail', msg: 'SERVICE_NOT_AVAILABLE' });
    onLaunch(failed.deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.stringify(warn.mock.calls)).toContain('SERVICE_NOT_AVAILABLE');
    info.mockRestore();
    warn.mockRestore();
  });

  it('hands over the five explanations at launch', () => {
    const d = fakeDevice('android', 'xiaomi');
    onLaunch(d.deps);
    // No wait is needed: onLaunch hands over the first table synchronously.
    expect(Object.keys(d.tables[0])).toHaveLength(5);
    expect(d.tables[0][CAMERA]).toContain('获取相机权限说明');
  });

  it('on a huawei device each completion starts again from the full table less what it denied', async () => {
    const d = fakeDevice('android', 'HUAWEI');
    onLaunch(d.deps);
    await d.complete({ granted: [], denied: [CAMERA] });
    expect(Object.keys(d.tables[1])).toEqual(Object.keys(PERMISSION_EXPLANATIONS).filter((k) => k !== CAMERA));
    await d.complete({ granted: [], denied: [LOCATION] });
    // CAMERA is back in this table although the request before denied it, because
    // explanationsAfter filters the constant table and not the one handed over last.
    expect(Object.keys(d.tables[2])).toEqual(Object.keys(PERMISSION_EXPLANATIONS).filter((k) => k !== LOCATION));
    expect(d.modal).toHaveBeenCalledTimes(2);
    expect(d.modal).toHaveBeenCalledWith({ content: DENIED_PERMISSION_TEXT, showCancel: false });
  });

  it('does nothing on other brands, and shows no dialog when nothing was denied', async () => {
    const other = fakeDevice('android', 'xiaomi');
    onLaunch(other.deps);
    await other.complete({ granted: [], denied: [CAMERA] });
    expect(other.tables).toHaveLength(1);
    expect(other.modal).not.toHaveBeenCalled();

    const huawei = fakeDevice('android', 'huawei');
    onLaunch(huawei.deps);
    await huawei.complete({ granted: [CAMERA], denied: [] });
    // A request without denials still hands over a table, the full one; only the dialog depends on
    // the denied list being non-empty.
    expect(huawei.tables).toHaveLength(2);
    expect(huawei.modal).not.toHaveBeenCalled();
  });
});
