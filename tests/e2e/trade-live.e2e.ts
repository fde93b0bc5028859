/*
 * Checks that the trade desk follows live streams: which ones it opens for a pair, how pushed
 * frames change the book and the prices, and when connections are replaced, restored or closed.
 * The sandbox plays the exchange; its own frames are slowed to one an hour, so a journey decides
 * each change by pushing a frame. The stream status shows the server's side of the connections,
 * the desk's rows and fields the customer's side.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { closeNotice, openTradeTab, sandbox } from './trade_helpers';

interface StreamStatus {
  open: number;
  opened: number;
  streams: string[][];
}
const status = () => sandbox.control<StreamStatus>('stream/status');
/**
 * Flattened and sorted, so neither the grouping of the names nor the order of connecting matters
 * in a comparison.
 */
const streams = async () => (await status()).streams.flat().sort();
const push = (frame: unknown) => sandbox.control('stream/push', { frame });
/**
 * `a` holds the asks and `b` the bids, each level a pair of price and quantity as strings.
 */
const depth = (s: string, a: string[][], b: string[][]) => ({ e: 'depthUpdate', E: Date.now(), s, U: 1, u: 2, a, b });
/**
 * Line breaks and runs of spaces inside a row become one space, so a row reads as "43300.0 1.5".
 */
const rows = (page: Page, side: 'asks' | 'bids') =>
  page.locator(`[data-testid="desk-${side}"] [data-testid="desk-book-row"]`).evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ')));

test.beforeEach(async () => {
  await sandbox.reset();
  // Only the frames a journey pushes move the desk.
  await sandbox.control('stream/rate', { ms: 3_600_000 });
});

// The hook before each journey cleans up only for the next one in this file; this one does it
// after the last, as the worker's sandbox may serve other files.
test.afterAll(async () => {
  await sandbox.reset();
});

test('BTC/USDT follows its ticker and depth; another symbol changes nothing; a row tap fills the form', async ({ page }) => {
  await openTradeTab(page);
  await expect.poll(streams).toEqual(['btcusdt@depth', 'btcusdt@ticker']);
  await expect(page.getByTestId('desk-last-price')).toHaveText('$ 43,251.37');
  await expect(page.getByTestId('desk-high')).toHaveText('-');
  await expect(page.getByTestId('desk-depth-loading')).toBeVisible();

  // The asks are expected highest price first, which puts the best ask in the last row.
  await push(depth('BTCUSDT', [['43300.00000000', '1.50000000'], ['43310.00000000', '0.20000000']], [['43200.00000000', '2.00000000']]));
  await expect.poll(() => rows(page, 'asks')).toEqual(['43310.0 0.2', '43300.0 1.5']);
  await expect.poll(() => rows(page, 'bids')).toEqual(['43200.0 2.0']);
  // A quantity of zero takes the level out: of 43310 and 43300 only 43300 stays. The ETHUSDT frame
  // that follows would add a row at 1.0 if the symbol were ignored.
  await push(depth('BTCUSDT', [['43310.00000000', '0.00000000']], []));
  await push(depth('ETHUSDT', [['1.00000000', '1.00000000']], []));
  await expect.poll(() => rows(page, 'asks')).toEqual(['43300.0 1.5']);

  // The fields end up as last price (`c`), change (`P`), high (`h`) and volume (`q`), reformatted
  // on the way: "-1.500" shows as "-1.50 % ↓" and "1234.50000000" as "1,234.50".
  await push({ e: '24hrTicker', E: Date.now(), s: 'BTCUSDT', c: '43000.00000000', P: '-1.500', h: '44000.00000000', l: '42000.00000000', q: '1234.50000000' });
  await push({ e: '24hrTicker', E: Date.now(), s: 'ETHUSDT', c: '1.00000000', P: '9.000', h: '1', l: '1', q: '1' });
  await expect(page.getByTestId('desk-last-price')).toHaveText('$ 43,000.00');
  await expect(page.getByTestId('desk-change')).toHaveText('-1.50 % ↓');
  await expect(page.getByTestId('desk-high')).toHaveText('44,000.00');
  await expect(page.getByTestId('desk-volume')).toHaveText('1,234.50');

  // Sell is chosen first so that the switch shows: tapping an ask turns the form to Buy. The total
  // is 43300 × 1.5 = 64950.
  await page.getByTestId('desk-side-sell').click();
  await page.locator('[data-testid="desk-asks"] [data-testid="desk-book-row"]').first().click();
  await expect(page.getByTestId('desk-price')).toHaveValue('43300.0');
  await expect(page.getByTestId('desk-amount')).toHaveValue('1.5');
  await expect(page.getByTestId('desk-total')).toHaveValue('64950.00000000');
  await expect(page.getByTestId('desk-submit')).toHaveText('Buy');
  await expect(page.getByTestId('chart-embed')).toHaveCount(1);
});

