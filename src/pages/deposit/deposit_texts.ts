// The deposit screen's number texts.
import Decimal from 'decimal.js';
import { readNumber } from '../../utils/market_texts';

/** A number with exactly `decimals` decimals, halves rounded up, no grouping; "-" when unknown. */
export function fixedFigure(value: string | null, decimals: number): string {
  if (value === null || readNumber(value) === null) return '-';
  return new Decimal(value.trim()).toFixed(decimals, Decimal.ROUND_HALF_UP);
}
