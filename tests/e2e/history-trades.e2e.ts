// The history tab's trade history: the pair picker, the side, pull-to-refresh and the
// failures of a page.
import type { Page } from '@playwright/test';
import { pullDown } from './gestures';
import { cards, journal, lineOf, openHistory } from './history_support';
import { closeNotice, expect, expectStack, sandbox, test } from './support';

/**
 * The filter has to match a single row, since Playwright refuses to click when several match. Like
 * the coin picker's helper, it returns once the picker is gone, not once the trades are shown.
 */
async function pickPair(page: Page, pair: string) {
  await page.getByTestId('history-pair').click();
  await expectStack(page, ['/root', '/historyTradeSearch']);
  await page.getByTestId('pair-row').filter({ hasText: pair }).click();
  await expectStack(page, ['/root']);
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the tab opens on trade history with one pair list load, and a pair shows its first page', async ({ page }) => {
  await openHistory(page);
  await expect(page.getByTestId('history-type')).toHaveValue('Trade History');
  await expect(page.getByText('Select Pair', { exact: false })).toContainText('Select Pair *');
  await expect(page.getByTestId('history-side')).toHaveValue('Buy');
  await expect(page.getByTestId('history-empty')).toHaveText('No History Found');
  expect(await journal('marketpair')).toHaveLength(1);
  // With no pair chosen there is nothing to ask for, so opening the tab must not send a trade
  // request.
  expect(await journal('tradehistroy')).toEqual([]);

  await pickPair(page, 'BTC/USDT');
  await expect(page.getByTestId('history-pair')).toHaveValue('BTC/USDT');
  // The first ten trades, less the two pending ones.
  await expect(cards(page)).toHaveCount(8);
  // The pair is shown with a slash but sent with an underscore, and the side is shown as "Buy" but
  // sent in lower case.
  expect(await journal('tradehistroy')).toEqual([{ type: 'buy', pair: 'BTC_USDT', limit: '10', offset: '0' }]);
  const first = cards(page).first();
  await expect(lineOf(first, 'price')).toHaveText('Price43000.0');
  await expect(lineOf(first, 'amount')).toHaveText('Amount0.00100000');
  // The total is price times amount: 43000 times 0.001 is 43, shown with eight decimals.
  await expect(lineOf(first, 'total')).toHaveText('Total43.00000000');
  // A market order carries no price or total.
  await expect(lineOf(cards(page).nth(3), 'price')).toHaveText('Price0.0');
  await expect(lineOf(cards(page).nth(3), 'total')).toHaveText('Total0.00000000');
  // The list has no load-more.
  await expect(page.getByTestId('history-list-footer')).toHaveCount(0);

  // Changing the side loads by itself, without choosing the pair again. The Buy request stays in
  // the journal, which is why the last entry is the one compared below.
  await page.getByTestId('history-side').selectOption('Sell');
  await expect(cards(page)).toHaveCount(3);
  expect((await journal('tradehistroy')).at(-1)).toEqual({ type: 'sell', pair: 'BTC_USDT', limit: '10', offset: '0' });
});

test('pulling the list down fetches the first page again and shows it once', async ({ page }) => {
  await openHistory(page);
  await pickPair(page, 'BTC/USDT');
  await expect(cards(page)).toHaveCount(8);
  await pullDown(page, page.getByTestId('history-list'));
  // The list shows eight cards both before and after the refresh, so the count alone would pass
  // too early. The second request and the completed state show that the refresh really ran.
  await expect.poll(async () => (await journal('tradehistroy')).length).toBe(2);
  await expect(page.getByTestId('history-list')).toHaveAttribute('data-refresh', 'completed');
  // Had the refreshed page been added to the old one, there would be sixteen cards.
  await expect(cards(page)).toHaveCount(8);
  expect((await journal('tradehistroy')).map((body) => body.offset)).toEqual(['0', '0']);
});

test('a late page of the pair chosen before never shows', async ({ page }) => {
  await openHistory(page);
  // Set once the tab has loaded, so the single delay falls on the first pair's trades.
  await sandbox.fault({ endpoint: 'tradehistroy', mode: 'delay', ms: 2500, times: 1 });
  await page.getByTestId('history-pair').click();
  await page.getByTestId('pair-row').filter({ hasText: 'BTC/USDT' }).click();
  // A second choice made while the first page is on its way (taps that beat the overlay).
  await page.getByTestId('history-pair').dispatchEvent('click');
  await page.getByTestId('pair-row').filter({ hasText: 'ETH/USDT' }).dispatchEvent('click');
  await expect(page.getByTestId('history-pair')).toHaveValue('ETH/USDT');
  await expect.poll(async () => (await journal('tradehistroy')).length).toBe(2);
  // The wait is longer than the 2.5 second delay, so the late reply has come in before the empty
  // list is checked.
  await page.waitForTimeout(3000);
  // ETH/USDT's trades are all pending: nothing of BTC/USDT may have slipped in.
  await expect(page.getByTestId('history-empty')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('going back from the picker or leaving the type sheet keeps the pair and the cards', async ({ page }) => {
  await openHistory(page);
  await pickPair(page, 'BTC/USDT');
  await expect(cards(page)).toHaveCount(8);

  await page.getByTestId('history-pair').click();
  await expectStack(page, ['/root', '/historyTradeSearch']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectStack(page, ['/root']);
  await expect(page.getByTestId('history-pair')).toHaveValue('BTC/USDT');
  await expect(cards(page)).toHaveCount(8);

  await page.getByTestId('history-type').click();
  await expect(page.getByTestId('history-sheet')).toBeVisible();
  // Given an array, toHaveText checks the number of rows and their order as well as their texts.
  await expect(page.getByTestId('history-sheet-row')).toHaveText(['Trade History', 'Deposit History', 'Withdraw History']);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('history-sheet')).toBeHidden();
  await expect(cards(page)).toHaveCount(8);
  // The single entry is from pickPair above: neither going back nor pressing Escape may load the
  // trades again.
  expect(await journal('tradehistroy')).toHaveLength(1);
});

test('offline, a page is asked for again a few times, then the error shows', async ({ page }) => {
  await openHistory(page);
  // The fault is set without a number of times, unlike the others here, because the repeats have
  // to fail as well for the error to show.
  await sandbox.fault({ endpoint: 'tradehistroy', mode: 'close' });
  await pickPair(page, 'BTC/USDT');
  await closeNotice(page, 'Connection to API server failed due to internet connection');
  const asked = await journal('tradehistroy');
  // The first request and three repeats; Chromium itself may send each dropped POST once more.
  expect(asked.length).toBeGreaterThanOrEqual(4);
  // The upper bound is four requests, each sent twice by the browser at worst: 4 times 2 is 8.
  expect(asked.length).toBeLessThanOrEqual(8);
  // Each repeat must ask for the first page again; a failed try must not move the offset on.
  expect(new Set(asked.map((body) => body.offset))).toEqual(new Set(['0']));
  await expect(page.getByTestId('history-empty')).toBeVisible();
});

test('an expired session on a page shows its notice, then signs in again', async ({ page }) => {
  await openHistory(page);
  // The session ends after the tab's own loading, so the trade request for the chosen pair is the
  // one that is refused.
  await sandbox.expire('amara@quorin.test');
  await pickPair(page, 'BTC/USDT');
  await closeNotice(page, 'Token has Expired');
  await expectStack(page, ['/login']);
});
