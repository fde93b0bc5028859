/*
 * Drives the chart model through scripted replies, fake ticker streams and fake timers, and checks
 * the state a screen would draw from it. A case usually opens the model on a pair, lets the list
 * arrive, then moves the clock past the first-load delay or sends tickers by hand. Navigation goes
 * through the shared AppNavigator, whose stack is put back to the chart route before each case.
 * Clock and stack are global, so a case that skipped the common set-up would inherit what the
 * previous one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFrame } from '../../../tests/setup/render';
import { AppNotices } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import type { AppResponse } from '../../utils/services';
import { FakeMarketStream } from '../../utils/testing/fake_socket';
import { jsonReply } from '../../utils/testing/replies';
import type { ThemeName } from '../../utils/theme';
import { changeText } from '../../utils/market_texts';
import type { ChartApi } from './chart_api';
import { chartFigureText, chartPriceText, ChartModel, FIRST_LOAD_DELAY_MS, isFalling } from './chart_model';
import { filterSearch } from '../../utils/pair_search';

const WEB = 'http://127.0.0.1:8787/web/';

/**
 * The rows vary the loosely typed fields on purpose: `type` comes as text, as a number or not at
 * all, and `exchange` as a number's text, as null or as the text "null". Rows 3 and 4 have type 0
 * and get the operator's page; the others, including row 5 without a type, get the embed and a
 * ticker.
 */
const PAIRS = [
  { pairid: 1, pairone: 'BTC', pairtwo: 'USDT', trade_pair: 'BTC/USDT', image: 'btc.svg', price: '43251.37', exchange: '2.341', type: '1' },
  { pairid: 2, pairone: 'ETH', pairtwo: 'BTC', trade_pair: 'ETH/BTC', image: 'eth.svg', price: '0.05', exchange: null, type: 1 },
  { pairid: 3, pairone: 'QRN', pairtwo: 'NGN', trade_pair: 'QRN/NGN', image: 'qrn.svg', price: '369.6', exchange: 'null', type: '0' },
  { pairid: 4, pairone: 'USDT', pairtwo: 'NGN', trade_pair: 'USDT/NGN', image: 'usdt.svg', price: '1478.5', exchange: '0.12', type: 0 },
  { pairid: 5, pairone: 'SOL', pairtwo: 'USDT', trade_pair: 'SOL/USDT', image: 'sol.svg', price: '98.4', exchange: '6.9' },
];


/**
 * Builds a model whose three dependencies are replaced: the api, the stream factory and the theme.
 * A string among the replies is thrown as a failure, while anything else is returned as the reply.
 * `streams` collects each connection the model opens, so its length counts them.
 */
function setUp(replies: (AppResponse | string)[], theme: ThemeName = 'light') {
  const streams: FakeMarketStream[] = [];
  const calls = { count: 0 };
  const api = {
    marketPair: async () => {
      // The last reply repeats once the script runs out: with two replies the third call takes
      // index min(2, 1) = 1. An empty script yields undefined, so the cases that pass one either
      // never load or put in their own api.
      const next = replies[Math.min(calls.count, replies.length - 1)];
      calls.count += 1;
      if (typeof next === 'string') throw next;
      return next;
    },
  } as unknown as ChartApi;
  const model = new ChartModel(
    api,
    () => {
      const stream = new FakeMarketStream();
      streams.push(stream);
      return stream.asStream();
    },
    () => theme,
  );
  return { model, streams, calls };
}

/**
 * `market` is unknown rather than a list, so that malformed lists can travel the same path as good
 * ones.
 */
const listReply = (market: unknown) => jsonReply({ success: true, message: 'Market pair list', result: { market } });

/**
 * Short keys as the ticker stream sends them: s is the symbol, c the price and P the change.
 * `extra` is spread last, so it can override a default, as `h: null` does below.
 */
