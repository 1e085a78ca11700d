/*
 * Checks that contract fields, payments and invoices turn into the right labelled rows and cards,
 * and that a load ends in the right state. The row tests call pure builders on one shared
 * contract. The loading tests replace the API and the busy indicator with mocks, start a load
 * without awaiting it, and move fake time forward to see what is stored, measured or shown as a
 * failure. Every loading test starts from the successful answers set in its beforeEach and
 * overrides just the call it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  getContractInfoApi: vi.fn(),
  getPaymentListApi: vi.fn(),
  getInvoicesByContractApi: vi.fn(),
  getReceivedAmountApi: vi.fn(),
  getFinishedAmountApi: vi.fn(),
  queryMoneyListApi: vi.fn(),
}));
/**
 * The mock factories below are moved above the imports when the spec runs, so the objects they use
 * must be hoisted as well. The busy flag stands in for the indicator: showing sets it, hiding
 * clears it.
 */
const busy = vi.hoisted(() => ({ shown: false }));
vi.mock('@/common/api', () => api);
vi.mock('@/common/screenMethods', () => ({ showLoading: () => (busy.shown = true), hideLoading: () => (busy.shown = false) }));

import { basicInfoRows, invoiceRows, paymentCards, summaryRows, useContractDetail } from './contractDetail';
import type { ContractRecord } from './types';
import { installI18n, makeI18n } from '@/locale';

// The expected labels are Chinese text, so the locale has to be installed before a test builds
// rows.
installI18n(makeI18n('zh-CN'));

/**
 * Chosen to reach the fall-backs: an empty budget id selects the temporary number, 'NOPE' is a tax
 * code without a label, and the buyer has a name but no id.
 */
const contract: ContractRecord = {
  contractId: 'C1',
  status: 'execute',
  contractNo: '',
  tempContractNo: 'LS-1',
  executeBudgetId: '',
  moneyType: 'CNY',
  totalAmount: 100.5,
  taxRateList: ['SPECIAL_PERCENT_13', 'NOPE', 'TAX_BILL'],
  isAdd: 'yes',
  isEstimate: 'no',
  buyerName: '买方甲',
  sellerId: 's1',
  sellerName: '卖方乙',
  signatureDate: '2026-03-04 00:00:00',
};
const cny = [{ moneyType: 'CNY', name: '人民币' }];
/**
 * Joins label and value into one string per key, so a single comparison covers both. Row order is
 * lost here, which is why order is checked separately on the key list.
 */
const byKey = (rows: Array<{ key: string; label: string; value: string }>) => Object.fromEntries(rows.map((r) => [r.key, `${r.label}${r.value}`]));

