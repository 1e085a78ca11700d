/*
 * Runs rowActions and canDecide on plain records, with no mocks, since both depend on their
 * arguments alone. The ids are chosen so that one is the beginning of another ("c12" of "c123",
 * "u1001" of "u10012"), which makes a piecewise text comparison fail a case. Action lists are
 * compared with toEqual, so their order counts as well.
 */
import { describe, expect, it } from 'vitest';
import { canDecide, rowActions } from './roles';
import type { ApprovalRow } from './types';

describe('row actions by status, role and company', () => {
  const demo = { userId: 'u1001', cooperateCompanyId: 'c12' };
  const approver = { userId: 'u1002', cooperateCompanyId: 'c123' };
  const guest = { userId: 'u1003', cooperateCompanyId: '' };
  const row = (status: string, applicantId: string | number, approveCompanyIds: string[] | string): ApprovalRow => ({
    approveId: 'a1',
    status,
    applicantId,
    approveCompanyIds,
  });

  // The companies come both as a list and as one comma-separated text, and "c123" must match in
  // either form but not inside "c1234". The [''] case pins that a guest's empty company id does
  // not match an empty entry.
  it.each([
    // status, applicant, approving companies, user, actions
    ['approving', 'u1001', ['c123'], approver, ['view', 'approve']],
    ['approving', 'u1001', 'c123,c45', approver, ['view', 'approve']],
    ['approving', 'u1001', ['c123'], demo, ['view']],
    ['approving', 'u1001', 'c1234', approver, ['view']],
    ['approving', 'u1001', ['c12', 'c123'], demo, ['view', 'approve']],
    ['approving', 'u1001', [''], guest, ['view']],
    ['approved', 'u1001', ['c123'], approver, ['view']],
    ['partPass', 'u1001', ['c123'], approver, ['view']],
    ['partPass', 'u1001', ['c123'], demo, ['view', 'resubmit']],
    ['failed', 'u1001', ['c123'], demo, ['view', 'resubmit']],
    ['failed', 'u10012', ['c123'], demo, ['view']],
    ['approved', 'u1001', ['c123'], demo, ['view']],
    ['notSubmit', 'u1001', ['c12'], demo, ['view']],
    ['failed', '', ['c123'], guest, ['view']],
  ])('%s by %s for %j: %j', (status, applicantId, companies, user, actions) => {
    expect(rowActions(row(status, applicantId, companies), user)).toEqual(actions);
  });

  // The number 1001 on the row must match the text "1001" of the user, as the row type allows both
  // forms.
  it('a numeric applicant id equals its text', () => {
    expect(rowActions(row('failed', 1001, []), { userId: '1001', cooperateCompanyId: '' })).toEqual(['view', 'resubmit']);
  });

  it('offers only view while the user is not known', () => {
    expect(rowActions(row('approving', 'u1001', ['c123']), null)).toEqual(['view']);
  });
});

describe('decision form', () => {
  it.each([
    ['edit', 'submit', true],
    ['edit', 'resubmit', true],
    ['edit', 'partPass', false],
    ['edit', 'approved', false],
    ['edit', 'failed', false],
    ['view', 'submit', false],
    ['view', 'resubmit', false],
  ])('type %s, last step %s: %s', (type, operateType, shown) => {
    expect(canDecide(type, { operateType })).toBe(shown);
  });

  // A null step must give false rather than throw on reading operateType.
  it('is hidden while there is no step', () => {
    expect(canDecide('edit', null)).toBe(false);
  });
});