const ticker = (s: string, c: string, P: string, extra: Record<string, unknown> = {}) => ({ s, c, P, h: '44000.5', l: '42000.25', q: '0.5', ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  // Debug builds log requests, failures and steps; these tests look at the screen's state.
  for (const method of ['info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
  resetFrame();
  // The stack starts with the chart route alone, which is why the expected stacks below begin with
  // '/chart'.
  AppNavigator.reset({ name: '/chart' });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns once the list has been handled. The first chart load is still waiting on its timer then,
 * so `content` stays 'none' until the case advances the clock.
 */
async function opened(pair: string, replies: (AppResponse | string)[] = [listReply(PAIRS)], theme: ThemeName = 'light') {
  const set = setUp(replies, theme);
  await set.model.start(pair);
  return set;
}

describe('opening the chart of a pair', () => {
  // Each row gives the pair, the theme, the expected subscriptions and the expected content.
  // DOGE/USDT is not in the list, so no entry says it is streamed and it falls to the operator's
  // page, without a ticker.
  it.each([
    ['BTC/USDT', 'light', [['BTCUSDT']], { kind: 'embed', pair: 'BTC/USDT' }],
    ['ETH/BTC', 'dark', [['ETHBTC']], { kind: 'embed', pair: 'ETH/BTC' }],
    ['SOL/USDT', 'light', [['SOLUSDT']], { kind: 'embed', pair: 'SOL/USDT' }],
    ['QRN/NGN', 'dark', [], { kind: 'page', url: `${WEB}mobilechart/QRN_NGN/dark` }],
    ['USDT/NGN', 'light', [], { kind: 'page', url: `${WEB}mobilechart/USDT_NGN/light` }],
    ['DOGE/USDT', 'light', [], { kind: 'page', url: `${WEB}mobilechart/DOGE_USDT/light` }],
    ['', 'light', [], { kind: 'page', url: `${WEB}mobilechart/_/light` }],
  ] as const)('%s in the %s theme subscribes %j and shows %j two seconds after the list', async (pair, theme, subscriptions, content) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, streams } = await opened(pair, [listReply(PAIRS)], theme);
    expect(model.title).toBe(pair);
    expect(model.pairList.map((entry) => [entry.tradePair, entry.pairId, entry.image])).toEqual(
      PAIRS.map((p) => [p.trade_pair, String(p.pairid), p.image]),
    );
    expect(model.embed).toBe(content.kind === 'embed');
    const listed = PAIRS.find((p) => p.trade_pair === pair);
    // A streamed pair waits for its ticker; an operator-only one shows its list price at once.
    expect(model.figures.price).toBe(listed !== undefined && content.kind === 'page' ? listed.price : '0');
    // A page pair opens no connection at all, so the flattened list is empty rather than holding
    // an empty subscription.
    expect(streams.flatMap((s) => s.subscriptions)).toEqual(subscriptions);
    expect(model.content).toEqual({ kind: 'none' });
    // Stops at 1990 ms and then adds the last 10, which pins the delay from both sides: nothing
    // before 2000 ms, the chart exactly at it.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 10);
    expect(model.content).toEqual({ kind: 'none' });
    await vi.advanceTimersByTimeAsync(10);
    expect(model.content).toEqual(content);
    // Only the page kind is logged by the model's `show`; an embed has no address to write.
    if (content.kind === 'page') expect(log).toHaveBeenCalledWith(expect.stringMatching(/^WebView ====>/));
    model.dispose();
  });

  it('follows only the ticker of its own pair, and redraws once per frame', async () => {
    const { model, streams } = await opened('BTC/USDT');
    const redraws = vi.fn();
    model.subscribe(redraws);
    const stream = streams[0];
    // A ticker for another pair leaves the figures alone but still sets `figuresHeard`, because
    // that flag tells that the stream speaks, not that this pair has moved.
    stream.send(ticker('ETHUSDT', '2291.8', '-1.0'));
    expect(model.figures.price).toBe('0');
    expect(model.figuresHeard).toBe(true);
    stream.send(ticker('BTCUSDT', '43300.10000000', '-1.234'));
    // Symbols are matched with their case, so this one is ignored and its price of 1 never shows.
    stream.send(ticker('btcusdt', '1', '5'));
    // Fields are taken one by one: the unreadable price and the null high keep their earlier
    // values, 43300.10000000 and 44000.5, while the change becomes 2.5.
    stream.send(ticker('BTCUSDT', 'abc', '2.5', { h: null }));
    expect(model.figures).toEqual({ price: '43300.10000000', change: '2.5', low: '42000.25', high: '44000.5', volume: '0.5' });
    // Messages write into the record at once but only ask for a frame, so four of them within one
    // frame end in a single redraw.
    expect(redraws).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(redraws).toHaveBeenCalledTimes(1);
    model.dispose();
    expect(stream.closed).toBe(true);
  });

  // In the first two rows a good entry precedes the bad one, which shows that the list is read
  // whole: one unreadable entry rejects all of it.
  it.each([
    ['a price that is not a number', [PAIRS[0], { ...PAIRS[1], price: 'abc' }], 'Invalid double: "abc"'],
    ['a change that is neither null nor a number', [PAIRS[0], { ...PAIRS[1], exchange: '' }], 'Invalid double: ""'],
    ['a result without its list', { pairs: [] }, 'The reply holds no market list'],
  ])('%s leaves the previous list, opens nothing and shows the error', async (_, market, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first list holds only rows 3 and 4, so ETH/BTC is unknown to it and opens no stream. A
    // stream counted at the end could therefore only come from the rejected reply.
    const { model, streams } = await opened('ETH/BTC', [listReply(PAIRS.slice(2, 4)), listReply(market)]);
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    const before = model.pairList;
    await model.marketPair('ETH/BTC');
    // Compares identity, not content: reading throws before `pairList` is assigned, so the very
    // same array must still be there.
    expect(model.pairList).toBe(before);
    expect(streams).toHaveLength(0);
    expect(AppNotices.current().map((n) => [n.kind, n.body])).toContainEqual(['error', text]);
    model.dispose();
  });

  // `start` is not awaited at once because the repeat waits on the fake clock, and awaiting first
  // would hang. One call has been made at 0 ms, and the second falls within the next 600 ms.
  it('repeats the load after a connection failure and builds the list from the next reply', async () => {
    const { model, calls, streams } = setUp(['Connection to API server failed due to internet connection', listReply(PAIRS)]);
    const started = model.start('BTC/USDT');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.count).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(await started).toBe('success');
    expect(calls.count).toBe(2);
    expect(model.pairList).toHaveLength(PAIRS.length);
    expect(streams[0].subscriptions).toEqual([['BTCUSDT']]);
    model.dispose();
  });

  it('is first drawn with its title and loader, which its start leaves as they are', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model } = setUp([listReply(PAIRS)]);
    // With title, field and loader already set, `start` finds nothing to change and skips both of
    // its notifications. The first redraw then comes with the list.
    model.beginOn('BTC/USDT');
    expect([model.title, model.pairText, model.isLoading]).toEqual(['BTC/USDT', 'BTC/USDT', true]);
    const redraws = vi.fn();
    model.subscribe(redraws);
    const started = model.start('BTC/USDT');
    expect(redraws).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(await started).toBe('success');
    expect(model.isLoading).toBe(false);
    expect(redraws).toHaveBeenCalled();
    model.dispose();
  });

  // The reply, what the screen shows after its own task, and after the list's task.
  it.each([
    ['a list', listReply(PAIRS), true, false],
    ['a refusal', jsonReply({ success: false, message: 'Not now' }), false, false],
    ['a list that does not read', listReply([{ ...PAIRS[0], price: 'abc' }]), true, false],
    ['a failure', 'Request failed', false, false],
  ] as const)('after %s the loader shows until the reply is handled, then never again', async (_, reply, afterReply, afterList) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // An empty function until the api is called. `start` must reach that call before it returns,
    // or `answer()` below would do nothing and the reply would never come.
    let answer: () => void = () => {};
    const { model } = setUp([]);
    Object.assign(model, {
      api: {
        marketPair: () =>
          new Promise<AppResponse>((resolve, reject) => (answer = () => (typeof reply === 'string' ? reject(reply) : resolve(reply)))),
      },
    });
    const started = model.start('BTC/USDT');
    expect(model.isLoading).toBe(true);
    answer();
    // The end of the reply's own task (its decoding): every microtask it queues, no later task.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // A list keeps the loader on here, since its handling waits for the next task; a refusal or a
    // failure turns it off at once. The unreadable list counts as a list at this point and fails
    // only when it is read.
    expect(model.isLoading).toBe(afterReply);
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(model.isLoading).toBe(afterList);
    model.dispose();
  });

  // The screen closes between the request and its reply. Advancing the full delay afterwards shows
  // that no timer was started, not merely that none has fired yet.
  it('a list that arrives after the screen closed opens no stream and schedules no chart', async () => {
    let answer: (r: AppResponse) => void = () => {};
    const { model, streams } = setUp([]);
    Object.assign(model, { api: { marketPair: () => new Promise<AppResponse>((resolve) => (answer = resolve)) } });
    const started = model.start('BTC/USDT');
    model.dispose();
    answer(listReply(PAIRS));
    await started;
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(streams).toHaveLength(0);
    expect(model.content).toEqual({ kind: 'none' });
  });
});

