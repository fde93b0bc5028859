/*
 * Tests how the wallet tab loads, caches, refreshes and searches its rows, with a fake endpoint
 * that answers only when told to. A test opens a model with or without a cached text, starts it,
 * waits until the call is open, looks at the state in between, then answers and awaits the end.
 * Without a readable cache the model does a full load that replaces the rows; with one it shows
 * the cached rows and refreshes their figures in the background. Platform, notices and navigator
 * are shared, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocal } from '../../utils/local';
import { AppNotices } from '../../utils/page';
import { memorySecure } from '../../utils/platform/doubles';
import { resetPlatform, setPlatform } from '../../utils/platform';
import { AppNavigator } from '../../utils/routes';
import type { AppResponse } from '../../utils/services';
import { WalletApi } from './wallet_api';
import { WalletData } from './wallet_data';
import { WalletModel } from './wallet_model';

/** A "walletbalance" whose replies the test hands out one call at a time. */
class HeldApi extends WalletApi {
  /**
   * Resolvers of the unanswered calls, oldest first. This order lets a test deliver a late reply
   * while a newer call is still open.
   */
  private waiting: ((reply: unknown) => void)[] = [];
  /**
   * Counts every call ever made, whereas open counts only those still waiting for an answer.
   */
  calls = 0;

  override balance(): Promise<AppResponse> {
    this.calls += 1;
    return new Promise((resolve) => {
      this.waiting.push((reply) => {
        // The trip through JSON gives the model a fresh copy, as a network reply would, so it
        // cannot share objects with the test's own data.
        const text = JSON.stringify(reply);
        resolve({ status: 200, headers: { 'content-type': 'application/json' }, data: JSON.parse(text), text });
      });
    });
  }

  get open(): number {
    return this.waiting.length;
  }

  answer(reply: unknown): void {
    const settle = this.waiting.shift();
    // Answering before the model has called is a mistake in the test; throwing shows it here
    // instead of leaving a later await hanging.
    if (!settle) throw new Error('no open walletbalance call');
    settle(reply);
  }
}

/**
 * One "coindetails" element. The figures are typed unknown so that a test can pass numbers, texts,
 * null or unreadable values.
 */
const coin = (symbol: string, total: unknown, estimated: unknown, type = 'crypto') => ({
  coinimage: `https://x.test/${symbol}.svg`,
  coinsymbol: symbol,
  coinname: `${symbol} coin`,
  cointype: type,
  total,
  balance: total,
  escrow: 0,
  estimated_value: estimated,
});
/**
 * The dollar total comes first, then the bitcoin total. The model exposes them as estimated and
 * total, so the defaults appear in the expectations as total 0.5 and estimated 100.
 */
const wallet = (details: unknown, usd: unknown = 100, btc: unknown = 0.5) => ({
  success: true,
  message: 'Wallet balance',
  result: { totalusdbalance: usd, totalbtcbalance: btc, coindetails: details },
});
/**
 * The row that coin() with the same symbol and figures should turn into, so cached rows and server
 * elements match by symbol.
 */
const row = (symbol: string, balance: number, estimated: number) =>
  new WalletData(`https://x.test/${symbol}.svg`, symbol, `${symbol} coin`, 'crypto', balance, estimated);

