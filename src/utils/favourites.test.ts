/*
 * Pins down how favourite pairs become stored text and come back. Records built here make the
 * round trip through encode and decode, while hand-written maps and JSON texts exercise the
 * reading side, where a number is judged by the text it was written as. The two records below are
 * shared between tests, which only read them.
 */
import { describe, expect, test } from 'vitest';
import { AppFavourites } from './favourites';

const btc = new AppFavourites('BTC', 'USDT', 'https://x.test/btc.png', 64250.5, -1.25, 1234.5678, 1, true);
/**
 * The flag is left out too, so all four optional fields are undefined; toMap stores them as null
 * and decoding turns null back into undefined.
 */
const bare = new AppFavourites(undefined, undefined, undefined, 0.00001234, 0, 0, 0);

describe('AppFavourites', () => {
  test('toMap writes the eight keys in their order, the trade marker as an integer', () => {
    expect(Object.keys(btc.toMap())).toEqual(['coinOne', 'coinTwo', 'image', 'price', 'change', 'qty', 'trade', 'isFavourite']);
    expect(AppFavourites.encode([new AppFavourites('ETH', 'USDT', '', 12, 0.5, 3, 2, true)])).toBe(
      '[{"coinOne":"ETH","coinTwo":"USDT","image":"","price":12,"change":0.5,"qty":3,"trade":2,"isFavourite":true}]',
    );
  });

  test('decode(encode(list)) gives back equal records, in order', () => {
    // JSON.stringify writes 1e-7 with an exponent, so this record survives only while the decimal
    // pattern accepts that notation.
    const list = [btc, bare, new AppFavourites('NGN', 'USDT', undefined, 1e-7, 12.5, 9007199254740, 3, true)];
    expect(AppFavourites.decode(AppFavourites.encode(list))).toEqual(list);
    expect(AppFavourites.decode('[]')).toEqual([]);
  });

  test.each([
    ['a number text', { price: '0.5', change: '1', qty: '2', trade: '3' }, { price: 0.5, change: 1, qty: 2, trade: 3 }],
    ['12 and 12.0 alike', { price: 12, change: '12.0', qty: 12.0, trade: 7 }, { price: 12, change: 12, qty: 12, trade: 7 }],
    ['a trade text that is an integer', { price: 1, change: 1, qty: 1, trade: '42' }, { trade: 42 }],
  ])('fromJson reads %s', (_name, map, expected) => {
    // toMatchObject compares just the listed keys, so the last row checks trade alone.
    expect(AppFavourites.fromJson(map)).toMatchObject(expected);
  });

  test('fromJson keeps absent texts and flag absent', () => {
    const favourite = AppFavourites.fromJson({ price: 1, change: 2, qty: 3, trade: 4 });
    expect([favourite.coinOne, favourite.coinTwo, favourite.image, favourite.isFavourite]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The parser keeps each number's source text, so 1.0 reaches the integer check as "1.0" and is
  // refused; JSON.parse would turn it into 1 and let it pass.
  test.each([
    ['a trade written as 1.0', '[{"coinOne":"BTC","price":1,"change":1,"qty":1,"trade":1.0}]'],
    ['a trade written as a decimal text', '[{"price":1,"change":1,"qty":1,"trade":"1.0"}]'],
    ['a missing price', '[{"coinOne":"BTC","change":1,"qty":1,"trade":1}]'],
    ['a null qty', '[{"price":1,"change":1,"qty":null,"trade":1}]'],
    ['a price that is not a number', '[{"price":"abc","change":1,"qty":1,"trade":1}]'],
    ['a price that is empty', '[{"price":"","change":1,"qty":1,"trade":1}]'],
    ['a price that is a flag', '[{"price":true,"change":1,"qty":1,"trade":1}]'],
    ['a coin that is not a text', '[{"coinOne":5,"price":1,"change":1,"qty":1,"trade":1}]'],
    ['an element that is not a map', '[{"price":1,"change":1,"qty":1,"trade":1}, 3]'],
    ['a map instead of a list', '{"price":1,"change":1,"qty":1,"trade":1}'],
    ['a text that is not JSON', 'favourites'],
  ])('decode fails as a whole on %s', (_name, text) => {
    // One unreadable element is enough: the list ending in 3 throws although its first map is
    // valid.
    expect(() => AppFavourites.decode(text)).toThrow();
  });
});
