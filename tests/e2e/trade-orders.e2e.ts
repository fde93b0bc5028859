/*
 * Drives the trading desk's order form in a browser and checks both what the customer sees and
 * what the sandbox received. openDesk brings the page to a loaded desk and empties the request
 * journal, so the counts and first entries read later belong to the order under test. The tests
 * then fill fields, submit, deal with the notice and look at the form, the balance and the
 * journal, some of them after arming a fault. Sandbox state outlives a single test, hence the
 * reset before each one and again at the end.
 */
import { expect, test } from './support';
import type { Page } from '@playwright/test';
import { closeNotice, openTradeTab, requests, sandbox } from './trade_helpers';

test.beforeEach(async () => {
  await sandbox.reset();
});

test.afterAll(async () => {
  await sandbox.reset();
});

const field = (page: Page, name: 'price' | 'amount' | 'total') => page.getByTestId(`desk-${name}`);

/** Brings a control into view first: the chart's frame above it must not take the click. */
async function press(page: Page, testId: string) {
  const control = page.getByTestId(testId);
  await control.scrollIntoViewIfNeeded();
  await control.click();
}

async function chooseType(page: Page, type: 'Limit' | 'Market') {
  await page.getByTestId('desk-order-type').click();
  await page.getByTestId(`desk-order-type-${type}`).click();
}

/**
 * The price and the pair-list request are awaited before the journal is cleared. Clearing sooner
 * could let requests of the opening slip into the counts that the tests compare with 0 or 1.
 */
async function openDesk(page: Page) {
  await openTradeTab(page);
  await expect(field(page, 'price')).toHaveValue('43251.37');
  await expect.poll(() => requests('gettradepairlist')).toBe(1);
  await sandbox.clearJournal();
}

test('a limit buy rests and a market sell fills; each notice closes and the balances reload', async ({ page }) => {
  await openDesk(page);
  await field(page, 'price').fill('40000');
  await field(page, 'amount').fill('0.01');
  await page.getByTestId('desk-submit').click();
  await expect(page.locator('[data-notice]')).toContainText('Buy limit order placed successfully');
  await expect(field(page, 'amount')).toHaveValue('');
  await expect(field(page, 'total')).toHaveValue('');
  await expect(field(page, 'price')).toHaveValue('40000');
  // The names are compared as an ordered list, so sending the same parts in another order fails
  // too.
  expect((await sandbox.journal('postbuylimit'))[0].parts?.map((p) => p.name)).toEqual(['coinone', 'cointwo', 'buyprice', 'buyvolume']);
  // The notice closes by itself; then the balances come again.
  await expect(page.getByTestId('desk-balance')).toHaveText('1120.45 USDT', { timeout: 8000 });
  // Exactly one reload since the journal was cleared. The balance awaited above is 1520.45 less
  // 40000 × 0.01 = 400, which gives 1120.45.
  expect(await requests('marketpair')).toBe(1);

  await page.getByTestId('desk-side-sell').click();
  await chooseType(page, 'Market');
  await field(page, 'amount').fill('0.01');
  await page.getByTestId('desk-submit').click();
  await closeNotice(page, 'Sell market order filled');
  // A filled market order empties the price field, whereas the limit order above left its 40000 in
  // place.
  await expect(field(page, 'price')).toHaveValue('');
  await expect(page.getByTestId('desk-balance')).toHaveText('0.0245 BTC');
  expect((await sandbox.journal('postsellmarket'))[0].body).toEqual({ coinone: 'BTC', cointwo: 'USDT', sellmarketvolume: '0.01' });
});

test('an order above the balance keeps its notice until dismissed, and the form', async ({ page }) => {
  await openDesk(page);
  await field(page, 'amount').fill('1');
  await page.getByTestId('desk-submit').click();
  const notice = page.locator('[data-notice]').filter({ hasText: 'Insufficient USDT balance' });
  await expect(notice).toBeVisible();
  // The notice is checked on both sides of this pause, because one check alone would also pass for
  // a notice that closes by itself.
  await page.waitForTimeout(4000);
  await expect(notice).toBeVisible();
  await closeNotice(page, 'Insufficient USDT balance');
  await expect(field(page, 'amount')).toHaveValue('1');
  // The total is 1 × 43251.37 with eight decimals, far over the 1520.45 USDT held.
  await expect(field(page, 'total')).toHaveValue('43251.37000000');
  expect(await requests('marketpair')).toBe(0);
});

