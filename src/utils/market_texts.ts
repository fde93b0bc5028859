// Number texts shared by the market screens: prices, 24-hour changes, volumes, and the
// writing of cached numbers. Values come as the exact decimal text of a reply or a stream
// frame, or as a number read from a cache.
import Decimal from 'decimal.js';
import { AppColors } from './theme';
import { removeTrailingZeros } from './formatters';
import { readNumber } from './values';

export type NumberValue = number | string;

export { readNumber } from './values';

/**
 * A number written as a double is written: the shortest text that reads back as the same
 * number, ".0" after a whole number, exponent form for very small and very large values,
 * and the sign of a negative zero kept (5 → "5.0", -0 → "-0.0", 0.0000005 → "5e-7").
 */
export function doubleText(value: NumberValue): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * Thousands grouped with "," and exactly `decimals` decimals, halves rounded up ("#,##0.00" for
 * two, "#,##0.00000000" for the wallet's eight); "-" for a value that is not a number.
 */
export function groupedDecimals(value: NumberValue, decimals: number): string {
  const n = readNumber(value);
  if (n === null) return '-';
  const fixed = fixedText(typeof value === 'string' ? value : n, decimals);
  const negative = fixed.startsWith('-');
  const unsigned = negative ? fixed.slice(1) : fixed;
  const point = unsigned.indexOf('.');
  const whole = point < 0 ? unsigned : unsigned.slice(0, point);
  // Thousands separators, from the left: the first group takes what is left over.
  let grouped = whole.slice(0, whole.length % 3 || 3);
  for (let at = grouped.length; at < whole.length; at += 3) grouped += `,${whole.slice(at, at + 3)}`;
  return `${negative ? '-' : ''}${grouped}${point < 0 ? '' : unsigned.slice(point)}`;
}

/**
 * `value` with exactly `decimals` decimals, halves rounded away from zero, as decimal arithmetic
 * rounds the value's own text (a double's shortest text is exact enough for the decimals shown).
 * A number written without an exponent is rounded on its digits directly: the live rows write
 * every figure of every message they show, and that is several times cheaper.
 */
function fixedText(value: NumberValue, decimals: number): string {
  if (typeof value === 'number') {
    const quick = fixedDigits(value, decimals);
    if (quick !== null) return quick;
  }
  return new Decimal(typeof value === 'string' ? value.trim() : value).toFixed(decimals, Decimal.ROUND_HALF_UP);
}

const PLAIN_NUMBER = /^(-?)(\d+)(?:\.(\d+))?$/;

/** `fixedText` of a number from its digits; null for zero and for a text with an exponent. */
function fixedDigits(n: number, decimals: number): string | null {
  // Zero's sign is left to decimal arithmetic.
  if (n === 0) return null;
  const match = PLAIN_NUMBER.exec(String(n));
  if (match === null) return null;
  const [, sign, whole, fraction = ''] = match;
  let digits = whole + (fraction.length >= decimals ? fraction.slice(0, decimals) : fraction.padEnd(decimals, '0'));
  // The first digit cut off decides: 5 or more rounds the digits kept up.
  if (fraction.length > decimals && fraction.charCodeAt(decimals) >= 53) digits = roundedUp(digits);
  const point = digits.length - decimals;
  return decimals > 0 ? `${sign}${digits.slice(0, point)}.${digits.slice(point)}` : `${sign}${digits}`;
}

/** A string of digits plus one in its last place ("199" → "200", "99" → "100"). */
function roundedUp(digits: string): string {
  let at = digits.length - 1;
  while (at >= 0 && digits.charCodeAt(at) === 57) at -= 1;
  const carried = '0'.repeat(digits.length - at - 1);
  return at < 0 ? `1${carried}` : `${digits.slice(0, at)}${String.fromCharCode(digits.charCodeAt(at) + 1)}${carried}`;
}

/** "#,##0.00": thousands grouped with ",", exactly two decimals, halves rounded up. */
export function groupedTwoDecimals(value: NumberValue): string {
  return groupedDecimals(value, 2);
}

/** The sign a price of a pair quoted in `quote` is written with: "₦" for naira, "$" otherwise. */
export function currencySign(quote?: string): string {
  return quote?.trim().toUpperCase() === 'NGN' ? '₦' : '$';
}

/**
 * The dashboard's and chart's price: above 1 the sign and "#,##0.00" after the trailing zeros
 * are cut; 1 or less the sign and the number's own text ("$ 1.0", "$ 0.00012", "$ 5e-7").
 * The sign follows the pair's quote coin (`currencySign`).
 */
export function priceText(value: NumberValue, quote?: string): string {
  const sign = currencySign(quote);
  const n = readNumber(value);
  if (n === null) return `${sign} -`;
  if (n > 1) return `${sign} ${groupedTwoDecimals(typeof value === 'string' ? removeTrailingZeros(value) : n)}`;
  return `${sign} ${doubleText(n)}`;
}

/** A market row's coin: the base coin alone for a USDT pair, "BASE/QUOTE" for any other quote. */
export function rowCoinText(coinOne?: string, coinTwo?: string): string {
  const base = coinOne ?? '';
  const quote = (coinTwo ?? '').trim();
  return quote === '' || quote.toUpperCase() === 'USDT' ? base : `${base}/${quote}`;
}

/** The 24-hour volume: "#,##0.00". */
export function volumeText(value: NumberValue): string {
  return groupedTwoDecimals(value);
}

/** Whether a change counts as falling: its own text holds "-" (so a negative zero does too). */
export function isFalling(change: NumberValue): boolean {
  const n = readNumber(change);
  return n !== null && doubleText(n).includes('-');
}

/** The colour of a change and of the price shown beside it. */
export function changeColor(change: NumberValue): string {
  return isFalling(change) ? AppColors.down : AppColors.up;
}

/** The change with two decimals, " % " and its arrow: "-2.50 % ↓", "0.00 % ↑", "-0.00 % ↓". */
export function changeText(change: NumberValue): string {
  const n = readNumber(change);
  if (n === null) return '- % ';
  const falling = isFalling(n);
  let fixed = fixedText(typeof change === 'string' ? change : n, 2);
  // A falling value that rounds to zero keeps its sign, as the arrow and colour do.
  if (falling && !fixed.startsWith('-')) fixed = `-${fixed}`;
  return `${fixed} % ${falling ? '↓' : '↑'}`;
}
