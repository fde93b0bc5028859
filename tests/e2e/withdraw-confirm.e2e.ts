// The customer confirms a withdrawal with the second-factor code and the MPIN: the notice, the
// result screens and the withdraw screen cleared beneath them; a wrong code, a closed sheet, a
// dropped confirmation, a record that does not load and an expired session.
import type { Page } from '@playwright/test';
import { closeNotice, consoleLines, expect, expectStack, openSignedIn, sandbox, test, type AccountName } from './support';

/**
 * The screens left on the stack when the withdraw screen is opened directly with arguments; result
 * screens are expected on top of these two.
 */
const BASE = ['/__testArgs', '/withdraw'];
const CHIDI_MPIN = '135790';

/**
 * Leaves a form that Submit accepts: network BTC, an address and 0.002 BTC. The overlay must be
 * gone before the network is tapped. The short request timeout keeps a request without an answer
 * from holding a test up for long.
 */
async function readyBtc(page: Page, account: AccountName = 'amara') {
  await openSignedIn(page, '/withdraw', { account, args: { from: 'wallet_detail', coin: 'BTC', type: 'crypto' }, fakes: { requestTimeoutMs: 1500 } });
  await expect(page.getByTestId('withdraw-network')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await page.getByTestId('withdraw-network').click();
  await page.getByTestId('network-row').filter({ hasText: 'BTC' }).click();
  await expect(page.getByTestId('network-sheet')).toBeHidden();
  await page.getByTestId('withdraw-address').fill('bc1qconfirmed');
  // Typed key by key, so the field handles each keystroke as it would from a customer; fill would
  // set the whole text in one go.
  await page.getByTestId('withdraw-amount').pressSequentially('0.002');
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('0.002');
}

/**
 * Each call sends a withdrawal request, which matters to tests that count them. Both fields must
 * be empty every time, so nothing typed into an earlier sheet may come back.
 */
async function openSheet(page: Page, kind: 'email' | 'google') {
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('code-sheet')).toHaveAttribute('data-kind', kind);
  await expect(page.getByTestId('withdraw-code')).toHaveValue('');
  await expect(page.getByTestId('withdraw-mpin')).toHaveValue('');
}

/**
 * Enter in the code field has to move the focus to the MPIN. The sheet closes whether the server
 * accepts the code or not, so callers check the outcome afterwards. Input that the sheet itself
 * rejects keeps it open and can't go through this helper.
 */
async function confirm(page: Page, code: string, mpin: string) {
  await page.getByTestId('withdraw-code').fill(code);
  await page.getByTestId('withdraw-code').press('Enter');
  await expect(page.getByTestId('withdraw-mpin')).toBeFocused();
  await page.getByTestId('withdraw-mpin').fill(mpin);
  await page.getByTestId('withdraw-code-submit').click();
  await expect(page.getByTestId('code-sheet')).toBeHidden();
}

/**
 * Both helpers ask the sandbox for the code that the account would receive or generate. The
 * address is encoded because it stands in a query string: "@" becomes %40.
 */
const emailCode = async (email: string) => (await sandbox.control<{ code: string }>(`otp?email=${encodeURIComponent(email)}`)).code;
const authCode = async (email: string) => (await sandbox.control<{ code: string }>(`totp?email=${encodeURIComponent(email)}`)).code;

/**
 * Needs both fields on screen, as toHaveValue fails for a missing element. After the form reloads
 * without a network it works only once a network has been chosen again.
 */
