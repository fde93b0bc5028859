/*
 * Runs the same tests against TradeModel and TradeOtherModel, both handled as a DeskModel. A
 * request on the ScriptedApi stays open until the test answers it by endpoint, which lets a test
 * decide when a reply comes and whether it is late. Selecting a pair sends the fee and open-order
 * requests after 'marketpair', so openDesk answers the first and leaves the other two open for the
 * test. Streams are fakes kept by kind, and log lines, notices and the route stack are captured or
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { ScriptedApi, ok, pairEntry, pairList, refused } from '../../../tests/support/trade_api';
import { fakeStream } from '../../utils/testing/fake_socket';
import type { StreamKind } from '../../utils/streams';
import { TradeOtherModel } from '../trade_other/trade_other_model';
import type { DeskModel } from './desk_model';
import { TradeModel } from './trade_model';

/**
 * Failure text for a request that got no answer. Tests that use it wait 600 ms afterwards to show
 * that the request is not sent a second time.
 */
const CONNECTION = 'Connection to API server failed due to internet connection';

let api: ScriptedApi;
let model: DeskModel;
/**
 * The helpers outside the describe block read this, so beforeEach has to set it before openDesk
 * runs.
 */
let copy: (typeof COPIES)[number];
let lines: string[];
let errors: string[];
/**
 * Each fake stream lands here under its kind in the order of creation; an empty list therefore
 * shows that the desk made no stream of that kind.
 */
let streams: Record<StreamKind, ReturnType<typeof fakeStream>[]>;

/**
 * The two copies of the desk: the trade tab and the stand-alone screen opened without a route
 * pair. Each table below runs against both; where their steps differ
 * the copy says how.
 */
const COPIES = [
  {
    copy: 'tab',
    // Taking the parameters from the constructor lets beforeEach hand either class the same API
    // and stream factory without naming their types.
    make: (...args: ConstructorParameters<typeof TradeModel>) => new TradeModel(...args),
    start: (desk: DeskModel) => desk.start(),
    picker: '/tradeSearch',
    pulls: true,
    stepLines: true,
    successLines: 2,
    infoLines: 5,
  },
  {
    copy: 'stand-alone',
    make: (...args: ConstructorParameters<typeof TradeOtherModel>) => new TradeOtherModel(...args),
    // Opened for the buy side without a pair: the list's first pair, like the tab.
    start: (desk: DeskModel) => (desk as TradeOtherModel).startWith({ type: 'buy' }),
    picker: '/tradeOtherSearch',
    pulls: false,
    stepLines: false,
    successLines: 10,
    infoLines: 10,
  },
] as const;

/**
 * Cuts each open notice down to kind, text, line limit and duration, so one comparison covers both
 * content and count. A duration of null marks a notice that stays until it is dismissed.
 */
const notices = () => AppNotices.current().map((n) => [n.kind, n.body, n.maxLines, n.durationMs] as const);

/** A desk opened on BTC/USDT (and ETH/USDT behind it) with its fees answered. */
async function openDesk(...entries: unknown[]) {
  // The start cannot be awaited here: it waits for the 'marketpair' reply that the next line
  // gives, so awaiting it first would hang the test.
  void copy.start(model);
  await api.answer('marketpair', pairList(...(entries.length ? entries : [pairEntry('BTC', 'USDT'), pairEntry('ETH', 'USDT')])));
}

