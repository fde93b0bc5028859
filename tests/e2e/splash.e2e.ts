/*
 * Checks where the splash sends the customer, using a page clock that the tests move by hand.
 * launchHeld opens the app with given settings and fakes, passSplash takes it past the five-second
 * wait, and the screen stack shows the result. The store check runs between the end of the wait
 * and the routing: a newer version holds the routing until its dialog is answered, while a failed
 * check, an equal version or no store lets it go on.
 */
import { expect, test } from './support';
import { expectStack, launchHeld, passSplash, stack } from './first-screens';

const SIGNED_IN = { logged: 'true', '2fa_status': 'true' };

test.describe('the splash sends the customer on by the stored flags', () => {
  // The flags count in the order logged, 2fa_status, kyc_status. In the last row kyc_status is
  // 'true', but 2fa_status 'false' is met first, so the set-up opens and not the shell.
  for (const { name, settings, expected } of [
    { name: 'first launch: onboarding replaces the splash', settings: {}, expected: ['/start'] },
    { name: 'signed in without a second factor: the set-up over the splash', settings: { logged: 'true' }, expected: ['/', '/twoFA'] },
    { name: 'KYC submitted: the shell alone', settings: { ...SIGNED_IN, kyc_status: 'true' }, expected: ['/root'] },
    { name: 'KYC not submitted: the KYC form replaces the splash', settings: SIGNED_IN, expected: ['/kyc'] },
    {
      name: 'flags stored as anything but true count as not set',
      settings: { logged: 'true', '2fa_status': 'false', kyc_status: 'true' },
      expected: ['/', '/twoFA'],
    },
  ]) {
    test(name, async ({ page }) => {
      await launchHeld(page, { settings });
      await expect(page.getByTestId('splash-view')).toBeVisible();
      // Brackets the wait of 5000 ms: after 4900 the splash is still alone, and the next 100
      // complete it.
      await page.clock.runFor(4900);
      expect(await stack(page)).toEqual(['/']);
      await page.clock.runFor(100);
      // Time must flow again here, or timers used on the way to the next screen would stand still.
      await page.clock.resume();
      await expectStack(page, expected);
    });
  }

  test('the splash beneath the set-up routes no more', async ({ page }) => {
    await launchHeld(page, { settings: { logged: 'true' } });
    await passSplash(page);
    await expectStack(page, ['/', '/twoFA']);
    // The splash stays on the stack under the set-up. Another 30 seconds, six times its wait,
    // would bring out a timer that still fires and routes again.
    await page.clock.runFor(30_000);
    expect(await stack(page)).toEqual(['/', '/twoFA']);
  });
});

test.describe('the store check', () => {
  test('on the web there is no store: five Version lines, no dialog, routing goes on', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the launch so that no line is missed.
    page.on('console', (message) => {
      if (message.text().startsWith('Version ')) lines.push(message.text());
    });
    await launchHeld(page);
    await page.clock.runFor(4900);
    // No line after 4900 ms means that the check starts only when the wait is over, not at launch.
    expect(lines).toEqual([]);
    await passSplash(page);
    await expectStack(page, ['/start']);
    expect(lines.slice(0, 4)).toEqual(['Version false', 'Version null', 'Version null', 'Version null']);
    expect(lines).toHaveLength(5);
    // The text of the last line is left open; it only has to be something other than null.
    expect(lines[4]).not.toBe('Version null');
  });

  test('a check that fails is logged and routing goes on', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Version ')) lines.push(message.text());
    });
    await launchHeld(page, { fakes: { storeCheckFails: true } });
    await passSplash(page);
    await expectStack(page, ['/start']);
    // A failed check logs its error alone, without the five lines of a finished one.
    expect(lines).toEqual(['Version store unreachable']);
  });

  test('the same version in the store offers nothing', async ({ page }) => {
    // The two texts differ but mean the same version: the missing third part of 1.1 counts as 0,
    // so 1.1.0 is not newer.
    await launchHeld(page, { fakes: { store: { installed: '1.1', available: '1.1.0', os: 'ios' } } });
    await passSplash(page);
    await expectStack(page, ['/start']);
    await expect(page.getByText('New Update Available')).toHaveCount(0);
  });
});

test.describe('a newer version in the store', () => {
  const newer = { store: { installed: '41', available: '42', os: 'android' as const } };

  test('shows the update dialog; "Later" goes on', async ({ page }) => {
    await launchHeld(page, { settings: { logged: 'true' }, fakes: newer });
    await passSplash(page);
    await expect(page.getByText('New Update Available')).toBeVisible();
    await expect(
      page.getByText('There is a newer version of app available, please update it now for better user experience.'),
    ).toBeVisible();
    // The wait is over, yet nothing has been routed: the open dialog holds it back.
    expect(await stack(page)).toEqual(['/']);
    await page.getByRole('button', { name: 'Later' }).click();
    await expectStack(page, ['/', '/twoFA']);
    await expect(page.getByText('New Update Available')).toHaveCount(0);
    expect(await page.evaluate(() => window.__QUORIN_STORE_OPENS__ ?? 0)).toBe(0);
  });

  test('"Update" opens the store page and the splash stays', async ({ page }) => {
    await launchHeld(page, { fakes: newer });
    await passSplash(page);
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('New Update Available')).toHaveCount(0);
    expect(await page.evaluate(() => window.__QUORIN_STORE_OPENS__ ?? 0)).toBe(1);
    // Choosing "Update" ends the routing for good, so even 30 more seconds must not move the
    // splash on.
    await page.clock.runFor(30_000);
    expect(await stack(page)).toEqual(['/']);
    await expect(page.getByTestId('splash-view')).toBeVisible();
  });

  for (const how of ['a tap outside', 'the back button'] as const) {
    test(`dismissing it by ${how} acts as "Later"`, async ({ page }) => {
      await launchHeld(page, { fakes: newer });
      await passSplash(page);
      await expect(page.getByText('New Update Available')).toBeVisible();
      // The point (10, 10) lies in the corner of the page, outside the dialog.
      if (how === 'a tap outside') await page.mouse.click(10, 10);
      else await page.evaluate(() => window.__quorinNav?.back());
      await expectStack(page, ['/start']);
      expect(await page.evaluate(() => window.__QUORIN_STORE_OPENS__ ?? 0)).toBe(0);
    });
  }
});
