/*
 * Checks how reply records become trades, deposits, withdrawals and whole pages, and how a pair
 * becomes a request parameter. Trade and page cases start from JSON text and pass through the HTTP
 * layer's parser before a reader sees them, so figures are tested with the digits the reply
 * carried. Two outcomes are told apart throughout: values that have an agreed replacement, such as
 * 0, "-" or empty text, and values that must throw so that a page is refused whole.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../utils/services';
import { pairParameter, readDeposit, readHistoryPage, readTrade, readWithdraw, isPendingTrade } from './history_records';

// Records are read from replies decoded the way the HTTP layer decodes them.
const decoded = (json: string) => parseJson(json) as Record<string, unknown>;

/**
 * A complete, readable record; each case overrides only the fields it is about, so a failure can
 * come from nowhere else.
 */
const TRADE = {
  date: '2026-12-20 10:00:00',
  pair: 'BTC/USDT',
  type: 'Buy',
  ordertype: 'Limit',
  status: 'Completed',
  price: '43000.10',
  quantity: '0.5',
  fee: '0.00001',
  total: '21500.05',
};

describe('reading a trade', () => {
  it.each([
    ['a "-" price and total read 0', { price: '-', total: '-' }, { price: '0', total: '0' }],
    ['figures written as JSON numbers keep their text', { price: 12.5, quantity: 1, fee: 0.1 }, { price: '12.5', quantity: '1', fee: '0.1' }],
    ['texts that are null show empty', { date: null, ordertype: null, status: null }, { date: '', orderType: '', status: '' }],
  ])('%s', (_name, fields, expected) => {
    expect(readTrade(decoded(JSON.stringify({ ...TRADE, ...fields })))).toMatchObject(expected);
  });

  // The "-" allowance belongs to price and total alone, so the same text in quantity or fee
  // throws. JSON.stringify drops a key whose value is undefined, which is how the last row gets a
  // record with no total at all.
  it.each([
    ['a "-" quantity', { quantity: '-' }, 'Invalid double: "-"'],
    ['a "-" fee', { fee: '-' }, 'Invalid double: "-"'],
    ['a word for a price', { price: 'abc' }, 'Invalid double: "abc"'],
    ['a null price', { price: null }, 'Invalid double: ""'],
    ['a missing total', { total: undefined }, 'Invalid double: ""'],
  ])('%s fails with its text', (_name, fields, failure) => {
    expect(() => readTrade(decoded(JSON.stringify({ ...TRADE, ...fields })))).toThrow(failure);
  });

  // Case is ignored but spaces are not trimmed: "pending " with its trailing space counts as
  // settled and would stay in the history.
  it('tells pending trades in any case', () => {
    expect(['pending', 'Pending', 'PENDING', 'pending ', 'Completed'].map((status) => isPendingTrade({ status }))).toEqual([true, true, true, false, false]);
  });
});

describe('reading a page', () => {
  // Takes raw JSON text, not a value, so a case can say exactly what the server sent: '""' becomes
  // an empty string and '[]' a list.
  const reply = (result: string) => decoded(`{"result": ${result}}`).result;
  const trades = (n: number, extra: Partial<typeof TRADE> = {}) => JSON.stringify(Array.from({ length: n }, () => ({ ...TRADE, ...extra })));

  // Kept and size differ on purpose. Four pending trades give kept 0 but size 4, and
  // PagedList.append goes by size: the offset still advances, where a size of 0 would end the
  // list.
  it.each([
    ['a full page', `{"count": 12, "histroy": ${trades(10)}}`, { count: 12, kept: 10, size: 10 }],
    ['a count written as text', `{"count": "3", "histroy": ${trades(3)}}`, { count: 3, kept: 3, size: 3 }],
    ['an all-pending page counts as read', `{"count": 4, "histroy": ${trades(4, { status: 'PENDING' })}}`, { count: 4, kept: 0, size: 4 }],
    ['a null list is an empty page', '{"count": 7, "histroy": null}', { count: 7, kept: 0, size: 0 }],
    ['an empty-text list is an empty page', '{"count": 0, "histroy": ""}', { count: 0, kept: 0, size: 0 }],
  ])('%s', (_name, result, expected) => {
    const page = readHistoryPage(reply(result), 'histroy', readTrade, (item) => !isPendingTrade(item));
    expect(page && { count: page.count, kept: page.records.length, size: page.size }).toEqual(expected);
  });

  // Null, rather than a page with count 0, lets append return before it overwrites the total it
  // already holds.
  it('reads a result of "" as an empty page that leaves the count alone', () => {
    expect(readHistoryPage(reply('""'), 'histroy', readTrade)).toBeNull();
  });

  // One bad record is enough: in the last row the first trade reads well, yet the fee "abc" of the
  // second throws and no part of the page is returned.
  it.each([
    ['a count of 12.5', `{"count": 12.5, "histroy": ${trades(2)}}`, 'Invalid int: "12.5"'],
    ['a count that is a word', `{"count": "many", "histroy": ${trades(2)}}`, 'Invalid int: "many"'],
    ['a missing count', `{"histroy": ${trades(2)}}`, 'Invalid int: ""'],
    ['a list that is no list', '{"count": 2, "histroy": {"0": {}}}', 'is not a list'],
    ['a missing list', '{"count": 2}', 'is not a list'],
    ['a result that is a list', '[]', 'holds no result'],
    ['a bad number on the page', `{"count": 3, "histroy": [${JSON.stringify(TRADE)}, ${JSON.stringify({ ...TRADE, fee: 'abc' })}]}`, 'Invalid double: "abc"'],
  ])('%s fails the page', (_name, result, failure) => {
    expect(() => readHistoryPage(reply(result), 'histroy', readTrade)).toThrow(failure);
  });
});