test('an operator-only pair seeded first: the REST book, the list price, the operator page, its ticker', async ({ page }) => {
  // Seeded before the desk opens, because it starts on the first pair of the list.
  await sandbox.seed({
    pairs: [
      { pairid: 23, pairone: 'QRN', pairtwo: 'USDT', trade_pair: 'QRN/USDT', image: '/static/coins/qrn.svg', price: '0.25000000', exchange: '12.5', volume: '1', type: '0' },
      { pairid: 1, pairone: 'BTC', pairtwo: 'USDT', trade_pair: 'BTC/USDT', image: '/static/coins/btc.svg', price: '43251.37000000', exchange: '2.3', volume: '1', type: '1' },
    ],
  });
  await openTradeTab(page);
  await expect(page.getByTestId('desk-pair')).toHaveValue('QRN/USDT');
  await expect(page.getByTestId('desk-last-price')).toHaveText('$ 0.25');
  await expect(page.getByTestId('desk-change')).toHaveText('-');
  await expect.poll(() => rows(page, 'asks')).toHaveLength(7);
  // The rows nearest the spread: the last ask is 0.25 × 1.001 = 0.25025, the first bid 0.25 ×
  // 0.999 = 0.24975.
  expect((await rows(page, 'asks')).at(-1)).toBe('0.25025 1.5');
  expect((await rows(page, 'bids'))[0]).toBe('0.24975 2.25');
  await expect(page.getByTestId('chart-page')).toHaveAttribute('src', /\/web\/mobilechart\/QRN_USDT\/light$/);
  // Just the ticker: this pair's book comes from the REST request checked below, so no depth
  // stream is opened.
  await expect.poll(streams).toEqual(['qrnusdt@ticker']);
  expect((await sandbox.journal('orderbooksocket'))[0].body).toEqual({ coinone: 'QRN', cointwo: 'USDT' });
});

test('an order\'s reload opens a fresh depth connection only', async ({ page }) => {
  await openTradeTab(page);
  await expect.poll(streams).toEqual(['btcusdt@depth', 'btcusdt@ticker']);
  const before = (await status()).opened;
  await page.getByTestId('desk-amount').fill('0.001');
  await page.getByTestId('desk-submit').click();
  await closeNotice(page, 'Buy limit order placed successfully');
  // `opened` grows by one while `open` stays at two: the old depth connection is closed, not left
  // beside the new one, and the ticker's is kept.
  await expect.poll(async () => (await status()).opened).toBe(before + 1);
  await expect.poll(async () => (await status()).open).toBe(2);
  await expect.poll(streams).toEqual(['btcusdt@depth', 'btcusdt@ticker']);
});

test('a dropped stream comes back; leaving the tab closes both', async ({ page }) => {
  await openTradeTab(page);
  await expect.poll(streams).toEqual(['btcusdt@depth', 'btcusdt@ticker']);
  await sandbox.control('stream/drop', {});
  await expect.poll(streams, { timeout: 15_000 }).toEqual(['btcusdt@depth', 'btcusdt@ticker']);
  await page.getByTestId('root-tab-wallet').click();
  await expect(page.getByTestId('desk')).toHaveCount(0);
  // Filtered to this pair's names, so streams that the wallet tab may open do not count.
  await expect.poll(async () => (await streams()).filter((name) => name.startsWith('btcusdt@'))).toEqual([]);
});
