// The customer prepares a withdrawal: a coin from the picker, a network, the address and the
// amount (or, for USDT in naira, a saved bank), and sends the request; the checks that stop it,
// and what a refusal, a time-out and an expired session leave on screen.
import type { Page } from '@playwright/test';
import { closeNotice, expect, expectStack, openSignedIn, sandbox, test, type AccountName } from './support';

const LEVEL2 = { kyc2_verified: 'true' };

/**
 * Reaches the withdraw screen with no coin chosen. It waits for a balance request before it waits
 * for the overlay to go: a hidden overlay alone could also mean that loading has not started yet.
 */
async function openFromWallet(page: Page, account: AccountName = 'amara', settings: Record<string, string> = {}) {
  await openSignedIn(page, '/root', { account, settings, secure: { market: '[]' } });
  await page.getByTestId('root-tab-wallet').click();
  await page.getByTestId('wallet-withdraw').click();
  await expect(page.getByTestId('withdraw-coin')).toBeVisible();
  await expect.poll(async () => (await sandbox.journal('walletbalance')).length).toBeGreaterThan(0);
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

/**
 * Finds the row by its exact coin attribute, as matching by text could hit another coin whose name
 * contains the symbol. Choosing a coin loads its withdrawal details, so the helper returns only
 * after the overlay is gone.
 */
async function pick(page: Page, symbol: string) {
  await page.getByTestId('withdraw-coin').click();
  await page.locator(`[data-testid="coin-row"][data-coin="${symbol}"]`).click();
  await expect(page.getByTestId('withdraw-coin')).toHaveValue(symbol);
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

/**
 * The row filter matches any row that contains the name, while the check of the field is exact, so
 * picking the wrong row fails here. The sheet must be gone before the next tap or it would catch
 * it.
 */
async function chooseNetwork(page: Page, name: string) {
  await page.getByTestId('withdraw-network').click();
  await page.getByTestId('network-row').filter({ hasText: name }).click();
  await expect(page.getByTestId('withdraw-network')).toHaveValue(name);
  await expect(page.getByTestId('network-sheet')).toBeHidden();
}

/**
 * Turns each request body into a list of pairs, so that a comparison covers the order of the
 * fields as well as their values.
 */
const bodies = async (endpoint: string) => (await sandbox.journal(endpoint)).map((e) => Object.entries(e.body as Record<string, string>));

test.beforeEach(async () => {
  await sandbox.reset();
});

test('BTC from the wallet tab: network, address, amount and Submit; another network and "max" are checked before anything goes', async ({ page }) => {
  await openFromWallet(page);
  await expect(page.getByTestId('withdraw-note')).toContainText('Your Crypto Withdrawal to a Quorin Wallet is Instant & Zero Fees.');
  await expect(page.getByTestId('withdraw-address')).toHaveCount(0);
  await pick(page, 'BTC');
  await expect(page.getByTestId('withdraw-ngn-option')).toHaveCount(0);
  // Still no address after the coin is chosen: for BTC the field waits for a network, whose name
  // goes into its label.
  await expect(page.getByTestId('withdraw-address')).toHaveCount(0);
  await chooseNetwork(page, 'BTC');
  await expect(page.getByTestId('withdraw-address-label')).toHaveText('Withdraw Address (Acceptable Network : BTC) *');
  await page.getByTestId('withdraw-address').fill('bc1qdestination0address');
  await page.getByTestId('withdraw-amount').pressSequentially('0.005');
  // The fee comes out of the amount typed: 0.005 - 0.0001 = 0.0049, shown with eight decimals.
  await expect(page.getByTestId('withdraw-line-total_withdraw_amount-value')).toHaveText('0.00490000 BTC');
  await expect(page.getByTestId('withdraw-line-withdraw_fee-value')).toHaveText('0.0001 BTC');
  await expect(page.getByTestId('withdraw-line-max_withdraw_limit-value')).toHaveText('0.01 BTC');
  await expect(page.getByTestId('withdraw-balance-value')).toHaveText('0.0345 BTC');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('code-sheet')).toBeVisible();
  expect(await bodies('withdrawrequest')).toEqual([
    [['coin', 'BTC'], ['network', 'BTC'], ['toaddress', 'bc1qdestination0address'], ['amount', '0.005'], ['payment_tag', ''], ['is_ngn_convert', '0']],
  ]);
  // Leaves the sheet without confirming, so the balance is untouched for the "max" step below.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('code-sheet')).toBeHidden();

  // Another network: the address and amount start again, and Submit stops at both.
  await chooseNetwork(page, 'BEP20');
  await expect(page.getByTestId('withdraw-address')).toHaveValue('');
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('withdraw-address-error')).toHaveText('Withdraw Address is required');
  await expect(page.getByTestId('withdraw-amount-error')).toHaveText('Withdraw Amount is required');

  // "Max" above the network's maximum says so at once, and Submit sends nothing.
  await page.getByTestId('withdraw-address').fill('0xbep20destination');
  await page.getByTestId('withdraw-max').click();
  // "Max" fills in the whole balance and does not cut it down to the network's limit, which is why
  // the error can appear.
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('0.0345');
  await expect(page.getByTestId('withdraw-amount-error')).toHaveText('Withdraw Amount should not exceed than maximum withdraw limit');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('code-sheet')).toBeHidden();
  // Still the single request from the BTC network: neither the empty form nor the excessive amount
  // got through.
  expect((await sandbox.journal('withdrawrequest')).length).toBe(1);
});

