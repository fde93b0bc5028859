// A customer who closes the app half-way through a sign-in, a network that stalls, and a
// connection that drops under a write.
import type { Page } from '@playwright/test';
import { fillRegistration } from './entry_helpers';
import { readStorage } from './storage';
import { ACCOUNTS, chooseFakes, closeNotice, expect, sandbox, stack, test } from './support';

const AMARA = ACCOUNTS.amara; // e-mailed codes
const TUNDE = ACCOUNTS.tunde; // no second factor yet

const email = (page: Page) => page.locator('input[name=email]');
const password = (page: Page) => page.locator('input[name=password]');

/** Counts, in the page itself, the requests its code sends to each endpoint. */
async function countSends(page: Page): Promise<void> {
  // Has to be installed before the page is opened, as it replaces open and send ahead of the app's
  // code. The counts live in the document and start from nothing at each new load.
  await page.addInitScript(() => {
    const sent: Record<string, number> = {};
    (window as unknown as { __sent: Record<string, number> }).__sent = sent;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __endpoint?: string }, ...args: unknown[]) {
      // The second argument of open is the URL. One that ends in /api/login gives "login"; one
      // without /api/ gives undefined and is left out of the count by send.
      this.__endpoint = String(args[1]).split('/api/')[1];
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __endpoint?: string }, ...args: unknown[]) {
      // Counted before the real send is called, so a request that later hangs or loses its
      // connection is included.
      if (this.__endpoint) sent[this.__endpoint] = (sent[this.__endpoint] ?? 0) + 1;
      return (send as (...a: unknown[]) => void).apply(this, args);
    };
  });
}

const sentBy = (page: Page, endpoint: string) => page.evaluate((name) => (window as unknown as { __sent: Record<string, number> }).__sent[name] ?? 0, endpoint);

async function signIn(page: Page, who: { email: string; password: string }) {
  await email(page).fill(who.email);
  await password(page).fill(who.password);
  // The code sheet has a button of the same class, so the first one, on the sign-in form, is
  // taken.
  await page.locator('button.login-submit').first().click();
}

/** Closes the page and starts the app again in a new one (the stores stay, as on a phone). */
async function closeAndReopen(page: Page): Promise<Page> {
  // The new page belongs to the same context, so localStorage and the other stores shared by its
  // pages survive, while sessionStorage ends with the closed page.
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  // The fakes were chosen for the closed page; the new one needs them before its first navigation.
  await chooseFakes(next, { exitCalls: true });
  await next.goto('/');
  // The start screen alone on the stack means that the app did not resume the earlier sign-in.
  await expect.poll(() => stack(next), { timeout: 20_000 }).toEqual(['/start']);
  return next;
}

async function expectSignedOut(page: Page) {
  const { keyValue, secure } = await readStorage(page);
  expect(secure.token).toBeUndefined();
  expect(Object.values(secure)).not.toContain(expect.stringMatching(/^tok_/));
  // Both flags must be absent, not merely false.
  expect([keyValue.logged, keyValue.code_pending]).toEqual([undefined, undefined]);
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test.describe('an app closed before the second factor passed starts signed out', () => {
  test('closed with the code sheet open', async ({ page }) => {
    await chooseFakes(page, { exitCalls: true });
    await page.goto('/login');
    await signIn(page, AMARA);
    await closeNotice(page, 'Login Successfully');
    await expect(page.locator('ion-modal.login-sheet input[name=code]')).toBeVisible();
    // The token is stored before the code has been accepted. This makes the restart meaningful:
    // there is something left over that must not count as a sign-in.
    expect((await readStorage(page)).secure.token).toMatch(/^tok_/);
    await expectSignedOut(await closeAndReopen(page));
  });

  test('closed after a refused code', async ({ page }) => {
    await chooseFakes(page, { exitCalls: true });
    await page.goto('/login');
    await signIn(page, AMARA);
    await closeNotice(page, 'Login Successfully');
    const sheet = page.locator('ion-modal.login-sheet');
    await sheet.locator('input[name=code]').fill('999999');
    await sheet.locator('button.login-submit').click();
    await closeNotice(page, 'Invalid OTP');
    await expectSignedOut(await closeAndReopen(page));
  });

  test('closed on the set-up of a second factor', async ({ page }) => {
    await chooseFakes(page, { exitCalls: true });
    await page.goto('/login');
    await signIn(page, TUNDE);
    await closeNotice(page, 'Login Successfully');
    await expect.poll(() => stack(page)).toEqual(['/twoFA']);
    // At this point the flag already says "true" although no second factor exists yet, so the
    // restart has to undo it as well.
    expect((await readStorage(page)).keyValue.logged).toBe('true');
    await expectSignedOut(await closeAndReopen(page));
  });
});

test('a stalled sign-in shows the time-out after one wait and is not sent again', async ({ page }) => {
  await countSends(page);
  // The app's time-out is cut to 1.5 seconds, so a single wait ends quickly. The call stands
  // before goto so that it holds from the start.
  await chooseFakes(page, { exitCalls: true, requestTimeoutMs: 1500 });
  await page.goto('/login');
  await sandbox.fault({ endpoint: 'login', mode: 'hang' });
  await signIn(page, AMARA);
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  await expect(page.getByText('Receive timeout in connection with API server')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  // Checked from both ends: the page sent one request and the sandbox received one.
  expect(await sentBy(page, 'login')).toBe(1);
  expect(await sandbox.journal('login')).toHaveLength(1);
  await expect(email(page)).toHaveValue(AMARA.email);
  await expect(password(page)).toHaveValue(AMARA.password);
});

test('a write whose connection drops is sent once by the page and keeps the form', async ({ page }) => {
  await countSends(page);
  await chooseFakes(page, { exitCalls: true });
  await page.goto('/register');
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await fillRegistration(page);
  // Set only after the form is filled, so the drop hits the submit.
  await sandbox.fault({ endpoint: 'register', mode: 'close' });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Connection to API server failed due to internet connection')).toBeVisible();
  // One send by the page. The browser itself may send it again on a reused connection that
  // dropped before any reply byte, so the operator's count is not what is checked here.
  expect(await sentBy(page, 'register')).toBe(1);
  expect((await sandbox.journal('register')).length).toBeGreaterThanOrEqual(1);
  await expect(field('Email Address')).toHaveValue('kemi.adeyemi@quorin.test');
  await expect(field('Mobile Number')).toHaveValue('8031234567');
  await expect(field('Confirm Password')).toHaveValue('sunrise2026');
  // The customer is still on the form, with the entries checked above, and can send it again by
  // hand.
  expect(await stack(page)).toEqual(['/register']);
});
