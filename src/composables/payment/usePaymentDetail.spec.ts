/*
 * Exercises the detail composable without a screen: loading a record over the stored list row,
 * timing the section measurement, and verifying invoices. The four API calls, the toast and the
 * busy indicator are replaced by mocks, and `sections` stands in for the screen's tabs. Timers are
 * faked, so delays pass only through `advanceTimersByTime`, while promise replies still need an
 * await or `settle`. `globalData.paymentApproveDetail` is shared state that must be set before the
 * composable is created and is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be created with
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getInfoPaymentApproveApi: vi.fn(),
  getOperateRecordPaymentApproveApi: vi.fn(),
  invoiceVerifyApi: vi.fn(),
  fileQueryInfoApi: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
/**
 * Records show and hide in call order, which lets a test check the sequence and not just the
 * number of calls.
 */
const busy = vi.hoisted(() => [] as string[]);

// The real module is spread first, so only the four calls named above are replaced.
vi.mock('@/common/api', async (orig) => ({ ...((await orig()) as object), ...api }));
vi.mock('@/platform/ui', async (orig) => ({ ...((await orig()) as object), ...ui }));
vi.mock('@/common/screenMethods', () => ({ showLoading: () => busy.push('show'), hideLoading: () => busy.push('hide') }));

import { globalData } from '@/common/globalData';
import { usePaymentDetail } from './usePaymentDetail';

