// The desk's last price and 24-hour figures, worked out once per ticker message of its pair.
import { chartFigureText } from '../../utils/chart_figures';
import { changeColor, changeText, currencySign, priceText } from '../../utils/market_texts';
import type { StreamMessage } from '../../utils/streams';
import { readNumber } from '../../utils/values';
import { AppColors } from '../../utils/theme';

/** What the desk shows of its pair's ticker; texts are ready to draw. */
export interface DeskTicker {
  /** The stream's symbol of the pair (ONE + TWO). */
  symbol: string;
  /** The pair's quote coin: its prices are written in that coin's sign ("₦ " for NGN). */
  quote: string;
  /** False until the pair's first ticker: the list price shows and "-" for the rest. */
  heard: boolean;
  price: string;
  priceColor: string;
  change: string;
  changeColor: string;
  low: string;
  high: string;
  volume: string;
}

/** A 24-hour figure without "$": grouped with 2 decimals above 1, its own text otherwise. */
const figureText = (value: string) => chartFigureText(value, true);

/** The figures before the pair's first ticker: its list price, "-" for what the list does not give. */
export function listTicker(symbol: string, lastPrice: string, quote = ''): DeskTicker {
  return {
    symbol,
    quote,
    heard: false,
    price: lastPrice === '' ? `${currencySign(quote)} -` : priceText(lastPrice, quote),
    priceColor: AppColors.up,
    change: '-',
    changeColor: AppColors.up,
    low: '-',
    high: '-',
    volume: '-',
  };
}

const figure = (value: unknown): string | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return readNumber(text) === null ? null : text;
};

/** Applies one ticker message of the record's symbol; false when it carries nothing readable. */
export function applyTicker(record: DeskTicker, message: StreamMessage): boolean {
  if (message.s !== record.symbol) return false;
  const price = figure(message.c);
  const change = figure(message.P);
  const low = figure(message.l);
  const high = figure(message.h);
  const volume = figure(message.q);
  if (price === null && change === null && low === null && high === null && volume === null) return false;
  record.heard = true;
  if (price !== null) record.price = priceText(price, record.quote);
  if (change !== null) {
    record.change = changeText(change);
    record.changeColor = changeColor(change);
    record.priceColor = record.changeColor;
  }
  if (low !== null) record.low = figureText(low);
  if (high !== null) record.high = figureText(high);
  if (volume !== null) record.volume = figureText(volume);
  return true;
}
