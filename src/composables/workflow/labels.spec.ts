/*
 * Checks the display side of the workflow forms with literal inputs and exact expected results:
 * labels and value texts, table cards, date picker settings and widget choice. Cases build a field
 * with `f` and, where option labels matter, a set of picker options with `options`, then call one
 * helper and compare its result. The tables of cases pin down where the helpers differ, for
 * instance an empty value is "" as value text but "-" as detail text. No state is shared between
 * cases, since the option lists are built anew on each call.
 */
import { describe, expect, it } from 'vitest';
import { applyDateLabel, detailText, fieldLabel, getFieldValue, rangeText, rowFieldText, transposedCards } from './labels';
import { makeI18n, type Locale } from '@/locale';
import { emptyPickerOptions, getPickLabel, personEntries, projectEntries, type PickerOptions } from './options';
import { pickerSettings, momentText } from './datePicker';
import { cellWidgetOf, widgetOf } from './widgets';
import type { FormField } from './types';

/**
 * The id derives from the type, so two fields of one type would share an id; `extra` is spread
 * last and can replace it, as the `who` column below does.
 */
const f = (type: string, extra: Partial<FormField> = {}): FormField => ({ fieldId: `f_${type}`, title: type, type, ...extra });

/**
 * Project 12 (a number) and user '12' (a text) have the same id text, so a lookup in the wrong
 * source would give a wrong label instead of an empty one.
 */
function options(): PickerOptions {
  const o = emptyPickerOptions();
  o.project = projectEntries([{ projectId: 12, projectName: '滨江项目' }]);
  // Job j2 has no `users`; it is read as an empty list and adds no entry.
  o.person = personEntries([{ jobId: 'j1', jobName: '工程师', users: [{ userId: '12', name: '王五' }, { userId: 'u2', name: '李四' }] }, { jobId: 'j2', jobName: '空岗' }]);
  return o;
}

describe('labels', () => {
  it.each<[Partial<FormField>, { text: string; required: boolean }]>([
    [{ title: '金额', digitConfig: { units: '元' }, required: 'yes' }, { text: '金额(元)', required: true }],
    [{ title: '事由', required: 'no' }, { text: '事由', required: false }],
  ])('field label %#', (extra, label) => {
    expect(fieldLabel(f('digit', extra))).toEqual(label);
  });

  // A digit shows only its leading decimal: '12.30元' is cut to '12.30' and then shown as '12.3'.
  // In the multi-line case "\r\n" is one break, so it gives one space, not two.
  it.each<[string, FormField, unknown, string]>([
    ['digit with zeros', f('digit'), '007.50', '7.5'],
    ['digit leading part', f('digit'), '12.30元', '12.3'],
    ['digit number', f('digit'), 0, '0'],
    ['date-time', f('date'), '2026-12-28 09:30', '2026-12-28'],
    ['range of date-times', f('dateRange'), '2026-12-01 08:00,2026-12-02 18:00', '2026-12-01 ~ 2026-12-02'],
    ['multi-line', f('multiRow'), 'a\nb\r\nc', 'a b c'],
    ['checkbox', f('checkbox'), '甲,乙', '甲,乙'],
    ['empty', f('singleRow'), '', ''],
    ['absent', f('singleRow'), null, ''],
  ])('value text: %s', (_, field, value, text) => {
    expect(getFieldValue(field, value as never)).toBe(text);
  });

  it.each<[Locale, string]>([
    ['zh-CN', '申请日期'],
    ['en', 'Apply date'],
  ])('the application date of a row is labelled in %s as %s, never by its key', (locale, text) => {
    // `t` and `te` are handed over as bare functions, so both must work without their receiver.
    const dict = makeI18n(locale).global as unknown as { t(key: string): string; te(key: string): boolean };
    expect(applyDateLabel(dict.t, dict.te)).toBe(text);
  });

  it('looks option values up in their own source only, dropping unknown ids', () => {
    const o = options();
    const person = f('select', { selectConfig: { oneOrMore: 'more', optionType: 'person' } });
    const project = f('select', { selectConfig: { oneOrMore: 'one', optionType: 'project' } });
    // The text splits into three ids: '12' and 'u2' find their users, while 'u9' has no entry and
    // leaves no gap or stray comma.
    expect(rowFieldText(person, '12,u2,u9', o)).toBe('王五, 李四');
    expect(rowFieldText(project, '12', o)).toBe('滨江项目');
    // Values are compared as text, so the number 12 and the text '12' find the same entry.
    expect(rowFieldText(project, 12, o)).toBe('滨江项目');
    expect(rowFieldText(person, '12', emptyPickerOptions())).toBe('');
    expect(getPickLabel('', o.person)).toBe('');
  });

  // The "-" stands only for empty plain fields; an option field returns its label lookup directly,
  // so an empty one stays "". A digit 0 counts as a value here, though table cards leave it out.
  it.each<[string, FormField, unknown, string]>([
    ['empty text', f('singleRow'), '', '-'],
    ['absent text', f('date'), null, '-'],
    ['range keeps its comma', f('dateRange'), '2026-12-01,2026-12-03', '2026-12-01,2026-12-03'],
    ['digit 0', f('digit'), 0, '0'],
    ['empty option field', f('select', { selectConfig: { oneOrMore: 'one', optionType: 'project' } }), '', ''],
  ])('detail text: %s', (_, field, value, text) => {
    expect(detailText(field, value as never, options())).toBe(text);
  });

  it('shows a range with its first comma as " ~ "', () => {
    expect(rangeText('2026-01,2026-03')).toBe('2026-01 ~ 2026-03');
  });
});

