/*
 * Exercises the money rules and reply reading behind the withdraw screen, from the amount check
 * and the fee to the texts and request bodies that leave it. Most cases are tables whose rows hold
 * an input and its expected text, so a changed rule shows up as a changed row. Amounts go in and
 * are compared as decimal text, which makes a lost digit or a stray rounding visible. Replies
 * start as JSON text and pass through parseJson before readWithdrawDetails sees them. No server,
 * screen or shared fixture state takes part, so the cases do not depend on their order.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../utils/services';
import { withdrawalBody } from './withdraw_api';
import {
  amountCheck,
  maxAmountText,
  readWithdrawDetails,
  resultArgs,
  scannedAddress,
  summaryLines,
  totalOf,
  withdrawCoins,
  type AmountFigures,
} from './withdraw_data';

/**
 * Zero minimum, maximum and fee count as none, so a row names just the figures it is about.
 * Balance has no such exemption: left at 0, it makes any positive amount fail with
 * withdraw_amount_bal. The empty feeType is read as a fraction, since just "fixed", in any letter
 * case, means a flat fee.
 */
const figures = (f: Partial<AmountFigures>): AmountFigures => ({ min: '0', max: '0', fee: '0', feeType: '', balance: '0', ...f });
/**
 * The balance of 500 lies below the maximum of 1000, so 600 passes the maximum and is stopped by
 * the balance.
 */
const PART = figures({ min: '10', max: '1000', balance: '500', fee: '1', feeType: 'fixed' });

describe('the amount check and the total of the amount shown', () => {
  // "5." reads as the number 5, so it fails the minimum of 10 and not the empty check. A fixed fee
  // must be exceeded, not just met: with a fee of 5, an amount of 5 fails and 5.5 leaves 0.5. A
  // fraction fee of 0.001 on 200 takes 0.2 and leaves 199.8.
  it.each([
    // figures, amount, message, total
    [PART, '', 'withdraw_amount_empty', '0'],
    [PART, '9.99', 'withdraw_amount_min', '0'],
    [PART, '10', null, '9'],
    [PART, '5.', 'withdraw_amount_min', '0'],
    [PART, '600', 'withdraw_amount_bal', '0'],
    [PART, '500', null, '499'],
    [figures({ min: '10', max: '100', balance: '500' }), '150', 'withdraw_amount_max', '0'],
    [figures({ min: '10', max: '100', balance: '500' }), '100', null, '100'],
    [figures({ balance: '10', fee: '5', feeType: 'fixed' }), '3', 'withdraw_amount_fee', '0'],
    [figures({ balance: '10', fee: '5', feeType: 'FIXED' }), '5', 'withdraw_amount_fee', '0'],
    [figures({ balance: '10', fee: '5', feeType: 'Fixed' }), '5.5', null, '0.5'],
    [figures({ balance: '1000', fee: '0.001', feeType: 'percent' }), '200', null, '199.8'],
    [figures({ balance: '1000', fee: '0.001', feeType: '' }), '200', null, '199.8'],
    [figures({ balance: '0.0012', fee: '0.001' }), '0.0012', null, '0.0011988'],
    [figures({ balance: '1000' }), '0.1', null, '0.1'],
    [figures({ balance: '1000' }), '1000.00000001', 'withdraw_amount_bal', '0'],
  ])('%o, amount %s: %s, total %s', (f, amount, message, total) => {
    expect(amountCheck(amount, f)).toBe(message);
    // A failed check makes the total 0, hence '0' in every row with a message. toFixed() without
    // an argument writes all digits in plain notation, so nothing is rounded before the
    // comparison.
    expect(totalOf(amount, f).toFixed()).toBe(total);
  });

  it('works in decimals: a sum that binary floating point gets wrong comes out exact', () => {
    const f = figures({ balance: '100', fee: '0.1', feeType: 'fixed' });
    // In binary floating point 0.3 - 0.1 gives 0.19999999999999998.
    expect(totalOf('0.3', f).toFixed()).toBe('0.2');
    // The exact product is 154879.965, a true half at the third decimal, so rounding half up must
    // give 154879.97. A product that fell slightly short would print 154879.96.
    const naira = totalOf('99.9', figures({ balance: '1000' })).times('1550.35');
    expect(summaryLines(figures({ balance: '1000' }), 'USDT', new Decimal('99.9'), naira).at(-1)?.value).toBe('154879.97 NGN');
  });
});

describe('"Max"', () => {
  // The ninth decimal of 0.123456789 is cut, because rounding up to 0.12345679 would ask for more
  // than the balance. 1e-7 comes out in plain notation, the one form the amount field's pattern
  // accepts. Whether there is anything to withdraw is decided before the cut, so 0.000000009 gives
  // "0.0" and not null.
  it.each([
    ['25', '25.0'],
    ['0.0012', '0.0012'],
    ['0.0000001', '0.0000001'],
    ['1e-7', '0.0000001'],
    ['0.123456789', '0.12345678'],
    ['0.000000009', '0.0'],
    ['0', null],
    ['-1', null],
  ])('a balance of %s fills %s', (balance, text) => {
    expect(maxAmountText(balance)).toBe(text);
  });
});

