/*
 * Follows open orders on the trade desk from the card to the cancel request and the reloads after
 * it. A cancel that succeeds removes the card, and closing its notice then asks for the orders
 * again; refused and dropped cancels are tried as well. Journeys clear the sandbox's journal at a
 * chosen moment, so that the counts and the order of requests cover only what comes after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { AMARA, closeNotice, openTradeTab, requests, sandbox } from './trade_helpers';

test.beforeEach(async () => {
  await sandbox.reset();
  // One frame an hour: no live price or depth change interferes with a journey.
  await sandbox.control('stream/rate', { ms: 3_600_000 });
});

test.afterAll(async () => {
  await sandbox.reset();
});

const cards = (page: Page) => page.getByTestId('desk-open-order');
/**
 * An order as the sandbox stores it, for seeding. The given fields come last and win over the
 * defaults; each caller has to add a `tradeid`, which has none.
 */
const resting = (fields: Record<string, unknown>) => ({
  email: AMARA.email,
  pair: 'BTC/USDT',
  type: 'Buy',
  ordertype: 'Limit',
  date: '2026-12-26 09:30:00',
  price: '40000.00000000',
  quantity: '0.01000000',
  fee: '0.40000000',
  total: '400.00000000',
  ...fields,
});

test('a limit order shows its card; Cancel: the overlay, the notice, the card gone, the orders asked once more', async ({ page }) => {
  await openTradeTab(page);
  await expect(page.getByTestId('desk-open-orders-empty')).toBeVisible();
  await page.getByTestId('desk-price').fill('40000');
  await page.getByTestId('desk-amount').fill('0.01');
  await page.getByTestId('desk-submit').click();
  await closeNotice(page, 'Buy limit order placed successfully');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByTestId('desk-open-order-price')).toHaveText('40000.0');
  await expect(cards(page).getByTestId('desk-open-order-amount')).toHaveText('0.01000000');
  await expect(cards(page).getByTestId('desk-open-order-type')).toHaveText('Buy');

  // The delay keeps the request open long enough for the overlay to be seen.
  await sandbox.fault({ endpoint: 'cancelorder', mode: 'delay', ms: 800, times: 1 });
  // Cleared just before the tap, so the loads from opening the desk and placing the order are not
  // counted.
  await sandbox.clearJournal();
  await cards(page).getByTestId('desk-open-order-cancel').click();
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  await expect(page.locator('[data-notice]')).toContainText('Order cancelled successfully');
  await expect(cards(page)).toHaveCount(0);
  // The card is gone after the first reload, while the notice is still up; closing the notice
  // brings the second.
  expect(await requests('openorderbook')).toBe(1);
  await closeNotice(page, 'Order cancelled successfully');
  await expect.poll(() => requests('openorderbook')).toBe(2);
  // The card shows "Buy", but the request carries the type in lower case and the id as a string.
  expect((await sandbox.journal('cancelorder'))[0].body).toEqual({ tradeid: '1001', type: 'buy' });
});

test('on an operator-only pair the follow-up asks for the REST book before the open orders', async ({ page }) => {
  await sandbox.seed({
    pairs: [{ pairid: 23, pairone: 'QRN', pairtwo: 'USDT', trade_pair: 'QRN/USDT', image: '/static/coins/qrn.svg', price: '0.25000000', exchange: '1', volume: '1', type: '0' }],
    openOrders: [resting({ tradeid: '77', pair: 'QRN/USDT', type: 'SELL', price: '0.30000000', quantity: '10.00000000' })],
  });
  await openTradeTab(page);
  await expect(cards(page)).toHaveCount(1);
  await cards(page).getByTestId('desk-open-order-cancel').click();
  await expect(page.locator('[data-notice]')).toContainText('Order cancelled successfully');
  await expect(cards(page)).toHaveCount(0);
  // Cleared while the notice is still open, so the journal holds the follow-up's requests and not
  // those of the cancel itself.
  await sandbox.clearJournal();
  await closeNotice(page, 'Order cancelled successfully');
  await expect.poll(() => requests('openorderbook')).toBe(1);
  // Read after the open orders have been asked for. As they are expected last, the book's request
  // must be in the journal by then.
  const order = (await sandbox.journal()).map((e) => e.endpoint).filter((e) => e === 'orderbooksocket' || e === 'openorderbook');
  expect(order).toEqual(['orderbooksocket', 'openorderbook']);
});

test('"Order not found" keeps the card; a dropped cancel sends one request and reloads; the big id cancels', async ({ page }) => {
  // This id is above 2^53 and would change if it were turned into a number; the last check expects
  // it back digit for digit.
  await sandbox.seed({ openOrders: [resting({ tradeid: '9007199254740993', type: 'SELL' })] });
  await openTradeTab(page);
  await expect(cards(page)).toHaveCount(1);
  // Answers a single cancel with the refusal, so the order stays in the sandbox and the next
  // cancel can still find it.
  await sandbox.fault({ endpoint: 'cancelorder', mode: 'reply', body: { success: false, message: 'Order not found', result: '' }, times: 1 });
  await cards(page).getByTestId('desk-open-order-cancel').click();
  await closeNotice(page, 'Order not found');
  await expect(cards(page)).toHaveCount(1);

  await sandbox.clearJournal();
  await sandbox.fault({ endpoint: 'cancelorder', mode: 'close-after', times: 1 });
  await cards(page).getByTestId('desk-open-order-cancel').click();
  await closeNotice(page, 'Connection to API server failed due to internet connection');
  await expect.poll(() => requests('openorderbook')).toBe(1);
  // The customer was told that the connection failed, yet the reload no longer lists the order:
  // the cancel had taken effect before the connection closed. Hence a single request and a reload
  // instead of a retry.
  await expect(cards(page)).toHaveCount(0);
  expect(await requests('cancelorder')).toBe(1);
  expect((await sandbox.journal('cancelorder'))[0].body).toEqual({ tradeid: '9007199254740993', type: 'sell' });
});

test('"Token has Expired" on "openorderbook" leads to "/login"', async ({ page }) => {
  // Set before the desk opens, since opening it sends the request this answer is meant for.
  await sandbox.fault({ endpoint: 'openorderbook', mode: 'reply', body: { success: false, message: 'Token has Expired', result: '' }, times: 1 });
  await openTradeTab(page);
  await closeNotice(page, 'Token has Expired');
  // The whole stack is compared: the login screen stands alone, with no desk below it to go back
  // to.
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/login']);
});
