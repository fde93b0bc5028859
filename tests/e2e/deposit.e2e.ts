// The customer opens the deposit screen, picks a coin and reads its deposit address: one
// network or several, a destination tag, the QR picture, the minimum and fee, and copies the
// address; a coin's details open the deposit on that coin.
import type { Page } from '@playwright/test';
import { expect, openSignedIn, sandbox, stack, test } from './support';

/**
 * Reaches the screen through the dashboard tile, so the stack is /root and /deposit, which `pick`
 * relies on. The customer is level 2 unless a test says otherwise.
 */
async function openDeposit(page: Page, settings: Record<string, string> = { kyc2_verified: 'true' }) {
  await openSignedIn(page, '/root', { settings, secure: { market: '[]' } });
  await page.getByTestId('home-deposit').click();
  await expect(page.getByTestId('deposit-coin')).toBeVisible();
  // The request has to be on record before the overlay is checked; an overlay that has not
  // appeared yet would pass as hidden.
  await expect.poll(async () => (await sandbox.journal('walletbalance')).length).toBe(1);
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

/**
 * Returns once the picker has closed, not once the address has come. The test of the late answer
 * needs this: it picks a second coin while the first is still being answered.
 */
async function pick(page: Page, symbol: string) {
  await page.getByTestId('deposit-coin').click();
  await page.locator(`[data-testid="coin-row"][data-coin="${symbol}"]`).click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/deposit']);
}

/**
 * The coins asked for, in the order of the requests, so a test can tell a repeated or needless
 * request from the right one.
 */
const coinRequests = async () => (await sandbox.journal('coindeposit')).map((e) => (e.body as { coin: string }).coin);

test.beforeEach(async () => {
  await sandbox.reset();
});

test('BTC shows its address, QR picture, minimum, fee and note; copy puts the address alone on the clipboard', async ({ page, context }) => {
  // Without this the browser may refuse the page's copy and the test's own reading of the
  // clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDeposit(page);
  // Until a coin is picked there is no address field at all.
  await expect(page.getByTestId('deposit-address')).toHaveCount(0);
  await pick(page, 'BTC');
  await expect(page.getByTestId('deposit-coin')).toHaveValue('BTC');
  await expect(page.getByTestId('deposit-network')).toHaveCount(0);
  const address = page.getByTestId('deposit-address');
  await expect(address).toHaveValue('bc1qquorin0sandbox0btc0deposit0address0x7k2');
  await expect(page.getByTestId('deposit-address-label')).toHaveText('Wallet Address (Acceptable Network : BTC)');
  // The state turns to "loaded" only for a picture that arrived; XRP and ETH below end in "error"
  // instead.
  await expect(page.getByTestId('deposit-qr')).toHaveAttribute('data-state', 'loaded');
  await expect(page.getByTestId('deposit-min')).toHaveText('Minimum Deposit Limit :  0.0010 BTC');
  await expect(page.getByTestId('deposit-fee')).toHaveText('Deposit Fee :  0.0005 BTC');
  await expect(page.getByTestId('deposit-note')).toHaveText('Note : Deposit may take from a few minutes to over 30 minutes.');
  await expect(page.getByTestId('deposit-tag')).toHaveCount(0);
  await page.getByTestId('deposit-address-copy').click();
  await expect(page.getByText('Wallet Address copied successfully.', { exact: true })).toBeVisible();
  // The clipboard holds the address and nothing of its label or the accepted network.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('bc1qquorin0sandbox0btc0deposit0address0x7k2');
});

test('USDT asks for a network: TRC20 shows its address, and a network without one shows none', async ({ page }) => {
  await openDeposit(page);
  await pick(page, 'USDT');
  const network = page.getByTestId('deposit-network');
  // With several networks none is chosen for the customer. The field starts empty, without an
  // error, and no address shows until a network is picked.
  await expect(network).toHaveValue('');
  await expect(page.getByTestId('deposit-network-error')).toHaveCount(0);
  await expect(page.getByTestId('deposit-address')).toHaveCount(0);
  await network.click();
  // The list is compared in order, which is what lets the rows be picked by position: the second
  // is TRC20, the third BEP20.
  await expect(page.getByTestId('network-row')).toHaveText(['ERC20', 'TRC20', 'BEP20']);
  await page.getByTestId('network-row').nth(1).click();
  await expect(network).toHaveValue('TRC20');
  await expect(page.getByTestId('deposit-address')).toHaveValue('TQuorinSandboxUsdtTrc20DepositAddr9');
  await expect(page.getByTestId('deposit-address-label')).toHaveText('Wallet Address (Acceptable Network : TRC20)');
  await expect(page.getByTestId('deposit-min')).toHaveText('Minimum Deposit Limit :  10.0000 USDT');

  await network.click();
  await page.getByTestId('network-row').nth(2).click();
  await expect(network).toHaveValue('BEP20');
  // TRC20's address must not stay behind when the network changes. The field remains but is empty,
  // its label no longer names a network, and the QR picture is gone.
  await expect(page.getByTestId('deposit-address')).toHaveValue('');
  await expect(page.getByTestId('deposit-address-label')).toHaveText('Wallet Address');
  await expect(page.getByTestId('deposit-qr')).toHaveCount(0);
});

test('XRP shows its destination tag and an error icon for its picture; a customer without level 2 is offered no NGN', async ({ page }) => {
  await openDeposit(page, { kyc2_verified: 'false' });
  await page.getByTestId('deposit-coin').click();
  await expect(page.getByTestId('coin-row')).toHaveCount(7);
  await expect(page.locator('[data-testid="coin-row"][data-coin="NGN"]')).toHaveCount(0);
  // The picker is already open for counting its rows, so the row is clicked here directly; `pick`
  // would try to open it again.
  await page.locator('[data-testid="coin-row"][data-coin="XRP"]').click();
  await expect(page.getByTestId('deposit-tag')).toHaveValue('104729');
  // A picture that cannot be shown affects only its own box: the tag and the address are still
  // there to be read.
  await expect(page.getByTestId('deposit-qr')).toHaveAttribute('data-state', 'error');
  await expect(page.getByTestId('deposit-address')).toHaveValue('rQuorinSandboxXrpDepositAddress7x');
});

test('a coin\'s details open the deposit on that coin', async ({ page }) => {
  await openSignedIn(page, '/root', { settings: { kyc2_verified: 'true' }, secure: { market: '[]' } });
  await page.getByTestId('root-tab-wallet').click();
  await page.locator('[data-testid="wallet-row"][data-coin="ETH"]').click();
  await page.getByTestId('wallet-detail-deposit').click();
  // The coin comes with the navigation from the wallet, so its address loads without the picker
  // being opened.
  await expect(page.getByTestId('deposit-coin')).toHaveValue('ETH');
  await expect(page.getByTestId('deposit-address')).toHaveValue('0x4e7Aq0rin5andb0xETHDep0s1tAddr3ss00000002');
  // no picture: the label names the coin, the QR box shows its error icon, the unknown figures "-"
  await expect(page.getByTestId('deposit-address-label')).toHaveText('Wallet Address (Acceptable Network : ETH)');
  await expect(page.getByTestId('deposit-qr')).toHaveAttribute('data-state', 'error');
  await expect(page.getByTestId('deposit-min')).toHaveText('Minimum Deposit Limit :  - ETH');
  // Opening on a coin asks for that coin once, and for no other one before it.
  expect(await coinRequests()).toEqual(['ETH']);
});

test('backing out of the picker keeps the coin and its address', async ({ page }) => {
  await openDeposit(page);
  await pick(page, 'BTC');
  // The address has to be there before the picker is opened again, or the test could not tell a
  // kept address from one still arriving.
  await expect(page.getByTestId('deposit-address')).not.toHaveValue('');
  await page.getByTestId('deposit-coin').click();
  await expect(page.getByTestId('coin-search')).toBeVisible();
  await page.getByTestId('back').last().click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/deposit']);
  await expect(page.getByTestId('deposit-coin')).toHaveValue('BTC');
  await expect(page.getByTestId('deposit-address')).toHaveValue('bc1qquorin0sandbox0btc0deposit0address0x7k2');
  // Backing out does not ask again; the address shown is the one from the first request.
  expect(await coinRequests()).toEqual(['BTC']);
});

test('a late "coindeposit" for the previous coin changes nothing', async ({ page }) => {
  await openDeposit(page);
  // `times: 1` spends the delay on the next request, which is BTC's. XRP's is then answered at
  // once, so the two answers arrive in the reverse order of their requests.
  await sandbox.fault({ endpoint: 'coindeposit', mode: 'delay', ms: 2500, times: 1 });
  await pick(page, 'BTC');
  await pick(page, 'XRP');
  await expect(page.getByTestId('deposit-address')).toHaveValue('rQuorinSandboxXrpDepositAddress7x');
  await expect.poll(async () => (await sandbox.journal('coindeposit')).length).toBe(2);
  // Both requests are on record by now, so 2700 ms outlasts the 2500 ms delay and BTC's answer has
  // had time to come. The checks before this pause cannot show that it is ignored.
  await page.waitForTimeout(2700);
  await expect(page.getByTestId('deposit-coin')).toHaveValue('XRP');
  await expect(page.getByTestId('deposit-address')).toHaveValue('rQuorinSandboxXrpDepositAddress7x');
  await expect(page.getByTestId('deposit-min')).toHaveText('Minimum Deposit Limit :  20.0000 XRP');
});

test('a refused coin list leaves the coin field inert', async ({ page }) => {
  await sandbox.fault({ endpoint: 'walletbalance', mode: 'reply', body: { success: false, message: 'Deposits are paused', result: '' } });
  // The helper still returns after a refusal, since it waits for the request and for the overlay
  // to go, not for a list of coins.
  await openDeposit(page);
  await page.getByText('Deposits are paused', { exact: true }).click();
  await page.getByTestId('deposit-coin').click();
  // Nothing is expected to happen, so there is no change to wait for, and a poll would pass at
  // once. The fixed pause gives a picker the time to open if the click did have an effect.
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/root', '/deposit']);
  await expect(page.getByTestId('deposit-address')).toHaveCount(0);
});
