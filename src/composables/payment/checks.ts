/**
 * The checks of the payment-approval form: the base fields, the attachment groups and
 * the invoice entries. Each rule holds its Chinese and English message; the language
 * is chosen once, when the form opens. Every check answers the first failing message,
 * or null when all pass.
 */
import { readDecimal } from '@/common/amounts';
import { hasFiles } from './attachmentGroups';
import type { PaymentAttachment, PaymentInvoice } from './types';
import { checkLangOf, firstFailing, messageOf, type CheckLang as Lang, type CheckRule as Rule } from '@/common/formChecks';

export type { Lang, Rule };
/** The stored language as the forms read it: "en" gives English messages, anything else Chinese. */
export const messageLang = checkLangOf;

export const BASE_RULES: readonly Rule[] = Object.freeze([
  { field: 'paymentTypeId', message: '请选择付款类型', messageEn: 'Please select a payment type' },
  { field: 'contractId', message: '请选择合同', messageEn: 'Please select a contract' },
  { field: 'paymentAmount', message: '请输入本次申请金额', messageEn: 'Please enter the application amount' },
  { field: 'paymentWay', message: '请选择付款方式', messageEn: 'Please select a payment method' },
  { field: 'paymentPercent', message: '请输入付款比例', messageEn: 'Please enter the payment percentage' },
  { field: 'buyerId', message: '请选择买方付款抬头', messageEn: "Please select the buyer's payment name" },
  { field: 'sellerBankAccount', message: '请输入卖方银行账号', messageEn: "Please enter the seller's bank account" },
  { field: 'openBank', message: '请输入开户行', messageEn: 'Please enter the opening bank' },
  { field: 'invoiceTime', message: '请选择是否开票', messageEn: 'Please select whether to issue an invoice' },
]);

type InvoiceField =
  | 'payInvoiceType'
  | 'invoiceNum'
  | 'invoiceDate'
  | 'invoiceCode'
  | 'proxyInvoice'
  | 'totalAmount'
  | 'totalTax'
  | 'taxRate'
  | 'amountFigures'
  | 'checkCode';

/** In the order of the entry's fields, which is the order the CNY check walks. */
export const INVOICE_RULES: readonly Rule<InvoiceField>[] = Object.freeze([
  { field: 'payInvoiceType', message: '请选择发票类型', messageEn: 'Please select the invoice type' },
  { field: 'invoiceNum', message: '请输入发票号码', messageEn: 'Please enter the invoice number' },
  { field: 'invoiceDate', message: '请选择发票日期', messageEn: 'Please select the invoice date' },
  { field: 'invoiceCode', message: '请输入发票代码', messageEn: 'Please enter the invoice code' },
  { field: 'proxyInvoice', message: '请选择是否代开', messageEn: 'Please select whether it is issued by proxy' },
  { field: 'totalAmount', message: '请输入金额（不含税）', messageEn: 'Please enter the amount (excluding tax)' },
  { field: 'totalTax', message: '请输入税额', messageEn: 'Please enter the tax amount' },
  { field: 'taxRate', message: '请输入税率', messageEn: 'Please enter the tax rate' },
  { field: 'amountFigures', message: '请输入价税合计', messageEn: 'Please enter the total amount including tax' },
  { field: 'checkCode', message: '校验码长度需大于等于6位', messageEn: 'Check code must be at least 6 digits' },
]);

/** Kinds without an invoice code. */
export const NO_CODE_KINDS: readonly string[] = Object.freeze(['31', '32']);
/** Kinds that need a check code. */
export const CHECK_CODE_KINDS: readonly string[] = Object.freeze(['04', '10', '14']);
export const CHECK_CODE_MIN = 6;

/** The upload messages stay Chinese in every language. */
export const UPLOAD_MESSAGES = Object.freeze({ contract: '请上传合同', paymentRequest: '请上传请款书', invoice: '请上传发票' });

/** Empty: an empty text, absent, the number 0 or not a number. A typed "0" is text and not empty. */
export function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (typeof v === 'number') return v === 0 || Number.isNaN(v);
  return false;
}

/** The price-tax total is a number: text the strict decimal reader rejects ("abc", "1e3", "0x10") is empty too. */
export function isEmptyTotal(v: unknown): boolean {
  return isEmptyValue(v) || readDecimal(v) === null;
}

const emptyInvoiceField = (field: InvoiceField, v: unknown): boolean => (field === 'amountFigures' ? isEmptyTotal(v) : isEmptyValue(v));

export function checkForm(form: Record<string, unknown>, lang: Lang): string | null {
  const failing = firstFailing(form, BASE_RULES, isEmptyValue);
  return failing ? messageOf(failing, lang) : null;
}

/** The required groups of a new or modified approval: contract, payment request, and the invoice under "POD". */
export function checkAttachments(attachments: readonly PaymentAttachment[], invoiceTime: unknown): string | null {
  if (!hasFiles(attachments, 'contract')) return UPLOAD_MESSAGES.contract;
  if (!hasFiles(attachments, 'paymentRequest')) return UPLOAD_MESSAGES.paymentRequest;
  if (invoiceTime === 'POD' && !hasFiles(attachments, 'invoice')) return UPLOAD_MESSAGES.invoice;
  return null;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function cnyFieldFails(field: InvoiceField, inv: PaymentInvoice): boolean {
  const kind = text(inv.payInvoiceType);
  if (field === 'invoiceCode') return !NO_CODE_KINDS.includes(kind) && isEmptyValue(inv.invoiceCode);
  if (field === 'checkCode') {
    const code = text(inv.checkCode);
    if (code === '') return CHECK_CODE_KINDS.includes(kind);
    return code.length < CHECK_CODE_MIN;
  }
  return emptyInvoiceField(field, inv[field]);
}

const FOREIGN_FIELDS: readonly InvoiceField[] = ['invoiceNum', 'invoiceDate', 'amountFigures'];

/** The first failing message over the entries in order; CNY entries test all ten fields, others three. */
export function checkInvoices(invoices: readonly PaymentInvoice[] | null | undefined, cny: boolean, lang: Lang): string | null {
  for (const inv of invoices ?? []) {
    const failing = cny
      ? INVOICE_RULES.find((r) => cnyFieldFails(r.field, inv))
      : INVOICE_RULES.find((r) => FOREIGN_FIELDS.includes(r.field) && emptyInvoiceField(r.field, inv[r.field]));
    if (failing) return messageOf(failing, lang);
  }
  return null;
}
