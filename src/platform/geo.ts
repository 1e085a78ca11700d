/**
 * Where the device is (WGS 84). On a device: the Capacitor geolocation plugin.
 * On the web: the browser's geolocation. (The location settings open through
 * `openSystemSetting`, over ./systemSettings.)
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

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
