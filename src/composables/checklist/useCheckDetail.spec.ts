/*
 * Drives useCheckDetail through the refs and functions it returns, with the API, dialogs, file
 * picker and camera replaced. beforeEach hands over a record through globalData and gives the API
 * answers for three sections; open starts the composable without waiting, and flush lets the
 * requests settle before a case reads or taps. From there the cases vary an answer, the query or
 * the user and look at the requests sent, the toasts and the state left behind, including whether
 * the loading indicator is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { CheckItem, CheckListRecord } from '@/common/types';

const api = vi.hoisted(() => ({
  getCheckConfigHeadersApi: vi.fn(),
  getCheckConfigItemsApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  getUserInfoApi: vi.fn(),
  getUserSignatureApi: vi.fn(),
  updateCheckValueApi: vi.fn(),
  fileUploadApi: vi.fn(),
  addNoteApi: vi.fn(),
  deleteNoteApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
/**
 * Keeps only the last call: true after a show, false after a hide, however many came before.
 */
const busy = vi.hoisted(() => ({ shown: false }));
/**
 * null stands for a picker closed without a choice: the file callback is then not called, and the
 * camera gives null.
 */
const picker = vi.hoisted(() => ({ file: null as null | { fileName: string; filePath: string }, photo: null as string | null }));

vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/common/screenMethods', () => ({
  showLoading: () => (busy.shown = true),
  hideLoading: () => (busy.shown = false),
}));
vi.mock('@/common/utils', () => ({
  selectFileAndGetDetails: async (_t: string[], done: (f: { fileName: string; filePath: string }) => void) => {
    if (picker.file) done(picker.file);
  },
}));
vi.mock('@/platform/camera', () => ({ takeOrChoosePhoto: async () => picker.photo }));

import { useCheckDetail, type DetailQuery } from './useCheckDetail';
import { globalData } from '@/common/globalData';

/**
 * levelOf finds L3 in this path and lastButOneSegment gives "Pumps", which the opening case
 * expects as level and levelStr. The user's company c12 is the responsible one and c123 the
 * approving one.
 */
const record: CheckListRecord = {
  checkId: 'K1',
  fileId: 'F1',
  fileName: 'Pump test.v1.xlsx',
  filePath: 'Harbour/L3/Pumps/Pump test.v1.xlsx',
  status: 'inProgress',
  approveStatus: '',
  isUserFollow: false,
  liabilityCompanyId: 'c12',
  liabilityCompany: 'Resp',
  approveCompanyList: [{ companyId: 'c123', companyName: 'Appr' }],
};

const sections = [
  { checkConfigId: 'S1', contentType: 'header', content: 'General' },
  { checkConfigId: 'S2', contentType: 'header', content: 'Pumps' },
  { checkConfigId: 'S3', contentType: 'signature' },
];

/**
 * u1001 is the signed-in user unless a case says otherwise, so a signature made without the third
 * argument is the user's own.
 */
const sig = (id: string, code: string, creator = 'u1001'): CheckItem['notes'] => [{ noteType: 'signature', noteList: [{ noteId: id, fileCode: code, creator }] }];
/**
 * Q1 starts answered and Q2 empty, for clearing and for setting an answer. SIG1 is the user's own
 * signature and SIG2 that of u1002.
 */
const itemsBySection: Record<string, CheckItem[]> = {
  S1: [
    { checkConfigId: 'Q1', contentType: 'question', content: 'Valve closed?', sort: 1, checkValue: 'PASS' },
    { checkConfigId: 'L1', contentType: 'liability', content: 'Responsible', notes: sig('n1', 'SIG1') },
  ],
  S2: [{ checkConfigId: 'Q2', contentType: 'question', content: 'Leak?', sort: 2, checkValue: '' }],
  S3: [{ checkConfigId: 'A1', contentType: 'approve', content: 'Approver', notes: sig('n2', 'SIG2', 'u1002') }],
};