describe('the summary lines', () => {
  // A fraction fee is shown times 100, so 0.07 must read 7.0%, where binary arithmetic would give
  // 7.000000000000001. In the naira row 100 less 1% is 99, and 99 × 1500 is 148500.00.
  it.each([
    // the Part's case: minimum, maximum, fixed fee
    [PART, '10', null, [
      ['available_bal', '500.0 BTC'],
      ['min_withdraw_limit', '10.0 BTC'],
      ['max_withdraw_limit', '1000.0 BTC'],
      ['withdraw_fee', '1.0 BTC'],
      ['total_withdraw_amount', '9.00000000 BTC'],
    ]],
    // no limits: the maximum's line goes; a fraction fee reads as a percentage, exactly
    [figures({ balance: '1000', fee: '0.001' }), '200', null, [
      ['available_bal', '1000.0 BTC'],
      ['min_withdraw_limit', '0.0 BTC'],
      ['withdraw_fee', '0.1% BTC'],
      ['total_withdraw_amount', '199.80000000 BTC'],
    ]],
    [figures({ balance: '1000', fee: '0.07', feeType: 'percent' }), '', null, [
      ['available_bal', '1000.0 BTC'],
      ['min_withdraw_limit', '0.0 BTC'],
      ['withdraw_fee', '7.0% BTC'],
      ['total_withdraw_amount', '0.00000000 BTC'],
    ]],
    // the naira part: price 1500, fee 0.01, amount 100
    [figures({ balance: '500', fee: '0.01' }), '100', '1500', [
      ['available_bal', '500.0 BTC'],
      ['min_withdraw_limit', '0.0 BTC'],
      ['withdraw_fee', '1.0% BTC'],
      ['total_withdraw_amount', '99.00000000 BTC'],
      ['total_ngn_withdraw_amount', '148500.00 NGN'],
    ]],
  ] as const)('%o at %s', (f, amount, price, lines) => {
    const total = totalOf(amount, f);
    // A null price stands for a withdrawal without a naira part, and a null naira total leaves out
    // the last line.
    const naira = price === null ? null : total.times(price);
    // Comparing pairs in a list checks the order of the lines as well as their texts.
    expect(summaryLines(f, 'BTC', total, naira).map((l) => [l.key, l.value])).toEqual(lines);
  });
});

/**
 * readWithdrawDetails expects the inner value, so the "result" wrapper comes off here.
 */
const reply = (text: string) => (parseJson(text) as { result: unknown }).result;
const ARRAYS_EACH = '"perday_withdraw":[{"TRC20":"50,000"},{"ERC20":null}],"minwithdraw":[{"TRC20":"1,000"},{"ERC20":20}],"maxwithdraw":[{"TRC20":5000},{"ERC20":"9,000.5"}],"withdraw_type":[{"TRC20":"fixed"},{"ERC20":"percent"}],"withdrawfee":[{"TRC20":1},{"ERC20":"0.001"}]';
/**
 * Holds the same values as ARRAYS_EACH in one record per list. Failure rows further down cut this
 * text from "withdrawfee" to its end, so that key has to stay last.
 */
const ARRAYS_ONE = '"perday_withdraw":[{"TRC20":"50,000","ERC20":null}],"minwithdraw":[{"TRC20":"1,000","ERC20":20}],"maxwithdraw":[{"TRC20":5000,"ERC20":"9,000.5"}],"withdraw_type":[{"TRC20":"fixed","ERC20":"percent"}],"withdrawfee":[{"TRC20":1,"ERC20":"0.001"}]';
/**
 * The failure rows replace 1500 and "10" in this text; if either value changes here, their
 * replacements no longer match and the rows stop failing as expected.
 */
const NAIRA = '"ngn_conv_price":1500,"ngnminwithdraw":"10","ngnmaxwithdraw":1000,"ngnwithdrawfee":0.01,"ngnfeetype":"percent"';

