/*
 * Drives the security screen in a browser against the sandbox server and compares the pills on the
 * cards with the requests the sandbox journalled and the values left in storage. Most tests enter
 * through openSecurity, which returns once the opening load's overlay is gone, and then work the
 * sheets with typeSheet. The sandbox holds state shared by the tests, so it is reset before each
 * one. Where a test counts requests of a later step, it first clears the journal or notes its
 * length, since the opening load is journalled too.
 */
import type { Page } from '@playwright/test';
import { readStorage } from './storage';
import { ACCOUNTS, closeNotice, consoleLines, expect, expectStack, openSignedIn, sandbox, stack, test, type AccountName } from './support';

const card = (page: Page, name: string) => page.getByTestId(`card-${name}`);
const pill = (page: Page, name: string) => page.getByTestId(`card-${name}-pill`);

/**
 * The 1500 ms request timeout lets a test with a hanging endpoint reach its timeout notice soon.
 * The fakes and settings have to be given here, because they go in together with the sign-in.
 */
async function openSecurity(page: Page, account: AccountName = 'amara', settings: Record<string, string | null> = {}) {
  await openSignedIn(page, '/security', { account, settings, fakes: { requestTimeoutMs: 1500 } });
  await expect(page.getByText('Security', { exact: true })).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
}

/**
 * Fills the fields by placeholder and submits without waiting for a result, so the caller checks
 * the outcome. The match is exact because a loose "MPIN" would also find "Old MPIN".
 */
async function typeSheet(page: Page, sheet: string, values: Record<string, string>) {
  const box = page.getByTestId(sheet);
  for (const [hint, text] of Object.entries(values)) await box.getByPlaceholder(hint, { exact: true }).fill(text);
  await box.getByRole('button', { name: 'Submit', exact: true }).click();
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the drawer opens the security screen, which loads the KYC record once and shows the cards', async ({ page }) => {
  await openSignedIn(page, '/root', { settings: { app_theme: 'light', mPin: 'true' }, secure: { market: '[]' } });
  await page.getByRole('button', { name: 'Menu' }).click();
  // The shell has already made its own requests; clearing them here makes the count of one below
  // belong to the security screen alone.
  await sandbox.clearJournal();
  await page.getByTestId('drawer-security').click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/security']);
  await expect(pill(page, 'kyc')).toHaveText('Verified');
  expect(await sandbox.journal('kycdetails')).toHaveLength(1);
  await expect(pill(page, 'email')).toHaveText('Enabled');
  await expect(pill(page, 'google')).toHaveText('Enable');
  await expect(pill(page, 'kyc2')).toHaveText('Verified');
  await expect(pill(page, 'proof')).toHaveText('Verified');
  await expect(pill(page, 'mpin')).toHaveText('Change');
  await expect(page.getByTestId('forgot-mpin')).toBeVisible();
  const stored = (await readStorage(page)).keyValue;
  // The load also writes its outcome to the settings, as the text 'true' and not as a boolean.
  expect([stored.kyc_verified, stored.kyc2_verified, stored.kyc2_status]).toEqual(['true', 'true', 'true']);
});

test('an MPIN is created, then a wrong old MPIN and a forgotten one show the server\'s messages; no MPIN is kept anywhere', async ({ page }) => {
  const lines = consoleLines(page);
  await openSecurity(page, 'tunde');
  await expect(pill(page, 'mpin')).toHaveText('Create');
  await expect(page.getByTestId('forgot-mpin')).toHaveCount(0);

  await pill(page, 'mpin').click();
  // Five digits are refused on the sheet itself. The journal check further down finds a single
  // creation request, so this attempt never reached the server.
  await typeSheet(page, 'create-mpin-sheet', { MPIN: '12345' });
  await expect(page.getByTestId('create-mpin-sheet').getByText('MPIN is invalid')).toBeVisible();
  // The field keeps six digits: 4815162 is cut to 481516, and that is the value the server must
  // receive.
  await page.getByTestId('create-mpin-sheet').getByPlaceholder('MPIN').fill('4815162');
  await expect(page.getByTestId('create-mpin-sheet').getByPlaceholder('MPIN')).toHaveValue('481516');
  await page.getByTestId('create-mpin-sheet').getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByTestId('create-mpin-sheet')).toHaveCount(0);
  await closeNotice(page, 'MPIN created successfully.');
  await expect(pill(page, 'mpin')).toHaveText('Change');
  await expect(page.getByTestId('forgot-mpin')).toBeVisible();
  expect((await sandbox.journal('creatempin')).map((e) => e.body)).toEqual([{ mpinotp: '481516' }]);

  await pill(page, 'mpin').click();
  await typeSheet(page, 'change-mpin-sheet', { 'Old MPIN': '000000', 'New MPIN': '111111', 'Confirm MPIN': '111111' });
  await closeNotice(page, 'Old MPIN is incorrect.');
  // A reopened sheet has to start empty, without the old MPIN that was just refused.
  await pill(page, 'mpin').click();
  await expect(page.getByTestId('change-mpin-sheet').getByPlaceholder('Old MPIN')).toHaveValue('');
  // The click goes near the corner because the middle of the backdrop may lie under the sheet.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });

  await page.getByTestId('forgot-mpin').click();
  await closeNotice(page, 'Your MPIN reset request has been sent to your email address.');
  // Asking for a reset does not remove the MPIN, so the pill must not fall back to "Create".
  await expect(pill(page, 'mpin')).toHaveText('Change');
  expect(await sandbox.journal('forgetmpin')).toHaveLength(1);

  const stored = await readStorage(page);
  expect(stored.keyValue.mPin).toBe('true');
  // Both stores and the console output are searched as one text, so an MPIN left under any key or
  // in any log line fails the test. Only the flag mPin may remain.
  const everything = JSON.stringify(stored) + lines.join('\n');
  for (const mpin of ['481516', '000000', '111111']) expect(everything).not.toContain(mpin);
});

