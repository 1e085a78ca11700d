/** What the payment detail shows: its base lines, attachment groups and invoice lines. Pure. */
import { PayInvoiceTypeMap, PaymentWay } from '@/common/enums';
import { ATTACHMENT_GROUPS, type AttachmentGroup } from './attachmentGroups';
import { dayPart } from './invoices';
import type { PaymentApproveRecord, PaymentInvoice } from './types';

/**
 * The label is still a dictionary key for the caller to translate, while the text is ready to
 * show.
 */
export interface DetailLine {
  labelKey: string;
  text: string;
}

type Translate = (key: string) => string;
/**
 * Only null and undefined become empty; a 0 stays "0", which a fallback with || would lose.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Gives the same fifteen lines in the same order for any record, since a missing value empties a
 * line's text but does not drop the line. A payment way without an entry in PaymentWay shows
 * empty, and every invoiceTime other than "PBI", absent included, reads as payWhenInvoice.
 */
export function baseLines(r: PaymentApproveRecord, t: Translate): DetailLine[] {
  return [
    { labelKey: 'paymentType', text: text(r.paymentType) },
    { labelKey: 'contractCode', text: text(r.contractNo) },
    { labelKey: 'projectName', text: text(r.projectName) },
    { labelKey: 'contractAmount', text: text(r.totalAmount) },
    { labelKey: 'contractResidualAmount', text: text(r.remainAmount) },
    { labelKey: 'applyAmount', text: text(r.paymentAmount) },
    { labelKey: 'specailty', text: text(r.fieldName) },
    { labelKey: 'currency', text: `${text(r.moneyName)}/${text(r.moneyType)}` },
    { labelKey: 'paymentFnWay', text: PaymentWay[text(r.paymentWay)] ?? '' },
    { labelKey: 'buyerPaymentHeader', text: text(r.buyerAbbr) },
    { labelKey: 'sellerBankAccount', text: text(r.sellerBankAccount) },
    { labelKey: 'bankName', text: text(r.openBank) },
    { labelKey: 'supplierName', text: text(r.supplierName) },
    { labelKey: 'isInvoice', text: t(r.invoiceTime === 'PBI' ? 'payFirstInvoiceLater' : 'payWhenInvoice') },
    { labelKey: 'goodsName', text: text(r.goodsName) },
  ];
}

export interface DetailGroup extends AttachmentGroup {
  /** A group without files shows "-" (all but the contract and the payment request). */
  dashWhenEmpty: boolean;
}

/**
 * Repeats the currency rule of shownGroups for an untyped value, so the two must change together.
 * The spread builds new objects and leaves the shared group list untouched. For USD five groups
 * remain, of which invoice, progressSchedule and other get the dash.
 */
export function detailGroups(moneyType: unknown): DetailGroup[] {
  return ATTACHMENT_GROUPS.filter((g) => !g.cnyOnly || moneyType === 'CNY').map((g) => ({
    ...g,
    dashWhenEmpty: g.type !== 'contract' && g.type !== 'paymentRequest',
  }));
}

export function invoiceLines(inv: PaymentInvoice, cny: boolean, t: Translate): DetailLine[] {
  // Only "yes" and "no" are passed to t as keys; anything else shows empty.
  const proxy = text(inv.proxyInvoice);
  // CNY-only lines hold their place as null, which keeps the display order readable here: nine
  // lines for CNY, five otherwise.
  const lines: Array<DetailLine | null> = [
    { labelKey: 'invoiceType', text: PayInvoiceTypeMap[text(inv.payInvoiceType)] ?? '' },
    { labelKey: 'isProxy', text: proxy === 'yes' || proxy === 'no' ? t(proxy) : '' },
    { labelKey: 'invoiceNum', text: text(inv.invoiceNum) },
    cny ? { labelKey: 'invoiceCode', text: text(inv.invoiceCode) } : null,
    { labelKey: 'invoiceDate', text: dayPart(inv.invoiceDate) },
    cny ? { labelKey: 'amountWithoutTax', text: text(inv.totalAmount) } : null,
    cny ? { labelKey: 'taxRate', text: text(inv.taxRate) } : null,
    cny ? { labelKey: 'taxAmount', text: text(inv.totalTax) } : null,
    { labelKey: 'totalAmount', text: text(inv.amountFigures) },
  ];
  return lines.filter((l): l is DetailLine => l !== null);
}
