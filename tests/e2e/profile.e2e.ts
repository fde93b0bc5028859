/*
 * Exercises the account screen end to end: loading the profile, editing and submitting it,
 * changing the picture, and the ways each can fail. Tests open the screen directly or through the
 * drawer, act on the form, then compare three places: what the page shows, what the app stored and
 * what the sandbox's journal received. The country is the delicate part, since the form shows a
 * name but submits an id that comes from a separate "country" request. Faults and control changes
 * must therefore be set before the action whose request they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { QuorinFakes } from '../../src/utils/platform';
import { readStorage } from './storage';
import { ACCOUNTS, closeNotice, consoleLines, expect, expectStack, openSignedIn, sandbox, test } from './support';

const PICTURE = fileURLToPath(new URL('./pictures/receipt.png', import.meta.url));
const AMARA = ACCOUNTS.amara;
/**
 * A string, because the submitted body is compared strictly and carries the id as text.
 */
const KENYA_ID = '118';

const field = (page: Page, name: 'fullName' | 'mobile' | 'country' | 'address') => page.locator(`#account-${name}`);

/** Opens "/account" over a test screen and waits until the profile and its country are in. */
async function openProfile(page: Page, options: { fakes?: QuorinFakes; country?: string } = {}) {
  await openSignedIn(page, '/account', { args: {}, fakes: options.fakes });
  await expect(page.getByTestId('account-view')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await expect(field(page, 'fullName')).toHaveValue(AMARA.name);
  // Leaving the option out waits for Nigeria. An empty string skips the wait, for a test that
  // holds the country lookup back and needs the screen before it has come.
  if (options.country !== '') await expect(field(page, 'country')).toHaveValue(options.country ?? 'Nigeria');
}

async function pickCountry(page: Page, iso2: string) {
  await page.getByRole('button', { name: 'Country' }).click();
  await page.getByTestId(`country-${iso2}`).click();
  await expect(page.getByTestId('picker-countries')).toHaveCount(0);
}

/** Every reply of "country" the page has received so far. */
function countryReplies(page: Page): () => number {
  // The listener sees only replies that arrive after it is attached, so call this before the page
  // is opened. It counts replies received by the page, while the sandbox's journal records what
  // reached the server; a delayed reply makes the two differ.
  let count = 0;
  page.on('response', (response) => {
    if (response.url().endsWith('/api/country')) count += 1;
  });
  return () => count;
}

test.beforeEach(async () => {
  await sandbox.reset();
  // The tests compare exact journal counts, so each has to start from an empty journal.
  await sandbox.clearJournal();
});

test('the drawer opens the profile with the server\'s values and the masked e-mail; back returns to the shell', async ({ page }) => {
  await openSignedIn(page, '/root', { settings: { app_theme: 'light' }, secure: { market: '[]' } });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer-my_account').click();
  await expectStack(page, ['/root', '/account']);
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await expect(page.getByTestId('account-name')).toHaveText(AMARA.name);
  // The mask is for display only: the stored e-mail checked below is still the full address.
  await expect(page.getByTestId('account-email')).toHaveText('ama**@******.test');
  await expect(page.getByTestId('account-picture')).toHaveAttribute('src', `${sandbox.url}/static/avatars/amara.svg`);
  await expect(field(page, 'fullName')).toHaveValue(AMARA.name);
  await expect(field(page, 'mobile')).toHaveValue('+2348030000000');
  await expect(field(page, 'country')).toHaveValue('Nigeria');
  await expect(field(page, 'address')).toHaveValue('12 Admiralty Way, Lekki Phase 1');
  expect((await readStorage(page)).keyValue).toMatchObject({ username: AMARA.name, email: AMARA.email });
  await page.evaluate(() => window.__quorinNav!.back());
  await expectStack(page, ['/root']);
});

test('changed name, mobile, Kenya and address go in order with Kenya\'s id; the header keeps the opening name', async ({ page }) => {
  // Collecting starts before the screen opens, so lines written during the load are covered by the
  // check at the end.
  const lines = consoleLines(page);
  await openProfile(page);
  await field(page, 'fullName').fill('Amara N. Okafor');
  await field(page, 'mobile').fill('');
  // Typed key by key so that the field filters each character as it comes. The "a" is dropped,
  // leaving "+254700123456789" with 16 characters, and the final 9 no longer fits: the field stops
  // at 15 characters, the plus sign included.
  await field(page, 'mobile').pressSequentially('+25470a0123456789');
  await expect(field(page, 'mobile')).toHaveValue('+25470012345678');
  await pickCountry(page, 'KE');
  await expect(field(page, 'country')).toHaveValue('Kenya');
  await field(page, 'address').fill('4 Moi Avenue\nNairobi');
  // The lookup made on opening is the first entry and the one for the picked country the second.
  // Waiting for it here keeps Submit from running ahead of the request that brings Kenya's id.
  await expect.poll(async () => (await sandbox.journal('country')).length).toBe(2);
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeNotice(page, 'Profile updated successfully.');
  const sent = await sandbox.journal('userprofileupdate');
  expect(sent.map((entry) => Object.entries(entry.body as object))).toEqual([
    [['username', 'Amara N. Okafor'], ['phoneno', '+25470012345678'], ['country', KENYA_ID], ['address', '4 Moi Avenue\nNairobi']],
  ]);
  // A successful update does not change the header or the stored name. Both come from the profile
  // as it was loaded, and the single "getprofile" entry shows that it is not loaded again after
  // Submit.
  await expect(page.getByTestId('account-name')).toHaveText(AMARA.name);
  expect((await readStorage(page)).keyValue.username).toBe(AMARA.name);
  expect(await sandbox.journal('getprofile')).toHaveLength(1);
  // None of the personal values typed in this test may turn up in the browser's console.
  for (const secret of ['Amara N. Okafor', '+25470012345678', 'Moi Avenue']) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
});

test('a late lookup of the old country leaves the pick; a country missing from the server\'s list stops Submit', async ({ page }) => {
  const replies = countryReplies(page);
  // Only the first lookup, the one made on opening, is held for 2500 ms. The lookup for Kenya can
  // then overtake it, so the answer for the old country arrives after the pick. The fault has to
  // be in place before the screen opens.
  await sandbox.fault({ endpoint: 'country', mode: 'delay', ms: 2500, times: 1 });
  await openProfile(page, { country: '' });
  await expect(field(page, 'country')).toHaveValue('');
  await pickCountry(page, 'KE');
  // Both replies must be in before the field is checked; earlier, "Kenya" would show even if the
  // late reply were about to overwrite it.
  await expect.poll(replies, { timeout: 15_000 }).toBe(2);
  await expect(field(page, 'country')).toHaveValue('Kenya');
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeNotice(page, 'Profile updated successfully.');
  expect((await sandbox.journal('userprofileupdate')).map((entry) => (entry.body as { country: string }).country)).toEqual([KENYA_ID]);

  // From here the server's list has no India although the picker still offers it. With no id to be
  // found the field is emptied, which makes the required rule block Submit.
  await sandbox.control('countries', { without: ['India'] });
  await pickCountry(page, 'IN');
  await expect(field(page, 'country')).toHaveValue('');
  await expect(page.getByText('Country is required')).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(async () => (await sandbox.journal('country')).length).toBe(3);
  // The one entry is the update for Kenya from the first half of the test; the blocked Submit
  // added none.
  expect(await sandbox.journal('userprofileupdate')).toHaveLength(1);
});

test('a picture from the gallery shows, is stored as "image", and the drawer shows it', async ({ page }) => {
  await openSignedIn(page, '/root', { settings: { app_theme: 'light' }, secure: { market: '[]' } });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer-my_account').click();
  await expect(field(page, 'country')).toHaveValue('Nigeria');
  await page.getByTestId('account-picture-button').click();
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PICTURE);
  await closeNotice(page, 'Profile image updated successfully.');
  const address = `${sandbox.url}/web/profilepics/0`;
  await expect(page.getByTestId('account-picture')).toHaveAttribute('src', address);
  // The right address does not prove that the picture loaded. An image that failed also counts as
  // complete, but its natural width is 0.
  await expect.poll(() => page.getByTestId('account-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect((await readStorage(page)).keyValue.image).toBe(address);
  // The upload carries a fixed file name and type: the picked file is "receipt.png", yet
  // "profile.png" is sent.
  expect((await sandbox.journal('profileimageupdate')).map((entry) => entry.parts)).toEqual([
    [{ name: 'profileimg', filename: 'profile.png', type: 'application/octet-stream', size: expect.any(Number) }],
  ]);
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expectStack(page, ['/root']);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('drawer-picture')).toHaveAttribute('src', address);
});

test('a refused permission says so and sends nothing', async ({ page }) => {
  // Only the photos permission is denied. That is enough to stop the flow before the dialog with
  // the picture sources appears.
  await openProfile(page, { fakes: { permissions: { camera: 'granted', photos: 'denied' } } });
  await page.getByTestId('account-picture-button').click();
  await closeNotice(page, 'Permission has been denied.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await sandbox.journal('profileimageupdate')).toHaveLength(0);
});

test('a refused or failed update keeps every field and is not sent again', async ({ page }) => {
  await openProfile(page);
  await field(page, 'fullName').fill('Amara Changed');
  await field(page, 'address').fill('1 Other Street');
  const typed = { fullName: 'Amara Changed', mobile: '+2348030000000', country: 'Nigeria', address: '1 Other Street' };
  // Each fault covers one request. The first Submit meets a refusal in the reply's body and the
  // second a status 500, so the second fault is set only after the first notice is closed.
  await sandbox.fault({ endpoint: 'userprofileupdate', mode: 'reply', body: { success: false, message: 'Profile could not be updated.', result: '' }, times: 1 });
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeNotice(page, 'Profile could not be updated.');
  await sandbox.fault({ endpoint: 'userprofileupdate', mode: 'status', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeNotice(page, 'Internal server error');
  // The cast only satisfies the type of field; the loop runs through all four names.
  for (const [name, value] of Object.entries(typed)) await expect(field(page, name as 'fullName')).toHaveValue(value);
  // Two clicks, two entries. A repeat of the failed request by the app would make it three.
  expect(await sandbox.journal('userprofileupdate')).toHaveLength(2);
});

test('an expired token on the profile load leads to sign-in', async ({ page }) => {
  // The token has to expire before the screen opens, because the load on opening is the request
  // that must be refused.
  await sandbox.control('expire', { email: AMARA.email });
  await openSignedIn(page, '/account', { args: {} });
  await closeNotice(page, 'Token has Expired');
  await expectStack(page, ['/login']);
});
