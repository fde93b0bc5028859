/*
 * Takes the sign-in form through e-mailed codes, authenticator codes and no second factor, and
 * checks where the customer lands, what is sent and what the phone stores. The usual path is
 * openSignIn, signIn, closeNotice for the login notice, then enterCode. The token is stored as
 * soon as the password is accepted, so a code step that fails or is closed has to remove it again;
 * many tests therefore end by reading the stores. Values to be found on the phone must be seeded
 * before openSignIn loads the page.
 */
import type { Page } from '@playwright/test';
import { readStorage, seedStorage } from './storage';
import type { QuorinFakes } from '../../src/utils/platform';
import { ACCOUNTS, chooseFakes, closeNotice, consoleLines, expect, sandbox, stack, test } from './support';

// Customers of the sandbox (see sandbox/handlers/auth.mjs and sandbox/fixtures.mjs).
const AMARA = { ...ACCOUNTS.amara, code: '123456' }; // e-mailed codes, KYC done
/**
 * Has no fixed code: the test asks the sandbox for the one that is valid at that moment.
 */
const CHIDI = ACCOUNTS.chidi; // authenticator, KYC done
const KEMI = { email: 'kemi@quorin.test', password: 'quorin2024', code: '123456' }; // e-mailed codes, no KYC
const FEMI = { email: 'femi@quorin.test', password: 'quorin2024' }; // authenticator, no KYC
const TUNDE = ACCOUNTS.tunde; // no second factor

/** Keys the phone does not hold (never written, or removed). */
function expectAbsent(values: Record<string, string | undefined>, keys: string[]) {
  // Comparing the list of leftovers with an empty one makes a failure name the offending keys. A
  // key holding 'false' or an empty text still counts as present.
  expect(keys.filter((key) => values[key] !== undefined)).toEqual([]);
}

/** The settings and the token as the phone keeps them now. */
async function stored(page: Page): Promise<Record<string, string | undefined>> {
  // The token lives in the secure store and the settings in the key-value store; merged, both can
  // be checked by one call. A missing token comes out as undefined.
  const { keyValue, secure } = await readStorage(page);
  return { ...keyValue, token: secure.token };
}

async function openSignIn(page: Page, fakes: QuorinFakes = {}) {
  // The fakes have to be in place before the page loads. The caller's values are spread last, so
  // they win over the defaults.
  await chooseFakes(page, { deviceId: 'e2e-device', os: 'android', exitCalls: true, ...fakes });
  await page.goto('/login');
  await expect(page.locator('input[name=email]')).toBeVisible();
}

async function signIn(page: Page, who: { email: string; password: string }) {
  await page.locator('input[name=email]').fill(who.email);
  await page.locator('input[name=password]').fill(who.password);
  // The code sheet has a button of the same class, so the first one is taken to mean the form's
  // own.
  await page.locator('button.login-submit').first().click();
}

/**
 * Every lookup stays inside the sheet, because the form behind it has a submit button of the same
 * class. It does not wait for an outcome, so wrong codes can be sent through it as well.
 */
async function enterCode(page: Page, code: string) {
  const sheet = page.locator('ion-modal.login-sheet');
  await expect(sheet.locator('input[name=code]')).toBeVisible();
  await sheet.locator('input[name=code]').fill(code);
  await sheet.locator('button.login-submit').click();
}


test.beforeEach(async () => {
  await sandbox.reset();
});

test('a customer with KYC passes the e-mailed code and reaches the shell', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, AMARA);
  // This notice only confirms the password. The customer is not signed in until the code has
  // passed.
  await closeNotice(page, 'Login Successfully');
  await expect(page.getByText('Email Verification')).toBeVisible();
  await enterCode(page, AMARA.code);
  await closeNotice(page, 'OTP verified successfully');
  await expect.poll(() => stack(page)).toEqual(['/root']);
  // The sign-in screen left once its sheet had gone: no sheet or code field stays in the page.
  await expect(page.locator('ion-modal.login-sheet')).toHaveCount(0);
});

