// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './core.mjs';

let sandbox: Sandbox;
let base: string;
const TOKEN = 'demo-token-amara';

// Port 0 lets the system pick a free port, and listen resolves to the one it got. The base address
// can therefore be built only after the sandbox listens.
beforeAll(async () => {
  sandbox = await createSandbox();
  base = `http://127.0.0.1:${await sandbox.listen(0)}`;
});
afterAll(() => sandbox.close());
// Each test counts from the same starting funds, 1520.45 USDT and 0.0345 BTC. Without the reset,
// orders, seeds and faults left by one test would change the sums of the next.
beforeEach(() => control('reset'));

async function control(name: string, body: unknown = {}) {
  return (await fetch(`${base}/control/${name}`, { method: 'POST', body: JSON.stringify(body) })).json();
}

/**
 * No Content-Type is set, since fetch must write it itself with the boundary of the form. Status
 * and raw text are both returned: one test needs the 401, another the exact spelling of the
 * numbers.
 */
async function multipart(endpoint: string, parts: Record<string, string>, token = TOKEN) {
  const form = new FormData();
  for (const [k, v] of Object.entries(parts)) form.append(k, v);
  const response = await fetch(`${base}/api/${endpoint}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return { status: response.status, text: await response.text() };
}

/**
 * Reads what is left to spend, as texts with eight decimals; funds held by a resting order are
 * already taken off.
 */
const balances = async () =>
  ((await (await fetch(`${base}/control/account?email=amara@quorin.test`)).json()) as { account: { balances: Record<string, string> } }).account.balances;

describe('orders', () => {
  // Each refusal comes in the body, as "success" false with its message. The exponent form "1e5"
  // is not accepted as a price, and the last row asks for 1 × 40000 = 40000 USDT against 1520.45.
  it.each([
    ['postbuylimit', { coinone: 'BTC', cointwo: 'USDT', buyprice: '40000', buyvolume: '' }, 'Please enter the amount'],
    ['postbuylimit', { coinone: 'BTC', cointwo: 'USDT', buyprice: '0', buyvolume: '1' }, 'The price must be greater than zero'],
    ['postselllimit', { coinone: 'BTC', cointwo: 'USDT', sellprice: '1e5', sellvolume: '0.1' }, 'Please enter a valid price'],
    ['postbuymarket', { coinone: 'BTC', cointwo: 'USDT', buymarketvolume: '123456789' }, 'The amount is too large'],
    ['postsellmarket', { coinone: 'XXX', cointwo: 'USDT', sellmarketvolume: '1' }, 'Unknown trading pair'],
    ['postbuylimit', { coinone: 'BTC', cointwo: 'USDT', buyprice: '40000', buyvolume: '1' }, 'Insufficient USDT balance'],
  ])('%s with %j is refused: %s', async (endpoint, parts, message) => {
    const reply = JSON.parse((await multipart(endpoint, parts)).text);
    expect(reply).toMatchObject({ success: false, message });
  });

  it('a limit buy rests and holds its funds; a market sell fills at the list price', async () => {
    expect(JSON.parse((await multipart('postbuylimit', { coinone: 'BTC', cointwo: 'USDT', buyprice: '40000', buyvolume: '0.01' })).text).success).toBe(true);
    // The resting order holds 0.01 × 40000 = 400 USDT, so 1520.45 falls to 1120.45 at once, before
    // any fill.
    expect((await balances()).USDT).toBe('1120.45000000');
    expect(JSON.parse((await multipart('postsellmarket', { coinone: 'BTC', cointwo: 'USDT', sellmarketvolume: '0.0345' })).text).success).toBe(true);
    const after = await balances();
    // The list price is 43251.37: selling 0.0345 brings 1492.172265, and 1120.45 + 1492.172265 =
    // 2612.622265, with no fee taken.
    expect([after.BTC, after.USDT]).toEqual(['0.00000000', '2612.62226500']);
  });

  it('an expired session is refused; "close-after" stores the order and cuts the reply off', async () => {
    await control('expire', { email: 'amara@quorin.test' });
    expect((await multipart('postbuymarket', { coinone: 'BTC', cointwo: 'USDT', buymarketvolume: '0.001' })).status).toBe(401);
    // Brings the session back; the order below would otherwise be refused as well, and the test
    // could not tell a cut reply from an expired token.
    await control('reset');
    await control('fault', { endpoint: 'postbuylimit', mode: 'close-after', times: 1 });
    await expect(multipart('postbuylimit', { coinone: 'BTC', cointwo: 'USDT', buyprice: '40000', buyvolume: '0.01' })).rejects.toThrow();
    // The request failed for the caller, yet 400 USDT are held: a lost reply does not mean that
    // the order was not placed.
    expect((await balances()).USDT).toBe('1120.45000000');
  });
});

describe('percentage fills', () => {
  // A buy takes its share of the USDT, a sell its share of the BTC. Half of 1520.45 is 760.225,
  // which buys 0.019005625 at 40000; the amount is cut to 0.01900562, and the total is worked out
  // again from it as 760.2248. A quarter of 0.0345 is 0.008625, worth 373.04306625 at 43251.37.
  it.each([
    ['fillbuylimitvolume', { price: '40000', pair: '1', percentage: '50' }, { amount: '0.01900562', total: '760.22480000' }],
    ['fillselllimitvolume', { price: '40000', pair: '1', percentage: '100' }, { amount: '0.03450000', total: '1380.00000000' }],
    ['fillsellmarketvolume', { pair: '1', percentage: '25' }, { amount: '0.00862500', total: '373.04306625' }],
  ])('%s %j', async (endpoint, parts, result) => {
    expect(JSON.parse((await multipart(endpoint, parts)).text)).toMatchObject({ success: true, result });
  });

  it('refuses a limit fill without a price, and writes numbers on request', async () => {
    expect(JSON.parse((await multipart('fillbuylimitvolume', { price: '', pair: '1', percentage: '50' })).text).success).toBe(false);
    await control('seed', { fillNumbers: true });
    // The raw text is compared because parsing would hide whether the values were quoted. 0.0345 ×
    // 2 gives 0.069, without trailing zeros.
    expect((await multipart('fillselllimitvolume', { price: '2', pair: '1', percentage: '100' })).text).toContain('"amount":0.0345,"total":0.069');
  });
});

describe('the operator\'s book', () => {
  const book = async (coinone: string, cointwo: string) =>
    (await fetch(`${base}/api/orderbooksocket`, { method: 'POST', headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ coinone, cointwo }) })).json();

  it('lists levels around an operator-only pair, with resting orders joined in', async () => {
    const before = await book('QRN', 'USDT');
    expect([before.mobile.sell.length, before.mobile.buy.length, before.mobile.sell[0]]).toEqual([10, 10, { Rate: '0.25025000', Quantity: '1.50000000' }]);
    await multipart('postbuylimit', { coinone: 'QRN', cointwo: 'USDT', buyprice: '0.2', buyvolume: '7' });
    // The order joins the book as a level of its own, with price and quantity padded to eight
    // decimals.
    expect((await book('QRN', 'USDT')).mobile.buy).toContainEqual({ Rate: '0.20000000', Quantity: '7.00000000' });
    expect(await book('XXX', 'USDT')).toEqual({ message: 'Unknown trading pair' });
  });
});

describe('open orders and cancellation', () => {
  const json = async (endpoint: string, body: unknown) =>
    (await fetch(`${base}/api/${endpoint}`, { method: 'POST', headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).text();

  it('lists the resting orders of the pair, cancels them by id and side, and gives the funds back', async () => {
    await multipart('postselllimit', { coinone: 'BTC', cointwo: 'USDT', sellprice: '50000', sellvolume: '0.01' });
    expect((await balances()).BTC).toBe('0.02450000');
    const list = JSON.parse(await json('openorderbook', { coinone: 'BTC', cointwo: 'USDT' })).result.histroy;
    expect(list).toMatchObject([{ pair: 'BTC/USDT', type: 'SELL', ordertype: 'Limit', price: '50000.00000000', quantity: '0.01000000' }]);
    // The id is right but the side is wrong, so nothing is found and the order stays; the next
    // call cancels it with the matching side. The list writes "SELL" while the cancel call takes
    // "sell".
    expect(JSON.parse(await json('cancelorder', { tradeid: String(list[0].tradeid), type: 'buy' })).message).toBe('Order not found');
    expect(JSON.parse(await json('cancelorder', { tradeid: String(list[0].tradeid), type: 'sell' })).success).toBe(true);
    expect((await balances()).BTC).toBe('0.03450000');
  });

  it('writes a seeded id beyond 2^53 with every digit', async () => {
    // The id is seeded as text, since a JavaScript number cannot hold 9007199254740993. The reply
    // must still write it as a bare number, so the check reads the unparsed text.
    await control('seed', {
      openOrders: [{ tradeid: '9007199254740993', email: 'amara@quorin.test', pair: 'ETH/USDT', type: 'Buy', ordertype: 'Limit', date: 'd', price: '-', quantity: '1', fee: '0', total: '-' }],
    });
    expect(await json('openorderbook', { coinone: 'ETH', cointwo: 'USDT' })).toContain('"tradeid":9007199254740993,');
  });
});
