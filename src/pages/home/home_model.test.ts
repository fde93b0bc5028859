/*
 * Drives the dashboard model end to end against a scripted API, an in-memory store and a fake
 * ticker stream, then checks what is on screen, cached, subscribed and reported. A test starts the
 * model without awaiting it, flushes so that the cached lists appear and the requests go out,
 * answers the open calls by hand, and only then awaits the start. That order matters because the
 * start stays pending until both the banner call and the market call have settled. The store, API,
 * stream and model are rebuilt before each test, so no cached text or open call carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { memorySecure } from '../../utils/platform/doubles';
import { resetPlatform, setPlatform } from '../../utils/platform';
import { AppTheme } from '../../utils/theme';
import type { AppResponse } from '../../utils/services';
import { fakeStream } from '../../utils/testing/fake_socket';
import { jsonReply } from '../../utils/testing/replies';
import { HomeApi } from './home_api';
import { HomeModel } from './home_model';
import { nextTask } from '../../utils/tasks';

/**
 * A record or a text goes through jsonReply and resolves the open call; a function is run so that
 * whatever it throws rejects the call.
 */
type Reply = Record<string, unknown> | string | (() => never);

/** An API object whose replies the test hands out, one call at a time. */
class ScriptedApi extends HomeApi {
  /**
   * Grows by one entry per request and is never emptied, so its length shows whether the model
   * asked for a list more often than it should.
   */
  calls: string[] = [];
  /**
   * One queue of settling functions per endpoint, oldest first. Only these two keys exist, so a
   * call to another endpoint name would fail at the push in next().
   */
  private waiting: Record<string, ((reply: Reply) => void)[]> = { dashboardslider: [], marketpair: [] };

  constructor() {
    super();
  }

  override slider() {
    return this.next('dashboardslider');
  }

  override marketPair() {
    return this.next('marketpair');
  }

  /** Answers the oldest open call of the endpoint. */
  answer(endpoint: 'dashboardslider' | 'marketpair', reply: Reply) {
    // Taking the entry off the queue means a call can be answered once. Two overlapping loads are
    // therefore answered in the order in which they were made.
    const settle = this.waiting[endpoint].shift();
    // Reached when a test answers before the model has made its request, usually because a flush
    // is missing after start() or refresh().
    if (!settle) throw new Error(`no open ${endpoint} call`);
    settle(reply);
  }

  open(endpoint: 'dashboardslider' | 'marketpair') {
    return this.waiting[endpoint].length;
  }

  private next(endpoint: string): Promise<AppResponse> {
    this.calls.push(endpoint);
    return new Promise((resolve, reject) => {
      this.waiting[endpoint].push((reply) => {
        if (typeof reply === 'function') {
          try {
            // Run inside the try so that the throw reaches the model as a failed request instead
            // of escaping into the test that called answer().
            reply();
          } catch (error) {
            reject(error);
          }
          return;
        }
        resolve(jsonReply(reply));
      });
    });
  }
}

const ok = (result: unknown, message = 'ok') => ({ success: true, message, result });
const banners = (...images: unknown[]) => ok({ images });
/**
 * The server's names differ from the dashboard's: "exchange" ends up as the change and "volume" as
 * qty. The three figures are unknown on purpose, so tests can send texts, numbers, null or
 * nothing.
 */
const item = (pairone: string, pairtwo: string, price: unknown, exchange: unknown, volume: unknown, extra: Record<string, unknown> = {}) => ({
  pairid: 1,
  pairone,
  pairtwo,
  trade_pair: `${pairone}/${pairtwo}`,
  image: `https://x/${pairone}.svg`,
  price,
  exchange,
  volume,
  type: '1',
  ...extra,
});
const markets = (...items: unknown[]) => ok({ market: items });

/**
 * Spelled exactly as DashboardPair.encode writes it, six keys with doubles such as 10.0, so a test
 * can compare the whole text to show that the cache was left alone.
 */
