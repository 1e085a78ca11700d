/**
 * The checks of the reimbursement form, in their fixed order: three form fields, then
 * each row's seven fields. Every rule holds its Chinese and English message; the form
 * picks the language once, from the stored `lang`, as it opens.
 */
import { firstFailing as firstMissing, messageOf, type CheckLang, type CheckRule } from '@/common/formChecks';
import type { ReimburseForm } from './types';

export { checkLangOf, type CheckLang } from '@/common/formChecks';

export const FORM_RULES: readonly CheckRule[] = Object.freeze([
  { field: 'projectId', message: '请选择项目', messageEn: 'Please select project' },
  { field: 'moneyType', message: '请选择币种', messageEn: 'Please select money type' },
  { field: 'business', message: '请输入事由', messageEn: 'Please enter the reason' },
]);

export const ROW_RULES: readonly CheckRule[] = Object.freeze([
  { field: 'reimburseTypeCode', message: '请选择分类', messageEn: 'Please select the category' },
  { field: 'detail', message: '请输入明细', messageEn: 'Please enter the detail' },
  { field: 'reimburseAmount', message: '请输入报销金额', messageEn: 'Please enter the reimbursement amount' },
  { field: 'invoiceType', message: '请选择发票性质', messageEn: 'Please select the invoice type' },
  { field: 'paymentMethod', message: '请选择付款方式', messageEn: 'Please select the payment method' },
  { field: 'paymentHeader', message: '请选择付款抬头', messageEn: 'Please select the payment header' },
  { field: 'fileId', message: '请上传文件', messageEn: 'Please upload the file' },
]);

/** Empty: an empty text, absent, or the amount 0 (a typed "0" is stored as the number 0). */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

function firstFailing(record: Record<string, unknown>, rules: readonly CheckRule[]): CheckRule | undefined {
  return firstMissing(record, rules, isEmptyValue);
}

/** The first failing message, or null when the form may be sent. Rows absent or null count as none. */
export function checkReimburse(form: ReimburseForm, lang: CheckLang): string | null {
  const failing =
    firstFailing(form, FORM_RULES) ??
    (Array.isArray(form.reimburseDetails) ? form.reimburseDetails : []).reduce<CheckRule | undefined>(
      (found, row) => found ?? firstFailing(row ?? {}, ROW_RULES),
      undefined,
    );
  return failing ? messageOf(failing, lang) : null;
}
