/*
 * Pins the helpers of './view' with plain values, from typed text to the lines a screen shows,
 * without mounting a component or mocking a module. Detail rows start from newRow, so a case
 * states just the fields it depends on. The helpers run with their real shared amount functions
 * and enum tables, so a change there can fail these cases too. The blocks share no mutable state
 * and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  approverLine,
  codeOptions,
  currencyLine,
  currencyOptions,
  detailRowLines,
  newRow,
  pageScopeOf,
  projectOfEntry,
  rowFileCodes,
  rowTitle,
  totalText,
} from './view';
import type { ReimburseDetailRow, ReimburseRecord } from './types';

/**
 * An explicit undefined still overwrites the '' from newRow, because the key is present in the
 * spread; the cast admits such values.
 */
const rows = (...amounts: unknown[]): ReimburseDetailRow[] => amounts.map((a) => ({ ...newRow(), reimburseAmount: a as number | string }));

describe('typed amounts and the total', () => {
  // toBe tells 3 from '3', so the type is checked too. Number() alone would turn '' into 0, '1e3'
  // into 1000 and '0x10' into 16; these must stay text.
  it.each([
    ['12.5', 12.5],
    ['3', 3],
    ['0', 0],
    [' 7 ', 7],
    ['1.', 1],
    ['', ''],
    ['abc', 'abc'],
    ['1e3', '1e3'],
    ['0x10', '0x10'],
  ])('%j is stored as %j', (text, stored) => {
    expect(amountOf(text)).toBe(stored);
  });

  // Plain float addition would give 0.30000000000000004 for the first case and lose the 1 in 1e21
  // + 1. Blank and undefined amounts add nothing, while one unreadable amount empties the whole
  // total, so '' and '0' mean different things.
  it.each([
    [[0.1, 0.2], '0.3'],
    [[100, 50], '150'],
    [[12.5, '', undefined], '12.5'],
    [[0.0000001, 1], '1.0000001'],
    [[1e21, 1], '1000000000000000000001'],
    [[], '0'],
    [[3, 'abc'], ''],
  ])('rows %j total %j', (amounts, shown) => {
    expect(totalText(rows(...amounts))).toBe(shown);
  });

  it('absent rows total 0', () => {
    expect(totalText(null)).toBe('0');
  });
});

describe('options and labels', () => {
  it('codes show "typeCode(typeName)" and keep the name', () => {
    expect(codeOptions([{ typeCode: 'TR01', typeName: '交通费' }])).toEqual([{ value: 'TR01', label: 'TR01(交通费)', name: '交通费' }]);
    expect(codeOptions(undefined)).toEqual([]);
  });

  // The code is appended to moneyName itself, so passing the result through again would give
  // "人民币/CNY/CNY".
  it('currencies are named "moneyName/moneyType", other fields kept', () => {
    expect(currencyOptions([{ moneyType: 'CNY', moneyName: '人民币', relationUsers: [] }])).toEqual([{ moneyType: 'CNY', moneyName: '人民币/CNY', relationUsers: [] }]);
    expect(currencyOptions(null)).toEqual([]);
  });

  // The '' holds the place of the second row; dropping it would move 'F3' to index 1 and pair it
  // with the wrong row.
  it('file codes in row order, "" for a row without file', () => {
    expect(rowFileCodes([{ ...newRow(), fileId: 'F1' }, newRow(), { ...newRow(), fileId: 'F3' }])).toEqual(['F1', '', 'F3']);
    expect(rowFileCodes(null)).toEqual([]);
  });
});

describe('the list request scope of the chosen entry', () => {
  it.each([
    ['a collection sends its name and no project', { label: '华东区域', value: '0华东区域', isCollection: true }, { collection: '华东区域', projectId: '' }],
    ['a project sends its id and no collection', { label: '滨江', value: 'project2001' }, { collection: '', projectId: 'project2001' }],
    ['nothing chosen', null, { collection: '', projectId: '' }],
  ])('%s', (_n, entry, scope) => {
    expect(pageScopeOf(entry)).toEqual(scope);
  });

  // A collection is refused before its value is read, otherwise '0华东' would pass as a project id.
  it.each([
    ['a project entry with its fields', { label: 'L', value: 'p1', projectId: 'p1', projectName: '滨江' }, { projectId: 'p1', projectName: '滨江' }],
    ['a notice entry (value and label only)', { label: '滨江', value: 'p1' }, { projectId: 'p1', projectName: '滨江' }],
    ['a collection', { label: '华东', value: '0华东', isCollection: true }, null],
    ['no entry (reload, deep link)', undefined, null],
    ['the empty entry', { value: '' }, null],
  ])('%s', (_n, entry, project) => {
    expect(projectOfEntry(entry)).toEqual(project);
  });
});

describe('list row and detail lines', () => {
  const record = (over: Partial<ReimburseRecord> = {}): ReimburseRecord => ({
    reimburseId: 'r1',
    status: 'approving',
    projectNoAbbr: 'BJ-001',
    moneyType: 'CNY',
    totalAmount: 12.5,
    curNodeApproverName: ['李审', '王出纳'],
    ...over,
  });

  // 1.005 is stored slightly below its written value, so toFixed(2) would show 1.00; the expected
  // 1.01 needs rounding on the decimal digits.
  it.each([
    [12.5, 'BJ-001 人民币/CNY 12.50'],
    [3, 'BJ-001 人民币/CNY 3.00'],
    [0.125, 'BJ-001 人民币/CNY 0.13'],
    [1.005, 'BJ-001 人民币/CNY 1.01'],
  ])('total %j on the list title', (total, title) => {
    expect(rowTitle(record({ totalAmount: total }), [{ moneyType: 'CNY', name: '人民币' }])).toBe(title);
  });

  it('a currency the general list lacks shows an empty name', () => {
    expect(rowTitle(record({ moneyType: 'XYZ' }), [{ moneyType: 'CNY', name: '人民币' }])).toBe('BJ-001 /XYZ 12.50');
  });

  // null means no line at all, '' a line without names. The finished status wins even when names
  // are present.
  it.each([
    ['approving', ['李审', '王出纳'], '李审,王出纳'],
    ['toCashierConfirm', '王出纳', '王出纳'],
    ['approving', null, ''],
    ['finishReimburse', ['李审'], null],
  ])('status %s approvers %j -> %j', (status, names, line) => {
    expect(approverLine(record({ status, curNodeApproverName: names as string[] }))).toBe(line);
  });

  it('a row: code and category from the codes, amount with two decimals, absent labels empty', () => {
    const codes = codeOptions([{ typeCode: 'TR01', typeName: '交通费' }]);
    const row = { ...newRow(), reimburseTypeCode: 'TR01', detail: '打车', reimburseAmount: 3, invoiceType: 'NO_INVOICE', paymentMethod: 'cash' };
    expect(detailRowLines(row, codes).map((l) => l.value)).toEqual(['TR01(交通费)', '交通费', '打车', '3.00', '无发票', '现金支付']);
    // Unknown codes give '' and not the raw code, while the amount is still formatted.
    const strange = { ...row, reimburseTypeCode: 'ZZ99', invoiceType: 'MYSTERY', paymentMethod: 'barter', reimburseAmount: 12.5 };
    expect(detailRowLines(strange, codes).map((l) => l.value)).toEqual(['', '', '打车', '12.50', '', '']);
  });

  it('the currency line comes from the project list, empty when it lacks the currency', () => {
    const list = [{ moneyType: 'CNY', moneyName: '人民币' }];
    expect(currencyLine(list, 'CNY')).toBe('人民币/CNY');
    expect(currencyLine(list, 'USD')).toBe('');
  });
});
