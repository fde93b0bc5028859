// The history tab's lists: "tradehistroy", "deposithistroy", "withdrawhistroy". Each answers
// one page ("limit" records after "offset" pages) of the token's account, with "count" the
// total of the list asked for. Records live in state.history[email] = { trades: [...],
// deposits: {COIN: [...]}, withdrawals: {COIN: [...]} } (POST /control/seed {"history": …}
// replaces them). The operator writes some figures as JSON numbers and some as texts.
//
// POST /control/history/variant {endpoint, variant, times?} bends the next answers of one
// endpoint (all of them, or the next `times`) into a malformed shape; {} clears every variant:
//   dash-quantity   the first record's "quantity" (trades) or "amount" is "-"
//   bad-number      the fourth record's "quantity" / "amount" is "abc"
//   not-a-list      the list is an object
//   fractional-count  "count" is 12.5
//   empty-result    "result" is ""
//   null-list       the list is null
//   empty-page      the list is empty while "count" keeps the total
import { num } from '../core.mjs';

const asNumber = (text) => num(text);

function trade(i, pair, side, status, { market = false } = {}) {
  const price = pair.startsWith('BTC') ? (43000 + i * 12.5).toFixed(2) : (2280 + i * 1.25).toFixed(2);
  const quantity = (0.001 * (i + 1)).toFixed(8);
  const fee = (0.0000015 * (i + 1)).toFixed(8);
  const total = (Number(price) * Number(quantity)).toFixed(8);
  const figure = (text) => (i % 3 === 1 ? asNumber(text) : text);
  return {
    date: `2026-12-${String(20 - Math.floor(i / 4)).padStart(2, '0')} 1${i % 10}:0${i % 6}:00`,
    pair,
    type: side,
    ordertype: market ? 'Market' : 'Limit',
    status,
    price: market ? '-' : figure(price),
    quantity: figure(quantity),
    fee: figure(fee),
    total: market ? '-' : figure(total),
  };
}

function amaraTrades() {
  const list = [];
  for (let i = 0; i < 14; i += 1) {
    const status = i === 2 ? 'Pending' : i === 5 ? 'PENDING' : 'Completed';
    list.push(trade(i, 'BTC/USDT', 'Buy', status, { market: i === 4 }));
  }
  for (let i = 0; i < 3; i += 1) list.push(trade(i, 'BTC/USDT', 'Sell', 'Completed'));
  const pendings = ['pending', 'Pending', 'PENDING'];
  for (let i = 0; i < 4; i += 1) list.push(trade(i, 'ETH/USDT', 'Buy', pendings[i % 3]));
  return list;
}

function nairaDeposit(i) {
  const amount = (50000 + i * 2500).toFixed(2);
  return {
    txid: i === 1 ? null : `NGN-DEP-${1000 + i}`,
    coin: 'NGN',
    status: i === 0 ? 'Pending' : 'Completed',
    date: `2026-12-${String(18 - i).padStart(2, '0')} 09:30:00`,
    payment_type: i % 2 === 0 ? 'Bank Transfer' : 'Card',
    amount: i % 2 === 1 ? asNumber(amount) : amount,
    camount: (Number(amount) - 100).toFixed(2),
    total: amount,
  };
}

function cryptoDeposit(coin, i) {
  const amount = (0.01 + i * 0.0005).toFixed(8);
  const fee = '0.00001000';
  return {
    txid: i === 3 ? null : `0x${(0xabc000 + i).toString(16)}${coin.toLowerCase()}`,
    from: i === 5 ? 'null' : `bc1qsender${i}`,
    to: `bc1qquorin${coin.toLowerCase()}`,
    coin,
    status: 'Completed',
    date: `2026-11-${String(28 - (i % 28)).padStart(2, '0')} 14:${String(i % 60).padStart(2, '0')}:00`,
    amount: i % 3 === 1 ? asNumber(amount) : amount,
    fee,
    total: (Number(amount) - Number(fee)).toFixed(8),
  };
}

function withdrawal(coin, i, extra) {
  return {
    txnid: `WD-${coin}-${500 + i}`,
    from: `quorin-${coin.toLowerCase()}-hot`,
    to: `T${coin}receiver${i}`,
    coin,
    status: i === 0 ? 'Processing' : 'Completed',
    date: `2026-12-${String(15 - i).padStart(2, '0')} 11:00:00`,
    amount: (25 + i * 5).toFixed(8),
    fee: '1.00000000',
    ...extra,
  };
}

