/*
 * Checks the picker rows built from desk records, how a query narrows them, and the map handed
 * back for a tapped row.
 */
import { describe, expect, it } from 'vitest';
import { filterSearch } from '../../utils/pair_search';
import { pickerRows, tradePickResult } from './trade_picks';
import type { MarketData } from './trade_records';

const desk = (pairone: string, pairtwo: string, price: number, type = '1'): MarketData => ({
  pairone,
  pairtwo,
  trade_pair: `${pairone}/${pairtwo}`,
  image: `https://x/${pairone}.svg`,
  pairid: `${pairone}-id`,
  type,
  price,
  coinonebalance: 0.5,
  cointwobalance: 100,
});

describe("the desk's pair picker", () => {
  const rows = pickerRows([desk('BTC', 'USDT', 5), desk('ETH', 'USDT', 2291.84), desk('QRN', 'NGN', 369.625, '0')]);

  // Matching ignores case and starts at the pair's beginning: "usdt" finds nothing although two
  // pairs end in it.
  it.each([
    ['btc/u', ['BTC/USDT']],
    ['usdt', []],
    ['eTh', ['ETH/USDT']],
    ['zzz', []],
  ])('"%s" narrows the rows to %j', (query, pairs) => {
    expect(filterSearch(rows, query).map((r) => r.tradePair)).toEqual(pairs);
  });

  it("gives back the pair's texts and its record", () => {
    // Numbers come back as texts, 5 as "5.0", while marketData still carries the numeric record.
    expect(tradePickResult(rows[0])).toEqual({
      pair: 'BTC/USDT',
      pair_id: 'BTC-id',
      type: '1',
      price: '5.0',
      coinOneBal: '0.5',
      coinTwoBal: '100.0',
      marketData: desk('BTC', 'USDT', 5),
    });
  });
});
