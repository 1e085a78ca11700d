// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../specHarness';

/**
 * The paths given to call leave out the /tqApi prefix under which the routes are registered.
 */
const { tokenOf, call } = useFakeBackend();
type Row = Record<string, string>;

describe('fake back-end: to-do list', () => {
  it('pages the tasks and filters by keyword, project, kind and status', async () => {
    const t = await tokenOf();
    // An empty string switches its filter off, so this request asks for the user's whole list, cut
    // into pages of ten.
    const all = await call(t, '/userTask/queryTodoList', { query: '', projectId: '', bizType: '', status: '', pageId: 1, pageSize: 10 });
    expect(all.data.list).toHaveLength(10);
    expect(all.data.pages).toBe(2);
    // The body is spread last, so a test could override the paging values too. Each call returns
    // only the rows of the first page.
    const q = async (body: Row) => (await call(t, '/userTask/queryTodoList', { pageId: 1, pageSize: 10, ...body })).data.list as Row[];
    // The keyword is searched in both the task text and the creator's name, and exactly one task
    // may match.
    expect((await q({ query: '幕墙' })).map((r) => r.bizId)).toEqual(['pc0098']);
    expect((await q({ projectId: 'project2006' })).every((r) => r.projectId === 'project2006')).toBe(true);
    expect((await q({ bizType: 'reimburseManage', status: 'approving' })).map((r) => r.bizId)).toEqual(['r001']);
    // Pins the exact set of keys, so a store field that leaks into the row fails just like a
    // dropped one. Sorting makes the key order irrelevant.
    expect(Object.keys((await q({}))[0]).sort()).toEqual(['bizId', 'bizType', 'createTime', 'creatorName', 'nodeName', 'projectId', 'status', 'taskContent', 'taskId']);
  });

  it('points tasks at seeded records whose status they carry, on projects the filter and the budget lists know', async () => {
    const t = await tokenOf();
    // A page size of 99 is well above the number of seeded tasks, so one page holds them all and
    // the loops below miss none.
    const rows = (await call(t, '/userTask/queryTodoList', { pageId: 1, pageSize: 99 })).data.list as Row[];
    for (const r of rows.filter((x) => x.bizType === 'purchaseContract' || x.bizType === 'salesContract')) {
      // The id is tried as a purchase contract first; when that answer carries no status, ?? falls
      // through to the sales contract. If neither route knows the id, the result is undefined and
      // the comparison with the task's status fails.
      expect((await call(t, '/contract/getContractInfo', { contractId: r.bizId })).data?.status ?? (await call(t, '/salesContract/getContractInfo', { contractId: r.bizId })).data?.status).toBe(r.status);
    }
    const filterIds = (await call(t, '/testFileManage/queryProjects', { pageId: 1, pageSize: 99 })).data.list.map((p: Row) => p.projectId);
    // For a budget task, bizId holds the postscript type and not a record id, which is why it is
    // passed as postscriptType below.
    for (const r of rows.filter((x) => x.bizType === 'contractBudget')) {
      expect(filterIds).toContain(r.projectId);
      expect((await call(t, '/project/getProjectInfo', { projectId: r.projectId })).code).toBe(200);
      const { data } = await call(t, '/project/queryExecuteBudgetProjects', { postscriptType: r.bizId });
      // A project may be listed on its own or inside a collection, so both are flattened into one
      // list before the lookup.
      const known = [...data.projects, ...data.collections.flatMap((c: { list: Row[] }) => c.list)].map((p: Row) => p.projectId);
      expect(known).toContain(r.projectId);
    }
  });

  it('passes a batch: the tasks leave the list; unknown or foreign ids are refused with message', async () => {
    const t = await tokenOf();
    const pass = await call(t, '/userTask/batchPass', { taskIds: ['td02', 'td07'] });
    expect(pass.code).toBe(200);
    const left = (await call(t, '/userTask/queryTodoList', { pageId: 1, pageSize: 99 })).data.list.map((r: Row) => r.taskId);
    expect(left).not.toContain('td02');
    // 13 rows remain after two were passed, so the list held 15 before. That fits the first test:
    // 15 tasks at ten a page make two pages.
    expect(left).toHaveLength(13);
    // In order: a task already passed above, an id that is not in this user's list, an empty
    // selection, and a bare string instead of an array. The string is accepted as a single id, so
    // only that case expects 200.
    for (const taskIds of [['td02'], ['ta01'], [], 'td03']) {
      const refused = await call(t, '/userTask/batchPass', { taskIds });
      if (taskIds === 'td03') expect(refused.code).toBe(200);
      else expect(refused).toMatchObject({ code: 500, message: expect.any(String) });
    }
  });
});

