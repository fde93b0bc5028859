/*
 * Drives the two-stage password reset from the sign-in screen against the sandbox server. The
 * first stage sends the e-mail address; closing its notice brings up the code and password fields,
 * so both helpers have to run in order before a test can touch the second stage. What the page
 * sent is read back from the sandbox's journal, which is reset before each test. The navigation
 * stack is checked along the way, because the reset screen lies on top of the sign-in screen and
 * should uncover that same screen when it closes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { api, closeNotice, expectStack, sandbox, signInOnScreen } from './entry_helpers';

// The sign-in screen stays below, hidden, with fields of the same names: look in the reset screen only.
const field = (page: Page, label: string) => page.getByTestId('forgot-view').getByLabel(label, { exact: true });
const email = 'tunde@quorin.test';
const newPassword = 'harmattan7';

async function openFromSignIn(page: Page) {
  await page.goto('/login');
  await page.locator('button.login-forgot').click();
  await expectStack(page, ['/login', '/forgot']);
}

async function reachSecondStage(page: Page) {
  await field(page, 'Email Address').fill(email);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // The code field must still be absent while the notice is up. It is expected only after
  // closeNotice, when the address has also become read-only.
  await expect(field(page, 'Verification Code')).toHaveCount(0);
  await closeNotice(page, 'A verification code has been sent to your email address.');
  await expect(field(page, 'Verification Code')).toBeVisible();
  await expect(field(page, 'Email Address')).toHaveAttribute('readonly', '');
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('a customer resets the password and signs in with the new one', async ({ page }) => {
  await openFromSignIn(page);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Email Address is required')).toBeVisible();
  // An empty address is stopped in the page. This also keeps the journal empty, so the later
  // comparison with a single body proves that one request went out in the whole test.
  expect(await sandbox.journal('resetpassword')).toHaveLength(0);

  await reachSecondStage(page);
  // The code is different data on each run as far as the test knows, so it is asked from the
  // sandbox's control interface and reused in the expected body.
  const { code } = await sandbox.control<{ code: string }>(`resetcode?email=${email}`);
  await field(page, 'Verification Code').fill(code);
  await field(page, 'New Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await closeNotice(page, 'Your password has been reset successfully.');
  // Back on the sign-in screen that opened the reset, not on a second one above it.
  await expectStack(page, ['/login']);

  expect((await sandbox.journal('resetpassword')).map((e) => e.body)).toEqual([{ email }]);
  // Comparing entries instead of the object makes the order of the keys part of the check; toEqual
  // on plain objects ignores it.
  expect(Object.entries((await sandbox.journal('changeresetpassword'))[0].body as Record<string, unknown>)).toEqual([
    ['email', email],
    ['otp', code],
    ['password', newPassword],
    ['c_password', newPassword],
  ]);
  // This sign-in goes to the API directly, so the refused attempt leaves the sign-in screen
  // untouched for signInOnScreen below.
  const login = (password: string) => api('login', { email, password, device_id: 'x', device_token: 'fb', device_type: '', remember_me: 1 });
  expect((await login('newuser2024')).success).toBe(false);
  await signInOnScreen(page, email, newPassword);
  await expectStack(page, ['/twoFA']);
});

test('the second stage checks its fields and a refused code keeps them', async ({ page }) => {
  await openFromSignIn(page);
  await reachSecondStage(page);
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  for (const message of ['Verification Code is required', 'New Password is required', 'Confirm Password is required']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await field(page, 'Verification Code').fill('9');
  await field(page, 'New Password').fill(newPassword);
  // "harmattan7x" against "harmattan7": the mismatch message has to appear while typing, before
  // Reset is pressed again.
  await field(page, 'Confirm Password').fill(`${newPassword}x`);
  await expect(page.getByText('Confirm Password do not match')).toBeVisible();
  await field(page, 'Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await closeNotice(page, 'Invalid verification code.');
  await expectStack(page, ['/login', '/forgot']);
  await expect(field(page, 'Verification Code')).toHaveValue('9');
  await expect(field(page, 'New Password')).toHaveValue(newPassword);
  await expect(field(page, 'Confirm Password')).toHaveValue(newPassword);
  await expect(field(page, 'Email Address')).toHaveValue(email);
});

test('the close control returns to the sign-in screen below, or replaces the screen when there is none', async ({ page }) => {
  await page.goto('/login');
  await page.locator('input[name=email]').fill(email);
  await page.locator('button.login-forgot').click();
  await expectStack(page, ['/login', '/forgot']);
  await page.getByTestId('forgot-close').click();
  await expectStack(page, ['/login']);
  // the same sign-in screen, with what was typed on it
  await expect(page.locator('input[name=email]')).toHaveValue(email);

  // Loading the address directly leaves no sign-in screen below, so the stack starts as "/forgot"
  // alone and closing has to put "/login" in its place.
  await page.goto('/forgot');
  await expectStack(page, ['/forgot']);
  await page.getByTestId('forgot-close').click();
  await expectStack(page, ['/login']);
});
