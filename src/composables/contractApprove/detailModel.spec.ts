/*
 * Covers how the detail screen's record is put together and turned into lines. A row handed over
 * by the list is first matched by id, then the reply is laid over it, and the result is formatted
 * as labelled text. The tests use plain objects, with no requests.
 */
import { describe, expect, it } from 'vitest';
import { installI18n, makeI18n } from '@/locale';
import { attachmentCodes, detailLines, handedOverRow, mergedRecord } from './detailModel';

// Labels and yes/no words are translated at call time, so the locale must be installed first.
installI18n(makeI18n('zh-CN'));

describe('the handed-over row', () => {
  const row = { contractApproveId: 'ca4002', instanceId: 'i1', curNodeApprovers: ['u1002'], status: 'approving' };

  // Ids must match in full: "ca4002" is neither "ca40021" nor "ca400". A row without an id doesn't
  // match even an empty id.
  it.each([
    ['the same approval', row, 'ca4002', row],
    ['another approval', row, 'ca40021', {}],
    ['a near miss', { ...row, contractApproveId: 'ca400' }, 'ca4002', {}],
    ['no row', null, 'ca4002', {}],
    ['an id-less row', { status: 'approving' }, '', {}],
  ])('%s', (_n, handed, id, expected) => {
    expect(handedOverRow(handed, id)).toEqual(expected);
  });

  it('the reply wins; fields it lacks keep the row', () => {
    expect(mergedRecord(row, { status: 'finished', projectName: 'P' })).toEqual({ ...row, status: 'finished', projectName: 'P' });
    expect(mergedRecord(row, undefined)).toEqual(row);
  });
});

describe('basic information', () => {
  // Looks lines up by key, so these checks don't depend on screen order.
  const value = (lines: ReturnType<typeof detailLines>, key: string) => lines.find((l) => l.key === key)?.value;

  it('empty numbers show "-", tax labels in order, yes/no in words, the currency as name/code', () => {
    const lines = detailLines({
      tempContractNo: '',
      taxRateList: ['SPECIAL_PERCENT_13', 'UNKNOWN', 'SPECIAL_PERCENT_9'],
      isAdd: 'yes',
      isEstimate: 'no',
      isPpe: 'yes',
      moneyName: '美元',
      moneyType: 'USD',
      totalAmount: 0,
    });
    expect(value(lines, 'tempContractCode')).toBe('-');
    expect(value(lines, 'execBudgetContractCode')).toBe('-');
    // The unknown code between the two known ones is dropped without leaving a stray comma.
    expect(value(lines, 'taxRate')).toBe('13%,9%');
    expect(value(lines, 'isAppend')).toBe('是');
    expect(value(lines, 'isEstimate')).toBe('否');
    expect(value(lines, 'laborGoods')).toBe('是');
    expect(value(lines, 'currency')).toBe('美元/USD');
    // Zero is a real amount and must not be treated as blank.
    expect(value(lines, 'contractAmount')).toBe('0');
    expect(lines.map((l) => l.label).slice(0, 3)).toEqual(['项目名称', '临时合同编号', '执行预算合同编号']);
  });

  it('an absent tax list shows nothing', () => {
    expect(value(detailLines({}), 'taxRate')).toBe('');
  });

  it('attachment codes: none when absent', () => {
    expect(attachmentCodes({})).toEqual([]);
    // Empty codes are filtered out, leaving only F1.
    expect(attachmentCodes({ attachments: ['F1', ''] })).toEqual(['F1']);
  });
});
