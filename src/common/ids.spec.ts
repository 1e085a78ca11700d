/*
 * Pins down whole-value id comparison with tables of fields, ids and expected answers. A field is
 * first split into trimmed, non-empty texts by idsOf; holdsId then looks for one wanted id among
 * them, while sameId compares two single values without splitting either.
 */
import { describe, expect, it } from 'vitest';
import { holdsId, idsOf, sameId } from './ids';

describe('exact ids', () => {
  // '17,27' splits into '17' and '27', so '7' is not found although it is a piece of the text.
  // List items are turned into text as well, which is why '12' is found in [12, 13].
  it.each([
    ['17,27', '7', false],
    ['123', '12', false],
    ['3, 7', '7', true],
    ['u10011,u1002', 'u1001', false],
    ['["a1","b2"]', 'b2', true],
    [[12, 13], '12', true],
    [12, 12, true],
    ['', '', false],
    ['a,,b', '', false],
  ])('holdsId(%j, %j) is %s', (field, id, want) => {
    expect(holdsId(field, id)).toBe(want);
  });

  it('reads lists, JSON list texts and comma texts alike', () => {
    expect(idsOf(' a , b ,')).toEqual(['a', 'b']);
    expect(idsOf('[1, "2"]')).toEqual(['1', '2']);
    expect(idsOf(null)).toEqual([]);
  });

  it('sameId: a number equals its text, an empty id never matches', () => {
    expect(sameId(7003, '7003')).toBe(true);
    expect(sameId('', '')).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
    // Nothing is split here: '7,17' stays one text and so differs from '7'.
    expect(sameId('7,17', '7')).toBe(false);
  });
});

describe('ids of a field', () => {
  // An object is neither list, number nor text, so it holds no ids.
  it.each([
    [['c12', ' c123 ', ''], ['c12', 'c123']],
    ['c12,c123', ['c12', 'c123']],
    ['["c12","c45"]', ['c12', 'c45']],
    [[7, '17'], ['7', '17']],
    [12, ['12']],
    ['', []],
    [null, []],
    [{ id: 'c12' }, []],
  ])('%j holds %j', (field, expected) => {
    expect(idsOf(field)).toEqual(expected);
  });

  it.each([
    ['17,27', '7', false],
    ['c123', 'c12', false],
    [['c123'], 'c12', false],
    ['["c123"]', 'c12', false],
    ['c12,c123', 'c12', true],
    [['c45', 'c123'], 'c123', true],
    ['c12', '', false],
    ['', '', false],
    [[''], '', false],
  ])('%j holds %j: %s', (field, id, expected) => {
    expect(holdsId(field, id)).toBe(expected);
  });

  it.each([
    [1001, '1001', true],
    ['u1001', 'u1001', true],
    ['u1001', 'u10011', false],
    ['', '', false],
    [undefined, '', false],
  ])('same id %j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
