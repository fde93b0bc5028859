/*
 * Drives the bank screens as a customer would and checks both ends: the cards and forms on the
 * page, and the request bodies the sandbox wrote in its journal. Each test starts from a reset
 * sandbox, signs in as a named account and opens its screen through openSignedIn. Faults are set
 * just before the request they are meant for. Where a reload matters, the journal is counted
 * before the step and compared afterwards. Notices stand between a reply and the screen change
 * that follows, so the tests close them before expecting a new list.
 */
import type { Page } from '@playwright/test';
import type { QuorinFakes } from '../../src/utils/platform';
import { closeNotice, expect, openSignedIn, sandbox, test, topRoute, type AccountName } from './support';

/**
 * Signs in and waits until the bank screen shows its add button. The caller's fakes are spread
 * after dark: false, so a test can add to them or override that default.
 */
async function openBank(page: Page, account: AccountName, fakes: QuorinFakes = {}) {
  await openSignedIn(page, '/bank', { account, settings: { app_theme: 'light' }, fakes: { dark: false, ...fakes }, args: {} });
  await expect(page.getByTestId('add-bank')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('bank-card');
/**
 * Only visible inputs count, so a field with the same label on a covered screen is not picked up.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });

async function fillForm(page: Page, texts: [string, string][]) {
  for (const [label, text] of texts) await field(page, label).fill(text);
}

// The tests add, edit and delete stored banks, so each needs the accounts back in their starting
// state.
test.beforeEach(async () => {
  await sandbox.reset();
});

test('a customer without accounts adds one: every field is required, a double tap sends one request, the form closes with the notice', async ({ page }) => {
  await openBank(page, 'tunde');
  // Waits for the list request first: "no cards" and "no notice" would also hold before the screen
  // had asked for anything.
  await expect.poll(async () => (await sandbox.journal('getbanklist')).length).toBe(1);
  await expect(page.locator('[data-notice]')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);

  await page.getByTestId('add-bank').click();
  await expect(page.getByRole('heading', { name: 'Add Bank Details' })).toBeVisible();
  await expect(page.getByTestId('bank-submit')).toHaveText('Submit');
  await page.getByTestId('bank-submit').click();
  // One submit of the empty form shows all four messages together, not just the first.
  for (const message of ['Account Number is required', 'Account Name is required', 'Account Type is required', 'Bank Name is required']) {
    await expect(page.getByText(message)).toBeVisible();
  }
  // Digits only in the number; a name refuses a digit but takes an apostrophe and accents.
  await field(page, 'Account Number').pressSequentially('01a2-3');
  // Of "01a2-3" the "a" and the "-" are dropped. The leading zero stays, so the number is handled
  // as text.
  await expect(field(page, 'Account Number')).toHaveValue('0123');
  await field(page, 'Account Name').pressSequentially("Tunde O'Bákàre7");
  await expect(field(page, 'Account Name')).toHaveValue("Tunde O'Bákàre");
  await fillForm(page, [
    ['Account Type', 'Current'],
    ['Bank Name', 'Harbour Bank Plc.'],
  ]);
  // The reply is held back for 800 ms so that the second click of the double click falls while the
  // first request is still under way.
  await sandbox.fault({ endpoint: 'addbankdetails', mode: 'delay', ms: 800, times: 1 });
  await page.getByTestId('bank-submit').dblclick();
  await expect(page.locator('[data-notice]').filter({ hasText: 'Bank details added successfully.' })).toBeVisible();
  // The notice covers the screen; a tap that still reaches the button sends nothing.
  await page.getByTestId('bank-submit').dispatchEvent('click');
  // Exactly one entry after three clicks, two from the double click and one dispatched past the
  // notice.
  expect((await sandbox.journal('addbankdetails')).map((e) => e.body)).toEqual([
    { account_no: '0123', account_name: "Tunde O'Bákàre", bank_name: 'Harbour Bank Plc.', account_type: 'Current' },
  ]);
  // The form stays on top while the notice is open; only closing the notice leads back to the
  // list.
  expect((await topRoute(page))?.name).toBe('/bankDetail');
  await closeNotice(page, 'Bank details added successfully.');
  expect((await topRoute(page))?.name).toBe('/bank');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Harbour Bank Plc.');
  await expect(cards(page).first()).toContainText("Tunde O'Bákàre");
});

test('editing "Harbour Bank Plc." by one letter keeps the rest as stored', async ({ page }) => {
  await openBank(page, 'ngozi');
  await expect(cards(page)).toHaveCount(2);
  // A null value shows empty, never "null".
  await expect(cards(page).nth(1)).not.toContainText('null');
  await cards(page).first().click();
  await expect(page.getByRole('heading', { name: 'Edit Bank Details' })).toBeVisible();
  await expect(field(page, 'Bank Name')).toHaveValue('Harbour Bank Plc.');
  // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
  // 9007199254740992. The id therefore has to travel as a string from the list to this request and
  // on to the edit below.
  expect((await sandbox.journal('getbankdetails')).map((e) => e.body)).toEqual([{ bankid: '9007199254740993' }]);
  // Edits inside the text instead of refilling it: End and ArrowLeft put the caret before the
  // final dot, Backspace removes the "c" and "k" takes its place, so "Plc." becomes "Plk.".
  await field(page, 'Bank Name').click();
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('k');
  await expect(field(page, 'Bank Name')).toHaveValue('Harbour Bank Plk.');
  await page.getByTestId('bank-submit').click();
  await closeNotice(page, 'Bank details updated successfully.');
  // The edit sends the whole record, so the fields nobody touched must go back exactly as they
  // were stored.
  expect((await sandbox.journal('editbankdetails')).map((e) => e.body)).toEqual([
    { bankid: '9007199254740993', account_no: '0123456789', account_name: 'Ngozi Eze', bank_name: 'Harbour Bank Plk.', account_type: 'Savings' },
  ]);
  await expect(cards(page).first()).toContainText('Harbour Bank Plk.');
  await expect(cards(page).first()).toContainText('Ngozi Eze');
});

test('a save that times out is sent once and keeps every text; back leaves the form and reloads the list', async ({ page }) => {
  // Shortens the app's request time-out to 1.5 seconds, so the hanging save fails soon.
  await openBank(page, 'tunde', { requestTimeoutMs: 1500 });
  await page.getByTestId('add-bank').click();
  await fillForm(page, [
    ['Account Number', '2012345678'],
    ['Account Name', 'Tunde Bakare'],
    ['Account Type', 'Savings'],
    ['Bank Name', 'First Bank'],
  ]);
  // Only one request hangs. An automatic second attempt would be answered normally and would show
  // up as a second journal entry.
  await sandbox.fault({ endpoint: 'addbankdetails', mode: 'hang', times: 1 });
  await page.getByTestId('bank-submit').click();
  await expect(page.locator('[data-notice]').filter({ hasText: 'Receive timeout in connection with API server' })).toBeVisible();
  expect(await sandbox.journal('addbankdetails')).toHaveLength(1);
  await expect(field(page, 'Account Number')).toHaveValue('2012345678');
  await expect(field(page, 'Bank Name')).toHaveValue('First Bank');
  // Counted before going back, so that the reload on return is seen as exactly one more list
  // request.
  const lists = (await sandbox.journal('getbanklist')).length;
  await page.getByTestId('back').filter({ visible: true }).click();
  expect((await topRoute(page))?.name).toBe('/bank');
  await expect.poll(async () => (await sandbox.journal('getbanklist')).length).toBe(lists + 1);
});

test('a deleted card stays, inert, until the notice has closed and the list is loaded; a refused deletion leaves it', async ({ page }) => {
  await openBank(page, 'ngozi');
  await expect(cards(page)).toHaveCount(2);
  // The fault applies once: the first deletion is refused with this message, the second reaches
  // the sandbox's normal handling.
  await sandbox.fault({ endpoint: 'deletebankdetails', mode: 'reply', body: { success: false, message: 'This account is in use.' }, times: 1 });
  await cards(page).nth(1).getByTestId('bank-delete').click();
  await closeNotice(page, 'This account is in use.');
  await expect(cards(page)).toHaveCount(2);
  const lists = (await sandbox.journal('getbanklist')).length;

  await cards(page).nth(1).getByTestId('bank-delete').click();
  const notice = page.locator('[data-notice]').filter({ hasText: 'Bank details deleted successfully.' });
  await expect(notice).toBeVisible();
  await expect(cards(page).nth(1)).toHaveAttribute('data-inert', 'true');
  // The notice covers the screen; taps that still reach the card do nothing.
  await cards(page).nth(1).dispatchEvent('click');
  await cards(page).nth(1).getByTestId('bank-delete').dispatchEvent('click');
  expect((await topRoute(page))?.name).toBe('/bank');
  // Two entries for id 77: the refused deletion and the accepted one. A dispatched tap that got
  // through would add a third.
  expect((await sandbox.journal('deletebankdetails')).map((e) => e.body)).toEqual([{ bankid: '77' }, { bankid: '77' }]);
  // The list is not asked for again while the notice is open; the card goes only after the notice
  // is closed.
  expect(await sandbox.journal('getbanklist')).toHaveLength(lists);
  await closeNotice(page, 'Bank details deleted successfully.');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Harbour Bank Plc.');
});

test('the withdraw screen without a bank: "CLICK HERE to add bank details.", one added on the bank screen, then offered by the bank sheet', async ({ page }) => {
  // Takes away Amara's stored banks so that the sheet has nothing to offer and shows its link
  // instead.
  await sandbox.seed({ accounts: [{ email: 'amara@quorin.test', banks: [] }] });
  await openSignedIn(page, '/withdraw', { account: 'amara', settings: { kyc2_verified: 'true' }, args: { from: 'wallet_detail', coin: 'USDT', type: 'crypto' } });
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await page.getByTestId('withdraw-ngn').check();
  await page.getByTestId('withdraw-bank').click();
  const sheet = page.getByTestId('bank-sheet');
  await expect(sheet.getByText('CLICK HERE to add bank details.')).toBeVisible();
  await sheet.getByTestId('add-bank').click();
  expect((await topRoute(page))?.name).toBe('/bank');

  // The sheet's link on the withdraw screen has the same test id, so only the visible button is
  // wanted.
  await page.getByTestId('add-bank').filter({ visible: true }).click();
  await fillForm(page, [
    ['Account Number', '0099887766'],
    ['Account Name', 'Amara Okafor'],
    ['Account Type', 'Savings'],
    ['Bank Name', 'GTBank'],
  ]);
  await page.getByTestId('bank-submit').click();
  await closeNotice(page, 'Bank details added successfully.');
  await expect(cards(page)).toHaveCount(1);
  await page.getByTestId('back').filter({ visible: true }).click();
  expect((await topRoute(page))?.name).toBe('/withdraw');
  // One request came from opening the screen, the second from returning to it. The sheet is opened
  // only after that second one, because the new bank comes with the reloaded details.
  await expect.poll(async () => (await sandbox.journal('withdrawdetails')).length).toBe(2);
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await page.getByTestId('withdraw-bank').click();
  await expect(page.getByTestId('bank-row').filter({ hasText: 'GTBank' })).toBeVisible();
});