async function expectCleared(page: Page) {
  await expect(page.getByTestId('withdraw-address')).toHaveValue('');
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('');
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('crypto with the authenticator: the notice, the result, "Continue" over a withdraw screen already cleared, then back to it; no code or MPIN in the console', async ({ page }) => {
  // Collecting starts before the page is opened, so the lines written during start-up and sign-in
  // are searched too.
  const lines = consoleLines(page);
  await sandbox.seed({ accounts: [{ email: 'chidi@quorin.test', mpin: CHIDI_MPIN }] });
  await readyBtc(page, 'chidi');
  await openSheet(page, 'google');
  await expect(page.getByTestId('code-sheet')).toContainText('Google Authentication');
  // Kept in a variable because the same code is typed, then looked for in the request body and
  // finally in the console.
  const code = await authCode('chidi@quorin.test');
  await confirm(page, code, CHIDI_MPIN);
  // The withdrawal went out: its address and amount leave the form at once.
  await expectCleared(page);
  await closeNotice(page, 'Withdrawal confirmed');
  await expectStack(page, [...BASE, '/withdrawDetail']);
  // What arrives is the amount less the network fee: 0.002 - 0.0001 = 0.0019 BTC.
  await expect(page.getByText('0.0019 BTC', { exact: false }).first()).toBeVisible();
  const [otp] = await sandbox.journal('withdrawotp');
  // Entries are compared instead of the object because toEqual ignores the order of keys, and here
  // the order of the fields counts as well.
  expect(Object.entries(otp.body as Record<string, string>)).toEqual([
    ['coin', 'BTC'], ['network', 'BTC'], ['toaddress', 'bc1qconfirmed'], ['amount', '0.002'], ['payment_tag', ''], ['is_ngn_convert', '0'], ['otp', code], ['mpin', CHIDI_MPIN],
  ]);
  const [success] = await sandbox.journal('withdrawsuccess');
  // The reference is handled as text: twenty digits are more than a JavaScript number can hold
  // exactly.
  expect((success.body as { refid: string }).refid).toMatch(/^\d{20}$/);

  await page.getByTestId('withdraw-continue').click();
  await expectStack(page, [...BASE, '/withdrawContinue']);
  // The first details request came with opening the screen, the second is the reload after the
  // confirmation. Waiting for it means the checks below see the reloaded form.
  await expect.poll(async () => (await sandbox.journal('withdrawdetails')).length).toBe(2);
  // Beneath it, the network is gone again, and with it the crypto part.
  await expect(page.getByTestId('withdraw-network')).toHaveValue('');
  await expect(page.getByTestId('withdraw-address')).toHaveCount(0);
  // The covered withdraw screen stays in the page with a back button of its own, so only the
  // visible one may be clicked.
  await page.locator('[data-testid="back"]:visible').click();
  await expectStack(page, BASE);
  await page.getByTestId('withdraw-network').click();
  // Choosing the network again brings the address and amount fields back, which shows that their
  // values were cleared and not merely hidden.
  await page.getByTestId('network-row').filter({ hasText: 'BTC' }).click();
  await expectCleared(page);
  await expect(page.getByTestId('withdraw-balance-value')).toHaveText('1.248 BTC');
  expect((await sandbox.journal('withdrawrequest')).length).toBe(1);

  const log = lines.join('\n');
  // Proves first that requests do reach the console. Without this line the two checks for absence
  // would also pass on an empty log.
  expect(log).toContain('withdrawotp');
  expect(log).not.toContain(code);
  expect(log).not.toContain(CHIDI_MPIN);
});

test('naira with an e-mailed code to a saved bank: the result names the naira on its way', async ({ page }) => {
  // Coming from a conversion, the arguments alone tick the naira option and fill in the amount of
  // 2 USDT; the test adds only the bank.
  await openSignedIn(page, '/withdraw', { settings: { kyc2_verified: 'true' }, args: { from: 'conversion', coin: 'USDT', usdt_amount: '2', ngn_amount: '2000' } });
  await expect(page.getByTestId('withdraw-ngn')).toBeChecked();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('2');
  await page.getByTestId('withdraw-bank').click();
  await page.getByTestId('bank-row').filter({ hasText: 'Zenith Bank' }).click();
  await expect(page.getByTestId('bank-sheet')).toBeHidden();
  await openSheet(page, 'email');
  await expect(page.getByTestId('code-sheet')).toContainText('Email Verification');
  await confirm(page, await emailCode('amara@quorin.test'), '246810');
  await expect(page.getByTestId('withdraw-bank')).toHaveValue('');
  await expect(page.getByTestId('withdraw-account')).toHaveValue('');
  await closeNotice(page, 'Withdrawal confirmed');
  await expectStack(page, [...BASE, '/withdrawDetail']);
  await expect(page.getByText("NGN 2,000.00 is on it's way to your bank account")).toBeVisible();
  const [otp] = await sandbox.journal('withdrawotp');
  // A bank payout carries hidden_bank_id where the crypto request has toaddress; the other keys
  // and their order are the same.
  expect(Object.keys(otp.body as object)).toEqual(['coin', 'network', 'hidden_bank_id', 'amount', 'payment_tag', 'is_ngn_convert', 'otp', 'mpin']);
});

test('a wrong code keeps the form; a sheet closed without Submit sends nothing and the next one opens empty', async ({ page }) => {
  await readyBtc(page);
  await openSheet(page, 'email');
  // The sheet checks in two stages: empty fields are "required", five digits are "invalid".
  // Neither stage sends anything, as the empty journal shows.
  await page.getByTestId('withdraw-code-submit').click();
  await expect(page.getByTestId('withdraw-code-error')).toHaveText('Verification Code is required');
  await expect(page.getByTestId('withdraw-mpin-error')).toHaveText('MPIN is required');
  await page.getByTestId('withdraw-code').fill('12345');
  await page.getByTestId('withdraw-mpin').fill('24681');
  await page.getByTestId('withdraw-code-submit').click();
  await expect(page.getByTestId('withdraw-code-error')).toHaveText('Verification Code is invalid');
  await expect(page.getByTestId('withdraw-mpin-error')).toHaveText('MPIN is invalid');
  expect(await sandbox.journal('withdrawotp')).toEqual([]);

  // Six digits pass the sheet's own check, so this wrong code is refused by the server and the
  // form has to survive that.
  await confirm(page, '999999', '246810');
  await closeNotice(page, 'Invalid verification code');
  await expect(page.getByTestId('withdraw-address')).toHaveValue('bc1qconfirmed');
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('0.002');

  await openSheet(page, 'email');
  await page.getByTestId('withdraw-code').fill('123456');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('code-sheet')).toBeHidden();
  // The one confirmation is the refused code from before; closing the sheet with Escape added
  // none.
  expect((await sandbox.journal('withdrawotp')).length).toBe(1);
  await openSheet(page, 'email');
  // Three openings of the sheet, three requests: a closed sheet is not reused.
  expect((await sandbox.journal('withdrawrequest')).length).toBe(3);
});