test('a creation that times out is sent once and leaves "Create"', async ({ page }) => {
  await openSecurity(page, 'tunde');
  await sandbox.fault({ endpoint: 'creatempin', mode: 'hang' });
  await pill(page, 'mpin').click();
  await typeSheet(page, 'create-mpin-sheet', { MPIN: '135790' });
  await expect(page.locator('[data-notice="error"]')).toContainText('Receive timeout in connection with API server');
  // Unlike the KYC load, a creation is not repeated: after a timeout the app cannot tell whether
  // the server has already carried it out.
  expect(await sandbox.journal('creatempin')).toHaveLength(1);
  await expect(pill(page, 'mpin')).toHaveText('Create');
  expect((await readStorage(page)).keyValue.mPin).toBeUndefined();
});

test('the verified level-1 card opens the KYC form read-only, and closing it loads the record once more', async ({ page }) => {
  await openSecurity(page);
  await expect(pill(page, 'kyc')).toHaveText('Verified');
  await pill(page, 'kyc').click();
  await expectStack(page, ['/security', '/kyc']);
  expect((await page.evaluate(() => window.__quorinNav!.top()))?.args).toEqual({ from: 'security' });
  await expect(page.getByTestId('kyc-view')).toHaveAttribute('data-editable', 'false');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
  // Cleared just before closing, so that what follows shows only the requests caused by the return
  // to the security screen.
  await sandbox.clearJournal();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expectStack(page, ['/security']);
  // The whole journal is compared, not just one endpoint, so a different request sent on the
  // return would fail too.
  await expect.poll(async () => (await sandbox.journal()).map((e) => e.endpoint)).toEqual(['kycdetails']);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  // The poll above stops at its first match; counting again after the overlay has gone catches a
  // second load that started later.
  expect(await sandbox.journal('kycdetails')).toHaveLength(1);
});

test('a record rejected between visits hides the level-2 card and stores "kyc2_verified" false', async ({ page }) => {
  await openSecurity(page);
  await expect(pill(page, 'kyc2')).toHaveText('Verified');
  // Changes the record on the server only. The open screen still shows "Verified" until it loads
  // again on the way back.
  await sandbox.control('kyc', { email: ACCOUNTS.amara.email, level: 1, status: 2 });
  const asked = (await sandbox.journal('kycdetails')).length;
  await pill(page, 'proof').click();
  await expectStack(page, ['/security', '/kycProof']);
  // The picture screen's own load holds the back button while its overlay shows.
  await expect.poll(async () => (await sandbox.journal('kycdetails')).length).toBeGreaterThan(asked);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await page.evaluate(() => window.__quorinNav!.back());
  await expectStack(page, ['/security']);
  await expect(pill(page, 'kyc')).toHaveText('Resubmit');
  await expect(card(page, 'kyc2')).toHaveCount(0);
  await expect(pill(page, 'proof')).toHaveText('Update');
  const stored = (await readStorage(page)).keyValue;
  expect([stored.kyc_verified, stored.kyc2_verified, stored.kyc2_status]).toEqual(['false', 'false', 'false']);
});

test('offline, the opening load holds the overlay through its repeats and then shows one error notice', async ({ page }) => {
  // Set before the sign-in opens the screen, so that the very first load already meets the dropped
  // connection.
  await sandbox.fault({ endpoint: 'kycdetails', mode: 'close' });
  await openSignedIn(page, '/security', { account: 'tunde' });
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  // The bar's back control stays above the overlay.
  await expect(page.getByTestId('loader-overlay')).toHaveAttribute('data-cover', 'body');
  await expect(page.locator('[data-notice="error"]')).toHaveText(/Connection to API server failed due to internet connection/);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  // The first attempt and three repeats (Chromium may itself resend once on a dropped connection).
  const attempts = (await sandbox.journal('kycdetails')).length;
  // Four attempts by the app are the lower bound; if Chromium resends each of them once, the
  // journal shows 4 x 2 = 8.
  expect(attempts).toBeGreaterThanOrEqual(4);
  expect(attempts).toBeLessThanOrEqual(8);
  // The repeats stay silent: one notice for the whole load, not one for each failed attempt.
  await expect(page.locator('[data-notice="error"]')).toHaveCount(1);
  await expect(pill(page, 'kyc')).toHaveText('Resubmit');
});
