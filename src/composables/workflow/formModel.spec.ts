/*
 * Checks how form values travel from stored entries to the data being edited and back to the
 * parameters sent, and the rules applied to that data in between. `f` builds the fields and
 * `roundTrip` decodes one stored entry and encodes it again, so a value that changes on the way
 * shows up as a difference. The later groups cover required fields, number input, row and upload
 * limits, and the list of chosen members. The functions are called directly, without mocks.
 */
import { describe, expect, it } from 'vitest';
import {
  canAddRow,
  canRemoveRows,
  canUploadMore,
  decodeFormData,
  encodeFormParams,
  firstMissing,
  formFileCodes,
  initialFormData,
  readDigitInput,
  requiredMessage,
  withMember,
  withoutMember,
} from './formModel';
import type { FormField, FormParam, StoredValue } from './types';

/**
 * The id is derived from the type, so two fields of one type in the same form need an explicit
 * `fieldId` in `extra`, which is spread last and wins.
 */
const f = (type: string, extra: Partial<FormField> = {}): FormField => ({ fieldId: `f_${type}`, title: type, type, ...extra });
/**
 * The option '甲,乙' contains a comma on purpose: a single select must keep it whole, while a
 * multiple select is stored as text joined by commas.
 */
const one = (optionType: string) => ({ selectConfig: { oneOrMore: 'one', optionType, customOptionList: ['甲,乙', '丙'] } });
const more = (optionType: string) => ({ selectConfig: { oneOrMore: 'more', optionType } });

/**
 * One column for each kind of cell value. The second select has its own id, since a row holds its
 * cells by `fieldId` and two equal ids would collide. `fixedRow` 2 is what gives an untouched form
 * its two empty rows.
 */
const table = f('table', {
  tableConfig: {
    fixedRow: 2,
    addOrDelRow: 1,
    column: 3,
    headerFieldList: [f('singleRow'), f('digit'), f('checkbox'), f('select', more('custom')), f('image'), f('file'), f('select', { fieldId: 'c_one', ...one('custom') })],
  },
});

/** Decode one stored entry, then encode it again. */
function roundTrip(field: FormField, stored: Partial<FormParam>): FormParam {
  const fields = [field];
  // Decoding starts from the initial data of the same field. `stored` is spread last, so a case
  // can supply `fieldValue` or `tableFieldValue`.
  const data = decodeFormData(fields, [{ fieldId: field.fieldId, title: field.title, type: field.type, ...stored }], initialFormData(fields));
  return encodeFormParams(fields, data)[0];
}

