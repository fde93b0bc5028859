// The frame every screen lives in: routes by name, themes at start, texts, navigation with
// arguments and results, and the exit question.
import type { Page } from '@playwright/test';
import { consoleLines, expect, test } from './support';

/**
 * On the web, Capacitor's Preferences plugin keeps values in localStorage under the prefix
 * "CapacitorStorage.", so the app's app_theme is found under this name.
 */
const THEME_KEY = 'CapacitorStorage.app_theme';

/**
 * Stores a theme before the app's own code runs, so it has to be called ahead of goto; null means
 * nothing saved. An init script runs again on each navigation of the page, and the sessionStorage
 * flag limits the seeding to the first one. Without the flag a later load would overwrite what the
 * app had stored.
 */
async function seedTheme(page: Page, value: string | null) {
  await page.addInitScript(
    ([key, stored]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (stored === null) localStorage.removeItem(key);
      else localStorage.setItem(key, stored);
    },
    [THEME_KEY, value] as const,
  );
}

const themeOf = (page: Page) => page.locator('html').getAttribute('data-theme');
const savedTheme = (page: Page) => page.evaluate((key) => localStorage.getItem(key), THEME_KEY);

// Route names match by exact case: /chart is a screen, /Chart is not, and the message repeats the
// name as it was asked for.
test('a route name in the wrong case opens the missing-route screen', async ({ page }) => {
  await page.goto('/Chart');
  await expect(page.getByText('No route defined for /Chart', { exact: true })).toBeVisible();
});

test.describe('the theme at start', () => {
  // A valid saved theme wins over the phone's: a dark phone with "light" saved starts light and
  // keeps "light". An unknown value such as "blue" gives way to the phone's scheme and is removed
  // from storage, hence keeps: null in the last case.
  const cases = [
    { scheme: 'dark', saved: null, shows: 'dark', keeps: null },
    { scheme: 'light', saved: null, shows: 'light', keeps: null },
    { scheme: 'dark', saved: 'light', shows: 'light', keeps: 'light' },
    { scheme: 'light', saved: 'dark', shows: 'dark', keeps: 'dark' },
    { scheme: 'dark', saved: 'blue', shows: 'dark', keeps: null },
  ] as const;
  for (const c of cases) {
    test(`phone ${c.scheme}, saved ${c.saved ?? 'nothing'}: starts ${c.shows}`, async ({ browser }) => {
      // The colour scheme is given to the context, so each case makes its own and has to close it
      // at the end.
      const context = await browser.newContext({ colorScheme: c.scheme });
      const page = await context.newPage();
      // Collecting starts before the navigation, because the line checked below is printed while
      // the app starts.
      const lines = consoleLines(page);
      await seedTheme(page, c.saved);
      await page.goto('/Chart');
      await expect(page.getByText('No route defined for /Chart')).toBeVisible();
      // A single read without retry; it relies on the wait for the visible text just above.
      expect(await themeOf(page)).toBe(c.shows);
      await expect.poll(() => savedTheme(page)).toBe(c.keeps);
      // The collected lines are an array, so a whole line must equal "Light" or "Dark"; a longer
      // line holding the word does not count.
      expect(lines).toContain(c.shows === 'light' ? 'Light' : 'Dark');
      await context.close();
    });
  }
});

test('a French phone shows the English texts', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__QUORIN_FAKES__ = { exitCalls: true };
  });
  await page.goto('/__testArgs');
  // Confirms that the browser really reports French; otherwise English texts would prove nothing.
  expect(await page.evaluate(() => navigator.language)).toBe('fr-FR');
  await page.getByRole('button', { name: 'Ask to exit' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Exit', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Are you sure about exit from app?')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'No' })).toBeVisible();
  // The document's language follows the phone although the texts stay English.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await context.close();
});

