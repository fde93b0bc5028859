import { describe, expect, it } from 'vitest';
import { networkEntries } from './coins';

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

  it.each([[{ BTC: 'x' }], ['abc'], [7], [undefined]])('refuses %j, which is no list', (list) => {
    expect(() => networkEntries(['BTC'], list, 'qrcode')).toThrow('"qrcode" is not a list');
  });
});