describe('decode then encode gives the stored value back', () => {
  // The digit cases guard the type as well as the value: 7.5 and 0 stay numbers, and '007.50'
  // stays text with its zeros. Empty values differ by type, null for a text and '' for a checkbox,
  // and each must come back as it was.
  it.each<[string, FormField, StoredValue]>([
    ['text', f('singleRow'), '你好, 世界'],
    ['multi-line text', f('multiRow'), '一\n二'],
    ['digit number', f('digit'), 7.5],
    ['digit 0', f('digit'), 0],
    ['digit text', f('digit'), '007.50'],
    ['radio', f('radioButton'), '是'],
    ['checkbox', f('checkbox'), '甲,乙'],
    ['single custom select with a comma', f('select', one('custom')), '甲,乙'],
    ['single project select', f('select', one('project')), 'p12'],
    ['multi select', f('select', more('project')), 'p1,p2'],
    ['members', f('select', more('person')), 'u1,u2'],
    ['date', f('date'), '2026-12-28 09:30:00'],
    ['range', f('dateRange'), '2026-12-01 08:00,2026-12-02 18:00'],
    ['image list', f('image'), ['c1', 'c2']],
    ['file list', f('file'), ['c3']],
    ['empty text', f('singleRow'), null],
    ['empty checkbox', f('checkbox'), ''],
  ])('%s', (_, field, value) => {
    expect(roundTrip(field, { fieldValue: value }).fieldValue).toEqual(value);
  });

  it('an image stored as JSON text goes back as its list; a malformed one as none', () => {
    expect(roundTrip(f('image'), { fieldValue: '["c1","c2"]' }).fieldValue).toEqual(['c1', 'c2']);
    // Text that does not parse and JSON that is not a list both end as null; neither throws nor
    // yields part of a list.
    expect(roundTrip(f('file'), { fieldValue: '["c1",' }).fieldValue).toBeNull();
    expect(roundTrip(f('image'), { fieldValue: '{"a":1}' }).fieldValue).toBeNull();
  });

  it('a table comes back cell by cell; cells of a shorter column as null', () => {
    // The columns differ in length on purpose, from one cell to three. The longest one sets the
    // number of rows.
    const stored = [
      { fieldId: 'f_singleRow', title: 'singleRow', type: 'singleRow', fieldValueList: ['a', 'b', 'c'] },
      { fieldId: 'f_digit', title: 'digit', type: 'digit', fieldValueList: [1, 0] },
      { fieldId: 'f_checkbox', title: 'checkbox', type: 'checkbox', fieldValueList: ['x,y', '', 'x'] },
      { fieldId: 'f_select', title: 'select', type: 'select', fieldValueList: ['m,n', 'm', ''] },
      { fieldId: 'f_image', title: 'image', type: 'image', fieldValueList: ['c1,c2', '', ''] },
      { fieldId: 'f_file', title: 'file', type: 'file', fieldValueList: ['c3'] },
      { fieldId: 'c_one', title: 'select', type: 'select', fieldValueList: ['甲,乙', '丙', '丙'] },
    ];
    const back = roundTrip(table, { fieldValue: null, tableFieldValue: stored });
    expect(back.fieldValue).toBeNull();
    // Missing cells are padded with null: the digits [1, 0] come back as [1, 0, null] and the
    // single file as ['c3', null, null]. Cells stored as '' stay ''.
    expect(back.tableFieldValue).toEqual(
      stored.map((c) => ({ ...c, fieldValueList: [0, 1, 2].map((r) => (r < c.fieldValueList.length ? c.fieldValueList[r] : null)) })),
    );
  });

  it('table cells decode as lists where their header takes lists', () => {
    const fields = [table];
    const stored: FormParam = {
      fieldId: table.fieldId,
      title: 'table',
      type: 'table',
      tableFieldValue: [
        { fieldId: 'f_checkbox', title: '', type: 'checkbox', fieldValueList: ['x,y'] },
        { fieldId: 'f_image', title: '', type: 'image', fieldValueList: ['["c1","c2"]'] },
        { fieldId: 'c_one', title: '', type: 'select', fieldValueList: ['甲,乙'] },
      ],
    };
    const data = decodeFormData(fields, [stored], initialFormData(fields));
    // The single select keeps its comma while the checkbox is split at it, although both cells are
    // stored as plain text.
    expect(data[table.fieldId]).toEqual([{ f_checkbox: ['x', 'y'], f_image: ['c1', 'c2'], c_one: '甲,乙' }]);
    // File codes are collected from inside table cells too, not only from top-level image and file
    // fields.
    expect(formFileCodes(fields, data)).toEqual(['c1', 'c2']);
  });

  it('a multi select comes back as a list; a stored table without columns gives no rows', () => {
    const sel = f('select', more('custom'));
    const fields = [sel, table];
    const data = decodeFormData(
      fields,
      [
        { fieldId: sel.fieldId, title: '', type: 'select', fieldValue: 'a,b' },
        { fieldId: table.fieldId, title: '', type: 'table', fieldValue: null },
      ],
      initialFormData(fields),
    );
    expect(data[sel.fieldId]).toEqual(['a', 'b']);
    // The initial data held two blank rows for this table; a stored entry replaces them even when
    // it has no columns.
    expect(data[table.fieldId]).toEqual([]);
  });
});

describe('an untouched form', () => {
  const fields = [
    f('singleRow'),
    f('multiRow'),
    f('digit'),
    f('radioButton'),
    f('checkbox'),
    f('select', one('custom')),
    f('date'),
    f('dateRange'),
    f('image'),
    f('file'),
    table,
  ];
  it('sends "" for selects, checkboxes and ranges and null for the rest; a fixed table starts with empty rows', () => {
    const sent = encodeFormParams(fields, initialFormData(fields));
    // Keyed by type, which works because each type occurs once at the top level. The table is left
    // out since its content travels in `tableFieldValue`.
    expect(Object.fromEntries(sent.filter((p) => p.type !== 'table').map((p) => [p.type, p.fieldValue]))).toEqual({
      singleRow: null,
      multiRow: null,
      digit: null,
      radioButton: null,
      checkbox: '',
      select: '',
      date: null,
      dateRange: '',
      image: null,
      file: null,
    });
    const t = sent.find((p) => p.type === 'table')!;
    expect(t.fieldValue).toBeNull();
    // Seven columns with two cells each. Empty cells are '' whatever the column's type, so a digit
    // or image cell differs here from the same field outside a table, which sends null.
    expect(t.tableFieldValue!.map((c) => c.fieldValueList)).toEqual(Array(7).fill(['', '']));
  });

  it('sends ticked checkbox cells joined by ","', () => {
    const data = initialFormData([table]);
    // Only the first row is changed, so the '' expected for the second also proves that the
    // initial rows are separate objects. Index 2 below is the checkbox's place among the header
    // fields.
    (data[table.fieldId] as Record<string, unknown>[])[0].f_checkbox = ['x', 'y'];
    expect(encodeFormParams([table], data)[0].tableFieldValue![2].fieldValueList).toEqual(['x,y', '']);
  });
});

