/*
 * Checks the strict reading of the pair list and of a pair's fees. Both go through resultList and
 * readDouble, so an empty list is accepted but a figure that does not read throws FormatFailure
 * with the offending text.
 */
import { describe, expect, it } from 'vitest';
import { FormatFailure, readMarketList, readPairFees, textForm } from './trade_records';

/**
 * Mixes texts and numbers on purpose: the numeric pairid must come out as "1", and the text price
 * as a number. The exchange and volume fields are not part of the record that is read.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  pairid: 1,
  pairone: 'BTC',
  pairtwo: 'USDT',
  trade_pair: 'BTC/USDT',
  image: 'https://x/btc.svg',
  price: '43251.37000000',
  exchange: '2.3',
  volume: '10',
  type: '1',
  coinonebalance: '0.0345',
  cointwobalance: 1520.45,
  ...fields,
});

describe('reading the pair list', () => {
  it('reads every field of an entry, numbers from texts or numbers', () => {
    expect(readMarketList({ market: [entry()] })).toEqual([
      {
        pairone: 'BTC',
        pairtwo: 'USDT',
        trade_pair: 'BTC/USDT',
        image: 'https://x/btc.svg',
        pairid: '1',
        type: '1',
        price: 43251.37,
        coinonebalance: 0.0345,
        cointwobalance: 1520.45,
      },
    ]);
    // A null type becomes the text "null", which is not "0", so the pair still counts as one
    // carried by the public streams.
    expect(readMarketList({ market: [entry({ type: null })] })[0].type).toBe('null');
  });

  it.each([
    ['a "-" balance', { coinonebalance: '-' }, '-'],
    ['a null balance', { cointwobalance: null }, 'null'],
    ['an empty price', { price: '' }, ''],
    ['a price in words', { price: 'abc' }, 'abc'],
  ])('%s fails the whole list with its text', (_, fields, text) => {
    // The good entry comes first to show that no partial list is returned. The reading is wrapped
    // in a function because both expectations below run it.
    const read = () => readMarketList({ market: [entry(), entry(fields)] });
    expect(read).toThrow(FormatFailure);
    expect(read).toThrow(`FormatException: Invalid double\n${text}`);
  });

  it.each([[{ market: [] }], [{ market: '' }], [{ market: null }]])('%j is an empty list', (result) => {
    expect(readMarketList(result)).toEqual([]);
  });

  it('writes values as the desk shows them', () => {
    expect([textForm('5'), textForm(5), textForm(5.5), textForm(null), textForm(true)]).toEqual(['5', '5', '5.5', 'null', 'true']);
  });
});

describe('reading the fees of a pair', () => {
  const fees = (pairone: string, pairtwo: string, maker: unknown, taker: unknown = '0.2') => ({
    pairone,
    pairtwo,
    pairone_maker: maker,
    pairone_taker: taker,
    pairtwo_maker: '0.3',
    pairtwo_taker: 0.4,
  });

  it('takes the entry of the pair, the last one when there are several', () => {
    // The ETH entry is skipped, then 0.1 is overwritten by the later 0.15 for the same pair. Text
    // and number figures both end up as exact decimals.
    const read = readPairFees({ market: [fees('ETH', 'USDT', '9'), fees('BTC', 'USDT', '0.1'), fees('BTC', 'USDT', 0.15)] }, 'BTC/USDT');
    expect([read?.oneMaker.toString(), read?.oneTaker.toString(), read?.twoMaker.toString(), read?.twoTaker.toString()]).toEqual(['0.15', '0.2', '0.3', '0.4']);
  });

  it('gives nothing without an entry, and fails on a figure that does not read', () => {
    expect(readPairFees({ market: [fees('ETH', 'USDT', '9')] }, 'BTC/USDT')).toBeNull();
    expect(readPairFees({ market: '' }, 'BTC/USDT')).toBeNull();
    // A "-" fee throws instead of giving null, so a caller can tell a bad figure from a pair that
    // has no entry.
    expect(() => readPairFees({ market: [fees('BTC', 'USDT', '-')] }, 'BTC/USDT')).toThrow(FormatFailure);
  });
});
