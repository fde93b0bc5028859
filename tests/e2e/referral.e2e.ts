/*
 * Checks the referral screen with three accounts whose data differ: a full history, an empty one
 * with no sponsor, and one holding an entry that cannot be read. openReferral signs in as the
 * chosen account and waits for the heading; the tests then read the fields and cards, which keep
 * polling until the data is in.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, sandbox, test, type AccountName } from './support';

async function openReferral(page: Page, account: AccountName) {
  await openSignedIn(page, '/referral', { account, settings: { app_theme: 'light' }, fakes: { dark: false }, args: {} });
  await expect(page.getByRole('heading', { name: 'Referral', exact: true })).toBeVisible();
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the referral ID and link, sponsor, downline and history; copy puts the ID on the clipboard; unknown figures read "-"', async ({ page, context }) => {
  // The page needs these rights for the test to read the clipboard back further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openReferral(page, 'amara');
  await expect(page.getByTestId('referral-referralId')).toHaveValue('AMARA24');
  // Anchored only at the end, so the host in front of the path is left open.
  await expect(page.getByTestId('referral-referralUrl')).toHaveValue(/\/register\?ref=AMARA24$/);
  await expect(page.getByTestId('referral-sponsor')).toHaveText('Chidi Nwosu');
  await expect(page.getByTestId('referral-downline')).toHaveText('12');
  await expect(page.getByTestId('referral-earning')).toHaveText('-');
  const cards = page.getByTestId('referral-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('USDT');
  await expect(cards.nth(0)).toContainText('5.0');
  await expect(cards.nth(1)).toContainText('0.5');
  // The dash follows the label directly in the card's text, so these two checks cover both the
  // label and its missing value in each of the three cards.
  for (const card of await cards.all()) {
    await expect(card).toContainText('Email ID-');
    await expect(card).toContainText('Referral Amount (USD)-');
  }

  await page.getByTestId('referral-referralId-copy').click();
  await expect(page.locator('[data-notice]').filter({ hasText: 'Referral ID copied successfully.' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('AMARA24');
  // Copying works from what is already loaded and asks the server for nothing more.
  expect(await sandbox.journal('affiliate')).toHaveLength(1);
});

test('an empty history and a null sponsor; a history entry that does not read is reported', async ({ page }) => {
  await openReferral(page, 'chidi');
  await expect(page.getByTestId('referral-referralId')).toHaveValue('CHIDI77');
  await expect(page.getByTestId('referral-sponsor')).toHaveText('');
  await expect(page.getByTestId('referral-empty')).toHaveText('No Referral History Found');

  await openReferral(page, 'ngozi');
  // The figure "n/a" does not parse as a number. The failure is reported in a notice, while the ID
  // still shows and the history reads as empty.
  await expect(page.locator('[data-notice]').filter({ hasText: 'Invalid double: "n/a"' })).toBeVisible();
  await expect(page.getByTestId('referral-referralId')).toHaveValue('NGOZI55');
  await expect(page.getByTestId('referral-empty')).toBeVisible();
});
