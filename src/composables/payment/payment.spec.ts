/*
 * Tests the payment modules that only compute: invoice totals and removal, edits of attachment
 * lists, the verification banner, record reading and the project options. Inputs are small
 * literals, in places cast to the full type with just the fields the function reads, so a function
 * that starts reading another field may need fuller data here. The cases share no changing state
 * and can run in any order. Only the project options are awaited.
 */
import { describe, expect, it } from 'vitest';
import { addToGroup, allCodes, groupCodes, removeCode, shownGroups } from './attachmentGroups';
import { verifyBanner } from './banner';
import { canRemoveInvoice, invoiceTotal } from './invoices';
import { paymentProjectOptions } from './listModel';
import { readRecord, showInvoiceVerify, storedRowFor } from './record';
import type { PaymentApproveRecord, PaymentInvoice } from './types';

describe('invoice total', () => {
  it.each([
    ['100.80', '13.10', 113.9],
    ['', '', 0],
    [undefined, '5', 5],
    ['0.1', '0.2', 0.3],
    ['1e3', '1', ''],
    ['0x10', '', ''],
    ['12,5', '1', ''],
  ])('%s + %s -> %s', (a, b, total) => {
    // The sum is made in decimal: 0.1 + 0.2 gives exactly 0.3, where plain number addition gives
    // 0.30000000000000004 and toBe would fail. Empty or absent amounts read as 0, but one
    // unreadable text such as "12,5" empties the whole total even with a good tax.
    expect(invoiceTotal(a, b)).toBe(total);
  });

  it('keeps the first entry only under POD', () => {
    expect([canRemoveInvoice('POD', 0), canRemoveInvoice('POD', 1), canRemoveInvoice('PBI', 0)]).toEqual([false, true, true]);
  });
});

describe('attachment groups', () => {
  it('shows the three extra groups only for CNY', () => {
    expect(shownGroups('CNY').map((g) => g.type)).toHaveLength(8);
    expect(shownGroups('USD').map((g) => g.type)).toEqual(['contract', 'paymentRequest', 'invoice', 'progressSchedule', 'other']);
    // An absent currency is treated like a foreign one: only the exact text "CNY" adds the extra
    // groups.
    expect(shownGroups(undefined)).toHaveLength(5);
  });

  it('creates a group on its first file, appends later ones, never changes the input', () => {
    const start = [{ attachmentType: 'contract', fileCodes: ['a'] }];
    const one = addToGroup(start, 'invoice', 'x');
    const two = addToGroup(one, 'contract', 'b');
    // Guards against editing in place: had the contract's array been kept and "b" pushed onto it,
    // start would now read a, b.
    expect(start[0].fileCodes).toEqual(['a']);
    expect(groupCodes(two, 'contract')).toEqual(['a', 'b']);
    expect(groupCodes(two, 'invoice')).toEqual(['x']);
    // Codes follow the order of the groups, not of adding: "x" was added before "b" but comes
    // last.
    expect(allCodes(two)).toEqual(['a', 'b', 'x']);
  });

  it('removes by code, whatever the position among the shown files; the group stays', () => {
    // "a" has no known file details, so the first shown line is "b": removing it must not take "a".
    const list = [{ attachmentType: 'other', fileCodes: ['a', 'b', 'c'] }];
    expect(removeCode(list, 'other', 'b')).toEqual([{ attachmentType: 'other', fileCodes: ['a', 'c'] }]);
    expect(removeCode(removeCode(list, 'other', 'a'), 'other', 'c')).toEqual([{ attachmentType: 'other', fileCodes: ['b'] }]);
    // Removing the last code leaves an empty list, which hasFiles answers the same way as a
    // missing group.
    expect(removeCode([{ attachmentType: 'other', fileCodes: ['a'] }], 'other', 'a')).toEqual([{ attachmentType: 'other', fileCodes: [] }]);
  });
});

/**
 * Gives only the two fields the banner reads, hence the double cast.
 */
const inv = (isVerifyPass: string | undefined, verifyTime = ''): PaymentInvoice =>
  ({ isVerifyPass, verifyTime }) as unknown as PaymentInvoice;