const DASHBOARD_CACHE = '[{"coinOne":"ETH","coinTwo":"USDT","image":"e.svg","price":2000.5,"change":-1.0,"qty":10.0}]';
/**
 * Nine keys, of which fromJson reads six; "pair", "trade" and "isFavourite" are passed over.
 */
const MARKET_TAB_CACHE =
  '[{"pair":"SOL/USDT","coinOne":"SOL","coinTwo":"USDT","image":"s.svg","price":98.5,"change":6.9,"qty":2841233.18,"trade":120,"isFavourite":true}]';

let secure: ReturnType<typeof memorySecure>;
let api: ScriptedApi;
let feed: ReturnType<typeof fakeStream>;
let model: HomeModel;

// Lets the model's pending steps run: timers, and the steps it puts into tasks of their own.
const flush = async () => {
  // One round is not enough: start() waits for a new task after the banners, again between reading
  // and showing the markets, and again before the requests, with store reads in between.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTask();
  }
};
const pairs = () => model.markets.map((m) => m.pair);
/**
 * The stream names of each frame sent so far, oldest first. A cached list followed by a server
 * list gives two entries, which is why some tests look only at the last one.
 */
const subscribed = () => feed.frames().map((f) => JSON.parse(f).params as string[]);

beforeEach(() => {
  secure = memorySecure();
  // The store is in place before the model is built, since the model is given no AppLocal and
  // creates its own.
  setPlatform({ secure });
  api = new ScriptedApi();
  feed = fakeStream();
  model = new HomeModel({ api, stream: feed.stream });
});

afterEach(() => {
  // Some tests have already disposed the model themselves, so dispose() must tolerate a second
  // call.
  model.dispose();
  AppNotices.reset();
  resetPlatform();
});