describe('picking another pair', () => {
  // The push happens before `pickPair` first waits, so the stack can be checked straight away.
  // Popping settles that push with `result`, and no argument stands for leaving without a choice.
  async function pick(model: ChartModel, result?: Record<string, unknown>) {
    const picking = model.pickPair();
    expect(AppNavigator.stack()).toEqual(['/chart', '/chartSearch']);
    AppNavigator.pop(result);
    await picking;
  }

  it('a picker left without a choice changes nothing', async () => {
    const { model, streams } = await opened('BTC/USDT');
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    streams[0].send(ticker('BTCUSDT', '43300.1', '1.5'));
    // `chartLoads` is part of the snapshot because a reload of the same page would leave `content`
    // equal and go unnoticed.
    const before = { title: model.title, pair: model.pairText, figures: model.figures, content: model.content, loads: model.chartLoads };
    await pick(model);
    expect({ title: model.title, pair: model.pairText, figures: model.figures, content: model.content, loads: model.chartLoads }).toEqual(before);
    expect(streams[0].subscriptions).toHaveLength(1);
    expect(streams[0].closed).toBe(false);
    model.dispose();
  });

  it('takes the chart page and the ticker of the picked pair by its own type', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, streams } = await opened('BTC/USDT');
    streams[0].send(ticker('BTCUSDT', '43300.1', '1.5'));

    // The model reads only `pair` from the result and looks the entry up in its own list;
    // `pair_id` is merely carried along.
    await pick(model, { pair: 'QRN/NGN', pair_id: '3' });
    expect([model.title, model.pairText, model.embed]).toEqual(['QRN/NGN', 'QRN/NGN', false]);
    expect(model.content).toEqual({ kind: 'page', url: `${WEB}mobilechart/QRN_NGN/light` });
    // No ticker carries it: the list's price and change, no 24-hour figures.
    expect(model.figures).toEqual({ price: '369.6', change: '0', low: '', high: '', volume: '' });
    expect(model.figuresHeard).toBe(false);
    expect(streams[0].closed).toBe(true);
    expect(log).toHaveBeenCalledWith('WebView ====>/web/mobilechart/QRN_NGN/light');

    // The first load's timer belongs to the first pair: it must not bring it back.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(model.content).toEqual({ kind: 'page', url: `${WEB}mobilechart/QRN_NGN/light` });

    // Going back to a streamed pair needs a new connection, as the switch to QRN/NGN closed and
    // dropped the first. Hence two streams, the second subscribed to ETHBTC alone.
    await pick(model, { pair: 'ETH/BTC', pair_id: '2' });
    expect(model.content).toEqual({ kind: 'embed', pair: 'ETH/BTC' });
    expect(streams).toHaveLength(2);
    expect(streams[1].subscriptions).toEqual([['ETHBTC']]);
    // The previous pair's symbol no longer has a record, so the price stays at the fresh '0' until
    // ETHBTC itself speaks.
    streams[1].send(ticker('BTCUSDT', '43300.1', '1.5'));
    expect(model.figures.price).toBe('0');
    streams[1].send(ticker('ETHBTC', '0.0521', '-0.5'));
    expect(model.figures.price).toBe('0.0521');
    model.dispose();
  });

  it('does nothing while the list is empty, and a result reaching a closed screen is dropped', async () => {
    const { model } = setUp([]);
    await model.pickPair();
    expect(AppNavigator.stack()).toEqual(['/chart']);

    const { model: other } = await opened('BTC/USDT');
    // The picker is still open when the model is disposed. The pop then resumes `pickPair`, which
    // must check `disposed` after its wait and not only before it.
    const picking = other.pickPair();
    other.dispose();
    AppNavigator.pop({ pair: 'ETH/BTC', pair_id: '2' });
    await picking;
    expect(other.pairText).toBe('BTC/USDT');
  });

  it('trades the pair on the chosen side', async () => {
    const { model } = await opened('ETH/BTC');
    // Not awaited, because the promise settles only when the trade screen is left, and nothing
    // pops it here.
    void model.trade('sell');
    expect(AppNavigator.stack()).toEqual(['/chart', '/tradeOther']);
    model.dispose();
  });

  // Picker and trade screen share one `opening` flag, so each blocks the other as well as itself.
  // It is cleared when the pushed route is popped, which the last pick confirms.
  it('a second tap while the picker or the trade screen is open opens nothing more', async () => {
    const { model } = await opened('ETH/BTC');
    const picking = model.pickPair();
    void model.pickPair();
    void model.trade('buy');
    expect(AppNavigator.stack()).toEqual(['/chart', '/chartSearch']);
    AppNavigator.pop();
    await picking;
    const trading = model.trade('sell');
    void model.trade('buy');
    void model.pickPair();
    expect(AppNavigator.stack()).toEqual(['/chart', '/tradeOther']);
    AppNavigator.pop();
    await trading;
    void model.pickPair();
    expect(AppNavigator.stack()).toEqual(['/chart', '/chartSearch']);
    model.dispose();
  });
});

