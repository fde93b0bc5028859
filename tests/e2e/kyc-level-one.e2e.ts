/*
 * Walks through the two steps of the level 1 identity form: personal details, then "Next", then
 * the ID and "Submit". The form is reached by a real sign-in, over a test screen as if from
 * security, or as the sole screen, and what back and a finished submit do depends on that. One set
 * of typed values feeds the fill helpers, the expected request and the search of the console
 * lines. Results are read from the screen, the route stack, the stored settings and the sandbox's
 * journal, which is emptied before each test.
 */
import type { Page } from '@playwright/test';
import type { QuorinFakes } from '../../src/utils/platform';
import { readStorage } from './storage';
import { ACCOUNTS, closeNotice, consoleLines, expect, expectStack, openSignedIn, sandbox, stack, test, type AccountName } from './support';

// Customers of the sandbox: kemi signs in with e-mailed codes and has no KYC yet; tunde has no
// record (or a rejected one, set per test); ngozi's level 1 is pending.
const KEMI = { email: 'kemi@quorin.test', password: 'quorin2024', code: '123456' };
/**
 * With exitCalls set, leaving the app can be read from a counter in the page, which the test of
 * the system back relies on.
 */
const PHONE: QuorinFakes = { deviceId: 'e2e-device', os: 'web', exitCalls: true };

/**
 * These values are also searched for in the console lines, so they should be words that do not
 * turn up there for other reasons.
 */
const TYPED = {
  firstName: 'Kemisola',
  lastName: 'Adeyemi-Okon',
  otherName: 'Titilayo',
  city: 'Ibadan',
  nationality: 'Nigerian',
  address: '14 Ring Road, Challenge',
  idNumber: 'NIN-90817263',
};

/** The KYC form opened as the security screen opens it, over a test screen standing in for it. */
async function openFromSecurity(page: Page, account: AccountName, settings: Record<string, string> = {}) {
  // Passing args puts the test screen /__testArgs under the form, which gives the bar's back and a
  // finished submit a screen to return to.
  await openSignedIn(page, '/kyc', { account, settings, fakes: PHONE, args: { from: 'security' } });
  await expect(page.getByTestId('kyc-view')).toBeVisible();
  await expectStack(page, ['/__testArgs', '/kyc']);
}

