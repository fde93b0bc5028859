// The order form's texts and the sums between them. Every figure the desk writes is exact
// decimal arithmetic and plain decimal text, never exponent form.
import Decimal from 'decimal.js';
import { doubleText, readNumber } from '../../utils/market_texts';

// Enough digits for 8 integer and 8 decimal places on either side of a product or quotient.
const Exact = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP });

export const ORDER_TYPES = ['Limit', 'Market'] as const;
export const LIMIT = 'Limit';
export const MARKET = 'Market';
/** What the price field holds in Market mode. */
export const MARKET_PRICE = 'Market Price';

export interface FormTexts {
  price: string;
  amount: string;
  total: string;
}

/** A number as the desk writes it: its own shortest text, ".0" after a whole number, never exponent form. */
export function numberText(value: number): string {
  const text = doubleText(value);
  if (!/e/i.test(text)) return text;
  const plain = new Exact(value).toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** The figure a field's text spells, or null when it spells none ("", "Market Price"). */
function parse(text: string): Decimal | null {
  if (readNumber(text) === null) return null;
  return new Exact(text.trim().replace(/\.$/, ''));
}

/** Exactly 8 decimals, halves rounded up. */
export function fixed8(value: Decimal.Value): string {
  return new Exact(value).toFixed(8, Decimal.ROUND_HALF_UP);
}

/** A fee's per cent figure with exactly 4 decimals. */
export function feeText(value: Decimal.Value): string {
  return new Exact(value).toFixed(4, Decimal.ROUND_HALF_UP);
}

/** The customer typed `text` into the amount field. */
export function amountEdited(form: FormTexts, text: string): FormTexts {
  if (text === '') return { ...form, amount: text, total: '' };
  if (form.price === '') return { ...form, amount: text, total: '' };
  const amount = parse(text);
  const price = parse(form.price);
  // "Market Price" is no figure: the total (hidden in Market mode) is left as it is.
  if (amount === null || price === null) return { ...form, amount: text };
  return { ...form, amount: text, total: fixed8(amount.times(price)) };
}

/** The customer typed `text` into the total field (Limit mode). */
export function totalEdited(form: FormTexts, text: string): FormTexts {
  if (text === '' || form.price === '') return { ...form, total: text, amount: '' };
  const total = parse(text);
  const price = parse(form.price);
  if (total === null || price === null) return { ...form, total: text };
  // No amount from a price of 0: the quotient does not exist.
  if (price.isZero()) return { ...form, total: text, amount: '' };
  return { ...form, total: text, amount: fixed8(total.dividedBy(price)) };
}

/** The customer typed `text` into the price field (Limit mode). */
export function priceEdited(form: FormTexts, text: string): FormTexts {
  if (text === '') return { price: text, amount: '', total: '' };
  if (form.amount === '') return { ...form, price: text, total: '' };
  const price = parse(text);
  const amount = parse(form.amount);
  if (price === null || amount === null) return { ...form, price: text };
  return { ...form, price: text, total: fixed8(price.times(amount)) };
}

/** Choosing an order type, the one already chosen included: the price resets, amount and total clear. */
export function orderTypeChosen(type: string, lastPrice: string): FormTexts & { orderType: string } {
  return { orderType: type, price: type === MARKET ? MARKET_PRICE : lastPrice, amount: '', total: '' };
}