const fromList: DetailQuery = { source: 'checkList', fileId: 'F1', checkStatus: 'inProgress', approveStatus: '' };

/**
 * Waits on promise turns only, so it also works under fake timers and does not move them on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const children = { openTextNote: vi.fn(), openAttachments: vi.fn(), openPhoto: vi.fn() };

/**
 * start is not awaited: until a flush the sections and items have not arrived. The scope is
 * created inside whichever scope is active, so stopping an outer one stops the composable as well.
 */
function open(query: DetailQuery = fromList) {
  const scope = effectScope();
  const d = scope.run(() => useCheckDetail(query, children))!;
  d.start();
  return d;
}

const toasts = () => ui.showToast.mock.calls.map((c) => c[0].title);

beforeEach(() => {
  vi.clearAllMocks();
  busy.shown = false;
  picker.file = null;
  picker.photo = null;
  globalData.checkDetail = { ...record };
  api.getCheckConfigHeadersApi.mockResolvedValue({ code: 200, data: { list: sections, stageFilePath: 'Harbour/Dev7/stage.xlsx' } });
  // Answers by section id with a deep copy, so that an answer set in one case does not stay in the
  // table for the next; an unknown id gives an empty list.
  api.getCheckConfigItemsApi.mockImplementation(async ({ checkConfigId }: { checkConfigId: string }) => ({
    code: 200,
    data: { list: structuredClone(itemsBySection[checkConfigId] ?? []) },
  }));
  // Gives one file entry per requested code, so the keys of fileMap show which codes were asked
  // for.
  api.fileQueryInfoApi.mockImplementation(async ({ fileCodes }: { fileCodes: string[] }) => ({
    code: 200,
    data: { fileInfos: fileCodes.map((c) => ({ fileCode: c, fileName: `${c}.png`, fileType: 'png', filePath: `http://h/files/${c}.png` })) },
  }));
  api.getUserInfoApi.mockResolvedValue({ code: 200, data: { userId: 'u1001', cooperateCompanyId: 'c12' } });
  api.getUserSignatureApi.mockResolvedValue({ code: 200, data: { fileCode: 'DEF' } });
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('without a handed-over record shows nothing and sends nothing', async () => {
    globalData.checkDetail = null;
    const d = open();
    await flush();
    expect(d.data.value).toBeNull();
    for (const f of Object.values(api)) expect(f).not.toHaveBeenCalled();
  });

  it('opens every section with one items request each and merges the signature files', async () => {
    const d = open();
    await flush();
    expect(api.getCheckConfigHeadersApi).toHaveBeenCalledWith({ fileId: 'F1' });
    expect(api.getCheckConfigItemsApi.mock.calls.map((c) => c[0])).toEqual([{ checkConfigId: 'S1' }, { checkConfigId: 'S2' }, { checkConfigId: 'S3' }]);
    expect(d.init.value).toBe(true);
    expect(d.collapseValue.value).toEqual([0, 1, 2]);
    expect(Object.keys(d.fileMap.value).sort()).toEqual(['SIG1', 'SIG2']);
    // Three sections but two lookups: S1 asks for SIG1 and S3 for SIG2, while S2 has no signature
    // and sends none.
    expect(api.fileQueryInfoApi).toHaveBeenCalledTimes(2);
    const q1 = d.collapseData.value.list[0].children![0];
    expect(q1).toMatchObject({ checkConfigIdParentId: 'S1', stageFilePath: 'Harbour/Dev7/stage.xlsx', noteText: null });
    expect(d.levelStr.value).toBe('Pumps');
    expect(d.level.value).toBe('L3');
    expect(d.defaultSign.value).toEqual({ fileCode: 'DEF' });
    expect(busy.shown).toBe(false);
  });

  // arrange runs after beforeEach and before open, so it replaces the working answer. A refusal
  // shows the reply's own text; a rejection shows the general network text, not "timeout".
  it.each([
    ['a refusal', () => api.getCheckConfigHeadersApi.mockResolvedValue({ code: 500, msg: '模板不存在' }), '模板不存在'],
    ['no reply', () => api.getCheckConfigHeadersApi.mockRejectedValue({ errMsg: 'timeout', message: 'timeout' }), '网络异常，请稍后重试'],
  ])('a section list that fails to load says so instead of showing an empty check list: %s', async (_, arrange, text) => {
    arrange();
    const d = open();
    await flush();
    expect(d.loadError.value).toBe(text);
    expect(d.init.value).toBe(false);
    expect(api.getCheckConfigItemsApi).not.toHaveBeenCalled();
    expect(busy.shown).toBe(false);
  });

  it('drops the section list that arrives after the screen has gone', async () => {
    let answer!: (v: unknown) => void;
    api.getCheckConfigHeadersApi.mockReturnValueOnce(new Promise((res) => (answer = res)));
    const scope = effectScope();
    // open makes its scope within this one, so stop ends the composable while the request is
    // pending. The answer then comes to a stopped screen and must not lead to item requests.
    const d = scope.run(() => open())!;
    scope.stop();
    answer({ code: 200, data: { list: [{ checkConfigId: 'S1', type: 'header' }] } });
    await flush();
    expect(d.init.value).toBe(false);
    expect(api.getCheckConfigItemsApi).not.toHaveBeenCalled();
  });

  it('closing and reopening a section shows loading until its items came again', async () => {
    const d = open();
    await flush();
    d.toggleSection(1);
    expect(d.collapseValue.value).toEqual([0, 2]);
    // Reopening drops the old children at once and asks again, which makes four item requests:
    // three on opening and one here.
    d.toggleSection(1);
    expect(d.collapseData.value.list[1].children).toBeUndefined();
    await flush();
    expect(d.collapseData.value.list[1].children).toHaveLength(1);
    expect(api.getCheckConfigItemsApi).toHaveBeenCalledTimes(4);
  });

  it('a default signature reply without a code keeps the one known', async () => {
    const d = open();
    await flush();
    // The reply is a success without fileCode; taking it over would lose DEF, which useDefaultSign
    // sends.
    api.getUserSignatureApi.mockResolvedValue({ code: 200, data: {} });
    await d.getDefaultSign();
    expect(d.defaultSign.value).toEqual({ fileCode: 'DEF' });
  });
});

