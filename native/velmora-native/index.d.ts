import type { PluginListenerHandle } from '@capacitor/core';

/** Android permission name -> the rich-text fragment shown while the system asks for it. */
export type PermissionExplanations = Record<string, string>;

/** A finished permission request: the Android names it asked for, split by the answer. */
export interface PermissionRequestResult {
  granted: string[];
  denied: string[];
}

export interface PermissionExplainerPlugin {
  /** Replaces the table of explanations shown from now on. */
  setExplanations(options: { explanations: PermissionExplanations }): Promise<void>;
  /** Fires after each permission request of the app, whichever plugin asked. */
  addListener(
    eventName: 'permissionRequestComplete',
    listener: (result: PermissionRequestResult) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export interface PushConfigPlugin {
  /** True when the push service's configuration file was built into the app. */
  isConfigured(): Promise<{ configured: boolean }>;
}

export declare const PermissionExplainer: PermissionExplainerPlugin;
export declare const PushConfig: PushConfigPlugin;