describe('a coin\'s details', () => {
  it.each([
    ['one object per network', ARRAYS_EACH],
    ['one object for every network', ARRAYS_ONE],
  ])('two networks, %s: the entries grouped by network, no figures set', (_, arrays) => {
    // The coin is given in lower case on purpose: the naira values are read for USDT in any letter
    // case.
    const d = readWithdrawDetails(reply(`{"result":{"balance":"12.5","network":["TRC20","ERC20"],${arrays},${NAIRA}}}`), 'usdt');
    expect(d.networkList).toEqual(['TRC20', 'ERC20']);
    // List entries keep their commas. They are removed when one network's figures are worked out,
    // not while the lists are read.
    expect(d.minList).toEqual([{ network: 'TRC20', value: '1,000' }, { network: 'ERC20', value: '20' }]);
    // ERC20 has a null daily limit, and a null value makes no entry.
    expect(d.limitList).toEqual([{ network: 'TRC20', value: '50,000' }]);
    expect(d.figures).toBeNull();
    expect(d.naira).toEqual({ ngnPrice: '1500', ngnMin: '10', ngnMax: '1000', ngnFee: '0.01', ngnFeeType: 'percent' });
  });

  // A null figure means the reply has no entry for the network and the screen keeps what it had,
  // which differs from "0", meaning no limit.
  it.each([
    ['commas removed', '[{"BTC":"1,000"}]', '[{"BTC":"0.5"}]', { min: '1000', max: null, fee: '0.5', feeType: 'fixed' }],
    ['no minimum entry: it stays', '[]', '[{"BTC":"0.5"}]', { min: null, max: null, fee: '0.5', feeType: 'fixed' }],
    ['two fee entries, 1 then 2: the last counts', '[{"BTC":3}]', '[{"BTC":1},{"BTC":2}]', { min: '3', max: null, fee: '2', feeType: 'fixed' }],
  ])('one network, %s', (_, min, fee, expected) => {
    // An empty text and a null both pass as lists without entries here; a key that is absent
    // altogether makes the whole read throw.
    const d = readWithdrawDetails(
      reply(`{"result":{"balance":1,"network":["BTC"],"perday_withdraw":"","minwithdraw":${min},"maxwithdraw":null,"withdraw_type":[{"BTC":"fixed"}],"withdrawfee":${fee}}}`),
      'BTC',
    );
    expect(d.figures).toEqual(expected);
    expect(d.naira).toBeNull();
  });

  it('no networks: the lists stay empty and neither figures nor naira values are read', () => {
    // The limit lists are left out and the naira price is null, which would both throw if read.
    // Reading stops before them when there is no network.
    const d = readWithdrawDetails(reply('{"result":{"balance":2,"network":"","ngn_conv_price":null}}'), 'USDT');
    expect(d).toMatchObject({ networkList: [], minList: [], figures: null, naira: null, bankList: [] });
  });

  // null means the reply switches no second factor on and the earlier kind stays. Once it is on,
  // any kind other than "email_otp" counts as google, even an empty or null one.
  it.each([
    ['"1"', '"email_otp"', 'email'],
    ['1', '"google"', 'google'],
    ['true', '""', 'google'],
    ['"1"', 'null', 'google'],
    ['"0"', '"email_otp"', null],
    ['0', '"google"', null],
    ['null', '"email_otp"', null],
    ['"yes"', '"email_otp"', null],
  ])('second factor %s with %s: %s', (enable, kind, expected) => {
    expect(readWithdrawDetails(reply(`{"result":{"balance":1,"twofa_withdraw_enable":${enable},"twofa":${kind},"network":[]}}`), 'BTC').twoFA).toBe(expected);
  });

  // The numeric id becomes text and the null name becomes empty, while the account number keeps
  // its leading zero because it stays text throughout.
  it.each([
    ['null', []],
    ['absent', []],
    ['[{"id":7,"bank_name":null,"account_no":"0123"}]', [{ id: '7', bankName: '', accountNo: '0123' }]],
  ])('banks %s', (banks, expected) => {
    const text = banks === 'absent' ? '{"result":{"balance":1,"network":[]}}' : `{"result":{"balance":1,"bankdetails":${banks},"network":[]}}`;
    expect(readWithdrawDetails(reply(text), 'BTC').bankList).toEqual(expected);
  });

  // Commas are removed from limits and fees but not from the balance or the naira values, so
  // "1,000" is a good network minimum and a bad naira one. The message shows "10a" for "1,0a"
  // because the comma goes before the number is read.
  it.each([
    ['a balance with a comma', '{"result":{"balance":"1,234.5","network":[]}}', 'Invalid double: "1,234.5"'],
    ['a null balance', '{"result":{"balance":null,"network":[]}}', 'Invalid double'],
    ['networks that are no list', '{"result":{"balance":1,"network":{"a":1}}}', '"network" is not a list'],
    ['a missing fee list', `{"result":{"balance":1,"network":["TRC20"],${ARRAYS_ONE.replace(/,"withdrawfee".*$/, '')}}}`, '"withdrawfee" is not a list'],
    ['an element that is no record', `{"result":{"balance":1,"network":["TRC20"],${ARRAYS_ONE.replace('"minwithdraw":[', '"minwithdraw":[5,')}}}`, '"minwithdraw" holds an element that is not a record'],
    ['a minimum that is no number', '{"result":{"balance":1,"network":["X"],"perday_withdraw":[],"minwithdraw":[{"X":"1,0a"}],"maxwithdraw":[],"withdraw_type":[],"withdrawfee":[]}}', 'Invalid double: "10a"'],
    ['a null naira price', `{"result":{"balance":1,"network":["TRC20"],${ARRAYS_ONE},${NAIRA.replace('1500', 'null')}}}`, 'Invalid double'],
    ['a naira minimum with a comma', `{"result":{"balance":1,"network":["TRC20"],${ARRAYS_ONE},${NAIRA.replace('"10"', '"1,000"')}}}`, 'Invalid double: "1,000"'],
  ])('%s fails the whole reply', (_, text, message) => {
    // Throwing, instead of returning a partly filled record, leaves the caller nothing half-read
    // to apply.
    expect(() => readWithdrawDetails(reply(text), 'USDT')).toThrow(message);
  });
});