describe('answers', () => {
  // The numbers are section and item index. Q1 holds PASS, so PASS sends an empty value; Q2 is
  // empty, so FAIL goes out as it is.
  it.each([
    ['tapping the chosen answer clears it', 0, 0, 'PASS', ''],
    ['tapping another answer sets it', 1, 0, 'FAIL', 'FAIL'],
  ] as const)('%s', async (_n, s, i, tap, sent) => {
    const d = open();
    await flush();
    api.updateCheckValueApi.mockResolvedValue({ code: 200 });
    const item = d.collapseData.value.list[s].children![i];
    await d.updateCheckStatus(item, tap);
    expect(api.updateCheckValueApi).toHaveBeenCalledWith({ listCheckId: 'K1', checkConfigId: item.checkConfigId, checkValue: sent });
    expect(d.collapseData.value.list[s].children![i].checkValue).toBe(sent);
    expect(toasts()).toEqual(['更新成功']);
    expect(busy.shown).toBe(false);
  });

  it('a refused answer shows the message and leaves the item as it was', async () => {
    const d = open();
    await flush();
    api.updateCheckValueApi.mockResolvedValue({ code: 500, message: '清单已锁定' });
    const item = d.collapseData.value.list[0].children![0];
    await d.updateCheckStatus(item, 'FAIL');
    expect(item.checkValue).toBe('PASS');
    expect(toasts()).toEqual(['清单已锁定']);
  });

  // c12 is still the responsible company in both rows, which shows the buttons. Neither gives
  // isliability: the first has the status finished, the second comes from an approval, where type
  // "view" switches the controls off as well.
  it.each([
    ['a finished check list', { ...fromList, checkStatus: 'finished' }],
    ['opened for viewing', { ...fromApproval(), type: 'view' }],
  ])('%s: the buttons show but a tap sends nothing', async (_n, query) => {
    const d = open(query);
    await flush();
    expect(d.controls.value.answerShown).toBe(true);
    await d.updateCheckStatus(d.collapseData.value.list[0].children![0], 'FAIL');
    expect(api.updateCheckValueApi).not.toHaveBeenCalled();
  });

  function fromApproval(): DetailQuery {
    return { source: 'approving', fileId: 'F1', checkStatus: 'inProgress', approveStatus: 'approving' };
  }
});