describe.each(COPIES)('the $copy desk', (desk) => {
  beforeEach(() => {
    copy = desk;
    lines = [];
    errors = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // Error parts are joined into one line, so a logged failure can be compared with its plain
    // text.
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts.join(' ')));
    AppNotices.reset();
    AppNavigator.reset({ name: '/root', element: null });
    api = new ScriptedApi();
    streams = { ticker: [], depth: [] };
    // The factory keeps every stream it hands out. Reconnecting adds a socket to the same fake, so
    // streams and sockets are counted separately.
    model = desk.make(api, (kind) => {
      const fake = fakeStream(kind);
      streams[kind].push(fake);
      return fake.stream;
    });
  });

  afterEach(() => {
    // The desk closes while the spies and fakes are still in place, so its shutdown does not reach
    // the next test's streams or the real console.
    model.dispose();
    AppNotices.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The tab loads its list again on a pull; the stand-alone screen has no pull and runs the
  // same load only at its start.
  const loadAgain = () => (desk.pulls ? model.refresh() : void model.marketPair());

  describe('loading the pair list', () => {
    it('starts on "Limit" with the overlay and selects the first pair in its steps', async () => {
      // The promise is kept rather than awaited, because the overlay can be seen only while the
      // request is open.
      const start = copy.start(model);
      expect([model.orderTypeController, model.isLoading]).toEqual(['Limit', true]);
      // The figures arrive as numbers and as text on purpose. The price 30000 becomes the text
      // '30000.0', while the balances '0.5' and 0 become the numbers 0.5 and 0.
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
      expect(api.endpoints()).toEqual(['marketpair', 'gettradepairlist', 'openorderbook']);
      // The log lines are compared to the letter, spelling and spaces included, so rewording one
      // in the model fails here.
      expect(lines).toEqual(desk.stepLines ? ['Marktet pair finished====>', 'Socket call Started====>', 'Socket call Finished====>', 'OPen order  call Finished====>'] : []);
    });

    it('marks an operator-only pair and writes tiny prices plainly', async () => {
      await openDesk(pairEntry('QRN', 'NGN', { type: '0', price: '0.0000001' }));
      // The type '0' turns binance off. The price must stay written out: JavaScript would turn the
      // number 0.0000001 into '1e-7'.
      expect([model.binance, model.priceController]).toEqual([false, '0.0000001']);
    });

    it.each([
      ['a "-" balance', { cointwobalance: '-' }, '-'],
      ['a null balance', { coinonebalance: null }, 'null'],
      ['a price in words', { price: 'n/a' }, 'n/a'],
    ])('%s: the error notice, the previous list and pair kept', async (_, fields, text) => {
      await openDesk();
      model.chooseOrderType('Limit');
      loadAgain();
      // A pull may send its request some time after refresh returns, so the test waits until the
      // request is open before answering it.
      await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
      // The bad entry comes second, behind a good SOL/USDT. If entries were taken over one by one,
      // SOL/USDT would be selected before the error; the desk must read the whole list first and
      // keep BTC/USDT.
      await api.answer('marketpair', pairList(pairEntry('SOL', 'USDT'), pairEntry('ETH', 'USDT', fields)));
      expect(notices()).toEqual([['error', `FormatException: Invalid double\n${text}`, 10, 3000]]);
      expect(model.pairController).toBe('BTC/USDT');
      expect(model.marketData.pairone).toBe('BTC');
    });

    it.each([[''], [null], [[]]])('a "market" of %j changes nothing', async (market) => {
      await openDesk();
      loadAgain();
      await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
      await api.answer('marketpair', ok({ market }));
      // An empty text, null and an empty array all count as no pairs: the overlay ends, no notice
      // shows and the selected pair stays.
      expect([model.pairController, model.isLoading, notices()]).toEqual(['BTC/USDT', false, []]);
    });

    it('shows a refusal as information; "Token has Expired" leads to "/login" once it closes', async () => {
      void copy.start(model);
      await api.answer('marketpair', refused('Token has Expired'));
      expect(notices()).toEqual([['info', 'Token has Expired', 10, 3000]]);
      // Leaving for the sign-in screen is tied to the closing of the notice, and it clears the
      // stack: '/root' is gone afterwards.
      AppNotices.closeTop();
      expect(AppNavigator.stack()).toEqual(['/login']);
    });

    it(desk.pulls ? 'a pull empties the list and loads the first pair again' : 'a pull loads nothing and keeps the desk', async () => {
      await openDesk();
      model.chooseOrderType('Market');
      model.refresh();
      if (!desk.pulls) {
        // Without a pull nothing can be awaited, so a short pause gives a wrong request the chance
        // to show up before its absence is checked.
        await new Promise((r) => setTimeout(r, 20));
        expect([api.open('marketpair'), model.markets.length, model.orderTypeController]).toEqual([undefined, 2, 'Market']);
        return;
      }
      await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
      // The list is emptied and the type set back to 'Limit' before the reply is in. The new reply
      // then decides the pair: ETH/USDT comes first in it and wins over the BTC/USDT selected
      // before.
      expect([model.markets, model.orderTypeController]).toEqual([[], 'Limit']);
      await api.answer('marketpair', pairList(pairEntry('ETH', 'USDT'), pairEntry('BTC', 'USDT')));
      expect(model.pairController).toBe('ETH/USDT');
    });

    it('a reply after the desk closed starts nothing', async () => {
      void copy.start(model);
      model.dispose();
      await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
      // Neither fees nor open orders are requested, although the reply holds a valid pair; the
      // desk checks that it is still open before it selects.
      expect(api.endpoints()).toEqual(['marketpair']);
      expect(model.pairController).toBe('');
    });
  });

  describe('fees', () => {
    // Builds a fee reply in which the tests vary the first figure alone. The others are fixed at
    // 0.2, 0.3 and 0.4, with 0.3 sent as a number so that both forms are read.
    const feeList = (...entries: [string, string, unknown][]) =>
      ok({ market: entries.map(([pairone, pairtwo, fee]) => ({ pairone, pairtwo, pairone_maker: fee, pairone_taker: '0.2', pairtwo_maker: 0.3, pairtwo_taker: '0.4' })) });
    const figures = () => [model.oneMakerFee, model.oneTakerFee, model.twoMakerFee, model.twoTakerFee].map(String);

    it('takes the pair\'s entry as per cent figures; without one the fees stay', async () => {
      await openDesk();
      // The entry for BTC/USDT stands second, so taking the first entry would give 9 instead of
      // 0.1.
      await api.answer('gettradepairlist', feeList(['ETH', 'USDT', '9'], ['BTC', 'USDT', '0.1']));
      expect(figures()).toEqual(['0.1', '0.2', '0.3', '0.4']);
      loadAgain();
      await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
      await api.answer('marketpair', pairList(pairEntry('SOL', 'USDT')));
      await api.answer('gettradepairlist', feeList(['ETH', 'USDT', '9']));
      // The reply has no entry for SOL/USDT, so the figures read for BTC/USDT remain rather than
      // falling back to 0.
      expect(figures()).toEqual(['0.1', '0.2', '0.3', '0.4']);
    });

    it('drops a late reply for a pair no longer selected', async () => {
      await openDesk();
      loadAgain();
      await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
      await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
      // Two fee requests are open now, both for BTC/USDT, and this answers the older one. Its fee
      // of 5 is dropped although the name matches: a reply counts for the selection that asked for
      // it, and the next answer brings 0.1.
      await api.answer('gettradepairlist', feeList(['BTC', 'USDT', '5']));
      expect(figures()[0]).toBe('0');
      await api.answer('gettradepairlist', feeList(['BTC', 'USDT', '0.1']));
      expect(figures()[0]).toBe('0.1');
    });

    it('only logs a failure, never repeats it, but shows an expired token', async () => {
      await openDesk();
      await api.answer('gettradepairlist', { fail: CONNECTION });
      await new Promise((r) => setTimeout(r, 600));
      // The failure appears in the error log alone: the three endpoints were each asked once and
      // no notice is open.
      expect([api.endpoints(), notices(), errors]).toEqual([['marketpair', 'gettradepairlist', 'openorderbook'], [], [CONNECTION]]);
      loadAgain();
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
      // BTC/USDT stands second here, so the balances 1.5 and 10 show a match by name, not by
      // position. The two pairs loaded before stay, as this reload does not replace the list.
      await api.answer('marketpair', pairList(pairEntry('ETH', 'USDT', { coinonebalance: '9' }), pairEntry('BTC', 'USDT', { coinonebalance: '1.5', cointwobalance: '10' })));
      expect([model.coin1Bal, model.coin2Bal, model.pairController, model.markets.length]).toEqual([1.5, 10, 'BTC/USDT', 2]);
      void model.marketBalancePair('BTC', 'USDT');
      await api.answer('marketpair', pairList(pairEntry('ETH', 'USDT')));
      // A reply without the pair neither clears the balances to 0 nor counts as an error.
      expect([model.coin1Bal, model.coin2Bal, notices()]).toEqual([1.5, 10, []]);
    });
  });

  describe('orders', () => {
    // Writes straight into the form fields. The 'x' in the total is a marker: whether it is still
    // there afterwards tells if the desk cleared the form.
    const typed = (price: string, amount: string) => {
      model.priceController = price;
      model.amountController = amount;
      model.totalController = 'x';
    };

    it.each([
      ['Limit', true, 'postbuylimit', [['coinone', 'BTC'], ['cointwo', 'USDT'], ['buyprice', '40000.'], ['buyvolume', '0.5']]],
      ['Limit', false, 'postselllimit', [['coinone', 'BTC'], ['cointwo', 'USDT'], ['sellprice', '40000.'], ['sellvolume', '0.5']]],
      ['Market', true, 'postbuymarket', [['coinone', 'BTC'], ['cointwo', 'USDT'], ['buymarketvolume', '0.5']]],
      ['Market', false, 'postsellmarket', [['coinone', 'BTC'], ['cointwo', 'USDT'], ['sellmarketvolume', '0.5']]],
      ['limit', true, 'postbuymarket', [['coinone', 'BTC'], ['cointwo', 'USDT'], ['buymarketvolume', '0.5']]],
    ])('%s on the %s side goes to %s with the fields as typed', async (type, buy, endpoint, parts) => {
      await openDesk();
      model.orderTypeController = type;
      model.setBuy(buy);
      typed('40000.', '0.5');
      model.submit();
      // The price '40000.' keeps its trailing point, so the text is sent without passing through a
      // number. The last row shows that the type is compared exactly: 'limit' is not 'Limit' and
      // ends up as a market order.
      expect(api.open(endpoint)?.body).toEqual(parts);
      expect(model.isLoading).toBe(true);
    });

    it('sends empty fields as they are, one order per press', async () => {
      await openDesk();
      typed('', '');
      model.submit();
      // The second press comes while the first order is still open and is dropped. The empty price
      // and volume are not refused on the desk; judging them is left to the server.
      model.submit();
      expect(api.calls.filter((c) => c.endpoint === 'postbuylimit').map((c) => c.body)).toEqual([
        [['coinone', 'BTC'], ['cointwo', 'USDT'], ['buyprice', ''], ['buyvolume', '']],
      ]);
    });

    it('a success clears amount and total (a market order the price too), then reloads the pair', async () => {
      await openDesk();
      typed('40000', '0.5');
      model.submit();
      await api.answer('postbuylimit', ok('', 'Order placed'));
      expect([model.priceController, model.amountController, model.totalController]).toEqual(['40000', '', '']);
      expect(notices()).toEqual([['success', 'Order placed', desk.successLines, 3000]]);
      // The tab's buy limit order writes its four values, then the reply; the stand-alone desk the form's fields.
      expect(lines.slice(desk.stepLines ? -5 : -1)).toEqual(
        desk.stepLines
          ? ['BTC', 'USDT', '40000', '0.5', ' Buy response ==>{"success":true,"message":"Order placed","result":""}']
          : ['coinone: BTC, cointwo: USDT, buyprice: 40000, buyvolume: 0.5'],
      );
      // The balances are not read yet: after a success the reload is the follow-up of the notice
      // and starts when that closes.
      expect(api.open('marketpair')).toBeUndefined();
      AppNotices.closeTop();
      expect(api.open('marketpair')).toBeDefined();
      await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));

      model.chooseOrderType('Market');
      model.amountController = '1';
      model.submit();
      await api.answer('postbuymarket', ok('', 'Filled'));
      // After a market order the price field is emptied as well, whereas the limit order above
      // kept its 40000.
      expect([model.priceController, model.amountController]).toEqual(['', '']);
      expect(lines.at(-1)).toBe('coinone: BTC, cointwo: USDT, buymarketvolume: 1');
    });

    it('a refusal stays until dismissed, keeps the form and reloads nothing; an expired token then opens "/login"', async () => {
      await openDesk();
      typed('40000', '5');
      model.submit();
      await api.answer('postbuylimit', refused('Insufficient USDT balance'));
      expect(notices()).toEqual([['info', 'Insufficient USDT balance', desk.infoLines, null]]);
      // The 'x' is still in the total, so the refusal touched none of the three fields and the
      // customer can correct the order and press again.
      expect([model.priceController, model.amountController, model.totalController]).toEqual(['40000', '5', 'x']);
      AppNotices.closeTop();
      expect(api.open('marketpair')).toBeUndefined();
      // The same order can be sent again after the refusal, which shows that the block against a
      // second press ends with the reply.
      model.submit();
      await api.answer('postbuylimit', refused('Token has Expired'));
      AppNotices.closeTop();
      expect(AppNavigator.stack()).toEqual(['/login']);
    });

    it.each([[CONNECTION], ['Internal server error']])('"%s" is shown, never repeated, and the balances are read again', async (failure) => {
      await openDesk();
      typed('40000', '5');
      model.submit();
      await api.answer('postbuylimit', { fail: failure });
      await new Promise((r) => setTimeout(r, 600));
      expect(notices()).toEqual([['error', failure, 10, 3000]]);
      expect(api.calls.filter((c) => c.endpoint === 'postbuylimit')).toHaveLength(1);
      // After a failure the reload starts while the notice is still open, unlike after a success.
      // The desk cannot tell from a failure whether the order was placed, so it reads the balances
      // again without waiting.
      expect(api.open('marketpair')).toBeDefined();
      expect([model.priceController, model.amountController]).toEqual(['40000', '5']);
    });

    it('after the desk closed, a reply reloads nothing', async () => {
      await openDesk();
      model.submit();
      model.dispose();
      await api.answer('postbuylimit', { fail: CONNECTION });
      // The failure would reload the balances on an open desk; once it is disposed, even that
      // reload must not start.
      expect(api.open('marketpair')).toBeUndefined();
    });
  });

  describe('percentage fills', () => {
    it.each([
      ['Limit', true, 'fillbuylimitvolume', [['price', '40000'], ['pair', 'BTCUSDT-id'], ['percentage', '25']]],
      ['Limit', false, 'fillselllimitvolume', [['price', '40000'], ['pair', 'BTCUSDT-id'], ['percentage', '25']]],
      ['Market', true, 'fillbuymarketvolume', [['pair', 'BTCUSDT-id'], ['percentage', '25']]],
      ['Market', false, 'fillsellmarketvolume', [['pair', 'BTCUSDT-id'], ['percentage', '25']]],
    ])('%s on the %s side asks %s', async (type, buy, endpoint, parts) => {
      await openDesk();
      model.orderTypeController = type;
      model.priceController = '40000';
      model.setBuy(buy);
      void model.percent('25');
      // A limit fill sends the price along with the pair's id, not its name. The market rows leave
      // the price out although the field holds 40000.
      expect(api.open(endpoint)?.body).toEqual(parts);
    });

    it.each([
      [{ amount: '0.50000000', total: '20000.00000000' }, ['0.50000000', '20000.00000000']],
      [{ amount: 0.5, total: 2 }, ['0.5', '2']],
      [{ amount: '0.123456789012345678', total: '1.10' }, ['0.123456789012345678', '1.10']],
      [{ total: '1.10' }, ['', '1.10']],
    ])('the figures of %j go in as received', async (result, fields) => {
      await openDesk();
      void model.percent('50');
      await api.answer('fillbuylimitvolume', ok(result));
      // The figures are kept as text, trailing zeros included: '0.123456789012345678' has more
      // digits than a number can hold. A number such as 0.5 becomes '0.5', and a missing amount
      // becomes an empty field.
      expect([model.amountController, model.totalController]).toEqual(fields);
    });

    it.each([
      ['Limit', 'fillbuylimitvolume', ['7', 'x']],
      ['Market', 'fillbuymarketvolume', ['', '']],
    ])('a refused %s fill shows nothing and leaves %j', async (type, endpoint, fields) => {
      await openDesk();
      model.orderTypeController = type;
      model.amountController = '7';
      model.totalController = 'x';
      void model.percent('50');
      await api.answer(endpoint, refused('Enter a valid price'));
      // A refused limit fill leaves 7 and 'x' in place, while a refused market fill empties both
      // fields. Neither opens a notice, so the customer sees the outcome in the fields alone.
      expect([model.amountController, model.totalController, notices()]).toEqual([...fields, []]);
    });

    it('a fill for a pair no longer selected changes nothing; an expired token still leads to "/login"', async () => {
      await openDesk();
      void model.percent('50');
      loadAgain();
      await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
      // The selection moves to ETH/USDT while the fill asked for BTC/USDT is still open. Its
      // amount of 1 would be wrong for the new pair, so the field has to stay empty.
      await api.answer('marketpair', pairList(pairEntry('ETH', 'USDT')));
      await api.answer('fillbuylimitvolume', ok({ amount: '1', total: '2' }));
      expect(model.amountController).toBe('');
      void model.percent('50');
      await api.answer('fillbuylimitvolume', refused('Token has Expired'));
      AppNotices.closeTop();
      expect(AppNavigator.stack()).toEqual(['/login']);
    });
  });

  describe('the live half', () => {
    // Collects the frames sent by the streams of one kind and takes the first parameter of each,
    // which names the subscribed channel, such as 'btcusdt@ticker'.
    const subscribed = (kind: StreamKind) => streams[kind].flatMap((s) => s.frames()).map((f) => JSON.parse(f).params[0]);
    const frame = async () => {
      // Gives the fake connection time to open and the subscription time to go out; checked at
      // once, the frame lists could still be empty.
      await new Promise((r) => setTimeout(r, 40));
    };
    const prices = (levels: { price: number }[]) => levels.map((l) => l.price);

    it('a streamed pair subscribes its ticker and depth, and the book follows its own symbol only', async () => {
      await openDesk();
      await frame();
      expect([subscribed('ticker'), subscribed('depth')]).toEqual([['btcusdt@ticker'], ['btcusdt@depth']]);
      const depth = streams.depth[0].current()!;
      depth.deliver({ e: 'depthUpdate', s: 'BTCUSDT', a: [['101', '1']], b: [['99', '2']] });
      // A message for another symbol on the same connection must leave the book alone: the asks
      // stay at 101 and do not become 5.
      depth.deliver({ e: 'depthUpdate', s: 'ETHUSDT', a: [['5', '1']], b: [] });
      expect([prices(model.depthBook!.asks), prices(model.depthBook!.bids)]).toEqual([[101], [99]]);
      streams.ticker[0].current()!.deliver({ e: '24hrTicker', s: 'BTCUSDT', c: '101.5', P: '-1', l: '1', h: '2', q: '3' });
      // The price and the change are both shown with two decimals, so 101.5 becomes '$ 101.50' and
      // -1 becomes '-1.00 % ↓'.
      expect([model.ticker.price, model.ticker.change]).toEqual(['$ 101.50', '-1.00 % ↓']);
      expect(api.endpoints()).not.toContain('orderbooksocket');
    });

    it('an operator-only pair: ticker subscribed, no depth connection, the REST book', async () => {
      await openDesk(pairEntry('QRN', 'NGN', { type: '0', price: '369.625' }));
      await frame();
      expect([subscribed('ticker'), streams.depth.length, model.ticker.price]).toEqual([['qrnngn@ticker'], 0, '₦ 369.63']);
      expect(api.open('orderbooksocket')?.body).toEqual({ coinone: 'QRN', cointwo: 'NGN' });
      // The rates come as text and as a number. The level at 369.9 has quantity 0, which means
      // nothing is offered there, so the book leaves it out and keeps 370.
      await api.answer('orderbooksocket', { mobile: { sell: [{ Rate: '370', Quantity: '1' }, { Rate: 369.9, Quantity: '0' }], buy: [{ Rate: '369', Quantity: '2' }] } });
      expect([prices(model.asks), prices(model.bids)]).toEqual([[370], [369]]);
      void model.marketBalancePair('QRN', 'NGN');
      await api.answer('marketpair', pairList(pairEntry('QRN', 'NGN', { type: '0' })));
      await api.answer('orderbooksocket', { mobile: { sell: [{ Rate: 'bad', Quantity: '1' }], buy: [] } });
      expect(notices()).toEqual([['error', 'FormatException: Invalid double\nbad', 10, 3000]]);
      // One unreadable rate discards the whole reply, so the ask of 370 from the earlier book is
      // still shown next to the error notice.
      expect(prices(model.asks)).toEqual([370]);
      void model.marketBalancePair('QRN', 'NGN');
      await api.answer('marketpair', pairList(pairEntry('QRN', 'NGN', { type: '0' })));
      await api.answer('orderbooksocket', refused('Token has Expired'));
      AppNotices.closeTop();
      // Two notices are open, the one about the bad rate and the one about the token. Both have to
      // close before the step to '/login' has run for certain.
      AppNotices.closeTop();
      expect(AppNavigator.stack()).toEqual(['/login']);
    });

    it('a reload opens a fresh depth connection only; closing the desk closes both', async () => {
      await openDesk();
      await frame();
      void model.marketBalancePair('BTC', 'USDT');
      await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
      await frame();
      // The ticker keeps its one socket through the reload, while the depth stream gets a second
      // one for a fresh book.
      expect([streams.ticker[0].sockets.length, streams.depth[0].sockets.length]).toEqual([1, 2]);
      model.dispose();
      expect([streams.ticker[0].current()!.closedByClient, streams.depth[0].current()!.closedByClient]).toEqual([true, true]);
    });

    it.each([
      ['Limit', 'asks', { price: 27000, quantity: 0.5 }, [true, '27000.0', '0.5', '13500.00000000']],
      ['Limit', 'bids', { price: 0.1, quantity: 3 }, [false, '0.1', '3.0', '0.30000000']],
      ['Limit', 'bids', { price: 1e-7, quantity: 3 }, [false, '0.0000001', '3.0', '0.00000030']],
      ['Market', 'bids', { price: 27000, quantity: 0.5 }, [false, 'Market Price', '0.5', '']],
    ] as const)('a tap in %s on %s %j', async (type, side, level, after) => {
      await openDesk();
      model.chooseOrderType(type);
      model.tapBookRow(level, side);
      // A tap on an ask sets up a purchase and a tap on a bid a sale. The total is price times
      // quantity with eight decimals: 27000 × 0.5 gives '13500.00000000', and 0.0000001 × 3 gives
      // '0.00000030'. In 'Market' the price field holds a fixed text and the total stays empty.
      expect([model.isBuy, model.priceController, model.amountController, model.totalController]).toEqual(after);
      expect(model.orderTypeController).toBe(type);
    });
  });

  describe('open orders and cancellation', () => {
    // Fills in a complete order and lets a test override single fields. The key is spelled
    // 'histroy' because that is the name under which the reply carries the orders.
    const history = (...orders: Record<string, unknown>[]) =>
      ok({ histroy: orders.map((o) => ({ tradeid: '1', pair: 'BTC/USDT', type: 'Buy', ordertype: 'Limit', date: 'd', price: '1', quantity: '1', fee: '0', total: '1', ...o })) });

    it('loads the selected pair\'s orders, keeps them through a bad reply, drops a late one', async () => {
      await openDesk();
      expect(api.open('openorderbook')?.body).toEqual({ coinone: 'BTC', cointwo: 'USDT' });
      await api.answer('openorderbook', history({ tradeid: '7' }));
      expect(model.openOrderList.map((o) => o.tradeid)).toEqual(['7']);
      void model.marketBalancePair('BTC', 'USDT');
      await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
      // The order with id 8 is readable, but the quantity '-' behind it is not. The reply is
      // refused as a whole, so the list still holds 7 alone.
      await api.answer('openorderbook', history({ tradeid: '8' }, { quantity: '-' }));
      expect([model.openOrderList.map((o) => o.tradeid), notices()]).toEqual([['7'], [['error', 'FormatException: Invalid double\n-', 10, 3000]]]);
      AppNotices.reset();
      void model.marketBalancePair('BTC', 'USDT');
      await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
      loadAgain();
      await vi.waitFor(() => expect(api.open('marketpair')).toBeDefined());
      await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
      // Both the balance reload and the new load asked for the orders. This answers the older
      // request, which the later selection has overtaken, so its order is dropped.
      await api.answer('openorderbook', history({ tradeid: 'late' }));
      expect(model.openOrderList.map((o) => o.tradeid)).toEqual(['7']);
    });

    it('a cancel: the overlay, a reload of the order\'s pair at once, and the orders again when the notice closes', async () => {
      await openDesk();
      await api.answer('openorderbook', history({ tradeid: '9007199254740993', type: 'SELL' }));
      const [order] = model.openOrderList;
      void model.cancelOrders(order);
      // The second press on the same order comes before the reply and sends nothing, so a single
      // 'cancelorder' call is counted.
      void model.cancelOrders(order);
      expect([api.calls.filter((c) => c.endpoint === 'cancelorder').length, model.isLoading]).toEqual([1, true]);
      await api.answer('cancelorder', ok('', 'Order cancelled'));
      expect([model.isLoading, notices()]).toEqual([false, [['success', 'Order cancelled', 10, 3000]]]);
      await api.answer('marketpair', pairList(pairEntry('BTC', 'USDT')));
      // The orders asked for by the reload are answered before the notice closes. The request that
      // is open afterwards can then come only from the notice's follow-up.
      await api.answer('openorderbook', history());
      AppNotices.closeTop();
      await vi.waitFor(() => expect(api.open('openorderbook')).toBeDefined());
      expect(lines.includes('Cancel response ==>{"success":true,"message":"Order cancelled","result":""}')).toBe(desk.stepLines);
    });

    it('"Order not found" keeps the card and reloads nothing; a failure is not repeated but reloads', async () => {
      await openDesk();
      await api.answer('openorderbook', history({}));
      void model.cancelOrders(model.openOrderList[0]);
      await api.answer('cancelorder', refused('Order not found'));
      // A refused cancellation leaves the order's card and starts no reload, while the failure
      // below does reload the pair, since its outcome is unknown.
      expect([notices(), model.openOrderList.length, api.open('marketpair')]).toEqual([[['info', 'Order not found', 10, 3000]], 1, undefined]);
      void model.cancelOrders(model.openOrderList[0]);
      await api.answer('cancelorder', { fail: CONNECTION });
      await new Promise((r) => setTimeout(r, 600));
      expect(api.calls.filter((c) => c.endpoint === 'cancelorder')).toHaveLength(2);
      expect(api.open('marketpair')).toBeDefined();
    });

    it('on an operator-only pair the notice\'s follow-up asks for the book before the orders', async () => {
      await openDesk(pairEntry('QRN', 'NGN', { type: '0' }));
      await api.answer('orderbooksocket', { mobile: { sell: [], buy: [] } });
      await api.answer('openorderbook', history({ pair: 'QRN/NGN' }));
      void model.cancelOrders(model.openOrderList[0]);
      await api.answer('cancelorder', ok('', 'Order cancelled'));
      await api.answer('marketpair', pairList(pairEntry('QRN', 'NGN', { type: '0' })));
      await api.answer('orderbooksocket', { mobile: { sell: [], buy: [] } });
      await api.answer('openorderbook', history());
      // All requests of the reload are answered by now, so everything past this count belongs to
      // the follow-up.
      const before = api.endpoints().length;
      AppNotices.closeTop();
      await vi.waitFor(() => expect(api.open('orderbooksocket')).toBeDefined());
      // The two requests run one after the other: the orders are not asked for until the book has
      // been answered.
      expect(api.open('openorderbook')).toBeUndefined();
      await api.answer('orderbooksocket', { mobile: { sell: [], buy: [] } });
      await vi.waitFor(() => expect(api.open('openorderbook')).toBeDefined());
      expect(api.endpoints().slice(before)).toEqual(['orderbooksocket', 'openorderbook']);
    });
  });

  describe('switching the pair', () => {
    it('a cancelled pick leaves the desk as it was', async () => {
      await openDesk();
      model.amountController = '3';
      const picking = model.openPairPicker();
      await vi.waitFor(() => expect(AppNavigator.stack()).toEqual(['/root', desk.picker]));
      // A pop without a value is a cancelled pick. The price, the typed amount of 3 and the
      // balance must then come through unchanged.
      AppNavigator.pop();
      await picking;
      expect([model.pairController, model.priceController, model.amountController, model.coin2Bal]).toEqual(['BTC/USDT', '100.5', '3', 500.25]);
    });

    it("a pick switches fees, ticker, book and open orders; the old pair's late replies are dropped", async () => {
      await openDesk(pairEntry('BTC', 'USDT'), pairEntry('QRN', 'NGN', { type: '0', price: '369.625', coinonebalance: '7' }));
      // The streams need time to connect for BTC/USDT first, otherwise there would be no depth
      // connection for the switch to close.
      await new Promise((r) => setTimeout(r, 40));
      const picking = model.openPairPicker();
      await vi.waitFor(() => expect(AppNavigator.stack()).toEqual(['/root', desk.picker]));
      AppNavigator.pop({ pair: 'QRN/NGN', marketData: model.markets[1] });
      await picking;
      // These values come from the picked entry itself, so the price and the balance of 7 are in
      // place without another 'marketpair' reply. The open orders start empty, as those of the old
      // pair no longer apply.
      expect([model.pairController, model.priceController, model.lastPrice, model.coin1Bal, model.binance, model.openOrderList]).toEqual(['QRN/NGN', '369.625', '369.625', 7, false, []]);
      expect(model.url).toMatch(/mobilechart\/QRN_NGN\/light$/);
      // The current socket carries the subscription for the new pair and nothing else, so no
      // BTC/USDT ticker can mix into it.
      expect(streams.ticker[0].current()!.sent.map((f) => JSON.parse(f).params[0])).toEqual(['qrnngn@ticker']);
      expect(streams.depth[0].current()!.closedByClient).toBe(true);
      expect(api.calls.filter((c) => c.endpoint === 'openorderbook').map((c) => c.body)).toEqual([
        { coinone: 'BTC', cointwo: 'USDT' },
        { coinone: 'QRN', cointwo: 'NGN' },
      ]);
      // The BTC/USDT replies still on their way change nothing.
      await api.answer('openorderbook', ok({ histroy: [{ tradeid: 'old', pair: 'BTC/USDT', type: 'Buy', ordertype: 'Limit', date: 'd', price: '1', quantity: '1', fee: '0', total: '1' }] }));
      await api.answer('gettradepairlist', ok({ market: [{ pairone: 'BTC', pairtwo: 'USDT', pairone_maker: '9', pairone_taker: '9', pairtwo_maker: '9', pairtwo_taker: '9' }] }));
      // The late order and the fee of 9 both belong to BTC/USDT. The list stays empty and the fee
      // stays at 0, since the replies for QRN/NGN are still to come.
      expect([model.openOrderList, String(model.oneMakerFee)]).toEqual([[], '0']);
    });
  });
});
