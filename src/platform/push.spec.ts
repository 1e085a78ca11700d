/*
 * Tests pushService against a fake plugin that keeps each listener by event name, so a test fires
 * an event by calling the stored callback. Before each test the permission, registration and
 * configuration calls are set to succeed, and a test overrides just the answer it is about. The
 * cases cover the registration answers, the order of the calls, tapped notifications and the
 * configuration check per platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const push = vi.hoisted(() => {
  const listeners = new Map<string, (x: unknown) => void>();
  return {
    listeners,
    removed: [] as string[],
    register: vi.fn(),
    requestPermissions: vi.fn(),
    configured: vi.fn(),
    addListener: vi.fn(async (event: string, cb: (x: unknown) => void) => {
      listeners.set(event, cb);
      // Removing only records the event name; the callback stays in the map, so tests judge the
      // clean-up by `removed`.
      return { remove: async () => void push.removed.push(event) };
    }),
  };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: push.addListener, register: push.register, requestPermissions: push.requestPermissions },
}));
vi.mock('@velmora/native', () => ({ PushConfig: { isConfigured: push.configured } }));

import { pushService } from './push';

beforeEach(() => {
  // This keeps implementations set by an earlier test, which is why the three answers are set
  // again below.
  vi.clearAllMocks();
  push.listeners.clear();
  push.removed.length = 0;
  push.register.mockResolvedValue(undefined);
  push.requestPermissions.mockResolvedValue({ receive: 'granted' });
  push.configured.mockResolvedValue({ configured: true });
});

describe('push registration', () => {
  it('answers success with the token of the registration event and drops both listeners', async () => {
    // The event fires from within register(), so this also needs the listeners to be added first:
    // otherwise the lookup gives undefined, the call throws and the answer would be a failure.
    push.register.mockImplementation(async () => push.listeners.get('registration')!({ value: 'fcm-token' }));
    expect(await pushService.register()).toEqual({ event: 'registerPush', code: 'success', deviceId: 'fcm-token' });
    // The answer resolves before the listeners are removed, since removal runs in promise
    // callbacks. One timer turn lets those finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(push.removed.sort()).toEqual(['registration', 'registrationError']);
  });

  it.each([
    ['a registration error event', () => push.register.mockImplementation(async () => push.listeners.get('registrationError')!({ error: 'SERVICE_NOT_AVAILABLE' })), 'SERVICE_NOT_AVAILABLE'],
    ['a rejected register call', () => push.register.mockRejectedValue(new Error('not implemented')), 'not implemented'],
  ])('answers failure with the message of %s', async (_n, arrange, msg) => {
    // Runs inside the test because beforeEach would overwrite an arrangement made while the table
    // is built.
    arrange();
    expect(await pushService.register()).toEqual({ event: 'registerPush', code: 'fail', msg });
  });

  it('asks to show notifications first, and registers even when the user refuses', async () => {
    const order: string[] = [];
    // The comma expression notes the call and then returns the refusal.
    push.requestPermissions.mockImplementation(async () => (order.push('ask'), { receive: 'denied' }));
    push.register.mockImplementation(async () => {
      order.push('register');
      push.listeners.get('registration')!({ value: 't' });
    });
    expect((await pushService.register()).code).toBe('success');
    expect(order).toEqual(['ask', 'register']);
  });

  it('passes the tapped notification on', async () => {
    const tapped = vi.fn();
    await pushService.onNotificationTapped(tapped);
    push.listeners.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification: { id: 'n1' } });
    expect(tapped).toHaveBeenCalledWith({ id: 'n1' });
  });
});

describe('whether the build can register', () => {
  // The configuration counts on Android alone: iOS is true although the mock says false, and the
  // web is false although it says true. A rejected plugin call reads as not configured.
  it.each([
    ['android', { configured: true }, true],
    ['android', { configured: false }, false],
    ['android', new Error('plugin missing'), false],
    ['ios', { configured: false }, true],
    ['web', { configured: true }, false],
  ] as const)('on %s with %j: %s', async (platform, answer, expected) => {
    if (answer instanceof Error) push.configured.mockRejectedValue(answer);
    else push.configured.mockResolvedValue(answer);
    expect(await pushService.isConfigured(platform)).toBe(expected);
  });
});
