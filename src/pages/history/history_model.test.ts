/*
 * Drives the history model against a fake API and checks what paging, refreshing and choosing do
 * to the lists, the request arguments, the footer and header states and the notices. A test first
 * queues its replies by endpoint, then calls the model, whose requests take those replies in
 * order. Results are often compared as the triple of pages counted, total reported and records
 * held. The notices are compared as a whole list, so a test must start without those of the one
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticesShown, resetFrame } from '../../../tests/setup/render';
import { AppNavigator } from '../../utils/routes';
import { CONNECTION_FAILED_MESSAGE, type AppResponse } from '../../utils/services';
import { jsonReply } from '../../utils/testing/replies';
import type { HistoryApi } from './history_api';
import { DEPOSIT_HISTORY, HistoryModel, TRADE_HISTORY, WITHDRAW_HISTORY } from './history_model';

/**
 * How a queued answer ends: a response resolves, a string rejects with that text (as the
 * connection failure does), and a promise leaves the request open until it settles.
 */
type Answer = AppResponse | string | Promise<AppResponse>;


/**
 * A raw record as the reply spells it, with `ordertype` in lower case and figures as text. The
 * number in the date tells records apart, and the status can be set to make pending trades.
 */
const trade = (i: number, status = 'Completed') => ({
  date: `d${i}`,
  pair: 'BTC/USDT',
  type: 'Buy',
  ordertype: 'Limit',
  status,
  price: '1.5',
  quantity: '2',
  fee: '0.1',
  total: '3',
});
const deposit = (i: number) => ({ txid: `t${i}`, from: 'a', to: 'b', coin: 'BTC', status: 'Completed', date: `d${i}`, amount: '1', fee: '0', total: '1' });

/**
 * Trade replies keep their records under `histroy`, deposit replies under `histroys`. The model
 * hands exactly these keys to its page reader, so the two spellings must not be evened out.
 */
const tradePage = (count: number, records: unknown[]) => jsonReply({ success: true, message: 'History', result: { count, histroy: records } });
const moneyPage = (count: number, records: unknown[]) => jsonReply({ success: true, message: 'History', result: { count, histroys: records } });
/**
 * With `success` false the model reports "refused" and the message appears as an info notice,
 * unlike an unreadable reply, which gives "failed" and an error notice.
 */
const refused = (message: string) => jsonReply({ success: false, message, result: '' });
const PAIRS = jsonReply({
  success: true,
  message: 'Market pair list',
  result: { market: [{ pairid: 1, trade_pair: 'BTC/USDT', image: 'btc.svg', price: '43000', exchange: null }] },
});

/** An API whose answers are queued per endpoint; every call is kept with its arguments. */
function fakeApi() {
  const queues: Record<string, Answer[]> = {};
  const calls: [string, ...unknown[]][] = [];
  const answer = (endpoint: string, ...args: unknown[]): Promise<AppResponse> => {
    calls.push([endpoint, ...args]);
    // Answers leave the queue oldest first, so they must be queued in the order in which the model
    // will ask.
    const next = queues[endpoint]?.shift();
    // A request nobody queued for is rejected rather than left open, so an unexpected call takes
    // the failure path instead of hanging the test.
    if (next === undefined) return Promise.reject(`no answer queued for ${endpoint}`);
    if (typeof next === 'string') return Promise.reject(next);
    // Resolving with a promise adopts it, which is how a held reply keeps its request pending.
    return Promise.resolve(next);
  };
  // The five methods are the ones the model calls, hence the cast. The endpoint name each passes
  // on is the key its answers must be queued under.
  const api = {
    tradeHistory: (pair: string, side: string, offset: number) => answer('tradehistroy', pair, side, offset),
    depositHistory: (coin: string, offset: number) => answer('deposithistroy', coin, offset),
    withdrawHistory: (coin: string, offset: number) => answer('withdrawhistroy', coin, offset),
    wallet: () => answer('walletbalance'),
    marketPair: () => answer('marketpair'),
  } as unknown as HistoryApi;
  const queue = (endpoint: string, ...answers: Answer[]) => (queues[endpoint] ??= []).push(...answers);
  // `callsOf` strips the endpoint name, leaving the arguments alone: a trade call reads pair,
  // side, page and a deposit call reads coin, page.
  return { api, calls, queue, callsOf: (endpoint: string) => calls.filter((c) => c[0] === endpoint).map((c) => c.slice(1)) };
}

