import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { changeColor, changeText, doubleText, groupedDecimals, priceText, readNumber, rowCoinText, volumeText } from './market_texts';
import { AppColors } from './theme';

describe('priceText', () => {
  it.each([
    ['27123.50000000', '$ 27,123.50'],
    ['12345.678', '$ 12,345.68'],
    [12345.678, '$ 12,345.68'],
    ['1.005', '$ 1.01'],
    ['1000000', '$ 1,000,000.00'],
    ['1.00000001', '$ 1.00'],
    // 1 or less: the number's own shortest text
    ['1', '$ 1.0'],
    [1, '$ 1.0'],
    ['1.00000000', '$ 1.0'],
    ['0.5', '$ 0.5'],
    ['0.00012000', '$ 0.00012'],
    [0.0000005, '$ 5e-7'],
    ['0.000001', '$ 0.000001'],
    ['0', '$ 0.0'],
    ['-3', '$ -3.0'],
  ])('%j → %s', (value, text) => {
    expect(priceText(value)).toBe(text);
  });

  it.each(['', 'abc', 'NaN', 'Infinity', '1,5'])('a value that is no number (%j) never shows NaN', (value) => {
    expect(priceText(value)).toBe('$ -');
  });
  it.each([
    ['369.62500000', 'NGN', '₦ 369.63'],
    ['0.5', 'ngn', '₦ 0.5'],
    ['abc', 'NGN', '₦ -'],
    ['43251.37', 'USDT', '$ 43,251.37'],
    ['2', 'BTC', '$ 2.00'],
    ['2', undefined, '$ 2.00'],
  ])('a price of %j quoted in %j reads %s', (value, quote, text) => {
    expect(priceText(value, quote)).toBe(text);
  });
});

describe('rowCoinText', () => {
  it.each([
    ['BTC', 'USDT', 'BTC'],
    ['QRN', 'NGN', 'QRN/NGN'],
    ['ETH', 'BTC', 'ETH/BTC'],
    ['BTC', undefined, 'BTC'],
    [undefined, 'NGN', '/NGN'],
  ])('%j over %j is named %j', (one, two, text) => {
    expect(rowCoinText(one, two)).toBe(text);
  });
});

describe('changeText and changeColor', () => {
  it.each([
    ['-2.5', '-2.50 % ↓', AppColors.down],
    [-2.5, '-2.50 % ↓', AppColors.down],
    ['0', '0.00 % ↑', AppColors.up],
    [0, '0.00 % ↑', AppColors.up],
    ['3.14159', '3.14 % ↑', AppColors.up],
    ['-0.004', '-0.00 % ↓', AppColors.down],
    // a negative zero from the stream keeps its sign, its arrow and its colour
    ['-0.000', '-0.00 % ↓', AppColors.down],
    [-0, '-0.00 % ↓', AppColors.down],
    ['0.005', '0.01 % ↑', AppColors.up],
    ['-12.345', '-12.35 % ↓', AppColors.down],
  ])('%j → %s', (value, text, colour) => {
    expect(changeText(value)).toBe(text);
    expect(changeColor(value)).toBe(colour);
  });
});

describe('volumeText', () => {
  it.each([
    ['1234567.891', '1,234,567.89'],
    [0, '0.00'],
    ['999.999', '1,000.00'],
    ['12.00000000', '12.00'],
  ])('%j → %s', (value, text) => {
    expect(volumeText(value)).toBe(text);
  });
});

describe('groupedDecimals', () => {
  it.each([
    ['0.123456789', 8, '0.12345679'],
    ['12345.5', 8, '12,345.50000000'],
    ['-1234567.000000005', 8, '-1,234,567.00000001'],
    [5, 8, '5.00000000'],
    ['1234.5', 0, '1,235'],
    ['999.995', 2, '1,000.00'],
    ['12345678901234567890.123456789', 8, '12,345,678,901,234,567,890.12345679'],
    ['abc', 8, '-'],
    ['', 2, '-'],
  ])('%j with %i decimals → %s', (value, decimals, text) => {
    expect(groupedDecimals(value, decimals)).toBe(text);
  });
});

describe('numbers rounded on their digits', () => {
  // What decimal arithmetic makes of the number's own text, grouped: the rows' figures must not
  // change by a digit whichever way a number is rounded.
  const expected = (n: number, decimals: number) => {
    const fixed = new Decimal(n).toFixed(decimals, Decimal.ROUND_HALF_UP);
    const [whole, fraction] = fixed.replace('-', '').split('.');
    return `${fixed.startsWith('-') ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction === undefined ? '' : `.${fraction}`}`;
  };
  it.each([
    // halves at the cut, which the double itself holds as a little less or a little more
    [1.005, 2],
    [-1.005, 2],
    [0.015, 2],
    [2.5, 0],
    [-2.5, 0],
    // carries through every digit kept, into a new leading digit and a new thousands group
    [999.995, 2],
    [-999.995, 2],
    [99999.9999, 3],
    [0.995, 2],
    // negative values that round to zero, and zeros
    [-0.004, 2],
    [-0.0049, 2],
    [0, 2],
    [-0, 2],
    // fewer decimals than asked, none asked, and exponent texts at both ends
    [12345.5, 8],
    [7, 2],
    [1234.4999, 0],
    [5e-7, 8],
    [-5e-7, 2],
    [1.5e21, 2],
    [123456789012.34567, 4],
  ])('%d with %i decimals', (n, decimals) => {
    expect(groupedDecimals(n, decimals)).toBe(expected(n, decimals));
  });

  it('agrees with decimal arithmetic over prices, volumes and changes of every size', () => {
    let seed = 17;
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    for (let i = 0; i < 5000; i++) {
      const size = 10 ** Math.floor(random() * 16 - 8);
      const n = (random() - 0.3) * size;
      // every other value a short decimal, as the streams send them (halves included)
      const value = i % 2 === 0 ? Number(n.toFixed(3)) : n;
      for (const decimals of [0, 2, 8]) expect(groupedDecimals(value, decimals)).toBe(expected(value, decimals));
      expect(changeText(value).split(' ')[0].replace(/^-/, '')).toBe(expected(value, 2).replace(/^-/, '').replace(/,/g, ''));
    }
    // 20 000 checks against the decimal arithmetic: give a loaded machine room.
  }, 30_000);
});

describe('doubleText (cached numbers)', () => {
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [-0, '-0.0'],
    [0, '0.0'],
    [0.0000005, '5e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
    ['27123.50000000', '27123.5'],
  ])('%j → %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('readNumber', () => {
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    [4, 4],
    ['', null],
    ['null', null],
    ['0x10', null],
    [null, null],
    [{}, null],
    [Number.NaN, null],
  ])('%j → %j', (value, n) => {
    expect(readNumber(value)).toBe(n);
  });
});
