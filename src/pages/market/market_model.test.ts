/*
 * Drives a `MarketModel` against doubles: the `marketPair` call is mocked, storage lives in memory
 * and the ticker stream runs on fake sockets. A test opens a tab, waits for its start, delivers
 * ticker messages to the newest socket, lets a frame pass and then checks the rows, the stored
 * texts or what the socket sent. The list of feeds and the storage are shared through the module,
 * so both are made anew before each test; favourites or a cache that a test needs must be stored
 * before it opens the tab.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppFavourites } from '../../utils/favourites';
import { AppLocal, StorageItem } from '../../utils/local';
import { debugLog } from '../../utils/loggers';
import { memoryKeyValue, memorySecure } from '../../utils/platform/doubles';
import { setPlatform } from '../../utils/platform';
import { AppNavigator } from '../../utils/routes';
import type { AppResponse } from '../../utils/services';
import { AppStorages } from '../../utils/storages';
import { fakeStream } from '../../utils/testing/fake_socket';
import { jsonReply } from '../../utils/testing/replies';
import { MarketApi } from './market_api';
import { MarketRow } from './market_data';
import { MarketModel } from './market_model';

// [pair, price, change] as the server lists them.
const PAIRS: [string, string, string | null][] = [
  ['BTC/USDT', '43251.37000000', '2.341'],
  ['ETH/USDT', '2291.84000000', '-1.072'],
  ['SOL/USDT', '98.47000000', '6.913'],
  ['XRP/USDT', '0.61870000', null],
  ['BTC/NGN', '63946650.00000000', '2.101'],
];

/**
 * The daily change travels under the key `exchange`, and null there passes through to the model.
 * Volume is fixed, so a row that no message has reached yet has a `qty` of 100.5.
 */
function reply(pairs = PAIRS): AppResponse {
  const market = pairs.map(([pair, price, exchange]) => {
    const [one, two] = pair.split('/');
    return { pairone: one, pairtwo: two, trade_pair: pair, image: `https://x/${one}.svg`, price, exchange, volume: '100.5', type: '1' };
  });
  return jsonReply({ success: true, message: 'Market pair list', result: { market } });
}

/**
 * One feed per opened model, in opening order. A test that opens two tabs sees the sockets of both
 * in `sockets()`, while `socket()` is the last one made.
 */
let feeds: ReturnType<typeof fakeStream>[];
const sockets = () => feeds.flatMap((feed) => feed.sockets);
const socket = () => sockets().at(-1)!;
/**
 * Messages change the rows on arrival, but the sort and the redraw wait for the model's frame. At
 * 60 frames a second, 40 ms covers two of them, so an assertion after this wait sees the sorted
 * list.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 40));

/**
 * The symbol is the pair without its slash, in upper case, as the rows are keyed. Price defaults
 * to 10 and `q` is fixed, so each tick that is applied also sets `qty` to 5 and replaces the
 * listed price.
 */
function tick(symbol: string, n: number, change: string, price = '10.00000000') {
  socket().deliver({ e: '24hrTicker', s: symbol, c: price, P: change, q: '5.00000000', n });
}

/**
 * Returns without waiting for `start()`, so a test can look at the model while the server's answer
 * is still pending. A function given as the response runs at each load, which lets a test hold the
 * answer back.
 */
function tab(response: AppResponse | (() => Promise<AppResponse>) = reply()) {
  const api = new MarketApi();
  vi.spyOn(api, 'marketPair').mockImplementation(typeof response === 'function' ? response : async () => response);
  const model = new MarketModel(api, () => {
    const feed = fakeStream('ticker');
    feeds.push(feed);
    return feed.stream;
  });
  return { model, api, started: model.start() };
}

async function openTab(response?: AppResponse | (() => Promise<AppResponse>)) {
  const opened = tab(response);
  await opened.started;
  return opened;
}

