/*
 * Drives the level-2 KYC form in a browser against a sandbox server: a full submission, two
 * read-only states and the two ways back. Each test opens the form signed in as one account, whose
 * stored record decides whether it can be edited. The submission test then reads the sandbox's
 * journal to see which requests arrived. That journal and the records outlive a test, so both are
 * put back before each one.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, closeNotice, consoleLines, expect, expectStack, openSignedIn, sandbox, stack, test, type AccountName } from './support';

// amara's level 1 is verified (her level 2 is removed per test); chidi's level 2 is pending;
// ngozi's level 1 is pending.

const TYPED = { accNo: '0123456789', accName: "Kemi O'Neil", bankName: 'Harbour Bank Plc.', phoneNo: '+2348012345678', email: 'kemi.oneil@quorin.test' };

/** The level-2 form opened as the security screen opens it, over a test screen standing in for it. */
async function openFromSecurity(page: Page, account: AccountName) {
  await openSignedIn(page, '/kycOther', { account, fakes: { deviceId: 'e2e-device', os: 'android', exitCalls: true }, args: { from: 'security' } });
  await expect(page.getByTestId('kyc-other-view')).toBeVisible();
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async () => {
  await sandbox.reset();
  await sandbox.clearJournal();
});

test('a customer with level 1 verified sends level 2; the screen closes after the notice', async ({ page }) => {
  const lines = consoleLines(page);
  await sandbox.control('kyc', { email: ACCOUNTS.amara.email, level: 2, status: null });
  await openFromSecurity(page, 'amara');
  await expect(page.getByTestId('kyc-other-view')).toHaveAttribute('data-editable', 'true');
  // The x is there to be dropped by the field, leaving the 0123456789 expected in the request; the
  // digit in the name below goes the same way.
  await field(page, 'Account Number').pressSequentially('01234x56789');
  await field(page, 'Account Name').pressSequentially("Kemi O'Nei2l");
  await field(page, 'Bank Name').fill(TYPED.bankName);
  await field(page, 'Mobile Number').pressSequentially('+234801234');
  await button(page, 'Submit').click();
  // The number is still short here (+234801234), yet the missing email is what gets reported.
  await expect(page.getByText('Email Address is required', { exact: true })).toBeVisible();
  await expect(page.getByText('Mobile Number is invalid', { exact: true })).toBeHidden();
  // End puts the caret after the text already there, so the next keys extend it: +234801234 and
  // 567+8 give +2348012345678, the second plus being dropped.
  await field(page, 'Mobile Number').press('End');
  await field(page, 'Mobile Number').pressSequentially('567+8');
  await expect(field(page, 'Mobile Number')).toHaveValue(TYPED.phoneNo);
  await field(page, 'Email Address').fill(TYPED.email);
  expect(await sandbox.journal('updatekyclevel2')).toHaveLength(0);

  await button(page, 'Submit').click();
  const submitted = 'KYC level 2 details submitted successfully. Verification is pending.';
  await expect(page.getByText(submitted, { exact: true })).toBeVisible();
  // A press while the notice shows (the notice's layer covers the screen, so press it in place).
  await page.evaluate(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Submit')?.click());
  await closeNotice(page, submitted);
  await expectStack(page, ['/__testArgs']);
  const sent = await sandbox.journal('updatekyclevel2');
  expect(sent).toHaveLength(1);
  // Comparing lists of entries makes the order of the keys count too; toEqual on the two objects
  // would ignore it.
  expect(Object.entries(sent[0].body as Record<string, string>)).toEqual(Object.entries({ device: 'android', acc_no: TYPED.accNo, acc_name: TYPED.accName, bank_name: TYPED.bankName, phoneno: TYPED.phoneNo, email: TYPED.email }));
  // Shows the call was logged at all; without this the next check would pass on an empty console.
  expect(lines.some((line) => line.includes('updatekyclevel2'))).toBe(true);
  expect(lines.filter((line) => Object.values(TYPED).some((value) => line.includes(value)))).toEqual([]);
});

for (const [name, account, filled] of [
  ['a pending level 2 is shown read-only', 'chidi', { 'Account Number': '1000000002', 'Bank Name': 'Zenith Bank', 'Email Address': 'chidi@quorin.test' }],
  ['while level 1 is pending the form is empty and read-only', 'ngozi', { 'Account Number': '', 'Bank Name': '', 'Email Address': '' }],
] as const) {
  test(`${name}, without Submit`, async ({ page }) => {
    await openFromSecurity(page, account);
    for (const [label, value] of Object.entries(filled)) await expect(field(page, label)).toHaveValue(value);
    await expect(page.getByTestId('kyc-other-view')).toHaveAttribute('data-editable', 'false');
    // Key presses don't wait for an editable field, whereas fill would wait until it timed out.
    // For chidi the value must stay 1000000002, not become 10000000029.
    await field(page, 'Account Number').pressSequentially('9');
    await expect(field(page, 'Account Number')).toHaveValue(filled['Account Number']);
    await expect(button(page, 'Submit')).toHaveCount(0);
  });
}

test('the system back asks to leave the app and "No" keeps the screen; the bar\'s back closes it', async ({ page }) => {
  await openFromSecurity(page, 'chidi');
  await expect(field(page, 'Bank Name')).toHaveValue('Zenith Bank');
  // Calls the app's navigator in place of a device's back press. This route raises the question;
  // the bar's button below closes the screen without it.
  await page.evaluate(() => window.__quorinNav!.back());
  await expect(page.getByText('Are you sure about exit from app?')).toBeVisible();
  await button(page, 'No').click();
  await expect(page.getByText('Are you sure about exit from app?')).toBeHidden();
  expect(await stack(page)).toEqual(['/__testArgs', '/kycOther']);
  await button(page, 'back').click();
  await expectStack(page, ['/__testArgs']);
});
