/*
 * Walks through setting up a second factor, by authenticator app or by e-mailed code, from the
 * set-up screen to the screen that follows it. Each path goes from a card to a sheet, from the
 * sheet to a code, and from the accepted code to a notice whose closing leads on. Results are
 * checked in three places: the navigation stack, the browser's storage, and the sandbox's journal
 * and account. Refused codes and leaving early must store or send nothing.
 */
import type { Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';
import { signInOnScreen } from './entry_helpers';
import { readStorage } from './storage';
import { ACCOUNTS, closeNotice, expect, expectStack, openSignedIn, sandbox, test } from './support';

const { email } = ACCOUNTS.tunde;

/**
 * The KYC flag is stored as the text "true" or "false". It matters after a successful set-up:
 * without KYC the authenticator test ends on /kyc.
 */
async function openSetUp(page: Page, kycDone: boolean) {
  await openSignedIn(page, '/twoFA', { account: 'tunde', settings: { kyc_status: String(kycDone) } });
  await expect(page.getByTestId('twofa-view')).toBeVisible();
}

const pill = (page: Page, card: 'email' | 'google') => page.getByTestId(`card-${card}`).getByRole('button');

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the authenticator is set up from the secret on the sheet and leads to the KYC form', async ({ page, context }) => {
  // Chromium guards the clipboard with permissions, and the test reads it back below to compare it
  // with the secret.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSetUp(page, false);
  await pill(page, 'google').click();
  const sheet = page.getByTestId('google-sheet');
  await expect(sheet.getByTestId('qr-picture')).toBeVisible();
  const secret = await sheet.getByTestId('secret-field').inputValue();
  // These are the letters and digits of Base32. At five bits a character, sixteen of them carry at
  // least 80 bits.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);

  await sheet.getByRole('button', { name: 'copy' }).click();
  await expect(page.locator('[data-notice="success"]')).toHaveText(/Secret Key copied successfully\./);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
  await closeNotice(page, 'Secret Key copied successfully.');

  // Five digits are turned down on the sheet itself. The journal check further down proves it, as
  // verifyotp holds nothing but the later, valid code.
  await sheet.getByLabel('Authentication Code', { exact: true }).fill('12345');
  await sheet.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(sheet.getByText('Authentication Code is invalid')).toBeVisible();

  // The test plays the authenticator app, deriving the current code from the displayed secret. The
  // code depends on the time, so it is made right before it is typed.
  const code = new TOTP({ secret: Secret.fromBase32(secret) }).generate();
  await sheet.getByLabel('Authentication Code', { exact: true }).fill(code);
  await sheet.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('card-google')).toHaveAttribute('data-on', 'true');
  // The pattern matches any text, so this closes the notice whatever it says. The move to the next
  // screen is checked after that.
  await closeNotice(page, /./);
  await expectStack(page, ['/kyc']);

  expect((await sandbox.journal('verifyotp')).map((e) => e.body)).toEqual([{ otp: code }]);
  expect((await sandbox.journal('enablegoogleotp')).map((e) => e.body)).toEqual([{}]);
  const stored = await readStorage(page);
  expect(stored.keyValue).toMatchObject({ '2fa': 'google', '2fa_status': 'true' });
  // The whole storage is searched as one string, so the secret would be found under any key.
  expect(JSON.stringify(stored)).not.toContain(secret);
  const account = await sandbox.account(email);
  expect(account.twofa).toBe('google');
});

test('a customer without a second factor signs in, sets up e-mailed codes and reaches the shell', async ({ page }) => {
  // zero@ has KYC done and no second factor: sign-in leads to the set-up screen
  const email = 'zero@quorin.test';
  await page.goto('/login');
  await signInOnScreen(page, email, 'quorin2024');
  await expectStack(page, ['/twoFA']);
  await pill(page, 'email').click();
  // The sheet is looked for only after this, since closing the notice is what opens it.
  await closeNotice(page, 'A verification code has been sent to your email address.');
  const sheet = page.getByTestId('email-sheet');
  await expect(sheet).toBeVisible();
  // The code is fetched from the sandbox in place of a mailbox, after the card was pressed and the
  // code sent.
  const { code } = await sandbox.control<{ code: string }>(`twofacode?email=${email}`);
  await sheet.getByLabel('Verification Code', { exact: true }).fill(code);
  await sheet.getByRole('button', { name: 'Submit', exact: true }).click();
  await closeNotice(page, /./);
  await expectStack(page, ['/root']);
  expect((await sandbox.journal('verifyotp')).map((e) => e.body)).toEqual([{ otp: code }]);
  expect((await sandbox.account(email)).twofa).toBe('email');
  expect((await readStorage(page)).keyValue).toMatchObject({ '2fa': 'email', '2fa_status': 'true' });
});

test('a refused code closes the sheet, stores nothing and the card starts again', async ({ page }) => {
  await openSetUp(page, true);
  await pill(page, 'email').click();
  await closeNotice(page, /./);
  await page.getByTestId('email-sheet').getByLabel('Verification Code', { exact: true }).fill('000000');
  await page.getByTestId('email-sheet').getByRole('button', { name: 'Submit', exact: true }).click();
  await closeNotice(page, /./);
  await expect(page.getByTestId('email-sheet')).toHaveCount(0);
  await expectStack(page, ['/twoFA']);
  // Storage holds text, so the expected value is the string "false" and not a boolean.
  expect((await readStorage(page)).keyValue['2fa_status']).toBe('false');
  await expect(page.getByTestId('card-email')).toHaveAttribute('data-on', 'false');
});

test('while a notice shows a tap only closes it, and back leads to sign-in without a request', async ({ page }) => {
  await openSetUp(page, false);
  await pill(page, 'email').click();
  await expect(page.locator('[data-notice]')).toBeVisible();
  // The notice lies over the card, so an ordinary click would wait for the card to be reachable.
  // With force the click goes to that spot at once and lands on the notice.
  await pill(page, 'google').click({ force: true });
  await expect(page.locator('[data-notice]')).toHaveCount(0);
  expect(await sandbox.journal('enablegoogleotp')).toHaveLength(0);
  // the notice's follow-up opened the e-mail sheet; leaving it with a tap outside sends nothing
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('email-sheet')).toHaveCount(0);

  await page.getByTestId('twofa-back').click();
  await expectStack(page, ['/login']);
  expect(await sandbox.journal('verifyotp')).toHaveLength(0);
});
