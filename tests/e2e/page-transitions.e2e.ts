// Pushed screens open with the platform's page transition and pops play it backwards; the
// stack stays the app's own and a screen beneath keeps its state. The transitions are seen by
// what the page asks the browser to animate (each layer's keyframes), not by timing.
import type { Page } from '@playwright/test';
import { swipeFromLeftEdge } from './gestures';
import { expect, expectStack, openSignedIn, sandbox, test } from './support';

interface Played {
  route: string | null;
  moves: string;
  /** The mark a journey put on the layer's element, if any (the same element, not one built again). */
  mark?: number;
}

/** Notes every animation inside a route layer: the layer's route and the transforms it moves through. */
async function recordTransitions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: { route: string | null; moves: string; mark?: number }[] = [];
    (window as unknown as { __played: typeof played }).__played = played;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const route = this.closest('.app-route');
      if (route) {
        const frames = Array.isArray(keyframes) ? keyframes : [];
        const mark = (route as unknown as { __mark?: number }).__mark;
        played.push({ route: route.getAttribute('data-route'), moves: frames.map((f) => String((f as Record<string, unknown>).transform ?? '')).join(' '), mark });
      }
      return animate.call(this, keyframes, options);
    };
  });
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: Played[] }).__played.slice());
const forget = (page: Page) => page.evaluate(() => void (window as unknown as { __played: Played[] }).__played.splice(0));
const shownLayers = (page: Page) =>
  // A layer shows when the browser renders its screen (a covered one's is skipped).
  page.locator('.app-route').evaluateAll((layers) => layers.filter((l) => l.querySelector(':scope > .ion-page')?.checkVisibility()).map((l) => l.getAttribute('data-route')));
const layer = (page: Page, route: string) => page.locator(`.app-route[data-route="${route}"]`);

// The other journeys run with the system's "reduce motion" on; here the transitions play.
test.use({ reducedMotion: 'no-preference' });

test.beforeEach(async () => {
  await sandbox.reset();
});

const PLATFORMS = [
  { name: 'a browser or Android: the Material Design transition', os: 'web' as const, axis: 'translateY' },
  { name: 'iOS: the iOS transition', os: 'ios' as const, axis: 'translateX' },
];

for (const platform of PLATFORMS) {
  test(`${platform.name} on a push and a pop; the screen beneath keeps its state`, async ({ page }) => {
    await recordTransitions(page);
    await openSignedIn(page, '/root', { settings: { app_theme: 'light' }, fakes: { os: platform.os } });
    await page.getByTestId('root-tab-market').click();
    await expect(page.getByTestId('market-row').first()).toBeVisible();
    await page.getByTestId('market-search-open').click();
    await page.getByTestId('market-search-input').fill('eth');
    // The root screen's own element: it must be the same one after the pop (never built again).
    await layer(page, '/root').evaluate((el) => ((el as unknown as { __mark: number }).__mark = 7));
    await forget(page);

    await page.evaluate(() => void window.__quorinNav!.push('/support', {}));
    await expectStack(page, ['/root', '/support']);
    await expect.poll(async () => (await played(page)).some((p) => p.route === '/support' && p.moves.includes(platform.axis))).toBe(true);
    // Once it has played, only the top screen shows.
    await expect.poll(() => shownLayers(page)).toEqual(['/support']);

    // The popped screen leaves as it was: its own element moves out, not one built anew.
    await layer(page, '/support').evaluate((el) => ((el as unknown as { __mark: number }).__mark = 5));
    await forget(page);
    await page.evaluate(() => window.__quorinNav!.pop());
    await expectStack(page, ['/root']);
    // The popped screen plays the transition backwards, then goes.
    await expect.poll(async () => (await played(page)).some((p) => p.route === '/support' && p.moves.includes(platform.axis) && p.mark === 5)).toBe(true);
    await expect(layer(page, '/support')).toHaveCount(0);
    await expect.poll(() => shownLayers(page)).toEqual(['/root']);
    expect(await layer(page, '/root').evaluate((el) => (el as unknown as { __mark?: number }).__mark)).toBe(7);
    await expect(page.getByTestId('market-search-input')).toHaveValue('eth');
    await expect(page.getByTestId('root-tab-market')).toHaveAttribute('aria-current', 'page');
  });
}

test('replace and clear remove their screens at once, without a transition', async ({ page }) => {
  await recordTransitions(page);
  await openSignedIn(page, '/root', { settings: { app_theme: 'light' } });
  await page.evaluate(() => void window.__quorinNav!.push('/support', {}));
  await expect.poll(() => shownLayers(page)).toEqual(['/support']);
  await forget(page);
  await page.evaluate(() => window.__quorinNav!.replace('/deposit', { from: 'home' }));
  await expectStack(page, ['/root', '/deposit']);
  await expect(layer(page, '/support')).toHaveCount(0);
  expect(await shownLayers(page)).toEqual(['/deposit']);
  await page.evaluate(() => window.__quorinNav!.clear('/root'));
  await expectStack(page, ['/root']);
  await expect(layer(page, '/deposit')).toHaveCount(0);
  expect(await shownLayers(page)).toEqual(['/root']);
  expect(await played(page)).toEqual([]);
});

test('with the system set to reduce motion, a push and a pop change screens without a transition', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordTransitions(page);
  await openSignedIn(page, '/root', { settings: { app_theme: 'light' } });
  await page.evaluate(() => void window.__quorinNav!.push('/support', {}));
  await expect.poll(() => shownLayers(page)).toEqual(['/support']);
  await page.evaluate(() => window.__quorinNav!.pop());
  await expect.poll(() => shownLayers(page)).toEqual(['/root']);
  await expect(layer(page, '/support')).toHaveCount(0);
  expect(await played(page)).toEqual([]);
});

test('on iOS a swipe from the left edge goes back where the top screen allows it', async ({ page }) => {
  await openSignedIn(page, '/root', { settings: { app_theme: 'light' }, fakes: { os: 'ios' } });
  await page.evaluate(() => void window.__quorinNav!.push('/support', {}));
  await expect.poll(() => shownLayers(page)).toEqual(['/support']);
  // While the screen's loading overlay shows it takes every touch and back does nothing: the
  // swipe waits until the ticket list has been asked for and has come.
  await expect.poll(async () => (await sandbox.journal('ticketlist')).length).toBe(1);
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await swipeFromLeftEdge(page);
  await expectStack(page, ['/root']);
  // The first screen has nothing to go back to: the swipe leaves it.
  await swipeFromLeftEdge(page);
  await expectStack(page, ['/root']);
});
