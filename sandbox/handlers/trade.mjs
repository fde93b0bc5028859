// Trading desk endpoints: the fee list ("gettradepairlist"), the four orders and the four
// percentage fills. Fees are per cent figures, per pair, from state.lists.tradeFees
// (POST /control/seed {"lists": {"tradeFees": [...]}}). Balances are decimal texts on the
// account; a limit order rests in state.openOrders and reserves its funds, a market order fills
// at the pair's list price at once.
import Decimal from 'decimal.js';
import { num } from '../core.mjs';

// [base, quote, base maker, base taker, quote maker, quote taker] in per cent. QRN/NGN has no
// entry on purpose: a desk on it keeps its fees at 0.
const FEES = [
  ['BTC', 'USDT', '0.1', '0.2', '0.1', '0.2'],
  ['ETH', 'USDT', '0.1', '0.15', '0.1', '0.15'],
  ['BNB', 'USDT', '0.075', '0.075', '0.075', '0.075'],
  ['SOL', 'USDT', '0.1', '0.1', '0.1', '0.1'],
  ['USDT', 'NGN', '0.25', '0.5', '0.25', '0.5'],
  ['BTC', 'NGN', '0.2', '0.3', '0.2', '0.3'],
  ['QRN', 'USDT', '0', '0', '0.05', '0.05'],
];

export function seed(state) {
  state.openOrders = [];
  state.nextTradeId = 1001;
  // POST /control/seed {"fillNumbers": true}: fill figures as JSON numbers instead of texts.
  state.fillNumbers = false;
  state.lists.tradeFees = FEES.map(([pairone, pairtwo, oneMaker, oneTaker, twoMaker, twoTaker]) => ({
    pairone,
    pairtwo,
    pairone_maker: oneMaker,
    pairone_taker: oneTaker,
    pairtwo_maker: twoMaker,
    pairtwo_taker: twoTaker,
  }));
}

/** A session token that no longer belongs to an account reads as expired. */
const refused = (ctx) => (ctx.token && !ctx.account ? ctx.expired() : null);

// Every second entry writes its figures as JSON numbers: the desk must read both forms.
function feeItem(fee, index) {
  const figure = (value) => (index % 2 === 1 && typeof value === 'string' && value !== '-' ? num(value) : value);
  return {
    pairone: fee.pairone,
    pairtwo: fee.pairtwo,
    pairone_maker: figure(fee.pairone_maker),
    pairone_taker: figure(fee.pairone_taker),
    pairtwo_maker: figure(fee.pairtwo_maker),
    pairtwo_taker: figure(fee.pairtwo_taker),
  };
}

// ---------------------------------------------------------------------------------------------
// Orders and fills

const AMOUNT = /^(0|[1-9][0-9]*)(\.[0-9]+)?$/;
const LIMIT = new Decimal('100000000');

/** A positive decimal of at most 8 integer digits, or the customer's message. */
function figure(text, what) {
  const value = typeof text === 'string' ? text.trim() : '';
  if (value === '') return { error: `Please enter the ${what}` };
  if (!AMOUNT.test(value)) return { error: `Please enter a valid ${what}` };
  const d = new Decimal(value);
  if (d.isZero()) return { error: `The ${what} must be greater than zero` };
  if (d.gte(LIMIT)) return { error: `The ${what} is too large` };
  return { value: d };
}

const fixed = (d) => d.toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(8);
const balanceOf = (account, coin) => {
  const text = account.balances?.[coin];
  try {
    return new Decimal(text ?? '0');
  } catch {
    return new Decimal(0);
  }
};
const setBalance = (account, coin, d) => {
  account.balances = { ...account.balances, [coin]: fixed(d) };
};

const pairOf = (state, one, two) => (state.pairs ?? []).find((p) => p.pairone === one && p.pairtwo === two);

function feeOf(state, pair, key) {
  const entry = (state.lists.tradeFees ?? []).find((f) => f.pairone === pair.pairone && f.pairtwo === pair.pairtwo);
  try {
    return new Decimal(entry?.[key] ?? '0');
  } catch {
    return new Decimal(0);
  }
}

