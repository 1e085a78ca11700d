/*
 * Checks the pure functions behind the approval form: building the record, the body of the create
 * check, the fields a budget number fills or a project change clears, and the start of a new form.
 * Each takes plain values and returns a new value to compare, so no mocks or set-up are needed.
 */
import { describe, expect, it } from 'vitest';
import {
  budgetFields,
  checkCreateBody,
  currencyChoices,
  currencyText,
  fieldsAfterProjectChange,
  initialApproveForm,
  loadedForm,
  newFormStart,
  withoutCode,
} from './formModel';

describe('the form record', () => {
  it('a modification lays the loaded approval over the new record', () => {
    // isEstimate and contractFlag aren't in the loaded approval, so "no" and "normal" come from
    // the new record. The loaded amount 0 must survive the merge.
    const f = loadedForm({ contractApproveId: 'ca1', isAdd: 'yes', totalAmount: 0, attachments: ['F1'] });
    expect(f).toMatchObject({ contractApproveId: 'ca1', isAdd: 'yes', isEstimate: 'no', totalAmount: 0, attachments: ['F1'], contractFlag: 'normal' });
    expect(loadedForm(undefined)).toEqual(initialApproveForm());
  });

  // The budget number is sent when there is one; if it is empty, the temporary number takes its
  // place, so '' with LS-9 sends LS-9.
  it.each([
    ['new, with a budget number', { contractNo: 'EB-1', tempContractNo: 'LS', executeBudgetId: 'e1', projectId: 'p1' }, { contractNo: 'EB-1', executeBudgetId: 'e1', projectId: 'p1' }],
    ['new, temporary', { contractNo: '', tempContractNo: 'LS-9', projectId: 'p1' }, { contractNo: 'LS-9', executeBudgetId: undefined, projectId: 'p1' }],
    ['modify', { contractApproveId: 'ca1', contractNo: 'EB-1', executeBudgetId: 'e1', projectId: 'p1' }, { contractApproveId: 'ca1', contractNo: 'EB-1', executeBudgetId: 'e1', projectId: 'p1' }],
  ])('checkCreate body: %s', (_n, form, body) => {
    expect(checkCreateBody(form)).toEqual(body);
    // toEqual ignores keys whose value is undefined, so this separate check is needed to prove
    // that a new form's body lacks the id key altogether.
    if (!('contractApproveId' in form)) expect(checkCreateBody(form)).not.toHaveProperty('contractApproveId');
  });
});

describe('budget numbers and projects', () => {
  it('a chosen budget number fills four fields; clearing empties them', () => {
    expect(budgetFields({ executeBudgetNo: 'EB-1', executeBudgetId: 'e1', moneyType: 'USD', name: '钢材' })).toEqual({
      contractNo: 'EB-1',
      executeBudgetId: 'e1',
      moneyType: 'USD',
      goodsName: '钢材',
    });
    expect(budgetFields(null)).toEqual({ contractNo: '', executeBudgetId: '', moneyType: '', goodsName: '' });
  });

  // Currency and material are cleared only if the budget number filled them; otherwise they are
  // left out of the result, and what the user entered stays.
  it.each([
    [true, { contractNo: '', executeBudgetId: '', moneyType: '', goodsName: '' }],
    [false, { contractNo: '', executeBudgetId: '' }],
  ])('a project change with budget-filled fields %s clears %o', (filled, cleared) => {
    expect(fieldsAfterProjectChange(filled)).toEqual(cleared);
  });

  // Four kinds of start: nothing, all projects, one fixed project, or a collection whose projects
  // become choices with label and value added from their name and id.
  it.each([
    ['nothing handed over', null, { kind: 'none' }],
    ['the "all" entry', { label: '全部', value: 'all' }, { kind: 'allProjects' }],
    ['a project', { label: '北辰', value: 'p2', projectName: '北辰数据中心' }, { kind: 'project', projectId: 'p2', projectName: '北辰数据中心' }],
    [
      'a collection',
      { label: '华东', value: '0华东', isCollection: true, list: [{ projectId: 'p1', projectName: '滨江' }] as never },
      { kind: 'choices', choices: [{ projectId: 'p1', projectName: '滨江', label: '滨江', value: 'p1' }] },
    ],
  ])('new form from %s', (_n, active, start) => {
    expect(newFormStart(active)).toEqual(start);
  });
});

describe('currencies and files', () => {
  const choices = currencyChoices([
    { moneyType: 'CNY', name: '人民币' },
    { moneyType: 'USD', name: '美元' },
  ]);

  // Before the currencies have loaded, a known code such as USD gives an empty text, not the bare
  // code.
  it('names each currency "name/code"; the form shows the entry of its code, nothing before the list', () => {
    expect(choices.map((c) => c.name)).toEqual(['人民币/CNY', '美元/USD']);
    expect(currencyText('USD', choices)).toBe('美元/USD');
    expect(currencyText('USD', [])).toBe('');
    expect(currencyText('', choices)).toBe('');
  });

  // Files are removed by code, not position, so an unknown code changes nothing.
  it('deleting the second of three files keeps the others in order', () => {
    expect(withoutCode(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(withoutCode(['a', 'b'], 'x')).toEqual(['a', 'b']);
  });
});
