/*
 * Checks the naira half of the deposit model: how the two amount fields follow each other, when
 * the amount's message shows, and what a submit sends and leaves behind. The model is not opened
 * through the coin list; its coin, rate and minimum are set directly, so only the deposit request
 * reaches the API. That API records each form and answers at once with the reply the test has
 * chosen. Notices and spies are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import type { AppResponse } from '../../utils/services';
import { DepositApi } from './deposit_api';
import { DepositModel, amountRule, depositForm } from './deposit_model';
import { minimumText } from './deposit_naira';

const REQUIRED = 'Deposited Amount is required';
const MINIMUM = 'Deposited Amount must be greater than minimum deposit limit';

class RequestApi extends DepositApi {
  forms: FormData[] = [];
  /**
   * A text here makes the request fail with that text; anything else is sent back as a JSON reply.
   */
  reply: unknown = { success: true, message: 'Your deposit request has been submitted.', result: '' };
  override fiatDepositRequest(form: FormData): Promise<AppResponse> {
    // The form is recorded before the outcome is decided, so a failed request counts as sent too.
    this.forms.push(form);
    if (typeof this.reply === 'string') return Promise.reject(this.reply);
    const text = JSON.stringify(this.reply);
    return Promise.resolve({ status: 200, headers: { 'content-type': 'application/json' }, data: JSON.parse(text), text });
  }
}

const picture = (type: string) => ({ blob: new Blob([new Uint8Array([1, 2, 3])], { type }), fileName: 'receipt', previewUrl: 'blob:x' });

/**
 * Both amounts start empty and unchanged with the check on, as in a new model. The rate and
 * minimum are texts, as the reply's reader gives them.
 */
function nairaModel(rate: string | null = '1550', minimum: string | null = '1000') {
  const api = new RequestApi();
  const model = new DepositModel(api);
  Object.assign(model, { fiat: true, coinField: 'NGN/P2P', accNo: '0123456789', rate, minimum });
  return { api, model };
}

afterEach(() => {
  AppNotices.reset();
  vi.restoreAllMocks();
});

describe('the naira amounts', () => {
  // At 1550, 1000 naira are 1000 / 1550 = 0.64516129 USDT with 8 decimals, and 2 USDT are 3,100.00
  // naira. Emptying one field empties the other, but an unreadable amount leaves it alone. The
  // done key only rewrites the naira text; the USDT stays as the edit left it.
  it.each([
    ['naira typed', (m: DepositModel) => m.editNgn('1000'), ['1000', '0.64516129']],
    ['USDT typed', (m: DepositModel) => m.editUsdt('2'), ['3,100.00', '2']],
    ['naira emptied', (m: DepositModel) => (m.editUsdt('2'), m.editNgn('')), ['', '']],
    ['USDT emptied', (m: DepositModel) => (m.editNgn('1000'), m.editUsdt('')), ['', '']],
    ['a grouped naira amount', (m: DepositModel) => m.editNgn('150,000.00'), ['150,000.00', '96.77419355']],
    ['an unreadable naira amount keeps the USDT', (m: DepositModel) => (m.editUsdt('2'), m.editNgn('3,100.00x')), ['3,100.00x', '2']],
    ['done groups the naira amount', (m: DepositModel) => (m.editNgn('1234.5'), m.ngnDone()), ['1,234.50', '0.79645161']],
  ])('%s', (_, act, [ngn, usdt]) => {
    const { model } = nairaModel();
    act(model);
    expect([model.ngnField, model.usdtField]).toEqual([ngn, usdt]);
  });

  // 1.5 × 1550.33 is 2325.495, and the half rounds up to 2,325.50. With a rate of 0 neither
  // direction gives a figure, so the second edit also empties the 1000 typed before.
  it('at 1550.33, 1.5 USDT are 2,325.50 naira; while the rate is 0 the other field stays empty', () => {
    const fine = nairaModel('1550.33').model;
    fine.editUsdt('1.5');
    expect(fine.ngnField).toBe('2,325.50');
    const zero = nairaModel('0').model;
    zero.editNgn('1000');
    zero.editUsdt('3');
    expect([zero.ngnField, zero.usdtField]).toEqual(['', '3']);
  });

  // 0.1 USDT puts 155.00 naira in the field, below the minimum of 1000, yet no message shows while
  // the check is off.
  it('only a naira edit turns the check on', () => {
    const { model } = nairaModel();
    model.amountCheck = false;
    model.editUsdt('0.1');
    expect([model.amountCheck, model.ngnError]).toEqual([false, null]);
    model.editNgn('12');
    expect([model.amountCheck, model.ngnError]).toEqual([true, MINIMUM]);
  });
});

