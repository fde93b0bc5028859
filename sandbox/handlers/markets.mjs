// Market endpoints: the dashboard's banner pictures and the pair list every market screen
// reads. Pairs come from state.pairs (fixtures, or POST /control/seed {"pairs": [...]});
// banners from state.lists.banners (POST /control/seed {"lists": {"banners": [...]}}).
import { num } from '../core.mjs';

const BANNERS = ['/static/banners/welcome.svg', '/static/banners/trade.svg', '/static/banners/naira.svg'];

export function seed(state) {
  state.lists.banners = [...BANNERS];
}

/** A session token that no longer belongs to an account reads as expired. */
const refused = (ctx) => (ctx.token && !ctx.account ? ctx.expired() : null);

// Absolute addresses for the sandbox's own paths; anything else is passed on as given.
const address = (ctx, path) => (typeof path === 'string' && path.startsWith('/') ? ctx.url(path) : path);

// The operator writes some figures as JSON numbers and some as texts; readers must take both.
const asNumberToken = (value) => (value === null || value === undefined || value === 'null' ? value : num(String(value)));

function marketItem(ctx, pair, index) {
  const numbers = index % 3 === 1;
  const figure = (value) => (numbers ? asNumberToken(value) : value);
  const balances = ctx.account?.balances ?? {};
  // A balance seeded as null (or "-") is answered as such: the desk must refuse to read it.
  const balance = (coin) => (balances[coin] === undefined ? '0' : balances[coin]);
  return {
    pairid: pair.pairid,
    pairone: pair.pairone,
    pairtwo: pair.pairtwo,
    trade_pair: pair.trade_pair ?? `${pair.pairone}/${pair.pairtwo}`,
    image: address(ctx, pair.image),
    price: figure(pair.price),
    exchange: figure(pair.exchange ?? null),
    volume: figure(pair.volume),
    type: pair.type,
    coinonebalance: balance(pair.pairone),
    cointwobalance: balance(pair.pairtwo),
  };
}

export const handlers = {
  dashboardslider: (ctx) =>
    refused(ctx) ?? ctx.ok('Slider list', { images: (ctx.state.lists.banners ?? []).map((path) => address(ctx, path)) }),
  marketpair: (ctx) =>
    refused(ctx) ?? ctx.ok('Market pair list', { market: (ctx.state.pairs ?? []).map((pair, i) => marketItem(ctx, pair, i)) }),
};
