/*
 * Seeds both stores before the app's first script, then asks the running app what it read, and
 * finally reloads to see that the session is still stored.
 */
import { expect, test } from './support';
import { readStorage, seedStorage } from './storage';

test('the app starts with the session and settings stored by an earlier run', async ({ page }) => {
  await seedStorage(page, {
    keyValue: { logged: 'true', '2fa_status': 'true', email: 'ada@quorin.test', app_theme: 'dark' },
    secure: { token: 'e2e-token-1', wallet: '[]' },
  });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const probe = await page.evaluate(async () => {
    const stores = window.__QUORIN_STORES__!;
    return { settings: stores.settings(), theme: stores.theme(), hasToken: await stores.hasToken() };
  });
  expect(probe.hasToken).toBe(true);
  expect(probe.theme).toBe('dark');
  // Stored texts come back typed: 'true' as true, while the unseeded kyc_status reads false and
  // favourite null.
  expect(probe.settings).toMatchObject({ logged: true, '2fa_status': true, kyc_status: false, email: 'ada@quorin.test', favourite: null });

  // Seeding does not run again on a reload, so the values read next are those the app left.
  await page.reload();
  const stored = await readStorage(page);
  expect(stored.secure).toEqual({ token: 'e2e-token-1', wallet: '[]' });
  expect(stored.keyValue).toMatchObject({ logged: 'true', email: 'ada@quorin.test' });
});
