// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { TEST_FILES } from '../fixtures/approval';

/**
 * One server serves the whole file. Its data is reset before each test, so tests may change
 * approvals without affecting one another.
 */
let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  ({ app } = await buildServer());
});
afterAll(async () => {
  await app.close();
});
// The reset comes first because it drops every session. The three tokens are then fetched anew and
// kept by user name for call().
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  for (const name of ['demo', 'approver', 'guest']) {
    const r = await app.inject({ method: 'POST', url: '/__test/session', payload: { userName: name } });
    tokens[name] = r.json().token;
  }
});

/**
 * The user must be one of the three names logged in above. Refusals are read from message, the
 * field these approval routes answer with.
 */
async function call(user: string, path: string, payload: Record<string, unknown> = {}) {
  const r = await app.inject({ method: 'POST', url: `/tqApi${path}`, payload, headers: { token: tokens[user] } });
  return r.json() as { code: number; message?: string; data?: any };
}

/**
 * Sorted, so that comparisons ignore the order of the rows. Tests that care about order look at
 * list[0] instead.
 */
const ids = (rows: Array<{ approveId: string }>) => rows.map((r) => r.approveId).sort();
/**
 * A page size of 50 brings all the seeded rows in one page. extra is spread last, so it can
 * override any of the defaults.
 */
const list = async (user: string, selectType: string, extra: Record<string, unknown> = {}) =>
  (await call(user, '/testFileApprove/queryApproves', { pageId: 1, pageSize: 50, projectId: 'p101', selectType, query: '', ...extra })).data;