test.describe('navigation', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      window.__QUORIN_FAKES__ = { exitCalls: true };
    });
  });

  test('a pushed screen gets its arguments and a picker returns its choice', async ({ page }) => {
    await page.goto('/__testArgs');
    await expect(page.getByTestId('probe-args')).toHaveText('{}');
    await page.evaluate(() => {
      // The block returns nothing, so evaluate does not wait for the outcome of the push.
      void window.__quorinNav!.push('/__testArgs', { from: 'e2e', list: ['BTC', 'ETH'], record: { id: 7 } });
    });
    // Two screens of the same route are now in the document, and the last is the upper one. A
    // locator is looked up afresh at each use, so "top" still means this screen after the picker
    // has come and gone.
    const top = page.locator('.app-route[data-route="/__testArgs"]').last();
    await expect(top.getByTestId('probe-args')).toHaveText('{"from":"e2e","list":["BTC","ETH"],"record":{"id":7}}');
    expect(await page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/__testArgs', '/__testArgs']);

    await top.getByRole('button', { name: 'Pick' }).click();
    // The address carries only the route name. The arguments have to be read from the navigator,
    // as the next line does.
    await expect(page).toHaveURL(/\/__testPicker$/);
    expect(await page.evaluate(() => window.__quorinNav!.top())).toEqual({ name: '/__testPicker', args: { list: ['BTC', 'ETH'] } });
    await page.getByRole('button', { name: 'ETH' }).click();
    await expect(top.getByTestId('probe-picked')).toHaveText('Picked: {"coin":"ETH","type":"crypto"}');

    // Left without a choice, by the back icon and by the browser's back.
    // A push is drawn a moment after the tap: until then the last back icon is the one of the
    // screen beneath, which the picker is about to cover.
    await top.getByRole('button', { name: 'Pick' }).click();
    await expect(page.getByRole('button', { name: 'BTC' })).toBeVisible();
    await page.getByTestId('back').last().click();
    // Leaving without a choice replaces the earlier ETH result; the old pick does not linger.
    await expect(top.getByTestId('probe-picked')).toHaveText('Picked: none');
    await top.getByRole('button', { name: 'Pick' }).click();
    await expect(page.getByRole('button', { name: 'BTC' })).toBeVisible();
    await page.goBack();
    await expect(top.getByTestId('probe-picked')).toHaveText('Picked: none');
    // Only the picker was removed; both probe screens remain.
    expect(await page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/__testArgs', '/__testArgs']);

    // The browser's back pops the screen itself; the address follows the top screen.
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/__testArgs']);
    // What remains is the first probe screen, opened by address and therefore without arguments.
    await expect(page.getByTestId('probe-args')).toHaveText('{}');
  });

  test('a reload of a screen that expects arguments starts the app again at the splash', async ({ page }) => {
    await page.goto('/__testArgs');
    await page.getByRole('button', { name: 'Pick' }).click();
    await expect(page).toHaveURL(/\/__testPicker$/);
    // The arguments are not part of the address, so a reload cannot rebuild the picker and the app
    // begins from its splash instead.
    await page.reload();
    await expect(page.getByTestId('splash-view')).toBeVisible();
    await expect(page.getByText('Picker')).toBeHidden();
  });

  test('the exit question: "No" keeps the screen, "Yes" ends the app', async ({ page }) => {
    await page.goto('/__testArgs');
    await page.getByRole('button', { name: 'Ask to exit' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('probe-args')).toBeVisible();
    // The counter may not exist before the first exit, so a missing value counts as 0.
    expect(await page.evaluate(() => window.__QUORIN_EXITS__ ?? 0)).toBe(0);
    await page.getByRole('button', { name: 'Ask to exit' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.__QUORIN_EXITS__ ?? 0)).toBe(1);
  });

  test('a notice shows server text as text and blocks the screen until tapped', async ({ page }) => {
    await page.goto('/__testArgs');
    await page.getByRole('button', { name: 'Show a notice' }).click();
    const notice = page.getByRole('status');
    // The tags and the ampersand must appear literally; had the text been parsed as HTML, "<b>"
    // would not be part of what is shown.
    await expect(notice.getByText('<b>Token</b> & co', { exact: true })).toBeVisible();
    await expect(notice.getByText('Info', { exact: true })).toBeVisible();
    // A tap elsewhere closes the notice and reaches nothing beneath.
    const pick = await page.getByRole('button', { name: 'Pick' }).boundingBox();
    // A raw mouse click at the button's centre goes to whatever lies on top there. A locator click
    // would instead wait until the button itself could receive it.
    await page.mouse.click(pick!.x + pick!.width / 2, pick!.y + pick!.height / 2);
    await expect(notice).toHaveCount(0);
    // Had the tap reached "Pick", /__testPicker would be on the stack.
    expect(await page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/__testArgs']);
  });
});