describe('figure texts', () => {
  // Up to 1 the price is written as a plain number with at least one decimal, so 0.00000010 turns
  // into 1e-7. Above 1 it gets grouping and two decimals: 1234567.891 reads 1,234,567.89.
  it.each([
    ['0', '$ 0.0'],
    ['0.5', '$ 0.5'],
    ['1', '$ 1.0'],
    ['1.00000000', '$ 1.0'],
    ['27123.4', '$ 27,123.40'],
    ['27123.50000000', '$ 27,123.50'],
    ['1234567.891', '$ 1,234,567.89'],
    ['0.00000010', '$ 1e-7'],
  ])('price %s reads %s', (price, text) => {
    expect(chartPriceText(price)).toBe(text);
  });

  // Direction follows the number and not its rounded text: -0.001 rounds to -0.00 yet counts as
  // falling, while 0 counts as rising.
  it.each([
    ['-1.234', '-1.23 % ↓', true],
    ['0', '0.00 % ↑', false],
    ['-0.001', '-0.00 % ↓', true],
    ['6.913', '6.91 % ↑', false],
  ])('change %s reads %s (falling: %s)', (change, text, falling) => {
    expect(changeText(change)).toBe(text);
    expect(isFalling(change)).toBe(falling);
  });

  // The same value reads differently once the stream has been heard: 0.5 goes from 0.50 to 0.5.
  // Larger values keep two decimals either way.
  it.each([
    ['0', false, '0.00'],
    ['0.5', false, '0.50'],
    ['0', true, '0.0'],
    ['0.5', true, '0.5'],
    ['1', true, '1.0'],
    ['44000.50000000', true, '44,000.50'],
    ['1234.5', false, '1,234.50'],
  ])('low, high and volume %s (stream heard: %s) read %s', (value, heard, text) => {
    expect(chartFigureText(value, heard)).toBe(text);
  });
});

describe('the picker search', () => {
  const list = ['BTC/USDT', 'ETH/USDT', 'ETH/BTC'].map((tradePair, i) => ({ tradePair, image: '', pairId: String(i + 1), price: '1', change: '0' }));

  // The query is matched from the start of the pair and without regard to case, so 'usdt' finds
  // nothing although two pairs end in it. It is not trimmed either: the trailing blank in the last
  // row rules out ETH/BTC.
  it.each([
    ['eth', ['ETH/USDT', 'ETH/BTC']],
    ['ETH', ['ETH/USDT', 'ETH/BTC']],
    ['btc/u', ['BTC/USDT']],
    ['usdt', []],
    ['', ['BTC/USDT', 'ETH/USDT', 'ETH/BTC']],
    ['eth/btc ', []],
  ])('%j keeps %j', (query, pairs) => {
    expect(filterSearch(list, query).map((entry) => entry.tradePair)).toEqual(pairs);
  });
});