/** The KYC form as sign-in leaves it: the only screen, opened with "from" set to `from`. */
async function openAlone(page: Page, from: string, fakes: QuorinFakes = {}) {
  await openSignedIn(page, '/root', { account: 'tunde', settings: { kyc_status: 'false' }, fakes: { ...PHONE, ...fakes } });
  // The shell opened above is thrown away here: clear leaves /kyc as the single route. The
  // callback runs in the browser and cannot see this function's variables, so "from" is handed
  // over as an argument.
  await page.evaluate((f) => window.__quorinNav!.clear('/kyc', { from: f }), from);
  await expect(page.getByTestId('kyc-view')).toHaveAttribute('data-editable', 'true');
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * The pattern is tied to both ends of the option's text, since day 9 would otherwise match 19 and
 * 29 as well.
 */
async function turnWheel(page: Page, column: 'year' | 'month' | 'day', text: string) {
  await page
    .locator(`ion-picker-column.${column}-column ion-picker-column-option`)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .click();
  // the column settles on the option before the next wheel is turned
  await expect.poll(() => page.locator(`ion-picker-column.${column}-column`).evaluate((e) => String((e as unknown as { value: unknown }).value))).not.toBe('');
}

/** Opens the birth-date picker from the field, turns the wheels to the date and presses "Done". */
async function pickBirthDate(page: Page, year: string, month: string, day: string) {
  // The year goes first because the wheels end at today: in June 2026, September is not offered
  // until an earlier year is chosen. The day comes last, as its options depend on the month. The
  // picker closes on "Done" even when the date is refused, so callers check the field or the
  // notice themselves.
  await field(page, 'Date of Birth').click();
  await expect(page.getByTestId('wheel-date-picker')).toBeVisible();
  await turnWheel(page, 'year', year);
  await turnWheel(page, 'month', month);
  await turnWheel(page, 'day', day);
  await page.getByTestId('wheel-date-done').click();
  await expect(page.getByTestId('wheel-date-picker')).toBeHidden();
}

async function pickCountry(page: Page, search: string, code: string) {
  await field(page, 'Country').click();
  await page.getByLabel('Search').fill(search);
  await page.getByTestId(`country-${code}`).click();
  await expect(page.getByTestId('picker-countries')).toBeHidden();
}

/**
 * Fills the first step and leaves "Next" to the caller. The date picked as 1994, March and 9 shows
 * up in the field and in the request as 1994-03-09.
 */
async function fillPersonal(page: Page) {
  await field(page, 'First Name').fill(TYPED.firstName);
  await field(page, 'Last Name').fill(TYPED.lastName);
  await field(page, 'Other Name').fill(TYPED.otherName);
  await pickBirthDate(page, '1994', 'March', '9');
  await pickCountry(page, 'nga', 'NG');
  await field(page, 'City').fill(TYPED.city);
  await field(page, 'Nationality').fill(TYPED.nationality);
  await field(page, 'Address').fill(TYPED.address);
}

/**
 * Needs the second step to be open. The default type is the one SENT expects, so a test that
 * passes another cannot compare its request with SENT.
 */
async function fillId(page: Page, idType = 'Driving License') {
  await field(page, 'ID Type').click();
  await page.getByTestId('id-type-sheet').getByRole('button', { name: idType, exact: true }).click();
  await expect(page.getByTestId('id-type-sheet')).toBeHidden();
  await field(page, 'ID Document Number / NIN Number').fill(TYPED.idNumber);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The order of the keys counts, because the sign-in test compares the entries as a list.
 */
const SENT = {
  device: 'ios',
  first_name: TYPED.firstName,
  last_name: TYPED.lastName,
  other_name: TYPED.otherName,
  dob: '1994-03-09',
  country: 'Nigeria',
  city: TYPED.city,
  nationality: TYPED.nationality,
  address: TYPED.address,
  id_type: 'Driving License',
  id_number: TYPED.idNumber,
};

test.beforeEach(async () => {
  await sandbox.reset();
  await sandbox.clearJournal();
});

test('a new customer signs in with her e-mailed code, sends level 1 and lands on the shell alone', async ({ page }) => {
  // Collecting starts before the first page load, so that lines from the sign-in are searched as
  // well.
  const lines = consoleLines(page);
  // An init script runs before the page's own scripts, so the app finds the doubles when it
  // starts. It has to be added before goto.
  await page.addInitScript((f) => {
    window.__QUORIN_FAKES__ = f;
  }, PHONE);
  await page.goto('/login');
  await page.locator('input[name=email]').fill(KEMI.email);
  await page.locator('input[name=password]').fill(KEMI.password);
  await page.locator('button.login-submit').first().click();
  await closeNotice(page, 'Login Successfully');
  // The sign-in screen behind the sheet has a login-submit button too, so the code and its button
  // are looked up inside the sheet.
  const sheet = page.locator('ion-modal.login-sheet');
  await sheet.locator('input[name=code]').fill(KEMI.code);
  await sheet.locator('button.login-submit').click();
  await closeNotice(page, 'OTP verified successfully');
  await expectStack(page, ['/kyc']);

  await expect(page.getByTestId('kyc-level')).toHaveAttribute('data-level', '1');
  await fillPersonal(page);
  await expect(field(page, 'Date of Birth')).toHaveValue('1994-03-09');
  await expect(field(page, 'Country')).toHaveValue('Nigeria');
  await button(page, 'Next').click();
  await expect(page.getByTestId('kyc-level')).toHaveAttribute('data-level', '2');
  await fillId(page);
  await button(page, 'Submit').click();

  await expect(page.getByText('KYC details submitted successfully. Verification is pending.')).toBeVisible();
  await expectStack(page, ['/root']);
  const sent = await sandbox.journal('updatekyc');
  expect(sent).toHaveLength(1);
  // Comparing two objects would ignore the order of their keys. Comparing their entries checks the
  // order, the values and that there is no extra field.
  expect(Object.entries(sent[0].body as Record<string, string>)).toEqual(Object.entries(SENT));
  expect((await readStorage(page)).keyValue.kyc_status).toBe('true');
  const typed = [...Object.values(TYPED), '1994-03-09', 'Driving License'];
  // Proves that the submit was logged at all. Without it, the empty result below would also pass
  // with a silent console.
  expect(lines.some((line) => line.includes('updatekyc'))).toBe(true);
  expect(lines.filter((line) => typed.some((value) => line.includes(value)))).toEqual([]);
});

test('a birth date 17 years and 9 months back is refused; the 18th birthday itself is taken', async ({ page }) => {
  // The date is held while timers go on running, so the screen still works. On 15 June 2026
  // someone born on 15 June 2008 turns 18, and someone born on 15 September 2008 is 17 years and 9
  // months old.
  await page.clock.setFixedTime(new Date('2026-06-15T10:00:00'));
  await openAlone(page, 'login');
  await pickBirthDate(page, '2008', 'September', '15');
  await expect(page.getByText('Your age should be greater than 18 years.')).toBeVisible();
  await expect(field(page, 'Date of Birth')).toHaveValue('');
  await pickBirthDate(page, '2008', 'June', '15');
  await expect(field(page, 'Date of Birth')).toHaveValue('2008-06-15');

  // "Done" on the untouched wheels is the moment of the tap: refused, and the field keeps its date.
  await field(page, 'Date of Birth').click();
  await page.getByTestId('wheel-date-done').click();
  await expect(page.getByText('Your age should be greater than 18 years.')).toBeVisible();
  // A refused date must not clear the one accepted before. The earlier check for an empty value
  // covers the case where none had been accepted yet.
  await expect(field(page, 'Date of Birth')).toHaveValue('2008-06-15');

  // The wheels offer nothing after the day of the tap, and "Cancel" changes nothing.
  await page.getByText('Your age should be greater than 18 years.').click();
  await field(page, 'Date of Birth').click();
  const years = page.locator('ion-picker-column.year-column ion-picker-column-option');
  await expect(years.first()).toHaveText('1800');
  await expect(years.last()).toHaveText('2026');
  await turnWheel(page, 'year', '1990');
  await page.getByTestId('wheel-date-cancel').click();
  await expect(field(page, 'Date of Birth')).toHaveValue('2008-06-15');
});

test('from the security screen a pending record is shown read-only, with Previous and Close', async ({ page }) => {
  await openFromSecurity(page, 'ngozi');
  await expect(field(page, 'First Name')).toHaveValue('Ngozi');
  await expect(page.getByTestId('kyc-view')).toHaveAttribute('data-editable', 'false');
  // Keys are sent one by one because fill waits for an editable field and would time out on a
  // read-only one.
  await field(page, 'First Name').pressSequentially('X');
  await expect(field(page, 'First Name')).toHaveValue('Ngozi');
  await field(page, 'Date of Birth').click();
  await field(page, 'Country').click();
  await expect(page.getByTestId('wheel-date-picker')).toHaveCount(0);
  await expect(page.getByTestId('picker-countries')).toHaveCount(0);
  await button(page, 'Next').click();
  await expect(field(page, 'ID Document Number / NIN Number')).toHaveValue('A10000004');
  await field(page, 'ID Type').click();
  await expect(page.getByTestId('id-type-sheet')).toBeHidden();
  await expect(button(page, 'Submit')).toHaveCount(0);
  await button(page, 'Previous').click();
  // Going back a step must show the loaded record again, not an empty form.
  await expect(field(page, 'City')).toHaveValue('Lagos');
  await button(page, 'Next').click();
  await button(page, 'Close').click();
  await expectStack(page, ['/__testArgs']);
});

for (const [name, status] of [
  ['no record', null],
  ['a rejected record', 2],
] as const) {
  test(`from the security screen ${name} is editable, and Submit returns to the opener with the notice`, async ({ page }) => {
    // The record is set before the form opens, because the form decides on opening whether it can
    // be edited. A status of null stands for no record and 2 for a rejected one.
    await sandbox.control('kyc', { email: ACCOUNTS.tunde.email, level: 1, status });
    // The three flags start as "true", so finding them "false" below shows that opening the form
    // rewrote them from the sandbox's record.
    await openFromSecurity(page, 'tunde', { kyc_verified: 'true', kyc2_verified: 'true', kyc2_status: 'true' });
    await expect(page.getByTestId('kyc-view')).toHaveAttribute('data-editable', 'true');
    await expect(field(page, 'First Name')).toHaveValue('');
    const settings = (await readStorage(page)).keyValue;
    expect([settings.kyc_verified, settings.kyc2_verified, settings.kyc2_status]).toEqual(['false', 'false', 'false']);
    await fillPersonal(page);
    await button(page, 'Next').click();
    await fillId(page, 'NIN');
    await button(page, 'Submit').click();
    await expect(page.getByText('KYC details submitted successfully. Verification is pending.')).toBeVisible();
    await expectStack(page, ['/__testArgs']);
    expect((await sandbox.account(ACCOUNTS.tunde.email)).kyc1).toMatchObject({ status: 0, id_type: 'NIN', kyc_id: 103 });
  });
}

test('the system back asks to leave the app, also from the security screen; "No" keeps the screen', async ({ page }) => {
  await openFromSecurity(page, 'ngozi');
  await expect(field(page, 'First Name')).toHaveValue('Ngozi');
  // The system back is played through the app's navigator. It differs from the button in the bar,
  // which the end of this test presses.
  await page.evaluate(() => window.__quorinNav!.back());
  await expect(page.getByText('Are you sure about exit from app?')).toBeVisible();
  await button(page, 'No').click();
  await expect(page.getByText('Are you sure about exit from app?')).toBeHidden();
  expect(await stack(page)).toEqual(['/__testArgs', '/kyc']);
  await page.evaluate(() => window.__quorinNav!.back());
  await button(page, 'Yes').click();
  // Exactly one exit shows that "Yes" asked for it and that the earlier "No" did not.
  await expect.poll(() => page.evaluate(() => window.__QUORIN_EXITS__)).toBe(1);
  expect(await stack(page)).toEqual(['/__testArgs', '/kyc']);
  // Only the bar's back returns to the security screen.
  await button(page, 'back').click();
  await expectStack(page, ['/__testArgs']);
});

test('opened by sign-in, the bar\'s back asks to leave the app too', async ({ page }) => {
  // With no screen below the form the bar's back has nothing to return to, so it asks the same
  // question as the system back.
  await openAlone(page, 'splash');
  await button(page, 'back').click();
  await expect(page.getByText('Are you sure about exit from app?')).toBeVisible();
  await button(page, 'No').click();
  await expectStack(page, ['/kyc']);
});

test('a refused or timed-out submit keeps every field and sends one request; Next checks the required fields', async ({ page }) => {
  // The short timeout lets the hanging request further down end after 1.5 seconds, within the time
  // a check may wait.
  await openAlone(page, '2fa', { requestTimeoutMs: 1500 });
  await button(page, 'Next').click();
  // Other Name is not in the list: it is the one field of this step that may stay empty.
  for (const message of ['First Name is required', 'Last Name is required', 'Date of Birth is required', 'Country is required', 'City is required', 'Nationality is required', 'Address is required']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await fillPersonal(page);
  await button(page, 'Next').click();
  await button(page, 'Submit').click();
  await expect(page.getByText('ID Type is required', { exact: true })).toBeVisible();
  await expect(page.getByText('ID Document Number is required', { exact: true })).toBeVisible();
  // A submit with required fields missing must stop in the form, before any request goes out.
  expect(await sandbox.journal('updatekyc')).toHaveLength(0);
  await fillId(page);

  await sandbox.fault({ endpoint: 'updatekyc', mode: 'reply', body: { success: false, message: 'Your KYC could not be saved.', result: '' }, times: 1 });
  await button(page, 'Submit').click();
  await closeNotice(page, 'Your KYC could not be saved.');
  // Set after the first refusal has been closed, so each submit meets a fault of its own: first a
  // reply with success false, then no reply at all.
  await sandbox.fault({ endpoint: 'updatekyc', mode: 'hang', times: 1 });
  await button(page, 'Submit').click();
  await expect(page.getByText('Receive timeout in connection with API server')).toBeVisible();
  // Two presses of "Submit" make two requests. A third would mean that the timed-out one had been
  // sent again by itself, and the details might then be stored twice.
  expect(await sandbox.journal('updatekyc')).toHaveLength(2);
  await expectStack(page, ['/kyc']);
  await expect(field(page, 'ID Document Number / NIN Number')).toHaveValue(TYPED.idNumber);
  await expect(field(page, 'ID Type')).toHaveValue('Driving License');
  // The fields of the first step are not on screen during the second, so the test steps back to
  // see that they kept their values.
  await button(page, 'Previous').click();
  for (const [label, value] of [
    ['First Name', TYPED.firstName],
    ['Last Name', TYPED.lastName],
    ['Other Name', TYPED.otherName],
    ['Date of Birth', '1994-03-09'],
    ['Country', 'Nigeria'],
    ['City', TYPED.city],
    ['Nationality', TYPED.nationality],
    ['Address', TYPED.address],
  ]) {
    await expect(field(page, label)).toHaveValue(value);
  }
  // The flag was stored as "false" when the form was opened, and neither failed submit may turn it
  // to "true".
  expect((await readStorage(page)).keyValue.kyc_status).toBe('false');
});