test('a customer without KYC passes the e-mailed code after a wrong one and lands on the KYC form', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, KEMI);
  await closeNotice(page, 'Login Successfully');
  // Five digits are refused on the sheet, which stays open, so the next code can be typed without
  // a new sign-in.
  await enterCode(page, '12345');
  await expect(page.getByText('Verification Code is invalid')).toBeVisible();
  // Six digits pass the check on the sheet and are refused by the server. That ends the whole
  // attempt: the token is dropped and the customer starts again from the form.
  await enterCode(page, '999999');
  await closeNotice(page, 'Invalid OTP');
  expectAbsent(await stored(page), ['token', 'logged', '2fa_status']);
  expect(await stack(page)).toEqual(['/login']);

  await signIn(page, KEMI);
  await closeNotice(page, 'Login Successfully');
  // The sheet of the new attempt must not show 999999 from the last one.
  await expect(page.locator('ion-modal.login-sheet input[name=code]')).toHaveValue('');
  await enterCode(page, KEMI.code);
  await closeNotice(page, 'OTP verified successfully');
  await expect.poll(() => stack(page)).toEqual(['/kyc']);
  // The code has passed, so logged and 2fa_status are both 'true'; kyc_status 'false' is what goes
  // with landing on the KYC form and not on the shell.
  expect(await stored(page)).toMatchObject({ logged: 'true', '2fa_status': 'true', '2fa': 'email', kyc_status: 'false' });
});

test('the authenticator sheet refuses a wrong code and accepts the current one', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, CHIDI);
  await closeNotice(page, 'Login Successfully');
  await expect(page.getByText('Google Authentication')).toBeVisible();
  // An empty code gets its own "required" message, different from the "invalid" one for a code of
  // the wrong length.
  await enterCode(page, '');
  await expect(page.getByText('Authentication Code is required')).toBeVisible();
  await enterCode(page, '000000');
  await closeNotice(page, 'Invalid OTP');
  expect((await stored(page)).token).toBeUndefined();

  await signIn(page, CHIDI);
  await closeNotice(page, 'Login Successfully');
  // Authenticator codes change with time, so the code is fetched right before it is typed.
  const { code } = await sandbox.control<{ code: string }>(`totp?email=${CHIDI.email}`);
  await enterCode(page, code);
  await closeNotice(page, 'OTP verified successfully');
  await expect.poll(() => stack(page)).toEqual(['/root']);
  expect(await stored(page)).toMatchObject({ logged: 'true', '2fa_status': 'true', '2fa': 'google', kyc_status: 'true' });
  expect((await stored(page)).token).toMatch(/^tok_/);
});

test('closing the code sheet without a code leaves no token and no signed-in flags', async ({ page }) => {
  await openSignIn(page);
  // An earlier sign-in on this phone had passed its code.
  await signIn(page, AMARA);
  await closeNotice(page, 'Login Successfully');
  await enterCode(page, AMARA.code);
  await closeNotice(page, 'OTP verified successfully');
  await expect.poll(() => stack(page)).toEqual(['/root']);
  // Returns to the form by navigation alone. Nothing here signs the first customer out, so the
  // next sign-in has to deal with the flags that were stored.
  await page.evaluate(() => window.__quorinNav!.clear('/login'));

  await signIn(page, FEMI);
  await closeNotice(page, 'Login Successfully');
  await expect(page.getByText('Google Authentication')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.login-sheet input[name=code]')).toBeHidden();
  // Polled because the token may be removed a moment after the sheet has disappeared.
  await expect.poll(async () => (await stored(page)).token).toBeUndefined();

  // The system back closes the sheet the same way, without asking to leave the app.
  await signIn(page, FEMI);
  await closeNotice(page, 'Login Successfully');
  await expect(page.locator('ion-modal.login-sheet input[name=code]')).toBeVisible();
  // Shows that the token was there before the back press, so its absence afterwards means it was
  // removed and not that it was never written.
  expect((await stored(page)).token).toMatch(/^tok_/);
  await page.goBack();
  await expect(page.locator('ion-modal.login-sheet input[name=code]')).toBeHidden();
  await expect(page.getByText('Are you sure about exit from app?')).toBeHidden();
  await expect.poll(async () => (await stored(page)).token).toBeUndefined();
  expectAbsent(await stored(page), ['logged', '2fa_status']);
  // The kind of second factor may stay, as it does not make anyone signed in. The value belongs to
  // the second customer, who uses an authenticator.
  expect((await stored(page))['2fa']).toBe('google');
  expect(await stack(page)).toEqual(['/login']);
});

test('an expired sign-in at the code step shows the message and goes nowhere', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, AMARA);
  await closeNotice(page, 'Login Successfully');
  // Expires the sign-in between the two steps: the password has been accepted and the token
  // issued, but the code has not been sent yet.
  await sandbox.expire(AMARA.email);
  await enterCode(page, AMARA.code);
  await closeNotice(page, 'Token has Expired');
  expect(await stack(page)).toEqual(['/login']);
  expectAbsent(await stored(page), ['token', 'logged', '2fa_status']);
  await expect(page.locator('input[name=email]')).toHaveValue(AMARA.email);
});

