/*
 * Runs the reimbursement form against faked API, toast, busy indicator, navigation and attachment
 * modules, so that a test decides what the server answers and when. A test mounts a small host
 * component, awaits open(), which creates or loads the rows, and then acts on the returned screen
 * as the page would. Results are read from the reactive form state, from the bodies handed to the
 * API fakes and from the toasts. The fakes and the captured Ionic callbacks are shared by the
 * whole suite, which is why they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * vi.mock calls are moved above the imports, so the fakes their factories return have to exist by
 * then; vi.hoisted moves these objects up as well.
 */
const api = vi.hoisted(() => ({
  getReimburseInfoApi: vi.fn(),
  getProjectInfoApi: vi.fn(),
  queryBuyersApi: vi.fn(),
  getReimburseCodesApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  addReimburseApi: vi.fn(),
  applicantUpdateReimburseApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
const busy = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), redirectTo: vi.fn() }));
const files = vi.hoisted(() => ({ attachFile: vi.fn() }));
/**
 * Holds the callbacks registered for Ionic's enter and leave events, so that a test can fire them
 * by hand without a router outlet.
 */
const ionic = vi.hoisted(() => ({ enter: [] as Array<() => void>, leave: [] as Array<() => void> }));
// This replaces the whole module: an API function absent from the object above is not available to
// the code under test. The ui, nav and Ionic mocks instead spread the real module and override a
// few names.
vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/common/screenMethods', () => busy);
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<object>()), ...nav }));
vi.mock('../attachments', () => files);
vi.mock('@ionic/vue', async (orig) => ({
  ...(await orig<object>()),
  onIonViewWillEnter: (fn: () => void) => ionic.enter.push(fn),
  onIonViewWillLeave: (fn: () => void) => ionic.leave.push(fn),
}));

import { useDelayedNav } from '../delayedNav';
import { useReimburseForm, type ReimburseFormOptions, type ReimburseFormScreen } from './useReimburseForm';
import { installI18n, makeI18n } from '@/locale';
import { setStorageSync } from '@/platform/storage';
import type { ProjectOption } from '@/common/types';

installI18n(makeI18n('zh-CN'));

const ok = (data?: unknown) => Promise.resolve({ code: 200, data });
/**
 * Builds a plain reply, not a promise, so a test can also pass it to a resolver it holds back.
 * codesOf('CN01') gives one code named 名CN01, which the form labels CN01(名CN01).
 */
const codesOf = (...c: string[]) => ({ code: 200, data: { list: c.map((typeCode) => ({ typeCode, typeName: `名${typeCode}` })) } });
const PROJECT = { label: '滨江一号地块项目', value: 'project2001', projectId: 'project2001', projectName: '滨江一号地块项目' };
/**
 * The inner projects carry no label or value; the form has to derive both from projectName and
 * projectId when it offers them as choices.
 */
const COLLECTION: ProjectOption = {
  label: '华东区域',
  value: '0华东区域',
  isCollection: true,
  list: [
    { projectId: 'project2001', projectName: '滨江一号地块项目' },
    { projectId: 'project2004', projectName: '长宁综合楼' },
  ] as unknown as ProjectOption[],
};

/** Mounts a host like the screen: the delayed go-back and the form. */
function host(opts: Omit<ReimburseFormOptions, 'backLater'>) {
  let screen!: ReimburseFormScreen;
  const w = mount(
    defineComponent({
      setup() {
        const later = useDelayedNav();
        screen = useReimburseForm({ ...opts, backLater: (ms) => later.backLater(ms) });
        return () => h('div');
      },
    }),
  );
  return { w, screen };
}

/**
 * Completes the currency, the business and the first row so that the checks pass once a project is
 * set. It needs open() to have run, since it writes into row 0; fields it does not name, such as a
 * loaded detailId, stay.
 */
