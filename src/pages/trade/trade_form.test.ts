/*
 * Pins the order form's arithmetic as pure functions: each takes the texts before an edit and
 * returns the texts after it. The cases cover edits of the three fields, the reset on choosing an
 * order type, and the plain decimal writing of numbers and fees. Expected values are exact
 * strings, so rounding and trailing zeros count.
 */
import { describe, expect, it } from 'vitest';
import { amountEdited, feeText, numberText, orderTypeChosen, priceEdited, totalEdited, type FormTexts } from './trade_form';

const form = (price: string, amount: string, total: string): FormTexts => ({ price, amount, total });

describe('the live maths', () => {
  // Halves round up at the eighth decimal: 30000.5 × 0.00000005 = 0.001500025 gives 0.00150003.
  // The 99999999.99999999 row needs 17 digits, more than a double holds reliably. A price edit
  // recomputes the total from the amount, never the reverse, so with no amount the old total is
  // cleared.
  it.each([
    // edited field, form before, typed text, form after
    ['amount', form('3.5', '', ''), '2', form('3.5', '2', '7.00000000')],
    ['amount', form('0.1', '', ''), '3', form('0.1', '3', '0.30000000')],
    ['amount', form('30000.5', '', ''), '0.00000005', form('30000.5', '0.00000005', '0.00150003')],
    ['amount', form('99999999.99999999', '', ''), '3', form('99999999.99999999', '3', '299999999.99999997')],
    ['amount', form('', '', '9'), '5', form('', '5', '')],
    ['amount', form('4', '2', '8.00000000'), '', form('4', '', '')],
    ['amount', form('0', '', ''), '5', form('0', '5', '0.00000000')],
    ['amount', form('3.', '', ''), '2', form('3.', '2', '6.00000000')],
    ['total', form('4', '', ''), '10', form('4', '2.50000000', '10')],
    ['total', form('3', '', ''), '1', form('3', '0.33333333', '1')],
    ['total', form('3', '', ''), '2', form('3', '0.66666667', '2')],
    ['total', form('0', '7', ''), '10', form('0', '', '10')],
    ['total', form('', '7', ''), '10', form('', '', '10')],
    ['total', form('4', '2', '8'), '', form('4', '', '')],
    ['price', form('4', '2', '8.00000000'), '', form('', '', '')],
    ['price', form('4', '2', '8.00000000'), '5', form('5', '2', '10.00000000')],
    ['price', form('4', '', '8'), '5', form('5', '', '')],
  ] as const)('%s edit of %j with %s gives %j', (field, before, text, after) => {
    const edit = field === 'amount' ? amountEdited : field === 'total' ? totalEdited : priceEdited;
    expect(edit(before, text)).toEqual(after);
  });

  // The check for an empty amount runs before the price is parsed, which is why the total '5'
  // survives an edit to '3' but not an emptied field.
  it('computes nothing against "Market Price", but an emptied amount still clears the total', () => {
    expect(amountEdited(form('Market Price', '', ''), '2')).toEqual(form('Market Price', '2', ''));
    expect(amountEdited(form('Market Price', '2', '5'), '3')).toEqual(form('Market Price', '3', '5'));
    expect(amountEdited(form('Market Price', '2', '5'), '')).toEqual(form('Market Price', '', ''));
  });
});

describe('the order-type change', () => {
  it.each([
    ['Market', '43251.37', { orderType: 'Market', price: 'Market Price', amount: '', total: '' }],
    ['Limit', '43251.37', { orderType: 'Limit', price: '43251.37', amount: '', total: '' }],
    ['Limit', '', { orderType: 'Limit', price: '', amount: '', total: '' }],
  ])('%s with the last price %s', (type, last, after) => {
    expect(orderTypeChosen(type, last)).toEqual(after);
  });
});

// 1e-7 and 1e21 take the exponent branch; the latter expands to digits without a point, so '.0' is
// added.
describe('number texts', () => {
  it.each([
    [30000, '30000.0'],
    [0.5, '0.5'],
    [0, '0.0'],
    [12.5, '12.5'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
    [43251.37, '43251.37'],
  ])('%s is written %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  // 0.00005 lies halfway between 0.0000 and 0.0001 and rounds up. In the title, `%%` prints a
  // single per cent sign.
  it.each([
    ['0.1', '0.1000'],
    ['0', '0.0000'],
    ['0.075', '0.0750'],
    ['0.00005', '0.0001'],
  ])('a fee of %s %% reads %s', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});
