/** What device the app runs on, and the Android permission-explanation hooks. */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type Platform = 'android' | 'ios' | 'web';

export function getPlatform(): Platform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export async function getBrand(): Promise<string> {
  try {
    const info = await Device.getInfo();
    return info.manufacturer ?? '';
  } catch {
    return '';
  }
}

/** Shown by the platform while it asks for an Android permission. */
export type PermissionExplanations = Record<string, string>;

export interface PermissionResult {
  granted: string[];
  denied: string[];
}

interface PermissionExplainerPlugin {
  setExplanations(opts: { explanations: PermissionExplanations }): Promise<void>;
  addListener(
    event: 'permissionRequestComplete',
    cb: (r: PermissionResult) => void,
  ): Promise<PluginListenerHandle>;
}

const explainer = registerPlugin<PermissionExplainerPlugin>('PermissionExplainer');

export interface PermissionHooks {
  setExplanations(table: PermissionExplanations): void;
  onRequestComplete(cb: (r: PermissionResult) => void): void;
}

export const permissionHooks: PermissionHooks = {
  setExplanations(table) {
    if (getPlatform() !== 'android') return;
    void explainer.setExplanations({ explanations: table }).catch(() => undefined);
  },
  onRequestComplete(cb) {
    if (getPlatform() !== 'android') return;
    void explainer.addListener('permissionRequestComplete', cb).catch(() => undefined);
  },
};