describe('opening the dashboard', () => {
  it('a dashboard closed between reading its cached markets and the task that shows them shows nothing and subscribes to nothing', async () => {
    await secure.set('market', DASHBOARD_CACHE);
    const shown = model.marketPairLocal();
    // The read settles in promise steps alone; the showing waits for a task of its own.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Falls between the finished read and the task that shows the list. marketPairLocal checks for
    // disposal after that wait and returns before it sets the markets or subscribes.
    model.dispose();
    await shown;
    expect(pairs()).toEqual([]);
    expect(subscribed()).toEqual([]);
  });

  // The overlay depends on whether a banner cache could be read, not on how many banners it held:
  // a cached "[]" shows none yet still counts as read, so start() asks for banners without the
  // overlay. In the unreadable case the slider text is an object rather than a list, and the
  // market price "abc" is not a number; each leaves one log line.
  it.each([
    {
      state: 'no caches',
      cache: {},
      overlay: true,
      shown: { banners: 0, pairs: [] as string[] },
      logs: [] as string[],
    },
    {
      state: 'banners only',
      cache: { slider: '[{"image":"https://x/b1.svg"},{"image":"https://x/b2.svg"}]' },
      overlay: false,
      shown: { banners: 2, pairs: [] },
      logs: [],
    },
    {
      state: 'both caches',
      cache: { slider: '[{"image":"https://x/b1.svg"}]', market: DASHBOARD_CACHE },
      overlay: false,
      shown: { banners: 1, pairs: ['ETH/USDT'] },
      logs: [],
    },
    {
      state: 'both unreadable',
      cache: { slider: '{"image":"x"}', market: '[{"coinOne":"BTC","coinTwo":"USDT","price":"abc","change":0,"qty":0}]' },
      overlay: true,
      shown: { banners: 0, pairs: [] },
      logs: ['SLIDER', 'MARKET'],
    },
    {
      state: "the market tab's shape",
      cache: { slider: '[]', market: MARKET_TAB_CACHE },
      overlay: false,
      shown: { banners: 0, pairs: ['SOL/USDT'] },
      logs: [],
    },
  ])('$state: shows what is cached at once, then asks the server once for each list', async ({ cache, overlay, shown, logs }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const [key, value] of Object.entries(cache)) await secure.set(key, value);
    // Not awaited here, because it cannot finish before both replies are handed out below.
    const started = model.start();
    await flush();
    await flush();

    expect(model.banners.length).toBe(shown.banners);
    expect(pairs()).toEqual(shown.pairs);
    expect(model.isLoading).toBe(overlay);
    // cached markets are live at once
    expect(subscribed()).toEqual(shown.pairs.length ? [shown.pairs.map((p) => `${p.replace('/', '').toLowerCase()}@ticker`)] : []);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(logs);

    // Sorted so that the check does not depend on which of the two parallel requests goes out
    // first.
    expect(api.calls.sort()).toEqual(['dashboardslider', 'marketpair']);
    api.answer('dashboardslider', banners('https://x/new.svg'));
    api.answer('marketpair', markets(item('BTC', 'USDT', '43251.37', '2.341', '28451.9031')));
    await started;

    expect(model.isLoading).toBe(false);
    expect(model.banners).toEqual(['https://x/new.svg']);
    expect(pairs()).toEqual(['BTC/USDT']);
    expect(await secure.get('slider')).toBe('[{"image":"https://x/new.svg"}]');
    expect(await secure.get('market')).toBe(
      '[{"coinOne":"BTC","coinTwo":"USDT","image":"https://x/BTC.svg","price":43251.37,"change":2.341,"qty":28451.9031}]',
    );
    // Only the last frame counts here, as the cases with cached markets have already subscribed
    // once before the reply.
    expect(subscribed().at(-1)).toEqual(['btcusdt@ticker']);
    expect(api.calls.length).toBe(2);
  });

  it('shows the cached markets while a failing banner load reports its error', async () => {
    await secure.set('market', DASHBOARD_CACHE);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const started = model.start();
    await flush();
    api.answer('dashboardslider', () => {
      throw 'Internal server error';
    });
    api.answer('marketpair', markets(item('BNB', 'USDT', '312.6', '0.4', '10')));
    // Resolves although the banner call was rejected: the error ends up as a notice inside
    // slider(), so it does not break the Promise.all in start().
    await started;
    expect(AppNotices.current().map((n) => [n.kind, n.body])).toEqual([['error', 'Internal server error']]);
    expect(pairs()).toEqual(['BNB/USDT']);
    expect(error).toHaveBeenCalled();
  });
});

describe('"dashboardslider" replies', () => {
  const before = '[{"image":"https://x/old.svg"}]';
  // An empty banner list clears the screen but keeps the old cache, because slider() swaps it in
  // with cacheEmpty set to false. A success of "true" as text does not count as success and gives
  // an info notice, while a successful reply without a list gives an error. The wording for the
  // HTML reply is left open.
  it.each([
    { reply: banners('https://x/a.svg', 'https://x/b.svg'), banners: ['https://x/a.svg', 'https://x/b.svg'], cache: '[{"image":"https://x/a.svg"},{"image":"https://x/b.svg"}]', notice: null },
    { reply: banners(), banners: [], cache: before, notice: null },
    { reply: { success: false, message: 'Slider not available', result: '' }, banners: ['https://x/old.svg'], cache: before, notice: ['info', 'Slider not available'] },
    { reply: { success: 'true', message: 'not quite', result: { images: ['https://x/a.svg'] } }, banners: ['https://x/old.svg'], cache: before, notice: ['info', 'not quite'] },
    { reply: ok(''), banners: ['https://x/old.svg'], cache: before, notice: ['error', 'The reply holds no banner list'] },
    { reply: '<html>oops</html>', banners: ['https://x/old.svg'], cache: before, notice: ['error', expect.any(String)] },
  ])('$reply.message → banners $banners', async ({ reply, banners: shown, cache, notice }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await secure.set('slider', before);
    const started = model.start();
    await flush();
    api.answer('dashboardslider', reply);
    api.answer('marketpair', markets(item('BTC', 'USDT', '1', '0', '1')));
    await started;
    expect(model.banners).toEqual(shown);
    // One dot colour per banner, so an empty list must give an empty array. The grey value assumes
    // the light theme is in force.
    expect(model.inactiveDots).toEqual(shown.map(() => '#343434'));
    expect(model.activeDots).toEqual(shown.map(() => '#00AFFE'));
    expect(await secure.get('slider')).toBe(cache);
    expect(AppNotices.current().map((n) => [n.kind, n.body])).toEqual(notice ? [notice] : []);
    // the markets load whatever became of the banners
    expect(pairs()).toEqual(['BTC/USDT']);
  });
});

