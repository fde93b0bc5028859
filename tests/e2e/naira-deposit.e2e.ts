// A level-2 customer deposits naira: the trader's bank account, the amount in naira and USDT,
// a picture of the receipt, and the request with its parts.
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { QuorinFakes } from '../../src/utils/platform';
import { closeNotice, expect, openSignedIn, sandbox, test } from './support';

const RECEIPT = fileURLToPath(new URL('./pictures/receipt.png', import.meta.url));
const AMARA = 'amara@quorin.test';

/**
 * Each wait settles something a test is about to use: the coin chosen from the arguments, the bank
 * details, and an overlay that could still cover the form. The last check also passes when the
 * overlay is absent from the page altogether.
 */
async function openNaira(page: Page, fakes: QuorinFakes = {}) {
  await openSignedIn(page, '/deposit', { settings: { kyc2_verified: 'true' }, args: { from: 'wallet_detail', coin: 'NGN', type: 'fiat' }, fakes });
  await expect(page.getByTestId('deposit-coin')).toHaveValue('NGN/P2P');
  await expect(page.getByTestId('bank-box')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
}

async function attachReceipt(page: Page) {
  await page.getByTestId('proof-upload').click();
  // Listening starts before the click and is awaited only afterwards. Awaiting it here would hang,
  // since nothing has opened the chooser yet, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(RECEIPT);
  await expect(page.getByTestId('proof-picture')).toBeVisible();
  // The picture takes the place of the upload control, so both checks together show that the swap
  // is complete.
  await expect(page.getByTestId('proof-upload')).toHaveCount(0);
}

const requests = () => sandbox.journal('fiatdepositrequest');

test.beforeEach(async () => {
  // The tests take the first journal entry as their own request and count from zero, so nothing
  // may be left over from an earlier test.
  await sandbox.reset();
});

test('the bank box shows the account, and copy puts the account number alone on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openNaira(page);
  await expect(page.getByTestId('bank-account-number')).toHaveText('0123456789');
  await expect(page.getByTestId('bank-account-name')).toHaveText('Quorin P2P Merchant Ltd');
  await expect(page.getByTestId('bank-name')).toHaveText('Zenith Bank');
  await expect(page.getByTestId('bank-account-type')).toHaveText('Current');
  await expect(page.getByTestId('bank-note')).toHaveText('Note : Use your e-mail address as the payment reference.');
  await expect(page.getByTestId('naira-minimum')).toHaveText('1000.0');
  await page.getByTestId('bank-account-copy').click();
  await expect(page.getByText('Account Number copied successfully.', { exact: true })).toBeVisible();
  // The comparison is exact, so a label, a space or the bank's name copied along with the number
  // would fail here.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0123456789');
});

test('1000 naira give 0.64516129 USDT; Submit sends five parts in order and clears the form; again sends nothing', async ({ page }) => {
  await openNaira(page);
  await page.getByTestId('deposit-ngn').pressSequentially('1000');
  // The expected figures follow a rate of 1550 naira to one USDT, kept to eight decimals: 1000 /
  // 1550 = 0.64516129.
  await expect(page.getByTestId('deposit-usdt')).toHaveValue('0.64516129');
  await attachReceipt(page);
  await page.getByTestId('deposit-submit').click();
  await closeNotice(page, 'Your deposit request has been submitted and is awaiting confirmation.');
  const [entry] = await requests();
  expect(entry.parts?.map((p) => p.name)).toEqual(['currency', 'amount', 'payment_type', 'usdt_conv', 'proof']);
  // The picture does not appear in the body, which holds the four text fields; it is looked up
  // among the parts below.
  expect(entry.body).toEqual({ currency: 'NGN', amount: '1000', payment_type: 'wirepayment', usdt_conv: '1' });
  const proof = entry.parts?.find((p) => p.name === 'proof');
  expect([proof?.filename, proof?.type]).toEqual(['proof.png', 'image/jpeg']);
  await expect(page.getByTestId('deposit-ngn')).toHaveValue('');
  await expect(page.getByTestId('deposit-usdt')).toHaveValue('');
  await expect(page.getByTestId('proof-upload')).toBeVisible();
  await expect(page.getByTestId('deposit-coin')).toHaveValue('NGN/P2P');

  // The cleared form is what stops this second press: the empty amount fails the required check,
  // so the journal stays at one entry.
  await page.getByTestId('deposit-submit').click();
  await expect(page.getByTestId('deposit-ngn-error')).toHaveText('Deposited Amount is required');
  expect(await requests()).toHaveLength(1);
});

test('without a picture, four parts go out', async ({ page }) => {
  await openNaira(page);
  await page.getByTestId('deposit-usdt').pressSequentially('2');
  // Typing USDT fills the naira field in the other direction: 2 x 1550 = 3100, shown with a
  // thousands separator that the request body below must not contain.
  await expect(page.getByTestId('deposit-ngn')).toHaveValue('3,100.00');
  await page.getByTestId('deposit-submit').click();
  await closeNotice(page, 'Your deposit request has been submitted and is awaiting confirmation.');
  const [entry] = await requests();
  expect(entry.parts?.map((p) => p.name)).toEqual(['currency', 'amount', 'payment_type', 'usdt_conv']);
  expect(entry.body).toMatchObject({ amount: '3100.00' });
});

test('a connection lost after the request was stored: one request, the error notice, the amounts and picture kept', async ({ page }) => {
  await openNaira(page);
  await page.getByTestId('deposit-ngn').pressSequentially('1500');
  await attachReceipt(page);
  // The fault is armed only after the form is filled, and for one request. An automatic repeat
  // would therefore show up as a second journal entry.
  await sandbox.fault({ endpoint: 'fiatdepositrequest', mode: 'close-after', times: 1 });
  await page.getByTestId('deposit-submit').click();
  await closeNotice(page, 'Connection to API server failed due to internet connection');
  expect(await requests()).toHaveLength(1);
  // The journal counts what arrived and the account holds what was stored. Both must be one, or
  // the customer would have deposited twice.
  const stored = (await sandbox.account(AMARA)).fiatDeposits as unknown[];
  expect(stored).toHaveLength(1);
  await expect(page.getByTestId('deposit-ngn')).toHaveValue('1500');
  // 1500 / 1550 is 0.967741935..., so the eighth decimal is rounded up, not cut off.
  await expect(page.getByTestId('deposit-usdt')).toHaveValue('0.96774194');
  await expect(page.getByTestId('proof-picture')).toBeVisible();
});

test('a refused permission shows "Permission has been denied." and no dialog', async ({ page }) => {
  await openNaira(page, { permissions: { photos: 'denied' } });
  await page.getByTestId('proof-upload').click();
  await closeNotice(page, 'Permission has been denied.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('proof-upload')).toBeVisible();
});
