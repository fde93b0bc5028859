/*
 * Drives the security and password screens against the sandbox and compares three things: what the
 * customer sees, what the app has stored, and which requests the sandbox's journal recorded.
 * Second-factor journeys begin in openSecurity, tap a card's pill and, where a code is needed,
 * finish in the sheet that opens. Password journeys fill the form through typePasswords, which
 * also submits it. Faults are set just before the request they are meant to hit, and the journal
 * is read only after the screen has shown the outcome, so that a count of zero or one means
 * something.
 */
import type { Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';
import { signInOnScreen } from './entry_helpers';
import { readStorage } from './storage';
import { ACCOUNTS, closeNotice, consoleLines, expect, expectStack, openSignedIn, sandbox, test, type AccountName } from './support';

const pill = (page: Page, name: string) => page.getByTestId(`card-${name}-pill`);
/**
 * The scope matters when a sheet is open: passing the sheet keeps the click off a Submit button
 * elsewhere on the page. The click does not wait for a reply, so callers must wait for a notice or
 * a state.
 */
const submit = (page: Page, scope = page.locator('body')) => scope.getByRole('button', { name: 'Submit', exact: true }).click();

async function openSecurity(page: Page, account: AccountName) {
  // The short request timeout lets a hanging endpoint fail after 1.5 seconds, within the time the
  // assertions wait.
  await openSignedIn(page, '/security', { account, fakes: { requestTimeoutMs: 1500 } });
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
}

test.beforeEach(async () => {
  // These journeys change passwords and second factors and count requests, so none may inherit
  // what another left.
  await sandbox.reset();
});

test('the authenticator is enrolled with the code of the secret shown; the secret copies; the screen stays', async ({ page, context }) => {
  // The test reads the clipboard back to compare it with the secret, which the browser allows only
  // with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const lines = consoleLines(page);
  await openSecurity(page, 'tunde');
  await pill(page, 'google').click();
  const sheet = page.getByTestId('google-sheet');
  await expect(sheet.getByTestId('qr-picture')).toBeVisible();
  const secret = await sheet.getByTestId('secret-field').inputValue();
  // Base32 uses the letters A to Z and the digits 2 to 7, and at 5 bits each 16 characters carry
  // 80 bits.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);

  await sheet.getByRole('button', { name: 'copy' }).click();
  await closeNotice(page, 'Secret Key copied successfully.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);

  // The library's defaults apply: six digits that change every 30 seconds. The code is therefore
  // generated right before it is filled in.
  const code = new TOTP({ secret: Secret.fromBase32(secret) }).generate();
  await sheet.getByLabel('Authentication Code', { exact: true }).fill(code);
  await submit(page, sheet);
  await expect(sheet).toHaveCount(0);
  await closeNotice(page, 'OTP verified successfully');
  await expect(pill(page, 'google')).toHaveText('Enabled');
  // Only one method can be on: enrolling the authenticator leaves the e-mail card offering to
  // enable.
  await expect(pill(page, 'email')).toHaveText('Enable');
  await expectStack(page, ['/security']);
  expect((await sandbox.journal('verifyotp')).map((e) => e.body)).toEqual([{ otp: code }]);
  const stored = await readStorage(page);
  expect(stored.keyValue).toMatchObject({ '2fa': 'google', '2fa_status': 'true' });
  // Neither the secret nor the code may remain in the stored data or have been written to the
  // console at any point since the page opened.
  const everything = JSON.stringify(stored) + lines.join('\n');
  expect(everything).not.toContain(secret);
  expect(everything).not.toContain(code);
});

test('with the authenticator on, the e-mail card switches the second factor off, the settings gone at once', async ({ page }) => {
  await openSecurity(page, 'chidi');
  await expect(pill(page, 'google')).toHaveText('Enabled');
  // Tapping the card that is already enabled must not start a new enrolment. The journal checks at
  // the end cover both taps: no enrolment request and a single one to disable.
  await pill(page, 'google').click();
  await pill(page, 'email').click();
  await expect(page.locator('[data-notice="success"]')).toContainText('Two-factor authentication has been disabled.');
  await expect(pill(page, 'google')).toHaveText('Enable');
  await expect(pill(page, 'email')).toHaveText('Enable');
  const stored = (await readStorage(page)).keyValue;
  // The keys must be removed, not set to another value such as 'false'.
  expect([stored['2fa'], stored['2fa_status']]).toEqual([undefined, undefined]);
  expect(await sandbox.journal('enablegoogleotp')).toHaveLength(0);
  expect(await sandbox.journal('disabletwofa')).toHaveLength(1);
});

test('e-mailed codes: the sheet opens only once the notice closes, and the code passes', async ({ page }) => {
  await openSecurity(page, 'tunde');
  await pill(page, 'email').click();
  await expect(page.locator('[data-notice="success"]')).toBeVisible();
  // Checked only once the notice is visible; any earlier, the sheet's absence would prove nothing.
  await expect(page.getByTestId('email-sheet')).toHaveCount(0);
  await closeNotice(page, 'A verification code has been sent to your email address.');
  const sheet = page.getByTestId('email-sheet');
  await expect(sheet).toBeVisible();
  // The sandbox hands over the code it issued, standing in for the customer's inbox.
  const { code } = await sandbox.control<{ code: string }>(`twofacode?email=${ACCOUNTS.tunde.email}`);
  await sheet.getByLabel('Verification Code', { exact: true }).fill(code);
  await submit(page, sheet);
  await closeNotice(page, 'OTP verified successfully');
  await expect(pill(page, 'email')).toHaveText('Enabled');
  expect((await readStorage(page)).keyValue).toMatchObject({ '2fa': 'email', '2fa_status': 'true' });
});

test('an enrolment reply without a secret cannot be finished: Submit asks for the code and sends nothing', async ({ page }) => {
  await openSecurity(page, 'tunde');
  // The reply reports success but carries only an image address, so the missing secret is the one
  // thing the screen has to notice by itself.
  await sandbox.fault({ endpoint: 'enablegoogleotp', mode: 'reply', body: { success: true, message: 'Scan it', result: { image: `${sandbox.url}/web/qr/none.svg` } } });
  await pill(page, 'google').click();
  const sheet = page.getByTestId('google-sheet');
  await expect(sheet.getByTestId('qr-error')).toBeVisible();
  await expect(sheet.getByTestId('secret-field')).toHaveValue('');
  // A full six-digit code is typed, so the refusal below cannot come from an empty field.
  await sheet.getByLabel('Authentication Code', { exact: true }).fill('123456');
  await submit(page, sheet);
  await expect(sheet.getByText('Authentication Code is required')).toBeVisible();
  expect(await sandbox.journal('verifyotp')).toHaveLength(0);
});

test('a code check that times out is sent once', async ({ page }) => {
  await openSecurity(page, 'tunde');
  await pill(page, 'email').click();
  await closeNotice(page, 'A verification code has been sent to your email address.');
  // Set only after the code was sent, so the hang hits the check and not the earlier request.
  await sandbox.fault({ endpoint: 'verifyotp', mode: 'hang' });
  await page.getByTestId('email-sheet').getByLabel('Verification Code', { exact: true }).fill('000000');
  await submit(page, page.getByTestId('email-sheet'));
  await expect(page.locator('[data-notice="error"]')).toContainText('Receive timeout in connection with API server');
  // Two entries here would mean that the app had repeated the request after the timeout.
  expect(await sandbox.journal('verifyotp')).toHaveLength(1);
  await expect(pill(page, 'email')).toHaveText('Enable');
});

async function typePasswords(page: Page, oldPassword: string, newPassword: string, confirm: string) {
  await page.getByTestId('password-oldPassword').fill(oldPassword);
  await page.getByTestId('password-newPassword').fill(newPassword);
  await page.getByTestId('password-confirmPassword').fill(confirm);
  await submit(page);
}

test('a refused change keeps the fields; a change lets the customer sign in with the new password', async ({ page }) => {
  const lines = consoleLines(page);
  const { email, password } = ACCOUNTS.tunde;
  await openSignedIn(page, '/password', { account: 'tunde' });
  await typePasswords(page, 'notmine2024', 'fresh2025pass', 'fresh2025pass');
  await closeNotice(page, 'Current password is incorrect.');
  await expect(page.getByTestId('password-oldPassword')).toHaveValue('notmine2024');
  await expect(page.getByTestId('password-confirmPassword')).toHaveValue('fresh2025pass');

  // Only the current password is typed again. The second request can carry the new password twice
  // only because the refused attempt left those fields filled.
  await page.getByTestId('password-oldPassword').fill(password);
  await submit(page);
  await closeNotice(page, 'Password changed successfully.');
  for (const name of ['oldPassword', 'newPassword', 'confirmPassword']) await expect(page.getByTestId(`password-${name}`)).toHaveValue('');
  // Emptying the fields after success must not raise their validation messages.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expectStack(page, ['/password']);
  expect((await sandbox.journal('changepassword')).map((e) => e.body)).toEqual([
    { 'current-password': 'notmine2024', 'new-password': 'fresh2025pass', 'confirm-password': 'fresh2025pass' },
    { 'current-password': password, 'new-password': 'fresh2025pass', 'confirm-password': 'fresh2025pass' },
  ]);
  expect(lines.join('\n')).not.toContain('fresh2025pass');

  // Replaces the whole stack with the sign-in screen; signing in there proves that the new
  // password really took effect in the sandbox.
  await page.evaluate(() => window.__quorinNav!.clear('/login'));
  await signInOnScreen(page, email, 'fresh2025pass');
});

test('a password change that times out is sent once and keeps the fields', async ({ page }) => {
  await openSignedIn(page, '/password', { account: 'tunde', fakes: { requestTimeoutMs: 1500 } });
  await sandbox.fault({ endpoint: 'changepassword', mode: 'hang' });
  await typePasswords(page, ACCOUNTS.tunde.password, 'fresh2025pass', 'fresh2025pass');
  await expect(page.locator('[data-notice="error"]')).toContainText('Receive timeout in connection with API server');
  // A repeated request could change the password twice, so a timeout must leave exactly one entry.
  expect(await sandbox.journal('changepassword')).toHaveLength(1);
  await expect(page.getByTestId('password-newPassword')).toHaveValue('fresh2025pass');
});
