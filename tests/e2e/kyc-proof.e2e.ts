/*
 * Drives the ID-proof screen in a browser against a sandbox server, from choosing a picture to the
 * multipart request it sends. A test sets the account's record first, because the screen reads it
 * on opening and offers an upload button for a side without a picture. Opening waits for that load
 * to finish, uploads go through the browser's real file chooser, and the sandbox's journal then
 * shows what was received. Journal counts run on within a test and are cleared before the next.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { QuorinFakes } from '../../src/utils/platform';
import { ACCOUNTS, closeNotice, consoleLines, expect, expectStack, openSignedIn, sandbox, test, type AccountName } from './support';

const PICTURE = fileURLToPath(new URL('./pictures/receipt.png', import.meta.url));

// chidi has both pictures on record; tunde has no record (or a rejected one, set per test);
// ngozi's pending record has its pictures removed per test.
async function openProof(page: Page, account: AccountName, fakes: QuorinFakes = {}) {
  await openSignedIn(page, '/kycProof', { account, fakes, args: {} });
  await expect(page.getByTestId('kyc-proof-view')).toBeVisible();
  await loaded(page, 1);
}

/** The record's `count`-th load has been answered (its overlay is gone). */
async function loaded(page: Page, count: number) {
  // The request is awaited before the overlay, since a missing overlay could also mean the load
  // hasn't begun. The count covers the whole test and must match exactly.
  await expect.poll(async () => (await sandbox.journal('kycdetails')).length).toBe(count);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
}

/** An upload button, then the source dialog's button, then the browser's file chooser. */
async function upload(page: Page, side: 'front' | 'back', source: 'Gallery' | 'Camera') {
  await page.getByTestId(`kyc-${side}-upload`).click();
  // Listening starts before the click, or the event could fire unheard; awaiting it here would
  // block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: source }).click();
  await (await chooser).setFiles(PICTURE);
}

/** The bytes the picture's address serves, once it has loaded in the box. */
async function shownPicture(page: Page, side: 'front' | 'back'): Promise<string> {
  const picture = page.getByTestId(`kyc-${side}-picture`);
  await expect(picture).toBeVisible();
  // A picture that failed to load also counts as complete, so its width must be above zero too.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return picture.getAttribute('src') as Promise<string>;
}

test.beforeEach(async () => {
  await sandbox.reset();
  await sandbox.clearJournal();
});

test('the front from the gallery and the back from the camera; each box then shows its stored picture', async ({ page }) => {
  const lines = consoleLines(page);
  const ngozi = await sandbox.account(ACCOUNTS.ngozi.email);
  // The spread keeps the record's other fields, its id among them. One side is null and the other
  // an empty string, so both forms of "no picture" must offer a button.
  await sandbox.seed({ accounts: [{ email: ACCOUNTS.ngozi.email, kyc1: { ...(ngozi.kyc1 as object), front_img: null, back_img: '' } }] });
  await openProof(page, 'ngozi');
  await expect(page.getByTestId('kyc-front-upload')).toBeVisible();
  await upload(page, 'front', 'Gallery');
  await closeNotice(page, 'Front ID proof uploaded successfully.');
  const front = await shownPicture(page, 'front');
  await upload(page, 'back', 'Camera');
  const back = await shownPicture(page, 'back');
  expect([front, back]).toEqual([expect.stringContaining('/web/kycpics/0'), expect.stringContaining('/web/kycpics/1')]);
  await expect(page.getByRole('button', { name: /^Upload/ })).toHaveCount(0);

  const sent = [...(await sandbox.journal('front_upload_id')), ...(await sandbox.journal('back_upload_id'))];
  // Size 3 is the length of "104". The file names follow the side, not the receipt.png that was
  // chosen.
  expect(sent.map((entry) => [entry.body, entry.parts])).toEqual([
    [{ kycid: '104' }, [{ name: 'kycid', size: 3 }, { name: 'front_upload_id', filename: 'front.png', type: 'application/octet-stream', size: expect.any(Number) }]],
    [{ kycid: '104' }, [{ name: 'kycid', size: 3 }, { name: 'back_upload_id', filename: 'back.png', type: 'application/octet-stream', size: expect.any(Number) }]],
  ]);
  // The record now gives both addresses: a fresh screen offers no button.
  await page.evaluate(() => void window.__quorinNav!.replace('/kycProof'));
  await expect(page.getByTestId('kyc-back-picture')).toHaveAttribute('src', back);
  await expect(page.getByTestId('kyc-front-upload')).toHaveCount(0);
  expect(lines.some((line) => line.includes('[file front.png'))).toBe(true);
  // A PNG file's first bytes contain the capitals "PNG", so logged file contents would be caught,
  // while the lowercase "front.png" doesn't match.
  expect(lines.filter((line) => line.includes('PNG'))).toEqual([]);
});

test('with both pictures on record there is no button; the bar\'s back and the system back close the screen', async ({ page }) => {
  await openProof(page, 'chidi');
  await shownPicture(page, 'front');
  await shownPicture(page, 'back');
  await expect(page.getByTestId('kyc-front-upload')).toHaveCount(0);
  await expect(page.getByTestId('kyc-back-upload')).toHaveCount(0);
  await page.evaluate(() => window.__quorinNav!.back());
  await expectStack(page, ['/__testArgs']);
  await page.evaluate(() => void window.__quorinNav!.push('/kycProof', {}));
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expectStack(page, ['/__testArgs']);
});

test('a refused permission says so and sends nothing', async ({ page }) => {
  await openProof(page, 'tunde', { permissions: { camera: 'granted', photos: 'denied' } });
  await page.getByTestId('kyc-front-upload').click();
  await closeNotice(page, 'Permission has been denied.');
  // Photos alone are denied, yet the refusal comes before any source is picked: the dialog must
  // not open even though the camera is granted.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('kyc-front-upload')).toBeVisible();
  expect(await sandbox.journal('front_upload_id')).toHaveLength(0);
});

test('a rejected record\'s upload carries its id; a failed upload keeps the button; with no record "kycid" is empty', async ({ page }) => {
  await sandbox.control('kyc', { email: ACCOUNTS.tunde.email, level: 1, status: 2 });
  await openProof(page, 'tunde');
  await sandbox.fault({ endpoint: 'back_upload_id', mode: 'status', status: 500, times: 1 });
  await upload(page, 'back', 'Gallery');
  await closeNotice(page, 'Internal server error');
  await expect(page.getByTestId('kyc-back-upload')).toBeVisible();
  await upload(page, 'back', 'Gallery');
  await shownPicture(page, 'back');
  // The failed attempt is journalled as well, so two entries are expected, both with the rejected
  // record's id.
  expect((await sandbox.journal('back_upload_id')).map((entry) => entry.body)).toEqual([{ kycid: '103' }, { kycid: '103' }]);

  await sandbox.control('kyc', { email: ACCOUNTS.tunde.email, level: 1, status: null });
  await page.evaluate(() => void window.__quorinNav!.replace('/kycProof'));
  // The second load in this test: one from opening, one from the replaced screen. An upload that
  // reloaded the record would push the count past 2.
  await loaded(page, 2);
  await expect(page.getByTestId('kyc-front-upload')).toBeVisible();
  await upload(page, 'front', 'Camera');
  await shownPicture(page, 'front');
  // Without a record the field is still sent, as an empty string, rather than left out.
  expect((await sandbox.journal('front_upload_id')).map((entry) => entry.body)).toEqual([{ kycid: '' }]);
});
