import { afterEach, describe, expect, it } from 'vitest';
import { sw } from './scale';
import { rowFigureClass, rowFigureSizes } from './row_figures';

const original = window.innerWidth;

function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => resizeTo(original));

/** The size in px a browser gives a `rowFigureSizes` size in a row `row` px wide. */
function drawnSize(css: string, row: number): number {
  const plain = /^([\d.]+)px$/.exec(css);
  if (plain) return Number(plain[1]);
  const shared = /^min\(([\d.]+)px, calc\(\(100cqw - ([\d.]+)px\) \* ([\d.]+)\)\)$/.exec(css);
  if (!shared) throw new Error(`not a size: ${css}`);
  return Math.min(Number(shared[1]), (row - Number(shared[2])) * Number(shared[3]));
}

// Advance widths in em of Poppins's glyphs as Chromium draws them (regular for the price and
// the volume, medium for the change), "₦" from the fallback font.
const REGULAR: Record<string, number> = {
  '0': 0.63, '1': 0.32, '2': 0.57, '3': 0.59, '4': 0.63, '5': 0.63, '6': 0.63, '7': 0.55, '8': 0.63, '9': 0.63,
  ',': 0.2, '.': 0.21, ' ': 0.27, '$': 0.62, '₦': 0.64,
};
const MEDIUM: Record<string, number> = {
  '0': 0.64, '1': 0.35, '2': 0.58, '3': 0.59, '4': 0.65, '5': 0.64, '6': 0.64, '7': 0.56, '8': 0.64, '9': 0.63,
  ',': 0.22, '.': 0.24, ' ': 0.26, '%': 0.79, '↓': 0.84, '↑': 0.84, '-': 0.58, '+': 0.71,
};
const drawnWidth = (text: string, widths: Record<string, number>, size: number) => [...text].reduce((sum, char) => sum + widths[char]! * size, 0);

// Screens and the width of a market row on each (the card's inside).
const PHONES = [
  { screen: 390, row: 318, full: [17, 16, 16] },
  { screen: 360, row: 288, full: [15.69, 14.77, 14.77] },
];

describe('a market row keeps its figures whole and apart', () => {
  const rows = [
    { name: 'long price', price: '₦ 98,765,432,109.12', volume: '1,234,567,890.12', change: '-2.50 % ↓', smaller: true },
    { name: 'long volume', price: '$ 0.00000982', volume: '12,893,344,120,933.00', change: '-12.35 % ↓', smaller: true },
    { name: 'long change', price: '₦ 153,456,789.12', volume: '98,123.40', change: '12345678.90 % ↑', smaller: true },
    { name: 'all short', price: '$ 2,291.84', volume: '312,558.20', change: '-1.22 % ↓', smaller: false },
  ];
  it.each(PHONES.flatMap((phone) => rows.map((row) => ({ ...phone, ...row }))))(
    '$name, $screen px screen',
    ({ screen, row, full, price, volume, change, smaller }) => {
      resizeTo(screen);
      const taken = sw(10) + sw(2) + sw(3);
      const drawn = ([p, v, c]: number[]) => drawnWidth(price, REGULAR, p!) + Math.max(drawnWidth(volume, REGULAR, v!), drawnWidth(change, MEDIUM, c!));
      // The long ones do not fit at their full sizes, the short ones do.
      expect(drawn(full) + taken > row).toBe(smaller);
      const sizes = rowFigureSizes(price, volume, change).map((css) => drawnSize(css, row));
      const [priceSize, volumeSize, changeSize] = sizes;
      expect(drawn(sizes) + taken).toBeLessThanOrEqual(row);
      if (smaller) {
        expect(priceSize).toBeLessThan(full[0]!);
        // drawn smaller together, still readable
        expect(priceSize).toBeGreaterThanOrEqual(11);
        expect(volumeSize! / priceSize!).toBeCloseTo(16 / 17, 3);
        expect(changeSize).toBe(volumeSize);
      } else {
        expect([priceSize, volumeSize, changeSize]).toEqual(full);
      }
    },
  );
});

describe('a row writes its figures\' sizes when their lengths change, not on every tick', () => {
  it.each([
    { name: 'new digits', from: ['$ 2,291.84', '312,558.20', '-1.22 % ↓'], to: ['$ 8,111.11', '999,111.07', '-7.98 % ↓'], same: true },
    { name: 'a price past a thousand', from: ['$ 999.99', '312,558.20', '-1.22 % ↓'], to: ['$ 1,000.01', '312,558.20', '-1.22 % ↓'], same: false },
    { name: 'a volume a digit shorter', from: ['$ 2,291.84', '100,000.00', '0.50 % ↑'], to: ['$ 2,291.84', '99,999.99', '0.50 % ↑'], same: false },
    { name: 'a change turning down', from: ['$ 0.5', '1,234.50', '0.00 % ↑'], to: ['$ 0.5', '1,234.50', '-0.01 % ↓'], same: false },
  ])('$name', ({ from, to, same }) => {
    const [a, b, c] = from as [string, string, string];
    const [d, e, f] = to as [string, string, string];
    expect(rowFigureClass(a, b, c) === rowFigureClass(d, e, f)).toBe(same);
    // One class, one set of sizes: a wide digit in place of a narrow one is already allowed for.
    if (same) expect(rowFigureSizes(d, e, f)).toEqual(rowFigureSizes(a, b, c));
  });

  it('takes the screen\'s width into the class: a turned phone sizes its rows again', () => {
    resizeTo(390);
    const before = rowFigureClass('$ 0.5', '1,234.50', '1.50 % ↑');
    resizeTo(360);
    expect(rowFigureClass('$ 0.5', '1,234.50', '1.50 % ↑')).not.toBe(before);
  });
});
