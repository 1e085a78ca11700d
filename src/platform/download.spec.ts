import { beforeEach, describe, expect, it, vi } from 'vitest';

const cap = vi.hoisted(() => ({ platform: 'android', request: vi.fn(), writeFile: vi.fn(), open: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => cap.platform, isNativePlatform: () => cap.platform !== 'web' },
  CapacitorHttp: { request: cap.request },
  registerPlugin: () => ({ open: cap.open }),
}));
vi.mock('./preview', () => ({ previewPlatform: { openDocument: cap.open } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Data: 'DATA' },
  Filesystem: { writeFile: cap.writeFile, getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` }) },
}));
vi.mock('idb-keyval', () => ({ createStore: vi.fn(), get: vi.fn(), set: vi.fn(), del: vi.fn() }));

import { canDownloadToDevice, downloadToSharedStorage, sharedStoragePath } from './download';

beforeEach(() => {
  vi.clearAllMocks();
  cap.platform = 'android';
  cap.writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: `file:///storage/emulated/0/${path}` }));
});

describe('download to shared storage', () => {
  it.each([
    ['report.pdf', 'file://storage/emulated/0/report.pdf'],
    ['../../data/data/app/evil.pdf', 'file://storage/emulated/0/evil.pdf'],
    ['a\\b\\c.docx', 'file://storage/emulated/0/c.docx'],
    ['bad\u0000\u001fname.xlsx', 'file://storage/emulated/0/badname.xlsx'],
    ['..', 'file://storage/emulated/0/download'],
    ['', 'file://storage/emulated/0/download'],
  ])('the server name %j is saved as %j', (name, path) => {
    expect(sharedStoragePath(name)).toBe(path);
  });

  it('writes only the base name into the shared storage', async () => {
    cap.request.mockResolvedValue({ status: 200, data: 'QUJD' });
    const r = await downloadToSharedStorage('http://h/files/1/x.pdf', '../x/../../etc/x.pdf');
    expect(cap.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'x.pdf', directory: 'EXTERNAL_STORAGE', data: 'QUJD' }));
    expect(r).toEqual({ status: 200, path: 'file:///storage/emulated/0/x.pdf' });
  });

  it.each([
    ['an error status', () => cap.request.mockResolvedValue({ status: 404, data: 'nope' }), 404],
    ['no answer', () => cap.request.mockRejectedValue(new Error('offline')), 0],
    ['a failed write', () => {
      cap.request.mockResolvedValue({ status: 200, data: 'QUJD' });
      cap.writeFile.mockRejectedValue(new Error('no permission'));
    }, 0],
  ])('%s is reported by its status and nothing is claimed saved', async (_n, arrange, status) => {
    arrange();
    const r = await downloadToSharedStorage('http://h/f.pdf', 'f.pdf');
    expect(r).toEqual({ status, path: '' });
  });

  it.each([['android', true], ['ios', false], ['web', false]])('offered on %s: %s', async (platform, offered) => {
    cap.platform = platform;
    expect(canDownloadToDevice()).toBe(offered);
    if (!offered) {
      expect(await downloadToSharedStorage('http://h/f.pdf', 'f.pdf')).toEqual({ status: 0, path: '' });
      expect(cap.request).not.toHaveBeenCalled();
    }
  });
});