function amaraHistory() {
  return {
    trades: amaraTrades(),
    deposits: {
      NGN: Array.from({ length: 4 }, (_, i) => nairaDeposit(i)),
      BTC: Array.from({ length: 25 }, (_, i) => cryptoDeposit('BTC', i)),
      USDT: Array.from({ length: 3 }, (_, i) => cryptoDeposit('USDT', i)),
    },
    withdrawals: {
      USDT: [
        withdrawal('USDT', 0, { network: 'TRC20', usdt_ngn_conv: '1500.5' }),
        withdrawal('USDT', 1, { network: 'TRC20' }),
        withdrawal('USDT', 2, { usdt_ngn_conv: null }),
        withdrawal('USDT', 3, { network: null, usdt_ngn_conv: asNumber('0') }),
      ],
      BTC: [withdrawal('BTC', 0, { network: 'BTC' }), withdrawal('BTC', 1, { network: 'null' })],
      BNB: [withdrawal('BNB', 0, { network: 'BEP20', usdt_ngn_conv: 'null' })],
    },
  };
}

export function seed(state) {
  state.history = { 'amara@quorin.test': amaraHistory() };
  state.historyVariants = {};
}

const LIST_KEY = { tradehistroy: 'histroy', deposithistroy: 'histroys', withdrawhistroy: 'histroys' };

function variantOf(state, endpoint) {
  const variant = state.historyVariants?.[endpoint];
  if (!variant) return null;
  if (variant.times !== undefined) {
    variant.times -= 1;
    if (variant.times <= 0) delete state.historyVariants[endpoint];
  }
  return variant.variant;
}

/** One page of `records` as the endpoint answers it, bent by the endpoint's variant if any. */
function page(ctx, endpoint, records) {
  const limit = Math.max(1, Math.floor(Number(ctx.body?.limit)) || 10);
  const offset = Math.max(0, Math.floor(Number(ctx.body?.offset)) || 0);
  let slice = records.slice(offset * limit, offset * limit + limit).map((r) => ({ ...r }));
  let count = records.length;
  const key = LIST_KEY[endpoint];
  const figureKey = endpoint === 'tradehistroy' ? 'quantity' : 'amount';
  let list = slice;
  switch (variantOf(ctx.state, endpoint)) {
    case 'dash-quantity':
      if (slice[0]) slice[0][figureKey] = '-';
      break;
    case 'bad-number':
      if (slice[3]) slice[3][figureKey] = 'abc';
      break;
    case 'not-a-list':
      list = { records: slice };
      break;
    case 'fractional-count':
      count = asNumber('12.5');
      break;
    case 'empty-result':
      return ctx.ok('History', '');
    case 'null-list':
      list = null;
      break;
    case 'empty-page':
      list = [];
      break;
    default:
  }
  return ctx.ok('History', { count, [key]: list });
}

const historyOf = (ctx) => ctx.state.history?.[ctx.account.email.toLowerCase()] ?? { trades: [], deposits: {}, withdrawals: {} };

/** The coin's list, the coin matched in any case. */
function byCoin(lists, coin) {
  const wanted = String(coin ?? '').toUpperCase();
  const key = Object.keys(lists ?? {}).find((k) => k.toUpperCase() === wanted);
  return key ? lists[key] : [];
}

export const handlers = {
  tradehistroy(ctx) {
    ctx.requireAccount();
    const side = String(ctx.body?.type ?? '').toLowerCase();
    const pair = String(ctx.body?.pair ?? '').replace('_', '/').toUpperCase();
    const records = historyOf(ctx).trades.filter((t) => t.pair.toUpperCase() === pair && String(t.type).toLowerCase() === side);
    return page(ctx, 'tradehistroy', records);
  },

  deposithistroy(ctx) {
    ctx.requireAccount();
    return page(ctx, 'deposithistroy', byCoin(historyOf(ctx).deposits, ctx.body?.coin));
  },

  withdrawhistroy(ctx) {
    ctx.requireAccount();
    return page(ctx, 'withdrawhistroy', byCoin(historyOf(ctx).withdrawals, ctx.body?.coin));
  },
};

export const control = {
  'history/variant': ({ body, state }) => {
    if (!body?.endpoint) {
      state.historyVariants = {};
      return { ok: true };
    }
    if (!LIST_KEY[body.endpoint]) return { ok: false, error: `no history endpoint ${body.endpoint}` };
    state.historyVariants[body.endpoint] = { variant: body.variant, times: body.times === undefined ? undefined : Number(body.times) };
    return { ok: true };
  },
};
