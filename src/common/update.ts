/**
 * The in-app update: compare the installed version with the server's `appConfig`
 * entry and, when the server's is newer, download, install and restart.
 * Packages are taken only over https from the back-end's host (or the host the
 * deployment names), and one check runs at a time.
 */
import { getConfigInfoApi } from './api';
import { backendOrigin, UPDATE_HOST } from './config';
import { createLogger } from './logger';
import type { ApiResponse, AppConfig } from './types';
import { appRuntime, type AppRuntime } from '@/platform/appRuntime';
import { showModal, waitingDialog } from '@/platform/ui';
import { isOk } from './envelope';

const log = createLogger('update');

/** Dotted version names as numbers, or null when a part is not a whole number. */
function versionParts(version: string): number[] | null {
  const parts = String(version ?? '').trim().split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * Negative when `a` is older than `b`, 0 when equal (a missing part counts 0:
 * 2.1 equals 2.1.0), positive when newer; null when either is not a version name.
 */
export function compareVersions(a: string, b: string): number | null {
  const x = versionParts(a);
  const y = versionParts(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Hosts packages may come from: the back-end's, and the one a setting names. */
export function trustedUpdateHosts(): string[] {
  const hosts: string[] = [];
  try {
    hosts.push(new URL(backendOrigin()).hostname);
  } catch {
    // No usable back-end address: only the setting counts.
  }
  for (const h of UPDATE_HOST.split(',')) if (h.trim()) hosts.push(h.trim().toLowerCase());
  return hosts;
}

/** Only an https address on a trusted host is downloaded and installed. */
export function isTrustedPackageUrl(fileUrl: unknown, hosts: readonly string[]): boolean {
  if (typeof fileUrl !== 'string') return false;
  let url: URL;
  try {
    url = new URL(fileUrl);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && !url.username && !url.password && hosts.includes(url.hostname);
}

export interface UpdateDeps {
  runtime: AppRuntime;
  fetchConfig(): Promise<ApiResponse<Partial<AppConfig>>>;
  waiting: { show(title: string): void; setTitle(title: string): void; hide(): void };
  alert(content: string): Promise<unknown>;
  trustedHosts(): string[];
}

const defaultDeps: UpdateDeps = {
  runtime: appRuntime,
  fetchConfig: () => getConfigInfoApi({ code: 'appConfig' }),
  waiting: waitingDialog,
  alert: (content) => showModal({ content, showCancel: false }),
  trustedHosts: trustedUpdateHosts,
};

function errorDetails(e: unknown): { code: string; message: string } {
  const r = (e ?? {}) as { code?: unknown; message?: unknown };
  return { code: String(r.code ?? ''), message: String(r.message ?? e) };
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

async function releaseScreen(runtime: AppRuntime): Promise<void> {
  await runtime.keepScreenOn(false).catch(() => undefined);
}

async function runCheck(deps: UpdateDeps): Promise<void> {
  const { runtime } = deps;
  let installed: string;
  let config: Partial<AppConfig> | undefined;
  try {
    installed = await runtime.getVersionName();
    const reply = await deps.fetchConfig();
    config = isOk(reply) ? reply?.data : undefined;
  } catch (e) {
    log.info('update check skipped', e);
    return;
  }
  if (!config?.version) return;

  const order = compareVersions(installed, config.version);
  if (order === null || order >= 0) return;

  if (!isTrustedPackageUrl(config.fileUrl, deps.trustedHosts())) {
    log.warn('refused an update package that is not an https address on a trusted host');
    return;
  }

  await runtime.keepScreenOn(true).catch(() => undefined);
  deps.waiting.show('Updating APP');
  let packagePath: string;
  try {
    packagePath = await runtime.downloadPackage({
      url: config.fileUrl as string,
      version: config.version,
      checksum: optionalText(config.checksum),
      signature: optionalText(config.signature),
    });
  } catch (e) {
    deps.waiting.hide();
    await releaseScreen(runtime);
    log.warn('update download failed', e);
    await deps.alert('下载失败！');
    return;
  }

  deps.waiting.setTitle('install...');
  try {
    await runtime.installPackage(packagePath);
  } catch (e) {
    deps.waiting.hide();
    await releaseScreen(runtime);
    const { code, message } = errorDetails(e);
    await deps.alert(`安装wgt文件失败[${code}]：${message}`);
    return;
  }
  deps.waiting.hide();
  await runtime.restart();
  // Still running (the web build does not restart): let the screen sleep again.
  await releaseScreen(runtime);
}

let running: Promise<void> | null = null;

/** Runs one update check; a call while one runs shares it. */
export function checkUpdate(deps: UpdateDeps = defaultDeps): Promise<void> {
  running ??= runCheck(deps)
    .catch((e) => log.warn('update check failed', e))
    .finally(() => {
      running = null;
    });
  return running;
}