describe('detail rows', () => {
  it('purchase: a temporary contract, amounts, tax labels and the currency name', () => {
    const rows = byKey(basicInfoRows('purchase', contract, cny));
    expect(rows).toMatchObject({
      signDate: '签订日期：2026-03-04',
      tempContractCode: '临时合同编号LS-1',
      isAppend: '是否追加：是',
      contractAmount: '合同金额（CNY）：100.50',
      contractAmountUpper: '合同总额（大写）：壹佰元伍角',
      contractTaxRate: '合同税率：13%,税单',
      currency: '币种：人民币/CNY',
    });
    // A non-empty budget id switches both the row's key and its number: CG-9 appears under
    // execBudgetContractCode instead of LS-1 under tempContractCode.
    expect(byKey(basicInfoRows('purchase', { ...contract, executeBudgetId: 'eb1', contractNo: 'CG-9' }, [])).execBudgetContractCode).toBe('执行预算合同编号：CG-9');
    expect(byKey(basicInfoRows('purchase', { ...contract, totalAmount: 0 }, [])).contractAmountUpper).toBe('合同总额（大写）：零元整');
  });

  it('sales: its own rows, in order, with the party fall-backs', () => {
    const rows = basicInfoRows('sales', { ...contract, contractNo: 'XS-1', partyAContractNo: 'JF-1' }, []);
    expect(rows.map((r) => r.key)).toEqual([
      'signDate', 'projectName', 'contractCode', 'partyAContractCode', 'projectType', 'buyer', 'seller', 'isAppend', 'goodsName',
      'contractAmount', 'contractAmountUpper', 'contractTaxRate', 'isEstimate', 'projectCharge', 'currency',
    ]);
    // The buyer has no id, so the seller's name fills both party rows. With an empty currency list
    // the label falls back to the bare code.
    expect(byKey(rows)).toMatchObject({ buyer: '买方：卖方乙', seller: '卖方：卖方乙', partyAContractCode: '甲方合同编号：JF-1', currency: '币种：CNY' });
  });

  it.each([
    ['no payment', 0, undefined, '0.00', '100.50'],
    ['40 paid', 40, 20, '40.00', '60.50'],
    ['amounts as text', '40', '20.5', '40.00', '60.50'],
  ])('sums: %s', (_n, finishedAmount, receivedAmount, paid, unpaid) => {
    // Amounts may arrive as numbers or as text: 100.5 minus 40 and 100.5 minus '40' both give
    // 60.50, and an absent received amount reads as 0.00.
    const s = summaryRows('purchase', contract, { finishedAmount, receivedAmount });
    expect(s.payment.map((r) => r.value)).toEqual([paid, unpaid]);
    expect(s.payment[0].label).toBe('已付款金额（CNY）');
    expect(s.invoice[0].value).toBe(receivedAmount === undefined ? '0.00' : receivedAmount === 20 ? '20.00' : '20.50');
  });

  it.each([
    ['rounded as the formatter rounds', 1.005, 0, '1.00', '1.00'],
    ['thousands', '1234567.5', '0.5', '1,234,567.50', '1,234,567.00'],
    ['unreadable', 'n/a', 1, '0.00', '0.00'],
  ])('every detail amount through the money formatter: %s', (_n, totalAmount, amount, total, unpaid) => {
    // The same total and part go through the basic rows, the summary and a payment card, so the
    // three cannot drift apart. An unreadable total gives a remainder of 0.00, not -1.00.
    const c = { ...contract, totalAmount };
    expect(byKey(basicInfoRows('sales', c, [])).contractAmount).toBe(`合同金额（CNY）：${total}`);
    expect(summaryRows('sales', c, { finishedAmount: amount, receivedAmount: amount }).invoice[1].value).toBe(unpaid);
    expect(paymentCards('purchase', c, [{ status: 'finished', amount }])[0].rows[2].value).toBe(unpaid);
  });

  it('gives each payment card the total minus that payment alone', () => {
    const cards = paymentCards('purchase', contract, [
      { status: 'finished', amount: 30, paymentDate: '2026-05-01 10:00:00', headerAbbr: '华建' },
      { status: 'unaudited', amount: 40 },
    ]);
    expect(cards.map((c) => c.title)).toEqual(['记录1', '记录2']);
    // Payments are not accumulated: 100.5 - 30 = 70.50 and 100.5 - 40 = 60.50, where a running
    // balance would end at 30.50.
    expect(cards.map((c) => c.rows[2].value)).toEqual(['70.50', '60.50']);
    expect(byKey(cards[0].rows)).toMatchObject({ date: '录入日期：2026-05-01', amount: '付款金额（CNY）：30.00', header: '付款抬头：华建' });
    const sales = paymentCards('sales', contract, [{ status: 'finished', amount: 1 }]);
    // The sales wording puts a space before the number and leaves the colon off the header label;
    // both come from the per-screen text table.
    expect(sales[0].title).toBe('记录 1');
    expect(sales[0].rows[3].label).toBe('付款抬头');
    expect(paymentCards('sales', contract, null)).toEqual([]);
  });

  it.each([
    ['a contract entry, even in a foreign currency', { source: 'contract', moneyType: 'USD', amountFigures: 20 }, ['invoice_amount', 'registrant', 'registration_time'], '发票金额(USD)20'],
    ['a domestic invoice', { source: 'ocr', moneyType: 'CNY', amountFigures: 56.5, invoiceDate: '2026-03-04 00:00:00' }, ['invoice_type', 'invoice_code', 'invoice_number', 'issue_date', 'buyer_name', 'buyer_tax_number', 'seller_name', 'seller_tax_number', 'total_amount', 'total_tax', 'total_price_with_tax', 'currency', 'registrant', 'registration_time'], '价税合计(CNY)56.5'],
    ['a foreign invoice', { source: 'manual', moneyType: 'USD', amountFigures: '12.5', invoiceDate: '2026-03-04 12:00:00' }, ['invoice_name', 'invoice_number', 'issue_date', 'total_price_with_tax', 'currency'], '价税合计(USD)12.5'],
  ])('invoice card: %s', (_n, inv, keys, amountText) => {
    const rows = invoiceRows({ status: 'finished', ...inv }, cny);
    expect(rows.map((r) => r.key)).toEqual(keys);
    // Invoice amounts are not formatted, so 56.5 stays 56.5 rather than becoming 56.50.
    expect(Object.values(byKey(rows))).toContain(amountText);
    const date = rows.find((r) => r.key === 'issue_date');
    // A domestic invoice cuts the date to its day, while a foreign one keeps the time as received.
    // The contract entry has no issue_date row, hence the guard.
    if (date) expect(date.value).toBe(inv.moneyType === 'CNY' ? '2026-03-04' : '2026-03-04 12:00:00');
  });
});

