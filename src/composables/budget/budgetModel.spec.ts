/*
 * Checks the budget rules as plain functions, with small hand-made replies and no mocks. The cases
 * follow the order in which the data is used: project options are built from a reply, a first
 * choice is made from them, the budget project is read from that choice, and money rows and the
 * postscript type are derived. The last group combines a row, a type, a currency and a user to
 * decide who may pass or return a budget.
 */
import { describe, expect, it } from 'vitest';
import {
  budgetProjectOf,
  budgetRows,
  buildBudgetOptions,
  canDecideBudget,
  firstChoice,
  postscriptOf,
  relationUsersMapOf,
  type BudgetOption,
  type PostscriptType,
} from './budgetModel';

/**
 * The data is arranged so that order shows: p1 is listed before p3 but sorts after it by pinyin,
 * and p1 also appears inside a collection, so the same project can be reached in two ways.
 */
const reply = {
  projects: [
    { projectId: 'p1', projectName: '滨江一号', projectNo: 'BJ' },
    { projectId: 'p3', projectName: '安亭研发', projectNo: 'AT' },
  ],
  collections: [
    { collection: '华东区域', region: 'east', list: [{ projectId: 'p4', projectName: '长宁' }, { projectId: 'p1', projectName: '滨江一号' }] },
    { collection: '空集合', list: [] },
  ],
};

describe('budget options', () => {
  it('keeps the projects fields, sorts them by pinyin and makes entries of collection projects', async () => {
    const options = await buildBudgetOptions(reply);
    // Collections follow the projects, and their values are the position among the collections
    // plus the name, hence the leading 0 and 1.
    expect(options.map((o) => o.value)).toEqual(['p3', 'p1', '0华东区域', '1空集合']);
    expect(options[0]).toMatchObject({ projectId: 'p3', projectName: '安亭研发', projectNo: 'AT', label: '安亭研发' });
    expect(options[2]).toMatchObject({ region: 'east', isCollection: true, label: '华东区域' });
    // The projects inside a collection keep the order of the reply: by pinyin p1 would come before
    // p4.
    expect(options[2].list?.map((p) => [p.value, p.label])).toEqual([['p4', '长宁'], ['p1', '滨江一号']]);
  });

  it('reads an absent reply as no options', async () => {
    expect(await buildBudgetOptions(null)).toEqual([]);
  });
});

describe('firstChoice', () => {
  // Here p4 exists only inside the collection, which lets a case prove that a plain first option
  // never leads to a search in later collections.
  const plainFirst: BudgetOption[] = [
    { label: 'A', value: 'p3' },
    { label: 'B', value: 'p1' },
    { label: '华东区域', value: '0华东区域', isCollection: true, list: [{ label: '长宁', value: 'p4' }] },
  ];
  const collectionFirst: BudgetOption[] = [
    { label: '华东区域', value: '0华东区域', isCollection: true, list: [{ label: '长宁', value: 'p4' }, { label: 'B', value: 'p1' }] },
    { label: 'A', value: 'p3' },
  ];
  const emptyFirst: BudgetOption[] = [{ label: '空', value: '0空', isCollection: true, list: [] }];

  // Columns: case name, options, asked id, expected active value, expected child value. The kind
  // of the first option decides the path. With collectionFirst and p3, the plain option p3 is
  // passed over: the collection stays active and its first project, p4, becomes the child.
  it.each([
    ['a plain option by id', plainFirst, 'p1', 'p1', null],
    ['absent id: the first option', plainFirst, 'p9', 'p3', null],
    ['no id: the first option', plainFirst, '', 'p3', null],
    ['the id only in a later collection: the first option', plainFirst, 'p4', 'p3', null],
    ['near-miss id: the first option', plainFirst, 'p', 'p3', null],
    ['first collection holding the id', collectionFirst, 'p1', '0华东区域', 'p1'],
    ['first collection, id absent: its first project', collectionFirst, 'p3', '0华东区域', 'p4'],
    ['first collection, no id', collectionFirst, '', '0华东区域', 'p4'],
    ['an empty first collection: no project', emptyFirst, 'p1', '0空', null],
  ])('%s', (_n, options, projectId, active, child) => {
    const choice = firstChoice(options, projectId);
    expect(choice?.active.value).toBe(active);
    expect(choice?.child?.value ?? null).toBe(child);
  });

  it('chooses copies and nothing without options', () => {
    const choice = firstChoice(plainFirst, 'p1')!;
    // Index 1 holds p1, the option that was chosen, so this proves a new object. The copy is
    // shallow: a collection's list would still be shared with the options.
    expect(choice.active).not.toBe(plainFirst[1]);
    expect(firstChoice([], 'p1')).toBeNull();
  });

  // For a collection only the child counts, so an empty one gives null and not the collection
  // itself. A plain option with an empty value counts as nothing chosen.
  it.each([
    ['a project', { value: 'p1' }, null, 'p1'],
    ['a collection with its project', { value: '0c', isCollection: true }, { value: 'p4' }, 'p4'],
    ['an empty collection', { value: '0c', isCollection: true }, null, null],
    ['nothing chosen', { value: '' }, null, null],
  ])('the budget project of %s', (_n, active, child, expected) => {
    expect(budgetProjectOf(active, child)?.value ?? null).toBe(expected);
  });
});

