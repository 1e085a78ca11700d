/*
 * Runs the shared-storage download against fakes of the Capacitor plugins, while the real
 * fileStore cleans the file names. A download passes the platform check, the permission check and
 * getUri before downloadFile is called; the cases stop it at one of the two checks, let it finish
 * or make the transfer fail. The fakes a test steers hang on one shared object, cap, which is set
 * back to a granted Android device before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the object they read must be hoisted as well.
 */
const cap = vi.hoisted(() => ({
  platform: 'android',
  download: vi.fn(),
  check: vi.fn(),
  request: vi.fn(),
  open: vi.fn(),
}));

// The arrows read cap.platform on each call, so a test can switch the platform after the module is
// loaded.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => cap.platform, isNativePlatform: () => cap.platform !== 'web' },
}));
vi.mock('./preview', () => ({ previewPlatform: { openDocument: cap.open } }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { downloadFile: cap.download } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Data: 'DATA' },
  Filesystem: {
    checkPermissions: cap.check,
    requestPermissions: cap.request,
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({
      uri: directory === 'EXTERNAL_STORAGE' ? `file:///storage/emulated/0/${path}` : `file:///data/${path}`,
    }),
  },
}));
// The real fileStore imports this package, so it is replaced to keep IndexedDB out of the tests.
vi.mock('idb-keyval', () => ({ createStore: vi.fn(), get: vi.fn(), set: vi.fn(), del: vi.fn() }));

import { canDownloadToDevice, downloadToSharedStorage, sharedStoragePath } from './download';

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations: without the defaults below, a
  // denied permission or rejected download would leak into the next test.
  vi.clearAllMocks();
  cap.platform = 'android';
  cap.check.mockResolvedValue({ publicStorage: 'granted' });
  cap.request.mockResolvedValue({ publicStorage: 'granted' });
  cap.download.mockImplementation(async ({ path }: { path: string }) => ({ path }));
});

describe('download to shared storage', () => {
  // Only the part after the last slash or backslash counts. ".." loses its leading dots, leaves
  // nothing and falls back to "download", as the empty name does.
  it.each([
    ['report.pdf', 'file://storage/emulated/0/Download/report.pdf'],
    ['../../data/data/app/evil.pdf', 'file://storage/emulated/0/Download/evil.pdf'],
    ['a\\b\\c.docx', 'file://storage/emulated/0/Download/c.docx'],
    ['bad\u0000\u001fname.xlsx', 'file://storage/emulated/0/Download/badname.xlsx'],
    ['..', 'file://storage/emulated/0/Download/download'],
    ['', 'file://storage/emulated/0/Download/download'],
  ])('the server name %j is saved as %j', (name, path) => {
    expect(sharedStoragePath(name)).toBe(path);
  });

  it('streams the file into the shared Download folder under its base name only', async () => {
    const r = await downloadToSharedStorage('https://h/files/1/x.pdf', '../x/../../etc/x.pdf');
    expect(cap.download).toHaveBeenCalledExactlyOnceWith({
      url: 'https://h/files/1/x.pdf',
      path: 'file:///storage/emulated/0/Download/x.pdf',
    });
    // The fake echoes the path it was given; the 200 is set by the code once the transfer
    // resolves.
    expect(r).toEqual({ status: 200, path: 'file:///storage/emulated/0/Download/x.pdf' });
  });

  it('asks for the storage permission where the system still needs it, and saves nothing without it', async () => {
    cap.check.mockResolvedValue({ publicStorage: 'prompt' });
    cap.request.mockResolvedValue({ publicStorage: 'denied' });
    expect(await downloadToSharedStorage('https://h/f.pdf', 'f.pdf')).toEqual({ status: 0, path: '' });
    expect(cap.request).toHaveBeenCalledOnce();
    expect(cap.download).not.toHaveBeenCalled();
  });

  // The status under data is read before the one on the error itself; with neither,
  // Number(undefined) is NaN and becomes 0.
  it.each([
    ['an error status in the plugin error data', { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } }, 404],
    ['an error status on the error itself', { code: 'OS-PLUG-FLTR-0010', httpStatus: 500 }, 500],
    ['no answer', new Error('offline'), 0],
    ['a failed write', { code: 'OS-PLUG-FLTR-0008', message: 'permission denied' }, 0],
  ])('%s is reported by its status and nothing is claimed saved', async (_n, error, status) => {
    cap.download.mockRejectedValue(error);
    expect(await downloadToSharedStorage('https://h/f.pdf', 'f.pdf')).toEqual({ status, path: '' });
  });

  it.each([['android', true], ['ios', false], ['web', false]])('offered on %s: %s', async (platform, offered) => {
    cap.platform = platform;
    expect(canDownloadToDevice()).toBe(offered);
    if (!offered) {
      expect(await downloadToSharedStorage('https://h/f.pdf', 'f.pdf')).toEqual({ status: 0, path: '' });
      expect(cap.download).not.toHaveBeenCalled();
    }
  });
});
