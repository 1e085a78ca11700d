/** The approval dialogs, one member per kind: what each sends and shows differently. */
import { approveContractApi, approvePaymentApproveApi, approveReimburseApi, approveSellerApi, approveWorkflowApi } from '@/common/api';
import type { ApiResponse } from '@/common/types';
import type { ShownText } from './members';
import type { ApproveKind } from './rules';

export interface DialogTexts {
  returnNode: ShownText;
  approveOpinion: ShownText;
  pleaseSelect: ShownText;
  pleaseEnter: ShownText;
  pleaseSelectReturnNode: ShownText;
  pleaseEnterApprovalOpinion: ShownText;
}

export interface DialogMember {
  kind: ApproveKind;
  /** The results `open` takes for a pass and a return. */
  results: { pass: string; back: string };
  /** The record's field sent as the approval's id. */
  idField: 'contractApproveId' | 'paymentApproveId' | 'reimburseId' | 'instanceId';
  call: (data: Record<string, unknown>) => Promise<ApiResponse<unknown>>;
  /** The request field of the attachments. */
  filesField: 'approveFiles' | 'approveFile';
  texts: DialogTexts;
  /** File names shown whole rather than cut with an ellipsis. */
  wholeFileNames: boolean;
  /** Loads the reimbursement's rows and offers the cashier stage. */
  cashierStage: boolean;
}

const k = (key: string): ShownText => ({ key });
const f = (fixed: string): ShownText => ({ fixed });

const DICTIONARY_TEXTS: DialogTexts = {
  returnNode: k('returnNode'),
  approveOpinion: k('approveOpinion'),
  pleaseSelect: k('pleaseSelect'),
  pleaseEnter: k('pleaseEnter'),
  pleaseSelectReturnNode: k('pleaseSelectReturnNode'),
  pleaseEnterApprovalOpinion: k('pleaseEnterApprovalOpinion'),
};

const FIXED_TEXTS: DialogTexts = {
  returnNode: f('退回节点'),
  approveOpinion: f('审批意见'),
  pleaseSelect: f('请选择'),
  pleaseEnter: f('请输入'),
  pleaseSelectReturnNode: f('请选择退回节点'),
  pleaseEnterApprovalOpinion: f('请输入审批意见'),
};

const YES_NO = { pass: 'yes', back: 'no' };
const PASS_BACK = { pass: 'pass', back: 'back' };

const base = { texts: DICTIONARY_TEXTS, wholeFileNames: false, cashierStage: false, filesField: 'approveFiles' } as const;

export const DIALOG_MEMBERS: Readonly<Record<ApproveKind, DialogMember>> = {
  contract: { ...base, kind: 'contract', results: YES_NO, idField: 'contractApproveId', call: approveContractApi },
  payment: { ...base, kind: 'payment', results: YES_NO, idField: 'paymentApproveId', call: approvePaymentApproveApi },
  reimburse: { ...base, kind: 'reimburse', results: YES_NO, idField: 'reimburseId', call: approveReimburseApi, cashierStage: true },
  seller: { ...base, kind: 'seller', results: PASS_BACK, idField: 'instanceId', call: approveSellerApi, filesField: 'approveFile' },
  workflow: {
    ...base,
    kind: 'workflow',
    results: PASS_BACK,
    idField: 'instanceId',
    call: approveWorkflowApi,
    filesField: 'approveFile',
    texts: FIXED_TEXTS,
    wholeFileNames: true,
  },
};

/** The status of a reimbursement that waits for the cashier. */
export const CASHIER_STATUS = 'toCashierConfirm';

/** Fixed texts of the cashier stage. */
export const CASHIER_HEADING = '请勾选报销问题项，并输入批准';
export const CASHIER_REMARK = '批注';