const pairs = (list: readonly { pair?: string }[]) => list.map((d) => d.pair);
const favouritePairs = (model: MarketModel) => model.favourites.map((f) => f.pairText);
/**
 * Reads the stored text rather than the model, so it shows what the next start would find; nothing
 * stored counts as an empty list.
 */
const storedFavourites = () => AppFavourites.decode(AppStorages.getFavourite() ?? '[]').map((f) => `${f.coinOne}/${f.coinTwo}`);

beforeEach(async () => {
  feeds = [];
  setPlatform({ keyValue: memoryKeyValue(), secure: memorySecure() });
  await AppStorages.init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('views and their orders', () => {
  // The same ticker messages, then each view's order: Hot by trades, Gainers by change down,
  // Losers by change up.
  test.each([
    [0, ['SOL/USDT', 'ETH/USDT', 'BTC/USDT', 'XRP/USDT', 'BTC/NGN']],
    [1, ['BTC/USDT', 'SOL/USDT', 'BTC/NGN', 'XRP/USDT', 'ETH/USDT']],
    [2, ['ETH/USDT', 'XRP/USDT', 'BTC/NGN', 'SOL/USDT', 'BTC/USDT']],
  ])('view %i after a set of ticker messages', async (view, order) => {
    // BTC/NGN gets no message and keeps its listed change of 2.101 and 0 trades. The final changes
    // are BTC/USDT 8, SOL 3, BTC/NGN 2.101, XRP 0 and ETH -4, which is Gainers read forwards and
    // Losers read backwards. Hot goes by trades: 900, 500, 200, 10, 0.
    const { model } = await openTab();
    model.setType(view);
    tick('BTCUSDT', 100, '9.000');
    tick('ETHUSDT', 500, '-4.000');
    tick('SOLUSDT', 900, '3.000');
    tick('XRPUSDT', 10, '0.000');
    tick('BTCUSDT', 200, '8.000'); // the latest message of a pair is the one that counts
    await frame();
    expect(pairs(model.shownPairs)).toEqual(order);
  });

  test('before any message the server order stands, and choosing a view waits for one', async () => {
    const { model } = await openTab();
    // `setType` only switches the flags and chips; sorting happens in the model's frame, which
    // needs a message that changed figures.
    model.setType(1);
    expect(pairs(model.shownPairs)).toEqual(PAIRS.map(([p]) => p));
    tick('ETHUSDT', 5, '20.000');
    await frame();
    expect(pairs(model.shownPairs)[0]).toBe('ETH/USDT');
  });

  test('every message counts: a burst applies all, one sort and one redraw per frame', async () => {
    const { model } = await openTab();
    const redraws = vi.fn();
    model.subscribeRows(redraws);
    // Odd numbers go to XRP and even ones to SOL, so the last messages leave XRP at 49 trades and
    // SOL at 50. Both pass the untouched pairs at 0, and Hot puts SOL first.
    for (let n = 1; n <= 50; n++) tick(n % 2 ? 'XRPUSDT' : 'SOLUSDT', n, '1.000');
    await frame();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(model.list.find((d) => d.pair === 'SOL/USDT')?.trade).toBe(50);
    expect(pairs(model.shownPairs).slice(0, 2)).toEqual(['SOL/USDT', 'XRP/USDT']);
  });

  test.each([
    ['a frame without "s"', { result: null, id: 1 }],
    ['another pair', { s: 'DOGEUSDT', c: '1', P: '1', q: '1', n: 5 }],
    ['a figure that does not read', { s: 'BTCUSDT', c: 'abc', P: '1', q: '1', n: 5 }],
    ['lower-case symbol', { s: 'btcusdt', c: '1', P: '1', q: '1', n: 5 }],
  ])('%s changes nothing', async (_, message) => {
    // `applyTicker` reads all four figures before it writes one, so the unreadable price also
    // keeps that message's valid change and trades out of the row. The text that is not JSON is
    // sent in every case and must not throw.
    const { model } = await openTab();
    socket().deliver(message);
    socket().deliver('{not json');
    await frame();
    expect(model.list[0]).toMatchObject({ pair: 'BTC/USDT', price: 43251.37, trade: 0 });
  });

  test('the favourites view keeps its stored order and follows its pairs', async () => {
    const { model } = await openTab();
    // Starring copies the pair row into a separate favourite record, and both are registered under
    // the same symbol, so one message updates both. BTC has 999 trades but stays second, because
    // the frame sorts the pair rows and not the favourites.
    model.toggleStar(model.list[2]);
    model.toggleStar(model.list[0]);
    model.setType(3);
    tick('BTCUSDT', 999, '5.000', '50000.00000000');
    await frame();
    expect(favouritePairs(model)).toEqual(['SOL/USDT', 'BTC/USDT']);
    expect(model.favourites[1]).toMatchObject({ price: 50000, trade: 999 });
  });
});

describe('favourites', () => {
  // Collects the stored text and the marks on the pair rows right after the steps, with no wait
  // between. The favourite must therefore be readable from storage as soon as `toggleStar`
  // returns.
  const starredAfter = async (steps: (model: MarketModel) => void) => {
    const { model } = await openTab();
    steps(model);
    return { model, stored: storedFavourites(), marked: pairs(model.list.filter((d) => d.isFavourite)) };
  };
  const row = (model: MarketModel, pair: string) => model.list.find((d) => d.pair === pair)!;

  test.each<[string, (model: MarketModel) => void, string[]]>([
    ['star', (m) => m.toggleStar(row(m, 'ETH/USDT')), ['ETH/USDT']],
    ['star then unstar', (m) => (m.toggleStar(row(m, 'ETH/USDT')), m.toggleStar(row(m, 'ETH/USDT'))), []],
    ['BTC/USDT and BTC/NGN kept apart', (m) => m.toggleStar(row(m, 'BTC/NGN')), ['BTC/NGN']],
    ['unstarring one BTC pair keeps the other', (m) => (m.toggleStar(row(m, 'BTC/NGN')), m.toggleStar(row(m, 'BTC/USDT')), m.toggleStar(row(m, 'BTC/NGN'))), ['BTC/USDT']],
    ['row tap on a pair not starred', (m) => m.tapRow(row(m, 'SOL/USDT')), ['SOL/USDT']],
    ['row tap on a favourite leaves it', (m) => (m.toggleStar(row(m, 'SOL/USDT')), m.tapRow(row(m, 'SOL/USDT'))), ['SOL/USDT']],
  ])('%s', async (_, steps, expected) => {
    vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const { model, stored, marked } = await starredAfter(steps);
    expect(stored).toEqual(expected);
    expect(marked).toEqual(expected);
    expect(favouritePairs(model)).toEqual(expected);
  });

  test('a row opens the chart of its pair; a favourites row only opens it', async () => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const { model } = await openTab();
    model.tapRow(model.list[1]);
    // `favourites[0]` exists because the row tap before it starred ETH/USDT. This tap adds no
    // favourite, so the stored list still holds one pair.
    model.tapFavourite(model.favourites[0]);
    expect(push.mock.calls).toEqual([
      ['/chart', { pair: 'ETH/USDT' }],
      ['/chart', { pair: 'ETH/USDT' }],
    ]);
    expect(storedFavourites()).toEqual(['ETH/USDT']);
  });

  test('the star keeps the figures of the moment; a pair no longer listed still shows with them', async () => {
    const gone = new AppFavourites('OLD', 'USDT', 'https://x/old.svg', 0.5, -3, 12, 7, true);
    await AppStorages.storeFavourite(AppFavourites.encode([gone]));
    const { model } = await openTab();
    // The tick has to come before the star, since the favourite copies the row's figures when it
    // is made: price 101, change 1.5, quantity 5 and 42 trades.
    tick('SOLUSDT', 42, '1.500', '101.00000000');
    await frame();
    model.toggleStar(model.list.find((d) => d.pair === 'SOL/USDT')!);
    expect(AppFavourites.decode(AppStorages.getFavourite()!)).toEqual([
      gone,
      new AppFavourites('SOL', 'USDT', 'https://x/SOL.svg', 101, 1.5, 5, 42, true),
    ]);
    expect(favouritePairs(model)).toEqual(['OLD/USDT', 'SOL/USDT']);
  });

  test('stored favourites mark their own pair only, and an unreadable list counts as none', async () => {
    await AppStorages.storeFavourite(AppFavourites.encode([new AppFavourites('BTC', 'NGN', '', 1, 1, 1, 1, true)]));
    const { model } = await openTab();
    expect(pairs(model.list.filter((d) => d.isFavourite))).toEqual(['BTC/NGN']);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    debugLog.enabled = true;
    // `debugLog.enabled` is shared by the whole module and restoring mocks does not reset it, so
    // it is switched back even when an assertion fails.
    try {
      await AppStorages.storeFavourite('{"broken"');
      const second = await openTab();
      expect(second.model.favourites).toEqual([]);
      expect(second.model.list).toHaveLength(5);
    } finally {
      debugLog.enabled = false;
    }
  });
});

describe('search', () => {
  test.each([
    ['btc', ['BTC/USDT', 'BTC/NGN']],
    ['BTC/u', ['BTC/USDT']],
    ['Eth', ['ETH/USDT']],
    ['usdt', PAIRS.map(([p]) => p)], // no pair starts with it: every pair shows
    ['', PAIRS.map(([p]) => p)],
  ])('"%s" shows %j', async (text, expected) => {
    // The text is matched against the start of the pair with its slash, so "BTC/u" leaves out
    // BTC/NGN. When nothing matches, `filtered` is empty and `shownPairs` falls back to the full
    // list.
    const { model } = await openTab();
    model.showSearch(true);
    model.search(text);
    expect(pairs(model.shownPairs)).toEqual(expected);
  });

  test('closing the search shows every pair and keeps the text; a sorted view sorts the matches alone', async () => {
    const { model } = await openTab();
    model.showSearch(true);
    model.search('btc');
    tick('BTCNGN', 50, '1.000');
    // SOL has the most trades but is not among the matches. The frame sorts the filtered array in
    // place and leaves the full list alone, so closing the search brings back the server order.
    tick('SOLUSDT', 99, '1.000');
    await frame();
    expect(pairs(model.shownPairs)).toEqual(['BTC/NGN', 'BTC/USDT']);
    model.showSearch(false);
    expect(model.searchText).toBe('btc');
    expect(pairs(model.shownPairs)).toEqual(PAIRS.map(([p]) => p));
  });

  test('a refresh during a search keeps showing the matches, now with the new records', async () => {
    const { model, api } = await openTab();
    model.search('eth');
    // The new list holds new records, so the matches must be worked out again from the kept search
    // text. Otherwise ETH would still show 2291.84 from the old record.
    vi.mocked(api.marketPair).mockResolvedValue(reply([['ETH/USDT', '3000.0', '1.0'], ['BNB/USDT', '300.0', '1.0']]));
    await model.marketPair();
    expect(model.filtered.map((d) => [d.pair, d.price])).toEqual([['ETH/USDT', 3000]]);
  });
});

describe('loads and the "market" cache', () => {
  test('a first start loads from the server, writes the nine-key cache and subscribes to every pair', async () => {
    const { model } = await openTab();
    expect(pairs(model.list)).toEqual(PAIRS.map(([p]) => p));
    expect(model.list[3].change).toBe(0); // "exchange" null
    const cached = await new AppLocal().read('market');
    // Compared as raw text, so the order of the keys, the number format and the absence of blanks
    // all count.
    expect(cached?.startsWith('[{"pair":"BTC/USDT","coinOne":"BTC","coinTwo":"USDT","image":"https://x/BTC.svg","price":43251.37,"change":2.341,"qty":100.5,"trade":0,"isFavourite":false},')).toBe(true);
    expect(cached).toContain('"change":0.0,');
    expect(socket().sent).toEqual([
      '{ "method": "SUBSCRIBE", "params": ["btcusdt@ticker","ethusdt@ticker","solusdt@ticker","xrpusdt@ticker","btcngn@ticker"], "id": 1 }',
    ]);
  });

  test('the cache is encoded with doubles and no blanks, and decodes back', async () => {
    // The constructor takes `pair` fourth, while the encoded text puts it first. Whole prices gain
    // ".0" but `trade` stays an integer, and undefined fields are written as null and come back as
    // undefined.
    const list = [new MarketRow('A', 'B', 'i', 'A/B', 5, -0.5, 1e21, 3, true), new MarketRow(undefined, 'B', undefined, undefined, 0, 0, 0, 0)];
    const text = MarketRow.encode(list);
    expect(text).toBe(
      '[{"pair":"A/B","coinOne":"A","coinTwo":"B","image":"i","price":5.0,"change":-0.5,"qty":1e+21,"trade":3,"isFavourite":true},' +
        '{"pair":null,"coinOne":null,"coinTwo":"B","image":null,"price":0.0,"change":0.0,"qty":0.0,"trade":0,"isFavourite":null}]',
    );
    await expect(MarketRow.decode(text)).resolves.toEqual(list);
  });

  // An expected value of null means that decoding must reject. What decides is whether a record
  // has `trade`, wherever it stands; the last case hides something like a record's end inside the
  // image text, and `trade` after it must still be found.
  test.each([
    ['the dashboard\'s six keys', '[{"coinOne":"BTC","coinTwo":"USDT","image":"i","price":1.0,"change":-0.5,"qty":5e+21}]', null],
    ['the dashboard\'s keys with quotes escaped in a text', '[{"coinOne":"B\\"C","coinTwo":"USDT","image":"a\\\\","price":1.0,"change":0.0,"qty":5.0},{"x":1}]', null],
    ['the six keys first, then "trade"', '[{"coinOne":"A","coinTwo":"B","image":"i","price":1.0,"change":0.0,"qty":5.0,"trade":2}]', [new MarketRow('A', 'B', 'i', undefined, 1, 0, 5, 2, undefined)]],
    ['"trade" first, then the six keys', '[{"trade":2,"coinOne":"A","coinTwo":"B","image":"i","price":1.0,"change":0.0,"qty":5.0}]', [new MarketRow('A', 'B', 'i', undefined, 1, 0, 5, 2, undefined)]],
    ['a text that holds the closing brace', '[{"coinOne":"A","coinTwo":"B","image":"i\\",\\"price\\":1.0}","price":1.0,"change":0.0,"qty":5.0,"trade":2}]', [new MarketRow('A', 'B', 'i","price":1.0}', undefined, 1, 0, 5, 2, undefined)]],
  ])('decoding a cache with %s', async (_, text, expected) => {
    if (expected === null) await expect(MarketRow.decode(text)).rejects.toThrow();
    else await expect(MarketRow.decode(text)).resolves.toEqual(expected);
  });

  test.each([
    ['the dashboard shape (no "trade")', '[{"coinOne":"BTC","coinTwo":"USDT","image":"i","price":1.0,"change":0.0,"qty":5.0}]'],
    ['a "trade" written as a double', '[{"pair":"A/B","coinOne":"A","coinTwo":"B","image":"i","price":1.0,"change":0.0,"qty":5.0,"trade":1.0,"isFavourite":false}]'],
    ['a price that is not a number', '[{"pair":"A/B","coinOne":"A","coinTwo":"B","image":"i","price":"x","change":0.0,"qty":5.0,"trade":1,"isFavourite":false}]'],
    ['not JSON', '[{'],
    ['not a list', '{}'],
  ])('a cache with %s is logged and replaced from the server', async (_, text) => {
    // Each of these texts must fail as a whole, even where a single field is wrong. The tab then
    // loads once from the server and overwrites the entry.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new AppLocal().write(new StorageItem('market', text));
    const { model, api } = await openTab();
    expect(api.marketPair).toHaveBeenCalledTimes(1);
    expect(pairs(model.list)).toEqual(PAIRS.map(([p]) => p));
    expect(await new AppLocal().read('market')).toMatch(/^\[\{"pair":"BTC\/USDT"/);
  });

  test('the tab\'s own cache shows at once without the overlay, then the server list replaces it', async () => {
    // The cached `trade` of 3 and the favourite mark are there to be dropped: the row shows 0
    // trades, and no star because no favourite is stored.
    await new AppLocal().write(new StorageItem('market', '[{"pair":"ZZZ/USDT","coinOne":"ZZZ","coinTwo":"USDT","image":"i","price":5.0,"change":-1.5,"qty":2.0,"trade":3,"isFavourite":true}]'));
    // Holds the server's answer back until the test calls `answer`, so the cached row can be
    // checked on its own. The loading flag must stay off meanwhile, as the refresh behind a cache
    // runs without the overlay.
    let answer: (r: AppResponse) => void = () => {};
    const { model } = tab(() => new Promise((resolve) => (answer = resolve)));
    await vi.waitFor(() => expect(model.list).toHaveLength(1));
    expect(model.list).toEqual([new MarketRow('ZZZ', 'USDT', 'i', 'ZZZ/USDT', 5, -1.5, 2, 0, false)]);
    expect(model.isLoading).toBe(false);
    answer(reply());
    await vi.waitFor(() => expect(pairs(model.list)).toEqual(PAIRS.map(([p]) => p)));
    // The list is cached a task after it shows: wait for it, so the write cannot land in the next test's storage.
    await vi.waitFor(async () => expect(await new AppLocal().read('market')).toMatch(/^\[\{"pair":"BTC\/USDT"/));
    model.dispose();
  });

  test.each([
    ['an empty list', reply([])],
    ['a price that does not read', reply([['BTC/USDT', '1.0', '1.0'], ['ETH/USDT', 'n/a', '1.0']])],
  ])('a reply with %s leaves the list, the cache and the connection as they were', async (_, second) => {
    const { model, api } = await openTab();
    // In the second case BTC/USDT reads well at 1.0 and only ETH fails, yet the whole reply is
    // dropped. Comparing the full cache text would reveal a BTC price that had slipped through.
    const cache = await new AppLocal().read('market');
    vi.mocked(api.marketPair).mockResolvedValue(second);
    await model.marketPair();
    expect(pairs(model.list)).toEqual(PAIRS.map(([p]) => p));
    expect(await new AppLocal().read('market')).toBe(cache);
    expect(sockets()).toHaveLength(1);
  });

  test('closing the tab closes its connection; a reply after that subscribes nothing', async () => {
    let answer: (r: AppResponse) => void = () => {};
    const { model } = await openTab();
    model.dispose();
    // 3 is the `CLOSED` state of a WebSocket.
    expect(socket().readyState).toBe(3);
    // Without a cache the second tab has nothing to show and depends on the held answer alone.
    await new AppLocal().delete('market');
    const late = tab(() => new Promise((resolve) => (answer = resolve)));
    // Gives `start()` time to get past its own task and request the list. Disposed any earlier,
    // the model would return before the request and the late reply would never be exercised.
    await frame();
    late.model.dispose();
    answer(reply());
    await late.started;
    // The one socket is the first tab's; the late reply reached a disposed model, which neither
    // fills its list nor subscribes.
    expect(sockets()).toHaveLength(1);
  });
});
