/*
 * Tests the live chart screen with figures the tests supply themselves: ticker frames are pushed
 * through the sandbox's stream server and the five readings are compared as text. The sandbox's
 * own ticks are slowed down before each test, so they do not disturb the readings. The pair
 * reaches the screen as a navigation argument, from openChart, openSignedIn or a market row. The
 * stream status shows from the server's side whether the subscription followed a change of pair. A
 * pair without a stream is expected to show an operator page and figures from the list.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, sandbox, test } from './support';

interface StreamStatus {
  open: number;
  opened: number;
  /**
   * Holds the text of the frames as the page sent them, which is why it is compared with
   * subscribeFrame character for character.
   */
  received: string[];
  /**
   * A list of lists: [['ethusdt@ticker']] stands for a single group with one stream, so a leftover
   * subscription would show up as an extra name or group.
   */
  streams: string[][];
}

const streamStatus = () => sandbox.control<StreamStatus>('stream/status');
/**
 * Resolves when the sandbox has answered, not when the page has drawn the frame. Follow it with a
 * retrying expectation before reading figures().
 */
const pushFrame = (frame: Record<string, unknown>) => sandbox.control('stream/push', { frame });

/**
 * All figures are strings, as the screen receives them. By the checks below, c feeds the price, P
 * the change, l the low, h the high and q the volume.
 */
const ticker = (s: string, fields: Record<string, string>) => ({ e: '24hrTicker', E: Date.now(), s, ...fields });

test.beforeEach(async ({ page }) => {
  await sandbox.reset();
  // The stream server's own ticks would move the figures under the test: only pushed frames count.
  await sandbox.control('stream/rate', { ms: 600_000 });
  await page.addInitScript(() => {
    // Fixes the light theme, which later shows in the embed's options and at the end of the
    // operator page's address.
    (window as unknown as { __QUORIN_FAKES__: unknown }).__QUORIN_FAKES__ = { dark: false };
  });
});

/**
 * Opens the chart by a push from the probe screen, because the pair is an argument and not part of
 * the address. The navigator appears only once the app has started, hence the wait.
 */
async function openChart(page: Page, pair: string) {
  await page.goto('/__testArgs');
  await page.waitForFunction(() => window.__quorinNav !== undefined);
  await page.evaluate((p) => void window.__quorinNav!.push('/chart', { pair: p }), pair);
  await expect(page.getByTestId('pair-field')).toHaveValue(pair);
}

/**
 * Reads price, change, low, high and volume, in that order, once and without retrying. Wait for
 * one of them to reach its new value before calling this.
 */
async function figures(page: Page) {
  const ids = ['chart-price', 'chart-change', 'chart-low', 'chart-high', 'chart-volume'];
  return Promise.all(ids.map((id) => page.getByTestId(id).innerText()));
}

/**
 * Written out by hand because the spaces count: JSON.stringify would give the same object without
 * them and the comparison would fail.
 */
const subscribeFrame = (name: string) => `{ "method": "SUBSCRIBE", "params": ["${name}"], "id": 1 }`;

