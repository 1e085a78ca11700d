/**
 * The approval actions of one host screen for one kind of approval: the show rules
 * bound to the current user (and the seller's permission flags), and the one runner
 * that confirms, sends, toasts and calls the host's hook.
 *
 * One action at a time per host: from the tap (through the confirmation) until the
 * reply, and after a success until the hook has answered. A hook that returns 'keep'
 * (a detail screen that goes back) holds the flag until the host releases it.
 */
import { computed, type Ref } from 'vue';
import { useRoute } from 'vue-router';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { WorkflowRow } from '@/common/types';
import { t } from '@/locale';
import { navigateTo, redirectTo } from '@/platform/nav';
import { showModal, showToast } from '@/platform/ui';
import { createPending, type PendingOutcome } from '../pending';
import { APPROVE_MEMBERS, CONFIRM_TITLE, type ModifyExtra, type RequestActionName, type ShownText } from './members';
import { showAction as anyAction, visibleActions, type ApproveAction, type ApproveKind, type SellerFlags } from './rules';
import { storedSellerFlags } from './sellerPermissions';

const log = createLogger('approveActions');

/** What a host's hook may answer: nothing, a promise of its reload, or 'keep' while it leaves. */
export type HookResult = void | PendingOutcome | Promise<unknown>;

/** The approval dialog of the host, under `approveDialogRef`. */
export interface ApproveDialogHandle {
  open(record: WorkflowRow, result: string): unknown;
}

export interface ApproveActionsOptions {
  /** The host's hook after a success: `reloadData`, `reload` or `handleSearch`; told which action succeeded. */
  hook: (action: RequestActionName) => HookResult;
  /** The user's id (from `useCurrentUser`); "" while unknown. */
  userId: Ref<string>;
  dialog?: () => ApproveDialogHandle | null | undefined;
  /** The route of the host; defaults to the route at creation. A route containing "detail" is a detail screen. */
  routePath?: () => string;
  /** The workflow list's module, for its modify form. */
  module?: () => { moduleId?: string; moduleName?: string };
  /** Seller flags; read from the stored permission list when the host is created by default. */
  sellerFlags?: SellerFlags;
}

export function shownText(text: ShownText): string {
  return 'key' in text ? t(text.key) : text.fixed;
}

/** A screen whose route, in lower case, contains "detail". */
export function isDetailRoute(path: string): boolean {
  return String(path ?? '').toLowerCase().includes('detail');
}

/** The host's own route, taken as it is created (a page kept under another must not take the top one's). */
function hostRoutePath(): () => string {
  const path = useRoute()?.path ?? '';
  return () => path;
}

export function useApproveActions(kind: ApproveKind, opts: ApproveActionsOptions) {
  const member = APPROVE_MEMBERS[kind];
  const routePath = opts.routePath ?? hostRoutePath();
  const sellerFlags = kind === 'seller' ? (opts.sellerFlags ?? storedSellerFlags()) : undefined;
  const pending = createPending();

  const ctx = computed(() => ({ userId: opts.userId.value, sellerFlags, onList: !isDetailRoute(routePath()) }));

  const actionsOf = (record: WorkflowRow | null | undefined): Set<ApproveAction> => visibleActions(kind, record, ctx.value);
  const has = (action: ApproveAction) => (record: WorkflowRow | null | undefined) => actionsOf(record).has(action);

  async function afterSuccess(action: RequestActionName): Promise<PendingOutcome> {
    const outcome = opts.hook(action);
    if (outcome === 'keep') return 'keep';
    if (outcome && typeof outcome === 'object' && 'then' in outcome) await outcome;
    return 'release';
  }

  /**
   * Confirm, send, toast, hook. A refused or rejected call says why (never an empty
   * toast), changes nothing and leaves nothing pending, so the user may try again.
   */
  async function runRequest(name: RequestActionName, record: WorkflowRow): Promise<void> {
    const request = member.requests[name];
    if (!request) return;
    const failed = (title: string) => void showToast({ title, icon: 'none' });
    try {
      await pending.run(async () => {
        if (request.confirm) {
          const answer = await showModal({ title: shownText(CONFIRM_TITLE[kind]), content: shownText(request.confirm) });
          if (!answer.confirm) return;
        }
        let res: unknown;
        try {
          res = await request.call(request.fields(record));
        } catch (e) {
          log.warn(`${kind} ${name} not sent`, e);
          return failed(rejectionFailureText(e));
        }
        if (!isOk(res)) return failed(replyFailureText(res, request.failureOrder));
        void showToast({ title: shownText(request.success), icon: request.successIcon ?? 'none' });
        if (request.reload) return afterSuccess(name);
      });
    } catch (e) {
      log.warn(`${kind} ${name} failed`, e);
    }
  }

  function handleUpdate(record: WorkflowRow, action?: string): void {
    if (pending.busy.value) return;
    const extra: ModifyExtra = { action, ...(opts.module?.() ?? {}) };
    member.beforeModify?.(record);
    const target = member.modify(record, extra);
    if (!target.alwaysPush && isDetailRoute(routePath())) redirectTo(target.path, target.query);
    else navigateTo(target.path, target.query);
  }

  function handleApprove(record: WorkflowRow, result: string): void {
    if (pending.busy.value) return;
    opts.dialog?.()?.open(record, result);
  }

  return {
    kind,
    member,
    sellerFlags,
    busy: pending.busy,
    release: pending.release,
    actionsOf,
    // show rules, named as the hosts know them
    showAction: (record: WorkflowRow | null | undefined) => anyAction(kind, record, ctx.value),
    showUrgAndRevoke: has('urge'),
    showUrg: has('urge'),
    showRevoke: has('revoke'),
    showWithdraw: has('withdraw'),
    showApprove: has('approve'),
    showUpdate: has('update'),
    showToInvoice: has('toInvoice'),
    showRefund: has('refund'),
    showDelete: has('delete'),
    resetPasswordBtn: has('resetPassword'),
    // actions
    handleUrg: (record: WorkflowRow) => runRequest('urge', record),
    handleRevoke: (record: WorkflowRow) => runRequest('revoke', record),
    handleWithdraw: (record: WorkflowRow) => runRequest('withdraw', record),
    handleRefund: (record: WorkflowRow) => runRequest('refund', record),
    handleDelete: (record: WorkflowRow) => runRequest('delete', record),
    handleResetPassword: (record: WorkflowRow) => runRequest('resetPassword', record),
    handleUpdate,
    handleApprove,
    /** Return (result "no"/"back") or pass ("yes"/"pass") in this kind's words. */
    handleBack: (record: WorkflowRow) => handleApprove(record, member.results.back),
    handlePass: (record: WorkflowRow) => handleApprove(record, member.results.pass),
  };
}

export type ApproveActions = ReturnType<typeof useApproveActions>;

/** The named members, as the hosts import them. */
export const contractApproveActions = (opts: ApproveActionsOptions) => useApproveActions('contract', opts);
export const paymentApproveActions = (opts: ApproveActionsOptions) => useApproveActions('payment', opts);
export const reimburseActions = (opts: ApproveActionsOptions) => useApproveActions('reimburse', opts);
export const sellerActions = (opts: ApproveActionsOptions) => useApproveActions('seller', opts);
export const workflowListActions = (opts: ApproveActionsOptions) => useApproveActions('workflow', opts);