it('colours the banner dots by the theme in force, also after a switch while the dashboard is open', async () => {
  const started = model.start();
  await flush();
  api.answer('dashboardslider', banners('https://x/a.svg', 'https://x/b.svg'));
  api.answer('marketpair', markets(item('BTC', 'USDT', '1', '0', '1')));
  await started;
  try {
    expect(model.inactiveDots).toEqual(['#343434', '#343434']);
    AppTheme.reset('dark');
    // No reload happens between the two checks; the getter reads the theme each time it is asked.
    expect(model.inactiveDots).toEqual(['#FFFFFF', '#FFFFFF']);
    expect(model.activeDots).toEqual(['#00AFFE', '#00AFFE']);
  } finally {
    // The theme is shared by the whole module, so it is put back even when an expectation fails;
    // otherwise later tests would see the dark colours.
    AppTheme.reset();
  }
});

describe('"marketpair" replies', () => {
  async function load(reply: Reply) {
    const started = model.start();
    await flush();
    // Both calls need an answer or start() never settles. The empty banner list keeps the notices
    // free for what the market reply causes.
    api.answer('dashboardslider', banners());
    api.answer('marketpair', reply);
    await started;
  }

  it('reads figures written as texts or as numbers, a missing change as 0, and caches doubles', async () => {
    await load(
      markets(
        item('BTC', 'USDT', '43251.37000000', '2.341', '28451.90310000'),
        item('ETH', 'USDT', 2291.84, -1.072, 312558),
        item('XLM', 'USDT', '0.1221', null, '88123094'),
        item('TRX', 'USDT', 5, 'null', 7, { type: '0' }),
        item('BTC', 'NGN', '63946650', '-0.000', '3.412'),
        item('btc', 'EUR', '1', '0', '1'),
        item('BNB', 'USDT', '312.6', '0.487', '189235.31'),
      ),
    );
    // Rows keep the figures as sent, so "43251.37000000" retains its zeros, while null and "null"
    // as a change both become "0".
    expect(model.markets.map((m) => [m.pair, m.price, m.change, m.qty])).toEqual([
      ['BTC/USDT', '43251.37000000', '2.341', '28451.90310000'],
      ['ETH/USDT', '2291.84', '-1.072', '312558'],
      ['XLM/USDT', '0.1221', '0', '88123094'],
      ['TRX/USDT', '5', '0', '7'],
      ['BTC/NGN', '63946650', '-0.000', '3.412'],
      ['btc/EUR', '1', '0', '1'],
      ['BNB/USDT', '312.6', '0.487', '189235.31'],
    ]);
    // top coins: exact base spelling, every quote, in list order, records of their own
    expect(model.topCoins.map((m) => m.pair)).toEqual(['BTC/USDT', 'ETH/USDT', 'BTC/NGN', 'BNB/USDT']);
    // A shared record would let a ticker message for the row alter the card too, including the
    // quantity that cards do not follow.
    expect(model.topCoins[0]).not.toBe(model.markets[0]);
    // Here the texts have become doubles: 5 is written as 5.0, "28451.90310000" as 28451.9031, and
    // "-0.000" keeps its sign as -0.0.
    expect(await secure.get('market')).toBe(
      '[' +
        [
          '{"coinOne":"BTC","coinTwo":"USDT","image":"https://x/BTC.svg","price":43251.37,"change":2.341,"qty":28451.9031}',
          '{"coinOne":"ETH","coinTwo":"USDT","image":"https://x/ETH.svg","price":2291.84,"change":-1.072,"qty":312558.0}',
          '{"coinOne":"XLM","coinTwo":"USDT","image":"https://x/XLM.svg","price":0.1221,"change":0.0,"qty":88123094.0}',
          '{"coinOne":"TRX","coinTwo":"USDT","image":"https://x/TRX.svg","price":5.0,"change":0.0,"qty":7.0}',
          '{"coinOne":"BTC","coinTwo":"NGN","image":"https://x/BTC.svg","price":63946650.0,"change":-0.0,"qty":3.412}',
          '{"coinOne":"btc","coinTwo":"EUR","image":"https://x/btc.svg","price":1.0,"change":0.0,"qty":1.0}',
          '{"coinOne":"BNB","coinTwo":"USDT","image":"https://x/BNB.svg","price":312.6,"change":0.487,"qty":189235.31}',
        ].join(',') +
        ']',
    );
    expect(subscribed()).toEqual([
      ['btcusdt@ticker', 'ethusdt@ticker', 'xlmusdt@ticker', 'trxusdt@ticker', 'btcngn@ticker', 'btceur@ticker', 'bnbusdt@ticker'],
    ]);
  });

  it('an empty list empties the card, caches [] and subscribes to nothing', async () => {
    await secure.set('market', DASHBOARD_CACHE);
    await load(markets());
    expect(model.markets).toEqual([]);
    expect(model.topCoins).toEqual([]);
    expect(await secure.get('market')).toBe('[]');
    // An empty list still sends a frame, with no streams in it, which takes the place of the
    // earlier subscription to the cached ETH pair.
    expect(feed.frames().at(-1)).toBe('{ "method": "SUBSCRIBE", "params": [], "id": 1 }');
  });

  // In the first case BTC is fine and only ETH has a bad price, yet neither is taken, since the
  // list is read whole or not at all. An empty text as the change fails, unlike the null change
  // accepted above.
  it.each([
    { reply: markets(item('BTC', 'USDT', '1', '0', '1'), item('ETH', 'USDT', 'abc', '0', '1')), notice: ['error', 'Invalid double: "abc"'] },
    { reply: markets(item('BTC', 'USDT', '1', '', '1')), notice: ['error', 'Invalid double: ""'] },
    { reply: markets(item('BTC', 'USDT', null, '0', '1')), notice: ['error', 'Invalid double: ""'] },
    { reply: markets(item('BTC', 'USDT', '1', '0', undefined)), notice: ['error', 'Invalid double: ""'] },
    { reply: ok({ market: 'none' }), notice: ['error', 'The reply holds no market list'] },
    { reply: ok(''), notice: ['error', 'The reply holds no market list'] },
    { reply: { success: false, message: 'Token has Expired', result: '' }, notice: ['info', 'Token has Expired'] },
  ])('a reply that cannot be used ($notice.1) leaves the cached list, cache and connection as they were', async ({ reply, notice }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await secure.set('market', DASHBOARD_CACHE);
    await load(reply);
    expect(pairs()).toEqual(['ETH/USDT']);
    expect(await secure.get('market')).toBe(DASHBOARD_CACHE);
    // Exactly one frame, the one for the cached list: a refused reply must not subscribe again.
    expect(subscribed()).toEqual([['ethusdt@ticker']]);
    expect(AppNotices.current().map((n) => [n.kind, n.body])).toEqual([notice]);
  });

  it('the reply of an older load arriving last changes nothing', async () => {
    const started = model.start();
    await flush();
    // Settles only the banner half of the start, leaving its market call open while the refresh
    // makes a second one.
    api.answer('dashboardslider', banners());
    const pulled = model.refresh();
    await flush();
    api.answer('dashboardslider', banners());
    // the pull's reply comes first, the start's reply last
    const [older, newer] = [markets(item('ETH', 'USDT', '1', '0', '1')), markets(item('BTC', 'USDT', '2', '0', '1'))];
    const second = api.open('marketpair');
    expect(second).toBe(2);
    // answer the newer call first by draining in reverse
    const waiting = (api as unknown as { waiting: Record<string, ((r: Reply) => void)[]> }).waiting.marketpair;
    // Goes straight to the private queue because answer() can only settle the oldest call first,
    // and this test needs the reverse.
    waiting[1](newer);
    waiting[0](older);
    await started;
    await pulled;
    // The refresh called begin() on the market cache later, so the start's load is no longer the
    // latest and its ETH list is dropped.
    expect(pairs()).toEqual(['BTC/USDT']);
    expect(subscribed()).toEqual([['btcusdt@ticker']]);
  });

  it('a reply arriving after the dashboard closed opens no connection and writes nothing', async () => {
    const started = model.start();
    await flush();
    // Both requests are still open at this point, so their replies reach a model that is already
    // disposed.
    model.dispose();
    api.answer('dashboardslider', banners('https://x/a.svg'));
    api.answer('marketpair', markets(item('BTC', 'USDT', '1', '0', '1')));
    await started;
    expect(feed.sockets).toEqual([]);
    expect(await secure.get('market')).toBeNull();
    expect(AppNotices.current()).toEqual([]);
  });
});

