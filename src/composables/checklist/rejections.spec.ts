/*
 * Makes calls at seven places reject with each of four errors in both languages, 56 cases, and
 * expects one toast with the fitting text. An entry of sites prepares a composable up to the call
 * and makes it reject; failures builds the error and shown holds the expected text. The
 * composables and the locale code are real, while the API, the platform and the screen helpers are
 * mocks, and beforeEach sets the answers that let a flow get as far as the rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { CheckItem } from '@/common/types';

/**
 * vi.mock is moved above the imports, so what its factories hand out has to exist by then;
 * vi.hoisted creates it that early.
 */
const api = vi.hoisted(() => ({
  getCheckConfigHeadersApi: vi.fn(),
  getCheckConfigItemsApi: vi.fn(),
  getCheckConfigNotesApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  getUserInfoApi: vi.fn(),
  getUserSignatureApi: vi.fn(),
  updateCheckValueApi: vi.fn(),
  fileUploadApi: vi.fn(),
  addNoteApi: vi.fn(),
  updateNoteApi: vi.fn(),
  deleteNoteApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(async () => undefined), showModal: vi.fn() }));
const picked = vi.hoisted(() => ({ fileName: 'Data sheet.pdf', filePath: 'local/u1/Data sheet.pdf' }));

vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/common/screenMethods', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/common/utils', () => ({
  selectFileAndGetDetails: async (_t: string[], done: (f: typeof picked) => void) => done(picked),
  previewFileWay: vi.fn(),
  previewImageWay: vi.fn(),
}));
vi.mock('@/platform/camera', () => ({ takeOrChoosePhoto: async () => null }));
vi.mock('@/platform/download', () => ({ canDownloadToDevice: () => false, downloadToSharedStorage: vi.fn(), openWithSystem: vi.fn() }));

import { useCheckDetail } from './useCheckDetail';
import { useItemAttachments } from './useItemAttachments';
import { useTextNote } from './useTextNote';
import { globalData } from '@/common/globalData';
import { NoteNotSyncedError, OfflineLookupError } from '@/common/offline/offlineLookups';
import { setLocale, type Locale } from '@/locale';

/**
 * Lets chained promise callbacks run for ten turns, for steps that are started here without a
 * promise to await.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The creator equals the userId that getUserInfoApi answers below; with another one the clearing
 * would be stopped before the API call.
 */
const own = { noteId: 'n1', fileCode: 'SIG1', creator: 'u1001' };
const items: CheckItem[] = [
  { checkConfigId: 'Q1', checkConfigIdParentId: 'S1', contentType: 'question', content: 'Valve closed?', checkValue: 'PASS' },
  { checkConfigId: 'L1', checkConfigIdParentId: 'S1', contentType: 'liability', content: 'Responsible', notes: [{ noteType: 'signature', noteList: [own] }] },
];

/**
 * Source, status and company c12 together give the responsible company's rights, without which the
 * writes would not be sent. The effect scope holds the composable's effects outside a component.
 * item looks the entry up on each call, so it follows a reloaded list.
 */
async function openDetail() {
  const d = effectScope().run(() => useCheckDetail({ source: 'checkList', fileId: 'F1', checkStatus: 'inProgress', approveStatus: '' }, { openTextNote: vi.fn(), openAttachments: vi.fn(), openPhoto: vi.fn() }))!;
  d.start();
  await flush();
  return { d, item: (i: number) => d.collapseData.value.list[0].children![i] };
}

