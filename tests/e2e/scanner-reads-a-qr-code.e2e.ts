import { expect, test } from './support';
import { qrPicture } from './camera';
import { expectStack } from './first-screens';
import { cameraOn, fakeCamera, openApp, openScanner } from './scanner-support';

const ADDRESS = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

test.use(fakeCamera(qrPicture(ADDRESS)));

test('a QR code in view closes the scanner with its text, once', async ({ page }) => {
  await openApp(page);
  const result = await openScanner(page);
  expect(result).toEqual({ qrcode: ADDRESS });
  await expectStack(page, ['/start']);
  // The camera is released and nothing else is popped by later frames of the same code.
  await page.waitForTimeout(1000);
  await expectStack(page, ['/start']);
  expect(await cameraOn(page)).toBe(false);
});
