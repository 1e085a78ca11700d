/** Push notifications through the vendor's native plugin. Nothing runs on the web. */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface PushRegisterResult {
  event?: string;
  code?: string;
  msg?: string;
}

export interface PushPlugin {
  register(): Promise<PushRegisterResult>;
  getDeviceId(): Promise<{ deviceId: string }>;
  addListener(event: 'notificationOpened', cb: (n: unknown) => void): Promise<PluginListenerHandle>;
}

export const pushPlugin = registerPlugin<PushPlugin>('AliyunPush');
