// The customer scans a payment code into the withdraw screen's address field: only the address
// of "bitcoin:ADDR?amount=1" goes in.
import { qrPicture } from './camera';
import { fakeCamera } from './scanner-support';
import { expect, expectStack, openSignedIn, sandbox, test } from './support';

// The fake camera is set for the whole file, since it must be in place before a page is created.
// It shows a picture made from this text.
test.use(fakeCamera(qrPicture('bitcoin:ADDR?amount=1')));

test.beforeEach(async () => {
  await sandbox.reset();
});

test('a scanned payment code puts its address alone into the address field', async ({ page }) => {
  await openSignedIn(page, '/withdraw', { args: { from: 'wallet_detail', coin: 'BTC', type: 'crypto' } });
  await page.getByTestId('withdraw-network').click();
  await page.getByTestId('network-row').filter({ hasText: 'BEP20' }).click();
  await expect(page.getByTestId('network-sheet')).toBeHidden();
  // Text is already in the field, so the final check also shows that the scan replaces it and does
  // not append to it.
  await page.getByTestId('withdraw-address').fill('typed-before');
  await page.getByTestId('withdraw-scan').click();
  await expectStack(page, ['/__testArgs', '/withdraw']);
  await expect(page.getByTestId('withdraw-address')).toHaveValue('ADDR');
});
