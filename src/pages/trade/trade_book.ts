// The desk's order book: the depth stream's levels kept by price (merged once per message),
// and the operator's REST book for pairs the streams do not carry. Each side is sorted with its
// best price next to the spread; only the best rows are shown.
import { doubleText } from '../../utils/market_texts';
import type { StreamMessage } from '../../utils/streams';
import { asList, asRecord, field, readNumber } from '../../utils/values';
import { FormatFailure, textForm, type OrderBookData } from './trade_records';

/** Rows shown per side. */
export const BOOK_ROWS = 7;
/** Levels kept per side: a busy pair's diffs would otherwise grow the book without end. */
export const BOOK_CAP = 200;

export type BookSide = 'asks' | 'bids';

/** Asks rise from the best (lowest) price, bids fall from the best (highest). */
const better = (side: BookSide) => (a: number, b: number) => (side === 'asks' ? a - b : b - a);

/**
 * One side of the book, its levels kept in order, best first: a message finds each of its
 * prices by halving and inserts, replaces or removes that one level, so a merge costs the
 * same whether the book holds 20 levels or 1000 (no sort per message).
 */
class BookSideLevels {
  private readonly levels: OrderBookData[] = [];

  constructor(readonly side: BookSide) {}

  get size(): number {
    return this.levels.length;
  }

  /** The place of `price`: the index of the first level that is not better than it. */
  private place(price: number): number {
    const asks = this.side === 'asks';
    let low = 0;
    let high = this.levels.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const other = this.levels[middle].price;
      if (asks ? other < price : other > price) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** Applies one [price, quantity] level; false when it does not read. */
  apply(level: unknown): boolean {
    const pair = asList(level);
    if (!pair || pair.length < 2) return false;
    const price = readNumber(textForm(pair[0]));
    const quantity = readNumber(textForm(pair[1]));
    if (price === null || quantity === null) return false;
    const at = this.place(price);
    const held = at < this.levels.length && this.levels[at].price === price;
    if (quantity === 0) {
      if (held) this.levels.splice(at, 1);
    } else if (held) this.levels[at] = { price, quantity };
    else this.levels.splice(at, 0, { price, quantity });
    return true;
  }

  /** Keeps the levels nearest the spread. */
  cap(limit: number): void {
    if (this.levels.length > limit) this.levels.length = limit;
  }

  /** The best `count` levels, best first. */
  best(count: number): OrderBookData[] {
    return this.levels.slice(0, count);
  }

  clear(): void {
    this.levels.length = 0;
  }
}

/**
 * The depth stream's book of one pair. A message is merged when it is a depth update ("e")
 * of this symbol; the book fills in from the diffs, as no snapshot is fetched.
 */
export class DepthBook {
  private readonly askLevels = new BookSideLevels('asks');
  private readonly bidLevels = new BookSideLevels('bids');

  constructor(
    readonly symbol: string,
    private readonly limit = BOOK_CAP,
  ) {}

  /** Merges one message; true when the book changed. */
  merge(message: StreamMessage): boolean {
    if (message.s !== this.symbol || message.e === undefined || message.e === null) return false;
    let changed = false;
    for (const level of asList(message.a) ?? []) changed = this.askLevels.apply(level) || changed;
    for (const level of asList(message.b) ?? []) changed = this.bidLevels.apply(level) || changed;
    this.askLevels.cap(this.limit);
    this.bidLevels.cap(this.limit);
    return changed;
  }

  /** The best asks, best first. */
  get asks(): OrderBookData[] {
    return this.askLevels.best(BOOK_ROWS);
  }

  /** The best bids, best first. */
  get bids(): OrderBookData[] {
    return this.bidLevels.best(BOOK_ROWS);
  }

  get stored(): number {
    return this.askLevels.size + this.bidLevels.size;
  }

  get isEmpty(): boolean {
    return this.askLevels.size === 0 && this.bidLevels.size === 0;
  }

  clear(): void {
    this.askLevels.clear();
    this.bidLevels.clear();
  }
}

/** The message of a REST book without one of its sides. */
export const NO_BOOK_SIDE = 'The order book reply holds no buy or sell list';

function restSide(list: unknown, side: BookSide): OrderBookData[] {
  const entries = asList(list);
  if (entries === null) throw new Error(NO_BOOK_SIDE);
  const levels: OrderBookData[] = [];
  for (const entry of entries) {
    const item = asRecord(entry) ?? {};
    const price = readNumber(textForm(item.Rate));
    if (price === null) throw new FormatFailure(textForm(item.Rate));
    const quantity = readNumber(textForm(item.Quantity));
    if (quantity === null) throw new FormatFailure(textForm(item.Quantity));
    if (price === 0 || quantity === 0) continue;
    levels.push({ price, quantity });
  }
  return levels.sort((a, b) => better(side)(a.price, b.price)).slice(0, BOOK_ROWS);
}

/**
 * The "orderbooksocket" reply: null when it holds no "mobile" (its "message" is then shown);
 * otherwise both sides, best first, at most 7 each. A bad "Rate" or a missing side fails it.
 */
export function readRestBook(body: unknown): { asks: OrderBookData[]; bids: OrderBookData[] } | null {
  const mobile = field(body, 'mobile');
  if (asRecord(mobile) === null) return null;
  return { asks: restSide(field(mobile, 'sell'), 'asks'), bids: restSide(field(mobile, 'buy'), 'bids') };
}

/** A book figure as the rows write it: its own text, the trailing zeros cut ("27000.0"). */
export function bookText(value: number): string {
  return doubleText(value);
}
