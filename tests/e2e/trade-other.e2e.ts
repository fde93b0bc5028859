/*
 * Exercises the trading screen that is opened by route, with a pair and a side as its arguments,
 * either from the chart or directly through openDesk. Tests read the title, the desk's fields and
 * the navigation stack, then compare them with the sandbox's journal of requests and its list of
 * open streams. Faults and theme settings go in before the screen opens, because its first
 * requests and first chart page already depend on them. The sandbox is shared, so it is reset
 * around the tests.
 */
import type { Page } from '@playwright/test';
import { pullDown } from './gestures';
import { closeNotice, expect, openSignedIn, sandbox, test } from './support';

test.beforeEach(async () => {
  await sandbox.reset();
  // The rate is set to one hour, far longer than a test may run, so figures such as 2291.84 should
  // not depend on a stream message arriving midway.
  await sandbox.control('stream/rate', { ms: 3_600_000 });
});

test.afterAll(async () => {
  await sandbox.reset();
});

/**
 * Screens lower in the navigation stack can keep their headers in the page, so the last heading is
 * taken as that of the screen on top.
 */
const title = (page: Page) => page.locator('header h1').last();
/**
 * The status lists stream names per connection. They are flattened and sorted, so comparisons
 * depend neither on the grouping nor on the order of connecting.
 */
const streams = async () => (await sandbox.control<{ streams: string[][] }>('stream/status')).streams.flat().sort();

async function openDesk(page: Page, args: Record<string, unknown>, settings: Record<string, string> = {}) {
  await openSignedIn(page, '/tradeOther', { args, settings });
  await expect(page.getByTestId('trade-other')).toBeVisible();
}

test('from the chart, Buy opens "Buy ETH/USDT" on the buy side; a route type "Buy" opens the sell side', async ({ page }) => {
  await openSignedIn(page, '/chart', { args: { pair: 'ETH/USDT' } });
  await page.getByTestId('chart-buy').click();
  await expect(title(page)).toHaveText('Buy ETH/USDT');
  await expect(page.getByTestId('desk-pair')).toHaveValue('ETH/USDT');
  await expect(page.getByTestId('desk-price')).toHaveValue('2291.84');
  await expect(page.getByTestId('desk-submit')).toHaveText('Buy');
  // The chart below has a back button as well, and the last one in the page belongs to the screen
  // on top.
  await page.getByTestId('back').last().click();
  await page.getByTestId('chart-sell').click();
  await expect(title(page)).toHaveText('Sell ETH/USDT');
  await expect(page.getByTestId('desk-submit')).toHaveText('Sell');
  await page.evaluate(() => void window.__quorinNav!.push('/tradeOther', { pair: 'ETH/USDT', type: 'Buy' }));
  await expect(title(page)).toHaveText('Sell ETH/USDT');
});

test('a limit order goes through with its notice', async ({ page }) => {
  await openDesk(page, { pair: 'BTC/USDT', type: 'buy' });
  await expect(page.getByTestId('desk-price')).toHaveValue('43251.37');
  await page.getByTestId('desk-amount').fill('0.001');
  await page.getByTestId('desk-submit').scrollIntoViewIfNeeded();
  await page.getByTestId('desk-submit').click();
  await closeNotice(page, 'Buy limit order placed successfully');
  await expect.poll(async () => (await sandbox.journal('postbuylimit')).length).toBe(1);
});

test('a pair missing from the list: title and field show it, no price, only "marketpair", no connection', async ({ page }) => {
  await openDesk(page, { pair: 'ZZZ/USDT', type: 'buy' });
  await expect(title(page)).toHaveText('Buy ZZZ/USDT');
  await expect(page.getByTestId('desk-pair')).toHaveValue('ZZZ/USDT');
  // The wait for marketpair comes first and the pause second: a follow-up request or a stream
  // needs time to appear before its absence means anything.
  await expect.poll(async () => (await sandbox.journal()).map((e) => e.endpoint)).toContain('marketpair');
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('desk-price')).toHaveValue('');
  // Repeats are folded by the Set and getprofile is left out, so the check is about which
  // endpoints were called and not how often.
  expect([...new Set((await sandbox.journal()).map((e) => e.endpoint))].filter((e) => e !== 'getprofile')).toEqual(['marketpair']);
  expect(await streams()).toEqual([]);
});

