/*
 * Checks the select's rules as plain functions, without mounting a widget: the label shown for a
 * value, what a tap does to the value, and what a search keeps. Two small lists, one flat and one
 * with children, are shared by the tests, and the two key sets differ only in `hasChildren`. None
 * of the functions may change its input, since later cases read the same lists.
 */
import { describe, expect, it } from 'vitest';
import {
  childrenForSearch,
  displayLabel,
  filterFlat,
  filterParents,
  isSelected,
  tapSingle,
  toggleMultiple,
  type SelectKeys,
} from './selectLogic';

const flatKeys: SelectKeys = { valueKey: 'value', labelKey: 'label', childrenKey: 'children', hasChildren: false };
const treeKeys: SelectKeys = { ...flatKeys, hasChildren: true };

/**
 * The values probe edge cases: 0 is falsy yet valid, the text "5" must not match the number 5, and
 * "A1" is also contained in "A10".
 */
const flat = [
  { value: 0, label: 'Zero' },
  { value: 'a1', label: 'A1' },
  { value: 'a10', label: 'A10' },
  { value: '5', label: 'Text five' },
];
/**
 * South has no `children` key at all, which must count as an empty child list.
 */
const tree = [
  { value: 'p1', label: 'North', children: [{ value: 'c1', label: 'Oslo' }, { value: 'c2', label: 'Bergen' }] },
  { value: 'p2', label: 'South' },
  { value: 'p3', label: 'East', children: [{ value: 'c3', label: 'Tromsø' }, { value: 'c4', label: 'Bodø' }] },
];

describe('displayLabel', () => {
  // Labels follow the order of the value, not of the list: `['a10', 'missing', 0]` gives "A10",
  // drops the unknown one and ends with "Zero", although Zero comes first in the list.
  it.each([
    ['absent value', undefined, flatKeys, flat, ''],
    ['empty text', '', flatKeys, flat, ''],
    ['0 is a value', 0, flatKeys, flat, 'Zero'],
    ['number 5 does not match text "5"', 5, flatKeys, flat, ''],
    ['text "5" matches', '5', flatKeys, flat, 'Text five'],
    ['multiple in value order, unknown skipped', ['a10', 'missing', 0], flatKeys, flat, 'A10,Zero'],
    ['empty list value', [], flatKeys, flat, ''],
    ['two-level: a child', 'c3', treeKeys, tree, 'Tromsø'],
    ['two-level: a parent', 'p2', treeKeys, tree, 'South'],
    ['two-level multiple', ['c4', 'c1'], treeKeys, tree, 'Bodø,Oslo'],
    ['flat mode ignores children', 'c1', flatKeys, tree, ''],
  ])('%s', (_name, value, keys, list, expected) => {
    expect(displayLabel(value, list, keys)).toBe(expected);
  });

  it('reads the configured keys', () => {
    const list = [{ id: 7, name: 'Seven' }];
    expect(displayLabel(7, list, { ...flatKeys, valueKey: 'id', labelKey: 'name' })).toBe('Seven');
  });
});

describe('selection and taps', () => {
  // An empty text is never selected, even against an entry whose value is also empty; a list is
  // searched with the same exact matching, without converting types.
  it.each([
    [5, '5', false],
    ['5', '5', true],
    [0, 0, true],
    ['', '', false],
    [['a', 'b'], 'b', true],
    [['a'], 'b', false],
  ])('isSelected(%j, %j) is %s', (value, entry, expected) => {
    expect(isSelected(value, entry)).toBe(expected);
  });

  it('single tap: another entry selects it, the chosen one clears to ""', () => {
    expect(tapSingle('a1', flat[2], 'value')).toBe('a10');
    expect(tapSingle('a1', flat[1], 'value')).toBe('');
    // A chosen 0 must be recognised as selected, otherwise the second tap would set it again
    // instead of clearing it.
    expect(tapSingle(0, flat[0], 'value')).toBe('');
    expect(tapSingle(undefined, flat[0], 'value')).toBe(0);
  });

  it('multiple tap toggles without touching the bound list', () => {
    const bound = ['x', 'a1'];
    expect(toggleMultiple(bound, 'a1')).toEqual(['x']);
    expect(toggleMultiple(bound, 'a10')).toEqual(['x', 'a1', 'a10']);
    expect(bound).toEqual(['x', 'a1']);
    expect(toggleMultiple(undefined, 0)).toEqual([0]);
    // A bound value that is not a list, such as the cleared "", counts as an empty selection.
    expect(toggleMultiple('', 'a1')).toEqual(['a1']);
  });
});

describe('search', () => {
  it('flat: labels containing the text, case counts, list order kept', () => {
    expect(filterFlat(flat, 'A1', 'label').map((e) => e.value)).toEqual(['a1', 'a10']);
    expect(filterFlat(flat, 'a1', 'label')).toEqual([]);
    expect(filterFlat(flat, '', 'label')).toHaveLength(4);
  });

  it('two-level: parents by their children only, right column from the first match', () => {
    expect(filterParents(tree, 'Tromsø', treeKeys).map((p) => p.value)).toEqual(['p3']);
    // "North" is a parent's own label and no child contains it, so nothing is kept.
    expect(filterParents(tree, 'North', treeKeys)).toEqual([]);
    expect(filterParents(tree, 'o', treeKeys).map((p) => p.value)).toEqual(['p1', 'p3']);
    // "o" occurs in Oslo, Tromsø and Bodø, which keeps p1 and p3, but the right column takes only
    // p1's matches: Oslo stays and Bergen drops out.
    expect(childrenForSearch(tree, 'o', treeKeys).map((c) => c.value)).toEqual(['c1']);
    expect(childrenForSearch(tree, 'Bo', treeKeys).map((c) => c.value)).toEqual(['c4']);
    expect(childrenForSearch(tree, 'nothing', treeKeys)).toEqual([]);
  });
});
