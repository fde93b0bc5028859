/*
 * Runs the tab's desk and the stand-alone desk through the same scripted replies to pin down where
 * they differ: the starting pair, the title, notice lengths and step lines. Each test starts a
 * model without awaiting it, answers the "marketpair" call, and then inspects the model's state.
 * Models are collected so that they can be disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { fakeStream } from '../../utils/testing/fake_socket';
import { ScriptedApi, ok, pairEntry, pairList } from '../../../tests/support/trade_api';
import { TradeModel } from '../trade/trade_model';
import type { DeskModel } from '../trade/desk_model';
import { TradeOtherModel } from './trade_other_model';

let lines: string[];
let models: DeskModel[];
const stream = (kind: 'ticker' | 'depth') => fakeStream(kind).stream;

beforeEach(() => {
  lines = [];
  models = [];
  // Console output is captured because the step lines are one of the differences compared.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  AppNotices.reset();
  AppNavigator.reset({ name: '/chart', element: null });
});

afterEach(() => {
  for (const m of models) m.dispose();
  AppNotices.reset();
  vi.restoreAllMocks();
});

async function open(copy: 'tab' | 'stand-alone', args: Record<string, unknown> = { pair: 'ETH/USDT', type: 'buy' }) {
  const api = new ScriptedApi();
  const model = copy === 'tab' ? new TradeModel(api, stream) : new TradeOtherModel(api, stream);
  models.push(model);
  // The start is left unawaited because its list arrives only with the scripted answer below.
  void (model instanceof TradeOtherModel ? model.startWith(args) : model.start());
  await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT'), pairEntry('ETH', 'USDT')));
  return { api, model };
}

describe('the stand-alone desk against the tab', () => {
  it.each([
    ['tab', 'BTC/USDT', ['', ''], 2, 5, true],
    ['stand-alone', 'ETH/USDT', ['Buy ETH/USDT', 'Sell ETH/USDT'], 10, 10, false],
  ] as const)('%s: pair %s, titles %j, notice lines %s/%s, step lines %s', async (copy, pair, titles, successLines, infoLines, stepLines) => {
    const { api, model } = await open(copy);
    expect(model.pairController).toBe(pair);
    expect(model.labelPair).toBe(pair);
    const title = () => (model instanceof TradeOtherModel ? model.title : '');
    expect(title()).toBe(titles[0]);
    model.chooseSide(false);
    expect(title()).toBe(titles[1]);
    model.chooseSide(true);
    // A tap on a bid row switches to the sell side but leaves the title's word alone, so the
    // stand-alone desk sells under "Buy ETH/USDT". That is why the submits below answer
    // "postselllimit".
    model.tapBookRow({ price: 1, quantity: 1 }, 'bids');
    expect([model.isBuy, title()]).toEqual([false, titles[0]]);
    expect(lines.includes('Marktet pair finished====>')).toBe(stepLines);
    model.submit();
    await api.answer('postselllimit', ok('', 'Placed'));
    expect(AppNotices.current().at(-1)?.maxLines).toBe(successLines);
    model.submit();
    await api.answer('postselllimit', { success: false, message: 'No', result: '' });
    expect(AppNotices.current().at(-1)?.maxLines).toBe(infoLines);
  });

  // Only the exact text "buy" opens the buy side; "Buy" or a missing type opens sell. Without a
  // pair the list's first one is selected, yet the title keeps its empty pair, leaving "Sell "
  // with a trailing space.
  it.each([
    [{ type: 'buy', pair: 'ETH/USDT' }, true, 'Buy ETH/USDT', 'ETH/USDT'],
    [{ type: 'Buy', pair: 'ETH/USDT' }, false, 'Sell ETH/USDT', 'ETH/USDT'],
    [{}, false, 'Sell ', 'BTC/USDT'],
    [{ type: 'buy', pair: 'ZZZ/USDT' }, true, 'Buy ZZZ/USDT', 'ZZZ/USDT'],
  ])('the route %j opens the %s side, title "%s", pair field %s', async (args, buy, title, field) => {
    const { api, model } = await open('stand-alone', args);
    const desk = model as TradeOtherModel;
    expect([desk.isBuy, desk.title, desk.pairController]).toEqual([buy, title, field]);
    if (field === 'ZZZ/USDT') {
      // No row matches the route's pair, so nothing is selected: price and balance keep their
      // initial values and no further endpoint is called.
      expect([desk.priceController, desk.coin1Bal, api.endpoints()]).toEqual(['', 0, ['marketpair']]);
    } else {
      // Nothing has been picked yet, so the chart address ends in the light suffix whatever the
      // theme.
      expect(desk.url).toMatch(/\/light$/);
    }
  });

  // Selection runs for each matching row in list order, so "first" is selected and then replaced
  // by "last".
  it('with the pair twice in the list, the last row ends selected', async () => {
    const api = new ScriptedApi();
    const model = new TradeOtherModel(api, stream);
    models.push(model);
    void model.startWith({ pair: 'ETH/USDT', type: 'sell' });
    await api.answer('marketpair', pairList(pairEntry('ETH', 'USDT', { pairid: 'first' }), pairEntry('BTC', 'USDT'), pairEntry('ETH', 'USDT', { pairid: 'last' })));
    expect(model.pairId).toBe('last');
  });
});
