/**
 * Which approval actions a record offers to the user, per kind of approval.
 * Pure: the record, the user's id and the seller's permission flags in, a set of
 * actions out. Ids are compared whole ("7" is neither in "17,27" nor equal to "7,17").
 */
import { holdsId, sameId } from '@/common/ids';
import type { WorkflowRow } from '@/common/types';

export type ApproveKind = 'contract' | 'payment' | 'reimburse' | 'seller' | 'workflow';

export type ApproveAction =
  | 'urge'
  | 'revoke'
  | 'withdraw'
  | 'approve'
  | 'update'
  | 'toInvoice'
  | 'refund'
  | 'delete'
  | 'resetPassword';

/** The seller buttons granted by the stored permission list. */
export interface SellerFlags {
  deleteBtn: boolean;
  updateBtn: boolean;
  canSetPwd: boolean;
}

export const NO_SELLER_FLAGS: Readonly<SellerFlags> = Object.freeze({ deleteBtn: false, updateBtn: false, canSetPwd: false });

export interface RuleContext {
  /** The logged-in user's id; null (or "") while the user is not known: nothing shows. */
  userId: string | null | undefined;
  sellerFlags?: SellerFlags;
  /** The host is a list (not a detail screen). */
  onList?: boolean;
}

type Role = 'applicant' | 'lastApprover' | 'currentApprover';

/** One way for an action to show: every condition given must hold. */
interface Alternative {
  statuses?: readonly string[];
  role?: Role;
  flag?: keyof SellerFlags;
  listOnly?: boolean;
}

interface MemberRules {
  applicant: { field: 'creator' | 'applicant'; match: 'contains' | 'equals' };
  current: { field: 'curNodeApprovers' | 'currentNodeApprover'; match: 'contains' | 'equals' };
  actions: Partial<Record<ApproveAction, readonly Alternative[]>>;
}

const only = (statuses: readonly string[], role: Role): Alternative[] => [{ statuses, role }];

const contract: MemberRules = {
  applicant: { field: 'creator', match: 'contains' },
  current: { field: 'curNodeApprovers', match: 'contains' },
  actions: {
    urge: only(['approving'], 'applicant'),
    revoke: only(['approving'], 'applicant'),
    withdraw: only(['returned', 'approving'], 'lastApprover'),
    approve: only(['approving'], 'currentApprover'),
    update: only(['withdrawn', 'returned'], 'applicant'),
  },
};

const payment: MemberRules = {
  ...contract,
  actions: {
    urge: only(['approving', 'toConfirm'], 'applicant'),
    revoke: only(['approving', 'toConfirm'], 'applicant'),
    withdraw: only(['returned', 'approving'], 'lastApprover'),
    approve: only(['approving', 'toConfirm'], 'currentApprover'),
    update: only(['withdrawn', 'cashierReturned', 'returned'], 'applicant'),
    toInvoice: only(['toInvoice'], 'applicant'),
    refund: only(['finished'], 'currentApprover'),
  },
};

const reimburseUpdate = only(['withdrawn', 'returned'], 'applicant');
const reimburse: MemberRules = {
  ...contract,
  actions: {
    urge: only(['reimbursing', 'approving'], 'applicant'),
    revoke: only(['approving'], 'applicant'),
    withdraw: only(['reimbursing', 'toCashierConfirm', 'returned', 'approving'], 'lastApprover'),
    approve: only(['reimbursing', 'toCashierConfirm', 'approving'], 'currentApprover'),
    update: reimburseUpdate,
    delete: reimburseUpdate,
  },
};

/** Sellers and workflow applications share the rules of a running ("ing") approval. */
const IN_FLOW = {
  urge: only(['ing'], 'applicant'),
  revoke: only(['ing'], 'applicant'),
  withdraw: only(['ing', 'refund'], 'lastApprover'),
  approve: only(['ing'], 'currentApprover'),
};

const seller: MemberRules = {
  applicant: { field: 'creator', match: 'contains' },
  current: { field: 'currentNodeApprover', match: 'equals' },
  actions: {
    ...IN_FLOW,
    update: [
      { statuses: ['revoked', 'refund'], role: 'applicant' },
      { statuses: ['finished'], flag: 'updateBtn' },
    ],
    delete: [{ flag: 'deleteBtn' }],
    resetPassword: [{ statuses: ['finished'], flag: 'canSetPwd', listOnly: true }],
  },
};

const workflow: MemberRules = {
  applicant: { field: 'applicant', match: 'equals' },
  current: { field: 'currentNodeApprover', match: 'equals' },
  actions: {
    ...IN_FLOW,
    update: only(['revoked', 'refund'], 'applicant'),
  },
};

export const MEMBER_RULES: Readonly<Record<ApproveKind, MemberRules>> = { contract, payment, reimburse, seller, workflow };

function matches(field: unknown, userId: string, match: 'contains' | 'equals'): boolean {
  return match === 'contains' ? holdsId(field, userId) : sameId(field, userId);
}

function hasRole(rules: MemberRules, record: WorkflowRow, role: Role, userId: string): boolean {
  if (role === 'lastApprover') return sameId(record.lastNodeApprover, userId);
  const roleField = role === 'applicant' ? rules.applicant : rules.current;
  return matches(record[roleField.field], userId, roleField.match);
}

function holds(rules: MemberRules, alt: Alternative, record: WorkflowRow, ctx: RuleContext, userId: string): boolean {
  if (alt.statuses && !alt.statuses.includes(String(record.status ?? ''))) return false;
  if (alt.role && !hasRole(rules, record, alt.role, userId)) return false;
  if (alt.flag && !(ctx.sellerFlags ?? NO_SELLER_FLAGS)[alt.flag]) return false;
  if (alt.listOnly && !ctx.onList) return false;
  return true;
}

/** The actions the record offers; none while the user is not known. */
export function visibleActions(kind: ApproveKind, record: WorkflowRow | null | undefined, ctx: RuleContext): Set<ApproveAction> {
  const out = new Set<ApproveAction>();
  const userId = ctx.userId == null ? '' : String(ctx.userId).trim();
  if (!record || userId === '') return out;
  const rules = MEMBER_RULES[kind];
  for (const [action, alts] of Object.entries(rules.actions) as Array<[ApproveAction, readonly Alternative[]]>) {
    if (alts.some((alt) => holds(rules, alt, record, ctx, userId))) out.add(action);
  }
  return out;
}

/**
 * Some action applies, so the record gets an action bar. Reset password does not
 * count: it shows only on a bar that another action (or delete) brings.
 */
export function showAction(kind: ApproveKind, record: WorkflowRow | null | undefined, ctx: RuleContext): boolean {
  const actions = visibleActions(kind, record, ctx);
  actions.delete('resetPassword');
  return actions.size > 0;
}