test('the coin picker or the network sheet left without a choice keeps the screen as it was', async ({ page }) => {
  await openFromWallet(page);
  await pick(page, 'BTC');
  await chooseNetwork(page, 'BEP20');
  await page.getByTestId('withdraw-address').fill('0xkept');
  await page.getByTestId('withdraw-amount').pressSequentially('0.01');
  // On this network the fee is 0.00001 BTC, so 0.01 leaves 0.00999. The same line is read again at
  // the end to show that the chosen network's figures survived too.
  await expect(page.getByTestId('withdraw-line-total_withdraw_amount-value')).toHaveText('0.00999000 BTC');

  await page.getByTestId('withdraw-coin').click();
  await expect(page.getByTestId('coin-search')).toBeVisible();
  // The withdraw screen beneath the picker has a back button as well; only the visible one belongs
  // to the picker.
  await page.locator('[data-testid="back"]:visible').click();
  await expectStack(page, ['/root', '/withdraw']);
  await expect(page.getByTestId('withdraw-coin')).toHaveValue('BTC');

  await page.getByTestId('withdraw-network').click();
  await expect(page.getByTestId('network-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('network-sheet')).toBeHidden();
  await expect(page.getByTestId('withdraw-network')).toHaveValue('BEP20');
  await expect(page.getByTestId('withdraw-address')).toHaveValue('0xkept');
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('0.01');
  await expect(page.getByTestId('withdraw-line-total_withdraw_amount-value')).toHaveText('0.00999000 BTC');
  // The one details request came from picking BTC. Leaving the picker or the sheet must not start
  // another, as a reload could reset the form.
  expect(await (await sandbox.journal('withdrawdetails')).length).toBe(1);
});

test('XRP from its coin details shows its tag at once; a coin without networks shows no address and no Submit', async ({ page }) => {
  await openSignedIn(page, '/walletDetail', { args: { wallet: { coin: 'XRP', type: 'crypto', image: '' } } });
  await page.getByTestId('wallet-detail-withdraw').click();
  await expect(page.getByTestId('withdraw-coin')).toHaveValue('XRP');
  // The tag is shown while the network is still empty, so for XRP the form does not wait for a
  // network as it does for BTC.
  await expect(page.getByTestId('withdraw-tag')).toBeVisible();
  await expect(page.getByTestId('withdraw-network')).toHaveValue('');
  await expect(page.getByTestId('withdraw-amount-min')).toHaveText('20.0');
  await page.getByTestId('withdraw-address').fill('rDestination');
  await page.getByTestId('withdraw-address').press('Enter');
  await expect(page.getByTestId('withdraw-tag')).toBeFocused();
  // The address is filled in, so just the network and the tag are reported missing.
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('withdraw-network-error')).toHaveText('Network is required');
  await expect(page.getByTestId('withdraw-tag-error')).toHaveText('Destination Tag is required');

  // The absence checks below mean something because pick has already waited for the coin's details
  // to load.
  await pick(page, 'BNB');
  await expect(page.getByTestId('withdraw-network')).toHaveCount(0);
  await expect(page.getByTestId('withdraw-address')).toHaveCount(0);
  await expect(page.getByTestId('withdraw-submit')).toHaveCount(0);
});

test('a level-2 customer pays USDT out in naira: no bank yet, the bank screen, then the new bank and the naira body', async ({ page }) => {
  // Starts the customer without a saved bank, so that the sheet's way to add one has to be used.
  await sandbox.seed({ accounts: [{ email: 'amara@quorin.test', banks: [] }] });
  await openFromWallet(page, 'amara', LEVEL2);
  await pick(page, 'usdt'.toUpperCase());
  await page.getByTestId('withdraw-ngn').check();
  await expect(page.getByTestId('withdraw-network')).toHaveCount(0);
  await page.getByTestId('withdraw-bank').click();
  await page.getByTestId('add-bank').click();
  await expectStack(page, ['/root', '/withdraw', '/bank']);
  // Stands in for filling in the bank screen: the account gets its bank on the server while that
  // screen is open, and popping the screen then brings the customer back.
  await sandbox.seed({ accounts: [{ email: 'amara@quorin.test', banks: [{ id: 7, account_no: '0099887766', account_name: 'Amara Okafor', accounttype: 'Savings', bank_name: 'GTBank' }] }] });
  await page.evaluate(() => window.__quorinNav!.pop());
  await expectStack(page, ['/root', '/withdraw']);
  // One details request for picking the coin, one for the return from the bank screen. The bank
  // sheet must not be opened before the second, or it could still show the old, empty list.
  await expect.poll(async () => (await sandbox.journal('withdrawdetails')).length).toBe(2);
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await page.getByTestId('withdraw-bank').click();
  await page.getByTestId('bank-row').filter({ hasText: 'GTBank' }).click();
  await expect(page.getByTestId('withdraw-account')).toHaveValue('0099887766');
  await expect(page.getByTestId('bank-sheet')).toBeHidden();
  // On a busy machine the sheet's closing can still take the first keystroke: type until it holds.
  await expect(async () => {
    await page.getByTestId('withdraw-amount').fill('2');
    // The short limit lets a lost keystroke be typed again soon; the default wait would use up
    // much of the time before a retry.
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('2', { timeout: 1000 });
  }).toPass();
  await expect(page.getByTestId('withdraw-line-total_ngn_withdraw_amount-value')).toHaveText('1980.00 NGN');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('code-sheet')).toBeVisible();
  // In naira the request names the bank instead of an address and sets is_ngn_convert to 1. The
  // bank's id is seeded as the number 7 and sent as text.
  expect(await bodies('withdrawrequest')).toEqual([
    [['coin', 'USDT'], ['network', ''], ['hidden_bank_id', '7'], ['amount', '2'], ['payment_tag', ''], ['is_ngn_convert', '1']],
  ]);
});

