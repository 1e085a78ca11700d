/*
 * Checks that openDocument hands a document to the file-opener plugin with a full file URI and a
 * content type. The Capacitor plugins and idb-keyval are mocked so that the module under test
 * believes it runs on an Android device. Each test then calls previewPlatform and inspects the
 * shared open mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories run before the module body, so the mock they hand out has to exist by then;
 * vi.hoisted creates it early enough.
 */
const dev = vi.hoisted(() => ({ open: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: dev.open } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/files/${path}` }) },
}));
vi.mock('idb-keyval', () => ({ createStore: vi.fn(), get: vi.fn(), set: vi.fn(), del: vi.fn() }));

import { previewPlatform } from './preview';

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not what they answer, so success is set again here.
  dev.open.mockResolvedValue(undefined);
});

describe('opening a document with the system handler on a device', () => {
  // A relative path is resolved through getUri, while a file: URI passes unchanged. The upper-case
  // .PDF shows that the case of the extension does not matter.
  it.each([
    ['local/u1/Plan.PDF', 'file:///data/user/0/app/files/local/u1/Plan.PDF', 'application/pdf'],
    ['file:///storage/emulated/0/Download/list.xlsx', 'file:///storage/emulated/0/Download/list.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ])('%s opens as %s (%s)', async (path, filePath, contentType) => {
    await previewPlatform.openDocument(path);
    expect(dev.open).toHaveBeenCalledWith({ filePath, contentType, openWithDefault: true });
  });

  it('fails when no app can open it', async () => {
    dev.open.mockRejectedValue(new Error('Activity not found'));
    await expect(previewPlatform.openDocument('local/u1/a.doc')).rejects.toThrow('Activity not found');
  });
});
