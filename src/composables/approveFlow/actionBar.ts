/** The buttons of the action bar, per kind, in drawing order (left text buttons, right boxed buttons). */
import type { ApproveAction, ApproveKind } from './rules';

/** A bar button: an action, with return and pass apart (both under the `approve` rule). */
export type BarButton = Exclude<ApproveAction, 'approve'> | 'back' | 'pass';

export const BAR_ORDER: Readonly<Record<ApproveKind, { left: readonly BarButton[]; right: readonly BarButton[] }>> = {
  contract: { left: ['urge', 'revoke', 'withdraw'], right: ['back', 'pass', 'update'] },
  workflow: { left: ['urge', 'revoke', 'withdraw'], right: ['back', 'pass', 'update'] },
  payment: { left: ['urge', 'revoke', 'withdraw'], right: ['back', 'pass', 'toInvoice', 'update', 'refund'] },
  reimburse: { left: ['urge', 'revoke', 'withdraw'], right: ['back', 'pass', 'update', 'delete'] },
  seller: { left: ['delete', 'urge', 'revoke', 'withdraw', 'resetPassword'], right: ['back', 'pass', 'update'] },
};

/** Dictionary key of each button's label. */
export const BAR_LABEL: Readonly<Record<BarButton, string>> = {
  urge: 'urge',
  revoke: 'revoke',
  withdraw: 'withdraw',
  back: 'approveno',
  pass: 'approveyes',
  update: 'modify',
  toInvoice: 'addInvoice',
  refund: 'refund',
  delete: 'delete',
  resetPassword: 'resetPassword',
};

/** The buttons that show, given the record's actions, in bar order. */
export function barButtons(kind: ApproveKind, actions: ReadonlySet<ApproveAction>): { left: BarButton[]; right: BarButton[] } {
  const shows = (b: BarButton) => actions.has(b === 'back' || b === 'pass' ? 'approve' : b);
  const order = BAR_ORDER[kind];
  return { left: order.left.filter(shows), right: order.right.filter(shows) };
}
