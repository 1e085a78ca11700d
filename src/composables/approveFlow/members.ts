/**
 * What each approval action does, per kind: its confirmation, call, fields,
 * success toast and what follows; the modify form of each kind; the dialog results.
 */
import { ROUTES } from '@/router/screens';
import {
  applicantRevokeReimburseApi,
  applicantWithdrawApi,
  applicantWithdrawPaymentApproveApi,
  approverWithdrawApi,
  approverWithdrawPaymentApproveApi,
  deleteReimburseApi,
  deleteSellerApi,
  refundMoneyPaymentApproveApi,
  resetPasswordApi,
  revokedSellerApi,
  revokedWorkflowApi,
  withdrawReimburseApi,
  withdrawSellerApi,
  withdrawWorkflowApi,
  workflowUrgeApi,
} from '@/common/api';
import type { FailureOrder } from '@/common/envelope';
import { globalData } from '@/common/globalData';
import type { ApiResponse, WorkflowRow } from '@/common/types';
import type { ToastIcon } from '@/platform/ui';
import type { ApproveAction, ApproveKind } from './rules';

/** A text of the dictionary, or a fixed text shown as it stands in every language. */
export type ShownText = { key: string } | { fixed: string };

export type RequestActionName = Extract<ApproveAction, 'urge' | 'revoke' | 'withdraw' | 'refund' | 'delete' | 'resetPassword'>;

export interface RequestActionSpec {
  confirm?: ShownText;
  call: (data: Record<string, unknown>) => Promise<ApiResponse<unknown>>;
  fields: (record: WorkflowRow) => Record<string, unknown>;
  success: ShownText;
  successIcon?: ToastIcon;
  /** Whether the host's hook runs after a success. */
  reload: boolean;
  /** Which reply field a refusal's toast reads first (the other one follows). */
  failureOrder?: FailureOrder;
}

export interface ModifyTarget {
  path: string;
  query: Record<string, string>;
  /** Always opens on top, even from a detail screen. */
  alwaysPush?: boolean;
}

/** What the host knows beyond the record: the form action (payment) and the list's module (workflow). */
export interface ModifyExtra {
  action?: string;
  moduleId?: string;
  moduleName?: string;
}

export interface MemberSpec {
  idField: string;
  /** Results handed to the approval dialog for a return and a pass. */
  results: { back: string; pass: string };
  requests: Partial<Record<RequestActionName, RequestActionSpec>>;
  modify: (record: WorkflowRow, extra: ModifyExtra) => ModifyTarget;
  /** Done before the form opens (the seller record goes into the global data). */
  beforeModify?: (record: WorkflowRow) => void;
}

const key = (k: string): ShownText => ({ key: k });
const fixed = (text: string): ShownText => ({ fixed: text });
const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Urging is the same call for every kind, with the kind's id as `bizId`. */
function urge(idField: string, success: ShownText, reload: boolean): RequestActionSpec {
  return {
    call: workflowUrgeApi,
    fields: (r) => ({ instanceId: r.instanceId, bizId: r[idField] }),
    success,
    reload,
  };
}

function byId(
  idField: string,
  call: RequestActionSpec['call'],
  confirm: ShownText,
  success: ShownText,
  sendAs = idField,
): RequestActionSpec {
  return { confirm, call, fields: (r) => ({ [sendAs]: r[idField] }), success, reload: true };
}

const contract: MemberSpec = {
  idField: 'contractApproveId',
  results: { back: 'no', pass: 'yes' },
  requests: {
    urge: urge('contractApproveId', key('urgeSuccess'), true),
    revoke: byId('contractApproveId', applicantWithdrawApi, key('confirmRevoke'), key('revokeSuccess')),
    withdraw: byId('contractApproveId', approverWithdrawApi, key('confirmWithdraw'), key('withdrawSuccess')),
  },
  modify: (r) => ({ path: ROUTES['contract/details/addApprove'], query: { contractApproveId: idText(r.contractApproveId) } }),
};