describe('verification banner', () => {
  it.each([
    ['no invoices', [], 0, ''],
    ['all valid', [inv('yes', 't1'), inv('pass', 't2')], 2, '全部发票有效，状态正常'],
    ['1 and 3 failed, 2 unverified', [inv('no', 't1'), inv(''), inv('no', 't3')], 1, '发票1、3异常，状态无效'],
    ['one unverified, none failed', [inv('yes', 't1'), inv(undefined)], 0, ''],
  ])('%s', (_n, invoices, status, message) => {
    // "pass" in the second row shows that any non-empty result other than "no" counts as valid. In
    // the third row the unverified invoice 2 is left out of the message, and the failures alone
    // decide status 1.
    const b = verifyBanner(invoices);
    expect([b.status, b.message]).toEqual([status, message]);
  });

  it('takes the time of the last invoice', () => {
    expect(verifyBanner([inv('yes', '2026-12-01'), inv('yes', '2026-12-02')]).time).toBe('2026-12-02');
  });
});

describe('record reading', () => {
  it('reads null lists as empty', () => {
    const r = readRecord({ paymentApproveId: 'p', invoices: null, attachments: [{ attachmentType: 'contract', fileCodes: null }, null] });
    expect(r.invoices).toEqual([]);
    // The null group is dropped, while a group whose codes are null is kept with an empty list.
    expect(r.attachments).toEqual([{ attachmentType: 'contract', fileCodes: [] }]);
    expect(readRecord(null).attachments).toEqual([]);
  });

  // The defaults describe an approval for which verification is offered to u1001, so each row
  // expecting false breaks exactly one condition.
  const rec = (over: Partial<PaymentApproveRecord>): PaymentApproveRecord =>
    ({ paymentApproveId: 'p', status: 'approving', moneyType: 'CNY', curNodeApprovers: 'u1002,u1001', attachments: [], invoices: [], ...over }) as PaymentApproveRecord;
  it.each([
    ['current approver of a CNY approval', rec({}), 'u1001', true],
    ['awaiting the cashier', rec({ status: 'toCashierConfirm' }), 'u1001', true],
    ['a near-miss id', rec({ curNodeApprovers: 'u10011' }), 'u1001', false],
    ['another currency', rec({ moneyType: 'USD' }), 'u1001', false],
    ['finished', rec({ status: 'finished' }), 'u1001', false],
    ['user unknown', rec({}), '', false],
    ['no approvers', rec({ curNodeApprovers: undefined }), 'u1001', false],
  ])('verification offered: %s', (_n, r, userId, shown) => {
    // "u10011" contains "u1001" as text, so a plain substring test would wrongly accept it; ids
    // must match whole.
    expect(showInvoiceVerify(r, userId)).toBe(shown);
  });

  it('uses the stored row only for the same approval', () => {
    expect(storedRowFor({ paymentApproveId: 'pa1', a: 1 }, 'pa1')).toEqual({ paymentApproveId: 'pa1', a: 1 });
    // A row stored for another approval gives an empty object, so none of its values reach this
    // screen.
    expect(storedRowFor({ paymentApproveId: 'pa1', a: 1 }, 'pa2')).toEqual({});
    expect(storedRowFor(null, 'pa1')).toEqual({});
  });
});

describe('list project options', () => {
  it('puts 全部 with an empty value first, then the projects by pinyin', async () => {
    // Passed out of order on purpose of the sort: an, bei, chang puts p1 before p3 before p2. 全
    // (quan) would sort last, so its first place shows it was added afterwards.
    const options = await paymentProjectOptions([
      { projectId: 'p2', projectName: '长宁综合楼' },
      { projectId: 'p1', projectName: '安亭研发中心' },
      { projectId: 'p3', projectName: '北辰数据中心' },
    ]);
    expect(options.map((o) => [o.label, o.value])).toEqual([
      ['全部', ''],
      ['安亭研发中心', 'p1'],
      ['北辰数据中心', 'p3'],
      ['长宁综合楼', 'p2'],
    ]);
  });
});
