// Trading desk endpoints: the fee list ("gettradepairlist"). Fees are per cent figures, per
// pair, from state.lists.tradeFees (POST /control/seed {"lists": {"tradeFees": [...]}}).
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

export const handlers = {
  gettradepairlist: (ctx) => refused(ctx) ?? ctx.ok('Trade pair list', { market: (ctx.state.lists.tradeFees ?? []).map(feeItem) }),
};
