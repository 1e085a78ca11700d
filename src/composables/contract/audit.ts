/**
 * Audit actions of purchase and sales contracts (list cards and detail bars): which pairs of
 * return/pass buttons a record offers, and the confirm-then-send runner behind them.
 * The two members differ only in the director approval, which sales contracts never have.
 */
import { approveApi, auditApi, auditInvoiceApi, auditPaymentApi } from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { ApiResponse, UserInfo } from '@/common/types';
import { t } from '@/locale';
import { showModal, showToast } from '@/platform/ui';
import { withBusy } from '@/composables/busy';
import { createPending } from '@/composables/pending';
import type { ContractRecord, ReviewKind } from './types';

const log = createLogger('contractAudit');

export type AuditMemberName = 'purchase' | 'salesAudit';

export interface AuditMember {
  name: AuditMemberName;
  /** The project director approves new ("unapproved") contracts. */
  directorApproval: boolean;
}

export const AUDIT_MEMBERS: Record<AuditMemberName, AuditMember> = {
  purchase: { name: 'purchase', directorApproval: true },
  salesAudit: { name: 'salesAudit', directorApproval: false },
};

/** The review kinds of the picker, in order; each label is the dictionary text of its code. */
export const actionSelect: ReadonlyArray<{ code: ReviewKind; labelKey: ReviewKind }> = [
  { code: 'paymentCheck', labelKey: 'paymentCheck' },
  { code: 'invoiceCheck', labelKey: 'invoiceCheck' },
];

type AuditFields = Pick<ContractRecord, 'status' | 'paymentStatus' | 'invoiceStatus' | 'relationUsers' | 'actionSelectActive'>;
type User = Pick<UserInfo, 'userId'> | null | undefined;

export const showAndOrAction = (r: AuditFields): boolean => r.paymentStatus === 'unaudited' && r.invoiceStatus === 'unaudited';

/** The signed-in user is among the users of the record's first project-director entry. */
export function showAuditAction(r: AuditFields, user: User): boolean {
  if (r.status !== 'unapproved' || !user?.userId) return false;
  const director = (r.relationUsers ?? []).find((e) => e.relationType === 'projectDirector');
  return !!director && (director.users ?? []).some((u) => u.userId !== '' && String(u.userId) === String(user.userId));
}

export const showFinishAction = (r: AuditFields): boolean => r.status === 'finishUnaudited';

export const showFinishUnauditedAction = (r: AuditFields): boolean => r.paymentStatus === 'unaudited' || r.invoiceStatus === 'unaudited';

export function showAction(member: AuditMember, r: AuditFields, user: User): boolean {
  return (
    showAndOrAction(r) ||
    (member.directorApproval && showAuditAction(r, user)) ||
    showFinishAction(r) ||
    showFinishUnauditedAction(r)
  );
}

export type AuditActionName = 'director' | 'finish' | 'review';

/** A return/pass pair: the values sent for return and for pass. */
export interface AuditPair {
  action: AuditActionName;
  no: string;
  yes: string;
}

const PAIRS: Record<AuditActionName, AuditPair> = {
  director: { action: 'director', no: 'no', yes: 'yes' },
  finish: { action: 'finish', no: 'no', yes: 'yes' },
  review: { action: 'review', no: 'failed', yes: 'finished' },
};

export interface AuditArea {
  /** Whether the area shows at all. */
  shown: boolean;
  /** 'picker': the kind can be chosen; 'text': the current kind as plain text; 'none'. */
  kind: 'picker' | 'text' | 'none';
  pairs: AuditPair[];
}

/** What a record's action area holds, in the order it shows its parts. */
export function auditAreaOf(member: AuditMember, r: AuditFields, user: User): AuditArea {
  const pairs: AuditPair[] = [];
  if (member.directorApproval && showAuditAction(r, user)) pairs.push(PAIRS.director);
  if (showFinishAction(r)) pairs.push(PAIRS.finish);
  if (showFinishUnauditedAction(r)) pairs.push(PAIRS.review);
  const kind = showAndOrAction(r) ? 'picker' : r.actionSelectActive ? 'text' : 'none';
  return { shown: showAction(member, r, user) || !!r.actionSelectActive, kind, pairs };
}

type Call = (data: Record<string, unknown>) => Promise<ApiResponse<unknown>>;

/** The request of an action: the review goes to the payment review only for "paymentCheck". */
export function auditRequestOf(r: Pick<ContractRecord, 'contractId' | 'actionSelectActive'>, action: AuditActionName, value: string): { call: Call; data: Record<string, unknown> } {
  if (action === 'director') return { call: approveApi as Call, data: { contractId: r.contractId, result: value } };
  if (action === 'finish') return { call: auditApi as Call, data: { contractId: r.contractId, result: value } };
  const call = (r.actionSelectActive === 'paymentCheck' ? auditPaymentApi : auditInvoiceApi) as Call;
  return { call, data: { contractId: r.contractId, auditStatus: value } };
}

export interface AuditHost {
  /** Called after each successful action. */
  reloadData: () => unknown;
}

/**
 * The actions a host offers. One pending flag per host: a second tap while an action is being
 * confirmed or sent is ignored.
 */
export function useContractAudit(host: AuditHost) {
  const pending = createPending();

  function handleAuditSelect(record: ContractRecord, choice: ReviewKind | { code: ReviewKind } | number): void {
    const code = typeof choice === 'number' ? actionSelect[choice]?.code : typeof choice === 'string' ? choice : choice.code;
    if (code) record.actionSelectActive = code;
  }

  function run(record: ContractRecord, action: AuditActionName, value: string): Promise<void> {
    return pending.run(async () => {
      const { confirm } = await showModal({ title: t('tips'), content: t('confirmAction', { action: t(`contractAudit${value}`) }) });
      if (!confirm) return;
      const { call, data } = auditRequestOf(record, action, value);
      let reply: ApiResponse<unknown>;
      try {
        reply = await withBusy(() => call(data));
      } catch (e) {
        // The busy indicator is already gone; say why nothing changed.
        log.warn('contract audit request failed', e);
        await showToast({ title: rejectionFailureText(e), icon: 'none' });
        return;
      }
      if (isOk(reply)) await host.reloadData();
      else await showToast({ title: replyFailureText(reply), icon: 'none' });
    });
  }

  return {
    actionSelect,
    pending: pending.busy,
    handleAuditSelect,
    handleDirectorAction: (record: ContractRecord, result: string) => run(record, 'director', result),
    handleFinishAction: (record: ContractRecord, result: string) => run(record, 'finish', result),
    handleAuditAction: (record: ContractRecord, auditStatus: string) => run(record, 'review', auditStatus),
    run,
  };
}