test('"Token has Expired" on an order leads to "/login" once the notice is dismissed', async ({ page }) => {
  await openDesk(page);
  await sandbox.expire('amara@quorin.test');
  await field(page, 'amount').fill('0.001');
  await page.getByTestId('desk-submit').click();
  await closeNotice(page, 'Token has Expired');
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/login']);
});

for (const [what, fault, message] of [
  ['stored but never answered', { mode: 'close-after' }, 'Connection to API server failed due to internet connection'],
  ['answered with a 500', { mode: 'status', status: 500 }, 'Internal server error'],
] as const) {
  test(`an order ${what}: one request, the error notice, the form kept, the balances reloaded`, async ({ page }) => {
    await openDesk(page);
    // Armed after the desk has loaded and for one request, so the order itself meets the fault. A
    // repeat sent by the app would show as a second postbuylimit in the count below.
    await sandbox.fault({ endpoint: 'postbuylimit', times: 1, ...fault });
    await field(page, 'amount').fill('0.01');
    await page.getByTestId('desk-submit').click();
    await closeNotice(page, message);
    await expect(field(page, 'amount')).toHaveValue('0.01');
    await expect.poll(() => requests('marketpair')).toBe(1);
    expect(await requests('postbuylimit')).toBe(1);
    // In this case the order was stored before the connection dropped, so the reloaded balance is
    // 1520.45 − 0.01 × 43251.37 = 1087.9363 although the customer was shown an error.
    if (fault.mode === 'close-after') await expect(page.getByTestId('desk-balance')).toHaveText('1087.9363 USDT');
  });
}

test('a delayed order pressed twice, then Enter: one order', async ({ page }) => {
  await openDesk(page);
  // The delay of 1.5 seconds keeps the first order pending while the second click and Enter
  // arrive.
  await sandbox.fault({ endpoint: 'postbuylimit', mode: 'delay', ms: 1500, times: 1 });
  await field(page, 'amount').fill('0.01');
  const submit = page.getByTestId('desk-submit');
  await submit.click();
  // With force, Playwright does not wait for the button to become clickable. A failed press is
  // swallowed here and on the next line, since only the number of orders sent matters.
  await submit.click({ force: true }).catch(() => undefined);
  await field(page, 'amount').press('Enter').catch(() => undefined);
  await closeNotice(page, 'Buy limit order placed successfully');
  expect(await requests('postbuylimit')).toBe(1);
});

test('"50 %" fills amount and total in Limit and in Market; a refused market fill empties them', async ({ page }) => {
  await openDesk(page);
  await press(page, 'desk-percent-50');
  // Half of 1520.45 is 760.225, and divided by 43251.37 that is 0.0175768998…, cut rather than
  // rounded to eight decimals. The total is this amount times the price, hence 760.22457283 and
  // not 760.225.
  await expect(field(page, 'amount')).toHaveValue('0.01757689');
  await expect(field(page, 'total')).toHaveValue('760.22457283');
  expect((await sandbox.journal('fillbuylimitvolume'))[0].body).toEqual({ price: '43251.37', pair: '1', percentage: '50' });

  await chooseType(page, 'Market');
  await page.getByTestId('desk-side-sell').click();
  await press(page, 'desk-percent-50');
  await expect(field(page, 'amount')).toHaveValue('0.01725000');
  // A market fill is asked for without a price. The amount is half of the 0.0345 BTC held.
  expect((await sandbox.journal('fillsellmarketvolume'))[0].body).toEqual({ pair: '1', percentage: '50' });

  // The amount still holds 0.01725000 from the fill before, so an empty field afterwards shows
  // that the refusal cleared it.
  await sandbox.fault({ endpoint: 'fillsellmarketvolume', mode: 'reply', body: { success: false, message: 'No balance', result: '' }, times: 1 });
  await press(page, 'desk-percent-100');
  await expect(field(page, 'amount')).toHaveValue('');
  await expect(page.locator('[data-notice]')).toHaveCount(0);
});