/** Each place of the check-list screens where a call may reject, made to reject with `e`. */
const sites: Record<string, (e: unknown) => Promise<void>> = {
  'an answer': async (e) => {
    const { d, item } = await openDetail();
    api.updateCheckValueApi.mockRejectedValue(e);
    await d.updateCheckStatus(item(0), 'FAIL');
  },
  'an attached file': async (e) => {
    const { d, item } = await openDetail();
    api.fileUploadApi.mockRejectedValue(e);
    d.choseAttachment(item(0), 0, 0);
    await flush();
  },
  "an attached file's note": async (e) => {
    const { d, item } = await openDetail();
    // The upload has to succeed here, since the note is added only with the file code it returns.
    api.fileUploadApi.mockResolvedValue({ code: 200, data: { fileCode: 'offline42' } });
    api.addNoteApi.mockRejectedValue(e);
    d.choseAttachment(item(0), 0, 0);
    await flush();
  },
  'a cleared signature': async (e) => {
    const { d, item } = await openDetail();
    api.deleteNoteApi.mockRejectedValue(e);
    await d.delNote(item(1), 0);
  },
  'a deleted photo or file': async (e) => {
    const a = useItemAttachments(vi.fn());
    api.getCheckConfigNotesApi.mockResolvedValue({ code: 200, data: { list: [] } });
    api.deleteNoteApi.mockRejectedValue(e);
    await a.deleteNote({ noteId: 'f1', fileCode: 'DOC1' });
  },
  'a new text note': async (e) => {
    const n = useTextNote(() => 'K1', vi.fn());
    // No list means no text note yet, so submitting adds one; in the next site the existing note
    // x1 makes it an update.
    api.getCheckConfigNotesApi.mockResolvedValue({ code: 200, data: { list: null } });
    api.addNoteApi.mockRejectedValue(e);
    await n.open('Q1');
    n.content.value = 'Leaks at the flange';
    await n.handleSubmit();
  },
  'an edited text note': async (e) => {
    const n = useTextNote(() => 'K1', vi.fn());
    api.getCheckConfigNotesApi.mockResolvedValue({ code: 200, data: { list: [{ noteType: 'text', noteList: [{ noteId: 'x1', content: 'old' }] }] } });
    api.updateNoteApi.mockRejectedValue(e);
    await n.open('Q1');
    n.content.value = 'new';
    await n.handleSubmit();
  },
};

/**
 * Functions, so that each case gets an error object of its own. The last two give plain objects
 * and not Error instances.
 */
const failures = {
  'the note not yet synced': () => new NoteNotSyncedError('x1'),
  'a lookup the offline store cannot make': () => new OfflineLookupError('no offline item Q1'),
  'an HTTP error': () => ({ code: 500, message: 'Internal Server Error' }),
  'no reply': () => ({ errMsg: 'request:fail timeout', message: 'request:fail timeout' }),
};

/**
 * The two offline errors have texts of their own; the others share the network text, and their own
 * message, such as "Internal Server Error", is not shown.
 */
const shown: Record<Locale, Record<keyof typeof failures, string>> = {
  'zh-CN': {
    'the note not yet synced': '该批注已提交但尚未同步，离线时不能修改或删除',
    'a lookup the offline store cannot make': '该项不在已下载的离线数据中',
    'an HTTP error': '网络异常，请稍后重试',
    'no reply': '网络异常，请稍后重试',
  },
  en: {
    'the note not yet synced': 'This note has been sent but not synced yet; it cannot be changed or deleted offline',
    'a lookup the offline store cannot make': 'This item is not in the downloaded offline data',
    'an HTTP error': 'Network error, please try again later',
    'no reply': 'Network error, please try again later',
  },
};

const cases = (['zh-CN', 'en'] as const).flatMap((locale) =>
  Object.keys(sites).flatMap((site) => (Object.keys(failures) as Array<keyof typeof failures>).map((failure) => [locale, site, failure] as const)),
);

beforeEach(() => {
  // This forgets recorded calls but not the answers set by an earlier case, so each site sets the
  // ones it relies on.
  vi.clearAllMocks();
  // Each failure is logged; the log is not what these cases look at.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setLocale('zh-CN');
  globalData.checkDetail = { checkId: 'K1', fileId: 'F1', fileName: 'Pump test.xlsx', filePath: 'Harbour/L3/Pump test.xlsx', status: 'inProgress', approveStatus: '', isUserFollow: false, liabilityCompanyId: 'c12', liabilityCompany: 'Resp', approveCompanyList: [] };
  api.getCheckConfigHeadersApi.mockResolvedValue({ code: 200, data: { list: [{ checkConfigId: 'S1', contentType: 'header', content: 'General' }] } });
  // A fresh copy per request keeps a change to an item from reaching later cases.
  api.getCheckConfigItemsApi.mockImplementation(async () => ({ code: 200, data: { list: structuredClone(items) } }));
  api.fileQueryInfoApi.mockResolvedValue({ code: 200, data: { fileInfos: [] } });
  api.getUserInfoApi.mockResolvedValue({ code: 200, data: { userId: 'u1001', cooperateCompanyId: 'c12' } });
  api.getUserSignatureApi.mockResolvedValue({ code: 200, data: null });
  // Confirmations are answered with yes, or the flow would end before the call that rejects.
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

describe('a rejected call on the check-list screens', () => {
  it.each(cases)('%s, %s, %s: one toast in the language of the screen', async (locale, site, failure) => {
    setLocale(locale);
    await sites[site](failures[failure]());
    // Comparing the whole list of titles also fails on a second toast or on none.
    expect(ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)).toEqual([shown[locale][failure]]);
  });
});
