/*
 * Drives the attachment dialog through opening, deletion, preview and download, with the modules
 * for requests, messages, busy indicator, device download and viewers replaced. openDialog sets
 * the replies, mounts the dialog and waits until the requests have settled; the tests then click
 * elements found by their data attributes and read the spies. The spies and the flags in busy and
 * dl are shared by the tests, so beforeEach puts them back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * vi.mock calls are moved above the imports, so the objects their factories hand out have to be
 * made in vi.hoisted. A plain const would not be initialised yet when the dialog's module loads.
 */
const api = vi.hoisted(() => ({ getCheckConfigNotesApi: vi.fn(), fileQueryInfoApi: vi.fn(), deleteNoteApi: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
/**
 * showLoading and hideLoading just set this flag, so a test sees whether the indicator is left on
 * at the end, not how often it was shown.
 */
const busy = vi.hoisted(() => ({ shown: false }));
const dl = vi.hoisted(() => ({ android: true, download: vi.fn(), open: vi.fn() }));
const preview = vi.hoisted(() => vi.fn());
const previewImage = vi.hoisted(() => vi.fn());

vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/common/screenMethods', () => ({ showLoading: () => (busy.shown = true), hideLoading: () => (busy.shown = false) }));
vi.mock('@/platform/download', () => ({
  // The arrow reads dl.android at each call, so a test can change the flag before it mounts the
  // dialog.
  canDownloadToDevice: () => dl.android,
  downloadToSharedStorage: dl.download,
  openWithSystem: dl.open,
}));
vi.mock('@/common/utils', () => ({ previewFileWay: preview, previewImageWay: previewImage }));

import AttachmentDialog from './attachmentDialog.vue';
import { makeI18n } from '@/locale';
import type { CheckItem } from '@/common/types';

const item: CheckItem = { checkConfigId: 'Q1', contentType: 'question', content: 'Q' };
const notes = [
  { noteType: 'image', noteList: [{ noteId: 'i1', fileCode: 'IMG1', creatorName: 'Demo', createTime: '2026-01-02 10:00:00' }] },
  { noteType: 'file', noteList: [{ noteId: 'f1', fileCode: 'DOC1', fileName: 'Manual.pdf' }, { noteId: 'f2', fileCode: 'DOC2', fileName: 'Offline.pdf' }] },
];
/**
 * The file codes join these records to the notes above. IMG1 and DOC1 have http paths and DOC2 a
 * local one; the download table at the end needs that difference.
 */
const infos = [
  { fileCode: 'IMG1', fileName: 'p.jpg', fileType: 'jpg', filePath: 'http://h/files/IMG1/p.jpg' },
  { fileCode: 'DOC1', fileName: 'Manual.pdf', fileType: 'pdf', filePath: 'http://h/files/DOC1/Manual.pdf' },
  { fileCode: 'DOC2', fileName: 'Offline.pdf', fileType: 'pdf', filePath: 'local/u9/Offline.pdf' },
];

/**
 * The replies must be in place before open is called, since opening starts the note request. They
 * stay in force for later calls, so a reload after a deletion gets the same notes. A null list
 * passes through as a reply without notes, because the default applies to undefined alone.
 */
async function openDialog(isliability: boolean, list: unknown = notes) {
  api.getCheckConfigNotesApi.mockResolvedValue({ code: 200, data: { list } });
  api.fileQueryInfoApi.mockResolvedValue({ code: 200, data: { fileInfos: infos } });
  const w = mount(AttachmentDialog, { props: { isliability }, global: { plugins: [makeI18n('zh-CN')] } });
  (w.vm as unknown as { open(i: CheckItem): void }).open(item);
  await flushPromises();
  return w;
}

beforeEach(() => {
  vi.clearAllMocks();
  dl.android = true;
  busy.shown = false;
  // clearAllMocks forgets recorded calls but keeps the answers set earlier, so the modal has to be
  // set back to confirmed after a test that cancelled it.
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

describe('attachment dialog', () => {
  it('lists photos and files with their records, asking for image codes before file codes', async () => {
    const w = await openDialog(true);
    expect(api.getCheckConfigNotesApi).toHaveBeenCalledWith({ checkConfigId: 'Q1', noteTypes: ['image', 'file'] });
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['IMG1', 'DOC1', 'DOC2'] });
    expect(w.find('[data-note="image"] img').attributes('src')).toBe('http://h/files/IMG1/p.jpg');
    expect(w.findAll('[data-note="file"]').map((f) => f.find('[data-action="view-file"]').text())).toEqual(['Manual.pdf', 'Offline.pdf']);
    expect(w.text()).toContain('查看详情');
    expect(busy.shown).toBe(false);
  });

  it('an item without notes shows both empty texts and asks for no files', async () => {
    const w = await openDialog(true, null);
    expect(api.fileQueryInfoApi).not.toHaveBeenCalled();
    expect(w.text()).toContain('暂无图片');
    expect(w.text()).toContain('暂无附件');
  });

  // The columns are isliability, Android, delete buttons on files and delete marks on photos. With
  // two files and one photo, a responsible user gets 2 and 1 and anyone else 0 and 0. Download
  // buttons follow the platform instead: 2 on Android, one for each file, and 0 elsewhere.
  it.each([
    [true, true, 2, 1],
    [false, true, 0, 0],
    [true, false, 2, 1],
  ])('responsible %s on Android %s: download controls and delete controls', async (liab, android, deletes, marks) => {
    dl.android = android;
    const w = await openDialog(liab);
    expect(w.findAll('[data-action="download"]')).toHaveLength(android ? 2 : 0);
    expect(w.findAll('[data-action="delete-file"]')).toHaveLength(deletes);
    expect(w.findAll('[data-action="delete-image"]')).toHaveLength(marks);
  });

  it('deleting asks to confirm, then reloads the lists and tells the screen', async () => {
    const w = await openDialog(true);
    // The delete request answers with code 500, and the lists are still fetched again: one note
    // request from opening and one after the deletion make 2, with a single reload event.
    api.deleteNoteApi.mockResolvedValue({ code: 500 });
    await w.find('[data-action="delete-file"]').trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除吗？' });
    expect(api.deleteNoteApi).toHaveBeenCalledWith({ noteId: 'f1' });
    expect(api.getCheckConfigNotesApi).toHaveBeenCalledTimes(2);
    expect(w.emitted('reload')).toHaveLength(1);
  });

  it('a cancelled deletion sends nothing', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const w = await openDialog(true);
    await w.find('[data-action="delete-image"]').trigger('click');
    await flushPromises();
    expect(api.deleteNoteApi).not.toHaveBeenCalled();
    expect(w.emitted('reload')).toBeUndefined();
  });

  it('a preview that fails still removes the busy indicator', async () => {
    const w = await openDialog(false);
    // A rejected viewer call is the path on which the indicator could stay on, so the flag is read
    // after the rejection has been handled.
    preview.mockRejectedValue(new Error('no viewer'));
    await w.find('[data-action="view-file"]').trigger('click');
    await flushPromises();
    expect(preview).toHaveBeenCalledWith('http://h/files/DOC1/Manual.pdf');
    expect(busy.shown).toBe(false);
    // A photo opens in the image preview directly.
    await w.find('[data-note="image"] img').trigger('click');
    expect(previewImage).toHaveBeenLastCalledWith('http://h/files/IMG1/p.jpg');
    // Still the one call made for the file above: the photo went to previewImageWay and not
    // through the file preview.
    expect(preview).toHaveBeenCalledTimes(1);
  });

  it('a photo whose stored path has no picture extension still opens in the image preview', async () => {
    // The one-time reply is used up before the lasting one that openDialog sets, so the first
    // file-info request sees IMG1 with a path ending in blob. Its fileType is still jpg.
    api.fileQueryInfoApi.mockResolvedValueOnce({ code: 200, data: { fileInfos: [{ ...infos[0], filePath: 'http://h/files/IMG1/blob' }, ...infos.slice(1)] } });
    const w = await openDialog(false);
    await w.find('[data-note="image"] img').trigger('click');
    await flushPromises();
    expect(previewImage).toHaveBeenCalledWith('http://h/files/IMG1/blob');
    expect(preview).not.toHaveBeenCalled();
  });

  // The columns are the title, the index of the download button, the download result, the path
  // expected to open and the expected toasts. Button 0 belongs to Manual.pdf with its http path,
  // button 1 to Offline.pdf with its local one. A null result also means that no download may
  // start.
  it.each([
    ['a remote file saved with status 200 opens the saved copy', 0, { status: 200, path: 'file:///storage/emulated/0/Manual.pdf' }, 'file:///storage/emulated/0/Manual.pdf', []],
    ['a remote file whose download fails says so', 0, { status: 404, path: '' }, null, ['下载失败']],
    ['a local copy opens at once, without a download', 1, null, 'local/u9/Offline.pdf', []],
  ])('%s', async (_n, row, result, opened, shown) => {
    dl.download.mockResolvedValue(result);
    dl.open.mockResolvedValue(true);
    const w = await openDialog(false);
    await w.findAll('[data-action="download"]')[row].trigger('click');
    await flushPromises();
    if (result) expect(dl.download).toHaveBeenCalledWith('http://h/files/DOC1/Manual.pdf', 'Manual.pdf');
    else expect(dl.download).not.toHaveBeenCalled();
    // Comparing the full list of calls proves that a failed download opens nothing, and that the
    // other two cases open exactly one path.
    expect(dl.open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
    expect(ui.showToast.mock.calls.map((c) => c[0].title)).toEqual(shown);
    expect(busy.shown).toBe(false);
  });
});