const ok = (data?: unknown) => Promise.resolve({ code: 200, data });
/**
 * Eight microtask turns let chained awaits finish; faked timers do not hold promises back, so no
 * clock movement is needed.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};
const sections = { calculateSectionOffsets: vi.fn(), selectTab: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  busy.length = 0;
  // `mockReset` drops implementations as well as recorded calls, which is why the two default
  // replies are set again after this loop.
  for (const f of [...Object.values(api), ui.showToast, sections.calculateSectionOffsets, sections.selectTab]) f.mockReset();
  api.getOperateRecordPaymentApproveApi.mockImplementation(() => ok({ list: [] }));
  api.fileQueryInfoApi.mockImplementation(() => ok({ fileInfos: [] }));
});
afterEach(() => {
  vi.useRealTimers();
  globalData.paymentApproveDetail = null;
});

describe('payment detail', () => {
  it('lays the reply over the stored row only when the row is this approval', async () => {
    api.getInfoPaymentApproveApi.mockImplementation(() => ok({ paymentApproveId: 'pa1', status: 'approving', invoices: null }));
    globalData.paymentApproveDetail = { paymentApproveId: 'pa9', projectName: '别的项目' };
    // The stored row is read when the composable is created, so the second case sets a new row and
    // creates a second instance.
    const other = usePaymentDetail('pa1', () => sections);
    await other.getData();
    expect(other.paymentInfo.value?.projectName).toBeUndefined();
    globalData.paymentApproveDetail = { paymentApproveId: 'pa1', projectName: '本项目', status: 'returned' };
    const same = usePaymentDetail('pa1', () => sections);
    await same.getData();
    // The project name survives from the row because the reply lacks it, while 'approving' from
    // the reply replaces the row's 'returned'.
    expect([same.paymentInfo.value?.projectName, same.paymentInfo.value?.status]).toEqual(['本项目', 'approving']);
    // Null invoices are read as an empty list, which switches to the tab set without the invoice
    // tab.
    expect(same.tabs.value).toEqual(['basicInfo', 'progressRecord']);
  });

  it('measures 600 ms after the reply, then hides the busy indicator', async () => {
    api.getInfoPaymentApproveApi.mockImplementation(() => ok({ paymentApproveId: 'pa1', invoices: [{ invoiceNum: '1' }], attachments: [] }));
    const d = usePaymentDetail('pa1', () => sections);
    await d.getData();
    // The reply has arrived, yet there is no 'hide': the indicator stays up until the measuring
    // timer fires.
    expect(busy).toEqual(['show']);
    // 599 ms is one short of the delay, and the single millisecond after it reaches 600, so both
    // sides of the boundary are checked.
    vi.advanceTimersByTime(599);
    expect(sections.calculateSectionOffsets).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sections.calculateSectionOffsets).toHaveBeenCalledWith('#baseInfoRef,#invoiceInformationRef,#operateRecordRef');
    expect(busy.at(-1)).toBe('hide');
    // An empty attachment list yields no file codes, and without codes no lookup is sent.
    expect(api.fileQueryInfoApi).not.toHaveBeenCalled();
  });

  it('a failed verification shows msg, else message, and reloads to the second tab; a tap while verifying sends nothing', async () => {
    api.getInfoPaymentApproveApi.mockImplementation(() => ok({ paymentApproveId: 'pa1', invoices: [] }));
    let answer!: (v: unknown) => void;
    api.invoiceVerifyApi.mockImplementation(() => new Promise((r) => (answer = r)));
    const d = usePaymentDetail('pa1', () => sections);
    const first = d.verifyInvoiceFn();
    // The first call has already set `verifying` before its first await, so this one returns at
    // once.
    void d.verifyInvoiceFn();
    expect(api.invoiceVerifyApi).toHaveBeenCalledTimes(1);
    // An empty `msg` must not win over a filled `message`.
    answer({ code: 500, msg: '', message: '核验失败' });
    await first;
    expect(ui.showToast).toHaveBeenCalledWith({ title: '核验失败', icon: 'none' });
    // `verifyInvoiceFn` starts the reload without awaiting it, so the reply has to land here
    // before the 100 ms tab timer exists.
    await settle();
    vi.advanceTimersByTime(100);
    expect(sections.selectTab).toHaveBeenCalledWith(1);
    expect(d.verifying.value).toBe(false);

    api.invoiceVerifyApi.mockImplementation(() => Promise.resolve({ code: 500 }));
    await d.verifyInvoiceFn();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '网络异常，请稍后重试', icon: 'none' });
  });

  it('a rejected load leaves no busy indicator', async () => {
    api.getInfoPaymentApproveApi.mockImplementation(() => Promise.reject(new Error('down')));
    const d = usePaymentDetail('pa1', () => sections);
    await d.getData();
    // The exact array matters: a failed load hides the indicator itself, once, without waiting for
    // a measurement.
    expect(busy).toEqual(['show', 'hide']);
  });

  it.each([
    ['no reply', () => Promise.reject({ errMsg: 'Failed to fetch', message: 'Failed to fetch' }), '网络异常，请稍后重试'],
    ['an HTTP error', () => Promise.reject({ code: 500, message: 'Internal Server Error' }), '网络异常，请稍后重试'],
    ['a refusal with msg', () => Promise.resolve({ code: 500, msg: '审批单不存在', message: 'x' }), '审批单不存在'],
    ['a refusal with message only', () => Promise.resolve({ code: 500, message: '无权查看' }), '无权查看'],
    ['a refusal without text', () => Promise.resolve({ code: 500 }), '网络异常，请稍后重试'],
    ['a body that is no envelope', () => Promise.resolve('<html>502</html>'), '网络异常，请稍后重试'],
  ])('a failed load (%s) shows its failure text in place of the record', async (_name, reply, text) => {
    // A matching row is present on purpose: even then a failed load must show null and the text,
    // not the stale row.
    globalData.paymentApproveDetail = { paymentApproveId: 'pa1', status: 'approving' };
    api.getInfoPaymentApproveApi.mockImplementation(reply);
    const d = usePaymentDetail('pa1', () => sections);
    await d.getData();
    expect([d.paymentInfo.value, d.loadError.value, busy]).toEqual([null, text, ['show', 'hide']]);
    // Well past 600 ms, proving that a failed load registers no measurement.
    vi.advanceTimersByTime(1000);
    expect(sections.calculateSectionOffsets).not.toHaveBeenCalled();

    api.getInfoPaymentApproveApi.mockImplementation(() => ok({ paymentApproveId: 'pa1', invoices: [] }));
    await d.getData();
    // The second reply has no status, so 'approving' can only come from the stored row; the
    // failure cleared what is shown but not the merge base.
    expect([d.paymentInfo.value?.status, d.loadError.value]).toEqual(['approving', '']);
  });

  it('a rejected verification shows the network failure text, not the transport words', async () => {
    // Unlike a refusal, a rejection ends in the catch branch, so no reload follows and the
    // indicator must be hidden there.
    api.invoiceVerifyApi.mockImplementation(() => Promise.reject({ code: 502, message: 'Bad Gateway' }));
    const d = usePaymentDetail('pa1', () => sections);
    await d.verifyInvoiceFn();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' });
    expect([d.verifying.value, busy.at(-1)]).toEqual([false, 'hide']);
  });
});
