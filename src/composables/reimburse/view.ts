/**
 * Pure pieces of the reimbursement screens: new rows, amounts as typed, the total, the
 * option lists and labels, the list request's scope and the lines of a list row and of
 * the detail.
 */
import { fixed2, plainDecimal, readDecimal, sumAmounts } from '@/common/amounts';
import { invoiceOption, paymentMethodArray } from '@/common/enums';
import type { CurrencyRecord, FileInfo, ProjectOption } from '@/common/types';
import type { ProjectCurrency, ReimburseCodeOption, ReimburseCodeRow, ReimburseDetailRow, ReimburseForm, ReimburseRecord } from './types';

export const newRow = (): ReimburseDetailRow => ({
  reimburseTypeCode: '',
  detail: '',
  reimburseAmount: '',
  invoiceType: '',
  paymentMethod: '',
  paymentHeader: '',
  fileId: '',
});

/** A typed amount: a number when the text reads as a plain decimal, else the text as typed. */
export function amountOf(text: string): number | string {
  return readDecimal(text) ? Number(text.trim()) : text;
}

/** The sum of the rows' amounts, written plainly ("0.3", "150"); "" when an amount is unreadable. */
export function totalText(rows: readonly ReimburseDetailRow[] | null | undefined): string {
  const sum = sumAmounts((rows ?? []).map((r) => r?.reimburseAmount));
  return sum ? plainDecimal(sum) : '';
}

/**
 * What the form sends: a plain copy of the whole form as it stands. A loaded
 * reimbursement carries its `totalAmount`, which then becomes the rows' sum as a
 * number (the total shown), never the stale one loaded; a new one gains none.
 */
export function submitBody(form: ReimburseForm): ReimburseForm {
  const body = JSON.parse(JSON.stringify(form)) as ReimburseForm;
  if ('totalAmount' in body) {
    const sum = sumAmounts((body.reimburseDetails ?? []).map((r) => r?.reimburseAmount));
    if (sum) body.totalAmount = Number(plainDecimal(sum));
  }
  return body;
}

/** The reply's codes as picker entries: "typeCode(typeName)". */
export function codeOptions(list: readonly ReimburseCodeRow[] | null | undefined): ReimburseCodeOption[] {
  return (Array.isArray(list) ? list : []).map((c) => ({ value: c.typeCode, label: `${c.typeCode}(${c.typeName})`, name: c.typeName }));
}

/** The project's currencies, each named "moneyName/moneyType". */
export function currencyOptions(list: readonly ProjectCurrency[] | null | undefined): ProjectCurrency[] {
  return (Array.isArray(list) ? list : []).map((m) => ({ ...m, moneyName: `${m.moneyName}/${m.moneyType}` }));
}

/** The `label` of the entry with this value; "" when none has it. */
export function labelOf(options: ReadonlyArray<{ value: string; label: string }>, value: unknown): string {
  return options.find((o) => o.value === value)?.label ?? '';
}

export const codeOf = (codes: readonly ReimburseCodeOption[], value: unknown): ReimburseCodeOption | undefined => codes.find((c) => c.value === value);

export const fileLabel = (f: FileInfo | undefined): string => (f ? `${f.fileName}.${f.fileType}` : '');

/** The rows' file codes in row order, "" for a row without file. */
export const rowFileCodes = (rows: readonly ReimburseDetailRow[] | null | undefined): string[] => (rows ?? []).map((r) => (r?.fileId ? String(r.fileId) : ''));

/** The list request names a collection by its name (no project), a project by its id. */
export function pageScopeOf(entry: ProjectOption | null | undefined): { collection: string; projectId: string } {
  if (entry?.isCollection) return { collection: entry.label ?? '', projectId: '' };
  return { collection: '', projectId: entry?.value ?? '' };
}

/** The project a list entry gives a new reimbursement: its own fields, else its option's. */
export function projectOfEntry(entry: (ProjectOption & { projectId?: unknown; projectName?: unknown }) | null | undefined): { projectId: string; projectName: string } | null {
  if (!entry || entry.isCollection) return null;
  const projectId = String(entry.projectId ?? entry.value ?? '');
  if (!projectId) return null;
  return { projectId, projectName: String(entry.projectName ?? entry.label ?? '') };
}

export const FINISHED = 'finishReimburse';

/** The list row's title: short name, currency "name/code", total with two decimals. */
export function rowTitle(row: ReimburseRecord, currencies: readonly CurrencyRecord[]): string {
  const name = currencies.find((c) => c.moneyType === row.moneyType)?.name ?? '';
  return `${row.projectNoAbbr ?? ''} ${name}/${row.moneyType ?? ''} ${fixed2(row.totalAmount)}`;
}

/** The current approvers joined by ","; null once the reimbursement is finished (no line). */
export function approverLine(row: ReimburseRecord): string | null {
  if (row.status === FINISHED) return null;
  const names = row.curNodeApproverName;
  return Array.isArray(names) ? names.join(',') : String(names ?? '');
}

export interface DetailLine {
  key: string;
  value: string;
}

/** The lines of one row on the detail, by label key. */
export function detailRowLines(row: ReimburseDetailRow, codes: readonly ReimburseCodeOption[]): DetailLine[] {
  const code = codeOf(codes, row.reimburseTypeCode);
  return [
    { key: 'reimburseTypeCode', value: code?.label ?? '' },
    { key: 'projectCategory', value: code?.name ?? '' },
    { key: 'reimburseDetail', value: String(row.detail ?? '') },
    { key: 'reimburseAmount', value: fixed2(row.reimburseAmount) },
    { key: 'reimburseInvoiceType', value: labelOf(invoiceOption, row.invoiceType) },
    { key: 'paymentChose', value: labelOf(paymentMethodArray, row.paymentMethod) },
  ];
}

/** The currency line of the detail: "moneyName/moneyType" from the project's list; "" when it lacks it. */
export function currencyLine(moneyList: readonly ProjectCurrency[], moneyType: unknown): string {
  const m = moneyList.find((x) => x.moneyType === moneyType);
  return m ? `${m.moneyName}/${m.moneyType}` : '';
}
