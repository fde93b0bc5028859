/*
 * Checks the ways to leave the scanner without a result: with a barcode it does not report in
 * view, through either kind of back, and with no camera at all. Each test opens the app, starts
 * the scanner and keeps its pending result, which settles once the scanner is left. The stack and
 * the result are then compared to show that the screen closed by the user's action alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { barcodePicture } from './camera';
import { expectStack, stack } from './first-screens';
import { cameraOn, cameraPlayedFor, fakeCamera, openApp, openScanner } from './scanner-support';

test.use(fakeCamera(barcodePicture()));

async function scannerShown(page: Page) {
  await expect(page.getByText('Scanner', { exact: true })).toBeVisible();
  await expectStack(page, ['/start', '/scanner']);
}

test('a one-dimensional barcode in view reports nothing; the back control gives no result', async ({ page }) => {
  await openApp(page);
  // Not awaited here: the promise stays open while the scanner is shown, so waiting for it now
  // would block the test.
  const result = openScanner(page);
  await scannerShown(page);
  // The barcode must have been in view for a while, or finding the scanner still open would prove
  // nothing.
  await cameraPlayedFor(page, 2);
  expect(await stack(page)).toEqual(['/start', '/scanner']);
  await page.getByRole('button', { name: /back/i }).click();
  expect(await result).toBe('no result');
  await expectStack(page, ['/start']);
  expect(await cameraOn(page)).toBe(false);
});

test('the system back button gives no result either', async ({ page }) => {
  await openApp(page);
  const result = openScanner(page);
  await scannerShown(page);
  await cameraPlayedFor(page, 0.5);
  await page.evaluate(() => window.__quorinNav!.back());
  expect(await result).toBe('no result');
  await expectStack(page, ['/start']);
});

for (const failure of ['NotAllowedError', 'NotFoundError'] as const) {
  test(`without a camera (${failure}) the body stays empty and back still leaves`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Runs before the page's own scripts, so the app meets the failing camera from the start. The
    // function executes in the browser and cannot see the test's variables, which is why the error
    // name is passed as an argument.
    await page.addInitScript((name) => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('camera unavailable', name));
    }, failure);
    await openApp(page);
    const result = openScanner(page);
    await scannerShown(page);
    await expect(page.getByTestId('scanner-body')).toBeEmpty();
    await page.getByRole('button', { name: /back/i }).click();
    expect(await result).toBe('no result');
    await expectStack(page, ['/start']);
    // The camera's rejection must be handled by the app; left uncaught it would be listed here.
    expect(errors).toEqual([]);
  });
}
