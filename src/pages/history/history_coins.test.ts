/*
 * Checks which coins the history picker offers, how it labels them and what a pick returns. The
 * three helpers are called directly with hand-made coins, so no screen or storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { coinLabel, pickedCoin, pickerCoins } from './history_coins';
import type { WalletData } from './history_records';

const coin = (coinSymbol: string, coinType: string): WalletData => ({ coinImage: `${coinSymbol}.svg`, coinSymbol, coinName: coinSymbol, coinType });
const LIST = [coin('BTC', 'crypto'), coin('NGN', 'fiat'), coin('USDT', 'crypto'), coin('EUR', 'FIAT')];

describe('the coins the picker offers', () => {
  // The history name is matched exactly: "deposit history" in lower case loses the fiat coins just
  // as withdrawals do.
  it.each([
    ['Deposit History', ['BTC', 'NGN', 'USDT', 'EUR']],
    ['Withdraw History', ['BTC', 'USDT']],
    ['deposit history', ['BTC', 'USDT']],
  ])('for %s', (history, symbols) => {
    // A copy goes in, so that the comparison with LIST afterwards shows whether the helper changed
    // its input.
    const list = [...LIST];
    expect(pickerCoins(list, history).map((c) => c.coinSymbol)).toEqual(symbols);
    expect(list).toEqual(LIST);
  });

  it('offers no rows for withdrawals when every coin is fiat', () => {
    expect(pickerCoins([coin('NGN', 'fiat')], 'Withdraw History')).toEqual([]);
  });

  it.each([
    [coin('NGN', 'fiat'), true, 'NGN/P2P'],
    [coin('NGN', 'fiat'), false, 'NGN'],
    [coin('EUR', 'Fiat'), true, 'EUR/P2P'],
    [coin('BTC', 'crypto'), true, 'BTC'],
  ])('labels %j with KYC level 2 %s as %s and returns it plain', (entry, verified, label) => {
    // The "/P2P" ending belongs to the label only; the returned coin stays NGN whether or not KYC
    // is verified.
    expect(coinLabel(entry, verified)).toBe(label);
    expect(pickedCoin(entry)).toEqual({ coin: entry.coinSymbol, type: entry.coinType });
  });

  it('returns a fiat symbol without "/P2P" even when the list spells it so', () => {
    expect(pickedCoin(coin('NGN/P2P', 'fiat'))).toEqual({ coin: 'NGN', type: 'fiat' });
  });
});
