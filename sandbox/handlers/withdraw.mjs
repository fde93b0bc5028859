// Withdrawals: "withdrawdetails" (a coin's balance, the customer's second factor for withdrawals,
// the saved banks, the coin's networks with their limits and fees, and USDT's naira values),
// "withdrawrequest" (checks a withdrawal and keeps it pending, one per customer), "withdrawotp"
// (confirms the pending withdrawal with the code and the MPIN, debits the balance and answers a
// 20-digit reference) and "withdrawsuccess" (the confirmed withdrawal's record by reference).
//
// Coins, each written in one of the shapes the operator sends (COINS below): BTC two networks,
// one object per network; USDT two networks in one object, comma texts, and the naira values;
// XRP one network with two fee entries (the last one counts) and a tag; SOL one network whose
// minimum is null; BNB no network at all; any other coin one network named after it, no limits.
//
// The second factor comes from the account: `twofa` 'email' answers "1" and "email_otp",
// 'google' the number 1 and "google", none "0". `withdrawTwofa: 'off'` answers "0" whatever.
// An account may change the reply (`withdrawReply`, one name or a list):
//   "comma-balance" "balance" is "1,234.5"       "missing-array" "withdrawfee" is left out
//   "null-banks"    "bankdetails" is null          "no-banks"      "bankdetails" is absent
//   "bad-figure"    BTC's BEP20 maximum is "abc"   "part"          USDT has one network TRC20
//                   with minimum 10, maximum 1000, fixed fee 1 and a balance of 500, and naira
//                   values at 1500 with a fee of 0.01
// and the record (`withdrawSuccessReply`): "null-addresses", "no-data"; `withdrawOtpReply`:
// "no-refid". Confirmed withdrawals are kept on the account's `withdrawals` (newest last).
import Decimal from 'decimal.js';
import { num } from '../core.mjs';
import { totp } from './twofa.mjs';

const NGN = { price: '1000', min: '1', max: '1000', fee: '0.01', type: 'percent' };

const COINS = {
  BTC: {
    network: ['BTC', 'BEP20'],
    perday_withdraw: [{ BTC: num('1') }, { BEP20: num('1') }],
    minwithdraw: [{ BTC: num('0.0001') }, { BEP20: '0.0002' }],
    maxwithdraw: [{ BTC: num('0.01') }, { BEP20: '0.02' }],
    withdraw_type: [{ BTC: 'fixed' }, { BEP20: 'percent' }],
    withdrawfee: [{ BTC: num('0.0001') }, { BEP20: num('0.001') }],
  },
  USDT: {
    network: ['TRC20', 'ERC20'],
    perday_withdraw: [{ TRC20: '50,000', ERC20: '50,000' }],
    minwithdraw: [{ TRC20: '10', ERC20: num('20') }],
    maxwithdraw: [{ TRC20: '5,000', ERC20: num('10000') }],
    withdraw_type: [{ TRC20: 'fixed', ERC20: 'Fixed' }],
    withdrawfee: [{ TRC20: num('1'), ERC20: '5' }],
  },
  XRP: {
    network: ['XRP'],
    perday_withdraw: [{ XRP: null }],
    minwithdraw: [{ XRP: '20' }],
    maxwithdraw: [{ XRP: '1,000' }],
    withdraw_type: [{ XRP: 'fixed' }],
    withdrawfee: [{ XRP: num('1') }, { XRP: '0.25' }],
  },
  SOL: {
    network: ['SOL'],
    perday_withdraw: [{ SOL: num('100') }],
    minwithdraw: [{ SOL: null }],
    maxwithdraw: [{ SOL: num('50') }],
    withdraw_type: [{ SOL: 'percent' }],
    withdrawfee: [{ SOL: num('0.001') }],
  },
  BNB: { network: [], perday_withdraw: '', minwithdraw: '', maxwithdraw: '', withdraw_type: '', withdrawfee: '' },
};

const PART_USDT = {
  network: ['TRC20'],
  perday_withdraw: [{ TRC20: num('5000') }],
  minwithdraw: [{ TRC20: num('10') }],
  maxwithdraw: [{ TRC20: num('1000') }],
  withdraw_type: [{ TRC20: 'fixed' }],
  withdrawfee: [{ TRC20: num('1') }],
};

function variants(account, key) {
  const v = account[key];
  return new Set(Array.isArray(v) ? v : v ? [v] : []);
}

function coinTable(account, coin) {
  if (coin === 'USDT' && variants(account, 'withdrawReply').has('part')) return PART_USDT;
  return (
    COINS[coin] ?? {
      network: [coin],
      perday_withdraw: [{ [coin]: num('0') }],
      minwithdraw: [{ [coin]: num('0') }],
      maxwithdraw: [{ [coin]: num('0') }],
      withdraw_type: [{ [coin]: 'fixed' }],
      withdrawfee: [{ [coin]: num('0') }],
    }
  );
}

