/*
 * Checks the pure record helpers with literal inputs, mostly as tables of input and expected
 * output. The item cases chain two of them: decorateItems picks the newest note of each kind, and
 * signatureCodes then reads the codes from the noteSign it set.
 */
import { describe, expect, it } from 'vitest';
import {
  companyNames,
  countOf,
  decorateItems,
  lastButOneSegment,
  levelOf,
  nextCheckValue,
  sectionTitleStyle,
  signatureCodes,
  titleOf,
} from './checkRecords';
import type { CheckItem } from '@/common/types';

describe('titles and levels', () => {
  // The cut is at the first dot: "plan.v2.xlsx" has it at index 4 and gives "plan". Without a dot
  // the whole name stays.
  it.each([
    ['plan.v2.xlsx', 'plan'],
    ['noext', 'noext'],
    ['', ''],
  ])('title of %j is %j', (name, title) => expect(titleOf(name)).toBe(title));

  // "Proj/L3/L1/sheet.xlsx" gives L1 because the levels are tried from L1 up, whatever their
  // position in the path. A level inside a longer segment, as in "xL5y", counts too.
  it.each([
    ['Proj/L3/L1/sheet.xlsx', 'L1'],
    ['Proj/L2/sheet.xlsx', 'L2'],
    ['Proj/xL5y/sheet.xlsx', 'L5'],
    ['Proj/Stage/sheet.xlsx', null],
    ['', null],
  ])('level of %j is %j', (path, level) => expect(levelOf(path)).toBe(level));

  // Four segments give index 2, "B"; a bare file name splits into one segment and gives an empty
  // string.
  it.each([
    ['Proj/L2/sheet.xlsx', 'L2'],
    ['Proj/A/B/sheet.xlsx', 'B'],
    ['sheet.xlsx', ''],
  ])('level name of %j is %j', (path, name) => expect(lastButOneSegment(path)).toBe(name));

  it('title colours: only header sections of a levelled check list are coloured', () => {
    expect(sectionTitleStyle('header', 'L2')).toEqual({ color: '#000', background: '#ffb108' });
    expect(sectionTitleStyle('signature', 'L2')).toEqual({ color: '#fff', background: '#666' });
    expect(sectionTitleStyle('header', null)).toEqual({ color: '#fff', background: '#666' });
  });
});

describe('items as the fill-in screen shows them', () => {
  const items: CheckItem[] = [
    {
      checkConfigId: 'i1',
      contentType: 'question',
      content: 'Q',
      notes: [
        { noteType: 'text', noteList: [{ noteId: 'n1', content: 'old' }, { noteId: 'n2', content: 'new' }] },
        { noteType: 'text', noteList: [{ noteId: 'n9', content: 'second group is ignored' }] },
        { noteType: 'testItem', noteList: [] },
      ],
    },
    { checkConfigId: 'i2', contentType: 'liability', content: 'S', notes: [{ noteType: 'signature', noteList: [{ noteId: 's1', fileCode: 'F1' }] }] },
    { checkConfigId: 'i3', contentType: 'info', content: 'I' },
  ];

  // i1 has two text groups: the first is taken and its last entry, n2, wins, so n9 is not looked
  // at. An empty testItem list gives null just as missing notes do.
  it('adds the section, the stage path and the newest note of each kind', () => {
    const out = decorateItems(items, 'sec1', 'P/Dev7/stage.xlsx');
    expect(out[0]).toMatchObject({ checkConfigIdParentId: 'sec1', stageFilePath: 'P/Dev7/stage.xlsx', noteText: { noteId: 'n2' }, noteSign: null, noteTestItem: null });
    expect(out[1].noteSign).toMatchObject({ fileCode: 'F1' });
    expect(out[2]).toMatchObject({ noteText: null, noteSign: null, noteTestItem: null });
    expect(signatureCodes(out)).toEqual(['F1']);
    expect(decorateItems(undefined, 's', undefined)).toEqual([]);
  });

  it.each([
    ['PASS', 'PASS', ''],
    ['PASS', 'FAIL', 'FAIL'],
    ['', 'N/A', 'N/A'],
    [undefined, 'PASS', 'PASS'],
  ] as const)('answer %j tapped %j sends %j', (cur, tap, sent) => expect(nextCheckValue(cur, tap)).toBe(sent));

  // An empty list and a missing one both fall back to the given text.
  it('company names and counts', () => {
    expect(companyNames([{ companyName: 'A' }, { companyName: 'B' }])).toBe('A、B');
    expect(companyNames(undefined, '-')).toBe('-');
    expect(companyNames([], '-')).toBe('-');
    expect(countOf(undefined)).toBe(0);
    expect(countOf(3)).toBe(3);
  });
});