/**
 * A zero timeout runs after the promise callbacks already queued, so the model's pending steps get
 * a turn first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function until(check: () => boolean): Promise<void> {
  // Gives up after 50 turns, and the expect below then fails the test, so a condition that never
  // comes true cannot loop for ever.
  for (let i = 0; i < 50 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

function opened(cache?: string) {
  // With no cache given the "wallet" key is absent altogether, which is a different case from a
  // stored text that cannot be read.
  const secure = memorySecure(cache === undefined ? {} : { wallet: cache });
  setPlatform({ secure });
  const api = new HeldApi();
  const model = new WalletModel(api, new AppLocal());
  return { api, model, secure };
}

afterEach(() => {
  AppNotices.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('the wallet cache', () => {
  // Each case is checked both ways: the rows must encode to exactly this text, and the text must
  // decode to equal rows. A balance of 25 is written 25.0 and still reads back as 25.
  it.each([
    ['whole numbers keep ".0"', [row('BTC', 25, 1234567)], '[{"coin":"BTC","name":"BTC coin","type":"crypto","image":"https://x.test/BTC.svg","balance":25.0,"estimated":1234567.0}]'],
    ['tiny and large numbers take an exponent', [row('SHIB', 1e-7, 1e21)], '[{"coin":"SHIB","name":"SHIB coin","type":"crypto","image":"https://x.test/SHIB.svg","balance":1e-7,"estimated":1e+21}]'],
    ['decimals as their shortest text', [row('ETH', 0.85, 1948.06), row('NGN', 0, 0.1)], '[{"coin":"ETH","name":"ETH coin","type":"crypto","image":"https://x.test/ETH.svg","balance":0.85,"estimated":1948.06},{"coin":"NGN","name":"NGN coin","type":"crypto","image":"https://x.test/NGN.svg","balance":0.0,"estimated":0.1}]'],
    ['an empty wallet', [], '[]'],
  ])('%s', (_, rows, text) => {
    expect(WalletData.encode(rows)).toBe(text);
    expect(WalletData.decode(text)).toEqual(rows);
  });

  it('writes texts with quotes and backslashes as JSON texts', () => {
    // Unescaped, the quote in A"B would end the JSON text early and make the whole cache
    // unreadable.
    const odd = new WalletData('', 'A"B', 'back\\slash', '', 1, 2);
    expect(WalletData.decode(WalletData.encode([odd]))).toEqual([odd]);
  });

  // Each text makes WalletData.decode throw at a different check. One bad row spoils the whole
  // cache: a coin of 1 fails as "not a text" although its figures are fine.
  it.each([
    ['not JSON', 'not json'],
    ['not a list', '{"coin":"BTC"}'],
    ['an element that is not a map', '[1]'],
    ['a balance that does not read', '[{"coin":"BTC","name":"","type":"","image":"","balance":"abc","estimated":1.0}]'],
    ['a null estimate', '[{"coin":"BTC","name":"","type":"","image":"","balance":1.0,"estimated":null}]'],
    ['a text that is a number', '[{"coin":1,"name":"","type":"","image":"","balance":1.0,"estimated":1.0}]'],
  ])('a cache holding %s leads to one full load', async (_, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api, model, secure } = opened(text);
    const started = model.start();
    await until(() => api.open === 1);
    // The overlay tells a full load from a background refresh, which runs without it.
    expect(model.isLoading).toBe(true);
    api.answer(wallet([coin('BTC', 0.04, 1730.05)]));
    await started;
    expect(api.calls).toBe(1);
    expect(model.rows.map((r) => r.coin)).toEqual(['BTC']);
    expect(secure.data.get('wallet')).toBe(WalletData.encode(model.rows));
    warn.mockRestore();
  });
});

describe('opening the tab', () => {
  it('without a cache, loads every element in full, none merged, and caches them in the server order', async () => {
    const { api, model, secure } = opened();
    const started = model.start();
    await until(() => api.open === 1);
    expect(model.isLoading).toBe(true);
    // Two USDT elements must stay two rows, figures may come as texts or numbers, and "FIAT" must
    // keep its spelling.
    api.answer(wallet([coin('USDT', '1640.45', '1640.45'), coin('NGN', 250000, '169.09', 'fiat'), coin('USDT', 1, 1), coin('odd', 2, 3, 'FIAT')], '8717.8', '0.20156122'));
    await started;
    expect(model.isLoading).toBe(false);
    expect(model.rows.map((r) => [r.coin, r.type, r.balance, r.estimated])).toEqual([
      ['USDT', 'crypto', 1640.45, 1640.45],
      ['NGN', 'fiat', 250000, 169.09],
      ['USDT', 'crypto', 1, 1],
      ['odd', 'FIAT', 2, 3],
    ]);
    expect([model.total, model.estimated]).toEqual([0.20156122, 8717.8]);
    expect(secure.data.get('wallet')).toBe(WalletData.encode(model.rows));
  });

  it('with a cache, shows its rows at once under unknown totals, without the overlay', async () => {
    const { api, model } = opened(WalletData.encode([row('BTC', 1, 2)]));
    const started = model.start();
    await until(() => api.open === 1);
    expect(model.rows.map((r) => r.coin)).toEqual(['BTC']);
    // The cache stores rows only, so both totals stay null until the reply brings them.
    expect([model.total, model.estimated, model.isLoading]).toEqual([null, null, false]);
    api.answer(wallet([coin('BTC', 3, 4)]));
    await started;
    expect([model.total, model.estimated]).toEqual([0.5, 100]);
  });

  // An empty wallet is a valid result, not a failure, so it is cached as "[]" and the next decode
  // gives an empty list.
  it.each([
    ['"" as the list', ''],
    ['null as the list', null],
    ['an empty list', []],
  ])('reads %s as an empty wallet and caches "[]"', async (_, details) => {
    const { api, model, secure } = opened();
    const started = model.start();
    await until(() => api.open === 1);
    api.answer(wallet(details));
    await started;
    expect(model.rows).toEqual([]);
    expect(secure.data.get('wallet')).toBe('[]');
  });

  // In the first two cases the BTC element is readable and the second is not. The rows must still
  // be the old ones afterwards, so nothing may be applied before the whole list has been read.
  it.each([
    ['a null total in the second element', [coin('BTC', 1, 1), coin('ETH', null, 1)], 'Invalid double: ""'],
    ['"abc" as a total', [coin('BTC', 1, 1), coin('ETH', 'abc', 1)], 'Invalid double: "abc"'],
    ['a list that is a map', { BTC: coin('BTC', 1, 1) }, '"coindetails" is not a list'],
  ])('a full load that fails part-way (%s) keeps rows, totals and cache, and says why', async (_, details, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, model, secure } = opened();
    const first = model.balance();
    // A good load first, so there is something to keep: one SOL row, 7 dollars and 8 bitcoin, seen
    // below as total 8 and estimated 7.
    api.answer(wallet([coin('SOL', 5, 6)], 7, 8));
    await first;
    const cache = secure.data.get('wallet');
    const again = model.balance();
    api.answer(wallet(details, 1, 2));
    await again;
    expect(model.rows.map((r) => [r.coin, r.balance])).toEqual([['SOL', 5]]);
    expect([model.total, model.estimated]).toEqual([8, 7]);
    expect(secure.data.get('wallet')).toBe(cache);
    expect(AppNotices.current().map((n) => [n.kind, n.body])).toEqual([['error', expect.stringContaining(text)]]);
  });
});

describe('the background refresh', () => {
  const cached = [row('BTC', 1, 10), row('ETH', 2, 20), row('OLD', 3, 30)];

  // The refresh only updates figures of rows already shown. Matching is case-sensitive, so "btc"
  // with 9 leaves BTC alone and "BTC" with 5 and 50 changes it; row order stays that of the cache.
  it.each([
    ['takes the figures of the coin spelled exactly so', [coin('btc', 9, 9), coin('BTC', 5, 50)], [['BTC', 5, 50], ['ETH', 2, 20], ['OLD', 3, 30]]],
    ['lets the last of two matching elements win', [coin('ETH', 4, 40), coin('ETH', 6, 60)], [['BTC', 1, 10], ['ETH', 6, 60], ['OLD', 3, 30]]],
    ['keeps a coin the server dropped and adds none it lists anew', [coin('BTC', 7, 70), coin('NEW', 1, 1)], [['BTC', 7, 70], ['ETH', 2, 20], ['OLD', 3, 30]]],
    ['reads figures given as texts', [coin('ETH', ' 0.5 ', '1e-7')], [['BTC', 1, 10], ['ETH', 0.5, 1e-7], ['OLD', 3, 30]]],
  ])('%s, and rewrites the cache', async (_, details, expected) => {
    const { api, model, secure } = opened(WalletData.encode(cached));
    const started = model.start();
    await until(() => api.open === 1);
    api.answer(wallet(details));
    await started;
    expect(model.rows.map((r) => [r.coin, r.balance, r.estimated])).toEqual(expected);
    expect(model.rows.map((r) => r.name)).toEqual(['BTC coin', 'ETH coin', 'OLD coin']);
    expect(secure.data.get('wallet')).toBe(WalletData.encode(model.rows));
    expect(AppNotices.current()).toEqual([]);
  });

  // The last column lists the notices expected. A failed refresh stays silent because the cached
  // rows are still on screen; only an expired session has to be told.
  it.each([
    ['a refusal', { success: false, message: 'Maintenance', result: '' }, []],
    ['a figure that does not read', wallet([coin('BTC', 'abc', 1)]), []],
    ['an expired token', { success: false, message: 'Token has Expired', result: '' }, [['info', 'Token has Expired']]],
  ])('after %s, changes nothing and shows only what an expired session needs', async (_, reply, notices) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The mock keeps the navigator where it is and records the call for the last check.
    const clear = vi.spyOn(AppNavigator, 'clear').mockResolvedValue(undefined);
    const { api, model, secure } = opened(WalletData.encode(cached));
    const started = model.start();
    await until(() => api.open === 1);
    api.answer(reply);
    await started;
    expect(model.rows).toEqual(cached);
    expect([model.total, model.estimated, model.isLoading]).toEqual([null, null, false]);
    expect(secure.data.get('wallet')).toBe(WalletData.encode(cached));
    expect(AppNotices.current().map((n) => [n.kind, n.body])).toEqual(notices);
    // The way to "/login" hangs on the notice closing, so it must be closed before the calls to
    // clear are compared.
    for (const notice of AppNotices.current()) AppNotices.close(notice.id);
    expect(clear.mock.calls).toEqual(notices.length > 0 ? [['/login']] : []);
  });

  it('held back until after a pull-to-refresh, is dropped, so the cache keeps the full load rows', async () => {
    const { api, model, secure } = opened(WalletData.encode(cached));
    const started = model.start();
    await until(() => api.open === 1);
    model.pullToRefresh();
    await until(() => api.open === 2);
    // The pull empties the rows at once, while the earlier refresh is still unanswered.
    expect(model.rows).toEqual([]);
    // Replies go to the oldest call, so this one reaches the overtaken refresh, not the full load.
    api.answer(wallet([coin('BTC', 1, 1)])); // the refresh, late
    await started;
    // The late refresh must not write: the cache still holds the three old rows, although the
    // model's own list is empty by now.
    expect(secure.data.get('wallet')).toBe(WalletData.encode(cached));
    await until(() => api.open === 1);
    api.answer(wallet([coin('SOL', 2, 3), coin('BTC', 4, 5)]));
    await until(() => !model.isLoading);
    expect(model.rows.map((r) => r.coin)).toEqual(['SOL', 'BTC']);
    expect(secure.data.get('wallet')).toBe(WalletData.encode(model.rows));
  });
});

describe('the search', () => {
  it('matches symbols by prefix in any case, shows every coin on no match, and holds across a reload', async () => {
    const { api, model } = opened();
    const first = model.balance();
    api.answer(wallet([coin('BTC', 1, 1), coin('bch', 1, 1), coin('ETH', 1, 1)]));
    await first;
    model.filterSearch('b');
    expect(model.shownRows.map((r) => r.coin)).toEqual(['BTC', 'bch']);
    model.filterSearch('xyz');
    expect(model.shownRows.map((r) => r.coin)).toEqual(['BTC', 'bch', 'ETH']);
    // The reload below brings a new list, and the filter "BT" must be applied to it again: ETH is
    // hidden, BTC and the new BTT are shown.
    model.filterSearch('BT');
    const again = model.balance();
    api.answer(wallet([coin('ETH', 1, 1), coin('BTC', 2, 2), coin('BTT', 1, 1)]));
    await again;
    expect(model.shownRows.map((r) => r.coin)).toEqual(['BTC', 'BTT']);
  });
});
