/**
 * Amounts: one strict decimal reader, exact sums and differences (big.js), and
 * the two display formats of the contract screens. Pure functions.
 */
import Big from 'big.js';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The strict reader: a finite number, or a text of digits with an optional sign
 * and point ("12", "-3.5", ".5"). Hex, exponents, "", blanks and anything else
 * give null.
 */
export function readDecimal(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  return new Big(t.startsWith('+') ? t.slice(1) : t);
}

/** The value is a plain decimal number by the strict reader. */
export function isDecimal(value: unknown): boolean {
  return readDecimal(value) !== null;
}

/** Exact sum; an absent or empty value counts as 0, anything else unreadable gives null. */
export function sumAmounts(values: readonly unknown[]): Big | null {
  let total = new Big(0);
  for (const v of values) {
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) continue;
    const d = readDecimal(v);
    if (!d) return null;
    total = total.plus(d);
  }
  return total;
}

/** Exact a - b; absent or empty counts as 0, unreadable gives null. */
export function diffAmounts(a: unknown, b: unknown): Big | null {
  const x = sumAmounts([a]);
  const y = sumAmounts([b]);
  return x && y ? x.minus(y) : null;
}

/** Two decimals, no separators, half away from zero, never "-0.00"; "" when unreadable. */
export function fixed2(value: unknown): string {
  const d = value instanceof Big ? value : readDecimal(value);
  if (!d) return '';
  const t = d.round(2, Big.roundHalfUp).toFixed(2);
  return t === '-0.00' ? '0.00' : t;
}

/** Plain decimal text, never an exponent ("0.3", "150"); "" when unreadable. */
export function plainDecimal(value: unknown): string {
  const d = value instanceof Big ? value : readDecimal(value);
  if (!d) return '';
  const t = d.toFixed();
  return t === '-0' ? '0' : t;
}

/**
 * The amount as the number formatter rounds it: read by the strict reader, then
 * written with the binary number's own two-decimal rounding (1.005 -> "1.00").
 */
function strictNumber(amount: unknown): number {
  // The same rule as `readDecimal`, without building a decimal: the formats need only the number.
  if (typeof amount === 'number') return amount;
  if (typeof amount !== 'string') return Number.NaN;
  const t = amount.trim();
  return DECIMAL_TEXT.test(t) ? Number(t) : Number.NaN;
}

/**
 * Two decimals, a comma between each group of three integer digits: 1234567.891 -> "1,234,567.89".
 * Absent or unreadable ("0x10", "1e3", "") shows as 0.
 */
export function formatMoney(amount?: number | string | null): string {
  const n = strictNumber(amount ?? 0);
  const fixed = (Number.isFinite(n) ? n : 0).toFixed(2);
  // -0.001 rounds to "-0.00": no sign on a zero.
  const text = /^-0\.00$/.test(fixed) ? '0.00' : fixed;
  const [int, frac] = text.split('.');
  return `${int.replace(/\B(?=(\d{3})+$)/g, ',')}.${frac}`;
}

export const AMOUNT_LIMIT = 999999999999.99;
export const INVALID_AMOUNT_TEXT = '输入的不是有效数字或金额过大';

const NUMERALS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const SMALL_UNITS = ['', '拾', '佰', '仟'];

/**
 * The amount in Chinese capital numerals, up to 999999999999.99 in magnitude:
 * 100010000 -> "壹亿零壹万元整", 10.5 -> "壹拾元伍角", -3 -> "负叁元整".
 * Anything the strict reader does not take ("0x10", "1e3", "") gives the error text.
 */
export function convertToChinese(amount: number | string): string {
  const n = strictNumber(amount);
  if (!Number.isFinite(n) || Math.abs(n) > AMOUNT_LIMIT) return INVALID_AMOUNT_TEXT;

  const [intDigits, fracDigits] = Math.abs(n).toFixed(2).split('.');
  let integer = '';
  let zeros = 0;
  const len = intDigits.length;
  for (let i = 0; i < len; i++) {
    const digit = Number(intDigits[i]);
    const p = len - 1 - i;
    if (digit === 0) {
      zeros++;
    } else {
      if (zeros > 0) integer += '零';
      zeros = 0;
      integer += NUMERALS[digit] + SMALL_UNITS[p % 4];
    }
    // An all-zero ten-thousands group writes no "万"; its zeros still count.
    if (p === 4 && !/^0{4}$/.test(intDigits.slice(Math.max(0, len - 8), len - 4).padStart(4, '0'))) integer += '万';
    if (p === 8) integer += '亿';
  }

  let fraction = '';
  if (fracDigits[0] !== '0') fraction += NUMERALS[Number(fracDigits[0])] + '角';
  if (fracDigits[1] !== '0') fraction += NUMERALS[Number(fracDigits[1])] + '分';

  if (!integer && !fraction) return '零元整';
  const sign = n < 0 ? '负' : '';
  // Below one yuan only the fraction is written: 0.5 -> "伍角".
  if (!integer) return sign + fraction;
  return sign + integer + (fraction ? '元' + fraction : '元整');
}
