/**
 * The workflow form's values: one entry per field type (initial value, decoding of
 * a stored value, encoding for `formParamList`), the required check, table rows and
 * the file codes a form holds. Pure functions over the field list and the values.
 */
import { readDecimal } from '@/common/amounts';
import { sameId } from '@/common/ids';
import type { OptionValue } from './options';
import type {
  CellValue,
  FieldType,
  FieldValue,
  FormData,
  FormField,
  FormParam,
  StoredValue,
  TableColumnValue,
  TableRow,
} from './types';

/** What one field type does with its values. */
interface FieldKind {
  initial(field: FormField): FieldValue;
  /** A stored value (outside tables) as the form edits it; undefined keeps the initial value. */
  decode(stored: StoredValue, field: FormField): FieldValue | undefined;
  /** A stored table cell of a column of this type. */
  decodeCell(stored: StoredValue, header: FormField): CellValue;
  /** The `fieldValue` sent for a value outside tables. */
  encode(value: FieldValue): StoredValue;
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const asTexts = (v: unknown[]): string[] => v.map((x) => (x == null ? '' : String(x)));

/** A stored "a,b" as a list; other values as they are. */
function splitText(v: StoredValue): CellValue {
  if (typeof v === 'string' && v !== '') return v.split(',');
  if (isList(v)) return asTexts(v);
  return v as CellValue;
}

/** Lists go as their items joined by ","; anything else unchanged. */
function joinList(v: FieldValue): StoredValue {
  return isList(v) ? asTexts(v).join(',') : (v as StoredValue);
}

/** An empty text goes as null. */
function emptyAsNull(v: FieldValue): StoredValue {
  return v === '' ? null : (v as StoredValue);
}

/**
 * File codes of a stored image or file value: a list as it is, a text read as a
 * JSON list. A text that is not a JSON list of codes gives null (no codes), never a throw.
 */
export function readFileCodes(v: StoredValue): string[] | null {
  if (isList(v)) return asTexts(v);
  if (typeof v !== 'string' || v.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(v);
    return isList(parsed) ? asTexts(parsed) : null;
  } catch {
    return null;
  }
}

/** A stored file cell: sent as codes joined by ",", possibly a JSON list or a list. */
function readCellCodes(v: StoredValue): CellValue {
  if (typeof v === 'string' && v.trim().startsWith('[')) return readFileCodes(v) ?? v;
  return splitText(v);
}

const isMultiSelect = (f: FormField) => f.selectConfig?.oneOrMore === 'more';
const same = (v: StoredValue) => v as CellValue;

const plain: FieldKind = {
  initial: () => '',
  decode: same,
  decodeCell: same,
  encode: emptyAsNull,
};

const files: FieldKind = {
  initial: () => '',
  decode: (v) => readFileCodes(v) ?? undefined,
  decodeCell: readCellCodes,
  encode: emptyAsNull,
};

const listed: FieldKind = {
  initial: () => '',
  decode: splitText,
  decodeCell: splitText,
  encode: joinList,
};

const KINDS: Record<FieldType, FieldKind> = {
  singleRow: plain,
  multiRow: plain,
  radioButton: plain,
  date: plain,
  digit: {
    ...plain,
    // A blank digit is no number: it fails the required check and goes as null.
    encode: (v) => (typeof v === 'string' && v.trim() === '' ? null : (v as StoredValue)),
  },
  checkbox: listed,
  // A single select keeps its one value whole: a custom option may hold a comma.
  select: {
    initial: () => '',
    decode: (v, f) => (isMultiSelect(f) ? splitText(v) : same(v)),
    decodeCell: (v, f) => (isMultiSelect(f) ? splitText(v) : same(v)),
    encode: joinList,
  },
  // A range is edited as the picker's text, its two ends joined by a comma.
  dateRange: {
    initial: () => '',
    decode: (v) => joinList(v as FieldValue) as CellValue,
    decodeCell: (v) => joinList(v as FieldValue) as CellValue,
    encode: joinList,
  },
  image: files,
  file: files,
  table: {
    initial: (f) => Array.from({ length: fixedRowsOf(f) }, () => emptyRow(f)),
    decode: () => undefined,
    decodeCell: same,
    encode: () => null,
  },
};

function kindOf(type: string): FieldKind {
  return (KINDS as Record<string, FieldKind>)[type] ?? plain;
}

export const headersOf = (f: FormField): FormField[] => f.tableConfig?.headerFieldList ?? [];
const fixedRowsOf = (f: FormField) => {
  const n = Number(f.tableConfig?.fixedRow ?? 0);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

/** A new table row: every header's cell "". */
export function emptyRow(f: FormField): TableRow {
  return Object.fromEntries(headersOf(f).map((h) => [h.fieldId, '']));
}

/** "删除" on a card: not on tables with fixed rows. */
export const canRemoveRows = (f: FormField): boolean => fixedRowsOf(f) === 0;

/** "添加一行": while add/remove is on and the table holds at most `column` rows. */
export function canAddRow(f: FormField, rows: unknown): boolean {
  const cfg = f.tableConfig;
  if (cfg?.addOrDelRow == null) return false;
  const count = isList(rows) ? rows.length : 0;
  const column = cfg.column;
  return typeof column !== 'number' || count <= column;
}

/** An upload button shows while the field has no limit or holds fewer codes. */
export function canUploadMore(f: FormField, value: unknown): boolean {
  const max = (f.type === 'image' ? f.imageConfig : f.fileConfig)?.numberMax;
  if (max == null) return true;
  return (isList(value) ? value.length : 0) < max;
}

/** Every field's initial value. */
export function initialFormData(fields: readonly FormField[]): FormData {
  return Object.fromEntries(fields.map((f) => [f.fieldId, kindOf(f.type).initial(f)]));
}

/** Rows of a stored table: as many as its longest column; a shorter column leaves its cells out. */
export function decodeTable(f: FormField, columns: TableColumnValue[] | null | undefined): TableRow[] {
  if (!isList(columns)) return [];
  const headers = headersOf(f);
  const count = Math.max(0, ...columns.map((c) => (isList(c.fieldValueList) ? c.fieldValueList.length : 0)));
  return Array.from({ length: count }, (_, r) => {
    const row: TableRow = {};
    for (const c of columns) {
      const cells = isList(c.fieldValueList) ? c.fieldValueList : [];
      if (r >= cells.length) continue;
      const header = headers.find((h) => h.fieldId === c.fieldId) ?? { fieldId: c.fieldId, title: c.title, type: c.type };
      row[c.fieldId] = kindOf(header.type).decodeCell(cells[r], header);
    }
    return row;
  });
}

/**
 * The stored application's values over the initial ones (`getFormData`). Fields
 * the application does not mention keep theirs; entries without a field are decoded by their own type.
 */
export function decodeFormData(fields: readonly FormField[], params: readonly FormParam[] | null | undefined, base: FormData): FormData {
  const out: FormData = { ...base };
  for (const p of params ?? []) {
    const field = fields.find((f) => f.fieldId === p.fieldId) ?? { fieldId: p.fieldId, title: p.title, type: p.type };
    const type = p.type || field.type;
    if (type === 'table') {
      out[p.fieldId] = decodeTable(field, p.tableFieldValue);
      continue;
    }
    const value = kindOf(type).decode(p.fieldValue, field);
    if (value !== undefined) out[p.fieldId] = value;
  }
  return out;
}

function encodeCell(v: CellValue): StoredValue {
  if (isList(v)) return asTexts(v).join(',');
  return v === undefined ? null : v;
}

/** `formParamList`: one entry per field, in order. */
export function encodeFormParams(fields: readonly FormField[], data: FormData): FormParam[] {
  return fields.map((f) => {
    const value = data[f.fieldId];
    const base = { fieldId: f.fieldId, title: f.title, type: f.type };
    if (f.type === 'table' && isList(value)) {
      const rows = value as TableRow[];
      return {
        ...base,
        fieldValue: null,
        tableFieldValue: headersOf(f).map((h) => ({
          fieldId: h.fieldId,
          title: h.title,
          type: h.type,
          fieldValueList: rows.map((row) => encodeCell(row?.[h.fieldId])),
        })),
      };
    }
    return { ...base, fieldValue: kindOf(f.type).encode(value) };
  });
}

/** A value that the required check counts as not given; 0 counts as given. */
export function isMissing(v: unknown): boolean {
  if (v == null) return true;
  if (typeof v === 'string') return v.trim() === '';
  if (isList(v)) return v.length === 0;
  return false;
}

/** The first required field without a value, in field order, or null. */
export function firstMissing(fields: readonly FormField[], data: FormData): FormField | null {
  return fields.find((f) => f.required === 'yes' && isMissing(data[f.fieldId])) ?? null;
}

export const requiredMessage = (f: FormField) => `${f.title}必填`;

/** What a digit input holds: a number when the text reads as one (strict), else the text. */
export function readDigitInput(text: string | number): string | number {
  if (typeof text === 'number') return text;
  const d = readDecimal(text);
  return d ? Number(d.toString()) : text;
}

/** The file codes of the form's image and file fields and cells that hold lists, in field order. */
export function formFileCodes(fields: readonly FormField[], data: FormData): string[] {
  const codes: string[] = [];
  const isFileType = (t: string) => t === 'image' || t === 'file';
  for (const f of fields) {
    const value = data[f.fieldId];
    if (isFileType(f.type) && isList(value)) codes.push(...asTexts(value));
    if (f.type === 'table' && isList(value)) {
      const fileHeaders = headersOf(f).filter((h) => isFileType(h.type));
      for (const row of value as TableRow[]) {
        for (const h of fileHeaders) {
          const cell = row?.[h.fieldId];
          if (isList(cell)) codes.push(...asTexts(cell));
        }
      }
    }
  }
  return [...new Set(codes.filter((c) => c !== ''))];
}

/** Appends a code to a field's or cell's list (a value without files first becomes a list). */
export function withCode(current: unknown, code: string): string[] {
  return [...(isList(current) ? asTexts(current) : []), code];
}

/**
 * A member added once: appended unless present (a number and its text are the same
 * id); a non-list value becomes a list of it. Ids keep the form they came in.
 */
export function withMember(current: unknown, userId: OptionValue): OptionValue[] {
  const list = isList(current) ? (current as OptionValue[]) : [];
  return list.some((id) => sameId(id, userId)) ? [...list] : [...list, userId];
}

/** A member removed; removing the last leaves the field without a value. */
export function withoutMember(current: unknown, index: number): OptionValue[] | undefined {
  const list = isList(current) ? (current as OptionValue[]) : [];
  const next = list.filter((_, i) => i !== index);
  return next.length ? next : undefined;
}
