/*
 * Checks the choice of message language and the search for the first empty field, using two rules
 * and an emptiness test passed in by the caller.
 */
import { describe, expect, it } from 'vitest';
import { checkLangOf, firstFailing, messageOf } from './formChecks';

const RULES = [
  { field: 'a', message: '请输入A', messageEn: 'Enter A' },
  { field: 'b', message: '请输入B', messageEn: 'Enter B' },
];
const empty = (v: unknown) => v === undefined || v === '';

describe('bilingual form checks', () => {
  // Only the exact text "en" selects English; an empty or missing value falls back to Chinese.
  it.each([
    ['en', 'en'],
    ['zh-CN', 'zh'],
    ['', 'zh'],
    [undefined, 'zh'],
  ])('stored lang %j checks in %s', (stored, lang) => expect(checkLangOf(stored)).toBe(lang));

  it('takes the first empty field in the rules order, by the form own emptiness test', () => {
    expect(firstFailing({ b: '' }, RULES, empty)?.field).toBe('a');
    expect(firstFailing({ a: 0, b: '' }, RULES, empty)?.field).toBe('b');
    // The same 0 counts as filled in the line above and as empty here, because the form's own test
    // decides.
    expect(firstFailing({ a: 0, b: 0 }, RULES, (v) => v === 0)?.field).toBe('a');
    expect(firstFailing({ a: 'x', b: 'y' }, RULES, empty)).toBeUndefined();
    expect(messageOf(RULES[1], 'en')).toBe('Enter B');
    expect(messageOf(RULES[1], 'zh')).toBe('请输入B');
  });
});