describe('approval list', () => {
  // The same data seen by different users: ap1001 waits for the approver and is also listed under
  // what demo started, while guest has nothing to decide. Expected ids must be written in
  // ascending order because ids() sorts.
  it.each([
    ['approver', 'waitApprove', ['ap1001', 'ap1002']],
    ['demo', 'waitApprove', ['ap1008']],
    ['guest', 'waitApprove', []],
    ['demo', 'startApprove', ['ap1001', 'ap1002', 'ap1003', 'ap1004', 'ap1005', 'ap1009', 'ap1010', 'ap1011', 'ap1012']],
    ['demo', 'operateApprove', ['ap1007']],
  ])('%s sees %s: %j', async (user, selectType, expected) => {
    expect(ids((await list(user, selectType)).list)).toEqual(expected);
  });

  it('pages the rows, newest first, and filters by keyword', async () => {
    // An empty selectType gives demo 12 rows, where startApprove gives 9. With 10 to a page that
    // makes pages of 10 and 2.
    const page1 = (await call('demo', '/testFileApprove/queryApproves', { pageId: 1, pageSize: 10, projectId: 'p101', selectType: '', query: '' })).data;
    const page2 = (await call('demo', '/testFileApprove/queryApproves', { pageId: 2, pageSize: 10, projectId: 'p101', selectType: '', query: '' })).data;
    expect([page1.list.length, page2.list.length, page1.pages]).toEqual([10, 2, 2]);
    expect(page1.list[0].approveId).toBe('ap1001');
    expect(page1.list[0].filePaths[0]).toMatch(/^电气工程\/配电系统\/配电柜\//);
    expect(ids((await list('demo', '', { query: '变压器' })).list)).toEqual(['ap1002', 'ap1012']);
  });
});

describe('decisions', () => {
  // The defaults form a valid partial pass on ap1001, so a test passes only the fields it wants to
  // differ. The far-off deadline keeps the payload valid, as a date before today is refused.
  const decide = (user: string, payload: Record<string, unknown>) =>
    call(user, '/testFileApprove/userApprove', {
      approveId: 'ap1001',
      approveStatus: 'partPass',
      comment: '补充静载数据',
      selectFiles: [{ approveFileId: 'tf101', fileIds: ['tf101-s1', 'tf101-s2'] }, { approveFileId: 'tf102', fileIds: [] }],
      markFiles: ['M1'],
      submitDeadline: '2999-01-31',
      ...payload,
    });

  it('a partial pass moves the status, records the step and takes no second decision', async () => {
    expect((await decide('approver', {})).code).toBe(200);
    const info = (await call('approver', '/testFileApprove/getApproveInfo', { id: 'ap1001' })).data;
    expect(info.status).toBe('partPass');
    const steps = (await call('approver', '/testFileApprove/getApproveRecord', { id: 'ap1001' })).data.list;
    // The deadline was sent as a plain date and comes back with midnight added.
    expect(steps.at(-1)).toMatchObject({ operateType: 'partPass', creatorName: '李审', submitDeadline: '2999-01-31 00:00:00', markFiles: ['M1'] });
    expect(steps.at(-1).fileList[0].fileIds).toEqual(['tf101-s1', 'tf101-s2']);
    // The first decision moved the approval out of "approving", so even the same approver with the
    // same payload is now turned down.
    expect((await decide('approver', {})).message).toBe('当前状态不可审批');
    // The applicant may now resubmit; the approver may not.
    expect((await call('approver', '/testFileApprove/resubmit', { id: 'ap1001' })).code).toBe(500);
    // Resubmitting puts the status back to "approving", which opens the approval for a new
    // decision.
    expect((await call('demo', '/testFileApprove/resubmit', { id: 'ap1001' })).code).toBe(200);
    expect((await call('demo', '/testFileApprove/getApproveInfo', { id: 'ap1001' })).data.status).toBe('approving');
  });

  // Each row changes the valid payload just enough to break one rule. The "failed" row also clears
  // the deadline, since only a partial pass may carry one, and so the missing comment is what gets
  // refused.
  it.each([
    ['demo', {}, '无审批权限'],
    ['approver', { approveStatus: '' }, '请选择审批状态'],
    ['approver', { submitDeadline: '2000-01-01' }, '提交期限不能早于今天'],
    ['approver', { submitDeadline: '' }, '请选择提交截止日期'],
    ['approver', { approveStatus: 'failed', comment: '', submitDeadline: '' }, '请输入审批意见'],
    ['approver', { approveStatus: 'approved', submitDeadline: '2999-01-01' }, '只有部分通过可以设置提交期限'],
    ['approver', { markFiles: ['offline_1a2b'] }, '标注文件不存在'],
    ['approver', { selectFiles: [{ approveFileId: 'tf101', fileIds: ['tf999-s1'] }] }, '子文件不正确'],
  ])('%s with %j is refused: %s', async (user, patch, message) => {
    const r = await decide(user, patch);
    expect([r.code, r.message]).toEqual([500, message]);
    // A refusal must leave no trace: the approval is still open afterwards.
    expect((await call('approver', '/testFileApprove/getApproveInfo', { id: 'ap1001' })).data.status).toBe('approving');
  });

  it('a company id that only starts like the approver\'s is no right to decide', async () => {
    // Company ids have to match as a whole. A check by prefix would let this approver decide
    // ap1006.
    const r = await call('approver', '/testFileApprove/userApprove', { approveId: 'ap1006', approveStatus: 'approved', comment: '', selectFiles: [], markFiles: [], submitDeadline: '' });
    expect(r.message).toBe('无审批权限');
  });
});

describe('starting an approval', () => {
  it('lists the new approval first for the applicant and the approvers', async () => {
    const r = await call('demo', '/testFileApprove/startApprove', { projectId: 'p101', fileIds: ['tf109', 'tf105'], description: '' });
    expect(r.code).toBe(200);
    // The list is newest first, so the approval just started is at index 0.
    const mine = (await list('demo', 'startApprove')).list[0];
    expect(mine).toMatchObject({ status: 'approving', applicantId: 'u1001', description: '' });
    // The paths keep the order of the fileIds sent, tf109 before tf105, and are not sorted.
    expect(mine.filePaths).toEqual(['消防工程/水灭火/喷淋/L3/喷淋系统试压报告.pdf', '给排水工程/水泵房/生活水箱/L2/生活水箱检测报告.pdf']);
    expect(ids((await list('approver', 'waitApprove')).list)).toContain(mine.approveId);
  });

  // fileIds comes from the row alone. The refusals cover an empty choice, a file that is already
  // in a running approval, and files that may not be approved at all.
  it.each([
    [{ fileIds: [] }, '请选择文件'],
    [{ fileIds: ['tf101'] }, '文件正在审批中：配电柜安装检测报告.pdf'],
    [{ fileIds: ['tf111'] }, '文件不可审批'],
    [{ fileIds: ['tf201'] }, '文件不可审批'],
  ])('%j is refused: %s', async (patch, message) => {
    expect((await call('demo', '/testFileApprove/startApprove', { projectId: 'p101', description: 'x', ...patch })).message).toBe(message);
  });
});

describe('files', () => {
  it('lists the approvable files of a project, filtered by keyword', async () => {
    const all = (await call('demo', '/testFileApprove/queryMarkFiles', { projectId: 'p101', parentId: '', isApprove: 'yes', query: '' })).data.list;
    // tf111 is the file startApprove refuses above, so the picker must not offer it either.
    expect(all.map((f: { fileId: string }) => f.fileId)).not.toContain('tf111');
    expect(all.every((f: { filePath: string }) => f.filePath.split('/').length >= 3)).toBe(true);
    const found = (await call('demo', '/testFileApprove/queryMarkFiles', { projectId: 'p101', parentId: '', isApprove: 'yes', query: '消防' })).data.list;
    // The keyword is matched against the folder path as well as the name: tf109 is called
    // 喷淋系统试压报告.pdf and is found only through its folder 消防工程.
    expect(found.map((f: { fileId: string }) => f.fileId)).toEqual(['tf107', 'tf108', 'tf109']);
  });

  it('gives the sub-files with a template that carries the approval status', async () => {
    const subs = (await call('approver', '/testFileManage/getFiles', { parentId: 'tf104' })).data.list;
    const template = subs.find((s: { bizType: string }) => s.bizType === 'template');
    expect(template).toMatchObject({ fileId: 'f101-02', checkId: 'k101-02', checkStatus: 'inProgress', status: 'partPass', liabilityCompany: '华建检测有限公司' });
    expect(template.approveCompanyList).toEqual([{ companyId: 'c123', companyName: '中联监理公司' }]);
    // The template is added to the four ordinary sub-files and does not replace one of them.
    expect(subs.filter((s: { bizType: string }) => s.bizType !== 'template')).toHaveLength(4);
    // A sub-file's code must also be known to the general file call, which turns it into an
    // address under /files/.
    const info = (await call('approver', '/file/queryInfo', { fileCodes: [subs[0].fileCode] })).data.fileInfos;
    expect(info[0].filePath).toMatch(/\/files\/SFtf1041\//);
    // A file may have no template, and then its list simply lacks that row.
    expect((await call('approver', '/testFileManage/getFiles', { parentId: 'tf303' })).data.list.some((s: { bizType: string }) => s.bizType === 'template')).toBe(false);
  });

  // The rows come from the fixture itself, so a test file given a check list later is covered
  // without touching this test. Files without one are left out.
  it.each(TEST_FILES.filter((f) => f.checkListId).map((f) => [f.fileId, f.checkListId]))('the template of %s is check list %s, which the check-list calls know', async (fileId, checkListId) => {
    const subs = (await call('approver', '/testFileManage/getFiles', { parentId: fileId })).data.list;
    const template = subs.find((s: { bizType: string }) => s.bizType === 'template');
    expect(template.fileId).toBe(checkListId);
    // The template's id has to work as a check-list id, because the same value is passed on to the
    // check-list routes.
    expect((await call('approver', '/testCheckList/getCheckConfigHeaders', { fileId: template.fileId })).code).toBe(200);
  });
});