test('a customer without a second factor goes on to set one up', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, TUNDE);
  await closeNotice(page, 'Login Successfully');
  await expect.poll(() => stack(page)).toEqual(['/twoFA']);
  // logged is 'true' although no second factor exists; 2fa_status 'false' records that the set-up
  // is still to be done.
  expect(await stored(page)).toMatchObject({ logged: 'true', '2fa_status': 'false', kyc_status: 'false', kyc2_status: 'false' });
});

test('a second customer on the same phone sees nothing of the first one', async ({ page }) => {
  // What the first customer's sessions left on the phone.
  await seedStorage(page, {
    keyValue: {
      email: AMARA.email,
      username: 'Amara Okafor',
      image: 'http://127.0.0.1/static/avatars/amara.svg',
      favourite: '[{"coinOne":"BTC","coinTwo":"USDT","price":1,"change":0,"qty":0,"trade":1,"isFavourite":true}]',
    },
    secure: { wallet: '[{"coin":"BTC","balance":"0.0345"}]', market: '[]', slider: '[]' },
  });
  // seedStorage only registers a script that runs at page load, so it has to come before this
  // first navigation.
  await openSignIn(page);
  await signIn(page, CHIDI);
  await closeNotice(page, 'Login Successfully');
  await expect(page.getByText('Google Authentication')).toBeVisible();
  // Read while the code sheet is still open: the first customer's data must be gone once the
  // password is accepted, not only after the code.
  const { keyValue, secure } = await readStorage(page);
  expect(keyValue).toMatchObject({ email: CHIDI.email });
  for (const key of ['username', 'image', 'favourite']) expect(keyValue).not.toHaveProperty(key);
  for (const key of ['wallet', 'market', 'slider']) expect(secure).not.toHaveProperty(key);
});

test('the same customer signing in again keeps their favourites and caches', async ({ page }) => {
  await seedStorage(page, {
    keyValue: { email: AMARA.email, username: 'Amara Okafor', favourite: '[]' },
    secure: { wallet: '[]' },
  });
  await openSignIn(page);
  // The same address with capital letters must count as the same customer; a plain text comparison
  // with the stored e-mail would wipe the caches.
  await signIn(page, { ...AMARA, email: 'Amara@Quorin.test' });
  await closeNotice(page, 'Login Successfully');
  await expect(page.getByText('Email Verification')).toBeVisible();
  const { keyValue, secure } = await readStorage(page);
  expect(keyValue).toMatchObject({ username: 'Amara Okafor', favourite: '[]' });
  expect(secure).toHaveProperty('wallet', '[]');
});

test('the sign-in request carries the form and the phone, and the log hides the password', async ({ page }) => {
  const lines = consoleLines(page);
  await openSignIn(page, { deviceId: 'android-id-42', os: 'android' });
  await signIn(page, { email: AMARA.email, password: AMARA.password });
  await closeNotice(page, 'Login Successfully');

  const [request] = await sandbox.journal('login');
  // Compares the JSON texts and not the objects, so the order of the keys matters too, and
  // remember_me must be the number 1, not a text.
  expect(JSON.stringify(request.body)).toBe(JSON.stringify({
    email: AMARA.email,
    password: AMARA.password,
    device_id: 'android-id-42',
    device_token: 'fb',
    device_type: 'android',
    remember_me: 1,
  }));
  const log = lines.join('\n');
  // The device id must be in the log. This proves that the request was logged at all; otherwise
  // the two checks below would pass on an empty log.
  expect(log).toContain('android-id-42');
  expect(log).not.toContain(AMARA.password);
  // Matches a token anywhere in the log: tok_, digits, an underscore and hex digits, as in
  // tok_7_9af3.
  expect(log).not.toMatch(/tok_\d+_[0-9a-f]+/);
});

test('offline, the sign-in is tried a bounded number of times and the typed e-mail stays', async ({ page }) => {
  await openSignIn(page);
  // Counted from the page's own request events, which allows an exact number; the sandbox journal
  // may also hold a resend made by Chromium itself.
  const attempts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/login')) attempts.push(request.method());
  });
  await sandbox.fault({ endpoint: 'login', mode: 'close' });
  await signIn(page, AMARA);
  await expect(page.getByText('Connection to API server failed due to internet connection')).toBeVisible();
  // The first try and three repeats; then nothing more.
  await page.waitForTimeout(1500);
  // Only POST counts, which leaves out any OPTIONS request the browser sends ahead of a
  // cross-origin call.
  expect(attempts.filter((method) => method === 'POST')).toHaveLength(4);
  await expect(page.locator('input[name=email]')).toHaveValue(AMARA.email);
  await expect(page.locator('input[name=password]')).toHaveValue(AMARA.password);
  expect(await stack(page)).toEqual(['/login']);
  expect((await stored(page)).token).toBeUndefined();
});

