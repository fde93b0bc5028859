// What the trading desk keeps from its replies: the pairs it can trade (with the customer's
// balances), open orders and order-book levels, and the strict reading of their numbers.
import Decimal from 'decimal.js';
import { doubleText, readNumber } from '../../utils/market_texts';
import { readPair } from '../../utils/pairs';
import { asRecord, field, listField } from '../../utils/values';

/** One pair the customer can trade, with the customer's balances of its two coins. */
export interface MarketData {
  pairone: string;
  pairtwo: string;
  trade_pair: string;
  image: string;
  pairid: string;
  /** "0": traded only on the operator's own book; anything else: carried by the public streams. */
  type: string | undefined;
  price: number;
  coinonebalance: number | undefined;
  cointwobalance: number | undefined;
}

/** One open order of the customer. */
export interface OpenData {
  tradeid: string;
  pair: string;
  type: string;
  ordertype: string;
  date: string;
  price: number;
  quantity: number;
  fee: number;
  total: number;
}

/** One price level of the order book. */
export interface OrderBookData {
  price: number;
  quantity: number;
}

/** The selected pair before any list has arrived. */
export const NO_PAIR: MarketData = Object.freeze({
  pairone: '',
  pairtwo: '',
  trade_pair: '',
  image: '',
  pairid: '',
  type: undefined,
  price: 0,
  coinonebalance: undefined,
  cointwobalance: undefined,
});

/**
 * A reply value as the desk writes it: texts as they are, numbers as their own text, null as
 * "null" (so a JSON null counts as a streamed pair's "type" and fails a number's reading).
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

/** The failure of a number that does not read; its message is the notice the customer sees. */
export class FormatFailure extends Error {
  constructor(readonly text: string) {
    super(`FormatException: Invalid double\n${text}`);
    this.name = 'FormatFailure';
  }
}

/** A reply number read strictly: "", "-", "null" or any other non-number fails the reading. */
export function readDouble(value: unknown): number {
  const text = textForm(value);
  const n = readNumber(text);
  if (n === null) throw new FormatFailure(text);
  return n;
}

/** The list under "result".key: "" or null is an empty list; a result without a list fails. */
export function resultList(result: unknown, key: string): unknown[] {
  const list = listField(result, key);
  if (list === null) throw new FormatFailure(textForm(field(result, key) ?? result));
  return list;
}

const BALANCES = ['coinOneBalance', 'coinTwoBalance'] as const;

/** One "marketpair" entry, through the shared pair reader; a price or balance that does not read fails it. */
export function readMarketData(entry: unknown): MarketData {
  const item = asRecord(entry) ?? {};
  let pair;
  try {
    pair = readPair(entry, BALANCES);
  } catch (error) {
    // The desk's notice names the text that failed.
    for (const key of ['price', 'coinonebalance', 'cointwobalance']) readDouble(item[key]);
    throw error;
  }
  const text = (value: string | undefined) => value ?? 'null';
  return {
    pairone: text(pair.coinOne),
    pairtwo: text(pair.coinTwo),
    trade_pair: text(pair.tradePair),
    image: text(pair.image),
    pairid: text(pair.pairId),
    type: text(pair.type),
    price: readDouble(pair.price),
    coinonebalance: readDouble(pair.coinOneBalance),
    cointwobalance: readDouble(pair.coinTwoBalance),
  };
}

/** The "marketpair" list, read whole: one bad number fails it all, so the previous list stays. */
export function readMarketList(result: unknown): MarketData[] {
  return resultList(result, 'market').map(readMarketData);
}

/** The four fees of a pair, per cent figures as the server gives them. */
export interface PairFees {
  oneMaker: Decimal;
  oneTaker: Decimal;
  twoMaker: Decimal;
  twoTaker: Decimal;
}

function readFee(value: unknown): Decimal {
  const n = readDouble(value);
  const text = textForm(value).trim();
  // The figure's own decimal text where it has one, so 0.1 stays 0.1 exactly.
  try {
    return new Decimal(text);
  } catch {
    return new Decimal(n);
  }
}

/**
 * The fees of one pair ("BTC/USDT") in a "gettradepairlist" result: the last entry whose
 * "pairone" + "/" + "pairtwo" is the pair; null when none is. A bad figure fails the reading.
 */
export function readPairFees(result: unknown, pair: string): PairFees | null {
  let fees: PairFees | null = null;
  for (const entry of resultList(result, 'market')) {
    const item = asRecord(entry);
    if (!item || `${textForm(item.pairone)}/${textForm(item.pairtwo)}` !== pair) continue;
    fees = {
      oneMaker: readFee(item.pairone_maker),
      oneTaker: readFee(item.pairone_taker),
      twoMaker: readFee(item.pairtwo_maker),
      twoTaker: readFee(item.pairtwo_taker),
    };
  }
  return fees;
}
