/*
 * Pins down the small rules that the contract lists and details share for turning raw record
 * fields into review kinds, labels, amounts and tabs. Each group feeds a table of inputs to a
 * function and compares the result, with emphasis on absent, unknown and unreadable values.
 * Nothing is mocked and no state is shared, so the groups can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  currencyLabel,
  invoiceKindOf,
  moneyTabsOf,
  plainAmountText,
  remainderText,
  reviewKindOf,
  salesParties,
  taxRateLabels,
  withReviewKind,
} from './contractView';
import type { ContractRecord } from './types';

describe('review kind taken with a record', () => {
  it.each([
    ['unaudited', 'unaudited', 'paymentCheck'],
    ['unaudited', 'finished', 'paymentCheck'],
    ['finished', 'unaudited', 'invoiceCheck'],
    [undefined, 'unaudited', 'invoiceCheck'],
    ['finished', 'failed', undefined],
    [undefined, undefined, undefined],
  ])('payment %s, invoice %s -> %s', (paymentStatus, invoiceStatus, kind) => {
    // An unaudited payment wins over an unaudited invoice; the invoice counts when the payment is
    // not waiting for its check.
    expect(reviewKindOf({ paymentStatus, invoiceStatus })).toBe(kind);
    const r: ContractRecord = { contractId: 'c', status: 'execute', paymentStatus, invoiceStatus, actionSelectActive: 'paymentCheck' };
    // A reload replaces a choice made in the picker by the statuses' own kind.
    expect(withReviewKind(r).actionSelectActive).toBe(kind);
    // With no kind to offer, the property is removed rather than left holding undefined, which the
    // `in` test can tell apart.
    expect('actionSelectActive' in r).toBe(kind !== undefined);
  });
});

describe('tax labels', () => {
  it.each([
    [['SPECIAL_PERCENT_13', 'TAX_BILL'], '13%,税单'],
    [['SPECIAL_PERCENT_13', 'NO_SUCH_CODE', 'SPECIAL_PERCENT_6'], '13%,6%'],
    [['NO_SUCH_CODE'], ''],
    [[], ''],
    [undefined, ''],
  ])('%j -> "%s"', (codes, text) => {
    // Codes without a label drop out and leave no stray comma: three codes with an unknown one in
    // the middle give '13%,6%'.
    expect(taxRateLabels(codes)).toBe(text);
  });
});

describe('invoice kind', () => {
  it.each([
    [{ source: 'contract', moneyType: 'USD' }, 'contract'],
    [{ source: 'contract', moneyType: 'CNY' }, 'contract'],
    [{ source: 'ocr', moneyType: 'CNY' }, 'domestic'],
    [{ moneyType: 'CNY' }, 'domestic'],
    [{ source: 'manual', moneyType: 'USD' }, 'foreign'],
    [{}, 'foreign'],
  ])('%j -> %s', (invoice, kind) => {
    // The contract source is decided before the currency, so it wins even with USD. After that CNY
    // means domestic, and an absent currency counts as foreign.
    expect(invoiceKindOf(invoice)).toBe(kind);
  });
});

describe('amounts', () => {
  it.each([
    [100.5, 0, '100.50'],
    [100.5, 40, '60.50'],
    [100.5, undefined, '100.50'],
    ['12.5', '12.5', '0.00'],
    [1000, 0.1, '999.90'],
    [1234567.5, 0, '1,234,567.50'],
    [undefined, undefined, '0.00'],
    // Exact first, then the formatter's own rounding, as the contract amount beside it.
    [1.015, 0.01, '1.00'],
    ['abc', 1, '0.00'],
    [0.1, 0.3, '-0.20'],
  ])('%j − %j -> "%s"', (total, part, text) => {
    // An absent part counts as 0, an unreadable total gives 0.00, and a part above the total stays
    // negative: 0.1 - 0.3 gives -0.20.
    expect(remainderText(total, part)).toBe(text);
  });

  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [1000, '1000.00'],
    [1.005, '1.01'],
    [undefined, ''],
    ['n/a', ''],
  ])('%j on a sales card "%s"', (value, card) => {
    // Unlike the remainder text, this has no thousands separators, rounds 1.005 up to 1.01, and
    // leaves absent or unreadable amounts blank instead of 0.00.
    expect(plainAmountText(value)).toBe(card);
  });
});

describe('currency label', () => {
  const list = [{ moneyType: 'CNY', name: '人民币' }];
  it.each([
    ['CNY', [], 'CNY'],
    ['CNY', list, '人民币/CNY'],
    ['GBP', list, 'GBP'],
    [undefined, list, ''],
  ])('%s with %j -> %s', (code, currencies, text) => {
    // The name is added when the list knows the code; otherwise the code stands alone, so the
    // label works before the currencies have loaded.
    expect(currencyLabel(code, currencies)).toBe(text);
  });
});

describe('sales parties', () => {
  it.each([
    [{ buyerId: 'b', buyerName: 'B', sellerId: 's', sellerName: 'S' }, 'B', 'S'],
    [{ buyerName: 'B', sellerId: 's', sellerName: 'S' }, 'S', 'S'],
    [{ buyerId: 'b', buyerName: 'B', sellerName: 'S' }, 'B', 'B'],
    [{}, '', ''],
  ])('%j -> buyer %s, seller %s', (r, buyer, seller) => {
    // The id decides, not the name: a buyer named B without an id is replaced by the seller S, and
    // the reverse holds for a seller without an id.
    expect(salesParties({ contractId: 'c', status: 'execute', ...r })).toEqual({ buyer, seller });
  });
});

describe('money tabs', () => {
  it('keeps answer order and disables a currency whose counts add up to 0', () => {
    // Counts may be text, so 3 and '2' enable CNY, while EUR without any status infos is disabled
    // like a sum of 0.
    expect(
      moneyTabsOf([
        { moneyType: 'USD', moneyName: '美元', statusInfos: [{ count: 0 }, { count: 0 }] },
        { moneyType: 'CNY', moneyName: '人民币', statusInfos: [{ count: 3 }, { count: '2' }] },
        { moneyType: 'EUR', moneyName: '欧元' },
      ]),
    ).toEqual([
      { code: 'USD', name: '美元', disabled: true },
      { code: 'CNY', name: '人民币', disabled: false },
      { code: 'EUR', name: '欧元', disabled: true },
    ]);
    expect(moneyTabsOf(undefined)).toEqual([]);
  });
});
