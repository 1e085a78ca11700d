/*
 * Checks which approval actions a user sees for a record, and in what order the bar draws them.
 * Tables of small records go through visibleActions, which gives the set of actions, and
 * showAction, which tells whether there is a bar at all. Seller permissions come in as three flags
 * beside the record; the last group derives those flags from a menu tree. The bar tests then turn
 * a set of actions into left and right buttons.
 */
import { describe, expect, it } from 'vitest';
import { showAction, visibleActions, type ApproveAction, type ApproveKind, type RuleContext } from './rules';
import { barButtons } from './actionBar';
import { sellerFlagsOf } from './sellerPermissions';

/**
 * The near-miss ids in the table are built around this one: u10011 contains it and u100 is its
 * beginning, so a plain substring comparison in either direction would be caught.
 */
const ME = 'u1001';
/**
 * Carries no seller flags, so the seller rows of the table show what status and role alone allow.
 */
const me: RuleContext = { userId: ME, onList: true };
/**
 * The order in which actions enter the set carries no meaning, so both sides are sorted before
 * they are compared.
 */
const sorted = (s: Set<ApproveAction>) => [...s].sort();

describe('show rules', () => {
  // Each row gives a name, the kind, the record and the expected actions. Creator and
  // curNodeApprovers may be a list or comma-separated text: 'u7, u1001' matches in spite of the
  // blank, 'u10011,u1002' does not. The last approver is compared whole, so 'u1001,u2' matches
  // nobody. For seller and workflow records the current approver or applicant is likewise a single
  // id, and a joined text gives no action.
  it.each<[string, ApproveKind, Record<string, unknown>, ApproveAction[]]>([
    // contract
    ['contract approving, applicant by list and current by text', 'contract', { status: 'approving', creator: [ME], curNodeApprovers: 'u7, u1001' }, ['approve', 'revoke', 'urge']],
    ['contract applicant by text with blanks', 'contract', { status: 'approving', creator: 'u5, u1001 ' }, ['revoke', 'urge']],
    ['contract near-miss applicant id', 'contract', { status: 'approving', creator: 'u10011,u1002' }, []],
    ['contract near-miss current approver in a list', 'contract', { status: 'approving', curNodeApprovers: ['u10011', 'u100'] }, []],
    ['contract without curNodeApprovers', 'contract', { status: 'approving', lastNodeApprover: ME }, ['withdraw']],
    ['contract returned, last approver', 'contract', { status: 'returned', lastNodeApprover: ME }, ['withdraw']],
    ['contract last approver compared whole', 'contract', { status: 'returned', lastNodeApprover: 'u1001,u2' }, []],
    ['contract returned, applicant modifies', 'contract', { status: 'returned', creator: ME }, ['update']],
    ['contract withdrawn, applicant modifies', 'contract', { status: 'withdrawn', creator: [ME] }, ['update']],
    ['contract finished shows nothing', 'contract', { status: 'finished', creator: ME, lastNodeApprover: ME, curNodeApprovers: ME }, []],
    // payment
    ['payment toConfirm', 'payment', { status: 'toConfirm', creator: ME, curNodeApprovers: [ME] }, ['approve', 'revoke', 'urge']],
    ['payment cashierReturned', 'payment', { status: 'cashierReturned', creator: ME }, ['update']],
    ['payment toInvoice to the applicant', 'payment', { status: 'toInvoice', creator: ME }, ['toInvoice']],
    ['payment toInvoice not to the approver', 'payment', { status: 'toInvoice', curNodeApprovers: ME }, []],
    ['payment finished refund to the current approver', 'payment', { status: 'finished', curNodeApprovers: [ME] }, ['refund']],
    ['payment finished no refund to the applicant', 'payment', { status: 'finished', creator: ME }, []],
    // reimbursement
    ['reimburse reimbursing: urge, not revoke', 'reimburse', { status: 'reimbursing', creator: ME }, ['urge']],
    ['reimburse approving: urge and revoke', 'reimburse', { status: 'approving', creator: ME }, ['revoke', 'urge']],
    ['reimburse cashier stage', 'reimburse', { status: 'toCashierConfirm', curNodeApprovers: ME, lastNodeApprover: ME }, ['approve', 'withdraw']],
    ['reimburse returned: modify and delete', 'reimburse', { status: 'returned', creator: ME }, ['delete', 'update']],
    // seller (no flags)
    ['seller ing, current approver by equality', 'seller', { status: 'ing', creator: ME, currentNodeApprover: ME }, ['approve', 'revoke', 'urge']],
    ['seller current approver never by containment', 'seller', { status: 'ing', currentNodeApprover: `u9,${ME}` }, []],
    ['seller refund: withdraw and modify', 'seller', { status: 'refund', creator: ME, lastNodeApprover: ME }, ['update', 'withdraw']],
    ['seller finished without flags', 'seller', { status: 'finished', creator: ME }, []],
    // workflow
    ['workflow ing, applicant by equality', 'workflow', { status: 'ing', applicant: ME, currentNodeApprover: ME }, ['approve', 'revoke', 'urge']],
    ['workflow applicant never by containment', 'workflow', { status: 'ing', applicant: `${ME},u2` }, []],
    ['workflow revoked', 'workflow', { status: 'revoked', applicant: ME }, ['update']],
    ['workflow refund, last approver', 'workflow', { status: 'refund', lastNodeApprover: ME }, ['withdraw']],
  ])('%s', (_name, kind, record, expected) => {
    expect(sorted(visibleActions(kind, { status: '', ...record }, me))).toEqual([...expected].sort());
    // A bar is expected exactly when some action is. That holds for these rows because none of
    // them yields resetPassword, the action that does not bring up a bar by itself.
    expect(showAction(kind, { status: '', ...record }, me)).toBe(expected.length > 0);
  });

  // The contract record names a real applicant and approver, so its empty result comes from the
  // missing user id. The seller case has all three flags switched on and must still show no bar.
  it.each<[string | null | undefined]>([[null], [''], [undefined]])('user not known (%j): nothing shows, not even the seller delete', (userId) => {
    const record = { status: 'approving', creator: ME, curNodeApprovers: ME };
    expect(visibleActions('contract', record, { userId }).size).toBe(0);
    const flags = { deleteBtn: true, updateBtn: true, canSetPwd: true };
    expect(showAction('seller', { status: 'finished' }, { userId, sellerFlags: flags, onList: true })).toBe(false);
  });

  describe('seller flags', () => {
    const all = { deleteBtn: true, updateBtn: true, canSetPwd: true };
    // The creator is someone else and the other two flags are off, so delete can come from its
    // flag alone. The made-up status 'unknown' shows that it does not depend on a list of known
    // statuses.
    it.each(['ing', 'refund', 'revoked', 'finished', 'unknown'])('delete in status %s for a user who created nothing', (status) => {
      expect(visibleActions('seller', { status, creator: 'someone' }, { userId: ME, sellerFlags: { ...all, updateBtn: false, canSetPwd: false } }).has('delete')).toBe(true);
    });
    // With no flags, a finished seller shows nothing even to its own creator, as the table above
    // has it. Here the modify flag adds the action for a user who is not the creator.
    it('finished: modify with the modify flag even for someone else\'s seller', () => {
      expect(sorted(visibleActions('seller', { status: 'finished', creator: 'other' }, { userId: ME, sellerFlags: { ...all, deleteBtn: false, canSetPwd: false } }))).toEqual(['update']);
    });
    it('reset password on the list only, and it brings no bar by itself', () => {
      const flags = { deleteBtn: false, updateBtn: false, canSetPwd: true };
      const rec = { status: 'finished', creator: 'other' };
      expect(visibleActions('seller', rec, { userId: ME, sellerFlags: flags, onList: true }).has('resetPassword')).toBe(true);
      // The same record and flags as in the check before: the action is in the set, yet showAction
      // says no. A caller must not take a non-empty set to mean that a bar is shown.
      expect(showAction('seller', rec, { userId: ME, sellerFlags: flags, onList: true })).toBe(false);
      // Delete is switched on as well, so the record does have a bar here; reset password is still
      // missing because the record is not on the list.
      expect(visibleActions('seller', rec, { userId: ME, sellerFlags: { ...flags, deleteBtn: true }, onList: false }).has('resetPassword')).toBe(false);
      // Urge, revoke and withdraw stand between these two in the seller's bar order and are
      // filtered out, which leaves delete directly before resetPassword.
      expect(barButtons('seller', visibleActions('seller', rec, { userId: ME, sellerFlags: { ...flags, deleteBtn: true }, onList: true })).left).toEqual(['delete', 'resetPassword']);
    });
  });
});

