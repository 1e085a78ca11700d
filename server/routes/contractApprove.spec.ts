// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../specHarness';

/**
 * Without a name the token stands for the user u1001, who starts the approvals below, and
 * `approver` stands for u1002, who decides them; the tests rely on these being two different
 * people.
 */
const { tokenOf, call } = useFakeBackend();

/**
 * A complete list request in which an empty text or list sets no limit, so each test overrides
 * just the filter it examines. The large page size keeps paging out of tests that look for
 * particular ids.
 */
const query = (over: Record<string, unknown> = {}) => ({
  pageId: 1,
  pageSize: 500,
  projectId: '',
  collection: '',
  statusList: [],
  fieldList: [],
  labelNames: [],
  query: '',
  selectType: '',
  ...over,
});
/**
 * Keeps the order of the reply, so `toEqual` on the result checks order as well as membership,
 * while `arrayContaining` ignores both order and extra rows.
 */
const ids = (reply: { data: { list: Array<{ contractApproveId: string }> } }) => reply.data.list.map((r) => r.contractApproveId);

/**
 * A body that passes each check of the form reader. `projectId`, `contractNo` and
 * `executeBudgetId` belong together: overriding one of them alone gets the form refused, which the
 * add test uses on purpose.
 */
const form = (over: Record<string, unknown> = {}) => ({
  projectId: 'project2001',
  contractNo: 'EB-BJ-2026-01',
  executeBudgetId: 'eb2001-1',
  tempContractNo: '',
  supplierId: 's001',
  buyerId: 'sc5001',
  contractField: '机电',
  moneyType: 'CNY',
  goodsName: '钢筋',
  totalAmount: '1000',
  taxRateList: ['SPECIAL_PERCENT_13'],
  isAdd: 'no',
  isEstimate: 'no',
  isPpe: 'no',
  deliveryAddress: '上海',
  paymentWay: '月结',
  attachments: ['CA-ATT-1'],
  contractFlag: 'normal',
  ...over,
});