test('a pair carried by the streams follows its own ticker and embeds its chart', async ({ page }) => {
  await openChart(page, 'BTC/USDT');
  await expect(page.locator('header h1').last()).toHaveText('BTC/USDT');
  // The readings before any ticker message has arrived.
  expect(await figures(page)).toEqual(['$ 0.0', '0.00 % ↑', '0.00', '0.00', '0.00']);
  // The subscription must have reached the server before a frame is pushed, or the frame would
  // have no listener.
  await expect.poll(async () => (await streamStatus()).received).toContain(subscribeFrame('btcusdt@ticker'));

  await pushFrame(ticker('ETHUSDT', { c: '2291.84', P: '-1.0', h: '2400', l: '2200', q: '100' }));
  // Another pair's message changes no figure (but the stream has now spoken: small values read as numbers).
  await expect(page.getByTestId('chart-low')).toHaveText('0.0');
  expect(await figures(page)).toEqual(['$ 0.0', '0.00 % ↑', '0.0', '0.0', '0.0']);

  // The raw strings are reshaped for display: 27123.40000000 becomes 27,123.40, -1.234 becomes
  // -1.23 with a down arrow, 1234567.891 becomes 1,234,567.89, while the small 0.50000000 is shown
  // as 0.5.
  await pushFrame(ticker('BTCUSDT', { c: '27123.40000000', P: '-1.234', h: '28000.00000000', l: '0.50000000', q: '1234567.891' }));
  await expect(page.getByTestId('chart-price')).toHaveText('$ 27,123.40');
  expect(await figures(page)).toEqual(['$ 27,123.40', '-1.23 % ↓', '0.5', '28,000.00', '1,234,567.89']);
  await expect(page.getByTestId('chart-price')).toHaveCSS('color', 'rgb(234, 57, 67)');

  const embed = page.getByTestId('chart-embed');
  // Without allow-same-origin the embedded document gets an opaque origin and cannot read the
  // app's storage.
  await expect(embed).toHaveAttribute('sandbox', 'allow-scripts');
  const options = await page.frameLocator('[data-testid=chart-embed]').locator('[data-chart-options]').innerText();
  // The symbol is the pair without its slash behind "BINANCE:". toMatchObject leaves further
  // options free.
  expect(JSON.parse(options)).toMatchObject({ symbol: 'BINANCE:BTCUSDT', theme: 'light', container_id: 'tradingview_2b1c3', style: '1' });
  // The stand-in draws the pair's candles on a canvas, in the interval and theme it was given.
  const drawn = page.frameLocator('[data-testid=chart-embed]').locator('[data-chart-drawn]');
  await expect(drawn).toHaveAttribute('data-chart-drawn', 'BTCUSDT');
  await expect(drawn).toHaveAttribute('data-chart-interval', 'D');
  await expect(drawn).toHaveAttribute('data-chart-theme', 'light');
  const canvas = drawn.locator('canvas').first();
  await expect(canvas).toBeVisible();
  // A canvas can count as visible while almost flat; the height shows that the chart has room.
  expect((await canvas.boundingBox())!.height).toBeGreaterThan(100);
});

test('an operator-only pair shows the operator chart page and opens no stream', async ({ page }) => {
  await openChart(page, 'QRN/NGN');
  const frame = page.getByTestId('chart-page');
  // The slash would split the path, so QRN/NGN is written QRN_NGN there, followed by the theme.
  await expect(frame).toHaveAttribute('src', /\/web\/mobilechart\/QRN_NGN\/light$/);
  // The page lives on the operator's origin, not the app's: it keeps that origin, sandboxed.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  await expect(page.frameLocator('[data-testid=chart-page]').locator('[data-chart-path]')).toHaveText('/web/mobilechart/QRN_NGN/light');
  // The operator's page draws the same chart, not its address.
  const drawn = page.frameLocator('[data-testid=chart-page]').locator('[data-chart-drawn]');
  await expect(drawn).toHaveAttribute('data-chart-drawn', 'QRNNGN');
  await expect(drawn.locator('canvas').first()).toBeVisible();
  // No ticker speaks for it: the list's price (in naira) and change, "-" for what the list lacks.
  expect(await figures(page)).toEqual(['₦ 369.63', '12.38 % ↑', '-', '-', '-']);
  const status = await streamStatus();
  // Looks at "opened" as well as "open", so that a stream opened and closed again would also be
  // noticed.
  expect([status.open, status.opened]).toEqual([0, 0]);
  await expect(page.getByTestId('chart-embed')).toHaveCount(0);
});

