/** Reading a payment approval as it arrives, and who may verify its invoices. */
import { holdsId } from '@/common/ids';
import type { PaymentApproveRecord } from './types';

/** Lists that arrive null (or not as lists) read as empty; each group's codes too. */
export function readRecord(data: unknown): PaymentApproveRecord {
  const r = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const attachments = Array.isArray(r.attachments) ? r.attachments : [];
  return {
    ...r,
    attachments: attachments
      .filter((g) => g && typeof g === 'object')
      .map((g) => ({ ...g, fileCodes: Array.isArray(g.fileCodes) ? g.fileCodes.filter((c: unknown) => typeof c === 'string') : [] })),
    invoices: Array.isArray(r.invoices) ? r.invoices.filter((i) => i && typeof i === 'object') : [],
  } as PaymentApproveRecord;
}

const VERIFY_STATUSES = ['approving', 'toCashierConfirm'];

/** A current approver of a CNY approval that is approving or awaiting the cashier may verify its invoices. */
export function showInvoiceVerify(record: PaymentApproveRecord | null | undefined, userId: string | null | undefined): boolean {
  if (!record || !userId) return false;
  if (record.curNodeApprovers === undefined || record.curNodeApprovers === null || record.curNodeApprovers === '') return false;
  if (!VERIFY_STATUSES.includes(record.status) || record.moneyType !== 'CNY') return false;
  return holdsId(record.curNodeApprovers, userId);
}

/** The stored list row, only when it is the approval the screen was opened for. */
export function storedRowFor(stored: unknown, paymentApproveId: string): Record<string, unknown> {
  const row = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : null;
  if (!row || !paymentApproveId || String(row.paymentApproveId ?? '') !== paymentApproveId) return {};
  return { ...row };
}
