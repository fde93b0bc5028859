// The figures a pair's chart screen shows beside its chart (the chart screen and the trading
// desk): the last price, the 24-hour change, low, high and volume, as a ticker writes them.
import { removeTrailingZeros } from './formatters';
import { doubleText, readNumber, volumeText } from './market_texts';
import type { StreamMessage } from './streams';
import { asText } from './values';

/** The last values heard for the pair (decimal texts). */
export interface ChartFigures {
  price: string;
  change: string;
  low: string;
  high: string;
  volume: string;
}

/** The figures of a pair nothing has been heard for yet. */
export function zeroFigures(): ChartFigures {
  return { price: '0', change: '0', low: '0', high: '0', volume: '0' };
}

/**
 * The figures of a pair no stream carries: the price and change of its list entry, and no
 * 24-hour figures (they show "-") since the list does not give them.
 */
export function listFigures(pair: { price: string; change: string }): ChartFigures {
  return { price: pair.price, change: pair.change, low: '', high: '', volume: '' };
}

/** The ticker fields of the figures shown. */
const FIGURE_FIELDS: readonly [keyof ChartFigures, string][] = [['price', 'c'], ['change', 'P'], ['low', 'l'], ['high', 'h'], ['volume', 'q']];

/** Writes a ticker into the figures (each field that reads as a number); false when none did. */
export function applyTickerFigures(figures: ChartFigures, message: StreamMessage): boolean {
  let changed = false;
  for (const [figure, key] of FIGURE_FIELDS) {
    const text = asText(message[key]);
    if (readNumber(text) === null) continue;
    figures[figure] = text.trim();
    changed = true;
  }
  return changed;
}

// The chart's price and falling change are the dashboard's.
export { priceText as chartPriceText, isFalling } from './market_texts';

/**
 * Low, high and volume: above 1 "#,##0.00" after the trailing zeros are cut, at 1 or less the
 * number's own text; before the stream has said anything, "#,##0.00" whatever the size.
 */
export function chartFigureText(value: string, heard: boolean): string {
  const n = Number(value);
  if (!heard || !Number.isFinite(n)) return volumeText(value);
  return n > 1 ? volumeText(removeTrailingZeros(value)) : doubleText(n);
}
