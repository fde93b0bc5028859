/*
 * Checks what changing the pair on the trade tab does to the rest of the desk: price, amount,
 * fees, open orders, streams and chart. One test follows a single switch closely, including a
 * cancelled pick and a late answer for the old pair. The other repeats the switch fifty times and
 * counts connections and chart loads. Both read the sandbox's stream status and journal, which are
 * shared state and are reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { openTradeTab, pullDesk, requests, sandbox } from './trade_helpers';

test.beforeEach(async () => {
  await sandbox.reset();
  await sandbox.control('stream/rate', { ms: 3_600_000 });
});

test.afterAll(async () => {
  await sandbox.reset();
});

const streams = async () => (await sandbox.control<{ streams: string[][] }>('stream/status')).streams.flat().sort();

/**
 * The first row is taken without a look at its text, so the query must be narrow enough to put the
 * wanted pair on top. Callers check the resulting pair themselves.
 */
async function pick(page: Page, query: string) {
  await page.getByTestId('desk-pair-arrow').scrollIntoViewIfNeeded();
  await page.getByTestId('desk-pair-arrow').click();
  await page.getByTestId('pair-search').fill(query);
  await page.getByTestId('pair-row').first().click();
}

test('picking ETH/USDT switches fees, book, figures, open orders and chart; back from the picker changes nothing', async ({ page }) => {
  // One open order on BTC/USDT gives the test something that must vanish after the switch to
  // ETH/USDT.
  await sandbox.seed({
    openOrders: [{ tradeid: '5', email: 'amara@quorin.test', pair: 'BTC/USDT', type: 'Buy', ordertype: 'Limit', date: 'd', price: '40000', quantity: '0.01', fee: '0', total: '400' }],
  });
  await openTradeTab(page);
  await expect(page.getByTestId('desk-open-order')).toHaveCount(1);
  await expect.poll(streams).toEqual(['btcusdt@depth', 'btcusdt@ticker']);

  await page.getByTestId('desk-amount').fill('0.5');
  await page.getByTestId('desk-pair-arrow').click();
  await expect(page.getByTestId('pair-row').first()).toBeVisible();
  // The typed 0.5 serves as a marker: had the way back from the picker counted as a pick, the
  // amount would be empty, as it is after the real pick below.
  await page.evaluate(() => window.__quorinNav!.back());
  await expect(page.getByTestId('desk-pair')).toHaveValue('BTC/USDT');
  await expect(page.getByTestId('desk-amount')).toHaveValue('0.5');

  // The old pair's open orders, asked for again just before the pick, arrive late and are dropped.
  await sandbox.fault({ endpoint: 'openorderbook', mode: 'delay', ms: 3000, times: 1 });
  await pullDesk(page);
  // One request came from opening the tab and one from the pull. Waiting for the second makes sure
  // that the delayed one is under way before the pair changes.
  await expect.poll(() => requests('openorderbook')).toBe(2);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await page.getByTestId('desk-pair-arrow').scrollIntoViewIfNeeded();
  await page.getByTestId('desk-pair-arrow').click();
  // Cleared with the picker already open, so the first openorderbook entry read later is the one
  // for ETH/USDT.
  await sandbox.clearJournal();
  await page.getByTestId('pair-search').fill('eth/u');
  await page.getByTestId('pair-row').first().click();
  await expect(page.getByTestId('desk-pair')).toHaveValue('ETH/USDT');
  await expect(page.getByTestId('desk-price')).toHaveValue('2291.84');
  await expect(page.getByTestId('desk-amount')).toHaveValue('');
  await expect(page.getByTestId('desk-last-price')).toHaveText('$ 2,291.84');
  await expect(page.getByTestId('desk-open-orders-empty')).toBeVisible();
  await expect.poll(streams).toEqual(['ethusdt@depth', 'ethusdt@ticker']);
  await page.getByTestId('desk-rules').scrollIntoViewIfNeeded();
  await page.getByTestId('desk-rules').click();
  await expect(page.getByTestId('desk-rules-bubble')).toContainText('Taker Trade ETH (%) :  0.1500');
  expect((await sandbox.journal('openorderbook'))[0].body).toEqual({ coinone: 'ETH', cointwo: 'USDT' });
  await expect(page.getByTestId('chart-embed')).toHaveAttribute('srcdoc', /BINANCE:ETHUSDT/);
  // As long as the delay set above, so the late BTC/USDT answer has time to arrive. The seeded
  // order must still not come back.
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('desk-open-order')).toHaveCount(0);
});

test('fifty picks between streamed pairs leave two connections open, and the chart loads once per pick', async ({ page }) => {
  test.setTimeout(300_000);
  // Each chart load navigates the embed frame to its new page.
  let chartLoads = 0;
  // Attached before the tab opens, so the first chart load is counted. Frames nested inside the
  // chart's own frame have another parent and are ignored.
  page.on('framenavigated', (frame) => {
    if (frame.parentFrame() === page.mainFrame() && frame.url() === 'about:srcdoc') chartLoads += 1;
  });
  await openTradeTab(page);
  await expect.poll(streams).toEqual(['btcusdt@depth', 'btcusdt@ticker']);
  await expect.poll(() => chartLoads).toBe(1);
  for (let i = 0; i < 50; i += 1) {
    // Even rounds pick ETH and odd ones BTC, so each pick is a real change and the last round, i =
    // 49, ends on BTC/USDT.
    const next = i % 2 === 0 ? 'ETH' : 'BTC';
    await pick(page, `${next.toLowerCase()}/u`);
    await expect(page.getByTestId('desk-pair')).toHaveValue(`${next}/USDT`);
    await expect(page.getByTestId('chart-embed')).toHaveAttribute('srcdoc', new RegExp(`BINANCE:${next}USDT`));
    // The opening load counts as one, so round 0 ends at 2 and round 49 at 51. Waiting here keeps
    // a pick from overtaking the chart load of the one before.
    await expect.poll(() => chartLoads).toBe(i + 2);
  }
  await expect(page.getByTestId('desk-pair')).toHaveValue('BTC/USDT');
  await expect.poll(async () => (await sandbox.control<{ open: number }>('stream/status')).open).toBe(2);
  await expect.poll(streams).toEqual(['btcusdt@depth', 'btcusdt@ticker']);
  // One request for the opening and one for each of the fifty picks make 51. It is a lower bound,
  // so extra requests do not fail the test.
  expect(await requests('gettradepairlist')).toBeGreaterThanOrEqual(51);
  // No late reload once the picks are over.
  await page.waitForTimeout(1000);
  expect(chartLoads).toBe(51);
});
