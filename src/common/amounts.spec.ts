/*
 * Pins the exact output of the amount helpers, mostly through tables that pair an input with its
 * expected text. Two groups cover the display texts, with comma grouping and with Chinese
 * numerals; the last covers the strict reader and the big.js arithmetic built on it. The helpers
 * are pure and called directly, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { convertToChinese, diffAmounts, fixed2, formatMoney, INVALID_AMOUNT_TEXT, plainDecimal, readDecimal, sumAmounts } from './amounts';

describe('formatMoney', () => {
  it.each([
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [999999999999.99, '999,999,999,999.99'],
    [0.005, '0.01'],
    [-0.001, '0.00'],
    ['2500.5', '2,500.50'],
    ['abc', '0.00'],
    // The number formatter's own rounding stays: 1.005 is a little below 1.005 in binary.
    [1.005, '1.00'],
    [' 12 ', '12.00'],
    // Texts the strict reader does not take count as unreadable.
    ['0x10', '0.00'],
    ['1e3', '0.00'],
    ['', '0.00'],
    [' ', '0.00'],
  ] as const)('%j -> %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('convertToChinese', () => {
  it.each([
    [100000000, '壹亿元整'],
    [100000001, '壹亿零壹元整'],
    [100010000, '壹亿零壹万元整'],
    [1001, '壹仟零壹元整'],
    [10.5, '壹拾元伍角'],
    [1.05, '壹元伍分'],
    [-3, '负叁元整'],
    [0, '零元整'],
    [12300000, '壹仟贰佰叁拾万元整'],
    [12300001, '壹仟贰佰叁拾万零壹元整'],
    [1000000000, '壹拾亿元整'],
    [123456789.12, '壹亿贰仟叁佰肆拾伍万陆仟柒佰捌拾玖元壹角贰分'],
    [999999999999.99, '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    [0.5, '伍角'],
    [-0.5, '负伍角'],
    [-0.001, '零元整'],
    ['20', '贰拾元整'],
    ['-999999999999.99', '负玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    [10000, '壹万元整'],
    [100001000, '壹亿零壹仟元整'],
  ] as const)('%j -> %s', (amount, text) => {
    expect(convertToChinese(amount)).toBe(text);
  });

  // 999999999999.996 is refused because it is over the limit of 999999999999.99 before any
  // rounding; rounded to two decimals it would become the thirteen-digit 1000000000000.00.
  it.each([1000000000000, -1000000000000, 999999999999.996, Number.NaN, Infinity, 'abc', '', ' ', '12a', '0x10', '1e3'])(
    'refuses %j',
    (amount) => {
      expect(convertToChinese(amount as number)).toBe(INVALID_AMOUNT_TEXT);
    },
  );
});

describe('strict decimals', () => {
  it.each(['0x10', '1e3', '', ' ', 'abc', '1.2.3', NaN, Infinity, null, undefined, {}])('%j is not a number', (v) => {
    expect(readDecimal(v)).toBeNull();
  });
  it.each([
    ['12', '12'],
    [' -3.5 ', '-3.5'],
    ['.5', '0.5'],
    ['+7', '7'],
    [100.8, '100.8'],
  ])('%j reads as %s', (v, want) => expect(readDecimal(v)?.toFixed()).toBe(want));

  it('sums and differences are exact', () => {
    expect(fixed2(sumAmounts(['100.80', '13.10']))).toBe('113.90');
    // Adding these as binary numbers gives 0.30000000000000004. Each value becomes a decimal
    // before the addition, so the total is exactly 0.3.
    expect(plainDecimal(sumAmounts([0.1, 0.2]))).toBe('0.3');
    expect(plainDecimal(sumAmounts([100, 50]))).toBe('150');
    expect(fixed2(sumAmounts(['', null]))).toBe('0.00');
    // An exponent text spoils the whole sum, unlike the empty and null values above, which count
    // as 0.
    expect(sumAmounts(['1e3'])).toBeNull();
    expect(fixed2(diffAmounts(100.5, 40))).toBe('60.50');
    expect(fixed2(diffAmounts(100.5, undefined))).toBe('100.50');
    // The difference is -0.001, which rounds to -0.00; fixed2 then drops the sign.
    expect(fixed2(diffAmounts('0.001', '0.002'))).toBe('0.00');
    expect(fixed2('12.5')).toBe('12.50');
    expect(fixed2(undefined)).toBe('');
    expect(fixed2(diffAmounts('-0.004', 0))).toBe('0.00');
    expect(fixed2(sumAmounts([0.1, 0.2]))).toBe('0.30');
  });
});
