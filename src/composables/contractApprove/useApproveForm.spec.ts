/*
 * Drives the contract-approval form through loading, choosing a project and budget number,
 * sending, and attaching files, with the API, dialogs, navigation, camera and busy indicator
 * mocked. A new form takes its project from `globalData.activeProject` and a modification from the
 * approval id, so either must be settled before `setup`, and `onLoad` awaited before fields are
 * touched. A send passes the field check, then `checkCreateApi`, then a question if the reply asks
 * for one, and ends in the add or modify request. Failures are judged by the toast, the busy count
 * and `loading` together, since a leftover in either of the last two would block or mislead the
 * user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const api = vi.hoisted(() => ({
  querySellersApi: vi.fn(),
  queryBuyersApi: vi.fn(),
  queryFieldListApi: vi.fn(),
  queryMoneyListApi: vi.fn(),
  getContractApproveInfoApi: vi.fn(),
  getCollectionProjectsApi: vi.fn(),
  haveProjectExecuteBudgetApi: vi.fn(),
  queryExecuteBudgetInfoApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
  fileUploadApi: vi.fn(),
  checkCreateApi: vi.fn(),
  addContractApproveApi: vi.fn(),
  modifyContractApproveApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), redirectTo: vi.fn(), navigateTo: vi.fn() }));
/**
 * A count instead of a flag: showing adds one and hiding takes one away, so an unpaired call in
 * either direction leaves something other than 0.
 */
const busy = vi.hoisted(() => ({ shown: 0 }));
const camera = vi.hoisted(() => ({ takeOrChoosePhoto: vi.fn() }));
// The API module is replaced outright, without its real exports, so another API function used by
// the form has to be added to the hoisted list as well.
vi.mock('@/common/api', () => api);
// Here the real exports stay and just the toast and the modal are replaced.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/nav', () => nav);
vi.mock('@/platform/camera', () => camera);
vi.mock('@/common/screenMethods', () => ({ showLoading: () => busy.shown++, hideLoading: () => busy.shown-- }));

import { globalData } from '@/common/globalData';
import { installI18n, makeI18n } from '@/locale';
import { SETTLEMENT_QUESTION, useApproveForm } from './useApproveForm';

// The assertions compare Chinese texts, so the locale is installed before a form is created.
installI18n(makeI18n('zh-CN'));

const BUDGETS = [
  { executeBudgetNo: 'EB-1', executeBudgetId: 'e1', moneyType: 'USD', name: '电梯' },
  { executeBudgetNo: 'EB-2', executeBudgetId: 'e2', moneyType: 'CNY', name: '钢筋' },
];
const ok = (data?: unknown) => ({ code: 200, msg: 'success', data });
/**
 * A zero timeout fires after the promise callbacks already queued, letting mocked replies settle.
 * It needs the real clock: under fake timers it would wait until someone advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Titles in call order; comparing the whole array also catches a surplus toast.
 */
const toasts = () => ui.showToast.mock.calls.map(([o]) => o.title);

function setup(id = '') {
  return effectScope().run(() => useApproveForm(id))!;
}