/**
 * Fills in a form that passes every check, so what happens after Submit depends on the server or
 * the account alone. The request timeout of 1.5 seconds lets the test with an unanswered request
 * finish quickly.
 */
async function readyBtc(page: Page, account: AccountName = 'amara') {
  await openSignedIn(page, '/withdraw', { account, args: { from: 'wallet_detail', coin: 'BTC', type: 'crypto' }, fakes: { requestTimeoutMs: 1500 } });
  await expect(page.getByTestId('withdraw-network')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await chooseNetwork(page, 'BTC');
  await page.getByTestId('withdraw-address').fill('bc1qkeepme');
  await page.getByTestId('withdraw-amount').pressSequentially('0.002');
}

/**
 * Call it after a notice has appeared. The fields hold these values before the reply too, and the
 * sheet is hidden then as well, so an earlier call would prove nothing.
 */
async function expectKept(page: Page) {
  await expect(page.getByTestId('withdraw-network')).toHaveValue('BTC');
  await expect(page.getByTestId('withdraw-address')).toHaveValue('bc1qkeepme');
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('0.002');
  await expect(page.getByTestId('code-sheet')).toBeHidden();
}

test('a refused request keeps every field; a time-out sends one request; an expired session leads to the sign-in', async ({ page }) => {
  await readyBtc(page);
  // The refusal arrives as a normal reply with success set to false, not as a failed connection,
  // and its message is shown to the customer word for word.
  await sandbox.fault({ endpoint: 'withdrawrequest', mode: 'reply', body: { success: false, message: 'Withdrawals are paused', result: '' }, times: 1 });
  await page.getByTestId('withdraw-submit').click();
  await closeNotice(page, 'Withdrawals are paused');
  await expectKept(page);

  // Drops the refused request from the journal, so the count below covers only the one that times
  // out.
  await sandbox.clearJournal();
  await sandbox.fault({ endpoint: 'withdrawrequest', mode: 'hang', times: 1 });
  await page.getByTestId('withdraw-submit').click();
  await expect(page.locator('[data-notice="error"]')).toBeVisible();
  await expectKept(page);
  // Counted after the error is on screen: a request that ran out of time is not repeated by the
  // app.
  expect((await sandbox.journal('withdrawrequest')).length).toBe(1);

  // The form is still filled in from the steps before, so this Submit passes the checks and
  // reaches the server with the expired session.
  await sandbox.expire('amara@quorin.test');
  await page.getByTestId('withdraw-submit').click();
  await closeNotice(page, 'Token has Expired');
  await expectStack(page, ['/login']);
});

test('no second factor for withdrawals: a notice says so and no sheet opens', async ({ page }) => {
  // The balance is seeded so that 0.002 BTC is covered; otherwise the amount could be stopped
  // before the second factor matters.
  await sandbox.seed({ accounts: [{ email: 'tunde@quorin.test', balances: { BTC: '0.5', USDT: '0' } }] });
  await readyBtc(page, 'tunde');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.locator('[data-notice="info"]')).toHaveText(/Switch on a second factor under Security to confirm withdrawals\./);
  await expect(page.getByTestId('code-sheet')).toBeHidden();
});
