/**
 * The checks of the reimbursement form, in their fixed order: three form fields, then
 * each row's seven fields. Every rule holds its Chinese and English message; the form
 * picks the language once, from the stored `lang`, as it opens.
 */
import type { ReimburseForm } from './types';

export type CheckLang = 'zh' | 'en';

interface CheckRule {
  field: string;
  zh: string;
  en: string;
}

export const FORM_RULES: readonly CheckRule[] = Object.freeze([
  { field: 'projectId', zh: '请选择项目', en: 'Please select project' },
  { field: 'moneyType', zh: '请选择币种', en: 'Please select money type' },
  { field: 'business', zh: '请输入事由', en: 'Please enter the reason' },
]);

export const ROW_RULES: readonly CheckRule[] = Object.freeze([
  { field: 'reimburseTypeCode', zh: '请选择分类', en: 'Please select the category' },
  { field: 'detail', zh: '请输入明细', en: 'Please enter the detail' },
  { field: 'reimburseAmount', zh: '请输入报销金额', en: 'Please enter the reimbursement amount' },
  { field: 'invoiceType', zh: '请选择发票性质', en: 'Please select the invoice type' },
  { field: 'paymentMethod', zh: '请选择付款方式', en: 'Please select the payment method' },
  { field: 'paymentHeader', zh: '请选择付款抬头', en: 'Please select the payment header' },
  { field: 'fileId', zh: '请上传文件', en: 'Please upload the file' },
]);

/** "en" stored gives English messages; anything else Chinese. */
export const checkLangOf = (stored: unknown): CheckLang => (stored === 'en' ? 'en' : 'zh');

/** Empty: an empty text, absent, or the amount 0 (a typed "0" is stored as the number 0). */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

function firstFailing(record: Record<string, unknown>, rules: readonly CheckRule[]): CheckRule | undefined {
  return rules.find((r) => isEmptyValue(record[r.field]));
}

/** The first failing message, or null when the form may be sent. Rows absent or null count as none. */
export function checkReimburse(form: ReimburseForm, lang: CheckLang): string | null {
  const failing =
    firstFailing(form, FORM_RULES) ??
    (Array.isArray(form.reimburseDetails) ? form.reimburseDetails : []).reduce<CheckRule | undefined>(
      (found, row) => found ?? firstFailing(row ?? {}, ROW_RULES),
      undefined,
    );
  return failing ? failing[lang] : null;
}
