/*
 * Checks the history card builders against whole expected results: first the two figure formatters
 * alone, then the trade, deposit and withdrawal cards built with them. The card tests compare the
 * order of the labels as well as their presence, so moving a line fails them just as dropping one
 * does. The records are plain constants whose figures are text, and no model or request takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import { depositLines, fixedText, shortestText, tradeLines, withdrawLines } from './history_lines';
import type { DepositData, TradeData, WithdrawData } from './history_records';

/**
 * The figures are picked for how they behave at 8 decimals. The fee is an exact tie at the ninth
 * decimal and goes up to 0.00000002. The total has more digits than a JavaScript number can hold,
 * so it comes out right only while it stays text until Decimal reads it.
 */
const TRADE: TradeData = {
  date: '2026-12-20',
  pair: 'BTC/USDT',
  type: 'Buy',
  orderType: 'Limit',
  status: 'Completed',
  price: '0.1',
  quantity: '1',
  fee: '0.000000015',
  total: '12345678901234.123456789',
};

describe('figures on the cards', () => {
  it.each([
    ['0.1', 'shortest', '0.1'],
    ['5', 'shortest', '5.0'],
    ['0.0000001', 'shortest', '1e-7'],
    ['1', '8', '1.00000000'],
    ['0.5', '8', '0.50000000'],
    ['0.000000015', '8', '0.00000002'],
    ['12345678901234.123456789', '8', '12345678901234.12345679'],
    ['1500.5', '2', '1500.50'],
    ['1500.005', '2', '1500.01'],
  ])('%s written %s → %s', (value, form, text) => {
    // The form column holds either "shortest" or a decimal count as text, so "8" becomes 8 places
    // here.
    expect(form === 'shortest' ? shortestText(value) : fixedText(value, Number(form))).toBe(text);
  });

  it('a trade card shows its nine lines in order', () => {
    expect(tradeLines(TRADE).map((l) => [l.label, l.value])).toEqual([
      ['date', '2026-12-20'],
      ['pair', 'BTC/USDT'],
      ['type', 'Buy'],
      ['order_type', 'Limit'],
      ['price', '0.1'],
      ['amount', '1.00000000'],
      ['fee', '0.00000002'],
      ['total', '12345678901234.12345679'],
      ['status', 'Completed'],
    ]);
  });
});

describe('the lines of a deposit card by the coin field', () => {
  const naira: DepositData = {
    txid: 'N1', from: '', to: '', coin: 'NGN/P2P', status: 'Completed', date: 'd', paymentType: 'Card', amount: '50000', fee: '0', creditAmount: '49900',
  };
  const crypto: DepositData = {
    txid: '-', from: 'bc1q', to: 'bc1r', coin: 'BTC', status: 'Completed', date: 'd', paymentType: '', amount: '0.5', fee: '0.0001', creditAmount: '0',
  };
  // One entry per line, in card order; a second element marks a label set above its value. The
  // comparison below builds the same shape, so a lost `stacked` flag fails as well.
  const NAIRA_LINES = [['date'], ['txn_id', 'stacked'], ['payment_type'], ['currency'], ['amount'], ['credit_amount'], ['status']];
  const CRYPTO_LINES = [['date'], ['txn_id', 'stacked'], ['sender', 'stacked'], ['receiver', 'stacked'], ['crypto'], ['amount'], ['fee'], ['status']];

  // The first column is the coin field passed in, not the record's coin: the naira record itself
  // carries "NGN/P2P", yet the lines follow the argument, in upper or lower case.
  it.each([
    ['NGN', naira, NAIRA_LINES],
    ['ngn', naira, NAIRA_LINES],
    ['BTC', crypto, CRYPTO_LINES],
  ])('%s', (coin, record, labels) => {
    expect(depositLines(record, coin).map((l) => (l.stacked ? [l.label, 'stacked'] : [l.label]))).toEqual(labels);
  });

  it('writes the naira credit amount shortest and the crypto fee with 8 decimals', () => {
    expect(depositLines(naira, 'NGN').find((l) => l.label === 'credit_amount')?.value).toBe('49900.0');
    expect(depositLines(crypto, 'BTC').find((l) => l.label === 'fee')?.value).toBe('0.00010000');
  });
});

describe('the lines of a withdrawal card', () => {
  const base: WithdrawData = {
    txnid: 'W1', from: 'hot', to: 'T1', coin: 'USDT', network: 'TRC20', status: 'Completed', date: 'd', amount: '25', fee: '1', usdtNgnConv: '0',
  };

  it.each([
    ['no conversion', { usdtNgnConv: '0' }, ['date', 'txn_id', 'sender', 'receiver', 'crypto', 'amount', 'fee', 'status'], 'USDT(TRC20)', undefined],
    ['a conversion of 1500.5', { usdtNgnConv: '1500.5' }, ['date', 'txn_id', 'crypto', 'amount', 'fee', 'ngn_conversion_amount', 'status'], 'USDT(TRC20)', '1500.50'],
    ['no network', { network: '' }, ['date', 'txn_id', 'sender', 'receiver', 'crypto', 'amount', 'fee', 'status'], 'USDT', undefined],
    ['a network of the text "null"', { network: 'null' }, ['date', 'txn_id', 'sender', 'receiver', 'crypto', 'amount', 'fee', 'status'], 'USDT', undefined],
  ])('%s', (_name, fields, labels, crypto, conversion) => {
    const lines = withdrawLines({ ...base, ...fields });
    expect(lines.map((l) => l.label)).toEqual(labels);
    expect(lines.find((l) => l.label === 'crypto')?.value).toBe(crypto);
    // An undefined expectation means the line must be absent: `find` returns undefined and the
    // optional chain passes it on.
    expect(lines.find((l) => l.label === 'ngn_conversion_amount')?.value).toBe(conversion);
  });
});