function stamp() {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/** One order: checks, then a resting limit order or a filled market order. */
function order(ctx, side, limit) {
  if (!ctx.account) return ctx.expired();
  const body = ctx.body ?? {};
  const pair = pairOf(ctx.state, body.coinone, body.cointwo);
  if (!pair) return ctx.fail('Unknown trading pair');
  const amount = figure(limit ? body[`${side}volume`] : body[`${side}marketvolume`], 'amount');
  if (amount.error) return ctx.fail(amount.error);
  let price;
  if (limit) {
    const p = figure(body[`${side}price`], 'price');
    if (p.error) return ctx.fail(p.error);
    price = p.value;
  } else {
    price = new Decimal(String(pair.price));
  }
  const account = ctx.account;
  const total = amount.value.times(price);
  const one = pair.pairone;
  const two = pair.pairtwo;
  if (side === 'buy' && balanceOf(account, two).lt(total)) return ctx.fail(`Insufficient ${two} balance`);
  if (side === 'sell' && balanceOf(account, one).lt(amount.value)) return ctx.fail(`Insufficient ${one} balance`);
  if (limit) {
    // The funds the order needs are held until it fills or is cancelled.
    if (side === 'buy') setBalance(account, two, balanceOf(account, two).minus(total));
    else setBalance(account, one, balanceOf(account, one).minus(amount.value));
    const fee = total.times(feeOf(ctx.state, pair, side === 'buy' ? 'pairtwo_maker' : 'pairone_maker')).dividedBy(100);
    ctx.state.openOrders.push({
      tradeid: String(ctx.state.nextTradeId++),
      email: account.email,
      pair: `${one}/${two}`,
      type: side === 'buy' ? 'Buy' : 'SELL',
      ordertype: 'Limit',
      date: stamp(),
      price: fixed(price),
      quantity: fixed(amount.value),
      fee: fixed(fee),
      total: fixed(total),
    });
    return ctx.ok(`${side === 'buy' ? 'Buy' : 'Sell'} limit order placed successfully`);
  }
  if (side === 'buy') {
    setBalance(account, two, balanceOf(account, two).minus(total));
    setBalance(account, one, balanceOf(account, one).plus(amount.value));
  } else {
    setBalance(account, one, balanceOf(account, one).minus(amount.value));
    setBalance(account, two, balanceOf(account, two).plus(total));
  }
  return ctx.ok(`${side === 'buy' ? 'Buy' : 'Sell'} market order filled at ${fixed(price)} ${two}`);
}

/** A percentage fill: the amount and total that part of the balance buys or sells. */
function fill(ctx, side, limit) {
  if (!ctx.account) return ctx.expired();
  const body = ctx.body ?? {};
  const pair = (ctx.state.pairs ?? []).find((p) => String(p.pairid) === String(body.pair ?? ''));
  if (!pair) return ctx.fail('Unknown trading pair');
  const percentage = ['25', '50', '75', '100'].includes(body.percentage) ? new Decimal(body.percentage) : null;
  if (!percentage) return ctx.fail('Unknown percentage');
  let price;
  if (limit) {
    const p = figure(body.price, 'price');
    if (p.error) return ctx.fail(p.error);
    price = p.value;
  } else {
    price = new Decimal(String(pair.price));
  }
  const account = ctx.account;
  const share = percentage.dividedBy(100);
  const amount =
    side === 'buy'
      ? balanceOf(account, pair.pairtwo).times(share).dividedBy(price).toDecimalPlaces(8, Decimal.ROUND_DOWN)
      : balanceOf(account, pair.pairone).times(share).toDecimalPlaces(8, Decimal.ROUND_DOWN);
  const total = amount.times(price);
  const write = (d) => (ctx.state.fillNumbers ? num(fixed(d).replace(/\.?0+$/, '') || '0') : fixed(d));
  return ctx.ok('Volume calculated', { amount: write(amount), total: write(total) });
}

// ---------------------------------------------------------------------------------------------
// The operator's own book ("orderbooksocket"): ten made-up levels a side around the list price
// of a pair traded only on the operator's book, with the customers' resting orders joined in.
// The reply has no envelope: {"mobile": {"sell": [...], "buy": [...]}} with "Rate" and "Quantity".

function restBook(state, pair) {
  const price = new Decimal(String(pair.price));
  const levels = new Map([
    ['sell', new Map()],
    ['buy', new Map()],
  ]);
  const add = (side, rate, quantity) => {
    const key = fixed(rate);
    const book = levels.get(side);
    book.set(key, (book.get(key) ?? new Decimal(0)).plus(quantity));
  };
  if (String(pair.type) === '0') {
    for (let i = 1; i <= 10; i += 1) {
      add('sell', price.times(new Decimal(1).plus(new Decimal(i).dividedBy(1000))), new Decimal(i).times('1.5'));
      add('buy', price.times(new Decimal(1).minus(new Decimal(i).dividedBy(1000))), new Decimal(i).times('2.25'));
    }
  }
  for (const order of state.openOrders ?? []) {
    if (order.pair !== `${pair.pairone}/${pair.pairtwo}`) continue;
    add(String(order.type).toLowerCase() === 'buy' ? 'buy' : 'sell', new Decimal(order.price), new Decimal(order.quantity));
  }
  const list = (side) => [...levels.get(side)].map(([rate, quantity]) => ({ Rate: rate, Quantity: fixed(quantity) }));
  return { mobile: { sell: list('sell'), buy: list('buy') } };
}

// ---------------------------------------------------------------------------------------------
// Open orders and cancellation. Orders seeded through POST /control/seed {"openOrders": [...]}
// may carry "-" prices and totals, any "type" spelling and a "tradeid" beyond 2^53 (written as a
// JSON number with every digit).

function openOrderItem(order) {
  const id = String(order.tradeid);
  return {
    tradeid: /^\d+$/.test(id) ? num(id) : id,
    pair: order.pair,
    type: order.type,
    ordertype: order.ordertype,
    date: order.date,
    price: order.price,
    quantity: order.quantity,
    fee: order.fee,
    total: order.total,
  };
}

/** Gives back what a resting order holds. */
function release(state, account, order) {
  const [one, two] = String(order.pair).split('/');
  const quantity = new Decimal(String(order.quantity));
  if (String(order.type).toLowerCase() === 'buy') {
    let price;
    try {
      price = new Decimal(String(order.price));
    } catch {
      price = new Decimal(0);
    }
    setBalance(account, two, balanceOf(account, two).plus(quantity.times(price)));
  } else {
    setBalance(account, one, balanceOf(account, one).plus(quantity));
  }
}

export const handlers = {
  openorderbook: (ctx) => {
    if (!ctx.account) return ctx.expired();
    const body = ctx.body ?? {};
    const pair = `${body.coinone}/${body.cointwo}`;
    const mine = (ctx.state.openOrders ?? []).filter((o) => o.email === ctx.account.email && o.pair === pair);
    return ctx.ok('Open orders', { histroy: mine.map(openOrderItem) });
  },
  cancelorder: (ctx) => {
    if (!ctx.account) return ctx.expired();
    const body = ctx.body ?? {};
    const orders = ctx.state.openOrders ?? [];
    const index = orders.findIndex((o) => o.email === ctx.account.email && String(o.tradeid) === String(body.tradeid) && String(o.type).toLowerCase() === body.type);
    if (index < 0) return ctx.fail('Order not found');
    const [order] = orders.splice(index, 1);
    release(ctx.state, ctx.account, order);
    return ctx.ok('Order cancelled successfully');
  },
  orderbooksocket: (ctx) => {
    if (ctx.token && !ctx.account) return ctx.reply(200, { message: 'Token has Expired' });
    const body = ctx.body ?? {};
    const pair = pairOf(ctx.state, body.coinone, body.cointwo);
    if (!pair) return ctx.reply(200, { message: 'Unknown trading pair' });
    return ctx.reply(200, restBook(ctx.state, pair));
  },
  gettradepairlist: (ctx) => refused(ctx) ?? ctx.ok('Trade pair list', { market: (ctx.state.lists.tradeFees ?? []).map(feeItem) }),
  postbuylimit: (ctx) => order(ctx, 'buy', true),
  postselllimit: (ctx) => order(ctx, 'sell', true),
  postbuymarket: (ctx) => order(ctx, 'buy', false),
  postsellmarket: (ctx) => order(ctx, 'sell', false),
  fillbuylimitvolume: (ctx) => fill(ctx, 'buy', true),
  fillselllimitvolume: (ctx) => fill(ctx, 'sell', true),
  fillbuymarketvolume: (ctx) => fill(ctx, 'buy', false),
  fillsellmarketvolume: (ctx) => fill(ctx, 'sell', false),
};
