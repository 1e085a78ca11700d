/*
 * Runs one notice of each kind through the routing table and compares the returned action as plain
 * data, so no navigation or request takes place. Workflow notices also need the module list, which
 * is passed in as an argument. The last case covers the second step of an instance notice, from
 * the lookup's reply to a route.
 */
import { describe, expect, it } from 'vitest';
import { instanceDetailRoute, messageAction, type MessageRecord } from './messageRouting';
import type { WorkflowModule } from './types';

/**
 * The name holds blanks, '&' and '#', which have a meaning in a URL. The expected query below
 * carries it unchanged, so any encoding is left to whoever builds the address.
 */
const modules: WorkflowModule[] = [
  { moduleId: 'm7', moduleName: 'Leave & overtime #2', usedStatus: 'used', sort: 1 },
];

/**
 * `extra` is spread last and overrides the defaults. The default relationId 'r1' does not contain
 * "project", so a notice skips the project row unless a case sets another id.
 */
const note = (messageType: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  id: 'n1',
  message: 'x',
  createTime: '2026-12-28 09:30:00',
  status: 'unread',
  messageType,
  relationId: 'r1',
  instanceId: 'i1',
  messageSource: '',
  ...extra,
});

describe('messageAction', () => {
  // The project row stands first and looks at relationId alone, so it wins over the rows by type.
  // With 'project3' a contractApprove becomes a project action whose path is null, since that type
  // has no entry in the project routes; with 'r1' the same type reaches its own row and opens the
  // approval detail. A reimburse with 'r9' matches no row and falls through to the final 'none'.
  it.each([
    ['reimburse', { relationId: 'project2001' }, { kind: 'project', projectId: 'project2001', path: '/pages/contract/reimburseManager' }],
    ['purchaseInvoice', { relationId: 'project2001' }, { kind: 'project', projectId: 'project2001', path: '/pages/contract/purchaseContract' }],
    ['purchaseContract', { relationId: 'p-project-9' }, { kind: 'project', projectId: 'p-project-9', path: '/pages/contract/purchaseContract' }],
    ['purchasePayment', { relationId: 'project3' }, { kind: 'project', projectId: 'project3', path: '/pages/contract/purchaseContract' }],
    // A project notice of another kind still fetches the project but opens nothing.
    ['contractApprove', { relationId: 'project3' }, { kind: 'project', projectId: 'project3', path: null }],
    // Without "project" in relationId no row matches a reimbursement.
    ['reimburse', { relationId: 'r9' }, { kind: 'none' }],
    ['wfCcPaidApprove', {}, { kind: 'open', path: '/pages/contract/details/payApproveDetail', query: { paymentApproveId: 'r1' } }],
    ['paymentApprove', {}, { kind: 'open', path: '/pages/contract/details/payApproveDetail', query: { paymentApproveId: 'r1' } }],
    ['wfCcContractApprove', {}, { kind: 'open', path: '/pages/contract/details/approveDetail', query: { contractApproveId: 'r1' } }],
    ['contractApprove', {}, { kind: 'open', path: '/pages/contract/details/approveDetail', query: { contractApproveId: 'r1' } }],
    ['salesInvoice', {}, { kind: 'open', path: '/pages/contract/saleContract', query: { salesId: 'r1' } }],
    ['salesPayment', {}, { kind: 'open', path: '/pages/contract/saleContract', query: { salesId: 'r1' } }],
    ['salesContract', {}, { kind: 'open', path: '/pages/contract/saleContract', query: { salesId: 'r1' } }],
    ['bankProjectBudget', {}, { kind: 'none' }],
    ['wfCcOther', {}, { kind: 'instance', instanceId: 'i1' }],
    ['contractBudget', {}, { kind: 'open', path: '/pages/contract/execBudget' }],
    ['sellerConfig', {}, { kind: 'open', path: '/pages/contract/sellersConfig' }],
    [
      'workflowModule',
      { messageSource: 'Leave & overtime #2' },
      { kind: 'open', path: '/pages/other/approvalIndex', query: { moduleId: 'm7', moduleName: 'Leave & overtime #2' } },
    ],
    [
      'wfNodeApprovePass',
      { messageSource: 'Leave & overtime #2' },
      { kind: 'open', path: '/pages/other/approvalIndex', query: { moduleId: 'm7', moduleName: 'Leave & overtime #2' } },
    ],
    ['wfNodeApprovePass', { messageSource: 'Not in use' }, { kind: 'none' }],
    ['wfCcSellerConfig', {}, { kind: 'open', path: '/pages/contract/sellersConfig', query: { to: 'i1' } }],
    ['somethingNew', {}, { kind: 'none' }],
  ])('%s %j', (type, extra, expected) => {
    // The whole action is compared, so a missing or additional query field fails the case.
    expect(messageAction(note(type, extra), modules)).toEqual(expected);
  });

  it('a workflow notice before the module list arrived opens nothing', () => {
    // With an empty list no module name matches, and the row itself answers 'none'; the rows after
    // it are not tried.
    expect(messageAction(note('workflowModule', { messageSource: 'Leave & overtime #2' }), [])).toEqual({ kind: 'none' });
  });

  it('the instance detail gets its fields and the fixed title', () => {
    expect(instanceDetailRoute({ status: 'approving', instanceId: 'i1', applyNo: 'A-1' })).toEqual({
      path: '/pages/other/approvalDetails',
      query: { status: 'approving', instanceId: 'i1', applyNo: 'A-1', moduleName: '详情' },
    });
  });
});
