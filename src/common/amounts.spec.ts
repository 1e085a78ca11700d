import { describe, expect, it } from 'vitest';
import { convertToChinese, formatMoney, INVALID_AMOUNT_TEXT } from './amounts';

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
  ] as const)('%j -> %s', (amount, text) => {
    expect(convertToChinese(amount)).toBe(text);
  });

  it.each([1000000000000, -1000000000000, 999999999999.996, Number.NaN, Infinity, 'abc', '', '12a'])(
    'refuses %j',
    (amount) => {
      expect(convertToChinese(amount as number)).toBe(INVALID_AMOUNT_TEXT);
    },
  );
});
