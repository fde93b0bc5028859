// The customer works out USDT against naira at the operator's rate on the conversion screen and
// hands the amounts on: buying to the naira deposit, selling to the USDT withdrawal.
import type { Page } from '@playwright/test';
import { ACCOUNTS, closeNotice, expect, expectStack, openSignedIn, sandbox, test, topRoute } from './support';

/**
 * The two fields are named by side, not by currency. In buy mode the sell field holds naira and
 * the buy field USDT; sell mode swaps them, so the rate 1,550.00 moves from the sell field to the
 * buy field.
 */
const sell = (page: Page) => page.getByTestId('conversion-sell');
const buy = (page: Page) => page.getByTestId('conversion-buy');

/**
 * Opens the screen directly, without the dashboard tile, and returns only when the loaded rate
 * stands in the sell field. A test that typed earlier would be working without a rate. The
 * `settings` reach the sign-in, which is how a test makes its customer level 2.
 */
async function openConversion(page: Page, settings: Record<string, string> = {}) {
  await openSignedIn(page, '/conversion', { settings, args: {} });
  await expect(sell(page)).toHaveValue('1,550.00');
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

/**
 * Both messages are expected together even where a test empties only the sell field, because the
 * other amount is worked out from it and goes empty with it.
 */
async function expectBothMessages(page: Page) {
  await expect(page.getByTestId('conversion-sell-error')).toHaveText('Sell Amount is required');
  await expect(page.getByTestId('conversion-buy-error')).toHaveText('Buy Amount is required');
}

// The exact request counts below, and the faults and replies set by single tests, rely on a fresh
// sandbox for each test.
test.beforeEach(async () => {
  await sandbox.reset();
});

test('the dashboard tile opens the screen: the limits read 0.0 while the load is on its way, then the rate and "1"', async ({ page }) => {
  await openSignedIn(page, '/root', { secure: { market: '[]' } });
  // Set after the dashboard is open and before the tile is clicked, so the delay falls on this
  // screen's load. Its 1500 ms are the window in which the limit can be seen at 0.0 - 0.0; that
  // check therefore has to come first after the click.
  await sandbox.fault({ endpoint: 'getconversiondetails', mode: 'delay', ms: 1500, times: 1 });
  await page.getByTestId('home-conversion').click();
  await expect(page.getByTestId('conversion-limit')).toHaveText('Limit : 0.0 - 0.0');
  await expect(page.getByTestId('conversion-header')).toHaveText('NGN - USDT');
  // The loaded rate is shown as a pair of amounts: 1,550.00 naira on one side, 1 USDT on the
  // other.
  await expect(sell(page)).toHaveValue('1,550.00');
  await expect(buy(page)).toHaveValue('1');
  await expect(page.getByTestId('conversion-limit')).toHaveText('Limit : 1000.0 - 5000000.0');
  await expect(page.getByTestId('conversion-sell-label')).toHaveText('Sell Amount (NGN) *');
  await expect(page.getByTestId('conversion-buy-label')).toHaveText('Buy Amount (USDT) *');
  await expect(page.getByTestId('conversion-submit')).toHaveText('Buy');
  expect(await sandbox.journal('getconversiondetails')).toHaveLength(1);
});

test('buy mode: 150000 naira opens the naira deposit with both amounts; back empties both fields and shows both messages', async ({ page }) => {
  await openConversion(page, { kyc2_verified: 'true' });
  await sell(page).fill('');
  await expectBothMessages(page);
  // Typed key by key, as a customer would, so the other field follows the typing. 150000 / 1550 =
  // 96.774193548..., rounded to eight decimals: 96.77419355.
  await sell(page).pressSequentially('150000');
  await expect(buy(page)).toHaveValue('96.77419355');
  await page.getByTestId('conversion-submit').click();
  await expect(page.getByTestId('deposit-coin')).toHaveValue('NGN/P2P');
  // The amounts travel as texts. The naira figure goes as it was typed, with no grouping; the
  // deposit screen adds the comma and the decimals itself and shows 150,000.00.
  expect(await topRoute(page)).toEqual({ name: '/deposit', args: { from: 'conversion', coin: 'NGN', ngn_amount: '150000', usdt_amount: '96.77419355' } });
  await expect(page.getByTestId('deposit-ngn')).toHaveValue('150,000.00');
  await expect(page.getByTestId('deposit-usdt')).toHaveValue('96.77419355');
  // More than one back button can be in the page while screens are stacked; the last one belongs
  // to the screen on top.
  await page.getByTestId('back').last().click();
  await expectStack(page, ['/__testArgs', '/conversion']);
  await expect(sell(page)).toHaveValue('');
  await expect(buy(page)).toHaveValue('');
  await expectBothMessages(page);
  // Coming back clears the amounts but not what was loaded: the limits still stand.
  await expect(page.getByTestId('conversion-limit')).toHaveText('Limit : 1000.0 - 5000000.0');
  await page.getByTestId('conversion-submit').click();
  // With both fields empty, Submit opens nothing, so the stack is the same as before the click.
  await expectStack(page, ['/__testArgs', '/conversion']);
});

test('a naira amount regrouped by the done key is handed on without its commas', async ({ page }) => {
  await openConversion(page);
  await sell(page).fill('');
  await sell(page).pressSequentially('1234.5');
  // Enter ends the editing: the field loses its focus and 1234.5 becomes 1,234.50. The USDT amount
  // is 1234.5 / 1550 = 0.796451612..., cut to eight decimals by rounding: 0.79645161.
  await sell(page).press('Enter');
  await expect(sell(page)).toHaveValue('1,234.50');
  await expect(sell(page)).not.toBeFocused();
  await expect(buy(page)).toHaveValue('0.79645161');
  await page.getByTestId('conversion-submit').click();
  // The regrouped text is what is handed on, less its comma: the added zero stays, giving 1234.50
  // and not the typed 1234.5. Polled because the route changes some time after the click.
  await expect.poll(async () => (await topRoute(page))?.args).toEqual({ from: 'conversion', coin: 'NGN', ngn_amount: '1234.50', usdt_amount: '0.79645161' });
});

// Both customers take the same path up to the withdrawal and hand on the same amounts; only the
// form they meet there differs.
for (const [who, verified] of [['a level-2 customer', true], ['a customer without level 2', false]] as const) {
  test(`sell mode turns the screen round, and Sell opens the withdrawal on USDT with the amount (${who})`, async ({ page }) => {
    await openConversion(page, verified ? { kyc2_verified: 'true' } : {});
    await page.getByTestId('conversion-sell-mode').click();
    await expect(page.getByTestId('conversion-header')).toHaveText('USDT - NGN');
    await expect(page.getByTestId('conversion-sell-mode')).toHaveAttribute('aria-pressed', 'true');
    // Turning the screen round also swaps the amounts, so one USDT now stands on the sell side
    // against its price in naira.
    await expect(sell(page)).toHaveValue('1');
    await expect(buy(page)).toHaveValue('1,550.00');
    // The limit line belongs to buy mode; in sell mode it is gone from the page, not just empty.
    await expect(page.getByTestId('conversion-limit')).toHaveCount(0);
    await expect(page.getByTestId('conversion-sell-label')).toHaveText('Sell Amount (USDT) *');
    await expect(page.getByTestId('conversion-buy-label')).toHaveText('Buy Amount (NGN) *');
    await sell(page).fill('');
    await sell(page).pressSequentially('25');
    await expect(buy(page)).toHaveValue('38,750.00');
    await page.getByTestId('conversion-submit').click();
    // The names in the arguments follow the currency, not the side: 25 typed in the sell field is
    // `usdt_amount`, and 25 x 1550 = 38,750.00 from the buy field is `ngn_amount`, without its
    // comma.
    await expect.poll(() => topRoute(page)).toEqual({ name: '/withdraw', args: { from: 'conversion', coin: 'USDT', ngn_amount: '38750.00', usdt_amount: '25' } });
    await expect(page.getByTestId('withdraw-coin')).toHaveValue('USDT');
    if (verified) {
      await expect(page.getByTestId('withdraw-ngn')).toBeChecked();
      await expect(page.getByTestId('withdraw-amount')).toHaveValue('25');
    } else {
      // the crypto form, its amount shown once a network is chosen
      await expect(page.getByTestId('withdraw-network')).toBeVisible();
      await expect(page.getByTestId('withdraw-ngn')).toHaveCount(0);
    }
    await page.getByTestId('back').last().click();
    await expectStack(page, ['/__testArgs', '/conversion']);
    await expect(sell(page)).toHaveValue('');
    await expectBothMessages(page);
    // The return empties the amounts but keeps the chosen mode.
    await expect(page.getByTestId('conversion-header')).toHaveText('USDT - NGN');
  });
}

test('figures sent as texts read the same; a figure that does not read shows its notice and keeps those before it', async ({ page }) => {
  for (const [reply, limit, notice] of [
    ['texts', 'Limit : 1000.0 - 5000000.0', null],
    ['bad-max', 'Limit : 1000.0 - 0.0', 'Invalid double: "abc"'],
    ['no-fiatdetails', 'Limit : 0.0 - 0.0', 'Invalid double: "null"'],
  ] as const) {
    // Each round seeds another reply for the same account and opens the screen again. With
    // "bad-max" the minimum has been read before the maximum fails, so 1000.0 stays beside 0.0;
    // without the fiat details neither limit is read. The rate arrives in all three rounds.
    await sandbox.seed({ accounts: [{ email: ACCOUNTS.amara.email, conversionReply: reply }] });
    await openSignedIn(page, '/conversion', { args: {} });
    if (notice) await closeNotice(page, notice);
    await expect(sell(page)).toHaveValue('1,550.00');
    await expect(page.getByTestId('conversion-limit')).toHaveText(limit);
  }
});

test('a refused load shows its notice and leaves both fields empty; Submit then stops at both messages', async ({ page }) => {
  // No `times` is given here, unlike the delay above; the reply is a proper answer that says no,
  // not a broken connection.
  await sandbox.fault({ endpoint: 'getconversiondetails', mode: 'reply', body: { success: false, message: 'Conversion is not available now' } });
  await openSignedIn(page, '/conversion', { args: {} });
  await closeNotice(page, 'Conversion is not available now');
  await expect(sell(page)).toHaveValue('');
  await expect(buy(page)).toHaveValue('');
  await expect(page.getByTestId('conversion-limit')).toHaveText('Limit : 0.0 - 0.0');
  await page.getByTestId('conversion-submit').click();
  await expectBothMessages(page);
  await expectStack(page, ['/__testArgs', '/conversion']);
  // No rate was loaded, so typing 3 on one side works out nothing for the other.
  await buy(page).pressSequentially('3');
  await expect(sell(page)).toHaveValue('');
});

test('a load that fails twice for the connection is asked again and answered', async ({ page }) => {
  await sandbox.fault({ endpoint: 'getconversiondetails', mode: 'close', times: 2 });
  await openConversion(page);
  // Two closed connections and the one that was answered: the journal counts the failed attempts
  // too.
  expect(await sandbox.journal('getconversiondetails')).toHaveLength(3);
});

test('an expired token leads to the sign-in', async ({ page }) => {
  await sandbox.expire(ACCOUNTS.amara.email);
  await openSignedIn(page, '/conversion', { args: {} });
  await closeNotice(page, 'Token has Expired');
  // The sign-in is the only entry left, so there is no conversion screen to go back to.
  await expectStack(page, ['/login']);
});
