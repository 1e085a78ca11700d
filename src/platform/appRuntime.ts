/** Application runtime: installed version, update packages, restart, keep-screen-on. */
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { getPlatform } from './device';

interface UpdaterPlugin {
  download(opts: { url: string; dir: string }): Promise<{ path: string }>;
  install(opts: { path: string }): Promise<void>;
  restart(): Promise<void>;
  keepScreenOn(opts: { on: boolean }): Promise<void>;
}

const updater = registerPlugin<UpdaterPlugin>('AppUpdater');

export interface AppRuntime {
  getVersionName(): Promise<string>;
  downloadPackage(url: string): Promise<string>;
  installPackage(path: string): Promise<void>;
  restart(): Promise<void>;
  keepScreenOn(on: boolean): Promise<void>;
}

let wakeLock: { release(): Promise<void> } | null = null;

export const appRuntime: AppRuntime = {
  async getVersionName() {
    if (getPlatform() === 'web') return __APP_VERSION__;
    return (await App.getInfo()).version;
  },
  async downloadPackage(url) {
    if (getPlatform() === 'web') {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`download failed: ${res.status}`);
      return URL.createObjectURL(await res.blob());
    }
    return (await updater.download({ url, dir: '_doc/update/' })).path;
  },
  async installPackage(path) {
    if (getPlatform() === 'web') {
      console.info('[appRuntime] the web build installs no packages:', path.slice(0, 64));
      return;
    }
    await updater.install({ path });
  },
  async restart() {
    if (getPlatform() === 'web') return;
    await updater.restart();
  },
  async keepScreenOn(on) {
    if (getPlatform() !== 'web') {
      await updater.keepScreenOn({ on });
      return;
    }
    const nav = navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } };
    if (on && nav.wakeLock && !wakeLock) wakeLock = await nav.wakeLock.request('screen').catch(() => null);
    if (!on && wakeLock) {
      await wakeLock.release().catch(() => undefined);
      wakeLock = null;
    }
  },
};