describe('attaching a file', () => {
  // Opens the screen first and sets the upload and note answers afterwards, then clears the item
  // requests so that only a reload is counted. Timers are faked before opening; moving them 100 ms
  // lets the delayed reload go out, with a flush before it for the promises that lead to the timer
  // and one after it for the reply. Section 1, item 0 is Q2 in S2.
  async function attach(upload: unknown, note: unknown, confirm = true) {
    vi.useFakeTimers();
    const d = open();
    await flush();
    ui.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    if (upload instanceof Error) api.fileUploadApi.mockRejectedValue(upload);
    else api.fileUploadApi.mockResolvedValue(upload);
    api.addNoteApi.mockResolvedValue(note);
    picker.file = { fileName: 'Data sheet.pdf', filePath: 'local/u1/Data sheet.pdf' };
    api.getCheckConfigItemsApi.mockClear();
    const item = d.collapseData.value.list[1].children![0];
    d.choseAttachment(item, 1, 0);
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    return d;
  }

  it('asks with the file name, uploads with the chaining rule, adds the file note and reloads the section', async () => {
    await attach({ code: 200, data: { fileCode: 'FC9', fileName: 'Data sheet.pdf' } }, { code: 200 });
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认上传文件:Data sheet.pdf' });
    // nextUrl names the note request that follows; FC9, the fileCode of the upload's reply, is
    // what that request carries in fileCodes.
    expect(api.fileUploadApi).toHaveBeenCalledWith('local/u1/Data sheet.pdf', 'Data sheet.pdf', { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' });
    expect(api.addNoteApi).toHaveBeenCalledWith({ listCheckId: 'K1', checkConfigId: 'Q2', noteType: 'file', fileCodes: ['FC9'] });
    expect(toasts()).toEqual(['上传成功']);
    expect(api.getCheckConfigItemsApi.mock.calls.map((c) => c[0])).toEqual([{ checkConfigId: 'S2' }]);
    expect(busy.shown).toBe(false);
  });

  // The last column tells whether the note request was sent. It needs a file code: a reply with
  // code 200 but empty data stops there too and, having no text, shows the general failure
  // message.
  it.each([
    ['the upload gave no file code', { code: 500, msg: '文件过大' }, { code: 200 }, ['文件过大'], false],
    ['the upload gave no code and no text', { code: 200, data: {} }, { code: 200 }, ['上传失败'], false],
    // A refused note still reloads the section's notes after its message.
    ['the note was refused', { code: 200, data: { fileCode: 'FC9' } }, { code: 500, message: '无权限' }, ['无权限'], true],
    ['the upload got no answer', new Error('timeout'), { code: 200 }, ['网络异常，请稍后重试'], false],
  ])('%s: the message shows and nothing is claimed', async (_n, upload, note, shown, noteSent) => {
    await attach(upload, note);
    expect(toasts()).toEqual(shown);
    expect(api.addNoteApi).toHaveBeenCalledTimes(noteSent ? 1 : 0);
    expect(api.getCheckConfigItemsApi.mock.calls.map((c) => c[0])).toEqual(noteSent ? [{ checkConfigId: 'S2' }] : []);
    expect(busy.shown).toBe(false);
  });

  it('a cancelled confirmation sends nothing', async () => {
    await attach({ code: 200, data: { fileCode: 'FC9' } }, { code: 200 }, false);
    expect(api.fileUploadApi).not.toHaveBeenCalled();
  });

  // c123 in a running approval gets isapprove without isliability. That leaves signing of the
  // approve item A1 but not of the liability item L1, and the three ways to add something to an
  // item open no dialog.
  it('an approving company may not attach files', async () => {
    api.getUserInfoApi.mockResolvedValue({ code: 200, data: { userId: 'u1002', cooperateCompanyId: 'c123' } });
    picker.file = { fileName: 'x.pdf', filePath: 'local/x.pdf' };
    const d = open({ source: 'approving', fileId: 'F1', checkStatus: 'inProgress', approveStatus: 'approving' });
    await flush();
    d.choseAttachment(d.collapseData.value.list[1].children![0], 1, 0);
    d.editAnnotation(d.collapseData.value.list[1].children![0], 1, 0);
    await d.handleUploadImage(d.collapseData.value.list[1].children![0], 1, 0);
    await flush();
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(children.openTextNote).not.toHaveBeenCalled();
    expect(children.openPhoto).not.toHaveBeenCalled();
    expect(d.signAllowed(d.collapseData.value.list[2].children![0])).toBe(true);
    expect(d.signAllowed(d.collapseData.value.list[0].children![1])).toBe(false);
  });
});

describe('notes and signatures', () => {
  it('a chosen photo opens the photo dialog with the item and its path', async () => {
    picker.photo = 'local/p/photo.jpg';
    const d = open();
    await flush();
    const item = d.collapseData.value.list[0].children![0];
    await d.handleUploadImage(item, 0, 0);
    expect(children.openPhoto).toHaveBeenCalledWith(item, 'local/p/photo.jpg');
    expect(d.selectItem.value).toMatchObject({ index: 0, childIndex: 0 });
  });

  it('the default signature is added and the section reloaded 100 ms later', async () => {
    vi.useFakeTimers();
    const d = open();
    await flush();
    // The note is refused here, and the section is reloaded all the same.
    api.addNoteApi.mockResolvedValue({ code: 500 });
    api.getCheckConfigItemsApi.mockClear();
    d.visibleSign.value = true;
    await d.useDefaultSign(d.collapseData.value.list[2].children![0], 2, 0);
    expect(api.addNoteApi).toHaveBeenCalledWith({ listCheckId: 'K1', checkConfigId: 'A1', noteType: 'signature', fileCodes: ['DEF'] });
    expect(d.visibleSign.value).toBe(false);
    // One millisecond short of the delay nothing is sent; the next one completes the 100.
    vi.advanceTimersByTime(99);
    expect(api.getCheckConfigItemsApi).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(api.getCheckConfigItemsApi).toHaveBeenCalledWith({ checkConfigId: 'S3' });
  });

  it('only the author clears a signature; a refusal shows its message', async () => {
    const d = open();
    await flush();
    const own = d.collapseData.value.list[0].children![1];
    const other = d.collapseData.value.list[2].children![0];
    // The responsible company may sign either item, so the author decides: n1 is by u1001, n2 by
    // u1002.
    expect([d.clearAllowed(own), d.clearAllowed(other)]).toEqual([true, false]);
    await d.delNote(other, 2);
    expect(api.deleteNoteApi).not.toHaveBeenCalled();

    api.deleteNoteApi.mockResolvedValueOnce({ code: 500, message: '已审批' });
    await d.delNote(own, 0);
    expect(toasts()).toEqual(['已审批']);

    api.deleteNoteApi.mockResolvedValueOnce({ code: 200 });
    api.getCheckConfigItemsApi.mockClear();
    await d.delNote(own, 0);
    expect(api.deleteNoteApi).toHaveBeenLastCalledWith({ listCheckId: 'K1', noteId: 'n1' });
    // No timer is moved here: the reload has been requested by the time delNote resolves, unlike
    // the delayed one after adding a signature.
    expect(api.getCheckConfigItemsApi).toHaveBeenCalledWith({ checkConfigId: 'S1' });
  });
});
