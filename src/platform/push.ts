/**
 * Push registration through the official push-notifications plugin (APNs on iOS,
 * Firebase Cloud Messaging on Android). Nothing runs on the web. On Android the
 * plugin crashes the app at `register()` when the build carries no Firebase
 * configuration, so the app's own plugin is asked first whether it does.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import { PushConfig } from '@velmora/native';
import type { Platform } from './device';

/** The answer to a registration, in the shape the launch step reads. */
export interface PushRegistration {
  event: 'registerPush';
  code: 'success' | 'fail';
  /** The device token (only on success); never sent to the back-end. */
  deviceId?: string;
  msg?: string;
}

export interface PushService {
  /** Whether this build can register at all (Android: the Firebase configuration is built in). */
  isConfigured(platform: Platform): Promise<boolean>;
  /** Asks to show notifications, then registers the device; resolves with the first answer, never rejects. */
  register(): Promise<PushRegistration>;
  /** Calls `cb` for each tapped notification. */
  onNotificationTapped(cb: (notification: unknown) => void): Promise<void>;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e ?? '');
}

export const pushService: PushService = {
  async isConfigured(platform) {
    if (platform === 'ios') return true;
    if (platform !== 'android') return false;
    try {
      return (await PushConfig.isConfigured()).configured === true;
    } catch {
      return false;
    }
  },

  register() {
    return new Promise<PushRegistration>((resolve) => {
      const handles: Array<Promise<{ remove(): Promise<void> }>> = [];
      let settled = false;
      const finish = (answer: PushRegistration) => {
        if (settled) return;
        settled = true;
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
        resolve(answer);
      };
      handles.push(
        PushNotifications.addListener('registration', (token) =>
          finish({ event: 'registerPush', code: 'success', deviceId: token.value }),
        ),
        PushNotifications.addListener('registrationError', (err) =>
          finish({ event: 'registerPush', code: 'fail', msg: err.error }),
        ),
      );
      // Showing notifications needs the user's consent (iOS, Android 13+); the token does not, so a refusal still registers.
      Promise.all(handles)
        .then(() => PushNotifications.requestPermissions().catch(() => undefined))
        .then(() => PushNotifications.register())
        .catch((e) => finish({ event: 'registerPush', code: 'fail', msg: messageOf(e) }));
    });
  },

  async onNotificationTapped(cb) {
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => cb(action.notification));
  },
};