/** Fills every field a check asks for (the project and its budget branch are the caller's). */
function fillRest(f: ReturnType<typeof setup>) {
  // `||` keeps a currency and material already filled by a budget number and supplies defaults
  // otherwise. The amount is the text "0", which the field check must accept as filled in.
  Object.assign(f.formData, {
    supplierId: 's1',
    buyerId: 'b1',
    contractField: '机电',
    moneyType: f.formData.moneyType || 'CNY',
    goodsName: f.formData.goodsName || '钢筋',
    totalAmount: '0',
    taxRateList: ['SPECIAL_PERCENT_13'],
    deliveryAddress: '上海',
    paymentWay: '月结',
    attachments: ['F1'],
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  // `vi.clearAllMocks` does not reach this plain counter, so it is reset by hand.
  busy.shown = 0;
  globalData.activeProject = { label: '滨江', value: 'p1', projectName: '滨江一号' } as never;
  api.querySellersApi.mockResolvedValue(ok({ list: [{ sellerId: 's1', sellerName: '华东机电' }] }));
  api.queryBuyersApi.mockResolvedValue(ok({ list: [{ buyerId: 'b1', buyerAbbr: '华建' }] }));
  api.queryFieldListApi.mockResolvedValue(ok({ list: [{ fieldId: 'f1', name: '机电' }] }));
  api.queryMoneyListApi.mockResolvedValue(ok({ list: [{ moneyType: 'USD', name: '美元' }] }));
  // p9 plays the project without an execution budget; other ids have one. Cases switch branch
  // simply by choosing the project.
  api.haveProjectExecuteBudgetApi.mockImplementation(({ projectId }) => Promise.resolve(ok({ isHaveData: projectId !== 'p9' })));
  api.queryExecuteBudgetInfoApi.mockResolvedValue(ok({ executeBudgetInfoList: BUDGETS }));
  api.fileQueryInfoApi.mockImplementation(({ fileCodes }) => Promise.resolve(ok({ fileInfos: fileCodes.map((c: string) => ({ fileCode: c, fileName: c, fileType: 'pdf', filePath: '' })) })));
  // By default no question is asked before sending; the settlement case overrides this.
  api.checkCreateApi.mockResolvedValue(ok({ isNeedChoose: false }));
  api.addContractApproveApi.mockResolvedValue(ok());
  api.modifyContractApproveApi.mockResolvedValue(ok());
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});
// One case fakes the clock; without this, a failure in it would leave later uses of `flush`
// hanging.
afterEach(() => vi.useRealTimers());

describe('contract-approval form: load', () => {
  it('a handed-over project: option lists of 500, the budget check with its fixed fields', async () => {
    const f = setup();
    await f.onLoad();
    expect(api.querySellersApi).toHaveBeenCalledWith({ pageSize: 500, status: 'finished' });
    expect(api.queryMoneyListApi).toHaveBeenCalledWith({ pageSize: 500 });
    expect(f.currencyList.value).toEqual([{ moneyType: 'USD', name: '美元/USD' }]);
    // The project name comes from the entry's `projectName` "滨江一号", not from its shorter label
    // "滨江".
    expect(f.formData).toMatchObject({ projectId: 'p1', projectName: '滨江一号', isAdd: 'no', contractFlag: 'normal' });
    expect(api.haveProjectExecuteBudgetApi).toHaveBeenCalledWith({ postscriptType: 'project', projectId: 'p1' });
    expect(api.queryExecuteBudgetInfoApi).toHaveBeenCalledWith({ projectId: 'p1', status: 'effective', projectNoLevel: 2, cancel: 0 });
    expect(f.isHaveData.value).toBe(true);
    expect(f.executeBudgetInfoList.value).toEqual(BUDGETS);
    expect(f.isCollection.value).toBe(false);
  });

  it('the "all" entry: every project, then every collection\'s, unsorted, with no budget check', async () => {
    globalData.activeProject = { label: '全部', value: 'all' };
    api.getCollectionProjectsApi.mockResolvedValue(ok({ projects: [{ projectId: 'p2', projectName: 'B' }], collections: [{ collection: 'C', list: [{ projectId: 'p2', projectName: 'B' }, { projectId: 'p1', projectName: 'A' }] }] }));
    const f = setup();
    await f.onLoad();
    expect(f.isCollection.value).toBe(true);
    // p2 is listed twice, once as a project and once through its collection: duplicates are kept,
    // as is the reply's order.
    expect(f.projectList.value.map((p) => p.value)).toEqual(['p2', 'p2', 'p1']);
    // No project is chosen yet, so there is nothing to check a budget for.
    expect(api.haveProjectExecuteBudgetApi).not.toHaveBeenCalled();
  });

  it('modify: the record over the new one, its files, the budget check', async () => {
    api.getContractApproveInfoApi.mockResolvedValue(ok({ contractApproveId: 'ca1', projectId: 'p9', tempContractNo: 'LS-1', totalAmount: 0, attachments: ['A', 'B'] }));
    const f = setup('ca1');
    await f.onLoad();
    await flush();
    expect(api.getContractApproveInfoApi).toHaveBeenCalledWith({ contractApproveId: 'ca1' });
    // The numeric 0 must survive as a real amount, while `isPpe`, absent from the reply, keeps the
    // new record's "no".
    expect(f.formData).toMatchObject({ contractApproveId: 'ca1', tempContractNo: 'LS-1', totalAmount: 0, isPpe: 'no' });
    expect(f.fileInfos.value.map((x) => x.fileCode)).toEqual(['A', 'B']);
    expect(f.isHaveData.value).toBe(false);
    // p9 has no execution budget, so its budget numbers are not asked for.
    expect(api.queryExecuteBudgetInfoApi).not.toHaveBeenCalled();
  });
});

describe('contract-approval form: budget numbers and projects', () => {
  it('a budget number fills four fields, clearing empties them', async () => {
    const f = setup();
    await f.onLoad();
    f.chooseBudget('EB-1');
    expect(f.formData).toMatchObject({ contractNo: 'EB-1', executeBudgetId: 'e1', moneyType: 'USD', goodsName: '电梯' });
    f.chooseBudget('');
    expect(f.formData).toMatchObject({ contractNo: '', executeBudgetId: '', moneyType: '', goodsName: '' });
  });

  it('a project chosen in the form re-checks the budget and drops the former project\'s number', async () => {
    // A collection leaves the choice of project to the user, so the case picks p1 itself before it
    // can use a budget number.
    globalData.activeProject = { label: 'C', value: '0C', isCollection: true, list: [{ projectId: 'p1', projectName: 'A' }, { projectId: 'p9', projectName: 'Z' }] } as never;
    const f = setup();
    await f.onLoad();
    await f.chooseProject('p1');
    expect(f.isHaveData.value).toBe(true);
    f.chooseBudget('EB-2');
    await f.chooseProject('p9');
    expect(api.haveProjectExecuteBudgetApi).toHaveBeenLastCalledWith({ postscriptType: 'project', projectId: 'p9' });
    expect(f.isHaveData.value).toBe(false);
    expect(f.executeBudgetInfoList.value).toEqual([]);
    // EB-2 had filled the currency and material, so they go together with the number and its id.
    expect(f.formData).toMatchObject({ projectId: 'p9', contractNo: '', executeBudgetId: '', moneyType: '', goodsName: '' });
    // Typed by hand (no budget number): kept across a project change.
    Object.assign(f.formData, { moneyType: 'USD', goodsName: '手填' });
    await f.chooseProject('p1');
    expect(f.formData).toMatchObject({ moneyType: 'USD', goodsName: '手填' });
  });
});

describe('contract-approval form: sending', () => {
  async function ready() {
    const f = setup();
    await f.onLoad();
    f.chooseBudget('EB-2');
    fillRest(f);
    return f;
  }

  it('a failed check toasts and sends nothing', async () => {
    const f = await ready();
    // Everything else is filled in by `ready`, so the attachments are the sole reason for the
    // refusal.
    f.formData.attachments = [];
    await f.submit();
    expect(toasts()).toEqual(['请上传附件']);
    expect(api.checkCreateApi).not.toHaveBeenCalled();
  });

  // In the first row `message` wins over the `msg` "x", the reverse of the detail screen's order.
  // A rejection's own message is not shown: the user gets the network text instead.
  it.each([
    ['a refusal with both texts', '该合同编号已有审批中的合同审批', () => Promise.resolve({ code: 500, msg: 'x', message: '该合同编号已有审批中的合同审批' })],
    ['a refusal with msg only', '编号重复', () => Promise.resolve({ code: 500, msg: '编号重复' })],
    ['a refusal with no text', '网络异常，请稍后重试', () => Promise.resolve({ code: 500 })],
    ['a body that is no envelope', '网络异常，请稍后重试', () => Promise.resolve('<html>502</html>')],
    ['a rejection', '网络异常，请稍后重试', () => Promise.reject({ code: 500, message: 'Internal Server Error' })],
  ])('asks checkCreate with the budget number; %s toasts "%s", sends nothing and lets the user try again', async (_how, text, answer) => {
    const f = await ready();
    // Just the first call gets the bad answer; the second submit falls back to the default reply
    // and goes through, which proves that the failure released the form.
    api.checkCreateApi.mockImplementationOnce(answer);
    await f.submit();
    expect(api.checkCreateApi).toHaveBeenCalledWith({ contractNo: 'EB-2', executeBudgetId: 'e2', projectId: 'p1' });
    expect(toasts()).toEqual([text]);
    expect(api.addContractApproveApi).not.toHaveBeenCalled();
    expect(f.loading.value).toBe(false);
    await f.submit();
    expect(api.addContractApproveApi).toHaveBeenCalledTimes(1);
  });

  it('a registered number: cancel sends nothing and changes nothing; confirm sends "settlement"', async () => {
    const f = await ready();
    api.checkCreateApi.mockResolvedValue(ok({ isNeedChoose: true }));
    // Cancels once; the second submit meets the default modal answer, which confirms.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await f.submit();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: SETTLEMENT_QUESTION });
    expect(api.addContractApproveApi).not.toHaveBeenCalled();
    // The flag must not be set before the answer, or a cancelled question would leave "settlement"
    // behind for the next send.
    expect(f.formData.contractFlag).toBe('normal');
    await f.submit();
    expect(api.addContractApproveApi).toHaveBeenCalledTimes(1);
    expect(api.addContractApproveApi.mock.calls[0][0]).toMatchObject({ contractFlag: 'settlement', contractNo: 'EB-2', projectId: 'p1', attachments: ['F1'] });
  });

  it('a double tap creates one; success toasts and goes back 1500 ms later, still pending', async () => {
    // Faked before the form exists, so that the delayed return is scheduled on the clock the case
    // advances.
    vi.useFakeTimers();
    const f = await ready();
    let answer!: (v: unknown) => void;
    // Holds the request open until `answer` is called, so the state during the send can be
    // examined.
    api.addContractApproveApi.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = f.submit();
    // Nothing is awaited between the two calls, so the lock has to be taken synchronously in the
    // first one; setting it after the check's reply would let both through.
    const second = f.submit();
    await vi.waitFor(() => expect(api.addContractApproveApi).toHaveBeenCalled());
    expect(busy.shown).toBe(1);
    // A third tap, this time while the add request itself is in flight.
    void f.submit();
    answer(ok());
    await Promise.all([first, second]);
    expect(api.checkCreateApi).toHaveBeenCalledTimes(1);
    expect(api.addContractApproveApi).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['提交成功']);
    expect(busy.shown).toBe(0);
    // The lock outlasts the success, otherwise a tap during the 1500 ms before leaving could
    // create a second approval.
    expect(f.loading.value).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
  });

  it('a refused send shows msg, else message, else the network text; a rejected one says so and leaves no busy indicator or pending flag', async () => {
    const f = await ready();
    // An empty `msg` counts as missing, so the text falls through to `message`.
    api.addContractApproveApi.mockResolvedValueOnce({ code: 500, msg: '', message: '供应商不存在' });
    await f.submit();
    api.addContractApproveApi.mockResolvedValueOnce('<html>502</html>');
    await f.submit();
    api.addContractApproveApi.mockRejectedValueOnce({ code: 502, message: 'Bad Gateway' });
    await f.submit();
    expect(toasts()).toEqual(['供应商不存在', '网络异常，请稍后重试', '网络异常，请稍后重试']);
    expect(busy.shown).toBe(0);
    expect(f.loading.value).toBe(false);
    await f.submit();
    // Three failed sends plus this one make four: each failure gave the form back.
    expect(api.addContractApproveApi).toHaveBeenCalledTimes(4);
  });

  it('modify sends the whole record with its id and says "修改成功"', async () => {
    // `labelNames` is not among the new record's fields; it shows that loaded fields the form does
    // not start with are sent back too.
    api.getContractApproveInfoApi.mockResolvedValue(ok({ contractApproveId: 'ca1', projectId: 'p9', tempContractNo: 'LS-1', labelNames: ['紧急'] }));
    const f = setup('ca1');
    await f.onLoad();
    fillRest(f);
    await f.submit();
    // `contractNo` is empty, so the temporary "LS-1" stands in for it; no budget was chosen, so
    // the budget id is undefined.
    expect(api.checkCreateApi).toHaveBeenCalledWith({ contractApproveId: 'ca1', contractNo: 'LS-1', executeBudgetId: undefined, projectId: 'p9' });
    expect(api.modifyContractApproveApi.mock.calls[0][0]).toMatchObject({ contractApproveId: 'ca1', labelNames: ['紧急'], contractFlag: 'normal' });
    expect(toasts()).toEqual(['修改成功']);
  });
});

