/*
 * Checks how open orders are read strictly from a reply and turned into card texts, and what a
 * cancel sends. Entries go through readOpenOrders and then cardRows, while the cancel runs
 * TradeApi on a mocked call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../utils/services';
import { TradeApi } from './trade_api';
import { cardRows, readOpenOrders } from './trade_orders';

/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold exactly, so it must stay text all the
 * way.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  tradeid: '9007199254740993',
  pair: 'BTC/USDT',
  type: 'SELL',
  ordertype: 'Limit',
  date: '2026-12-26 10:00:00',
  price: '30000',
  quantity: 0.5,
  fee: '0.00002',
  total: '15000.00000000',
  ...fields,
});

describe('open orders', () => {
  // A "-" price or total reads as 0, and a null order type as empty text. The price keeps its own
  // decimals, while the last three figures are padded to eight.
  it.each([
    [{}, ['2026-12-26 10:00:00', 'BTC/USDT', 'SELL', 'Limit', '30000.0', '0.50000000', '0.00002000', '15000.00000000']],
    [{ price: '-', total: '-' }, ['2026-12-26 10:00:00', 'BTC/USDT', 'SELL', 'Limit', '0.0', '0.50000000', '0.00002000', '0.00000000']],
    [{ price: 0.00002, type: 'Buy', ordertype: null }, ['2026-12-26 10:00:00', 'BTC/USDT', 'Buy', '', '0.00002', '0.50000000', '0.00002000', '15000.00000000']],
  ])('a card of %j reads %j', (fields, values) => {
    const [read] = readOpenOrders({ histroy: [order(fields)] });
    expect(read.tradeid).toBe('9007199254740993');
    expect(cardRows(read).map(([, value]) => value)).toEqual(values);
  });

  it.each([[{ histroy: '' }], [{ histroy: null }], [{ histroy: [] }]])('%j is no orders', (result) => {
    expect(readOpenOrders(result)).toEqual([]);
  });

  // Unlike price and total, quantity and fee have no "-" case, so one bad entry also loses the
  // good order before it.
  it.each([
    ['a "-" quantity', { histroy: [order(), order({ quantity: '-' })] }, 'FormatException: Invalid double\n-'],
    ['a "-" fee', { histroy: [order({ fee: '-' })] }, 'FormatException: Invalid double\n-'],
    ['a result that is no object', '', 'FormatException: Invalid double\n'],
    ['no list', { histroy: 5 }, 'FormatException: Invalid double\n5'],
  ])('%s fails the whole list', (_, result, message) => {
    expect(() => readOpenOrders(result)).toThrow(message);
  });

  it.each([
    ['SELL', 'sell'],
    ['Buy', 'buy'],
    ['sell', 'sell'],
  ])('a cancel of a %s order sends "%s" and the id as it came', async (type, sent) => {
    // Only the call method is mocked, hence the cast through unknown.
    const call = vi.fn().mockResolvedValue({ status: 200, headers: {}, data: {}, text: '{}' });
    await new TradeApi({ call } as unknown as AppServices, { stepLines: false }).cancelOrder('9007199254740993', type);
    expect(call).toHaveBeenCalledWith('cancelorder', { tradeid: '9007199254740993', type: sent });
  });
});