test('while a delayed "marketpair" keeps the overlay up, the phone\'s back does nothing and the bar\'s back closes', async ({ page }) => {
  // This has to be armed before the screen opens, since opening it sends the marketpair request.
  // The five seconds leave room for both ways of going back while the overlay is up.
  await sandbox.fault({ endpoint: 'marketpair', mode: 'delay', ms: 5000 });
  await openDesk(page, { pair: 'BTC/USDT', type: 'buy' });
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  await page.evaluate(() => window.__quorinNav!.back());
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/__testArgs', '/tradeOther']);
  // The bar's button still works under the overlay and takes the screen off the stack, leaving the
  // entry it was opened from.
  await page.getByTestId('back').last().click();
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/__testArgs']);
});

test('dark theme, operator-only pair: the "/light" page at the start, "/dark" after a pick', async ({ page }) => {
  await openDesk(page, { pair: 'QRN/NGN', type: 'sell' }, { app_theme: 'dark' });
  // The slash of the pair becomes an underscore in the address, so QRN/NGN is looked for as
  // QRN_NGN.
  await expect(page.getByTestId('chart-page')).toHaveAttribute('src', /\/web\/mobilechart\/QRN_NGN\/light$/);
  await page.getByTestId('desk-pair-arrow').click();
  // The query is in lower case although pairs are shown in capitals, and it is specific enough for
  // the first row to be USDT/NGN.
  await page.getByTestId('pair-search').fill('usdt/n');
  await page.getByTestId('pair-row').first().click();
  await expect(title(page)).toHaveText('Sell USDT/NGN');
  await expect(page.getByTestId('chart-page')).toHaveAttribute('src', /\/web\/mobilechart\/USDT_NGN\/dark$/);
});

test('pulling the content down loads nothing', async ({ page }) => {
  await openDesk(page, { pair: 'BTC/USDT', type: 'buy' });
  await expect(page.getByTestId('desk-price')).toHaveValue('43251.37');
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await expect(page.locator('ion-refresher')).toHaveCount(0);
  // Cleared only once the price is in and the overlay is gone. Otherwise requests of the opening
  // itself could be taken for ones caused by the pull.
  await sandbox.clearJournal();
  // The pull is played with the mouse, and a frame under the pointer would swallow its moves, so
  // frames are made transparent to it.
  await page.addStyleTag({ content: 'iframe { pointer-events: none !important; }' });
  await pullDown(page, page.getByTestId('desk-figures'));
  // A request made after the pull reaches the journal: one the pull had sent would be there before it.
  await page.getByTestId('desk-percent-50').scrollIntoViewIfNeeded();
  await page.getByTestId('desk-percent-50').click();
  await expect.poll(async () => (await sandbox.journal('fillbuylimitvolume')).length).toBe(1);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  expect((await sandbox.journal()).map((e) => e.endpoint).filter((e) => e !== 'getprofile')).toEqual(['fillbuylimitvolume']);
});

test('opening and closing the screen twenty times leaves only the chart\'s connection open', async ({ page }) => {
  // Twenty rounds take a few seconds here; a loaded machine gets room to spare.
  test.setTimeout(120_000);
  await openSignedIn(page, '/chart', { args: { pair: 'ETH/USDT' } });
  // Each round waits for the price, so the desk has really loaded, and then for the screen to be
  // gone before the next one starts. A connection left behind in any round would remain in the
  // final list.
  for (let i = 0; i < 20; i += 1) {
    await page.getByTestId('chart-buy').click();
    await expect(page.getByTestId('desk-price')).toHaveValue('2291.84');
    await page.getByTestId('back').last().click();
    await expect(page.getByTestId('trade-other')).toHaveCount(0);
  }
  await expect.poll(streams).toEqual(['ethusdt@ticker']);
});
