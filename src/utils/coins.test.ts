/*
 * Pins how per-network reply arrays flatten into network and value pairs, and how amounts convert
 * between naira and USDT at a rate given as text. Amounts go in and come out as text, so padding,
 * rounding and grouping are checked as well as the worth. In the conversion tables "" and null are
 * different outcomes: "" leaves nothing to show, null says the typed amount does not read.
 */
import { describe, expect, it } from 'vitest';
import { nairaForUsdt, networkEntries, usdtForNaira } from './coins';

describe('per-network arrays', () => {
  it.each([
    ['one object per network', ['ERC20', 'TRC20'], [{ ERC20: 'a' }, { TRC20: 'b' }], [['ERC20', 'a'], ['TRC20', 'b']]],
    ['one object for several, grouped in network order', ['TRC20', 'ERC20'], [{ ERC20: 'a', TRC20: 'b' }], [['TRC20', 'b'], ['ERC20', 'a']]],
    ['several values of one network, in object order', ['BTC'], [{ BTC: 'x' }, { ETH: 'e' }, { BTC: 'y' }], [['BTC', 'x'], ['BTC', 'y']]],
    ['null, absent and "null" skipped', ['SOL', 'BEP20'], [{ SOL: null }, { SOL: 'null' }, { SOL: 's' }, { BEP20: undefined }], [['SOL', 's']]],
    ['numbers as their text; non-objects passed over', ['A'], [5, null, 'x', [1], { A: 12 }], [['A', '12']]],
    ['no network', [], [{ BTC: 'x' }], []],
    ['"" as the list', ['BTC'], '', []],
    ['null as the list', ['BTC'], null, []],
  ])('%s', (_, networks, list, expected) => {
    expect(networkEntries(networks, list, 'address').map((e) => [e.network, e.value])).toEqual(expected);
  });

  it('keeps the text "null" when asked', () => {
    expect(networkEntries(['A'], [{ A: 'null' }], 'fee', true)).toEqual([{ network: 'A', value: 'null' }]);
  });

  // The error must carry the third argument, so a failure names the reply field it came from.
  it.each([[{ BTC: 'x' }], ['abc'], [7], [undefined]])('refuses %j, which is no list', (list) => {
    expect(() => networkEntries(['BTC'], list, 'qrcode')).toThrow('"qrcode" is not a list');
  });
});

describe('naira and USDT at the rate', () => {
  it.each([
    ['1000', '1550', '0.64516129'],
    ['1,000.00', '1550', '0.64516129'],
    ['1', '3', '0.33333333'],
    ['2', '3', '0.66666667'],
    ['', '1550', ''],
    ['12a', '1550', null],
    ['1000', '0', ''],
    ['1000', null, ''],
  ])('%j naira at %s give %j USDT', (ngn, rate, usdt) => {
    // 2 / 3 = 0.666…, so the eighth decimal rounds up to 0.66666667.
    expect(usdtForNaira(ngn, rate)).toBe(usdt);
  });

  it.each([
    ['2', '1550', '3,100.00'],
    ['1.5', '1550.33', '2,325.50'],
    ['0.00000001', '1550', '0.00'],
    ['0.64516129', '1550', '1,000.00'],
    ['', '1550', ''],
    ['abc', '1550', null],
    ['2', '0', ''],
  ])('%j USDT at %s give %j naira', (usdt, rate, ngn) => {
    // 1.5 × 1550.33 = 2325.495, a tie that rounds up to 2,325.50; 0.64516129 × 1550 = 999.9999995
    // returns to 1,000.00.
    expect(nairaForUsdt(usdt, rate)).toBe(ngn);
  });
});
