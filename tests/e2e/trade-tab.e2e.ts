/*
 * Covers the trade tab apart from successful orders: its opening state, how the fields react to
 * typing and to the order type, and what a reload does when it succeeds, meets bad data or finds
 * the session expired. Tests open the tab through the shared helper, wait for the last price as
 * the sign that the desk has loaded, and only then change the sandbox or pull the desk down. The
 * sandbox is reset before each test, so balances and request counts start from known values.
 */
import { expect, test } from './support';
import { AMARA, closeNotice, openTradeTab, pullDesk, requests, sandbox } from './trade_helpers';

test.beforeEach(async () => {
  await sandbox.reset();
});

test.afterAll(async () => {
  await sandbox.reset();
});

test('the tab opens on BTC/USDT with its price, balances and fees', async ({ page }) => {
  await openTradeTab(page);
  await expect(page.getByTestId('desk-pair')).toHaveValue('BTC/USDT');
  await expect(page.getByTestId('desk-price')).toHaveValue('43251.37');
  await expect(page.getByTestId('desk-balance')).toHaveText('1520.45 USDT');
  await page.getByTestId('desk-side-sell').scrollIntoViewIfNeeded();
  await page.getByTestId('desk-side-sell').click();
  await expect(page.getByTestId('desk-balance')).toHaveText('0.0345 BTC');
  await expect(page.getByText('Amount (BTC)')).toBeVisible();
  await page.getByTestId('desk-rules').click();
  // The four lines are joined with nothing between them, because the text of the whole bubble is
  // compared as one string.
  await expect(page.getByTestId('desk-rules-bubble')).toHaveText(
    ['Maker Trade BTC (%) :  0.1000', 'Taker Trade BTC (%) :  0.2000', 'Maker Trade USDT (%) :  0.1000', 'Taker Trade USDT (%) :  0.2000'].join(''),
  );
  await expect(page.getByTestId('desk-open-orders-empty')).toHaveText('No Open Orders Found');
});

test('typing fills the total; Market shows "Market Price", and back on Limit the last price', async ({ page }) => {
  await openTradeTab(page);
  const price = page.getByTestId('desk-price');
  const amount = page.getByTestId('desk-amount');
  await expect(price).toHaveValue('43251.37');
  // Keys are sent one at a time, so the field's check runs on each of them as it would for a
  // person typing. The total becomes 0.5 × 43251.37 = 21625.685, padded to eight decimals.
  await amount.pressSequentially('0.5');
  await expect(page.getByTestId('desk-total')).toHaveValue('21625.68500000');
  // A keystroke that breaks the amount pattern is refused.
  await amount.pressSequentially('123456789');
  // After 0.5 the digits 1 to 7 fill the eight decimals allowed, and 8 and 9 are refused, while
  // what was already typed stays.
  await expect(amount).toHaveValue('0.51234567');
  // The link works both ways: emptying the total empties the amount too.
  await page.getByTestId('desk-total').fill('');
  await expect(amount).toHaveValue('');
  // Enter moves from the price to the amount and sends nothing.
  await price.focus();
  await price.press('Enter');
  await expect(amount).toBeFocused();

  await page.getByTestId('desk-order-type').click();
  await page.getByTestId('desk-order-type-Market').click();
  await expect(price).toHaveValue('Market Price');
  await expect(price).toHaveAttribute('readonly', '');
  await expect(page.getByTestId('desk-total')).toHaveCount(0);
  await page.getByTestId('desk-order-type').click();
  await page.getByTestId('desk-order-type-Limit').click();
  await expect(price).toHaveValue('43251.37');
  // Choosing Limit again puts a typed price back to the last price.
  await price.fill('40000');
  await page.getByTestId('desk-order-type').click();
  await page.getByTestId('desk-order-type-Limit').click();
  await expect(price).toHaveValue('43251.37');
  expect(await requests('postbuylimit')).toBe(0);
});

test('a balance of "-" shows the error notice and leaves the desk as it was', async ({ page }) => {
  await openTradeTab(page);
  await expect(page.getByTestId('desk-price')).toHaveValue('43251.37');
  // The present balances are read first and spread into the seed, so ETH is the only one that
  // changes.
  const { balances } = (await sandbox.account(AMARA.email)) as { balances: Record<string, string> };
  await sandbox.seed({ accounts: [{ email: AMARA.email, balances: { ...balances, ETH: '-' } }] });
  await pullDesk(page);
  await closeNotice(page, 'FormatException: Invalid double');
  await expect(page.getByTestId('desk-pair')).toHaveValue('BTC/USDT');
  // Still the balance from before the pull: the reload that failed must not leave the desk partly
  // updated.
  await expect(page.getByTestId('desk-balance')).toHaveText('1520.45 USDT');
});

test('"Token has Expired" leads to "/login" once its notice closes', async ({ page }) => {
  await openTradeTab(page);
  await expect(page.getByTestId('desk-price')).toHaveValue('43251.37');
  // Expired only after the desk has loaded, so it is the pull's request that gets refused and not
  // the opening.
  await sandbox.expire(AMARA.email);
  await pullDesk(page);
  await closeNotice(page, 'Token has Expired');
  // The stack is compared as a whole, so no signed-in screen may remain underneath to go back to.
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/login']);
});

test('pulling the desk down asks for the list again; leaving the tab and coming back loads it afresh', async ({ page }) => {
  await openTradeTab(page);
  await expect(page.getByTestId('desk-price')).toHaveValue('43251.37');
  await expect.poll(() => requests('gettradepairlist')).toBe(1);
  await sandbox.clearJournal();
  // A typed price of 1 makes the reload visible, since the field must return to 43251.37.
  await page.getByTestId('desk-price').fill('1');
  await page.getByTestId('desk-price').blur();
  // Ionic's refresher reacts to a pull only when the content is at its top, and working in the
  // price field may have scrolled it.
  await page.getByTestId('trade').evaluate((content) => (content as HTMLIonContentElement).scrollToTop());
  await pullDesk(page);
  await expect.poll(() => requests('marketpair')).toBe(1);
  await expect(page.getByTestId('desk-price')).toHaveValue('43251.37');
  await expect.poll(() => requests('gettradepairlist')).toBe(1);

  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await page.getByTestId('root-tab-market').click();
  // Leaving removes the desk from the page, so the price seen after coming back is not left over
  // from before.
  await expect(page.getByTestId('desk')).toHaveCount(0);
  await page.getByTestId('root-tab-trade').click();
  await expect(page.getByTestId('desk-price')).toHaveValue('43251.37');
  // Counted since the journal was cleared: one request from the pull and one from returning to the
  // tab.
  await expect.poll(() => requests('gettradepairlist')).toBe(2);
});