const payment: MemberSpec = {
  idField: 'paymentApproveId',
  results: { back: 'no', pass: 'yes' },
  requests: {
    urge: urge('paymentApproveId', key('urgeSuccess'), true),
    revoke: byId('paymentApproveId', applicantWithdrawPaymentApproveApi, key('confirmRevoke'), key('revokeSuccess')),
    withdraw: byId('paymentApproveId', approverWithdrawPaymentApproveApi, key('confirmWithdraw'), fixed('撤回成功')),
    refund: byId('paymentApproveId', refundMoneyPaymentApproveApi, key('confirmApprove'), key('approveSuccess')),
  },
  modify: (r, extra) => ({
    path: ROUTES['contract/details/addPaymentApprove'],
    query: { paymentApproveId: idText(r.paymentApproveId), action: extra.action || 'update' },
  }),
};

const reimburse: MemberSpec = {
  idField: 'reimburseId',
  results: { back: 'no', pass: 'yes' },
  requests: {
    urge: urge('reimburseId', key('urgeSuccess'), true),
    revoke: byId('reimburseId', applicantRevokeReimburseApi, key('confirmRevoke'), key('revokeSuccess')),
    withdraw: byId('reimburseId', withdrawReimburseApi, key('confirmWithdraw'), fixed('撤回成功')),
    delete: { ...byId('reimburseId', deleteReimburseApi, key('confirmDelete'), key('deleteSuccess')), failureOrder: 'messageFirst' },
  },
  modify: (r) => ({ path: ROUTES['contract/details/addReimburse'], query: { id: idText(r.reimburseId) }, alwaysPush: true }),
};

const seller: MemberSpec = {
  idField: 'sellerId',
  results: { back: 'back', pass: 'pass' },
  requests: {
    urge: urge('sellerId', key('urgeSuccess'), true),
    revoke: byId('instanceId', revokedSellerApi, key('confirmRevoke'), key('revokeSuccess')),
    withdraw: byId('instanceId', withdrawSellerApi, key('confirmWithdraw'), key('withdrawSuccess')),
    delete: {
      ...byId('sellerId', deleteSellerApi, key('confirmDelete'), key('deleteSuccess'), 'id'),
      successIcon: 'success',
      failureOrder: 'messageFirst',
    },
    resetPassword: {
      ...byId('sellerId', resetPasswordApi, key('confirmResetPassword'), key('resetPasswordSuccess'), 'id'),
      successIcon: 'success',
      failureOrder: 'messageFirst',
    },
  },
  modify: () => ({ path: ROUTES['contract/details/addSellersConfig'], query: {} }),
  beforeModify: (r) => {
    globalData.sellerInfo = r;
  },
};

const workflow: MemberSpec = {
  idField: 'applyNo',
  results: { back: 'back', pass: 'pass' },
  requests: {
    urge: urge('applyNo', fixed('催办成功'), false),
    revoke: byId('instanceId', revokedWorkflowApi, fixed('确定要撤销吗？'), fixed('已撤销')),
    withdraw: byId('instanceId', withdrawWorkflowApi, fixed('确定要撤回吗？'), fixed('撤回成功')),
  },
  modify: (r, extra) => ({
    path: ROUTES['other/approvalAdd'],
    query: { instanceId: idText(r.instanceId), moduleId: idText(extra.moduleId), moduleName: idText(extra.moduleName) },
    alwaysPush: true,
  }),
};

export const APPROVE_MEMBERS: Readonly<Record<ApproveKind, MemberSpec>> = { contract, payment, reimburse, seller, workflow };

/** The workflow list titles its confirmations with the fixed "提示"; the others with the dictionary's `tips`. */
export const CONFIRM_TITLE: Readonly<Record<ApproveKind, ShownText>> = {
  contract: key('tips'),
  payment: key('tips'),
  reimburse: key('tips'),
  seller: key('tips'),
  workflow: fixed('提示'),
};