describe('table cards', () => {
  // A cell's option source comes from the header with the same `fieldId`, not from the stored
  // column, so `who` must match in both places.
  const headers = [f('singleRow', { title: '名称' }), f('digit', { title: '数量' }), f('select', { fieldId: 'who', title: '人员', selectConfig: { oneOrMore: 'more', optionType: 'person' } })];
  it('makes one card per row of the longest column, leaving out empty cells', () => {
    const cards = transposedCards(
      [
        { fieldId: 'f_singleRow', title: '名称', type: 'singleRow', fieldValueList: ['a', 'b'] },
        { fieldId: 'f_digit', title: '数量', type: 'digit', fieldValueList: [3, 0, 5] },
        { fieldId: 'who', title: '人员', type: 'select', fieldValueList: ['12,u2'] },
      ],
      headers,
      options(),
    );
    // The longest column has three cells, hence three cards. In the second row the 0 counts as
    // empty and the person column has already ended, which leaves only 'b'.
    expect(cards).toEqual([
      [
        { title: '名称', text: 'a' },
        { title: '数量', text: '3' },
        { title: '人员', text: '王五, 李四' },
      ],
      [{ title: '名称', text: 'b' }],
      [{ title: '数量', text: '5' }],
    ]);
  });

  it('gives no cards for a table without columns', () => {
    expect(transposedCards(null, headers, options())).toEqual([]);
    // A column without `fieldValueList` counts as zero rows.
    expect(transposedCards([{ fieldId: 'x', title: 'x', type: 'singleRow' }], headers, options())).toEqual([]);
  });
});

describe('date picker settings', () => {
  // `units` lists what is picked besides the year, so 'year' gives an empty list. An unknown or
  // absent format gets all five units and is flagged unsupported; without a format a range stays
  // 'date-range' even though its units include the time.
  it.each<[string | undefined, boolean, string, string[], boolean]>([
    ['day', false, 'datetime', ['month', 'day'], false],
    ['second', false, 'datetime', ['month', 'day', 'hour', 'minute', 'second'], false],
    ['year', false, 'datetime', [], false],
    ['minute', true, 'datetime-range', ['month', 'day', 'hour', 'minute'], false],
    ['month', true, 'date-range', ['month'], false],
    ['hour', true, 'datetime-range', ['month', 'day', 'hour'], false],
    ['week', false, 'datetime', ['month', 'day', 'hour', 'minute', 'second'], true],
    [undefined, true, 'date-range', ['month', 'day', 'hour', 'minute', 'second'], true],
  ])('%s (range %s)', (format, range, mode, units, unsupported) => {
    expect(pickerSettings(format, range)).toEqual({ mode, units, unsupported });
  });

  it('delivers a date, a blank and the time', () => {
    const m = { year: 2026, month: 3, day: 7, hour: 9, minute: 5, second: 2 };
    expect(momentText(m, ['month', 'day', 'hour', 'minute', 'second'])).toBe('2026-03-07 09:05:02');
    expect(momentText(m, ['month'])).toBe('2026-03');
    // An hour without minutes is still written as a full time, with "00" for the minutes, even
    // though `m` holds minute 5.
    expect(momentText(m, ['month', 'day', 'hour'])).toBe('2026-03-07 09:00');
  });
});

describe('widgets', () => {
  // The second value is the widget outside tables, the third the one inside a cell; null means
  // none. A multiple person select differs between the two, and a table has no widget within a
  // cell.
  it.each<[FormField, string | null, string | null]>([
    [f('select', { selectConfig: { oneOrMore: 'more', optionType: 'person' } }), 'members', 'multiPerson'],
    [f('select', { selectConfig: { oneOrMore: 'one', optionType: 'currency' } }), 'currencyPicker', 'currencyPicker'],
    [f('select', { selectConfig: { oneOrMore: 'one', optionType: 'other' } }), null, null],
    [f('select'), null, null],
    [f('table'), 'table', null],
    [f('unknown'), null, null],
  ])('%#', (field, outside, cell) => {
    expect(widgetOf(field)).toBe(outside);
    expect(cellWidgetOf(field)).toBe(cell);
  });
});
