/** Invoice entries of the payment form: a new entry, the CNY price-tax total and the removal rule. */
import { sumAmounts } from '@/common/amounts';
import type { PaymentInvoice } from './types';

export function emptyInvoice(): PaymentInvoice {
  return {
    payInvoiceType: '',
    invoiceNum: '',
    invoiceDate: '',
    invoiceCode: '',
    proxyInvoice: '',
    totalAmount: '',
    totalTax: '',
    taxRate: '',
    amountFigures: '',
    checkCode: '',
  };
}

/**
 * Amount plus tax, added in decimal (100.80 + 13.10 is 113.9, not 113.89999999999999);
 * an empty text reads 0. A text that is not a plain decimal ("0x10", "1e3") makes the
 * total invalid: "" (shown empty, failing the check).
 */
export function invoiceTotal(amount: unknown, tax: unknown): number | '' {
  const sum = sumAmounts([amount, tax]);
  return sum ? Number(sum.toString()) : '';
}

export const KEEP_ONE_TEXT = '不能全部删除！';

/** Under "POD" the first entry stays; otherwise any entry may go, the last one too. */
export function canRemoveInvoice(invoiceTime: unknown, index: number): boolean {
  return !(invoiceTime === 'POD' && index === 0);
}

/** The date part of a date-time text. */
export const dayPart = (v: unknown): string => (v === undefined || v === null ? '' : String(v).slice(0, 10));