describe('bar order', () => {
  it('payment: add invoice and refund sit in the right group in order', () => {
    // The set is filled in a different order from the bar, so the result must follow the bar's own
    // order. The single action approve becomes two buttons, back and pass, and revoke is left out
    // because the set lacks it.
    const set = new Set<ApproveAction>(['refund', 'update', 'toInvoice', 'approve', 'urge', 'withdraw']);
    expect(barButtons('payment', set)).toEqual({ left: ['urge', 'withdraw'], right: ['back', 'pass', 'toInvoice', 'update', 'refund'] });
  });
});

describe('seller permission walk', () => {
  // Builds leaf menu nodes, one for each given button name.
  const buttons = (...names: string[]) => names.map((menuName) => ({ menuName }));
  // The menu holds two contract-management branches: the first brings two of the buttons, the
  // second the third. All three flags come out true, so the walk must gather from both branches
  // instead of stopping at the first.
  it('grants the buttons found under contract-management > informationConfig > sellerConfig', () => {
    const list = [
      { menuName: 'home' },
      { menuName: 'contract-management', child: [{ menuName: 'informationConfig', child: [{ menuName: 'sellerConfig', child: buttons('删除', '修改') }] }] },
      { menuName: 'contract-management', child: [{ menuName: 'informationConfig', child: [{ menuName: 'sellerConfig', child: buttons('重置密码') }] }] },
    ];
    expect(sellerFlagsOf(list)).toEqual({ deleteBtn: true, updateBtn: true, canSetPwd: true });
  });
  // In the second row sellerConfig hangs directly under contract-management. With the
  // informationConfig level missing the button does not count, so the path has to match level by
  // level. A null list and a node without children must give three false flags rather than throw.
  it.each([
    ['no list', null],
    ['buttons elsewhere', [{ menuName: 'contract-management', child: [{ menuName: 'sellerConfig', child: buttons('删除') }] }]],
    ['a node without children', [{ menuName: 'contract-management' }]],
  ])('%s grants nothing', (_n, list) => {
    expect(sellerFlagsOf(list as never)).toEqual({ deleteBtn: false, updateBtn: false, canSetPwd: false });
  });
});
