/*
 * Drives a ConversionModel without a screen or a server: a scripted API answers the load, and the
 * cases check the fields, messages, switches and notices that follow. Most cases start from a
 * helper that waits for the load and the opening fill, so edits and submits act on a model that
 * has settled. Where a Submit is made, navigation is a spy, and the promise it returns decides
 * when the customer comes back. Notices are kept outside the model, so they are cleared after each
 * case together with the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { CONNECTION_FAILED_MESSAGE, type AppResponse } from '../../utils/services';
import { jsonReply, okReply } from '../../utils/testing/replies';
import { ConversionApi } from './conversion_api';
import { ConversionModel, type AmountSide } from './conversion_model';

/** Hands out the test's answers in order: a reply, or a failure text to throw. */
class ScriptedApi extends ConversionApi {
  /**
   * Serves as the index of the next answer and as the count of loads that the retry case checks.
   */
  calls = 0;
  constructor(private readonly answers: (AppResponse | string)[]) {
    super();
  }
  override async conversion(): Promise<AppResponse> {
    const answer = this.answers[this.calls++];
    // A load beyond the script fails instead of repeating the last answer.
    if (answer === undefined) throw new Error('no answer left');
    // The bare text is thrown, not an Error around it; the retry case passes
    // CONNECTION_FAILED_MESSAGE this way.
    if (typeof answer === 'string') throw answer;
    return answer;
  }
}

/**
 * The parameters are unknown so that a case can pass numbers, number texts or texts that do not
 * read.
 */
const details = (price: unknown, min: unknown = 1000, max: unknown = 5000000) => okReply({ price, fiatdetails: { min_deposit: min, max_deposit: max } });

/**
 * Awaiting start covers both the load and the fill. With the default rate of 1550 the model comes
 * back in buy mode holding "1,550.00" and "1".
 */
async function opened(answers: (AppResponse | string)[] = [details(1550)]): Promise<ConversionModel> {
  const model = new ConversionModel(new ScriptedApi(answers));
  await model.start();
  return model;
}

const notices = () => AppNotices.current().map((n) => [n.kind, n.body]);
const fields = (m: ConversionModel) => [m.sellField, m.buyField];
const messages = (m: ConversionModel) => [m.error('sell'), m.error('buy')];
const switches = (m: ConversionModel) => [m.sellCheck, m.buyCheck];

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  AppNotices.reset();
  vi.restoreAllMocks();
});

// After the reply, each row lists the stored rate and limits, the sell and buy fields, the limit
// line and the notices. The figures are stored in the order price, minimum, maximum, and the first
// that does not read stops the rest: a bad price leaves three "0", a bad maximum only the last.
describe('the load and the opening fill', () => {
  it.each([
    ['numbers', details(1550), ['1550', '1000', '5000000'], ['1,550.00', '1'], ' : 1000.0 - 5000000.0', []],
    ['number texts', details(' 1550.5 ', '1000', '5000000.25'), ['1550.5', '1000', '5000000.25'], ['1,550.50', '1'], ' : 1000.0 - 5000000.25', []],
    ['a price that does not read', details('abc'), ['0', '0', '0'], ['', ''], ' : 0.0 - 0.0', [['error', 'Invalid double: "abc"']]],
    ['a maximum that does not read: what came before stays', details(1550, 1000, 'abc'), ['1550', '1000', '0'], ['1,550.00', '1'], ' : 1000.0 - 0.0', [['error', 'Invalid double: "abc"']]],
    ['no "fiatdetails"', okReply({ price: 1550 }), ['1550', '0', '0'], ['1,550.00', '1'], ' : 0.0 - 0.0', [['error', 'Invalid double: "null"']]],
    ['a rate of 0', details(0), ['0', '1000', '5000000'], ['', ''], ' : 1000.0 - 5000000.0', []],
    ['a refusal', jsonReply({ success: false, message: 'Not allowed' }), ['0', '0', '0'], ['', ''], ' : 0.0 - 0.0', [['info', 'Not allowed']]],
    ['a body that is not JSON', { ...jsonReply('<html>'), headers: { 'content-type': 'text/html' } }, ['0', '0', '0'], ['', ''], ' : 0.0 - 0.0', [['error', expect.any(String)]]],
  ])('%s', async (_, answer, figures, filled, limit, shown) => {
    const model = await opened([answer]);
    // The figures stay texts, only trimmed: " 1550.5 " is stored as "1550.5", while the limit line
    // shows "1000" as 1000.0.
    expect([model.rate, model.minimum, model.maximum]).toEqual(figures);
    expect(fields(model)).toEqual(filled);
    expect(model.limitLine).toBe(limit);
    expect(notices()).toEqual(shown);
    // the fill changes nothing a message would show for
    expect(messages(model)).toEqual([null, null]);
  });

  it('repeats after a lost connection and fills once the answer comes', async () => {
    const api = new ScriptedApi([CONNECTION_FAILED_MESSAGE, CONNECTION_FAILED_MESSAGE, details(1550)]);
    const model = new ConversionModel(api);
    // The model has no retry of its own, so this relies on runAction repeating the call. The
    // single await spans all three calls, because the fill waits for the load to finish.
    await model.start();
    expect(api.calls).toBe(3);
    expect(fields(model)).toEqual(['1,550.00', '1']);
    expect(notices()).toEqual([]);
  });
});

