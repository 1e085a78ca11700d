/*
 * Covers both ways of picking a file: the hidden input used as the web chooser and the Android
 * picker over its plugin. The web cases start a choice, find the input in the document and fire
 * the event a browser would send, which settles the promise. The Android cases steer the plugin
 * and file store fakes, and stub fetch to stand for reading the picked file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const picker = vi.hoisted(() => ({ pickFiles: vi.fn(), requestPermissions: vi.fn(), saveFile: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: { pickFiles: picker.pickFiles, requestPermissions: picker.requestPermissions },
}));
vi.mock('./fileStore', () => ({ saveFile: picker.saveFile }));

import { androidFilePicker, inputFileChooser } from './files';

/**
 * Looks the input up afresh each time, so null shows that the chooser has removed it.
 */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

// A test that fails before its event leaves the input behind, and the next lookup would find that
// old one first.
afterEach(() => fileInput()?.remove());

describe('the system file chooser on the web', () => {
  it('offers only the allowed extensions and resolves with the chosen file', async () => {
    // Not awaited yet: the promise settles only on an event, but the input is attached
    // synchronously and can be queried at once.
    const choice = inputFileChooser.choose({ title: '选择文件', extensions: ['pdf', 'docx'] });
    const input = fileInput()!;
    expect(input.accept).toBe('.pdf,.docx');
    expect(input.multiple).toBe(false);

    const file = new File(['%PDF'], 'Plan.pdf', { type: 'application/pdf' });
    // The files setter takes only a FileList, so an own property shadows it with a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    const chosen = await choice;
    expect(chosen?.name).toBe('Plan.pdf');
    // The File itself is passed on as the blob, not a copy.
    expect(chosen?.blob).toBe(file);
    expect(fileInput()).toBeNull();
  });

  it('resolves with nothing when the user cancels', async () => {
    const choice = inputFileChooser.choose({ title: '选择文件', extensions: ['pdf'] });
    fileInput()!.dispatchEvent(new Event('cancel'));
    expect(await choice).toBeNull();
    expect(fileInput()).toBeNull();
  });
});

describe('the Android file picker', () => {
  const scope = { pathScope: '/Download', mimeType: '*/*', utType: 'public.data' };
  afterEach(() => {
    vi.clearAllMocks();
    vi.unstubAllGlobals();
  });

  it('needs no permission: the document picker opens for one file without reading it into memory', async () => {
    expect(await androidFilePicker.hasPermission()).toBe(true);
    picker.pickFiles.mockResolvedValue({ files: [{ name: 'Plan.PDF', path: 'content://docs/7', mimeType: 'application/pdf', size: 4 }] });
    expect(await androidFilePicker.pick(scope)).toEqual([{ name: 'Plan.PDF', path: 'content://docs/7' }]);
    // The scope leaves no trace in the plugin call; just these two options are sent.
    expect(picker.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false });
  });

  // A message containing "cancel" in any letter case counts as a dismissal, so "canceled" matches;
  // an entry without a path is filtered out.
  it.each([
    ['the picker is dismissed', () => picker.pickFiles.mockRejectedValue(new Error('pickFiles canceled.'))],
    ['the pick has no readable path', () => picker.pickFiles.mockResolvedValue({ files: [{ name: 'x.pdf', mimeType: '', size: 0 }] })],
  ])('answers no file when %s', async (_n, arrange) => {
    arrange();
    expect(await androidFilePicker.pick(scope)).toEqual([]);
  });

  it('lets other failures through', async () => {
    // Without "cancel" in its message the error is rethrown, so a broken picker is not mistaken
    // for a dismissed one.
    picker.pickFiles.mockRejectedValue(new Error('Activity not found'));
    await expect(androidFilePicker.pick(scope)).rejects.toThrow('Activity not found');
  });

  it('keeps a picked file in the file store under its real name, and fails when it cannot be read', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', vi.fn(async (url: string) => (fetched.push(url), new Response('%PDF', { status: 200 }))));
    picker.saveFile.mockResolvedValue('local/u1/Plan.PDF');
    expect(await androidFilePicker.keep({ name: 'Plan.PDF', path: 'content://docs/7' })).toBe('local/u1/Plan.PDF');
    // Size 4 is the four bytes of "%PDF", which shows that the fetched body is what gets stored.
    expect(picker.saveFile).toHaveBeenCalledWith(expect.objectContaining({ size: 4 }), 'Plan.PDF');
    expect(fetched).toHaveLength(1);

    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    await expect(androidFilePicker.keep({ name: 'x.pdf', path: 'content://docs/8' })).rejects.toThrow('404');
  });
});
