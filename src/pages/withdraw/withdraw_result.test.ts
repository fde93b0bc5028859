/*
 * Checks which lines the two withdrawal result screens show for a record, and in what order. Two
 * sample records pass through small helpers that flatten each line object into one string, so a
 * table row can state a whole screen as plain text. Whole arrays are compared, so a missing, extra
 * or reordered line fails.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../utils/localizations';
import { conversionText, detailLines, resultLines } from './withdraw_result';

const naira = {
  coin: 'USDT', network: 'null', from_address: 'null', to_address: 'null', is_ngn: '1',
  conversion_amount: '2000', amount: '0.50000000', fee: '1.00', total: '100', date: '2026-12-24 10:00:00',
};
/**
 * Coin, amount, fee, total and date come from the naira record, so changing them there changes the
 * crypto expectations too.
 */
const crypto = {
  ...naira, is_ngn: '0', network: 'TRC20', from_address: 'null', to_address: 'TXyZ1234567890abcdefghijklmnopqrstuv', conversion_amount: 'null',
};

const result = (args: Record<string, unknown>) => resultLines(args, translate).map((l) => `${l.font} ${l.size}: ${l.text}`);
/**
 * The slash marks a stacked line, so an address that loses that flag fails even though its label
 * and value still match.
 */
const detail = (args: Record<string, unknown>) => detailLines(args).map((l) => `${l.label}${l.stacked ? ' /' : ''} ${l.value}`);

describe('the withdrawal result lines', () => {
  it.each([
    ['naira', naira, ['medium 16: 100 USDT withdrawal successfully', "medium 18: NGN 2,000.00 is on it's way to your bank account"]],
    ['crypto', crypto, ['bold 18: 100 USDT withdrawal successfully']],
    ['another case', { ...naira, is_ngn: '2' }, []],
    ['a reload ({})', {}, []],
    ['a "null" total', { ...crypto, total: 'null' }, ['bold 18: - USDT withdrawal successfully']],
  ])('%s', (_, args, lines) => {
    expect(result(args)).toEqual(lines);
  });
});

describe('the withdrawal detail lines', () => {
  // One row mixes the text "null", a real null and absent keys, since all three must come out as
  // "-".
  it.each([
    ['naira', naira, ['coin USDT', 'amount 0.50000000', 'fee 1.00', 'total 100', 'ngn_conversion_amount 2,000.00', 'date 2026-12-24 10:00:00']],
    [
      'crypto',
      crypto,
      ['coin USDT', 'network TRC20', 'from_address / -', 'to_address / TXyZ1234567890abcdefghijklmnopqrstuv', 'amount 0.50000000', 'fee 1.00', 'total 100', 'date 2026-12-24 10:00:00'],
    ],
    ['crypto with "null" on every line', { is_ngn: '0', network: 'null', amount: 'null', date: null }, ['coin -', 'network -', 'from_address / -', 'to_address / -', 'amount -', 'fee -', 'total -', 'date -']],
    ['another case', { ...naira, is_ngn: '2' }, []],
    ['a reload ({})', {}, []],
  ])('%s', (_, args, lines) => {
    expect(detail(args)).toEqual(lines);
  });

  // Commas go before the number is read, so 2,000 and 2000 agree; 1234567.895 rounds up to end in
  // .90.
  it.each([
    ['2000', '2,000.00'],
    ['2,000', '2,000.00'],
    ['1234567.895', '1,234,567.90'],
    ['0.5', '0.50'],
    ['abc', '-'],
    ['null', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('a conversion amount %j shows %s', (value, text) => {
    expect(conversionText(value)).toBe(text);
  });
});
