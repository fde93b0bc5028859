import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { ScriptedApi, ok, pairEntry, pairList, refused } from '../../../tests/support/trade_api';
import { TradeModel } from './trade_model';

const CONNECTION = 'Connection to API server failed due to internet connection';

let api: ScriptedApi;
let model: TradeModel;
let lines: string[];
let errors: string[];

const notices = () => AppNotices.current().map((n) => [n.kind, n.body, n.maxLines, n.durationMs] as const);

/** A desk opened on BTC/USDT (and ETH/USDT behind it) with its fees answered. */
async function openDesk(...entries: unknown[]) {
  void model.start();
  await api.answer('marketpair', pairList(...(entries.length ? entries : [pairEntry('BTC', 'USDT'), pairEntry('ETH', 'USDT')])));
}

beforeEach(() => {
  lines = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts.join(' ')));
  AppNotices.reset();
  AppNavigator.reset({ name: '/root', element: null });
  api = new ScriptedApi();
  model = new TradeModel(api);
});

afterEach(() => {
  model.dispose();
  AppNotices.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the pair list', () => {
  it('starts on "Limit" with the overlay and selects the first pair in its steps', async () => {
    const start = model.start();
    expect([model.orderTypeController, model.isLoading]).toEqual(['Limit', true]);
    await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT', { price: 30000, coinonebalance: '0.5', cointwobalance: 0 }), pairEntry('ETH', 'USDT')));
    await start;
    expect(model.isLoading).toBe(false);
    expect(model.markets.map((m) => m.trade_pair)).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect([model.pairController, model.pairId, model.priceController, model.lastPrice, model.coin1Bal, model.coin2Bal, model.binance]).toEqual([
      'BTC/USDT',
      'BTCUSDT-id',
      '30000.0',
      '30000.0',
      0.5,
      0,
      true,
    ]);
    expect(api.endpoints()).toEqual(['marketpair', 'gettradepairlist']);
    expect(lines).toEqual(['Marktet pair finished====>', 'Socket call Started====>', 'Socket call Finished====>', 'OPen order  call Finished====>']);
  });

  it('marks an operator-only pair and writes tiny prices plainly', async () => {
    await openDesk(pairEntry('QRN', 'NGN', { type: '0', price: '0.0000001' }));
    expect([model.binance, model.priceController]).toEqual([false, '0.0000001']);
  });

  it.each([
    ['a "-" balance', { cointwobalance: '-' }, '-'],
    ['a null balance', { coinonebalance: null }, 'null'],
    ['a price in words', { price: 'n/a' }, 'n/a'],
  ])('%s: the error notice, the previous list and pair kept', async (_, fields, text) => {
    await openDesk();
    model.chooseOrderType('Limit');
    model.refresh();
    await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
    await api.answer('marketpair', pairList(pairEntry('SOL', 'USDT'), pairEntry('ETH', 'USDT', fields)));
    expect(notices()).toEqual([['error', `FormatException: Invalid double\n${text}`, 10, 3000]]);
    expect(model.pairController).toBe('BTC/USDT');
    expect(model.marketData.pairone).toBe('BTC');
  });

  it.each([[''], [null], [[]]])('a "market" of %j changes nothing', async (market) => {
    await openDesk();
    model.refresh();
    await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
    await api.answer('marketpair', ok({ market }));
    expect([model.pairController, model.isLoading, notices()]).toEqual(['BTC/USDT', false, []]);
  });

  it('shows a refusal as information; "Token has Expired" leads to "/login" once it closes', async () => {
    void model.start();
    await api.answer('marketpair', refused('Token has Expired'));
    expect(notices()).toEqual([['info', 'Token has Expired', 10, 3000]]);
    AppNotices.closeTop();
    expect(AppNavigator.stack()).toEqual(['/login']);
  });

  it('a pull empties the list and loads the first pair again', async () => {
    await openDesk();
    model.chooseOrderType('Market');
    model.refresh();
    await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
    expect([model.markets, model.orderTypeController]).toEqual([[], 'Limit']);
    await api.answer('marketpair', pairList(pairEntry('ETH', 'USDT'), pairEntry('BTC', 'USDT')));
    expect(model.pairController).toBe('ETH/USDT');
  });

  it('a reply after the desk closed starts nothing', async () => {
    void model.start();
    model.dispose();
    await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
    expect(api.endpoints()).toEqual(['marketpair']);
    expect(model.pairController).toBe('');
  });
});

describe('fees', () => {
  const feeList = (...entries: [string, string, unknown][]) =>
    ok({ market: entries.map(([pairone, pairtwo, fee]) => ({ pairone, pairtwo, pairone_maker: fee, pairone_taker: '0.2', pairtwo_maker: 0.3, pairtwo_taker: '0.4' })) });
  const figures = () => [model.oneMakerFee, model.oneTakerFee, model.twoMakerFee, model.twoTakerFee].map(String);

  it('takes the pair\'s entry as per cent figures; without one the fees stay', async () => {
    await openDesk();
    await api.answer('gettradepairlist', feeList(['ETH', 'USDT', '9'], ['BTC', 'USDT', '0.1']));
    expect(figures()).toEqual(['0.1', '0.2', '0.3', '0.4']);
    model.refresh();
    await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
    await api.answer('marketpair', pairList(pairEntry('SOL', 'USDT')));
    await api.answer('gettradepairlist', feeList(['ETH', 'USDT', '9']));
    expect(figures()).toEqual(['0.1', '0.2', '0.3', '0.4']);
  });

  it('drops a late reply for a pair no longer selected', async () => {
    await openDesk();
    model.refresh();
    await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
    await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
    await api.answer('gettradepairlist', feeList(['BTC', 'USDT', '5']));
    expect(figures()[0]).toBe('0');
    await api.answer('gettradepairlist', feeList(['BTC', 'USDT', '0.1']));
    expect(figures()[0]).toBe('0.1');
  });

  it('only logs a failure, never repeats it, but shows an expired token', async () => {
    await openDesk();
    await api.answer('gettradepairlist', { fail: CONNECTION });
    await new Promise((r) => setTimeout(r, 600));
    expect([api.endpoints(), notices(), errors]).toEqual([['marketpair', 'gettradepairlist'], [], [CONNECTION]]);
    model.refresh();
    await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
    await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
    await api.answer('gettradepairlist', refused('Token has Expired'));
    expect(notices()).toEqual([['info', 'Token has Expired', 10, 3000]]);
    AppNotices.closeTop();
    expect(AppNavigator.stack()).toEqual(['/login']);
  });
});

describe('the reload of a pair', () => {
  it('takes the balances of the matching entry only, and nothing without one', async () => {
    await openDesk();
    void model.marketBalancePair('BTC', 'USDT');
    await api.answer('marketpair', pairList(pairEntry('ETH', 'USDT', { coinonebalance: '9' }), pairEntry('BTC', 'USDT', { coinonebalance: '1.5', cointwobalance: '10' })));
    expect([model.coin1Bal, model.coin2Bal, model.pairController, model.markets.length]).toEqual([1.5, 10, 'BTC/USDT', 2]);
    void model.marketBalancePair('BTC', 'USDT');
    await api.answer('marketpair', pairList(pairEntry('ETH', 'USDT')));
    expect([model.coin1Bal, model.coin2Bal, notices()]).toEqual([1.5, 10, []]);
  });
});