const fill = (s: ReimburseFormScreen) => {
  Object.assign(s.formData, { moneyType: 'CNY', business: '出差' });
  Object.assign(s.formData.reimburseDetails[0], {
    reimburseTypeCode: 'TR01',
    detail: '打车',
    reimburseAmount: 12.5,
    invoiceType: 'NO_INVOICE',
    paymentMethod: 'cash',
    paymentHeader: 'b003',
    fileId: 'F1',
  });
};
/**
 * Lets chained promise callbacks run by awaiting six microtask turns, then waits for Vue's pending
 * updates. No timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await nextTick();
};

// Clears the recorded calls and sets the common answers again. Loading a record, updating one and
// attachFile get no answer here, so a test that reaches them sets its own.
beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place because the mock factory pushes into these same arrays; callbacks from hosts
  // of earlier tests would otherwise fire together with the current ones.
  ionic.enter.length = 0;
  ionic.leave.length = 0;
  // The form reads the stored language once, when it is created, so the "en" of one test must not
  // carry over to the next.
  setStorageSync('lang', 'zh-CN');
  // The name is built from the id and differs from the one in PROJECT, so 名称project2001 in the
  // form proves that the reply was applied over the entry's own name.
  api.getProjectInfoApi.mockImplementation(({ projectId }) =>
    ok({ projectName: `名称${projectId}`, moneyList: [{ moneyType: 'CNY', moneyName: '人民币' }, { moneyType: 'USD', moneyName: '美元' }] }),
  );
  api.queryBuyersApi.mockReturnValue(ok({ list: [{ buyerId: 'b003', buyerName: '东方置业（上海）有限公司', buyerAbbr: '东方置业' }] }));
  api.getReimburseCodesApi.mockReturnValue(Promise.resolve(codesOf('TR01')));
  api.fileQueryInfoApi.mockReturnValue(ok({ fileInfos: [{ fileCode: 'F1', fileName: '车票', fileType: 'png', filePath: '/f/1' }] }));
  api.addReimburseApi.mockReturnValue(ok());
});
afterEach(() => vi.useRealTimers());

describe('reimbursement form: opening', () => {
  it('a new one from a project: its name and id, one empty row, project data and 500 buyers', async () => {
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    expect(screen.formData).toMatchObject({ projectId: 'project2001', projectName: '名称project2001', moneyType: '' });
    expect(screen.rows.value).toHaveLength(1);
    expect(api.getProjectInfoApi).toHaveBeenCalledWith({ projectId: 'project2001' });
    expect(api.queryBuyersApi).toHaveBeenCalledWith({ pageSize: 500 });
    expect(screen.currencies.value.map((c) => c.moneyName)).toEqual(['人民币/CNY', '美元/USD']);
    expect(api.getReimburseCodesApi).not.toHaveBeenCalled();
  });

  it('without a chosen entry (a reload): no project, no project call, and the check asks for one', async () => {
    const { screen } = host({ activeProject: undefined });
    await screen.open();
    expect(screen.formData.projectId).toBeUndefined();
    expect(api.getProjectInfoApi).not.toHaveBeenCalled();
    await screen.submit();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择项目', icon: 'none' });
    expect(api.addReimburseApi).not.toHaveBeenCalled();
  });

  it('a collection: no project at first; another project loads its data and the codes for the chosen currency, rows stay', async () => {
    const { screen } = host({ activeProject: COLLECTION });
    await screen.open();
    expect(screen.collectionMode.value).toBe(true);
    expect(screen.projectOptions.value.map((o) => [o.label, o.value])).toEqual([
      ['滨江一号地块项目', 'project2001'],
      ['长宁综合楼', 'project2004'],
    ]);
    expect(screen.currencies.value).toEqual([]);
    await screen.chooseProject(screen.projectOptions.value[0]);
    await screen.chooseCurrency(screen.currencies.value[0]);
    screen.formData.reimburseDetails[0].detail = '打车';
    // From here the codes differ from TR01, so CN01 in the list proves the reload. The currency
    // was CNY before the switch and goes into that request unchanged.
    api.getReimburseCodesApi.mockReturnValue(Promise.resolve(codesOf('CN01')));
    await screen.chooseProject(screen.projectOptions.value[1]);
    expect(api.getReimburseCodesApi).toHaveBeenLastCalledWith({ projectId: 'project2004', moneyType: 'CNY' });
    expect(screen.codes.value.map((c) => c.label)).toEqual(['CN01(名CN01)']);
    expect(screen.formData).toMatchObject({ projectId: 'project2004', projectName: '名称project2004', moneyType: 'CNY' });
    expect(screen.formData.reimburseDetails[0].detail).toBe('打车');
  });

  it('modify: the loaded record replaces the form; codes, project and file names follow; null rows read as none', async () => {
    // The record has no projectName, so the name expected below can only come from the project
    // call that follows. The amounts 3 and 4 give the total text 7.
    api.getReimburseInfoApi.mockReturnValue(
      ok({
        reimburseId: 'r9',
        projectId: 'project2002',
        moneyType: 'USD',
        business: '采购',
        status: 'returned',
        reimburseDetails: [
          { detailId: 'd1', fileId: 'F1', reimburseAmount: 3 },
          { detailId: 'd2', fileId: '', reimburseAmount: 4 },
        ],
      }),
    );
    const { screen } = host({ id: 'r9' });
    await screen.open();
    expect(api.getReimburseInfoApi).toHaveBeenCalledWith({ reimburseId: 'r9' });
    expect(screen.formData).toMatchObject({ reimburseId: 'r9', projectName: '名称project2002', status: 'returned' });
    expect(api.getReimburseCodesApi).toHaveBeenCalledWith({ projectId: 'project2002', moneyType: 'USD' });
    expect(api.fileQueryInfoApi).toHaveBeenCalledWith({ fileCodes: ['F1', ''] });
    expect(screen.total.value).toBe('7');

    // A row list that is not an array becomes an empty one, and unlike a new form, a loaded record
    // gets no blank row added.
    api.getReimburseInfoApi.mockReturnValue(ok({ reimburseId: 'r8', projectId: 'project2002', moneyType: 'USD', reimburseDetails: null }));
    const other = host({ id: 'r8' }).screen;
    await other.open();
    expect(other.rows.value).toEqual([]);
  });

  it('only the latest codes land when the currency changes quickly', async () => {
    let answerFirst!: (v: unknown) => void;
    api.getReimburseCodesApi.mockReturnValueOnce(new Promise((r) => (answerFirst = r))).mockReturnValueOnce(Promise.resolve(codesOf('US01')));
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    // Not awaited, because it cannot settle before its reply. It holds sequence number 1 and the
    // next choice raises the counter to 2, so CN01, arriving last, fails the comparison and is
    // dropped.
    const first = screen.chooseCurrency(screen.currencies.value[0]);
    await screen.chooseCurrency(screen.currencies.value[1]);
    answerFirst(codesOf('CN01'));
    await first;
    expect(screen.codes.value.map((c) => c.value)).toEqual(['US01']);
  });
});

describe('reimbursement form: files', () => {
  it('uploads under the indicator\'s own text and fills the row that asked; delete empties it', async () => {
    files.attachFile.mockResolvedValue('F1');
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    screen.addDetail();
    const second = screen.rows.value[1];
    screen.startUpload(second);
    await screen.upload('document');
    expect(files.attachFile).toHaveBeenCalledWith('document', { busyText: null });
    expect(second.fileId).toBe('F1');
    // The names are asked again for the whole form: the untouched first row contributes "", the
    // second F1.
    expect(api.fileQueryInfoApi).toHaveBeenLastCalledWith({ fileCodes: ['', 'F1'] });
    expect(screen.fileInfos.value.F1.fileName).toBe('车票');
    screen.deleteFile(second);
    expect(second.fileId).toBe('');
  });

  it('an upload without a code changes nothing', async () => {
    files.attachFile.mockResolvedValue(null);
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    screen.startUpload(screen.rows.value[0]);
    await screen.upload('photo');
    expect(screen.rows.value[0].fileId).toBe('');
    expect(api.fileQueryInfoApi).not.toHaveBeenCalled();
  });

  it('the first row stays; others go at once', async () => {
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    screen.addDetail();
    screen.removeRow(0);
    expect(screen.rows.value).toHaveLength(2);
    screen.removeRow(1);
    expect(screen.rows.value).toHaveLength(1);
  });
});

describe('reimbursement form: submission', () => {
  it('English messages when the stored language is "en"', async () => {
    // Must come before host(), since the language is fixed at creation. With the project set, the
    // currency is the next thing the check misses.
    setStorageSync('lang', 'en');
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    await screen.submit();
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'Please select money type', icon: 'none' });
  });

  it('two quick taps send one request; the form goes back once, 1000 ms after the toast', async () => {
    vi.useFakeTimers();
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    fill(screen);
    const first = screen.submit();
    // The first call is still out here, so this tap is ignored; the third one below is ignored
    // because a success keeps the form locked.
    const second = screen.submit();
    await Promise.all([first, second]);
    await screen.submit();
    expect(api.addReimburseApi).toHaveBeenCalledTimes(1);
    expect(api.addReimburseApi.mock.calls[0][0]).toMatchObject({ projectId: 'project2001', moneyType: 'CNY', business: '出差', reimburseDetails: [{ reimburseAmount: 12.5, fileId: 'F1' }] });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' });
    expect(busy.hideLoading).toHaveBeenCalledTimes(busy.showLoading.mock.calls.length);
    vi.advanceTimersByTime(999);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(screen.submitting.value).toBe(true);
  });

  it('leaving within the 1000 ms cancels the delayed go-back (the user went back once)', async () => {
    vi.useFakeTimers();
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    fill(screen);
    await screen.submit();
    vi.advanceTimersByTime(400);
    // Fires the leave callbacks as Ionic would when the view goes away, 400 ms after the success.
    // The clock then runs on to 2400 ms, past the 1000 at which the go-back was due.
    ionic.leave.forEach((fn) => fn());
    vi.advanceTimersByTime(2000);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('modify sends the update call; a refusal toasts its message and the form may be sent again', async () => {
    api.getReimburseInfoApi.mockReturnValue(ok({ reimburseId: 'r9', projectId: 'project2002', moneyType: 'CNY', business: '采购', reimburseDetails: [{ detailId: 'd1' }] }));
    // The first update is refused with two texts, the second accepted. The toast shows message
    // rather than msg, because the form asks for the messageFirst order.
    api.applicantUpdateReimburseApi.mockReturnValueOnce(Promise.resolve({ code: 500, msg: 'm', message: '状态已变更' })).mockReturnValueOnce(ok());
    const { screen } = host({ id: 'r9' });
    await screen.open();
    fill(screen);
    await screen.submit();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '状态已变更', icon: 'none' });
    expect(screen.submitting.value).toBe(false);
    await screen.submit();
    expect(api.applicantUpdateReimburseApi).toHaveBeenCalledTimes(2);
    // The body carries the loaded detailId beside the edited fields. It is the id option that
    // makes submit() choose the update call over the add call.
    expect(api.applicantUpdateReimburseApi.mock.calls[1][0]).toMatchObject({ reimburseId: 'r9', reimburseDetails: [{ detailId: 'd1', detail: '打车' }] });
    expect(api.addReimburseApi).not.toHaveBeenCalled();
  });

  const NET = '网络异常，请稍后重试';
  // Each case gives how the call ends, with what value, and the toast expected. A resolved refusal
  // shows its own text when it has one; a rejection shows the general network text even though its
  // message field is filled.
  it.each<[string, 'resolve' | 'reject', unknown, string]>([
    ['a refusal with msg only', 'resolve', { code: 500, msg: '项目已关闭' }, '项目已关闭'],
    ['a refusal with both texts', 'resolve', { code: 500, msg: 'm', message: '状态已变更' }, '状态已变更'],
    ['a refusal without a text', 'resolve', { code: 500 }, NET],
    ['a body that is not JSON', 'resolve', '<html><body>502 Bad Gateway</body></html>', NET],
    ['an HTTP error', 'reject', { code: 500, message: 'Internal Server Error' }, NET],
    ['no reply', 'reject', { errMsg: 'request:fail timeout', message: 'request:fail timeout' }, NET],
  ])('%s: the toast, the form as it was, and another try', async (_n, how, value, text) => {
    if (how === 'reject') api.addReimburseApi.mockRejectedValueOnce(value);
    else api.addReimburseApi.mockResolvedValueOnce(value);
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    fill(screen);
    await screen.submit();
    expect(ui.showToast.mock.calls).toEqual([[{ title: text, icon: 'none' }]]);
    expect(screen.submitting.value).toBe(false);
    expect(screen.formData.business).toBe('出差');
    await screen.submit();
    expect(api.addReimburseApi).toHaveBeenCalledTimes(2);
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'none' });
  });

  it('a changed reimbursement sends the rows\' sum as its total, a number; a new one sends no total', async () => {
    api.getReimburseInfoApi.mockReturnValue(
      ok({ reimburseId: 'r9', projectId: 'project2002', moneyType: 'CNY', business: '采购', totalAmount: 43, reimburseDetails: [{ detailId: 'd1', reimburseAmount: 40 }, { detailId: 'd2', reimburseAmount: 3 }] }),
    );
    api.applicantUpdateReimburseApi.mockReturnValue(ok());
    const changed = host({ id: 'r9' }).screen;
    await changed.open();
    for (const row of changed.rows.value) Object.assign(row, { reimburseTypeCode: 'TR01', detail: '打车', invoiceType: 'NO_INVOICE', paymentMethod: 'cash', paymentHeader: 'b003', fileId: 'F1' });
    // 40 becomes 49.5, so the sum is 49.5 + 3 = 52.5, while the loaded totalAmount stays 43 in the
    // form: the new total goes into the body alone.
    changed.setAmount(changed.rows.value[0], '49.5');
    expect(changed.total.value).toBe('52.5');
    await changed.submit();
    expect(api.applicantUpdateReimburseApi.mock.calls[0][0].totalAmount).toBe(52.5);
    expect(changed.formData.totalAmount).toBe(43);

    const fresh = host({ activeProject: PROJECT }).screen;
    await fresh.open();
    fill(fresh);
    await fresh.submit();
    expect(api.addReimburseApi.mock.calls[0][0]).not.toHaveProperty('totalAmount');
  });

  it('a rejected call leaves neither the busy indicator nor the flag', async () => {
    // submit() catches the rejection, so awaiting it does not throw; the indicator still has to
    // close once and the lock has to open.
    api.addReimburseApi.mockRejectedValueOnce(new Error('offline'));
    const { screen } = host({ activeProject: PROJECT });
    await screen.open();
    fill(screen);
    await screen.submit();
    await flush();
    expect(busy.showLoading).toHaveBeenCalledTimes(1);
    expect(busy.hideLoading).toHaveBeenCalledTimes(1);
    expect(screen.submitting.value).toBe(false);
  });
});