// Naira amounts come out grouped with two places, USDT amounts with eight. 1000 / 1550 gives
// 0.64516129, and 1.5 × 1550.33 = 2325.495 rounds up to 2,325.50. The edited field keeps its text
// as typed.
describe('the calculation, on the customer\'s edits', () => {
  it.each<[string, boolean, AmountSide, string, string, [string, string]]>([
    ['1000 naira at 1550', true, 'sell', '1000', '1550', ['1000', '0.64516129']],
    ['2 USDT bought', true, 'buy', '2', '1550', ['3,100.00', '2']],
    ['1.5 USDT at 1550.33, halves up', true, 'buy', '1.5', '1550.33', ['2,325.50', '1.5']],
    ['a grouped naira amount', true, 'sell', '1,550.00', '1550', ['1,550.00', '1.00000000']],
    ['2 USDT sold', false, 'sell', '2', '1550', ['2', '3,100.00']],
    ['150000 naira wanted for USDT sold', false, 'buy', '150000', '1550', ['96.77419355', '150000']],
    ['an amount that does not read: the other keeps its text', true, 'sell', '1,5x', '1550', ['1,5x', '1']],
    ['an emptied field empties the other', false, 'buy', '', '1550', ['', '']],
    ['no rate: nothing worked out', true, 'sell', '1000', '0', ['1000', '']],
    ['no rate, in sell mode', false, 'sell', '3', '0', ['3', '']],
  ])('%s', async (_, buy, side, typed, rate, expected) => {
    const model = await opened([details(rate)]);
    // Even for the current mode this fills both fields afresh, which is why the row with "1,5x"
    // still finds "1" in the other field.
    model.setBuy(buy);
    model.edit(side, typed);
    expect(fields(model)).toEqual(expected);
  });

  it('the done key groups only the naira field and works nothing out', async () => {
    const model = await opened();
    model.edit('sell', '1234.5');
    model.done('sell');
    expect(fields(model)).toEqual(['1,234.50', '0.79645161']);
    // In buy mode the buy field holds USDT, so the done key leaves it alone.
    model.done('buy');
    expect(model.buyField).toBe('0.79645161');
    model.edit('sell', '12x');
    model.done('sell');
    expect(model.sellField).toBe('12x');
    // The switch fills the fields again, so the unreadable "12x" is gone before the next edit.
    // 2000 / 1550 then gives 1.29032258.
    model.setBuy(false);
    model.edit('buy', '2000');
    model.done('buy');
    expect(fields(model)).toEqual(['1.29032258', '2,000.00']);
  });
});

