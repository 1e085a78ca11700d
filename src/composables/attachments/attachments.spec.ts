/*
 * Runs the attachment helpers with the API, the pickers, the toast and the loading indicator
 * mocked, while the busy wrapper between them stays real. The upload tests follow a file from the
 * choice to its code, and check which texts reach the user and that the indicator is gone by then.
 * The list tests hold replies back by hand to settle them in a chosen order, which shows which
 * reply may land.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';

/**
 * The vi.mock factories are hoisted above the imports, so the objects they use must be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ fileUploadApi: vi.fn(), fileQueryInfoApi: vi.fn() }));
const pick = vi.hoisted(() => ({ photo: vi.fn(), select: vi.fn() }));
const busy = vi.hoisted(() => ({ titles: [] as Array<string | undefined>, shown: false }));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/camera', () => ({ takeOrChoosePhoto: pick.photo }));
vi.mock('@/common/utils', () => ({ selectFileAndGetDetails: pick.select }));
vi.mock('@/common/screenMethods', () => ({
  showLoading: (t?: string) => {
    busy.titles.push(t);
    busy.shown = true;
  },
  hideLoading: () => (busy.shown = false),
}));

import { attachFile, useFileInfoList, addFileInfos } from './index';
import { AllowFileType } from '@/common/enums';

/**
 * The Promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; that is what makes the "!" valid.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const info = (code: string) => ({ fileCode: code, fileName: code, fileType: 'pdf', filePath: `http://h/${code}.pdf` });

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so a test has to set the
  // replies it relies on instead of counting on an empty mock.
  vi.clearAllMocks();
  busy.titles = [];
  busy.shown = false;
});

describe('attachFile', () => {
  it('a photo goes up without a name under "上传中" and gives its code', async () => {
    pick.photo.mockResolvedValue('local/u1/photo.jpg');
    api.fileUploadApi.mockResolvedValue({ code: 200, data: { fileCode: 'F1' } });
    expect(await attachFile('photo')).toBe('F1');
    expect(api.fileUploadApi).toHaveBeenCalledWith('local/u1/photo.jpg', '');
    expect(busy.titles).toEqual(['上传中']);
    expect(busy.shown).toBe(false);
  });

  it('a document is picked over the allowed types and goes up with its name; the busy text is a parameter', async () => {
    pick.select.mockImplementation(async (types: string[], done: (f: unknown) => void) => {
      expect(types).toBe(AllowFileType);
      // The file arrives through the callback, before the picker's promise settles; pickDocument
      // reads it only after awaiting that promise.
      done({ fileName: 'a.pdf', filePath: 'local/u2/a.pdf' });
    });
    api.fileUploadApi.mockResolvedValue({ code: 200, data: { fileCode: 'F2' } });
    expect(await attachFile('document', { busyText: null })).toBe('F2');
    expect(api.fileUploadApi).toHaveBeenCalledWith('local/u2/a.pdf', 'a.pdf');
    // A null busyText is passed on as undefined, which leaves the text to the indicator; leaving
    // the option out would give the default upload text instead.
    expect(busy.titles).toEqual([undefined]);
  });

  it.each([
    ['nothing chosen', () => pick.photo.mockResolvedValue(null), undefined],
    ['a reply without a code', () => pick.photo.mockResolvedValue('p'), { code: 500, msg: 'x' }],
    ['a local offline code', () => pick.photo.mockResolvedValue('p'), { code: 200, data: { fileCode: 'offline123' } }],
    ['a rejected upload', () => pick.photo.mockResolvedValue('p'), 'reject'],
  ])('%s gives nothing and leaves no busy indicator', async (_n, arrange, reply) => {
    arrange();
    // The string 'reject' is a marker in the table for a failing call, not a reply.
    if (reply === 'reject') api.fileUploadApi.mockRejectedValue(new Error('net'));
    else api.fileUploadApi.mockResolvedValue(reply);
    expect(await attachFile('photo')).toBeNull();
    expect(busy.shown).toBe(false);
  });

  const NET = '网络异常，请稍后重试';
  // Columns: case name, how the mocked upload settles, its value, and the expected toast text. A
  // null text means no toast at all: code 200 with empty data is accepted, so the missing file
  // code passes silently.
  it.each<[string, 'resolve' | 'reject', unknown, string | null]>([
    ['an HTTP error', 'reject', { code: 500, message: 'Internal Server Error' }, NET],
    ['no reply', 'reject', { errMsg: 'request:fail timeout', message: 'request:fail timeout' }, NET],
    ['a body that is not JSON', 'reject', { code: 200, message: '服务器返回的数据格式不正确' }, '服务器返回的数据格式不正确'],
    ['a refusal with msg', 'resolve', { code: 500, msg: '文件过大' }, '文件过大'],
    ['a refusal with message only', 'resolve', { code: 500, message: '类型不支持' }, '类型不支持'],
    ['a refusal without a text', 'resolve', { code: 500 }, NET],
    ['an accepted reply without a code', 'resolve', { code: 200, data: {} }, null],
  ])('an upload answered by %s: the toast, after the indicator has gone', async (_n, how, value, text) => {
    pick.photo.mockResolvedValue('local/u1/p.jpg');
    // The check sits inside the mock because the order matters: a toast raised while the indicator
    // is up throws here, the error passes through uploadFile, and attachFile rejects instead of
    // giving null.
    ui.showToast.mockImplementation(() => expect(busy.shown).toBe(false));
    if (how === 'reject') api.fileUploadApi.mockRejectedValue(value);
    else api.fileUploadApi.mockResolvedValue(value);
    expect(await attachFile('photo')).toBeNull();
    expect(ui.showToast.mock.calls).toEqual(text === null ? [] : [[{ title: text, icon: 'none' }]]);
  });

  it('a cancelled document choice uploads nothing', async () => {
    // The picker resolves without calling its callback, so the picked file stays null and
    // attachFile stops before the upload.
    pick.select.mockResolvedValue(undefined);
    expect(await attachFile('document')).toBeNull();
    expect(api.fileUploadApi).not.toHaveBeenCalled();
  });
});

describe('useFileInfoList', () => {
  it('only the latest refresh lands, and a deleted code does not come back', async () => {
    const codes = ref(['A', 'B']);
    const list = useFileInfoList(() => codes.value);
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.fileQueryInfoApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const p1 = list.refresh(['A']);
    const p2 = list.refresh(['A', 'B']);
    // The deletion of A happens after both requests have left with A in them. Reply 2 is the
    // latest and lands, but is filtered by the codes held now, leaving B. Reply 1 then finds seq
    // at 2 and is dropped, so it can't bring A back.
    codes.value = ['B'];
    second.resolve({ code: 200, data: { fileInfos: [info('A'), info('B')] } });
    await p2;
    first.resolve({ code: 200, data: { fileInfos: [info('A')] } });
    await p1;
    expect(list.fileInfos.value.map((f) => f.fileCode)).toEqual(['B']);
  });

  it('clear drops a refresh still waiting', async () => {
    const wait = deferred<unknown>();
    api.fileQueryInfoApi.mockReturnValueOnce(wait.promise);
    const list = useFileInfoList();
    const p = list.refresh(['A']);
    // Clearing raises seq from 1 to 2, so the waiting refresh no longer matches when its reply
    // comes.
    list.clear();
    wait.resolve({ code: 200, data: { fileInfos: [info('A')] } });
    await p;
    expect(list.fileInfos.value).toEqual([]);
  });

  it('addFileInfos keeps older entries and adds the new ones by code', async () => {
    const map = ref<Record<string, ReturnType<typeof info>>>({ A: info('A') });
    api.fileQueryInfoApi.mockResolvedValue({ code: 200, data: { fileInfos: [info('B')] } });
    await addFileInfos(map, ['B']);
    expect(Object.keys(map.value)).toEqual(['A', 'B']);
  });
});