describe('detail loading', () => {
  beforeEach(() => {
    // Fake timers must be in place before a load starts, because the wait before measuring is a
    // timeout.
    vi.useFakeTimers();
    vi.clearAllMocks();
    busy.shown = false;
    // The unaudited payment status is what makes the stored contract carry the paymentCheck kind
    // expected later.
    api.getContractInfoApi.mockResolvedValue({ code: 200, data: { ...contract, paymentStatus: 'unaudited' } });
    api.getPaymentListApi.mockResolvedValue({ code: 200, data: { list: [{ status: 'unaudited', amount: 40 }] } });
    api.getInvoicesByContractApi.mockResolvedValue({ code: 200, data: { list: [{ status: 'finished', source: 'contract' }] } });
    api.getReceivedAmountApi.mockResolvedValue({ code: 200, data: 20 });
    api.getFinishedAmountApi.mockResolvedValue({ code: 200, data: 40 });
    api.queryMoneyListApi.mockResolvedValue({ code: 200, data: { list: cny } });
  });
  afterEach(() => vi.useRealTimers());

  it('sends the five calls together, measures 600 ms after the invoices, then hides the busy indicator', async () => {
    const measure = vi.fn();
    const d = useContractDetail(() => 'C1', measure);
    // Not awaited: the load runs synchronously until all requests are sent, so the calls can be
    // checked at once, and awaiting here would hang on the fake timer.
    const done = d.onLoad();
    for (const f of ['getContractInfoApi', 'getPaymentListApi', 'getInvoicesByContractApi', 'getReceivedAmountApi', 'getFinishedAmountApi'] as const) {
      expect(api[f]).toHaveBeenCalledWith({ contractId: 'C1' });
    }
    expect(api.queryMoneyListApi).toHaveBeenCalledTimes(1);
    expect(busy.shown).toBe(true);
    // One millisecond short of the 600 ms wait. The answers are already stored by now, but
    // measuring must not have begun.
    await vi.advanceTimersByTimeAsync(599);
    expect(measure).not.toHaveBeenCalled();
    expect(d.contractInfo.value?.actionSelectActive).toBe('paymentCheck');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(measure).toHaveBeenCalledTimes(1);
    expect(busy.shown).toBe(false);
    expect(d.finishedAmount.value).toBe(40);

    // A reload fetches the contract parts again but not the currencies, so that call count stays
    // at one. Time has to advance alongside the reload, or it would never settle.
    await Promise.all([d.reloadData(), vi.advanceTimersByTimeAsync(600)]);
    expect(api.getContractInfoApi).toHaveBeenCalledTimes(2);
    expect(api.queryMoneyListApi).toHaveBeenCalledTimes(1);
  });

  // Expected when a call rejects or its body is no envelope; the rejection's own English message
  // must not reach the screen. A refusal shows the text it carries.
  const NETWORK = '网络异常，请稍后重试';
  it.each([
    ['getContractInfoApi', 'rejected', NETWORK, () => Promise.reject({ code: 500, message: 'Internal Server Error' })],
    ['getContractInfoApi', 'refused with msg', '合同不存在', () => Promise.resolve({ code: 500, msg: '合同不存在' })],
    ['getContractInfoApi', 'answered with no envelope', NETWORK, () => Promise.resolve('<html>502</html>')],
    ['getInvoicesByContractApi', 'rejected', NETWORK, () => Promise.reject(new Error('offline'))],
    ['getPaymentListApi', 'rejected', NETWORK, () => Promise.reject({ code: 503, message: 'Service Unavailable' })],
    ['getFinishedAmountApi', 'refused with message', '统计失败', () => Promise.resolve({ code: 500, message: '统计失败' })],
  ] as const)('%s %s: the load has failed with "%s", busy indicator gone, nothing measured', async (call, _how, text, answer) => {
    // The answer is a function, so a rejected promise is created just when the load asks for it
    // and is handled immediately.
    api[call].mockImplementation(answer);
    const measure = vi.fn();
    const d = useContractDetail(() => 'C1', measure);
    await Promise.all([d.onLoad(), vi.runAllTimersAsync()]);
    expect(d.failure.value).toBe(text);
    expect(busy.shown).toBe(false);
    // In the payment and finished-amount cases the contract and invoices do arrive and the wait
    // runs; the failure text set meanwhile is what stops the measuring.
    expect(measure).not.toHaveBeenCalled();
  });

  it('a side part failing before the contract answers rejects nothing unheard; the contract\'s own failure is shown first', async () => {
    let contractAnswer!: (v: unknown) => void;
    api.getContractInfoApi.mockReturnValue(new Promise((r) => (contractAnswer = r)));
    api.getReceivedAmountApi.mockRejectedValue({ code: 500, message: 'Internal Server Error' });
    const d = useContractDetail(() => 'C1', vi.fn());
    const done = d.onLoad();
    // Moving time by 0 ms lets the pending promise handlers run while the contract's answer is
    // still held back.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.failure.value).toBe(NETWORK);
    contractAnswer({ code: 500, msg: '合同不存在' });
    await Promise.all([done, vi.runAllTimersAsync()]);
    // Failures are ranked by part, not by arrival: the contract has index 0 and the received
    // amount index 3, so the later refusal replaces the network text.
    expect(d.failure.value).toBe('合同不存在');
  });

  it('a load that succeeds after a failed one shows the contract again', async () => {
    // Refuses one time; the reload then gets the successful answer from beforeEach.
    api.getContractInfoApi.mockResolvedValueOnce({ code: 500, msg: '忙' });
    const d = useContractDetail(() => 'C1', vi.fn());
    await Promise.all([d.onLoad(), vi.runAllTimersAsync()]);
    expect(d.failure.value).toBe('忙');
    await Promise.all([d.reloadData(), vi.runAllTimersAsync()]);
    expect(d.failure.value).toBe('');
    expect(d.contractInfo.value?.contractId).toBe('C1');
  });

  it('drops answers of an earlier loading, and leaving ends the wait without a busy indicator', async () => {
    let late!: (v: unknown) => void;
    api.getContractInfoApi.mockReturnValueOnce(new Promise((r) => (late = r)));
    const measure = vi.fn();
    const d = useContractDetail(() => 'C1', measure);
    const first = d.reloadData();
    const second = d.reloadData();
    // Answers the first load after the second has taken over. Its 'unapproved' status must be
    // ignored, and although the first load also waits, it must not measure.
    late({ code: 200, data: { ...contract, status: 'unapproved' } });
    await Promise.all([first, second, vi.advanceTimersByTimeAsync(600)]);
    expect(d.contractInfo.value?.status).toBe('execute');
    expect(measure).toHaveBeenCalledTimes(1);

    const third = d.reloadData();
    await vi.advanceTimersByTimeAsync(100);
    // Disposing 100 ms into the wait resolves it early. Otherwise the next await would hang, since
    // nothing advances the timer again.
    d.dispose();
    await third;
    expect(busy.shown).toBe(false);
    expect(measure).toHaveBeenCalledTimes(1);
  });
});
