/**
 * Application runtime: installed version, update packages, restart, keep-screen-on.
 * On a device an update package is a bundle of the app's web resources: the
 * live-update plugin downloads it (checking its checksum or signature when the
 * server gives one), sets it for the next start and reloads the app.
 */
import { App } from '@capacitor/app';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { LiveUpdate } from '@capawesome/capacitor-live-update';
import { getPlatform } from './device';

/** One update package as the server names it. */
export interface UpdatePackage {
  url: string;
  /** The version the package carries; on a device it names the bundle. */
  version: string;
  /** SHA-256 of the bundle, when the server gives it. */
  checksum?: string;
  /** Signed SHA-256 of the bundle, when the server gives it (checked with the public key the build carries). */
  signature?: string;
}

export interface AppRuntime {
  getVersionName(): Promise<string>;
  /** Downloads a package; resolves with what `installPackage` takes, rejects when the download fails. */
  downloadPackage(pkg: UpdatePackage): Promise<string>;
  installPackage(id: string): Promise<void>;
  restart(): Promise<void>;
  keepScreenOn(on: boolean): Promise<void>;
  /** Tells the live-update plugin that the running bundle started, so it is kept. */
  markStarted(): Promise<void>;
}

let wakeLock: { release(): Promise<void> } | null = null;

async function webKeepScreenOn(on: boolean): Promise<void> {
  const nav = navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } };
  if (on && nav.wakeLock && !wakeLock) wakeLock = await nav.wakeLock.request('screen').catch(() => null);
  if (!on && wakeLock) {
    await wakeLock.release().catch(() => undefined);
    wakeLock = null;
  }
}

const web = () => getPlatform() === 'web';

export const appRuntime: AppRuntime = {
  async getVersionName() {
    if (web()) return __APP_VERSION__;
    // A bundle set by an update is named after its version; without one the shell's own version runs.
    const { bundleId } = await LiveUpdate.getCurrentBundle();
    return bundleId || (await App.getInfo()).version;
  },
  async downloadPackage(pkg) {
    if (web()) {
      const res = await fetch(pkg.url);
      if (!res.ok) throw new Error(`download failed: ${res.status}`);
      return URL.createObjectURL(await res.blob());
    }
    // A copy left by an earlier try that was never set would make the download refuse the name.
    const { bundleIds } = await LiveUpdate.getBundles();
    if (bundleIds.includes(pkg.version)) await LiveUpdate.deleteBundle({ bundleId: pkg.version });
    await LiveUpdate.downloadBundle({
      url: pkg.url,
      bundleId: pkg.version,
      ...(pkg.checksum ? { checksum: pkg.checksum } : {}),
      ...(pkg.signature ? { signature: pkg.signature } : {}),
    });
    return pkg.version;
  },
  async installPackage(id) {
    if (web()) return;
    await LiveUpdate.setNextBundle({ bundleId: id });
  },
  async restart() {
    if (web()) return;
    await LiveUpdate.reload();
  },
  async keepScreenOn(on) {
    if (web()) {
      await webKeepScreenOn(on);
      return;
    }
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
  },
  async markStarted() {
    if (web()) return;
    await LiveUpdate.ready();
  },
};
