/*
 * Checks the fixed option lists and label maps against literal codes and labels, so reordering or
 * retyping a row shows up here. The first group reads frozen module constants; the second switches
 * the shared locale and compares lists built before and after the switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BizTypeArray,
  PayInvoiceTypeMap,
  PayInvoiceTypeMapArray,
  PaymentWay,
  PaymentWayArray,
  getTodoStatusArray,
  paymentMethod,
  paymentMethodArray,
  taxRateOption,
} from './enums';
import { setLocale } from '@/locale';

describe('option lists', () => {
  it('offer the invoice kinds in their fixed order, codes as text', () => {
    expect(PayInvoiceTypeMapArray.map((o) => o.value)).toEqual([
      '10', '14', '15', '20', '31', '32', '01', '04', '02', '03',
    ]);
    for (const option of PayInvoiceTypeMapArray) {
      expect(typeof option.value).toBe('string');
      expect(option.name.startsWith(option.value)).toBe(true);
      expect(PayInvoiceTypeMap[option.value]).toBe(option.name);
    }
    // Codes are text keys, so "01" is never shortened to "1" and looking up "1" finds nothing.
    expect(PayInvoiceTypeMap['1']).toBeUndefined();
    expect(PayInvoiceTypeMap['10']).toBe('10增值税普通发票（电子）');
    expect(PayInvoiceTypeMap['20']).toBe('20增值税专用发票(电子)');
  });

  it('derive each option list from its label map in the map order', () => {
    expect(BizTypeArray.map((o) => o.value)).toEqual(['contractBudget', 'salesContract', 'purchaseContract', 'reimburseManage']);
    // Object.entries gives back the row order here because these keys are words; integer-like keys
    // would be moved to the front in ascending order.
    expect(PaymentWayArray).toEqual(Object.entries(PaymentWay).map(([value, name]) => ({ value, name })));
    expect(paymentMethodArray).toEqual([
      { value: 'reimburse', label: paymentMethod.reimburse },
      { value: 'cash', label: '现金支付' },
    ]);
  });

  it('keep RECEIPT and Receipt apart in the tax rates', () => {
    // The two spellings differ only in case, so a lookup that ignored case would merge them.
    expect(taxRateOption.map((o) => o.value).slice(-4)).toEqual(['RECEIPT', 'DEPOSIT', 'INVOICE', 'Receipt']);
    expect(taxRateOption.find((o) => o.value === 'RECEIPT')?.label).toBe('收据');
  });

  it('cannot be changed by a screen', () => {
    // The casts get past the readonly types, so it is the runtime freeze that throws; assigning to
    // a frozen object throws because modules run in strict mode.
    expect(() => (PayInvoiceTypeMapArray as unknown as unknown[]).push({})).toThrow();
    expect(() => {
      (PaymentWay as Record<string, string>).advancePayment = 'x';
    }).toThrow();
  });
});

describe('getTodoStatusArray', () => {
  // The locale is shared state, so it is put back for whatever test runs next.
  afterEach(() => setLocale('zh-CN'));

  it('translates in the locale of each call and hands out a fresh list', () => {
    setLocale('zh-CN');
    const first = getTodoStatusArray().purchaseContract;
    setLocale('en');
    const second = getTodoStatusArray().purchaseContract;

    expect(first.map((o) => o.value)).toEqual([
      'unapproved', 'execute', 'unaudited', 'finishUnaudited', 'finished', 'failed', 'redOffset', 'invalid',
    ]);
    // Checked after the switch to English: labels are resolved during the call, so the earlier
    // list stays Chinese.
    expect(first.map((o) => o.name)).toEqual(['待审批', '执行中', '待复核', '完成待审核', '已完成', '已退回', '已红冲', '已作废']);
    expect(second[0]).toEqual({ value: 'unapproved', name: 'Pending Approval' });

    // Adding a ninth entry to one result must leave both the earlier list and a new one at eight.
    second.unshift({ value: '', name: 'All' });
    expect(first).toHaveLength(8);
    expect(getTodoStatusArray().purchaseContract).toHaveLength(8);
  });
});
