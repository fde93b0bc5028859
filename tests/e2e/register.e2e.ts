/*
 * Covers the registration form from the first tap to the server's answer: success, the rules of
 * the fields, the country picker, a refusal and a lost connection. The tests share one sample
 * customer and fill the form through a helper, then look at the messages, the navigation stack and
 * the sandbox's journal of requests. The journal shows how often the form was sent as well as what
 * it held, so it is reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { closeNotice, expectStack, fillRegistration, NEW_CUSTOMER, sandbox, signInOnScreen } from './entry_helpers';

/**
 * Without the exact match, "Password" would also find "Confirm Password", and Playwright refuses
 * to act on a locator that matches two elements.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

const customer = NEW_CUSTOMER;

/**
 * The address can be replaced on its own, which lets a test submit an otherwise valid form that
 * the server turns down.
 */
async function fillForm(page: Page, email = customer.email) {
  await fillRegistration(page, { email });
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('a new customer registers, is sent to sign-in and can sign in', async ({ page }) => {
  await page.goto('/login');
  await page.locator('button.login-signup').click();
  // Registration takes the place of the sign-in screen instead of lying on top of it, so the stack
  // has a single entry.
  await expectStack(page, ['/register']);
  await fillForm(page);
  await expect(field(page, 'Code')).toHaveValue('+234');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await closeNotice(page, 'Registration successful. Please sign in.');
  await expectStack(page, ['/login']);

  const [sent] = await sandbox.journal('register');
  // Entries are compared to fix the order of the keys as well. The dialling code travels apart
  // from the number, the country goes as a name, and an unused referral is sent as an empty string
  // instead of being left out.
  expect(Object.entries(sent.body as Record<string, unknown>)).toEqual([
    ['username', 'Kemi'],
    ['email', customer.email],
    ['mobile_code', '+234'],
    ['phone_no', customer.mobile],
    ['country', 'Nigeria'],
    ['password', customer.password],
    ['password_confirmation', customer.password],
    ['referral', ''],
    ['mobiletype', ''],
  ]);

  // The new customer has no second factor yet: signing in leads to its set-up.
  await signInOnScreen(page, customer.email, customer.password);
  await expectStack(page, ['/twoFA']);
});

test('every rule shows its message and nothing is sent until the form passes', async ({ page }) => {
  await page.goto('/register');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  for (const message of ['Username is required', 'Email Address is required', 'Country is required', 'Mobile Number is required', 'Password is required', 'Confirm Password is required']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await field(page, 'Email Address').fill('kemi@quorin');
  // The field keeps digits only, so the plus sign, the space and the hyphen go and "234803123"
  // remains. Its nine digits still fail the rule, which is one of the messages expected below.
  await field(page, 'Mobile Number').fill('+234 80-3123');
  // The two passwords differ only in case, so the mismatch message also shows that the comparison
  // is case-sensitive.
  await field(page, 'Password').fill('SUNRISE2026');
  await field(page, 'Confirm Password').fill('sunrise2026');
  await expect(field(page, 'Mobile Number')).toHaveValue('234803123');
  for (const message of ['Email Address is invalid', 'Mobile Number is invalid', 'Password is invalid', 'Confirm Password do not match']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // Zero entries covers both clicks on Sign Up: the one on the empty form and the one with wrong
  // values.
  expect(await sandbox.journal('register')).toHaveLength(0);
});

test('the country search narrows the list and says when nothing matches', async ({ page }) => {
  await page.goto('/register');
  await field(page, 'Code').click();
  // Matches each row by the start of its test id; the order of the first two, Nigeria and then
  // India, is part of the check.
  const rows = page.locator('[data-testid^="country-"]');
  await expect(rows.nth(0)).toHaveAttribute('data-testid', 'country-NG');
  await expect(rows.nth(1)).toHaveAttribute('data-testid', 'country-IN');
  // Each row's flag is a picture of the flag package, drawn whatever emoji the browser has.
  const flag = page.getByTestId('country-NG').locator('[data-flag="ng"]');
  await expect(flag).toBeVisible();
  // The flag is a CSS background, so a visible element alone does not prove that a picture was
  // drawn. The address is taken out of url(...), with or without quotes, and loaded into an image
  // of its own; decode rejects when it cannot be loaded, which fails the test. The address may be
  // an .svg file or an inline data URL.
  const picture = await flag.evaluate(async (el) => {
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
    const image = new Image();
    image.src = url;
    await image.decode();
    return { svg: /\.svg$|^data:image\/svg\+xml/.test(url), width: image.naturalWidth };
  });
  expect(picture.svg).toBe(true);
  expect(picture.width).toBeGreaterThan(0);
  // An emoji flag is a pair of regional indicator characters, so finding none means the row's text
  // does not fall back on one.
  expect(await page.getByTestId('country-NG').innerText()).not.toMatch(/\p{Regional_Indicator}/u);
  await page.getByLabel('Search').fill('qqq');
  await expect(page.getByText('No country found.')).toBeVisible();
  // Replaces the search that found nothing, so the list has to recover from its empty state before
  // India can be picked.
  await page.getByLabel('Search').fill('ind');
  await page.getByTestId('country-IN').click();
  await expect(field(page, 'Code')).toHaveValue('+91');
});

test('a tap beside the country picker closes it and keeps the code already picked', async ({ page }) => {
  await page.goto('/register');
  await field(page, 'Code').click();
  await page.getByTestId('country-NG').click();
  await expect(page.getByTestId('picker-countries')).toBeHidden();
  await field(page, 'Code').click();
  await expect(page.getByTestId('picker-countries')).toBeVisible();
  // A click aims at the middle of an element by default. The position near the corner keeps it on
  // the backdrop, beside the picker itself.
  await page.locator('ion-modal.country-picker ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('picker-countries')).toBeHidden();
  await expect(field(page, 'Code')).toHaveValue('+234');
});

test('a refused registration keeps every typed field', async ({ page }) => {
  await page.goto('/register');
  await fillForm(page, 'amara@quorin.test');
  await field(page, 'Referral (Optional)').fill('NOSUCH');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // Any non-empty message will do; this test is about the form surviving the refusal, not about
  // its wording.
  await closeNotice(page, /./);
  await expectStack(page, ['/register']);
  await expect(field(page, 'Username')).toHaveValue(customer.username);
  await expect(field(page, 'Email Address')).toHaveValue('amara@quorin.test');
  await expect(field(page, 'Code')).toHaveValue('+234');
  await expect(field(page, 'Mobile Number')).toHaveValue(customer.mobile);
  await expect(field(page, 'Password')).toHaveValue(customer.password);
  await expect(field(page, 'Confirm Password')).toHaveValue(customer.password);
  await expect(field(page, 'Referral (Optional)')).toHaveValue('NOSUCH');
  // One click, one request: the refusal is not followed by a second attempt.
  expect(await sandbox.journal('register')).toHaveLength(1);
});

test('a lost connection is not retried and the form stays as typed', async ({ page }) => {
  await page.goto('/register');
  await fillForm(page);
  await sandbox.fault({ endpoint: 'register', mode: 'close' });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await closeNotice(page, 'Connection to API server failed due to internet connection');
  // Chromium itself may resend once when a reused connection drops; the app adds no repeat
  // (a read would be repeated three times).
  expect((await sandbox.journal('register')).length).toBeLessThanOrEqual(2);
  await expectStack(page, ['/register']);
  await expect(field(page, 'Email Address')).toHaveValue(customer.email);
  await expect(field(page, 'Password')).toHaveValue(customer.password);
});
