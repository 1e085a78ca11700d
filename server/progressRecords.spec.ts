// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from './specHarness';

const { tokenOf, call } = useFakeBackend();

/**
 * isPass is left unknown so that the tests check the value that really arrives, for example a
 * boolean in place of "yes".
 */
type Step = { content: string; isPass: unknown; backNodeName?: string };

/** The record's returns: the steps the app draws in red with their "退回至：" line. */
const returnsOf = (steps: Step[]) => steps.filter((s) => s.isPass === 'no').map((s) => [s.content, s.backNodeName]);

describe('progress records of every area', () => {
  // Each row holds a label, the path, the request and the expected returns as pairs of content and
  // target node. The name of the first node differs between areas, so it is spelled out per row.
  // The last row is the counter-example: a passed record must give an empty list.
  it.each([
    ['seller', '/seller/progressRecord', { sellerId: 's013' }, [['退回', '发起人']]],
    ['workflow', '/workflow/progressRecord', { applyNo: 'WF-2026-0102' }, [['退回', '发起人']]],
    ['contract approval', '/contractApprove/getOperateRecord', { contractApproveId: 'ca4004' }, [['退回', '发起申请']]],
    ['payment', '/paymentApprove/getOperateRecord', { paymentApproveId: 'pa3003' }, [['退回', '发起']]],
    ['reimbursement', '/reimburse/v2/getOperationRecord', { reimburseId: 'r002' }, [['退回', '发起人']]],
    ['reimbursement returned by the cashier', '/reimburse/v2/getOperationRecord', { reimburseId: 'r005' }, [['退回', '发起人']]],
    ['passed seller', '/seller/progressRecord', { sellerId: 's011' }, []],
  ])('%s: answers "yes" or "no", with "no" on its return only', async (_area, path, req, returns) => {
    const steps = (await call(await tokenOf(), path, req)).data.list as Step[];
    // Needed because every() is true for an empty list, which would let a record without steps
    // pass the next check.
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.every((s) => s.isPass === 'yes' || s.isPass === 'no')).toBe(true);
    expect(returnsOf(steps)).toEqual(returns);
  });

  it('a seller returned, withdrawn and revoked records "no" for the return alone', async () => {
    const demo = await tokenOf();
    const approver = await tokenOf('approver');
    const back = { instanceId: 7012, approveResult: 'back', backNodeCode: 'start', approveOpinion: '资质过期', approveFile: { imageList: [], fileList: [] } };
    // Every call is checked for code 200, since each step builds on the state the one before it
    // left behind.
    expect((await call(demo, '/seller/approve', back)).code).toBe(200);
    expect((await call(demo, '/seller/withdraw', { instanceId: 7012 })).code).toBe(200);
    expect((await call(approver, '/seller/revoked', { instanceId: 7012 })).code).toBe(200);
    const steps = (await call(demo, '/seller/progressRecord', { sellerId: 's012' })).data.list as Step[];
    // The withdrawal adds a step of its own and leaves the earlier return in the record, still
    // marked "no". The steps come in the order they happened.
    expect(steps.map((s) => [s.content, s.isPass])).toEqual([
      ['提交', 'yes'],
      ['退回', 'no'],
      ['撤回', 'yes'],
      ['撤销', 'yes'],
    ]);
    expect(returnsOf(steps)).toEqual([['退回', '发起人']]);
  });

  it('a payment revoked by its applicant records no return', async () => {
    const approver = await tokenOf('approver');
    expect((await call(approver, '/paymentApprove/applicantWithdraw', { paymentApproveId: 'pa3005' })).code).toBe(200);
    const steps = (await call(approver, '/paymentApprove/getOperateRecord', { paymentApproveId: 'pa3005' })).data.list as Step[];
    // Revoking ends the record with a step of its own, which counts as "yes" because nothing was
    // sent back to an earlier node.
    expect(steps.at(-1)).toMatchObject({ content: '撤销', isPass: 'yes' });
    expect(returnsOf(steps)).toEqual([]);
  });
});
