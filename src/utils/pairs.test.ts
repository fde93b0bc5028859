/*
 * Checks how items of a "marketpair" reply become records, one at a time through readPair and as a
 * list through readPairs and readPairsInSlices. Items whose exact digits matter go through
 * parseJson first, so their figures reach readPair as they would from a decoded reply. Failures
 * are matched by message, which tells the text that was refused. The sliced reader is measured
 * against the plain one, for its records as well as its failures.
 */
import { describe, expect, it } from 'vitest';
import { readPair, readPairs, readPairsInSlices, type MarketData, type PairFigure } from './pairs';
import { parseJson } from './services';

// Items as the sandbox writes them: figures as texts on most items, as JSON numbers on others,
// decoded the way the HTTP layer decodes a reply.
const item = (json: string) => parseJson(json);
const TEXTS =
  '{"pairid":1,"pairone":"BTC","pairtwo":"USDT","trade_pair":"BTC/USDT","image":"http://s/btc.svg","price":"43251.37000000",' +
  '"exchange":"2.341","volume":"28451.90310000","type":"1","coinonebalance":"0.5","cointwobalance":"0"}';
/**
 * The trailing zeros matter: as JavaScript numbers, 2291.84000000 and 1.50 would print as
 * "2291.84" and "1.5", while the case expects both spelled as sent.
 */
const NUMBERS =
  '{"pairid":2,"pairone":"ETH","pairtwo":"USDT","trade_pair":"ETH/USDT","image":"http://s/eth.svg","price":2291.84000000,' +
  '"exchange":-1.072,"volume":312558,"type":0,"coinonebalance":12,"cointwobalance":1.50}';

describe('reading a "marketpair" item', () => {
  // A row holds the case name, the item, the figures passed as needed, and the fields to compare.
  // The twenty-digit id would come back rounded from a plain JSON.parse, because a double cannot
  // hold it.
  it.each<[string, unknown, readonly PairFigure[], Partial<MarketData>]>([
    [
      'figures as texts',
      item(TEXTS),
      [],
      {
        pairId: '1', coinOne: 'BTC', coinTwo: 'USDT', tradePair: 'BTC/USDT', image: 'http://s/btc.svg', type: '1',
        price: '43251.37000000', change: '2.341', volume: '28451.90310000', coinOneBalance: '0.5', coinTwoBalance: '0',
      },
    ],
    [
      'figures as JSON numbers, kept to the digit',
      item(NUMBERS),
      ['volume', 'coinOneBalance', 'coinTwoBalance'],
      { pairId: '2', type: '0', price: '2291.84000000', change: '-1.072', volume: '312558', coinOneBalance: '12', coinTwoBalance: '1.50' },
    ],
    ['a pair id beyond 2^53 keeps every digit', item('{"pairid":12345678901234567890,"price":"1"}'), [], { pairId: '12345678901234567890' }],
    ['no change: null', { price: '1', exchange: null }, [], { change: '0' }],
    ['no change: the text "null"', { price: '1', exchange: 'null' }, [], { change: '0' }],
    ['no change: absent', { price: '1' }, [], { change: '0' }],
    [
      'texts missing or null stay unset; figures nobody needs are dropped when they do not read',
      { pairone: null, price: ' 5 ', volume: 'abc', coinonebalance: null, cointwobalance: ' 7.50 ' },
      [],
      { pairId: undefined, coinOne: undefined, tradePair: undefined, type: undefined, price: '5', volume: undefined, coinOneBalance: undefined, coinTwoBalance: '7.50' },
    ],
  ])('%s', (_case, value, needed, expected) => {
    const pair = readPair(value, needed);
    // Only the fields a row names are compared. A field expected as undefined still counts:
    // `volume: undefined` fails if the record kept "abc".
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, pair[key as keyof MarketData]]))).toEqual(expected);
  });

  // An empty change fails although null, "null" and an absent one give "0", because readPair
  // leaves '' out of that fallback. An item that is no object is read as an empty entry, so it
  // fails on its absent price.
  it.each<[string, unknown, readonly PairFigure[], string]>([
    ['a price that does not read', { price: 'abc' }, [], 'Invalid double: "abc"'],
    ['no price', { exchange: '1' }, [], 'Invalid double: ""'],
    ['an empty change', { price: '1', exchange: '' }, [], 'Invalid double: ""'],
    ['a needed volume missing', { price: '1' }, ['volume'], 'Invalid double: ""'],
    ['a needed balance of null', { price: '1', coinonebalance: null }, ['coinOneBalance'], 'Invalid double: ""'],
    ['an item that is no object', 'BTC', [], 'Invalid double: ""'],
  ])('fails on %s', (_case, value, needed, message) => {
    expect(() => readPair(value, needed)).toThrow(message);
  });

  it('reads the list whole or not at all', () => {
    const good = { price: '1' };
    expect(readPairs({ market: [good, good] })).toHaveLength(2);
    // An empty text or null under "market" is an empty list; a reply without that key throws
    // instead.
    expect(readPairs({ market: '' })).toEqual([]);
    expect(readPairs({ market: null })).toEqual([]);
    expect(() => readPairs({ market: [good, { price: 'x' }] })).toThrow('Invalid double: "x"');
    expect(() => readPairs({ pairs: [] })).toThrow('The reply holds no market list');
    expect(() => readPairs('')).toThrow('The reply holds no market list');
  });

  it('reads a long list in slices to the same records, and still whole or not at all', async () => {
    // Each item has its own coin and price, so one lost, repeated or out of order shows in the
    // comparison; the first becomes "C0:1:2".
    const market = Array.from({ length: 250 }, (_, i) => ({ pairone: `C${i}`, pairtwo: 'USDT', price: String(i + 1), volume: '2' }));
    const made = await readPairsInSlices({ market }, ['volume'], (pair) => `${pair.coinOne}:${pair.price}:${pair.volume}`);
    expect(made).toEqual(readPairs({ market }, ['volume']).map((pair) => `${pair.coinOne}:${pair.price}:${pair.volume}`));
    // An item past the first slices that does not read fails the whole list.
    const bad = market.map((item, i) => (i === 230 ? { ...item, volume: 'x' } : item));
    await expect(readPairsInSlices({ market: bad }, ['volume'], (pair) => pair)).rejects.toThrow('Invalid double: "x"');
    // The missing list arrives as a rejection, not as a throw from the call itself, so a caller
    // handles both failures in one place.
    await expect(readPairsInSlices({ pairs: [] }, [], (pair) => pair)).rejects.toThrow('The reply holds no market list');
  });
});
