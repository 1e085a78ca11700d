/*
 * Pins that queryText returns strings unchanged and turns a missing, null or repeated value into
 * "".
 */
import { describe, expect, it } from 'vitest';
import { queryText } from './nav';

describe('queryText', () => {
  it.each([
    [{ id: 'a1' }, 'a1'],
    [{ id: '' }, ''],
    [{}, ''],
    [{ id: null }, ''],
    [{ id: ['a', 'b'] }, ''],
  ])('%j reads id as %j', (query, text) => {
    expect(queryText({ query }, 'id')).toBe(text);
  });
});
