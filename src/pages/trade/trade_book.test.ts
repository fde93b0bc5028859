/*
 * Checks the two ways the desk gets an order book: depth messages merged one by one into a
 * `DepthBook`, and a whole REST reply read at once by `readRestBook`. The table cases feed small
 * messages and compare price and quantity pairs, while a seeded random run compares the book with
 * plain maps that apply the same levels. The last cases pin the failures of a REST reply and the
 * text of a figure.
 */
import { describe, expect, it } from 'vitest';
import { DepthBook, NO_BOOK_SIDE, bookText, readRestBook } from './trade_book';

/**
 * `fields` is spread last so that a case can override the symbol or blank out `e`, which `merge`
 * requires before it reads any level.
 */
const depth = (a: unknown[][], b: unknown[][], fields: Record<string, unknown> = {}) => ({ e: 'depthUpdate', s: 'BTCUSDT', a, b, ...fields });
const rows = (levels: { price: number; quantity: number }[]) => levels.map((l) => [l.price, l.quantity]);

describe('the depth book', () => {
  it.each([
    ['inserts and orders each side, best first', [depth([['101', '1'], ['100.5', '2']], [['99', '1'], ['99.5', '3']])], [[100.5, 2], [101, 1]], [[99.5, 3], [99, 1]]],
    ['updates a level by its price, whatever its spelling', [depth([['101', '1']], []), depth([['101.00000000', '4']], [])], [[101, 4]], []],
    ['removes a level with a quantity of 0', [depth([['101', '1'], ['102', '1']], [['99', '1']]), depth([['101', '0.00000000']], [['99', '0']])], [[102, 1]], []],
    ['leaves out another symbol and a frame without "e"', [depth([['101', '1']], [], { s: 'ETHUSDT' }), depth([['101', '1']], [], { e: undefined })], [], []],
    ['skips a level that does not read, keeps the rest', [depth([['x', '1'], ['101', '1'], [null, '2'], ['103']], [])], [[101, 1]], []],
    ['takes numbers as well as texts', [depth([[101, 1.5]], [[99, 2]])], [[101, 1.5]], [[99, 2]]],
  ])('%s', (_, messages, asks, bids) => {
    // A new book for each case; its messages are merged in order, since a later one may replace or
    // remove what an earlier one inserted.
    const book = new DepthBook('BTCUSDT');
    for (const message of messages) book.merge(message);
    expect([rows(book.asks), rows(book.bids)]).toEqual([asks, bids]);
  });

  it('shows the best 7 and keeps at most its cap, dropping the levels far from the spread', () => {
    const book = new DepthBook('BTCUSDT', 20);
    // Each pass adds a level one step worse than the last on both sides: asks 100 to 149, bids 99
    // down to 50. From the 21st message on, the newcomer lands past the cap of 20 and is cut
    // again, which leaves 20 + 20 = 40 stored.
    for (let i = 0; i < 50; i += 1) book.merge(depth([[String(100 + i), '1']], [[String(99 - i), '1']]));
    expect(book.stored).toBe(40);
    expect(book.asks.map((l) => l.price)).toEqual([100, 101, 102, 103, 104, 105, 106]);
    expect(book.bids.map((l) => l.price)).toEqual([99, 98, 97, 96, 95, 94, 93]);
    // Asking again without a message changes nothing.
    expect(book.asks).toEqual(book.asks);
  });

  it('follows a long run of updates and removals in any order as a plain price map would', () => {
    let seed = 7;
    // A fixed seed makes each run draw the same sequence, so a failure can be repeated. `>>> 0`
    // makes the 32-bit product sum unsigned, and dividing by 2^32 brings it into 0 up to but not
    // including 1.
    const random = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 4294967296;
    // The cap must stay above the 40 possible prices per side; a lower one could drop levels that
    // the maps still hold.
    const book = new DepthBook('BTCUSDT', 1000);
    const expected = { a: new Map<number, number>(), b: new Map<number, number>() };
    for (let m = 0; m < 400; m += 1) {
      const side = () =>
        Array.from({ length: 8 }, () => {
          // Half steps from 90 to 109.5: so few prices that updates and removals often hit a level
          // already held.
          const price = 90 + Math.floor(random() * 40) / 2;
          return [price.toFixed(8), random() < 0.3 ? '0.00000000' : (random() * 3).toFixed(8)];
        });
      const message = depth(side(), side());
      for (const key of ['a', 'b'] as const) {
        // Levels are applied in message order, so when a price occurs twice in one message the
        // later one wins, as it does in `merge`.
        for (const [price, quantity] of message[key]) {
          if (Number(quantity) === 0) expected[key].delete(Number(price));
          else expected[key].set(Number(price), Number(quantity));
        }
      }
      book.merge(message);
    }
    const best = (levels: Map<number, number>, sign: number) => [...levels].sort((x, y) => sign * (x[0] - y[0])).slice(0, 7);
    expect([rows(book.asks), rows(book.bids)]).toEqual([best(expected.a, 1), best(expected.b, -1)]);
    // The total size also covers levels beyond the 7 shown, where a missed removal would otherwise
    // go unnoticed.
    expect(book.stored).toBe(expected.a.size + expected.b.size);
  });
});

describe('the REST book', () => {
  const entry = (Rate: unknown, Quantity: unknown) => ({ Rate, Quantity });
  // Rates rise from 100 to 109, so the buy side has to be reversed before it is cut: its best 7
  // are 109 down to 103.
  const ten = Array.from({ length: 10 }, (_, i) => entry(String(100 + i), '1'));

  it.each([
    ['10 levels: the best 7 of each side', { mobile: { sell: ten, buy: ten } }, [100, 101, 102, 103, 104, 105, 106], [109, 108, 107, 106, 105, 104, 103]],
    ['zeros dropped', { mobile: { sell: [entry('0', '1'), entry('5', '0'), entry('6', '2')], buy: [] } }, [6], []],
    ['exactly 7, numbers and texts', { mobile: { sell: ten.slice(0, 6).concat([entry(99.5, 3)]), buy: [entry('1', '1')] } }, [99.5, 100, 101, 102, 103, 104, 105], [1]],
  ])('%s', (_, body, asks, bids) => {
    const book = readRestBook(body);
    expect([book?.asks.map((l) => l.price), book?.bids.map((l) => l.price)]).toEqual([asks, bids]);
  });

  it('is null without "mobile", and fails on a bad "Rate" or a missing side', () => {
    expect(readRestBook({ success: false, message: 'Token has Expired' })).toBeNull();
    expect(() => readRestBook({ mobile: { sell: [entry('-', '1')], buy: [] } })).toThrow('FormatException: Invalid double\n-');
    // An empty `sell` list is accepted; it is the absent `buy` that throws.
    expect(() => readRestBook({ mobile: { sell: [] } })).toThrow(NO_BOOK_SIDE);
  });

  // The exponent form is kept here: 1e-7 stays '1e-7', whereas the order form's `numberText`
  // writes it out in full.
  it.each([
    [27000, '27000.0'],
    [0.5, '0.5'],
    [1e-7, '1e-7'],
  ])('a level of %s reads %s', (value, text) => {
    expect(bookText(value)).toBe(text);
  });
});
