// The conversion calculator's figures: "getconversiondetails" answers the operator's naira per
// USDT ("price") and the naira deposit limits ("fiatdetails" "min_deposit" and "max_deposit").
//
// An account may change its reply (`conversionReply`, one name or a list): "texts" (the three
// figures as texts), "bad-price" (price "abc"), "bad-max" (maximum "abc", the figures before it
// fine), "no-fiatdetails" (no "fiatdetails" at all), "zero-rate" (price 0).
import { num } from '../core.mjs';
import { FIAT_MINIMUM, FIAT_RATE } from './deposit.mjs';

export const CONVERSION_MAXIMUM = '5000000';

function variants(account) {
  const v = account.conversionReply;
  return new Set(Array.isArray(v) ? v : v ? [v] : []);
}

export const handlers = {
  getconversiondetails(ctx) {
    const account = ctx.requireAccount();
    const kinds = variants(account);
    const figure = (text) => (kinds.has('texts') ? text : num(text));
    let price = figure(FIAT_RATE);
    if (kinds.has('zero-rate')) price = figure('0');
    if (kinds.has('bad-price')) price = 'abc';
    const result = { price };
    if (!kinds.has('no-fiatdetails')) {
      result.fiatdetails = {
        currency: 'NGN',
        min_deposit: figure(FIAT_MINIMUM),
        max_deposit: kinds.has('bad-max') ? 'abc' : figure(CONVERSION_MAXIMUM),
      };
    }
    return ctx.ok('Conversion details', result);
  },
};
