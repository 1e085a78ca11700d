// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../specHarness';

/**
 * The tests count on fresh seeds each time: the flow test leaves r001 at returnedByCashier, yet
 * the last test finds it approving again and revokes it.
 */
const { tokenOf, call } = useFakeBackend();
/**
 * A row that passes the form check as it stands. Overrides are spread last, so a test can spoil
 * exactly one field and know which check refused it.
 */
const row = (over: Record<string, unknown> = {}) => ({
  reimburseTypeCode: 'TR01',
  detail: '打车',
  reimburseAmount: 20,
  invoiceType: 'NO_INVOICE',
  paymentMethod: 'cash',
  paymentHeader: 'b003',
  fileId: 'RF-taxi',
  ...over,
});
/**
 * Two valid rows of 20 and 0.5, which give the total of 20.5 expected after filing. Passing
 * reimburseDetails replaces both rows rather than merging with them.
 */
const form = (over: Record<string, unknown> = {}) => ({ projectName: '滨江', projectId: 'project2001', moneyType: 'CNY', business: '出差', reimburseDetails: [row(), row({ reimburseAmount: 0.5 })], ...over });

describe('fake back-end: reimbursements', () => {
  it('lists a collection by name, a project by id, and the tabs by role; 12.5 and near-miss ids as seeded', async () => {
    const demo = await tokenOf('demo');
    // An empty selectType applies no role filter, so the answer holds the project's records
    // whoever created or handled them.
    const all = await call(demo, '/reimburse/v2/query', { collection: '', pageId: 1, pageSize: 20, projectId: 'project2001', selectType: '' });
    const statuses = new Set(all.data.list.map((r: { status: string }) => r.status));
    expect(statuses.size).toBeGreaterThanOrEqual(5);
    expect(all.data.list.find((r: { reimburseId: string }) => r.reimburseId === 'r001')).toMatchObject({ totalAmount: 12.5, projectNoAbbr: 'BJ-001', curNodeApproverName: ['李审'] });
    const coll = await call(demo, '/reimburse/v2/query', { collection: '华东区域', pageId: 1, pageSize: 20, projectId: '', selectType: '' });
    // arrayContaining leaves room for further projects of the collection; only these two must be
    // present.
    expect(coll.data.list.map((r: { projectId: string }) => r.projectId)).toEqual(expect.arrayContaining(['project2004', 'project2006']));
    // startApprove keeps the records whose creator holds the caller's id, and r008 must not count
    // as created by demo.
    const mine = await call(demo, '/reimburse/v2/query', { collection: '', pageId: 1, pageSize: 20, projectId: 'project2001', selectType: 'startApprove' });
    expect(mine.data.list.map((r: { reimburseId: string }) => r.reimburseId)).not.toContain('r008');
    const cashier = await tokenOf('cashier');
    const waiting = await call(cashier, '/reimburse/v2/query', { collection: '华东区域', pageId: 1, pageSize: 20, projectId: '', selectType: 'waitApprove' });
    // Sorted because the list order is not under test; the exact match still fails on an extra
    // record.
    expect(waiting.data.list.map((r: { reimburseId: string }) => r.reimburseId).sort()).toEqual(['r004', 'r006']);
  });

  it('files a checked form, refuses a row without file or with amount 0', async () => {
    const demo = await tokenOf('demo');
    expect((await call(demo, '/reimburse/v2/add', form({ reimburseDetails: [row({ fileId: '' })] }))).code).toBe(500);
    // Amount 0 gets past the missing-field check, which knows only undefined, null and the empty
    // text, and is stopped by the check for a positive number.
    expect((await call(demo, '/reimburse/v2/add', form({ reimburseDetails: [row({ reimburseAmount: 0 })] }))).code).toBe(500);
    const added = await call(demo, '/reimburse/v2/add', form());
    expect(added.code).toBe(200);
    const info = await call(demo, '/reimburse/v2/getReimburseInfo', { reimburseId: added.data.reimburseId });
    expect(info.data).toMatchObject({ status: 'approving', totalAmount: 20.5, creator: ['u1001'], curNodeApprovers: ['u1002'] });
    // The form sends only the codes TR01 and b003; the names must be looked up when the record is
    // read.
    expect(info.data.reimburseDetails[0]).toMatchObject({ reimburseTypeName: '交通费', paymentHeaderAbbr: '东方置业' });
  });

  it('runs the flow: pass, cashier return to the first node only with every row marked, modify by the applicant', async () => {
    const [demo, approver, cashier] = [await tokenOf('demo'), await tokenOf('approver'), await tokenOf('cashier')];
    // The applicant is not among the current approvers of r001, so even a valid decision is
    // refused.
    expect((await call(demo, '/reimburse/v2/approve', { reimburseId: 'r001', approveResult: 'yes' })).code).toBe(500);
    expect((await call(approver, '/reimburse/v2/approve', { reimburseId: 'r001', approveResult: 'yes', approveOpinion: '', backNodeCode: '' })).code).toBe(200);
    const nodes = await call(cashier, '/workflow/queryCanBackNodeList', { instanceId: 'ri001' });
    expect(nodes.data.list.map((n: { nodeCode: string }) => n.nodeCode)).toEqual(['start', 'pm']);
    const base = { reimburseId: 'r001', approveResult: 'no', approveOpinion: '票据不清', approveFiles: { imageList: [], fileList: [] } };
    // The row is marked completely here, so the node alone causes the refusal: pm is listed as a
    // back node, but the cashier may return only to the first one.
    expect((await call(cashier, '/reimburse/v2/approve', { ...base, backNodeCode: 'pm', issueDetails: [{ detailId: 'd001', isIssue: 'yes' }] })).code).toBe(500);
    // The node is right this time, but row d001 carries no mark.
    expect((await call(cashier, '/reimburse/v2/approve', { ...base, backNodeCode: 'start', issueDetails: [] })).code).toBe(500);
    expect((await call(cashier, '/reimburse/v2/approve', { ...base, backNodeCode: 'start', issueDetails: [{ detailId: 'd001', isIssue: 'yes', comment: '重开' }] })).code).toBe(200);
    const info = await call(demo, '/reimburse/v2/getReimburseInfo', { reimburseId: 'r001' });
    // toMatchObject compares array lengths too, so r001 must have exactly this one row.
    expect(info.data).toMatchObject({ status: 'returnedByCashier', reimburseDetails: [{ isIssue: 'yes', comment: '重开' }] });
    expect((await call(demo, '/reimburse/v2/applicantUpdate', form({ reimburseId: 'r001' }))).msg).toBe('当前状态不可修改');
    // Ownership is checked before status, hence this message whatever the status of r002.
    expect((await call(approver, '/reimburse/v2/applicantUpdate', form({ reimburseId: 'r002' }))).msg).toBe('只有申请人可以修改');
    expect((await call(demo, '/reimburse/v2/applicantUpdate', form({ reimburseId: 'r002', business: '已改' }))).code).toBe(200);
    const progress = await call(demo, '/reimburse/v2/getOperationRecord', { reimburseId: 'r001' });
    // Refused calls must leave no trace: three decisions were refused above, yet only the three
    // successful steps are recorded.
    expect(progress.data.list.map((s: { content: string }) => s.content)).toEqual(['提交', '通过', '退回']);
  });

  it('urges only as the applicant while approving; revoke, withdraw and delete check status and role', async () => {
    const [demo, approver] = [await tokenOf('demo'), await tokenOf('approver')];
    expect((await call(approver, '/workflow/urging', { instanceId: 'ri001', bizId: 'r001' })).code).toBe(500);
    expect((await call(demo, '/workflow/urging', { instanceId: 'ri001', bizId: 'r001' })).code).toBe(200);
    // Only the user who made the last decision may withdraw it; for r004 that is the approver, not
    // demo.
    expect((await call(demo, '/reimburse/v2/withdraw', { reimburseId: 'r004' })).code).toBe(500);
    expect((await call(approver, '/reimburse/v2/withdraw', { reimburseId: 'r004' })).code).toBe(200);
    // Delete is refused while r001 is approving. The revoke below sets it to withdrawn, which is
    // what lets the same call succeed afterwards.
    expect((await call(demo, '/reimburse/v2/delete', { reimburseId: 'r001' })).message).toBe('当前状态不可删除');
    expect((await call(demo, '/reimburse/v2/applicantRevoke', { reimburseId: 'r001' })).code).toBe(200);
    expect((await call(demo, '/reimburse/v2/delete', { reimburseId: 'r001' })).code).toBe(200);
  });
});