test('a confirmation dropped after it was processed: one request, the error, and the details reloaded with the lowered balance', async ({ page }) => {
  await readyBtc(page);
  await expect(page.getByTestId('withdraw-balance-value')).toHaveText('0.0345 BTC');
  await openSheet(page, 'email');
  // Set after the sheet has opened. The server carries the withdrawal out and then drops the
  // connection, so the app sees an error although the money has left.
  await sandbox.fault({ endpoint: 'withdrawotp', mode: 'close-after', times: 1 });
  await confirm(page, '123456', '246810');
  await expect(page.locator('[data-notice="error"]')).toBeVisible();
  // 0.0345 - 0.002 = 0.0325: the reload shows the customer that the withdrawal took place despite
  // the error. Sending the confirmation again could pay out twice, hence exactly one below.
  await expect(page.getByTestId('withdraw-balance-value')).toHaveText('0.0325 BTC');
  expect((await sandbox.journal('withdrawotp')).length).toBe(1);
  await expectStack(page, BASE);
});

test('a record that does not load: the form is clear anyway and no screen opens', async ({ page }) => {
  await readyBtc(page);
  await openSheet(page, 'email');
  // Only the record fails here, not the withdrawal. Both notices therefore appear, first the
  // confirmation and then the error.
  await sandbox.fault({ endpoint: 'withdrawsuccess', mode: 'status', status: 500 });
  await confirm(page, '123456', '246810');
  await closeNotice(page, 'Withdrawal confirmed');
  await expect(page.locator('[data-notice="error"]')).toBeVisible();
  await expectCleared(page);
  await expectStack(page, BASE);
});

test('an expired session on the confirmation leads to the sign-in', async ({ page }) => {
  await readyBtc(page);
  await openSheet(page, 'email');
  // The session ends after the request has gone through, so it is the confirmation that meets the
  // expired session. The sign-in then replaces the whole stack.
  await sandbox.expire('amara@quorin.test');
  await confirm(page, '123456', '246810');
  await closeNotice(page, 'Token has Expired');
  await expectStack(page, ['/login']);
});
