// The pair list that every market screen reads: the "marketpair" endpoint, the one record of a
// listed pair, and how a reply's items become records. Screens keep their own rows (live
// figures, cache shapes) built from these records.
import { AppServices, type AppResponse } from './services';
import { mapInSlices } from './tasks';
import { asRecord, asText, decimalTextOf, isMissing, listField, readDecimalText } from './values';

/**
 * One listed pair as the "marketpair" reply gives it. Texts are undefined when the reply has
 * none there (absent or null); figures are kept as their exact decimal texts.
 */
export interface MarketData {
  /** "pairid": the operator's id of the pair, every digit kept however large. */
  pairId?: string;
  /** "pairone": the base coin as the operator spells it ("BTC"). */
  coinOne?: string;
  /** "pairtwo": the quote coin ("USDT"). */
  coinTwo?: string;
  /** "trade_pair": base, "/", quote. */
  tradePair?: string;
  /** "image": the address of the coin's picture. */
  image?: string;
  /** "type": "0" for a pair traded only on the operator's own book (no public stream). */
  type?: string;
  /** "price": always a number. */
  price: string;
  /** "exchange", the 24-hour change in percent; "0" when the reply has none (null, "null", absent). */
  change: string;
  /** "volume", the 24-hour volume. */
  volume?: string;
  /** "coinonebalance" and "cointwobalance": the customer's balances of the two coins. */
  coinOneBalance?: string;
  coinTwoBalance?: string;
}

/** The figures a screen may need beyond the price and change. */
export type PairFigure = 'volume' | 'coinOneBalance' | 'coinTwoBalance';

const FIGURE_KEYS: Record<PairFigure, string> = { volume: 'volume', coinOneBalance: 'coinonebalance', coinTwoBalance: 'cointwobalance' };

/** What the market screens ask of the operator: the pair list (with the customer's balances). */
export class PairsApi {
  constructor(protected readonly services: AppServices = new AppServices()) {}

  marketPair(): Promise<AppResponse> {
    return this.services.call('marketpair', {});
  }
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : asText(value);
}

/**
 * One item of the list. The price must read, and the change unless it is missing; the figures
 * in `needed` must read too ("Invalid double" otherwise). Other figures are kept when they read
 * and left undefined when they do not, since the screen at hand does not show them.
 */
export function readPair(item: unknown, needed: readonly PairFigure[] = []): MarketData {
  const entry = asRecord(item) ?? {};
  const exchange = entry.exchange;
  const pair: MarketData = {
    pairId: text(entry.pairid),
    coinOne: text(entry.pairone),
    coinTwo: text(entry.pairtwo),
    tradePair: text(entry.trade_pair),
    image: text(entry.image),
    type: text(entry.type),
    price: decimalTextOf(entry.price),
    change: isMissing(exchange) && exchange !== '' ? '0' : decimalTextOf(exchange),
  };
  for (const [figure, key] of Object.entries(FIGURE_KEYS) as [PairFigure, string][]) {
    const value = entry[key];
    if (needed.includes(figure)) pair[figure] = decimalTextOf(value);
    else {
      const figureText = readDecimalText(value);
      if (figureText !== undefined) pair[figure] = figureText;
    }
  }
  return pair;
}

/** The message of a reply that holds no "market" list. */
export const NO_MARKET_LIST = 'The reply holds no market list';

/**
 * The "market" list of a reply's "result", read whole or not at all: one item that does not
 * read fails the list, so a screen never shows half of a new list. "" or null is an empty list.
 */
export function readPairs(result: unknown, needed: readonly PairFigure[] = []): MarketData[] {
  const market = listField(result, 'market');
  if (market === null) throw new Error(NO_MARKET_LIST);
  return market.map((item) => readPair(item, needed));
}

/**
 * `readPairs` made into a screen's records by `make`, a slice of the list per task (a long list
 * read in one go holds the page for one long task on a slow phone); read whole or not at all.
 */
export function readPairsInSlices<R>(result: unknown, needed: readonly PairFigure[], make: (pair: MarketData) => R): Promise<R[]> {
  const market = listField(result, 'market');
  if (market === null) return Promise.reject(new Error(NO_MARKET_LIST));
  return mapInSlices(market, (item) => make(readPair(item, needed)));
}

/** Base coin followed by quote coin, as the streams name a pair ("BTCUSDT"). */
export function pairSymbol(pair: { coinOne?: string; coinTwo?: string }): string {
  return `${pair.coinOne ?? ''}${pair.coinTwo ?? ''}`;
}

/** Base, "/", quote from the two coins (what the chart screen takes). */
export function pairLabel(pair: { coinOne?: string; coinTwo?: string }): string {
  return `${pair.coinOne ?? ''}/${pair.coinTwo ?? ''}`;
}