test('offline at the code step, the code is sent once and the sign-in ends', async ({ page }) => {
  await openSignIn(page);
  const attempts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/verifyotp')) attempts.push(request.method());
  });
  await signIn(page, AMARA);
  await closeNotice(page, 'Login Successfully');
  // Set only after the password step, so that a token is already stored when the connection drops.
  await sandbox.fault({ endpoint: 'verifyotp', mode: 'close' });
  await enterCode(page, AMARA.code);
  await expect(page.getByText('Connection to API server failed due to internet connection')).toBeVisible();
  // Leaves time for a repeat to show up; without the wait, a count of one would pass before a
  // second request could be sent.
  await page.waitForTimeout(1500);
  expect(attempts.filter((method) => method === 'POST')).toHaveLength(1);
  await expect.poll(async () => (await stored(page)).token).toBeUndefined();
  expect(await stack(page)).toEqual(['/login']);
});

test('a refused sign-in and a successful reply without a token sign nobody in', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, { email: AMARA.email, password: 'wrong-password' });
  await closeNotice(page, 'Invalid email or password');
  // Stricter than after a failed code: here 2fa and kyc_status must be absent too, because a
  // refused password may store nothing.
  expectAbsent(await stored(page), ['token', 'logged', '2fa_status', '2fa', 'kyc_status']);
  await expect(page.locator('input[name=email]')).toHaveValue(AMARA.email);

  // The sandbox answers this account with success but without a token. The app must treat that as
  // an error and store nothing from the reply.
  await signIn(page, { email: 'notoken@quorin.test', password: 'quorin2024' });
  await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
  expectAbsent(await stored(page), ['token', 'logged', '2fa_status', '2fa', 'kyc_status']);
  expect(await stack(page)).toEqual(['/login']);
});

test('the form checks its fields, and its links and back button lead where they should', async ({ page }) => {
  await openSignIn(page);
  await page.locator('button.login-submit').first().click();
  await expect(page.getByText('Email Address is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  // Once a submit has shown the messages, they follow the typing: this fill turns "required" into
  // "invalid" without another submit.
  await page.locator('input[name=email]').fill('amara.quorin.test');
  await expect(page.getByText('Email Address is invalid')).toBeVisible();
  // One character is enough for the password field; this form asks only that it is not empty.
  await page.locator('input[name=password]').fill('x');
  await expect(page.getByText('Password is required')).toBeHidden();
  await page.locator('button.login-submit').first().click();
  // The form was submitted twice, once empty and once with a bad address, and neither attempt may
  // reach the server.
  expect(await sandbox.journal('login')).toHaveLength(0);

  const password = page.locator('input[name=password]');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'show password' }).locator('svg')).toBeVisible();
  await page.getByRole('button', { name: 'show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue('x');

  await page.getByText('Forgot Password?').click();
  // The forgot screen opens on top of the form, so going back finds the typed address still there.
  // "Sign Up" at the end replaces the form instead.
  await expect.poll(() => stack(page)).toEqual(['/login', '/forgot']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/login']);
  await expect(page.locator('input[name=email]')).toHaveValue('amara.quorin.test');

  // The form is now the only screen on the stack, so back asks about leaving the app instead of
  // closing a screen.
  await page.goBack();
  await expect(page.getByText('Are you sure about exit from app?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Are you sure about exit from app?')).toBeHidden();
  expect(await stack(page)).toEqual(['/login']);
  await page.goBack();
  await page.getByRole('button', { name: 'Yes' }).click();
  // The exit is only counted here and the page lives on, which is why the test can continue with
  // "Sign Up". Until the first exit the counter may be unset, hence the zero.
  await expect.poll(() => page.evaluate(() => window.__QUORIN_EXITS__ ?? 0)).toBe(1);

  await page.getByText('Sign Up').click();
  await expect.poll(() => stack(page)).toEqual(['/register']);
});

test('the chat button opens the support chat and closes it again', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('support-chat-button').click();
  await expect(page.getByTestId('support-chat-view')).toBeVisible();
  await page.getByTestId('support-chat-button').click();
  await expect(page.getByTestId('support-chat-view')).toHaveCount(0);
});
