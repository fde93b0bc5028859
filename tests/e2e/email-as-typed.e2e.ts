// The e-mail fields of the entry screens take the address as typed: a stray blank is shown
// as invalid, and an address with characters beyond ASCII is sent letter for letter.
import type { Locator, Page } from '@playwright/test';
import { fillRegistration } from './entry_helpers';
import { closeNotice, expect, sandbox, test } from './support';

/**
 * The tests look for this text both shown and hidden. A hidden check also passes when the wording
 * differs from the app's, so the visible checks in the loop below are what prove that the text
 * matches.
 */
const INVALID = 'Email Address is invalid';

/**
 * Each row becomes a test of its own in the loop below. The field is given as a function because
 * the page exists only once a test runs.
 */
const FORMS: { name: string; route: string; email: (page: Page) => Locator }[] = [
  { name: 'sign-in', route: '/login', email: (page) => page.locator('input[name=email]') },
  { name: 'registration', route: '/register', email: (page) => page.getByLabel('Email Address', { exact: true }) },
  { name: 'password reset', route: '/forgot', email: (page) => page.getByLabel('Email Address', { exact: true }) },
];

test.beforeEach(async () => {
  // The last two tests wait for a journal of exactly one entry, so a request left over from an
  // earlier test would break them.
  await sandbox.reset();
});

for (const form of FORMS) {
  test(`the ${form.name} form keeps a leading blank and calls the address invalid`, async ({ page }) => {
    await page.goto(form.route);
    const field = form.email(page);
    // Typing key by key gives the field the blank as its first character, as a finger would, where
    // fill sets the whole text at once.
    await field.pressSequentially(' ada@example.com');
    await expect(field).toHaveValue(' ada@example.com');
    await expect(page.getByText(INVALID)).toBeVisible();
    await field.fill('ada@example.com');
    await expect(page.getByText(INVALID)).toBeHidden();
    // The caret has to stand after the last letter, so that the blank lands at the end of the
    // address and not inside it.
    await field.press('End');
    await field.pressSequentially(' ');
    await expect(field).toHaveValue('ada@example.com ');
    await expect(page.getByText(INVALID)).toBeVisible();
  });
}

test('an address beyond ASCII is sent exactly as typed by the sign-in', async ({ page }) => {
  await page.goto('/login');
  await page.locator('input[name=email]').pressSequentially('adé@exämple.com');
  await page.locator('input[name=password]').fill('quorin2024');
  await expect(page.getByText(INVALID)).toBeHidden();
  await page.locator('button.login-submit').first().click();
  // The click returns before the request has reached the sandbox, so the journal is polled first.
  // Reading it at once could leave "sent" undefined.
  await expect.poll(async () => (await sandbox.journal('login')).length).toBe(1);
  const [sent] = await sandbox.journal('login');
  expect((sent.body as Record<string, unknown>).email).toBe('adé@exämple.com');
  await expect(page.locator('input[name=email]')).toHaveValue('adé@exämple.com');
});

test('an address beyond ASCII is sent exactly as typed by the registration', async ({ page }) => {
  await page.goto('/register');
  await fillRegistration(page, { username: 'Adé', email: 'adé@exämple.com' });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect.poll(async () => (await sandbox.journal('register')).length).toBe(1);
  const [sent] = await sandbox.journal('register');
  expect((sent.body as Record<string, unknown>).email).toBe('adé@exämple.com');
  await closeNotice(page, 'Registration successful. Please sign in.');
});
