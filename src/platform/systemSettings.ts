/** Opening the system's location settings (Android: the location source settings screen). */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { getPlatform, type Platform } from './device';

export interface SystemSettings {
  platform: Platform;
  /** Only on a device; the web has no settings screen to open. Rejects when the screen did not open. */
  openLocationSettings(): Promise<void>;
}

async function openLocationSettings(): Promise<void> {
  const { status } = await NativeSettings.open({
    optionAndroid: AndroidSettings.Location,
    optionIOS: IOSSettings.LocationServices,
  });
  if (!status) throw new Error('the location settings did not open');
}

export function systemSettings(): SystemSettings {
  return { platform: getPlatform(), openLocationSettings };
}