describe('the naira amount check', () => {
  // The minimum itself passes, since only a smaller amount is refused. Grouping commas are
  // accepted, but a letter among the digits makes the text no number.
  it.each([
    ['', REQUIRED],
    ['abc', REQUIRED],
    ['1,0a0', REQUIRED],
    ['999.99', MINIMUM],
    ['1000', null],
    ['1,000.00', null],
    ['150,000.00', null],
  ])('%j: %s', (text, message) => {
    expect(amountRule(text, '1000')).toBe(message);
  });

  // The check is on from the start; it is the unchanged field that keeps the message back. A
  // refused submit marks the field as changed and sends nothing.
  it('says nothing of the empty field until it changes or a submit is refused', async () => {
    const { api, model } = nairaModel();
    expect(model.ngnError).toBeNull();
    await model.submit();
    expect([model.ngnError, api.forms.length]).toEqual([REQUIRED, 0]);
  });

  it('shows the minimum in its own text', () => {
    expect([minimumText('1000'), minimumText('1000.50'), minimumText(null)]).toEqual(['1000.0', '1000.5', '-']);
  });
});

describe('the naira deposit request', () => {
  it.each([
    ['with a picture', picture('image/jpeg'), ['currency', 'amount', 'payment_type', 'usdt_conv', 'proof']],
    ['without one', null, ['currency', 'amount', 'payment_type', 'usdt_conv']],
  ])('%s sends its parts in order', async (_, proof, names) => {
    // The currency is the part before the slash, and the amount loses its commas but keeps its
    // decimals: 150,000.00 goes out as 150000.00.
    const form = depositForm('NGN/P2P', '150,000.00', proof);
    expect([...form.keys()]).toEqual(names);
    expect([form.get('currency'), form.get('amount'), form.get('payment_type'), form.get('usdt_conv')]).toEqual(['NGN', '150000.00', 'wirepayment', '1']);
    const file = form.get('proof');
    // The file name is fixed while the type is the picture's own, so a JPEG goes out under a PNG
    // name.
    if (proof) expect([(file as File).name, (file as File).type]).toEqual(['proof.png', 'image/jpeg']);
  });

  it('a success clears both amounts and the picture, keeps the coin, the bank and the rate; Submit again sends nothing', async () => {
    const { api, model } = nairaModel();
    model.editNgn('1000');
    model.proof = picture('image/png');
    await model.submit();
    expect(api.forms).toHaveLength(1);
    // The check went off before the request was sent, so the cleared field does not report itself
    // as missing.
    expect([model.ngnField, model.usdtField, model.proof, model.amountCheck]).toEqual(['', '', null, false]);
    expect([model.coinField, model.accNo, model.rate]).toEqual(['NGN/P2P', '0123456789', '1550']);
    expect(AppNotices.current().map((n) => [n.kind, n.body, n.height])).toEqual([['success', 'Your deposit request has been submitted.', undefined]]);
    // The second submit finds the amount empty, stops before the API and turns the check back on.
    await model.submit();
    expect(api.forms).toHaveLength(1);
    expect(model.ngnError).toBe(REQUIRED);
  });

  // Fields are cleared on success only, so the customer can send again without typing. A refusal
  // by the server gives an info notice, a failed connection an error notice.
  it.each([
    ['a refusal', { success: false, message: 'The amount must be at least 1000.', result: '' }, 'info'],
    ['a dropped connection', 'Connection to API server failed due to internet connection', 'error'],
  ])('after %s, sends once and keeps the amounts and the picture', async (_, reply, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, model } = nairaModel();
    api.reply = reply;
    model.editNgn('1000');
    const proof = picture('image/png');
    model.proof = proof;
    await model.submit();
    expect(api.forms).toHaveLength(1);
    expect([model.ngnField, model.usdtField, model.proof]).toEqual(['1000', '0.64516129', proof]);
    expect(AppNotices.current().map((n) => n.kind)).toEqual([kind]);
  });

  it('one press, one request', async () => {
    const { api, model } = nairaModel();
    model.editNgn('1000');
    // Both presses pass the amount check, because the field is cleared only once a reply succeeds.
    // The single form therefore depends on runAction holding back the second request while the
    // first is open.
    await Promise.all([model.submit(), model.submit()]);
    expect(api.forms).toHaveLength(1);
  });

  it('"Token has Expired" leads to sign-in', async () => {
    const clear = vi.spyOn(AppNavigator, 'clear').mockResolvedValue(undefined);
    const { api, model } = nairaModel();
    api.reply = { success: false, message: 'Token has Expired', result: '' };
    model.editNgn('1000');
    await model.submit();
    // The notices are closed before the navigation is checked; the mocked clear keeps the real
    // navigator out of it.
    for (const notice of AppNotices.current()) AppNotices.close(notice.id);
    expect(clear.mock.calls).toEqual([['/login']]);
  });
});