describe('live tickers', () => {
  it('a message updates the row and the card of its pair, each its own record; others change nothing', async () => {
    const started = model.start();
    await flush();
    api.answer('dashboardslider', banners());
    api.answer('marketpair', markets(item('BTC', 'USDT', '100', '1', '10'), item('SOL', 'USDT', '5', '1', '10')));
    await started;
    await flush();
    const socket = feed.current()!;
    // "c" is the price, "P" the change and "q" the quantity. The row takes all three; the card
    // takes the first two, so its quantity stays at "10".
    socket.deliver({ e: '24hrTicker', s: 'BTCUSDT', c: '101.50000000', P: '-0.000', q: '12.00000000', n: 5 });
    socket.deliver({ s: 'ETHUSDT', c: '9', P: '9', q: '9' });
    // Routing compares the symbol exactly, so the lower-case spelling matches neither the BTC row
    // nor its card.
    socket.deliver({ s: 'btcusdt', c: '9', P: '9', q: '9' });
    socket.deliver({ result: null, id: 1 });
    // Each figure is judged by itself: the unreadable price is skipped, the change of 2.5 is still
    // applied, and the absent quantity leaves the old one.
    socket.deliver({ s: 'SOLUSDT', c: 'oops', P: '2.5' });
    const [btcRow, solRow] = model.markets;
    const [btcCard] = model.topCoins;
    expect([btcRow.price, btcRow.change, btcRow.qty]).toEqual(['101.50000000', '-0.000', '12.00000000']);
    expect([btcCard.price, btcCard.change, btcCard.qty]).toEqual(['101.50000000', '-0.000', '10']);
    // a figure that does not read keeps the previous value
    expect([solRow.price, solRow.change]).toEqual(['5', '2.5']);
    // the cache keeps the server's figures
    expect(await secure.get('market')).toContain('"price":100.0');
  });

  it('closing the dashboard closes its connection and stops routing', async () => {
    await secure.set('market', DASHBOARD_CACHE);
    const started = model.start();
    await flush();
    await flush();
    const socket = feed.current()!;
    model.dispose();
    expect(socket.closedByClient).toBe(true);
    // Delivered after the close on purpose, to show that a late message no longer reaches the
    // records; the price stays at the cached 2000.5.
    socket.deliver({ s: 'ETHUSDT', c: '1', P: '1', q: '1' });
    expect(model.markets[0].price).toBe('2000.5');
    // The requests went out before the dashboard closed, so they are answered here to let the
    // pending start finish within the test.
    api.answer('dashboardslider', banners());
    api.answer('marketpair', markets());
    await started;
  });
});
