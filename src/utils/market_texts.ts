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
  // The text of a double is exact enough for the decimals shown; decimal arithmetic rounds it.
  const fixed = new Decimal(typeof value === 'string' ? value.trim() : n).toFixed(decimals, Decimal.ROUND_HALF_UP);
  const negative = fixed.startsWith('-');
  const [whole, fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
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
  let fixed = new Decimal(typeof change === 'string' ? change.trim() : n).toFixed(2, Decimal.ROUND_HALF_UP);
  // A falling value that rounds to zero keeps its sign, as the arrow and colour do.
  if (falling && !fixed.startsWith('-')) fixed = `-${fixed}`;
  return `${fixed} % ${falling ? '↓' : '↑'}`;
}