describe('fake back-end: execution budgets', () => {
  it('lists projects and collections per postscript type, one collection empty', async () => {
    const t = await tokenOf();
    const { data } = await call(t, '/project/queryExecuteBudgetProjects', { postscriptType: 'project' });
    // The empty collection has to stay in the answer with a length of 0 and not be dropped.
    expect(data.collections.map((c: { collection: string; list: Row[] }) => [c.collection, c.list.length])).toEqual([['华东区域', 3], ['待建项目群', 0]]);
    // A type without projects answers an empty array, so a caller can map over it without checking
    // for a missing value.
    expect((await call(t, '/project/queryExecuteBudgetProjects', { postscriptType: 'innerContract' })).data.projects).toEqual([]);
  });

  it('gives relation users as a list of roles per currency', async () => {
    const t = await tokenOf();
    const { data } = await call(t, '/project/getProjectInfo', { projectId: 'project2004' });
    const usd = data.moneyList.find((m: Row) => m.moneyType === 'USD');
    // Both ids are close to one like u1001: 'u10011' contains it and 'u100' is its beginning.
    // Matching by substring would therefore take them for that user, and only whole-id equality
    // tells them apart.
    expect(usd.relationUsers[0]).toEqual({ relationType: 'projectDirector', users: [{ userId: 'u10011', name: '张工二' }, { userId: 'u100', name: '张' }] });
  });

  it('rows per money type, the first without data', async () => {
    const t = await tokenOf();
    const { data } = await call(t, '/executeBudget/queryAllMoneyStatus', { projectId: 'project2004', postscriptType: 'project' });
    // The order of the rows is part of the expectation: the EUR row without data comes first, so a
    // client cannot assume that the first row has figures.
    expect(data.list.map((r: Row) => [r.moneyType, r.isHaveData, r.status])).toEqual([['EUR', 'no', 'effective'], ['CNY', 'yes', 'audit'], ['USD', 'yes', 'audit']]);
  });

  it('lets a director pass a budget under review and refuses others with message', async () => {
    const demo = await tokenOf();
    const key = { postscriptType: 'project', projectId: 'project2004', moneyType: 'USD', processResult: 'pass' };
    // USD: the first director entry holds only near-miss ids.
    expect(await call(demo, '/executeBudget/process', key)).toMatchObject({ code: 500, message: '您不是该预算的审核人' });
    const taxKey = { postscriptType: 'tax', projectId: 'project2004', moneyType: 'CNY' };
    // This refusal has to be tried before the pass below. Afterwards the budget is no longer under
    // review, and a refusal would no longer prove anything about the user's role.
    expect(await call(await tokenOf('approver'), '/executeBudget/process', { ...taxKey, processResult: 'pass' })).toMatchObject({ code: 500 });
    expect((await call(demo, '/executeBudget/process', { ...taxKey, processResult: 'pass' })).code).toBe(200);
    const rows = (await call(demo, '/executeBudget/queryAllMoneyStatus', taxKey)).data.list;
    expect(rows[0]).toMatchObject({ moneyType: 'CNY', status: 'effective', updaterName: '张工' });
    // The same director is refused now, because the pass above moved the budget to 'effective' and
    // the status no longer allows a decision.
    expect(await call(demo, '/executeBudget/process', { ...taxKey, processResult: 'back' })).toMatchObject({ code: 500, message: '该预算不在待审核状态' });
    const tasks = (await call(demo, '/userTask/queryTodoList', { pageId: 1, pageSize: 99 })).data.list as Row[];
    // Passing a budget also has to remove its to-do entry, found here by the kind together with
    // the postscript type in bizId.
    expect(tasks.some((r) => r.bizType === 'contractBudget' && r.bizId === 'tax')).toBe(false);
  });

  it('exports a served file for some budgets, a gone code or none for others', async () => {
    const t = await tokenOf();
    const exp = (moneyType: string, postscriptType = 'project') => call(t, '/executeBudget/queryExport', { postscriptType, projectId: 'project2004', moneyType });
    const served = (await exp('CNY')).data.fileCode;
    const info = await call(t, '/file/queryInfo', { fileCodes: [served] });
    expect(info.data.fileInfos[0]).toMatchObject({ fileType: 'pdf', filePath: expect.stringMatching(/\.pdf$/) });
    const gone = (await exp('USD')).data.fileCode;
    // A code whose file is gone gives an empty fileInfos list, not an error, so a caller has to
    // check the list before reading its first entry.
    expect((await call(t, '/file/queryInfo', { fileCodes: [gone] })).data.fileInfos).toEqual([]);
    // A budget without an export still succeeds, with an object that has no fileCode. Only a
    // currency without a budget, JPY below, is an error.
    expect((await exp('USD', 'tax')).data).toEqual({});
    expect(await exp('JPY')).toMatchObject({ code: 500, message: '预算不存在' });
  });
});