function ngnValues(account) {
  return variants(account, 'withdrawReply').has('part') ? { price: '1500', min: '0', max: '0', fee: '0.01', type: 'percent' } : NGN;
}

function balanceOf(account, coin) {
  if (coin === 'USDT' && variants(account, 'withdrawReply').has('part')) return '500';
  return account.balances?.[coin] ?? '0';
}

function secondFactor(account) {
  if (account.withdrawTwofa === 'off') return { twofa_withdraw_enable: '0', twofa: '' };
  if (account.twofa === 'email') return { twofa_withdraw_enable: '1', twofa: 'email_otp' };
  if (account.twofa === 'google') return { twofa_withdraw_enable: num('1'), twofa: 'google' };
  return { twofa_withdraw_enable: '0', twofa: '' };
}

/** The value of one network in a per-network array, as a decimal (null when it has none). */
function entryOf(list, network, last = false) {
  const values = (Array.isArray(list) ? list : []).map((o) => o?.[network]).filter((v) => v !== null && v !== undefined);
  const value = last ? values.at(-1) : values[0];
  if (value === undefined) return null;
  return new Decimal(String(value).split(',').join(''));
}

function detailsResult(account, coin) {
  const kinds = variants(account, 'withdrawReply');
  const table = coinTable(account, coin);
  const result = {
    balance: kinds.has('comma-balance') ? '1,234.5' : num(new Decimal(balanceOf(account, coin)).toFixed()),
    ...secondFactor(account),
    bankdetails: (account.banks ?? []).map((b) => ({ id: b.id, bank_name: b.bank_name, account_no: b.account_no ?? b.acc_no ?? null })),
    ...table,
  };
  if (kinds.has('null-banks')) result.bankdetails = null;
  if (kinds.has('no-banks')) delete result.bankdetails;
  if (kinds.has('missing-array')) delete result.withdrawfee;
  if (kinds.has('bad-figure') && coin === 'BTC') result.maxwithdraw = [{ BTC: num('0.01') }, { BEP20: 'abc' }];
  if (coin === 'USDT') {
    const ngn = ngnValues(account);
    Object.assign(result, {
      ngn_conv_price: num(ngn.price),
      ngnminwithdraw: num(ngn.min),
      ngnmaxwithdraw: num(ngn.max),
      ngnwithdrawfee: num(ngn.fee),
      ngnfeetype: ngn.type,
    });
  }
  return result;
}

const AMOUNT = /^\s*\d+(\.\d+)?\s*$/;
const BODY_KEYS = ['coin', 'network', 'toaddress', 'amount', 'payment_tag', 'is_ngn_convert'];
const NAIRA_KEYS = ['coin', 'network', 'hidden_bank_id', 'amount', 'payment_tag', 'is_ngn_convert'];

function feeOf(amount, fee, type) {
  if (fee === null || fee.isZero()) return new Decimal(0);
  return String(type).toLowerCase() === 'fixed' ? fee : amount.times(fee);
}

/** Checks a withdrawal body; the refusal's message, or the withdrawal to keep. */
function checkWithdrawal(account, body) {
  const naira = body.is_ngn_convert === '1';
  const keys = naira ? NAIRA_KEYS : BODY_KEYS;
  const given = Object.keys(body).slice(0, 6);
  if (given.join() !== keys.join()) return { refusal: `The request must carry ${keys.join(', ')} in this order.` };
  if (Object.values(body).some((v) => typeof v !== 'string')) return { refusal: 'Every field must be a text.' };
  const coin = body.coin.toUpperCase();
  if (!(coin in (account.balances ?? {})) || coin === 'NGN') return { refusal: 'Invalid coin' };
  if (!AMOUNT.test(body.amount)) return { refusal: 'The amount must be a number.' };
  const amount = new Decimal(body.amount.trim());
  if (amount.lessThanOrEqualTo(0)) return { refusal: 'The amount must be greater than 0.' };
  if (amount.greaterThan(balanceOf(account, coin))) return { refusal: 'Insufficient balance' };
  let min;
  let max;
  let fee;
  let bank = null;
  if (naira) {
    if (coin !== 'USDT') return { refusal: 'Only USDT can be withdrawn in naira.' };
    bank = (account.banks ?? []).find((b) => String(b.id) === body.hidden_bank_id) ?? null;
    if (!bank) return { refusal: 'Invalid bank account' };
    const ngn = ngnValues(account);
    min = new Decimal(ngn.min);
    max = new Decimal(ngn.max);
    fee = feeOf(amount, new Decimal(ngn.fee), ngn.type);
  } else {
    const table = coinTable(account, coin);
    if (!table.network.includes(body.network)) return { refusal: 'Invalid network' };
    if (body.toaddress.trim() === '') return { refusal: 'The to address field is required.' };
    if (coin === 'XRP' && body.payment_tag.trim() === '') return { refusal: 'The destination tag is required.' };
    min = entryOf(table.minwithdraw, body.network) ?? new Decimal(0);
    max = entryOf(table.maxwithdraw, body.network) ?? new Decimal(0);
    const types = (table.withdraw_type || []).map((o) => o?.[body.network]).filter((v) => v != null);
    fee = feeOf(amount, entryOf(table.withdrawfee, body.network, true), types.at(-1) ?? '');
  }
  if (!min.isZero() && amount.lessThan(min)) return { refusal: `The minimum withdrawal is ${min.toFixed()} ${coin}.` };
  if (!max.isZero() && amount.greaterThan(max)) return { refusal: `The maximum withdrawal is ${max.toFixed()} ${coin}.` };
  return { withdrawal: { body: Object.fromEntries(keys.map((k) => [k, body[k]])), coin, amount, fee, bank, naira } };
}

