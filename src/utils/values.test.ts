/*
 * Checks, table by table, how the reply readers turn loosely typed values into text, numbers,
 * decimals, flags, records and lists. Lenient readers such as `asNumber` and `asDecimal` answer
 * with a fallback, while `doubleOf`, `decimalTextOf` and `integerOf` throw. `listField` and
 * `flagField` read through `field`, so their tables also include a source that is not an object.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { asDecimal, asList, decimalTextOf, doubleOf, integerOf, asNumber, asRecord, asText, field, flagField, isMissing, isOn, listField } from './values';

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

  // Text must convert whole, so '12abc' gives the fallback, not 12. Blank text is caught before
  // conversion because `Number('')` is 0, which would hide the fallback 7.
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

  // 'abc' makes the Decimal constructor throw, but 'NaN' parses, so only the `isFinite` check
  // turns it into 0. `toFixed()` without an argument drops trailing zeros and avoids exponents.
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

  // With plain numbers, 0.1 + 0.2 gives 0.30000000000000004.
  it('adds decimals exactly where binary numbers do not', () => {
    expect(asDecimal('0.1').plus(asDecimal('0.2')).toFixed()).toBe('0.3');
    expect(asDecimal('oops', '1.5').toFixed()).toBe('1.5');
  });

  // The second column matters only for values that are neither plainly on nor plainly off:
  // 'google' follows it, while '0' stays off under true and '1' stays on under false.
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

  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [5, false],
  ])('asRecord(%j) reads an object: %s', (value, isObject) => {
    // `toBe` compares identity, so the reader must return the same object, not a copy.
    expect(asRecord(value)).toBe(isObject ? value : null);
  });

  it.each([
    [{ market: 'BTC' }, 'BTC'],
    [{ other: 1 }, undefined],
    [[['market']], undefined],
    [null, undefined],
    ['market', undefined],
  ])('field(%j, "market") is %j', (source, value) => {
    expect(field(source, 'market')).toBe(value);
  });

  // An empty list and null mean different things: [] is a reply with no entries, null is no list
  // at all. The text "null" counts as the latter here, although `isMissing` treats it as missing.
  it.each([
    ['""', { market: '' }, []],
    ['null', { market: null }, []],
    ['[]', { market: [] }, []],
    ['a list', { market: [{ pairid: 1 }, 'x'] }, [{ pairid: 1 }, 'x']],
    ['absent', {}, null],
    ['a map', { market: { pairid: 1 } }, null],
    ['a number', { market: 0 }, null],
    ['the text "null"', { market: 'null' }, null],
    ['a reply that is no object', [1, 2], null],
  ])('listField over %s', (_case, source, list) => {
    expect(listField(source, 'market')).toEqual(list);
  });

  it('reads a whole result as a list the same way', () => {
    expect(asList('')).toEqual([]);
    expect(asList(null)).toEqual([]);
    expect(asList(undefined)).toBeNull();
  });

  it.each([
    [{ status: '1' }, false, true],
    [{ status: 'google' }, true, true],
    [{ status: 'google' }, false, false],
    [{ status: {} }, true, false],
    [{}, true, false],
    ['status', true, false],
  ])('flagField(%j, "status", %s) is %s', (source, otherwise, on) => {
    expect(flagField(source, 'status', otherwise)).toBe(on);
  });

  // The number loses trailing zeros, the text keeps them; only surrounding spaces are trimmed.
  it.each([
    ['43251.37000000', 43251.37, '43251.37000000'],
    [' 5 ', 5, '5'],
    [12, 12, '12'],
    ['1e-7', 1e-7, '1e-7'],
  ])('doubleOf(%j) is %d, decimalTextOf keeps %j', (value, n, text) => {
    expect(doubleOf(value)).toBe(n);
    expect(decimalTextOf(value)).toBe(text);
  });

  // The message quotes the value as `asText` renders it, so null appears as empty quotes and {} as
  // JSON.
  it.each([['abc', 'Invalid double: "abc"'], ['', 'Invalid double: ""'], [null, 'Invalid double: ""'], ['NaN', 'Invalid double: "NaN"'], [{}, 'Invalid double: "{}"']])(
    'doubleOf and decimalTextOf refuse %j',
    (value, message) => {
      expect(() => doubleOf(value)).toThrow(message);
      expect(() => decimalTextOf(value)).toThrow(message);
    },
  );

  // null in the second column means a throw. 9007199254740993 is 2^53 + 1, beyond the safe
  // integers, so converting it would silently change its last digit.
  it.each([['12', 12], [3, 3], ['1.0', null], ['9007199254740993', null], ['', null]])('integerOf(%j) is %j', (value, n) => {
    if (n === null) expect(() => integerOf(value)).toThrow('Invalid int');
    else expect(integerOf(value)).toBe(n);
  });
});
