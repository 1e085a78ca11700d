/** What the workflow screens show for a field: its label, a stored value as text, the table cards. */
import { plainDecimal } from '@/common/amounts';
import { getPickLabel, pickSourceOf, type PickerOptions } from './options';
import type { FormField, FormParam, StoredValue, TableColumnValue } from './types';

/** Label of a form field: title, "(units)" of a digit, and whether the "*" shows. */
export function fieldLabel(f: FormField): { text: string; required: boolean } {
  const units = f.digitConfig?.units;
  return { text: units ? `${f.title}(${units})` : f.title, required: f.required === 'yes' };
}

/** A range as the form shows it: its first comma as " ~ ". */
export const rangeText = (v: unknown): string => (v == null ? '' : String(v).replace(',', ' ~ '));

const beforeBlank = (s: string) => s.split(' ')[0];
const LEADING_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)/;

/** Value text of a stored value by the field's type (the list rows' `getFieldValue`). */
export function getFieldValue(f: FormField, value: StoredValue): string {
  if (value == null || value === '') return '';
  const s = Array.isArray(value) ? value.join(',') : String(value);
  switch (f.type) {
    case 'date':
      return beforeBlank(s);
    case 'dateRange':
      return s.split(',').map(beforeBlank).join(' ~ ');
    case 'digit': {
      const m = LEADING_DECIMAL.exec(s.trim());
      return m ? plainDecimal(m[0]) : '';
    }
    case 'multiRow':
      return s.replace(/\r\n|\r|\n/g, ' ');
    default:
      return s;
  }
}

/** Text of a list row's field: option labels from its own source, else the value text. */
export function rowFieldText(f: FormField, value: StoredValue, options: PickerOptions): string {
  const source = pickSourceOf(f);
  return source ? getPickLabel(value, options[source]) : getFieldValue(f, value);
}

/** The row label of the application date in a language whose dictionary has none (English). */
export const APPLY_DATE_OWN_TEXT = 'Apply date';

/** Label of a row's application date: the dictionary's text, else the list's own. */
export function applyDateLabel(t: (key: string) => string, te: (key: string) => boolean): string {
  return te('applyDate') ? t('applyDate') : APPLY_DATE_OWN_TEXT;
}

/** `formParamData` of a row: each entry's `fieldId` to its `fieldValue`. */
export function formParamData(params: readonly FormParam[] | null | undefined): Record<string, StoredValue> {
  return Object.fromEntries((params ?? []).map((p) => [p.fieldId, p.fieldValue]));
}

export interface CardLine {
  title: string;
  text: string;
}

const emptyCell = (v: StoredValue) => v == null || v === '' || v === 0 || v === '0';

/**
 * The detail's table cards: one per row of the longest column; card r lists each
 * column's r-th cell, leaving out absent and empty ones. Option columns show their
 * labels from their own source; other cells show as they are.
 */
export function transposedCards(
  columns: readonly TableColumnValue[] | null | undefined,
  headers: readonly FormField[],
  options: PickerOptions,
): CardLine[][] {
  const cols = Array.isArray(columns) ? columns : [];
  const count = Math.max(0, ...cols.map((c) => (Array.isArray(c.fieldValueList) ? c.fieldValueList.length : 0)));
  return Array.from({ length: count }, (_, r) => {
    const lines: CardLine[] = [];
    for (const c of cols) {
      const cell = Array.isArray(c.fieldValueList) ? c.fieldValueList[r] : undefined;
      if (emptyCell(cell)) continue;
      const header = headers.find((h) => h.fieldId === c.fieldId);
      const source = header ? pickSourceOf(header) : null;
      const shown = source ? getPickLabel(cell, options[source]) : Array.isArray(cell) ? cell.join(',') : String(cell);
      lines.push({ title: c.title, text: shown });
    }
    return lines;
  });
}

/** A plain field on the detail screen: option labels from their source, else the stored value, "-" when empty. */
export function detailText(f: FormField, value: StoredValue, options: PickerOptions): string {
  const source = pickSourceOf(f);
  if (source) return getPickLabel(value, options[source]);
  if (value == null || value === '' || (Array.isArray(value) && value.length === 0)) return '-';
  return Array.isArray(value) ? value.join(',') : String(value);
}
