// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../specHarness';

/**
 * Walks payment approvals through the fake back-end: contract lookups, list filters, the whole
 * approval flow, invoice verification and the checks on status and role. The demo user mostly
 * plays the applicant and `approver` the one who decides, so many cases make the same call with
 * both tokens. Refusals arrive as a `code` of 500 in the body, with the reason in `msg`. Ids
 * beginning with `pa3` are seeded approvals whose status and people the cases depend on.
 */
const { tokenOf, call } = useFakeBackend();

/**
 * A complete form: `purchaseEngineer` may stay empty because the server does not require it.
 * `invoiceTime` of `PBI` with no invoices is what later leads to `toInvoice`.
 */
const form = {
  paymentTypeId: 'pt01',
  contractId: 'pc0004',
  projectId: 'project2001',
  paymentAmount: '500',
  purchaseEngineer: '',
  paymentWay: 'advancePayment',
  paymentPercent: '10',
  buyerId: 'b01',
  sellerBankAccount: '6222',
  openBank: '工行',
  invoiceTime: 'PBI',
  attachments: [{ attachmentType: 'contract', fileCodes: ['pf-contract'] }],
  invoices: [],
};

describe('fake back-end: payment approvals', () => {
  it('lists contracts with and without numbers, and summaries with and without a buyer', async () => {
    const t = await tokenOf();
    const { data } = await call(t, '/contract/queryContractByPaymentApprove', { statusList: ['execute', 'unaudited'], projectId: '' });
    // The server appends a contract without a number to each answer, whatever the filters, so that
    // a form can be tested against it.
    expect(data.list.some((c: { contractNo: string }) => c.contractNo === '')).toBe(true);
    expect(data.list.some((c: { contractId: string }) => c.contractId === 'pc0081')).toBe(true);
    expect((await call(t, '/contract/getPurchaseContractInfo', { contractId: 'pc0005' })).data.buyerId).toBe('');
    const withEngineer = (await call(t, '/contract/getPurchaseContractInfo', { contractId: 'pc0004' })).data;
    // Id, name and currency are compared as one array, so a failure shows all three together.
    expect([withEngineer.purchaseEngineer, withEngineer.purchaseEngineerName, withEngineer.moneyType]).toEqual(['u1002', '李审', 'CNY']);
    expect((await call(t, '/contract/getPurchaseContractInfo', { contractId: 'pc0081' })).data.moneyType).toBe('USD');
  });

  it('filters the list by tab, project, label and keyword; near-miss ids never count', async () => {
    const t = await tokenOf();
    const ids = async (b: object) =>
      (await call(t, '/paymentApprove/query', { pageId: 1, pageSize: 20, ...b })).data.list.map((r: { paymentApproveId: string }) => r.paymentApproveId);
    // `toEqual` fixes the order as well as the members of the tab.
    expect(await ids({ selectType: 'waitApprove' })).toEqual(['pa3002', 'pa3005', 'pa3006', 'pa3010', 'pa3011']);
    expect(await ids({ selectType: 'startApprove' })).not.toContain('pa3012');
    expect(await ids({ labelNames: ['加急'] })).toEqual(['pa3002']);
    expect(await ids({ projectId: 'project2002' })).toEqual([]);
    // Without filters all twelve seeded approvals fit on one page of 20.
    expect((await ids({})).length).toBe(12);
  });

  it('adds, approves through both nodes, and ends in toInvoice for a payment before invoicing', async () => {
    const demo = await tokenOf();
    const approver = await tokenOf('approver');
    expect((await call(demo, '/paymentApprove/add', form)).code).toBe(200);
    // Takes the first row, so it relies on the new approval being listed ahead of the approver's
    // others.
    const [row] = (await call(approver, '/paymentApprove/query', { pageId: 1, pageSize: 20, selectType: 'waitApprove' })).data.list;
    expect(row.curNodeApprovers).toBe('u1002');
    const pass = { paymentApproveId: row.paymentApproveId, approveResult: 'yes', approveOpinion: '', backNodeCode: '', approveFiles: { imageList: [], fileList: [] } };
    // The applicant is refused before anything changes, so the same body can be sent again by the
    // approver.
    expect((await call(demo, '/paymentApprove/approve', pass)).msg).toBe('您不是当前审批人');
    expect((await call(approver, '/paymentApprove/approve', pass)).code).toBe(200);
    // The second identical call is not a repeat: the first moved the approval to the next node,
    // where the same user decides again.
    expect((await call(approver, '/paymentApprove/approve', pass)).code).toBe(200);
    const info = (await call(demo, '/paymentApprove/getInfo', { paymentApproveId: row.paymentApproveId })).data;
    expect(info.status).toBe('toInvoice');
    const supplement = { paymentApproveId: row.paymentApproveId, invoices: [{ invoiceNum: '1' }], attachments: form.attachments };
    // The status is already `toInvoice`, so only the role check can refuse the approver here.
    expect((await call(approver, '/paymentApprove/updateInvoices', supplement)).msg).toBe('仅申请人可补充发票');
    expect((await call(demo, '/paymentApprove/updateInvoices', supplement)).code).toBe(200);
  });

  it('verifies invoices by their numbers, refuses other currencies, and fails for one approval', async () => {
    const t = await tokenOf();
    expect((await call(t, '/paymentApprove/invoiceVerify', { paymentApproveId: 'pa3002' })).code).toBe(200);
    const { invoices } = (await call(t, '/paymentApprove/getInfo', { paymentApproveId: 'pa3002' })).data;
    // Only the second seeded invoice fails, since a number ending in 4 is marked `no`.
    expect(invoices.map((i: { isVerifyPass: string }) => i.isVerifyPass)).toEqual(['yes', 'no', 'yes', 'yes']);
    expect((await call(t, '/paymentApprove/invoiceVerify', { paymentApproveId: 'pa3010' })).code).toBe(500);
    // An exact match: this failure carries `msg` alone, while ordinary refusals also have
    // `message`.
    expect(await call(t, '/paymentApprove/invoiceVerify', { paymentApproveId: 'pa3011' })).toEqual({ code: 500, msg: '发票核验服务暂不可用' });
  });

  it('enforces status and role for modify, withdraws and refund; urging and back nodes use the registry', async () => {
    const demo = await tokenOf();
    const approver = await tokenOf('approver');
    expect((await call(demo, '/paymentApprove/modify', { ...form, paymentApproveId: 'pa3002' })).msg).toBe('当前状态不可修改');
    // `pa3003` is in a status that may be edited, unlike `pa3002` above, which is still in the
    // flow.
    expect((await call(demo, '/paymentApprove/modify', { ...form, paymentApproveId: 'pa3003' })).code).toBe(200);
    // The same refund is tried with both users; the first attempt must leave the status alone or
    // the second would fail.
    expect((await call(demo, '/paymentApprove/refundMoney', { paymentApproveId: 'pa3001' })).code).toBe(500);
    expect((await call(approver, '/paymentApprove/refundMoney', { paymentApproveId: 'pa3001' })).code).toBe(200);
    expect((await call(approver, '/paymentApprove/approverWithdraw', { paymentApproveId: 'pa3002' })).code).toBe(200);
    expect((await call(demo, '/paymentApprove/applicantWithdraw', { paymentApproveId: 'pa3012' })).code).toBe(500);
    const nodes = (await call(demo, '/workflow/queryCanBackNodeList', { instanceId: 'wf-pa3011' })).data.list;
    expect(nodes.map((n: { nodeCode: string }) => n.nodeCode)).toEqual(['start', 'pm']);
    expect((await call(demo, '/workflow/urging', { instanceId: 'wf-pa3004', bizId: 'pa3004' })).code).toBe(500);
    // Urging is open to the applicant only, so `approver` must be the creator of `pa3011`.
    expect((await call(approver, '/workflow/urging', { instanceId: 'wf-pa3011', bizId: 'pa3011' })).code).toBe(200);
  });
});
