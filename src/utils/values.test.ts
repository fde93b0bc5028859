import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { asDecimal, asNumber, asText, isMissing, isOn } from './values';

describe('reply readers', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['BTC', 'BTC'],
    ['5.0', '5.0'],
    [42, '42'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[], '[]'],
  ])('asText(%j) is %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  it.each([
    [42, 0, 42],
    ['27123.50000000', 0, 27123.5],
    [' -1.234 ', 0, -1.234],
    ['null', 0, 0],
    ['', 7, 7],
    ['12abc', 0, 0],
    [null, -1, -1],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    [true, 0, 0],
  ])('asNumber(%j, %j) is %j', (value, fallback, number) => {
    expect(asNumber(value, fallback)).toBe(number);
  });

  it.each([
    ['0.10000000', '0.1'],
    ['12345678901234567890.12345678', '12345678901234567890.12345678'],
    [5, '5'],
    ['abc', '0'],
    ['NaN', '0'],
    [null, '0'],
    [new Decimal('2.5'), '2.5'],
  ])('asDecimal(%j) is %s', (value, text) => {
    expect(asDecimal(value).toFixed()).toBe(text);
  });

  it('adds decimals exactly where binary numbers do not', () => {
    expect(asDecimal('0.1').plus(asDecimal('0.2')).toFixed()).toBe('0.3');
    expect(asDecimal('oops', '1.5').toFixed()).toBe('1.5');
  });

  it.each([
    [null, false, false],
    [undefined, false, false],
    ['', false, false],
    ['null', true, false],
    [[], true, false],
    [{}, true, false],
    [false, true, false],
    [0, true, false],
    ['0', true, false],
    [true, false, true],
    [1, false, true],
    ['1', false, true],
    ['google', true, true],
    ['google', false, false],
    [{ status: 1 }, true, true],
    [2, false, false],
    ['true', false, false],
  ])('isOn(%j) with other values %s is %s', (value, otherwise, on) => {
    expect(isOn(value, otherwise)).toBe(on);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [0, false],
    ['0', false],
    [[], false],
  ])('isMissing(%j) is %s', (value, missing) => {
    expect(isMissing(value)).toBe(missing);
  });
});