describe('contract-approval form: attachments', () => {
  it('a photo goes up with an empty name; deleting keeps the other codes in order', async () => {
    const f = setup();
    await f.onLoad();
    // The codes are set directly, without loading their infos. All three infos appear after the
    // upload, so the refresh covers the whole list and not just the new file.
    f.formData.attachments = ['A', 'B'];
    camera.takeOrChoosePhoto.mockResolvedValue('local/x/photo.jpg');
    api.fileUploadApi.mockResolvedValue(ok({ fileCode: 'C' }));
    await f.attach('photo');
    expect(api.fileUploadApi).toHaveBeenCalledWith('local/x/photo.jpg', '');
    expect(f.formData.attachments).toEqual(['A', 'B', 'C']);
    expect(f.fileInfos.value.map((x) => x.fileCode)).toEqual(['A', 'B', 'C']);
    // Index 1 of A, B, C is B; the code and its displayed info must leave together, or later
    // indexes would point at different files.
    f.removeFile(1);
    expect(f.formData.attachments).toEqual(['A', 'C']);
    expect(f.fileInfos.value.map((x) => x.fileCode)).toEqual(['A', 'C']);
    // A failed upload must leave the codes as they were and still hide the busy indicator.
    api.fileUploadApi.mockRejectedValueOnce(new Error('offline'));
    await f.attach('photo');
    expect(f.formData.attachments).toEqual(['A', 'C']);
    expect(busy.shown).toBe(0);
  });
});
