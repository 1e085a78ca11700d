/**
 * Where the device is (WGS 84), and the system's location settings.
 * On a device: the Capacitor geolocation plugin. On the web: the browser's geolocation.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { showToast } from './ui';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

const POSITION_TIMEOUT = 15000;

function browserPosition(): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || 'position unavailable')),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 },
    );
  });
}

async function devicePosition(): Promise<GeoPosition> {
  const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT });
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}

/** The current position; rejects when it cannot be had (no permission, no fix). */
export function getPosition(): Promise<GeoPosition> {
  return Capacitor.isNativePlatform() ? devicePosition() : browserPosition();
}

/** Native side of the settings shortcut: the location source settings on Android, the app's settings on iOS. */
interface LocationSettingsPlugin {
  open(): Promise<void>;
}
const locationSettings = registerPlugin<LocationSettingsPlugin>('LocationSettings');

export const NO_SYSTEM_SETTINGS_TEXT = '不支持打开系统设置页面';

/** Opens the system's location settings; a device-only call, elsewhere a toast says so. */
export async function openLocationSettings(): Promise<void> {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') {
    try {
      await locationSettings.open();
      return;
    } catch {
      // The shell lacks the shortcut: say so like any other platform.
    }
  }
  await showToast({ title: NO_SYSTEM_SETTINGS_TEXT, icon: 'none' });
}