describe('the pair a trade page asks for', () => {
  // The parameter joins only the first and last parts, so "A/B/C" loses its middle, and a text
  // without a slash serves as both base and quote.
  it.each([
    ['BTC/USDT', 'BTC_USDT'],
    ['QRN/NGN', 'QRN_NGN'],
    ['A/B/C', 'A_C'],
    ['BTC', 'BTC_BTC'],
  ])('%s → %s', (pair, parameter) => {
    expect(pairParameter(pair)).toBe(parameter);
  });
});

describe('reading a deposit by the coin asked for', () => {
  // One reply, with every field of both readings.
  const record = decoded(
    '{"txid": null, "from": "bc1qsender", "to": "null", "coin": "NGN", "status": "Completed", "date": "2026-12-18", "payment_type": "Bank Transfer", "amount": 50000.00, "fee": "10", "camount": "49900.5", "total": "50000"}',
  );

  // The coin asked for picks the reading, not the coin in the record: this NGN record asked for as
  // BTC keeps its sender and its fee of 10, and gets no "/P2P". The amount stays "50000.00"
  // because the parser keeps the number's text; a plain JavaScript number would have lost the
  // zeros.
  it.each([
    ['NGN', { txid: '-', from: '', to: '', coin: 'NGN/P2P', paymentType: 'Bank Transfer', amount: '50000.00', fee: '0', creditAmount: '49900.5' }],
    ['ngn', { txid: '-', from: '', to: '', coin: 'NGN/P2P', paymentType: 'Bank Transfer', amount: '50000.00', fee: '0', creditAmount: '49900.5' }],
    ['BTC', { txid: '-', from: 'bc1qsender', to: '-', coin: 'NGN', paymentType: '', amount: '50000.00', fee: '10', creditAmount: '0' }],
  ])('asked for %s', (coin, expected) => {
    expect(readDeposit(record, coin)).toEqual({ ...expected, status: 'Completed', date: '2026-12-18' });
  });

  // Each reading demands only its own figures: "camount" for naira, "fee" for crypto. The total is
  // checked in both although no field of the result carries it, so "n/a" there still fails the
  // record.
  it.each([
    ['a naira record without "camount"', 'NGN', { camount: undefined }, 'Invalid double: ""'],
    ['a crypto record without "fee"', 'BTC', { fee: undefined }, 'Invalid double: ""'],
    ['a total that does not read', 'BTC', { total: 'n/a' }, 'Invalid double: "n/a"'],
  ])('%s fails', (_name, coin, fields, failure) => {
    expect(() => readDeposit({ ...record, ...fields }, coin)).toThrow(failure);
  });
});

describe('reading a withdrawal', () => {
  // Has no network and no conversion, so the "neither given" row tests keys that are truly absent.
  const base = { txnid: 'WD-1', from: 'hot', to: 'T1', coin: 'USDT', status: 'Completed', date: '2026-12-15', amount: '25', fee: '1' };

  // The text "null" is treated differently by field: ids and addresses turn it into "-", while a
  // network keeps it as written. Only a real null or a missing key empties the network.
  it.each([
    ['network and conversion given', { network: 'TRC20', usdt_ngn_conv: '1500.5' }, { network: 'TRC20', usdtNgnConv: '1500.5' }],
    ['neither given', {}, { network: '', usdtNgnConv: '0' }],
    ['both null', { network: null, usdt_ngn_conv: null }, { network: '', usdtNgnConv: '0' }],
    ['a network of the text "null" stays', { network: 'null' }, { network: 'null', usdtNgnConv: '0' }],
    ['ids and addresses that are null or "null"', { txnid: null, from: 'null', to: undefined }, { txnid: '-', from: '-', to: '-' }],
  ])('%s', (_name, fields, expected) => {
    expect(readWithdraw({ ...base, ...fields })).toMatchObject(expected);
  });

  // Only a real null or a missing key makes the conversion "0"; the text "null" goes on to be read
  // as a figure and throws.
  it('fails on a conversion of the text "null"', () => {
    expect(() => readWithdraw({ ...base, usdt_ngn_conv: 'null' })).toThrow('Invalid double: "null"');
  });
});
