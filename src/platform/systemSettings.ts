/** Opening the system's location settings (Android: the location source settings screen). */
import { registerPlugin } from '@capacitor/core';
import { getPlatform, type Platform } from './device';

interface SystemSettingsPlugin {
  openLocationSettings(): Promise<void>;
}

const plugin = registerPlugin<SystemSettingsPlugin>('SystemSettings');

export interface SystemSettings {
  platform: Platform;
  /** Only on a device; the web has no settings screen to open. */
  openLocationSettings(): Promise<void>;
}

export function systemSettings(): SystemSettings {
  return { platform: getPlatform(), openLocationSettings: () => plugin.openLocationSettings() };
}
