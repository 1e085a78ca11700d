/** What device the app runs on, and the Android permission-explanation hooks. */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PermissionExplainer, type PermissionExplanations, type PermissionRequestResult } from '@velmora/native';

export type Platform = 'android' | 'ios' | 'web';

/**
 * Narrows the Capacitor platform name to the three known ones; any other value counts as web, so
 * callers never meet a fourth case.
 */
export function getPlatform(): Platform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export async function getBrand(): Promise<string> {
  try {
    const info = await Device.getInfo();
    return info.manufacturer ?? '';
  } catch {
    // An unknown brand and a failed plugin call look the same to callers: an empty string, never a
    // rejection.
    return '';
  }
}

export type { PermissionExplanations };
export type PermissionResult = PermissionRequestResult;

export interface PermissionHooks {
  setExplanations(table: PermissionExplanations): void;
  onRequestComplete(cb: (r: PermissionResult) => void): void;
}

/** Android only: the app's own plugin shows the explanations and reports every finished request. */
export const permissionHooks: PermissionHooks = {
  setExplanations(table) {
    if (getPlatform() !== 'android') return;
    // Fire and forget: the caller gets no result, and a plugin failure is swallowed instead of
    // becoming an unhandled rejection.
    void PermissionExplainer.setExplanations({ explanations: table }).catch(() => undefined);
  },
  onRequestComplete(cb) {
    if (getPlatform() !== 'android') return;
    // The listener handle is not kept, so a callback stays registered, and calling this twice
    // reports each request to both callbacks.
    void PermissionExplainer.addListener('permissionRequestComplete', (r) =>
      cb({ granted: r?.granted ?? [], denied: r?.denied ?? [] }),
    ).catch(() => undefined);
  },
};