describe('fake back-end: contract approvals', () => {
  it('lists by role, scope, specialty, label and keyword, ten a page', async () => {
    const demo = await tokenOf();
    const all = await call(demo, '/contractApprove/query', query({ pageSize: 10 }));
    expect(all.data.list).toHaveLength(10);
    // More than two pages at ten a page needs at least 21 approvals in the seed.
    expect(all.data.pages).toBeGreaterThan(2);
    // An approval must be under review and also name the caller among its current approvers, so
    // the exact match proves that ca4003 is the single one waiting for this user.
    const wait = ids(await call(demo, '/contractApprove/query', query({ selectType: 'waitApprove' })));
    expect(wait).toEqual(['ca4003']);
    const mine = ids(await call(demo, '/contractApprove/query', query({ selectType: 'startApprove' })));
    expect(mine).toEqual(expect.arrayContaining(['ca4002', 'ca4003', 'ca4004']));
    expect(mine).not.toContain('ca40021');
    // ca4001 was started by u1002 and u1003, as the last test reads it, so it must not appear
    // among those started by u1001.
    expect(mine).not.toContain('ca4001');
    const approver = await tokenOf('approver');
    expect(ids(await call(approver, '/contractApprove/query', query({ selectType: 'operateApprove' })))).toContain('ca4004');
    const collection = (await call(demo, '/contractApprove/query', query({ collection: '数据中心群' }))).data.list;
    // A set drops the repeats that arise when one project has several approvals. project2006
    // belongs here because the route module adds it to this collection on load if it is not there
    // yet.
    expect(new Set(collection.map((r: { projectId: string }) => r.projectId))).toEqual(new Set(['project2002', 'project2005', 'project2006']));
    const labelled = ids(await call(demo, '/contractApprove/query', query({ labelNames: ['紧急'] })));
    expect(labelled).toEqual(expect.arrayContaining(['ca4002', 'ca4005']));
    // The keyword matches any part of a number, a project, goods or supplier name, regardless of
    // case.
    expect(ids(await call(demo, '/contractApprove/query', query({ query: 'EB-BC' })))).toEqual(['ca4002']);
    // An unknown specialty is a filter that matches nothing, not an error.
    expect(ids(await call(demo, '/contractApprove/query', query({ fieldList: ['不存在'] })))).toEqual([]);
  });

  it('offers budget numbers only for a project budget: effective, level 2, not cancelled', async () => {
    const t = await tokenOf();
    const have = async (projectId: string) => (await call(t, '/executeBudget/haveProjectExecuteBudget', { postscriptType: 'project', projectId })).data.isHaveData;
    // The four answers are compared by position: the first two projects have a usable budget, the
    // last two do not.
    expect([await have('project2001'), await have('project2002'), await have('project2004'), await have('project2005')]).toEqual([true, true, false, false]);
    const info = await call(t, '/executeBudget/queryExecuteBudgetInfo', { projectId: 'project2001', status: 'effective', projectNoLevel: 2, cancel: 0 });
    // Joining number and currency lets one comparison check both values and the order of the list.
    expect(info.data.executeBudgetInfoList.map((b: { executeBudgetNo: string; moneyType: string }) => `${b.executeBudgetNo}/${b.moneyType}`)).toEqual([
      'EB-BJ-2026-01/CNY',
      'EB-BJ-2026-02/USD',
    ]);
  });

  it('checkCreate: a registered number asks for a choice, a number under review is refused in message', async () => {
    const t = await tokenOf();
    // A registered number is no refusal: the reply succeeds and only tells the form to ask the
    // user.
    expect((await call(t, '/contractApprove/checkCreate', { contractNo: 'EB-BJ-2026-01', executeBudgetId: 'eb2001-1', projectId: 'project2001' })).data).toEqual({ isNeedChoose: true });
    expect((await call(t, '/contractApprove/checkCreate', { contractNo: 'LS-NEW-1', projectId: 'project2004' })).data).toEqual({ isNeedChoose: false });
    // ca4002 is under review with this number. The check for running approvals comes before the
    // one for registered numbers, so the answer is a refusal and not a choice.
    const busy = await call(t, '/contractApprove/checkCreate', { contractNo: 'EB-BC-2026-01', executeBudgetId: 'eb2002-1', projectId: 'project2002' });
    expect(busy).toMatchObject({ code: 500, msg: '', message: '该合同编号已有审批中的合同审批' });
    // Its own number does not block a modification.
    expect((await call(t, '/contractApprove/checkCreate', { contractApproveId: 'ca4002', contractNo: 'EB-BC-2026-01', projectId: 'project2002' })).code).toBe(200);
  });

  // One approval goes through approving, returned, approving, withdrawn, approving and finished.
  // Each call depends on the state the previous one left, so the steps cannot be reordered.
  it('add, pass, return to a node, withdraw the return, revoke: each right checked', async () => {
    const demo = await tokenOf();
    const approver = await tokenOf('approver');
    // eb2002-1 belongs to project2002 while the form names project2001, so nothing is stored.
    expect((await call(demo, '/contractApprove/add', form({ executeBudgetId: 'eb2002-1' }))).message).toBe('执行预算合同编号与项目不符');
    const added = await call(demo, '/contractApprove/add', form({ contractFlag: 'settlement' }));
    const id = added.data.contractApproveId;
    const info = (await call(demo, '/contractApprove/getInfo', { contractApproveId: id })).data;
    // The form sends neither supplier name nor currency name; both are looked up from s001 and
    // CNY.
    expect(info).toMatchObject({ status: 'approving', creator: ['u1001'], curNodeApprovers: ['u1002'], contractFlag: 'settlement', supplierName: '华东机电设备有限公司', moneyName: '人民币' });

    expect((await call(demo, '/contractApprove/approve', { contractApproveId: id, approveResult: 'yes' })).message).toBe('您不是当前节点的审批人');
    const nodes = (await call(approver, '/workflow/queryCanBackNodeList', { instanceId: info.instanceId })).data.list;
    expect(nodes).toEqual([{ nodeCode: 'apply', nodeName: '发起申请' }]);
    // The node is valid but the opinion is blank. This refusal comes before any change, so the
    // approval is still under review for the next call.
    expect((await call(approver, '/contractApprove/approve', { contractApproveId: id, approveResult: 'no', backNodeCode: 'apply', approveOpinion: '' })).message).toBe('请输入审批意见');
    const files = { imageList: ['CA-IMG-1'], fileList: [] };
    expect((await call(approver, '/contractApprove/approve', { contractApproveId: id, approveResult: 'no', backNodeCode: 'apply', approveOpinion: '补充', approveFiles: files })).code).toBe(200);
    let now = (await call(demo, '/contractApprove/getInfo', { contractApproveId: id })).data;
    expect(now).toMatchObject({ status: 'returned', lastNodeApprover: 'u1002' });
    const steps = (await call(demo, '/contractApprove/getOperateRecord', { contractApproveId: id })).data.list;
    expect(steps.at(-1)).toMatchObject({ isPass: 'no', backNodeName: '发起申请', comment: '补充', approveFiles: files });
    // The acting user's id is kept in the store for the list filter and removed from the reply.
    expect(steps.at(-1)).not.toHaveProperty('by');

    // The applicant did not make the last decision, so the right to take it back is not theirs.
    expect((await call(demo, '/contractApprove/approverWithdraw', { contractApproveId: id })).message).toBe('仅上一节点审批人可撤回');
    expect((await call(approver, '/contractApprove/approverWithdraw', { contractApproveId: id })).code).toBe(200);
    now = (await call(demo, '/contractApprove/getInfo', { contractApproveId: id })).data;
    // Taking the return back restores the state saved just before it, with u1002 as the current
    // approver again.
    expect(now).toMatchObject({ status: 'approving', curNodeApprovers: ['u1002'] });

    expect((await call(approver, '/contractApprove/applicantWithdraw', { contractApproveId: id })).message).toBe('仅发起人可撤销');
    // Urging needs an approval under review and its creator as the caller. The same call fails two
    // lines later because the withdrawal changed the status.
    expect((await call(demo, '/workflow/urging', { instanceId: info.instanceId, bizId: id })).code).toBe(200);
    expect((await call(demo, '/contractApprove/applicantWithdraw', { contractApproveId: id })).code).toBe(200);
    // This refusal is read from `msg`, unlike those of the approval routes, which put their text
    // in `message`.
    expect((await call(demo, '/workflow/urging', { instanceId: info.instanceId, bizId: id })).msg).toBe('当前状态不可催办');

    // The creator check precedes the status check, so the approver gets this text even though a
    // withdrawn approval may be modified.
    expect((await call(approver, '/contractApprove/modify', form({ contractApproveId: id }))).message).toBe('仅发起人可修改');
    expect((await call(demo, '/contractApprove/modify', form({ contractApproveId: id, goodsName: '钢筋二期' }))).code).toBe(200);
    // One agreement finishes the approval, since the review node is the last of the flow. An empty
    // opinion is accepted here, unlike for a return.
    expect((await call(approver, '/contractApprove/approve', { contractApproveId: id, approveResult: 'yes', approveOpinion: '' })).code).toBe(200);
    now = (await call(demo, '/contractApprove/getInfo', { contractApproveId: id })).data;
    expect(now).toMatchObject({ status: 'finished', goodsName: '钢筋二期' });
  });

  it('sends the seeded records as the screens read them', async () => {
    const t = await tokenOf();
    const get = async (id: string) => (await call(t, '/contractApprove/getInfo', { contractApproveId: id })).data;
    // This record holds its creators as one comma-joined text, while an added approval answers an
    // array; readers have to cope with both.
    expect((await get('ca4001')).creator).toBe('u1002,u1003');
    // The field is absent here, not an empty list.
    expect(await get('ca4008')).not.toHaveProperty('curNodeApprovers');
    // None of the handlers in the approval routes sets `sealed`, so this status is checked on a
    // seeded record.
    expect(await get('ca4006')).toMatchObject({ status: 'sealed', contractFlag: 'settlement' });
    expect((await call(t, '/contractApprove/getInfo', { contractApproveId: 'nope' })).code).toBe(500);
    const labels = (await call(t, '/contractLabel/query', { bizType: 'contractApprove' })).data.list;
    expect(labels.map((l: { labelName: string }) => l.labelName)).toEqual(['紧急', '重点项目', '年度框架']);
    const menu = await call(await tokenOf('approver'), '/user/getUserAuthMenu');
    // Searching the serialised reply keeps the test independent of how deep the menu entry is
    // nested, and of whether the menu sits under `data`.
    expect(JSON.stringify(menu.data ?? menu)).toContain('contractApproval');
  });
});
