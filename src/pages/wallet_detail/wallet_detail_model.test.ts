/*
 * Checks the pure functions behind the coin details: how figures are written, how the handed-over
 * row is read, and how one coin's figures are picked from a reply or refused.
 */
import { describe, expect, it } from 'vitest';
import { coinFigure, coinFigures, coinRow, dollarFigure } from './wallet_detail_model';

/**
 * Builds one element of "coindetails"; extra is spread last, so a case can replace any default, as
 * the null escrow does below.
 */
const element = (coinsymbol: string, total: unknown, extra: Record<string, unknown> = {}) => ({
  coinsymbol, total, balance: '1', escrow: 2, estimated_value: '3.5', ...extra,
});

describe('coin details', () => {
  // The fiat flag picks 2 or 8 decimals, and the last digit is rounded: "0.005" becomes "0.01".
  it.each([
    ['15000', true, '15,000.00'],
    ['0.5', false, '0.50000000'],
    ['1234567.123456789', false, '1,234,567.12345679'],
    ['0.005', true, '0.01'],
    [undefined, false, '-'],
  ])('a coin figure %s (fiat: %s) reads %s', (value, fiat, text) => {
    expect(coinFigure(value, fiat)).toBe(text);
  });

  it('writes the dollar estimate with two decimals', () => {
    expect([dollarFigure('0.5'), dollarFigure('1234.567'), dollarFigure(undefined)]).toEqual(['$ 0.50', '$ 1,234.57', '$ -']);
  });

  it('opens on an empty coin when the screen has no row (after a reload)', () => {
    expect(coinRow(undefined)).toEqual({ image: '', coin: '', type: '' });
    expect(coinRow({ coin: 'BTC', type: null, image: 5 })).toEqual({ image: '5', coin: 'BTC', type: '' });
  });

  // In the first case "btc" is skipped because the match is case-sensitive, so the total comes
  // from the second "BTC" element, 4 and not 9.
  it.each([
    ['the last exact match wins', [element('BTC', '1'), element('btc', '9'), element('BTC', '4')], { total: '4', available: '1', escrow: '2', estimated: '3.5' }],
    ['a coin the reply lacks reads 0', [element('ETH', '1')], { total: '0', available: '0', escrow: '0', estimated: '0' }],
    ['null as the list is an empty one', null, { total: '0', available: '0', escrow: '0', estimated: '0' }],
  ])('reads the figures: %s', (_, details, figures) => {
    expect(coinFigures({ coindetails: details }, 'BTC')).toEqual(figures);
  });

  it.each([
    ['a figure that does not read', [element('BTC', 'abc')], 'Invalid double: "abc"'],
    ['a null figure', [element('BTC', '1', { escrow: null })], 'Invalid double: ""'],
    ['a list that is not one', { BTC: 1 }, '"coindetails" is not a list'],
  ])('refuses %s', (_, details, text) => {
    expect(() => coinFigures({ coindetails: details }, 'BTC')).toThrow(text);
  });
});
