/*
 * Checks the version comparison and the package address rule on their own, then runs the whole
 * update check against fakes. The fakes write to one shared event list, so a test can compare the
 * order of steps across the configuration request, the dialog, the screen lock, the download and
 * the installation. Failures are injected through the arguments of `fakes`, and `checkUpdate` is
 * expected to resolve even then.
 */
import { describe, expect, it } from 'vitest';
import { checkUpdate, compareVersions, isTrustedPackageUrl, type UpdateDeps } from './update';
import type { ApiResponse, AppConfig } from './types';

describe('compareVersions', () => {
  it.each([
    ['2.1.10', '2.1.9', 1],
    ['2.1.9', '2.1.10', -1],
    ['2.1', '2.1.0', 0],
    ['2.1.10', '2.2', -1],
    ['2.1.10', '2.1.10', 0],
    ['3', '2.9.9', 1],
  ] as const)('%s against %s', (a, b, sign) => {
    // Only the sign is part of the contract. Parts compare as numbers, since as text "10" would
    // sort before "9", and a missing part counts as 0, so 2.1 equals 2.1.0.
    expect(Math.sign(compareVersions(a, b)!)).toBe(sign);
  });

  it.each([['2.1.10', '2.x'], ['', '2.2'], ['2.1.10', '2..2'], ['2.1.10', '-3']])('%j against %j is no version', (a, b) => {
    // Null keeps "cannot be compared" apart from 0, which means equal versions.
    expect(compareVersions(a, b)).toBeNull();
  });
});

describe('isTrustedPackageUrl', () => {
  const hosts = ['api.velmora.example', 'cdn.velmora.example'];
  it.each([
    ['https://api.velmora.example/pkg/app-2.2.wgt', true],
    ['https://cdn.velmora.example:8443/app.wgt', true],
    ['http://api.velmora.example/pkg/app.wgt', false],
    ['https://evil.example/app.wgt', false],
    ['https://api.velmora.example.evil.example/app.wgt', false],
    ['https://user:pw@api.velmora.example/app.wgt', false],
    ['javascript:alert(1)', false],
    ['/pkg/app.wgt', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (url, ok) => {
    // The scheme must be https and the host must equal a listed one; a port is allowed, but a
    // longer name that merely begins with a listed host is not.
    expect(isTrustedPackageUrl(url, hosts)).toBe(ok);
  });
});

/**
 * An Error as `config` makes the configuration request reject; `download` and `install` in `opts`
 * make those steps throw after they have logged their event.
 */
function fakes(config: Partial<AppConfig> | Error, opts: { installed?: string; download?: Error; install?: unknown } = {}) {
  const events: string[] = [];
  const deps: UpdateDeps = {
    runtime: {
      async getVersionName() {
        return opts.installed ?? '2.1.10';
      },
      async downloadPackage(pkg) {
        // The checksum is logged only when one is passed, so the plain download event also proves
        // its absence.
        events.push(`download ${pkg.url}${pkg.checksum ? ` sha256 ${pkg.checksum}` : ''}`);
        if (opts.download) throw opts.download;
        return 'blob:package';
      },
      async installPackage(path) {
        events.push(`install ${path}`);
        if (opts.install) throw opts.install;
      },
      async restart() {
        events.push('restart');
      },
      async keepScreenOn(on) {
        events.push(`screen ${on ? 'on' : 'off'}`);
      },
      async markStarted() {},
    },
    async fetchConfig(): Promise<ApiResponse<Partial<AppConfig>>> {
      events.push('config');
      if (config instanceof Error) throw config;
      return { code: 200, data: config };
    },
    waiting: {
      show: (title) => events.push(`dialog ${title}`),
      setTitle: (title) => events.push(`dialog ${title}`),
      hide: () => events.push('dialog closed'),
    },
    alert: async (content) => events.push(`alert ${content}`),
    trustedHosts: () => ['api.velmora.example'],
  };
  return { deps, events };
}

const PKG = 'https://api.velmora.example/pkg/app.wgt';

describe('checkUpdate', () => {
  it('installs a newer version and restarts', async () => {
    const { deps, events } = fakes({ version: '2.2', fileUrl: PKG });
    await checkUpdate(deps);
    // The install step receives the path the download returned. The dialog closes before the
    // restart, and the screen lock is released last.
    expect(events).toEqual([
      'config',
      'screen on',
      'dialog Updating APP',
      `download ${PKG}`,
      'dialog install...',
      'install blob:package',
      'dialog closed',
      'restart',
      'screen off',
    ]);
  });

  it('hands the checksum the server gives to the download', async () => {
    const { deps, events } = fakes({ version: '2.2', fileUrl: PKG, checksum: ' ab12 ' });
    await checkUpdate(deps);
    // The spaces around the configured checksum are gone by the time it reaches the download.
    expect(events).toContain(`download ${PKG} sha256 ab12`);
  });

  it.each([
    ['an older server version', { version: '2.1.9', fileUrl: PKG }],
    ['the same version', { version: '2.1.10.0', fileUrl: PKG }],
    ['a reply without a version', { fileUrl: PKG }],
    ['a version that is no version', { version: 'latest', fileUrl: PKG }],
    ['a failed configuration request', new Error('offline')],
  ])('does nothing for %s', async (_, config) => {
    const { deps, events } = fakes(config as Partial<AppConfig> | Error);
    await checkUpdate(deps);
    // A lone "config" event means no dialog, no screen lock and no alert, even when the request
    // itself fails.
    expect(events).toEqual(['config']);
  });

  it.each(['http://api.velmora.example/pkg/app.wgt', 'https://elsewhere.example/app.wgt', ''])(
    'refuses the package address %j',
    async (fileUrl) => {
      // Version 9.0 is newer than the installed 2.1.10, so only the address can stop the update.
      const { deps, events } = fakes({ version: '9.0', fileUrl });
      await checkUpdate(deps);
      expect(events).toEqual(['config']);
    },
  );

  it('closes the dialog, lets the screen sleep and alerts when the download fails', async () => {
    const { deps, events } = fakes({ version: '2.2', fileUrl: PKG }, { download: new Error('status 404') });
    await checkUpdate(deps);
    // Clean-up comes before the alert, so the dialog is closed and the screen lock released while
    // the message is showing.
    expect(events.slice(-3)).toEqual(['dialog closed', 'screen off', 'alert 下载失败！']);
    expect(events).not.toContain('dialog install...');
  });

  it('shows the installer error and lets the screen sleep when the installation fails', async () => {
    // The installer error is a plain object, not an Error; its code and message both end up in the
    // alert text.
    const { deps, events } = fakes({ version: '2.2', fileUrl: PKG }, { install: { code: 'E12', message: 'bad package' } });
    await checkUpdate(deps);
    expect(events.slice(-3)).toEqual(['dialog closed', 'screen off', 'alert 安装wgt文件失败[E12]：bad package']);
    expect(events).not.toContain('restart');
  });

  it('runs one check at a time', async () => {
    const { deps, events } = fakes({ version: '2.1.10', fileUrl: PKG });
    const first = checkUpdate(deps);
    const second = checkUpdate(deps);
    // Both calls must return the very same promise, which an async function could not do, as it
    // makes a new one per call.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(events).toEqual(['config']);
    // Once the first check has settled, a further call asks for the configuration again.
    await checkUpdate(deps);
    expect(events).toEqual(['config', 'config']);
  });
});
