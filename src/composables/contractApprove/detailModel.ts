/** The detail's record (the handed-over row only when it is this approval) and its basic-information lines. */
import type { FileInfo } from '@/common/types';
import { sameId } from '@/common/ids';
import { t } from '@/locale';
import { taxRateLabels } from '@/composables/contract/contractView';
import type { ContractApprovalRecord } from './types';

/**
 * The row the list handed over counts only when it is the approval asked for: a notice, or a
 * row left from an earlier visit of the list, must not lend its instance or approvers.
 */
export function handedOverRow(handed: unknown, contractApproveId: string): ContractApprovalRecord {
  const row = handed && typeof handed === 'object' ? (handed as ContractApprovalRecord) : null;
  return row && sameId(row.contractApproveId, contractApproveId) ? { ...row } : {};
}

/** The reply laid over the row: the reply wins, fields it lacks keep the row's values. */
export function mergedRecord(row: ContractApprovalRecord, reply: unknown): ContractApprovalRecord {
  const data = reply && typeof reply === 'object' ? (reply as ContractApprovalRecord) : {};
  return { ...row, ...data };
}

export interface DetailLine {
  key: string;
  label: string;
  value: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const orDash = (v: unknown): string => text(v) || '-';
const yesNo = (v: unknown): string => (v === 'yes' || v === 'no' ? t(v) : text(v));

/** The basic-information lines, in screen order (the attachments follow as their own lines). */
export function detailLines(r: ContractApprovalRecord): DetailLine[] {
  const line = (key: string, value: string): DetailLine => ({ key, label: t(key), value });
  return [
    line('projectName', text(r.projectName)),
    line('tempContractCode', orDash(r.tempContractNo)),
    line('execBudgetContractCode', orDash(r.contractNo)),
    line('supplierName', text(r.supplierName)),
    line('buyer', text(r.buyerName)),
    line('specailty', text(r.contractField)),
    line('currency', `${text(r.moneyName)}/${text(r.moneyType)}`),
    line('isAppend', yesNo(r.isAdd)),
    line('isEstimate', yesNo(r.isEstimate)),
    line('materialName', text(r.goodsName)),
    line('contractAmount', text(r.totalAmount)),
    line('taxRate', taxRateLabels(Array.isArray(r.taxRateList) ? r.taxRateList : [])),
    line('laborGoods', yesNo(r.isPpe)),
    line('deliveryPlace', text(r.deliveryAddress)),
    line('paymentFnWay', text(r.paymentWay)),
  ];
}

/** An attachment as the detail names it: name, a full stop and type. */
export const fileLabel = (f: FileInfo): string => `${f.fileName}.${f.fileType}`;

/** The record's file codes (none when absent). */
export const attachmentCodes = (r: ContractApprovalRecord | null | undefined): string[] =>
  Array.isArray(r?.attachments) ? r.attachments.filter((c): c is string => typeof c === 'string' && c !== '') : [];