describe('the checking switches and the messages', () => {
  const SELL = 'sell_amount_empty';
  const BUY = 'buy_amount_empty';
  type Step = (m: ConversionModel) => unknown;
  // Buy is already the mode after opening, so this shows that pressing the current mode's button
  // turns the switches off too.
  const mode: Step = (m) => m.setBuy(true);

  // An edit of the sell field turns both switches on, an edit of the buy field only its own.
  // Clearing either field empties the other, so after a mode button a cleared buy field shows one
  // message and a cleared sell field shows two.
  it.each<[string, Step[], boolean[], (string | null)[]]>([
    ['opened', [], [true, true], [null, null]],
    ['a mode button', [mode], [false, false], [null, null]],
    ['a mode button, then the buy field cleared', [mode, (m) => m.edit('buy', '')], [false, true], [null, BUY]],
    ['a mode button, then the sell field cleared', [mode, (m) => m.edit('sell', '')], [true, true], [SELL, BUY]],
    ['the buy field typed after a mode button', [mode, (m) => m.edit('buy', '3')], [false, true], [null, null]],
    ['the buy field cleared with both switches on', [(m) => m.edit('buy', '')], [true, true], [SELL, BUY]],
    ['a field typed into again after clearing', [(m) => m.edit('sell', ''), (m) => m.edit('sell', '5')], [true, true], [null, null]],
    ['a mode button after the messages showed', [(m) => m.edit('sell', ''), mode], [false, false], [null, null]],
  ])('%s', async (_, steps, expectedSwitches, expectedMessages) => {
    const model = await opened();
    for (const step of steps) step(model);
    expect(switches(model)).toEqual(expectedSwitches);
    expect(messages(model)).toEqual(expectedMessages);
  });

  it('Submit hands on and turns both off; the return empties both fields and shows both messages', async () => {
    let close!: () => void;
    // The executor runs at once, so close is set before the submit. Until it is called, the pushed
    // page counts as open.
    vi.spyOn(AppNavigator, 'push').mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))));
    const model = await opened();
    const submitted = model.submit();
    // The switches go off before the model's first await, so they can be checked without waiting
    // for the submit.
    expect(switches(model)).toEqual([false, false]);
    expect(messages(model)).toEqual([null, null]);
    close();
    await submitted;
    expect(fields(model)).toEqual(['', '']);
    expect(switches(model)).toEqual([true, true]);
    expect(messages(model)).toEqual([SELL, BUY]);
    // The return empties the fields but keeps the mode, the rate and the limits; no second load
    // takes place.
    expect([model.buy, model.rate, model.minimum, model.maximum]).toEqual([true, '1550', '1000', '5000000']);
  });
});

describe('Submit', () => {
  const SELL = 'sell_amount_empty';
  const BUY = 'buy_amount_empty';

  it.each<[string, boolean, string, string, (string | null)[]]>([
    ['both filled', true, '1,550.00', '1', [null, null]],
    ['zero passes', true, '0', '0', [null, null]],
    ['empty, switches on', true, '', '5', [SELL, null]],
    ['empty, switches off', false, '', '5', [SELL, null]],
    ['a text that does not read, switches on', true, '1,5x', '1', [SELL, null]],
    ['a text that does not read, switches off', false, '7', '1,5x', [null, BUY]],
    ['both empty, switches off', false, '', '', [SELL, BUY]],
  ])('%s', async (_, on, sell, buy, expected) => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const model = await opened();
    // Writes the fields directly, past edit and its switches, so a row can pair any texts with
    // either switch state. With the switches off, the expected messages can come only from the
    // refusal itself.
    Object.assign(model, { sellField: sell, buyField: buy, sellCheck: on, buyCheck: on });
    await model.submit();
    const stopped = expected.some((m) => m !== null);
    expect(push).toHaveBeenCalledTimes(stopped ? 0 : 1);
    // Only a refusal leaves something to compare here; after a push that resolves, the model has
    // emptied both fields.
    if (stopped) {
      expect(messages(model)).toEqual(expected);
      expect(switches(model)).toEqual([on, on]);
      expect(fields(model)).toEqual([sell, buy]);
    }
  });

  it.each([
    [true, '/deposit', { from: 'conversion', coin: 'NGN', ngn_amount: '1234.50', usdt_amount: '0.79645161' }],
    [false, '/withdraw', { from: 'conversion', coin: 'USDT', ngn_amount: '1234.50', usdt_amount: '0.79645161' }],
  ])('buy mode %s opens %s with the amounts, commas removed', async (buy, route, args) => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const model = await opened();
    model.setBuy(buy);
    if (buy) model.edit('sell', '1234.5');
    else model.edit('buy', '1234.5');
    // Grouping turns the text into "1,234.50", which gives the submit a comma to remove and
    // explains the "1234.50" handed on.
    model.done(model.ngnSide);
    await model.submit();
    expect(push.mock.calls).toEqual([[route, args]]);
  });

  it('a refusal\'s message goes once the field changes', async () => {
    vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const model = await opened([details(0)]);
    // A rate of 0 leaves both fields empty at opening, so this submit refuses both.
    await model.submit();
    expect(messages(model)).toEqual([SELL, BUY]);
    // A changed text lifts the refusal of its own field only. Without a rate the sell field stays
    // empty, so its message remains.
    model.edit('buy', '2');
    expect(messages(model)).toEqual([SELL, null]);
  });
});