describe('the coin list, the bodies, the scanned text and the result screens\' texts', () => {
  it('offers every coin that is not fiat, in the reply\'s order', () => {
    const element = (coinsymbol: string, cointype: string) => ({ coinimage: 'i', coinsymbol, coinname: 'n', cointype });
    // Fiat is recognised in any letter case, and a coin with an empty type is still offered.
    const coins = withdrawCoins({ coindetails: [element('BTC', 'crypto'), element('NGN', 'fiat'), element('XRP', 'Crypto'), element('EUR', 'FIAT'), element('USDT', '')] });
    expect(coins.map((c) => c.coin)).toEqual(['BTC', 'XRP', 'USDT']);
    expect(withdrawCoins({ coindetails: '' })).toEqual([]);
    expect(() => withdrawCoins({ coindetails: {} })).toThrow('"coindetails" is not a list');
  });

  // With isNgnConvert '1' the target travels as hidden_bank_id; with '0' it is toaddress. The
  // amount goes out as typed, so "10.50" keeps its zero.
  it.each([
    [{ coin: 'BTC', network: 'BEP20', target: 'bc1-addr', amount: '10.50', paymentTag: '', isNgnConvert: '0' }, [['coin', 'BTC'], ['network', 'BEP20'], ['toaddress', 'bc1-addr'], ['amount', '10.50'], ['payment_tag', ''], ['is_ngn_convert', '0']]],
    [{ coin: 'XRP', network: 'XRP', target: 'rAddr', amount: '25', paymentTag: '104729', isNgnConvert: '0' }, [['coin', 'XRP'], ['network', 'XRP'], ['toaddress', 'rAddr'], ['amount', '25'], ['payment_tag', '104729'], ['is_ngn_convert', '0']]],
    [{ coin: 'USDT', network: '', target: '3', amount: '2', paymentTag: '', isNgnConvert: '1' }, [['coin', 'USDT'], ['network', ''], ['hidden_bank_id', '3'], ['amount', '2'], ['payment_tag', ''], ['is_ngn_convert', '1']]],
  ])('the request body of %o, keys in order', (body, entries) => {
    // Entries are compared because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(withdrawalBody(body))).toEqual(entries);
  });

  // The tail goes from the first "?", then a leading scheme: "bitcoin:ADDR?amount=1" becomes
  // "bitcoin:ADDR", then "ADDR". The amount or tag in the tail is dropped, not carried into other
  // fields.
  it.each([
    ['bitcoin:ADDR?amount=1', 'ADDR'],
    ['bitcoin:bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh', 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh'],
    ['ethereum:0xAbC?value=1&gas=2', '0xAbC'],
    ['  TQuorinAddress  ', 'TQuorinAddress'],
    ['rAddress?dt=104729', 'rAddress'],
    ['plain', 'plain'],
  ])('a scanned %s goes in as %s', (scanned, address) => {
    expect(scannedAddress(scanned)).toBe(address);
  });

  it('builds the ten texts from the record: "amount" from "totalamount", "total" from "amount", missing as "null"', () => {
    // created_date is left out and fromaddress is null, so both routes to the text "null" are
    // covered.
    const data = { currency: 'BTC', network: 'BTC', fromaddress: null, toaddress: 'bc1', conv_amt: '0', totalamount: '0.005', adminfee: '0.0001', amount: '0.0049' };
    expect(Object.entries(resultArgs(data, '0'))).toEqual([
      ['coin', 'BTC'], ['network', 'BTC'], ['from_address', 'null'], ['to_address', 'bc1'], ['is_ngn', '0'], ['conversion_amount', '0'],
      ['amount', '0.005'], ['fee', '0.0001'], ['total', '0.0049'], ['date', 'null'],
    ]);
    // is_ngn follows the second argument and is not worked out from conv_amt.
    expect(resultArgs({ ...data, conv_amt: '2000' }, '1').is_ngn).toBe('1');
  });
});
