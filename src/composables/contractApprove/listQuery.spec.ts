/*
 * Checks the pure helpers behind the contract-approval list: a projects reply becomes select
 * entries, a chosen entry becomes the scope of a request, and a row yields its number and marks.
 * The entry cases share one reply and the others build small literals, so nothing is mocked and no
 * case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { approvalMarks, approvalNumberOf, approveEntries, approveScopeOf, initialApproveQuery, showsLiable } from './listQuery';

/**
 * p2 stands before p1 so that keeping the reply's order would fail the sorting check, and p1 is
 * also in a collection to show that it still gets an entry of its own.
 */
const reply = {
  projects: [
    { projectId: 'p2', projectName: '北辰数据中心', projectNo: 'BC' },
    { projectId: 'p1', projectName: '安亭研发中心', projectNo: 'AT' },
  ],
  collections: [
    { collection: '华东区域', list: [{ projectId: 'p1', projectName: '安亭研发中心' }] },
    { collection: '数据中心群', list: [] },
  ],
};

describe('list entries', () => {
  it('"all" first, projects by pinyin with their fields, then collections in reply order', async () => {
    const entries = await approveEntries(reply, '全部');
    // A collection's value is its position followed by its name, as in "0" + "华东区域"; `!!` turns a
    // flag that is absent on plain entries into false.
    expect(entries.map((e) => [e.label, e.value, !!e.isCollection])).toEqual([
      ['全部', 'all', false],
      ['安亭研发中心', 'p1', false],
      ['北辰数据中心', 'p2', false],
      ['华东区域', '0华东区域', true],
      ['数据中心群', '1数据中心群', true],
    ]);
    expect(entries[1]).toMatchObject({ projectId: 'p1', projectNo: 'AT' });
    expect(entries[3].list).toHaveLength(1);
  });

  it('an empty reply still offers "all"', async () => {
    expect(await approveEntries(null, '全部')).toEqual([{ label: '全部', value: 'all' }]);
  });
});

describe('request fields', () => {
  it.each([
    ['the "all" entry', { label: '全部', value: 'all' }, { projectId: '', collection: '' }],
    ['a project', { label: '北辰', value: 'p2' }, { projectId: 'p2', collection: '' }],
    ['a collection by its name', { label: '华东区域', value: '0华东区域', isCollection: true }, { projectId: '', collection: '华东区域' }],
    ['no entry', null, { projectId: '', collection: '' }],
  ])('%s', (_n, entry, scope) => {
    // The request must carry the label "华东区域", not the select value "0华东区域", whose leading
    // position means nothing outside the select.
    expect(approveScopeOf(entry)).toEqual(scope);
  });

  it('the reset query pages by 10 with every filter empty', () => {
    expect(initialApproveQuery()).toEqual({
      pageId: 1,
      pageSize: 10,
      projectId: '',
      collection: '',
      statusList: [],
      fieldList: [],
      labelNames: [],
      query: '',
      selectType: '',
    });
    // Compares identity: a shared array would let a filter changed in one query survive the next
    // reset.
    expect(initialApproveQuery().fieldList).not.toBe(initialApproveQuery().fieldList);
  });
});

describe('row readings', () => {
  it.each([
    [{ contractNo: 'EB-1', tempContractNo: 'LS-1', executeBudgetId: 'e1' }, 'EB-1', false, false],
    [{ contractNo: '', tempContractNo: 'LS-1' }, 'LS-1', true, false],
    [{ contractNo: 'EB-2', executeBudgetId: 'e2', contractFlag: 'settlement' }, 'EB-2', false, true],
    [{ tempContractNo: 'LS-3', contractFlag: 'settlement' }, 'LS-3', true, true],
  ])('%o shows %s', (row, number, temporary, settlement) => {
    expect(approvalNumberOf(row)).toBe(number);
    // The temporary mark follows the missing `executeBudgetId`, not the choice of number, so the
    // two are checked separately.
    expect(approvalMarks(row)).toEqual({ temporary, settlement });
  });

  it.each([
    ['sealed', false],
    ['approving', true],
    ['finished', true],
    [undefined, true],
  ])('status %s shows the responsible line: %s', (status, shown) => {
    expect(showsLiable({ status })).toBe(shown);
  });
});