function codePasses(account, otp) {
  if (account.twofa === 'email') return otp === account.emailCode;
  if (account.twofa === 'google') return totp(account, account.googleSecret).validate({ token: otp, window: 1 }) !== null;
  return false;
}

let nextRef = 0n;
const REF_BASE = 48213907561000000000n;

const stamp = () => new Date().toISOString().replace('T', ' ').slice(0, 19);

export function seed(state) {
  state.withdrawRecords = {};
}

export const handlers = {
  withdrawdetails(ctx) {
    const account = ctx.requireAccount();
    const coin = String(ctx.body?.coin ?? '').toUpperCase();
    if (coin === '' || coin === 'NGN') return ctx.fail('Invalid coin');
    return ctx.ok('Withdraw details', detailsResult(account, coin));
  },

  withdrawrequest(ctx) {
    const account = ctx.requireAccount();
    const { refusal, withdrawal } = checkWithdrawal(account, ctx.body ?? {});
    if (refusal) return ctx.fail(refusal);
    account.pendingWithdrawal = withdrawal;
    return ctx.ok('Withdraw request received. Confirm it with your code and MPIN.');
  },

  withdrawotp(ctx) {
    const account = ctx.requireAccount();
    const body = ctx.body ?? {};
    const pending = account.pendingWithdrawal;
    if (!pending) return ctx.fail('No withdrawal is waiting for confirmation.');
    const keys = Object.keys(pending.body);
    const given = Object.keys(body);
    const same = given.slice(0, 6).join() === keys.join() && keys.every((k) => body[k] === pending.body[k]) && given.slice(6).join() === 'otp,mpin';
    if (!same) return ctx.fail('The confirmation does not match the withdrawal request.');
    if (!codePasses(account, String(body.otp ?? ''))) return ctx.fail('Invalid verification code');
    if (account.mpin === null || String(body.mpin ?? '') !== account.mpin) return ctx.fail('Invalid MPIN');
    const { coin, amount, fee, bank, naira } = pending;
    account.pendingWithdrawal = null;
    account.balances[coin] = new Decimal(account.balances[coin] ?? '0').minus(amount).toFixed(8);
    nextRef += 1n;
    const refid = String(REF_BASE + nextRef);
    const received = Decimal.max(0, amount.minus(fee));
    const record = {
      currency: coin,
      network: naira ? '' : pending.body.network,
      fromaddress: naira ? '' : `quorin-hot-wallet-${coin.toLowerCase()}`,
      toaddress: naira ? `${bank.bank_name} ${bank.account_no ?? bank.acc_no ?? ''}`.trim() : pending.body.toaddress,
      conv_amt: naira ? num(amount.times(ngnValues(account).price).toFixed(2)) : '0',
      totalamount: num(amount.toFixed()),
      adminfee: num(fee.toFixed()),
      amount: num(received.toFixed()),
      created_date: stamp(),
    };
    ctx.state.withdrawRecords[refid] = { email: account.email, record };
    (account.withdrawals ??= []).push({ refid, ...pending.body });
    if (variants(account, 'withdrawOtpReply').has('no-refid')) return ctx.ok('Withdrawal confirmed', {});
    return ctx.ok('Withdrawal confirmed', { refid: num(refid) });
  },

  withdrawsuccess(ctx) {
    const account = ctx.requireAccount();
    const refid = String(ctx.body?.refid ?? '');
    const entry = ctx.state.withdrawRecords?.[refid];
    if (!entry || entry.email !== account.email) return ctx.fail('Invalid reference');
    const kinds = variants(account, 'withdrawSuccessReply');
    if (kinds.has('no-data')) return ctx.ok('Withdrawal details', { status: 'pending' });
    const data = { ...entry.record };
    if (kinds.has('null-addresses')) Object.assign(data, { fromaddress: null, toaddress: null });
    return ctx.ok('Withdrawal details', { data });
  },
};