/** A reply held back until the test lets it go. */
function held() {
  // The promise's executor runs at once, so `release` is set before it is returned; the `!` tells
  // the compiler so.
  let release!: (r: AppResponse) => void;
  const promise = new Promise<AppResponse>((resolve) => (release = resolve));
  return { promise, release };
}

beforeEach(() => {
  resetFrame();
  AppNavigator.reset({ name: '/root' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const method of ['info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});

// Restores the real clock even when the test that faked it fails, so later tests don't wait on
// timers that never fire.
afterEach(() => vi.useRealTimers());

describe('paging one list', () => {
  it('declines a load-more before any refresh, without a request', async () => {
    const { api, calls } = fakeApi();
    const model = new HistoryModel(api);
    expect(await model.depositHistory('BTC', 0)).toBe('declined');
    expect(model.refreshController.footer).toBe('noMore');
    // Puts the footer back, so that the second "noMore" has to come from the trade request and
    // can't be left over from the deposit one.
    model.refreshController.resetNoData();
    expect(await model.tradeHistory('BTC_USDT', 'Buy', 0)).toBe('declined');
    expect(model.refreshController.footer).toBe('noMore');
    expect(calls).toEqual([]);
  });

  it('asks for page 0 on a refresh whatever offset it is given, then counts one page', async () => {
    const { api, queue, callsOf } = fakeApi();
    const model = new HistoryModel(api);
    // Both the list and the argument say page 3, yet the request must carry 0, and the one page
    // loaded then brings the offset to 1.
    model.trades.offset = 3;
    queue('tradehistroy', tradePage(12, [trade(1), trade(2)]));
    expect(await model.tradeHistory('BTC_USDT', 'Sell', 3, true)).toBe('loaded');
    expect(callsOf('tradehistroy')).toEqual([['BTC_USDT', 'Sell', 0]]);
    expect([model.trades.offset, model.trades.count, model.tradeList.length]).toEqual([1, 12, 2]);
  });

  // The last column is offset, count and records held. Pending trades are filtered out in any
  // letter case, yet their page still moves the offset to 1 and sets the count to 3; an empty page
  // takes over the count of 25 but leaves the offset at 0.
  it.each([
    ['an all-pending page adds nothing but counts as a page', tradePage(3, [trade(1, 'Pending'), trade(2, 'PENDING'), trade(3, 'pending')]), 'loaded', [1, 3, 0]],
    ['an empty page adds nothing and ends the list', tradePage(25, []), 'ended', [0, 25, 0]],
    ['a result of "" is an empty page', jsonReply({ success: true, message: '', result: '' }), 'ended', [0, 0, 0]],
    ['a bad record appends nothing of its page', tradePage(4, [trade(1), { ...trade(2), quantity: '-' }]), 'failed', [0, 0, 0]],
    ['a count of 12.5 fails the page', jsonReply(`{"success": true, "message": "", "result": {"count": 12.5, "histroy": [${JSON.stringify(trade(1))}]}}`), 'failed', [0, 0, 0]],
    ['a refused page changes nothing', refused('Pair not found'), 'refused', [0, 0, 0]],
  ] as const)('%s', async (_name, answer, outcome, state) => {
    const { api, queue } = fakeApi();
    const model = new HistoryModel(api);
    queue('tradehistroy', answer);
    expect(await model.tradeHistory('BTC_USDT', 'Buy', 0, true)).toBe(outcome);
    expect([model.trades.offset, model.trades.count, model.tradeList.length]).toEqual(state);
    // Only a failed or refused page raises a notice. The pattern covers both bad numbers: the
    // quantity "-" and the count 12.5.
    expect(noticesShown()).toEqual(
      outcome === 'failed' ? [['error', expect.stringMatching(/^Invalid (double|int)/)]] : outcome === 'refused' ? [['info', 'Pair not found']] : [],
    );
  });

  it('keeps the cards of earlier pages when a later page is bad', async () => {
    const { api, queue } = fakeApi();
    const model = new HistoryModel(api);
    queue('deposithistroy', moneyPage(20, Array.from({ length: 10 }, (_, i) => deposit(i))));
    // The first record of this page is good and the second is not. Neither may be added: the list
    // stays at 10 records and offset 1, so the same page can be asked for again.
    queue('deposithistroy', moneyPage(20, [deposit(10), { ...deposit(11), amount: 'abc' }]));
    await model.depositHistory('BTC', 0, true);
    expect(await model.depositHistory('BTC', model.deposits.offset)).toBe('failed');
    expect([model.deposits.offset, model.depositList.length]).toEqual([1, 10]);
    expect(noticesShown()).toEqual([['error', 'Invalid double: "abc"']]);
  });

  it('repeats a refresh that met a connection failure as a refresh, so it is not declined', async () => {
    vi.useFakeTimers();
    const { api, queue, callsOf } = fakeApi();
    const model = new HistoryModel(api);
    queue('tradehistroy', CONNECTION_FAILED_MESSAGE, tradePage(2, [trade(1), trade(2)]));
    // Not awaited yet: the repeat waits on a timer, which the faked clock fires only in the next
    // step, so awaiting here would never end.
    const fetch = model.tradeHistory('BTC_USDT', 'Buy', 0, true);
    await vi.runAllTimersAsync();
    expect(await fetch).toBe('ended');
    // Two identical calls for page 0 show the repeat kept its refresh mark. Without it the still
    // empty list would have declined the request.
    expect(callsOf('tradehistroy')).toEqual([
      ['BTC_USDT', 'Buy', 0],
      ['BTC_USDT', 'Buy', 0],
    ]);
    expect(model.tradeList.length).toBe(2);
  });

  it('drops a page that arrives after its list was cleared for another choice', async () => {
    const { api, queue, callsOf } = fakeApi();
    const model = new HistoryModel(api);
    const late = held();
    // The first request gets the held reply and the second gets the ETH/USDT page, which therefore
    // arrives first.
    queue('tradehistroy', late.promise, tradePage(1, [{ ...trade(9), pair: 'ETH/USDT' }]));
    const first = model.choosePair('BTC/USDT');
    const second = model.choosePair('ETH/USDT');
    expect(await second).toBe('ended');
    // Let go only after the second choice has finished. That choice cleared the list, so the mark
    // taken by the first request is no longer current and its two trades are thrown away; the
    // count stays 1.
    late.release(tradePage(2, [trade(1), trade(2)]));
    expect(await first).toBe('dropped');
    expect(callsOf('tradehistroy')).toEqual([
      ['BTC_USDT', 'Buy', 0],
      ['ETH_USDT', 'Buy', 0],
    ]);
    expect(model.tradeList.map((t) => t.pair)).toEqual(['ETH/USDT']);
    expect([model.trades.offset, model.trades.count]).toEqual([1, 1]);
  });
});

describe('what the footer and header are told', () => {
  // Brings a model to the deposit history of BTC with its pages queued but none requested. The
  // wallet reply is needed because choosing the type loads the coin list.
  async function depositsOn(count: number, pages: unknown[][]) {
    const { api, queue, callsOf } = fakeApi();
    const model = new HistoryModel(api);
    queue('walletbalance', jsonReply({ success: true, message: '', result: { coindetails: [] } }));
    await model.chooseHistory(DEPOSIT_HISTORY);
    // Set directly, and after the type, since choosing a type empties the field. Going through
    // `chooseCoin` would request a page at once and use up the first answer.
    model.filterText = 'BTC';
    for (const records of pages) queue('deposithistroy', moneyPage(count, records));
    return { model, queue, callsOf };
  }
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => deposit(from + i));

  it('loads page after page until the count, then says "No more data" without asking again', async () => {
    // 25 deposits come as pages of 10, 10 and 5, so the third page reaches the count and ends the
    // list.
    const { model, callsOf } = await depositsOn(25, [ten(0), ten(10), ten(20).slice(0, 5)]);
    expect(await model.refresh()).toBe('loaded');
    expect(model.refreshController.header).toBe('completed');
    expect(await model.loadMore()).toBe('loaded');
    expect(model.refreshController.footer).toBe('idle');
    expect(await model.loadMore()).toBe('ended');
    expect(model.refreshController.footer).toBe('noMore');
    expect(await model.loadMore()).toBe('declined');
    // The second argument is a page number, not a record position: 0, 1, 2. The fourth attempt
    // adds no call.
    expect(callsOf('deposithistroy').map((c) => c[1])).toEqual([0, 1, 2]);
    expect(model.depositList.map((d) => d.txid)).toEqual(Array.from({ length: 25 }, (_, i) => `t${i}`));
  });

  it('keeps the cards and ends the list on an empty page in the middle', async () => {
    const { model } = await depositsOn(25, [ten(0), []]);
    await model.refresh();
    expect(await model.loadMore()).toBe('ended');
    expect(model.depositList.length).toBe(10);
    expect(model.refreshController.footer).toBe('noMore');
  });

  it.each([
    ['refused', refused('Token has Expired'), 'failed', 'info'],
    ['failed', jsonReply('not json'), 'failed', 'error'],
  ] as const)('a %s page fails its load-more ("Load Failed") and its refresh ("Refresh failed")', async (_name, answer, state, notice) => {
    const { model, queue } = await depositsOn(25, [ten(0)]);
    await model.refresh();
    // Queued twice, once for the load-more and once for the refresh after it.
    queue('deposithistroy', answer, answer);
    await model.loadMore();
    expect(model.refreshController.footer).toBe(state);
    await model.refresh();
    expect(model.refreshController.header).toBe('failed');
    expect(noticesShown().map(([kind]) => kind)).toEqual([notice, notice]);
  });

  it('says "Load Failed" when a list holds more than its last count, and "No more data" when it holds the count', async () => {
    const { model, queue } = await depositsOn(10, [ten(0)]);
    await model.refresh();
    expect(model.refreshController.footer).toBe('noMore');
    model.refreshController.resetNoData();
    expect(await model.loadMore()).toBe('declined');
    expect(model.refreshController.footer).toBe('noMore');
    // The reply claims 5 deposits but carries ten, so the list then holds more than its count.
    queue('deposithistroy', moneyPage(5, ten(0)));
    await model.refresh();
    // Clears what the refresh left in the footer, so "failed" can only come from the load-more
    // that follows.
    model.refreshController.resetNoData();
    await model.loadMore();
    expect(model.refreshController.footer).toBe('failed');
  });
});

describe('the choices of the tab', () => {
  it('opens on trade history with the pair list, and a side change without a pair only changes the side', async () => {
    const { api, queue, calls } = fakeApi();
    const model = new HistoryModel(api);
    queue('marketpair', PAIRS);
    await model.start();
    expect([model.historyText, model.tradeType, model.filterText, model.isTrade]).toEqual([TRADE_HISTORY, 'Buy', '', true]);
    expect(model.pairList.map((p) => [p.tradePair, p.image, p.pairId])).toEqual([['BTC/USDT', 'btc.svg', '1']]);
    // With an empty pair field the side is stored and null returned before any request, so the
    // pair list remains the only call.
    expect(await model.chooseSide('Sell')).toBeNull();
    expect(model.tradeType).toBe('Sell');
    expect(calls.map((c) => c[0])).toEqual(['marketpair']);
  });

  it('keeps the pairs it has when the pair list comes back empty or bad, or is refused', async () => {
    const { api, queue } = fakeApi();
    const model = new HistoryModel(api);
    queue(
      'marketpair',
      PAIRS,
      jsonReply({ success: true, message: '', result: { market: [] } }),
      jsonReply({ success: true, message: '', result: { market: [{ trade_pair: 'ETH/USDT', price: 'abc' }] } }),
      refused('Token has Expired'),
    );
    // Each round takes one answer. The first loads BTC/USDT; the empty list is skipped silently,
    // the bad price fails while being read, and the refusal never reaches the reading step, so
    // three replies leave the pairs alone but only two give notices.
    for (let i = 0; i < 4; i += 1) await model.marketPair();
    expect(model.pairList.map((p) => p.tradePair)).toEqual(['BTC/USDT']);
    expect(noticesShown()).toEqual([
      ['error', 'Invalid double: "abc"'],
      ['info', 'Token has Expired'],
    ]);
  });

  // The flags stand for trade, deposit and withdrawal. The first row also covers choosing the type
  // already shown.
  it.each([
    [TRADE_HISTORY, 'marketpair', [true, false, false]],
    [DEPOSIT_HISTORY, 'walletbalance', [false, true, false]],
    [WITHDRAW_HISTORY, 'walletbalance', [false, false, true]],
  ] as const)('choosing %s empties every list and the field and loads %s', async (type, endpoint, flags) => {
    const { api, queue, calls } = fakeApi();
    const model = new HistoryModel(api);
    // Loads one trade and fills the pair field first, so there is something for the choice to
    // empty.
    queue('tradehistroy', tradePage(1, [trade(1)]));
    await model.choosePair('BTC/USDT');
    queue(endpoint, endpoint === 'marketpair' ? PAIRS : jsonReply({ success: true, message: '', result: { coindetails: [] } }));
    await model.chooseHistory(type);
    expect([model.isTrade, model.isDeposit, model.isWithdraw]).toEqual(flags);
    expect([model.historyText, model.filterText, model.tradeList.length]).toEqual([type, '', 0]);
    // The last call is the one for the picker's list: choosing a type requests no history page
    // until a pair or coin is picked.
    expect(calls.at(-1)?.[0]).toBe(endpoint);
  });
});