describe('budget rows and postscript codes', () => {
  it('marks rows without data disabled and names them by money type', () => {
    const rows = budgetRows([
      { moneyType: 'EUR', moneyName: '欧元', isHaveData: 'no', status: 'effective' },
      { moneyType: 'CNY', moneyName: '人民币', isHaveData: 'yes', status: 'audit', updaterName: '张工' },
    ]);
    // The rows keep the order of the reply, and only isHaveData 'no' disables one.
    expect(rows.map((r) => [r.code, r.name, r.disabled])).toEqual([['EUR', '欧元', true], ['CNY', '人民币', false]]);
    expect(rows[1].updaterName).toBe('张工');
    expect(budgetRows(undefined)).toEqual([]);
  });

  // The match is exact and case-sensitive. The array holding 'tax' checks the type test: turned
  // into a string it would read 'tax', but a value that isn't a string falls back to 'project'.
  it.each([
    ['tax', 'tax'],
    ['innerContract', 'innerContract'],
    ['companyExpenses', 'companyExpenses'],
    ['project', 'project'],
    ['TAX', 'project'],
    ['', 'project'],
    [undefined, 'project'],
    [['tax'], 'project'],
  ])('bizId %j counts as %s', (bizId, code) => {
    expect(postscriptOf(bizId)).toBe(code);
  });
});

describe('who passes or returns a budget', () => {
  // User u1 is placed to catch loose matching: a project manager, the second user of the project
  // directors, and a finance director only in the second entry of that role, which isn't read
  // because the first entry of a role decides. User u11 guards against matching part of an id, and
  // HKD has no relation users, so its list becomes empty.
  const relations = relationUsersMapOf([
    {
      moneyType: 'CNY',
      moneyName: '人民币',
      relationUsers: [
        { relationType: 'projectManager', users: [{ userId: 'u1' }] },
        { relationType: 'projectDirector', users: [{ userId: 'u2' }, { userId: 'u1' }] },
        { relationType: 'financeDirector', users: [{ userId: 'u3' }] },
        { relationType: 'financeDirector', users: [{ userId: 'u1' }] },
      ],
    },
    { moneyType: 'USD', moneyName: '美元', relationUsers: [{ relationType: 'projectDirector', users: [{ userId: 'u11' }] }] },
    { moneyType: 'HKD', moneyName: '港币' },
  ]);
  const audit = { status: 'audit' };

  // Columns: case name, postscript type, currency, row, user id, expected answer. For example, u1
  // on 'project' in CNY under audit passes, since the role is projectDirector and its first entry
  // holds u2 and u1; the same user on 'tax' fails, as the first financeDirector entry holds only
  // u3.
  it.each<[string, PostscriptType, string, { status: string } | null, string, boolean]>([
    ['project director on project', 'project', 'CNY', audit, 'u1', true],
    ['finance director (second entry only) on tax', 'tax', 'CNY', audit, 'u1', false],
    ['finance director on tax', 'tax', 'CNY', audit, 'u3', true],
    ['finance director on company expenses', 'companyExpenses', 'CNY', audit, 'u3', true],
    ['project director on company expenses', 'companyExpenses', 'CNY', audit, 'u2', false],
    ['project director on an inner contract', 'innerContract', 'CNY', audit, 'u1', false],
    ['finance director on an inner contract', 'innerContract', 'CNY', audit, 'u3', false],
    ['director, budget already effective', 'project', 'CNY', { status: 'effective' }, 'u1', false],
    ['director, budget returned', 'project', 'CNY', { status: 'returned' }, 'u1', false],
    ['near-miss id', 'project', 'USD', audit, 'u1', false],
    ['a currency without relation users', 'project', 'HKD', audit, 'u1', false],
    ['a currency the project info does not list', 'project', 'EUR', audit, 'u1', false],
    ['no row chosen', 'project', 'CNY', null, 'u1', false],
    ['user not known yet', 'project', 'CNY', audit, '', false],
  ])('%s', (_n, postscriptType, moneyType, row, userId, shown) => {
    expect(canDecideBudget({ row, postscriptType, relations, moneyType, userId })).toBe(shown);
  });

  it("rebuilds the map from each project's reply, so another project's directors do not carry over", () => {
    const a = relationUsersMapOf([{ moneyType: 'USD', moneyName: '美元', relationUsers: [{ relationType: 'projectDirector', users: [{ userId: 'u1' }] }] }]);
    const b = relationUsersMapOf([{ moneyType: 'CNY', moneyName: '人民币', relationUsers: [] }]);
    expect(canDecideBudget({ row: audit, postscriptType: 'project', relations: a, moneyType: 'USD', userId: 'u1' })).toBe(true);
    // The second map has no USD key at all, so the lookup finds no entries and the answer is false
    // for a user who could decide under the first map.
    expect(canDecideBudget({ row: audit, postscriptType: 'project', relations: b, moneyType: 'USD', userId: 'u1' })).toBe(false);
    expect(Object.keys(b)).toEqual(['CNY']);
  });
});
