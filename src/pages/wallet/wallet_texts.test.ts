/*
 * Checks the texts of the wallet tab's amounts, each case pairing a number or null with its exact
 * text, plus how the totals mask and which coin kinds count as fiat.
 */
import { describe, expect, it } from 'vitest';
import { isFiat } from '../../utils/coins';
import { estimateLine, masked, rowEstimate, totalLine } from './wallet_texts';

describe('wallet and coin detail texts', () => {
  it.each([
    [1, '$ 1.0'],
    [2, '$ 2.00'],
    [1234567.891, '$ 1,234,567.89'],
    [0.75, '$ 0.75'],
    [0, '$ 0.0'],
    [null, '$ -'],
  ])('the estimate line of %s reads %s', (value, text) => {
    expect(estimateLine(value)).toBe(text);
  });

  // The stars count every character, the blank and "BTC" included: "12.5 BTC" has eight characters
  // and so eight stars, and the unknown total "- BTC" has five.
  it.each([
    [0, '0.0 BTC', '*******'],
    [12.5, '12.5 BTC', '********'],
    [0.00000005, '5e-8 BTC', '********'],
    [null, '- BTC', '*****'],
  ])('the total line of %s reads %s and masks as %s', (value, text, stars) => {
    expect(totalLine(value)).toBe(text);
    expect(masked(totalLine(value))).toBe(stars);
  });

  it('writes a row estimate without blank or grouping', () => {
    expect([rowEstimate(1234.5), rowEstimate(25), rowEstimate(1e-7)]).toEqual(['$1234.5', '$25.0', '$1e-7']);
  });

  it.each([
    ['fiat', true],
    ['FIAT', true],
    ['Fiat', true],
    ['null', false],
    ['crypto', false],
    [null, false],
  ])('a coin of kind %s is fiat: %s (one Deposit button, 2 decimals)', (type, fiat) => {
    expect(isFiat(type)).toBe(fiat);
  });

});