describe('required check', () => {
  const req = (type: string, extra: Partial<FormField> = {}) => f(type, { required: 'yes', ...extra });
  // The last element tells whether the field counts as missing. A digit of 0 is filled in but
  // blanks are not, and a table needs only a row, even one whose cells are all empty.
  it.each<[string, FormField, unknown, boolean]>([
    ['digit 0', req('digit'), 0, false],
    ['digit blanks', req('digit'), '   ', true],
    ['digit nothing', req('digit'), '', true],
    ['text', req('singleRow'), 'x', false],
    ['null', req('date'), null, true],
    ['checkbox nothing ticked', req('checkbox'), [], true],
    ['members all removed', req('select', more('person')), undefined, true],
    ['table without rows', req('table'), [], true],
    ['table with empty rows', req('table'), [{ a: '' }], false],
    ['optional field', f('singleRow'), '', false],
  ])('%s', (_, field, value, missing) => {
    // Compared by identity: the field object itself is returned, so the caller can use its title
    // and id directly.
    expect(firstMissing([field], { [field.fieldId]: value as never }) === field).toBe(missing);
  });

  it('stops at the first missing field in order, with its title and "必填"', () => {
    const a = req('singleRow', { fieldId: 'a', title: '事由' });
    const b = req('singleRow', { fieldId: 'b', title: '地点' });
    const missing = firstMissing([a, b], { a: '', b: '' })!;
    expect(requiredMessage(missing)).toBe('事由必填');
  });
});

describe('digit input', () => {
  // Only plain decimal text turns into a number. Blanks, '0x10' and '1e3' come back unchanged,
  // although `Number` would read them as 0, 16 and 1000.
  it.each<[string, string | number]>([
    ['12.5', 12.5],
    ['0', 0],
    ['', ''],
    ['  ', '  '],
    ['0x10', '0x10'],
    ['1e3', '1e3'],
    ['abc', 'abc'],
  ])('%j reads as %j', (text, value) => {
    expect(readDigitInput(text)).toBe(value);
  });
});

describe('limits', () => {
  // With `column` 3 a row may still be added at 3 rows but not at 4, so the table can grow to 4. A
  // null `addOrDelRow` forbids adding even when there are no rows.
  it.each<[string, Partial<FormField['tableConfig']>, number, boolean]>([
    ['column 3 with 3 rows', { addOrDelRow: 1, column: 3 }, 3, true],
    ['column 3 with 4 rows', { addOrDelRow: 1, column: 3 }, 4, false],
    ['addOrDelRow null', { addOrDelRow: null, column: 3 }, 0, false],
  ])('add row: %s', (_, cfg, count, shown) => {
    expect(canAddRow(f('table', { tableConfig: cfg }), Array(count).fill({}))).toBe(shown);
  });

  it('fixed rows cannot be removed', () => {
    // The shared table has `fixedRow` 2, which blocks removal; a null `fixedRow` allows it.
    expect(canRemoveRows(table)).toBe(false);
    expect(canRemoveRows(f('table', { tableConfig: { fixedRow: null } }))).toBe(true);
  });

  it('numberMax hides the upload button once reached', () => {
    const img = f('image', { imageConfig: { numberMax: 2 } });
    expect(canUploadMore(img, ['a'])).toBe(true);
    expect(canUploadMore(img, ['a', 'b'])).toBe(false);
    // Without a config there is no limit, here tried with nine images. The '' in the next check is
    // an untouched field, which counts as holding no file.
    expect(canUploadMore(f('image'), Array(9).fill('a'))).toBe(true);
    expect(canUploadMore(f('file', { fileConfig: { numberMax: 1 } }), '')).toBe(true);
  });

  // Ids are matched by their text, so 12 and '12' are the same member and the form already in the
  // list stays. The match is on the whole id: '123' does not hide 12. A field holding '' or
  // undefined starts a new list.
  it.each([
    ['a text id already there', ['u1'], 'u1', ['u1']],
    ['a new text id', ['u1'], 'u2', ['u1', 'u2']],
    ['a number id already there', [12], 12, [12]],
    ['a number whose text is there', ['12'], 12, ['12']],
    ['a text whose number is there', [12], '12', [12]],
    ['a number beside texts', ['u1'], 12, ['u1', 12]],
    ['a longer id holding the new one', ['123'], 12, ['123', 12]],
    ['into an untouched field', '', 7, [7]],
    ['into a field without a value', undefined, 'u2', ['u2']],
  ])('a member is added once: %s', (_, current, id, want) => {
    expect(withMember(current, id)).toEqual(want);
  });

  it('a member is added once; removing the last leaves no value', () => {
    // The second argument is the position in the list, not the member's id.
    expect(withoutMember([12, 'u2'], 0)).toEqual(['u2']);
    expect(withoutMember(['u1', 'u2'], 0)).toEqual(['u2']);
    // Removing the last member gives undefined and not an empty list, which the required check
    // above counts as missing.
    expect(withoutMember(['u1'], 0)).toBeUndefined();
    // A select emptied this way must not be sent as '', unlike one that was never touched.
    expect(encodeFormParams([f('select', more('person'))], { f_select: undefined })[0]).not.toHaveProperty('fieldValue', '');
  });
});
