// "walletbalance": the signed-in customer's holdings, one element per coin of the account's
// `balances` (coin → available amount as a decimal text) in that order, with `escrow`
// (coin → amount held by open orders) added into "total". "estimated_value" and both totals
// are worked out from the pair prices (a coin's USDT pair; NGN through USDT/NGN).
//
// An account may change how its reply is written (`walletReply`, one name or a list of them),
// so the screens can meet the spellings and faults the operator is known to send:
//   "texts"        every figure as a JSON text instead of a number
//   "null-total"   the second element's "total" is null
//   "abc-total"    the second element's "total" is "abc"
//   "not-list"     "coindetails" is a map
//   "empty-text"   "coindetails" is ""        "null-list"  "coindetails" is null
//   "empty"        "coindetails" is []
//   "duplicates"   the first coin is listed twice, the second time with other figures
//   "case"         a lower-case copy of the first coin ("btc" beside "BTC")
//   "FIAT"         NGN's "cointype" is "FIAT"
import Decimal from 'decimal.js';
import { num } from '../core.mjs';

const NAMES = {
  BTC: 'Bitcoin', ETH: 'Ethereum', BNB: 'BNB', SOL: 'Solana', XRP: 'XRP', ADA: 'Cardano', DOGE: 'Dogecoin', TRX: 'TRON',
  DOT: 'Polkadot', LTC: 'Litecoin', LINK: 'Chainlink', USDT: 'Tether', NGN: 'Naira', QRN: 'Quorin Token',
};

/** The US-dollar price of one coin, from the seeded pairs (0 when no pair gives one). */
export function usdPrice(state, coin) {
  const symbol = String(coin).toUpperCase();
  if (symbol === 'USDT') return new Decimal(1);
  const pairs = state.pairs ?? [];
  const direct = pairs.find((p) => p.pairone === symbol && p.pairtwo === 'USDT');
  if (direct) return new Decimal(direct.price);
  if (symbol === 'NGN') {
    const usdtNgn = pairs.find((p) => p.pairone === 'USDT' && p.pairtwo === 'NGN');
    if (usdtNgn && !new Decimal(usdtNgn.price).isZero()) return new Decimal(1).div(usdtNgn.price);
  }
  return new Decimal(0);
}

const plain = (d, places) => d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toFixed();

function variants(account) {
  const v = account.walletReply;
  return new Set(Array.isArray(v) ? v : v ? [v] : []);
}

/** The figures of one coin as decimal texts. */
function coinFigures(ctx, coin) {
  const { account, state } = ctx;
  const balance = new Decimal(account.balances?.[coin] ?? '0');
  const escrow = new Decimal(account.escrow?.[coin] ?? '0');
  const total = balance.plus(escrow);
  return { total, balance, escrow, estimated: total.times(usdPrice(state, coin)) };
}

export function walletResult(ctx) {
  const { account } = ctx;
  const kinds = variants(account);
  const figure = (text) => (kinds.has('texts') ? text : num(text));
  const element = (coin, figures) => ({
    coinimage: ctx.url(`/static/coins/${coin.toLowerCase()}.svg`),
    coinsymbol: coin,
    coinname: NAMES[coin.toUpperCase()] ?? coin,
    cointype: coin.toUpperCase() === 'NGN' ? (kinds.has('FIAT') ? 'FIAT' : 'fiat') : 'crypto',
    total: figure(plain(figures.total, 8)),
    balance: figure(plain(figures.balance, 8)),
    escrow: figure(plain(figures.escrow, 8)),
    estimated_value: figure(plain(figures.estimated, 2)),
  });
  const coins = Object.keys(account.balances ?? {});
  let usd = new Decimal(0);
  const details = coins.map((coin) => {
    const figures = coinFigures(ctx, coin);
    usd = usd.plus(figures.estimated);
    return element(coin, figures);
  });
  if (kinds.has('duplicates') && coins.length > 0) {
    const figures = coinFigures(ctx, coins[0]);
    details.push(element(coins[0], { ...figures, total: figures.total.times(2), estimated: figures.estimated.times(2) }));
  }
  if (kinds.has('case') && coins.length > 0) {
    details.push({ ...element(coins[0].toLowerCase(), coinFigures(ctx, coins[0])), total: figure('999') });
  }
  if (details.length > 1 && kinds.has('null-total')) details[1].total = null;
  if (details.length > 1 && kinds.has('abc-total')) details[1].total = 'abc';
  const btc = usdPrice(ctx.state, 'BTC');
  let list = details;
  if (kinds.has('not-list')) list = { coins: details };
  if (kinds.has('empty-text')) list = '';
  if (kinds.has('null-list')) list = null;
  if (kinds.has('empty')) list = [];
  return {
    totalusdbalance: figure(plain(usd, 2)),
    totalbtcbalance: figure(btc.isZero() ? '0' : plain(usd.div(btc), 8)),
    coindetails: list,
  };
}

export const handlers = {
  walletbalance(ctx) {
    ctx.requireAccount();
    return ctx.ok('Wallet balance', walletResult(ctx));
  },
};