test('picking another pair moves the chart and the ticker to it; leaving the picker changes nothing', async ({ page }) => {
  await openChart(page, 'BTC/USDT');
  // Makes sure the first pair's stream is up, so that the later check shows it being replaced.
  await expect.poll(async () => (await streamStatus()).open).toBe(1);

  await page.getByTestId('pair-field').click();
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/__testArgs', '/chart', '/chartSearch']);
  const rows = page.getByTestId('pair-row');
  await expect(rows.first()).toBeVisible();
  await page.getByTestId('pair-search').fill('eth');
  // A list given to toHaveText asks for exactly these rows in this order. The lower-case "eth"
  // finds them, so the search ignores case.
  await expect(rows).toHaveText(['ETH/USDT', 'ETH/NGN']);
  await rows.filter({ hasText: 'ETH/USDT' }).click();

  await expect(page.locator('header h1').last()).toHaveText('ETH/USDT');
  await expect(page.getByTestId('pair-field')).toHaveValue('ETH/USDT');
  // The whole status is compared: the new pair's stream has to be there and btcusdt@ticker has to
  // be gone.
  await expect.poll(async () => (await streamStatus()).streams).toEqual([['ethusdt@ticker']]);
  await expect(page.getByTestId('chart-embed')).toBeVisible();
  const options = page.frameLocator('[data-testid=chart-embed]').locator('[data-chart-options]');
  await expect(options).toContainText('"symbol":"BINANCE:ETHUSDT"');

  // The former pair's frame goes first with a very different price, 43000; the screen has to
  // settle on ETH's 2,291.84.
  await pushFrame(ticker('BTCUSDT', { c: '43000', P: '1', h: '1', l: '1', q: '1' }));
  await pushFrame(ticker('ETHUSDT', { c: '2291.84', P: '0.5', h: '2400', l: '2200', q: '100' }));
  await expect(page.getByTestId('chart-price')).toHaveText('$ 2,291.84');
  const before = await figures(page);

  // Opening the picker and going back without a choice leaves the screen as it was.
  await page.getByTestId('pair-arrow').click();
  await expect(rows.first()).toBeVisible();
  await page.getByTestId('back').last().click();
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/__testArgs', '/chart']);
  await expect(page.getByTestId('pair-field')).toHaveValue('ETH/USDT');
  expect(await figures(page)).toEqual(before);
  expect((await streamStatus()).streams).toEqual([['ethusdt@ticker']]);

  // An operator-only pick takes its own chart page and leaves the streams.
  await page.getByTestId('pair-field').click();
  await page.getByTestId('pair-search').fill('qrn/n');
  await rows.filter({ hasText: 'QRN/NGN' }).click();
  await expect(page.getByTestId('chart-page')).toHaveAttribute('src', /\/web\/mobilechart\/QRN_NGN\/light$/);
  // The stream closes a little after the pick, so the status is polled.
  await expect.poll(async () => (await streamStatus()).open).toBe(0);
  expect(await figures(page)).toEqual(['₦ 369.63', '12.38 % ↑', '-', '-', '-']);
});

// Each round pops the trade screen, because the second button can be tapped only with the chart
// back on top.
test('"Buy" and "Sell" open the trade screen of the pair on that side', async ({ page }) => {
  // Signed in, so the trade screen's own requests are answered rather than refused while it is on top.
  await openSignedIn(page, '/chart', { args: { pair: 'ETH/USDT' }, fakes: { dark: false } });
  await expect(page.getByTestId('pair-field')).toHaveValue('ETH/USDT');
  for (const [button, type] of [['chart-buy', 'buy'], ['chart-sell', 'sell']] as const) {
    await page.getByTestId(button).click();
    await expect.poll(() => page.evaluate(() => window.__quorinNav!.top())).toEqual({ name: '/tradeOther', args: { pair: 'ETH/USDT', type } });
    expect(await page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/__testArgs', '/chart', '/tradeOther']);
    await page.evaluate(() => window.__quorinNav!.pop());
  }
});

test('a reload of the chart address without a pair does not break the screen', async ({ page }) => {
  await page.goto('/chart');
  await expect(page.getByTestId('pair-field')).toHaveValue('');
  // With no pair the path has a lone underscore in its place, and the readings below stay at their
  // starting values.
  await expect(page.getByTestId('chart-page')).toHaveAttribute('src', /\/web\/mobilechart\/_\/light$/);
  expect(await figures(page)).toEqual(['$ 0.0', '0.00 % ↑', '0.00', '0.00', '0.00']);
});

test('a market row of the dashboard opens the live chart of its pair', async ({ page }) => {
  await openSignedIn(page, '/root', { fakes: { dark: false } });
  await page.getByTestId('market-row').nth(1).click();
  await expect(page.getByTestId('pair-field')).toHaveValue('ETH/USDT');
  // As with openChart, the subscription has to be in place before the frame is pushed.
  await expect.poll(async () => (await streamStatus()).received).toContain(subscribeFrame('ethusdt@ticker'));
  await pushFrame(ticker('ETHUSDT', { c: '2291.84', P: '0.5', h: '2400', l: '2200', q: '100' }));
  await expect(page.getByTestId('chart-price')).toHaveText('$ 2,291.84');
  expect(await figures(page)).toEqual(['$ 2,291.84', '0.50 % ↑', '2,200.00', '2,400.00', '100.00']);
});
