/** The invoice-verification banner of the payment detail, from the invoices' verification results. */
import type { PaymentInvoice } from './types';

export interface VerifyBanner {
  /** 0: none, 1: some invoices failed, 2: all valid. */
  status: 0 | 1 | 2;
  message: string;
  time: string;
}

export const ALL_VALID_TEXT = '全部发票有效，状态正常';

export function verifyBanner(invoices: readonly PaymentInvoice[] | null | undefined): VerifyBanner {
  const list = invoices ?? [];
  if (!list.length) return { status: 0, message: '', time: '' };
  // Holds positions counted from 1: failures at indexes 0 and 2 are shown as 发票1、3.
  const failed: number[] = [];
  let allValid = true;
  let time = '';
  list.forEach((inv, i) => {
    // Overwritten on each pass, so the last invoice decides the time; an empty verifyTime there
    // blanks one read earlier.
    time = inv?.verifyTime ? String(inv.verifyTime) : '';
    const pass = inv?.isVerifyPass;
    if (pass === 'no') {
      failed.push(i + 1);
      allValid = false;
    } else if (pass === undefined || pass === null || pass === '') {
      // An absent or empty result blocks status 2 without being listed, so "yes" plus a blank ends
      // at status 0.
      allValid = false;
    }
  });
  if (allValid) return { status: 2, message: ALL_VALID_TEXT, time };
  if (failed.length) return { status: 1, message: `发票${failed.join('、')}异常，状态无效`, time };
  return { status: 0, message: '', time: '' };
}
