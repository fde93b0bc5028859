/*
 * Walks a first launch through the three onboarding pages, by button and by touch, in both themes,
 * until sign-in opens. Every test passes the splash screen before it expects /start, because the
 * onboarding view is not there until then. After each step the page is checked by its dot, its
 * button label and its settled position, so the next gesture never starts in the middle of a
 * slide.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { expectStack, launchHeld, passSplash } from './first-screens';

/**
 * The position in this list is the page number counted from zero, which the page check uses to
 * look up its title.
 */
const TITLES = [
  'Fastest and Easiest way to Buy, Sell and Trade',
  'Safest Cryptocurrency Exchange',
  'Cryptocurrency Made Easy',
];

async function openOnboarding(page: Page, dark: boolean) {
  await launchHeld(page, { fakes: { dark } });
  await passSplash(page);
  await expectStack(page, ['/start']);
  await expect(page.getByTestId('start-view')).toBeVisible();
}

/**
 * One locator accepts either label, so the same call finds the button on the last page too, where
 * the wording changes.
 */
function button(page: Page) {
  return page.getByTestId('start-view').getByRole('button', { name: /^(Next|Get Started)$/ });
}

async function expectPage(page: Page, index: number) {
  await expect(page.getByTestId('start-dots')).toHaveAttribute('data-page', String(index));
  await expect(button(page)).toHaveText(index === 2 ? 'Get Started' : 'Next');
  // The page shown sits in the middle of the pager once it has settled.
  await expect
    .poll(async () => {
      const pager = await page.getByTestId('start-pager').boundingBox();
      const title = await page.getByText(TITLES[index]!, { exact: true }).first().boundingBox();
      // Centres are compared with a tolerance of two pixels: a pager at 0 with width 400 has its
      // centre at 200, and a title at 50 with width 301 has its own at 200.5, which passes. A box
      // that cannot be measured yet counts as not settled and is polled again.
      return pager && title ? Math.abs(title.x + title.width / 2 - (pager.x + pager.width / 2)) < 2 : false;
    })
    .toBe(true);
}

/** A finger drag across the pager, as the phone's touch screen sends it. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await page.getByTestId('start-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // The shares are fractions of the pager's width, kept away from the edges. A drag to the left
  // starts near the right side and brings in the next page.
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  // Raw touch events go through the DevTools protocol, so this helper needs a Chromium browser.
  const session = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 8; step++) {
    // Eight small moves make a drag instead of a jump. Going left, the first lands at 0.85 - 0.7 /
    // 8 = 0.7625 and the last at 0.15.
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * step) / 8) });
  }
  // The protocol requires an empty list of points when the touch ends.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`onboarding in the ${theme} theme`, () => {
    const suffix = theme === 'light' ? '-l.svg' : '-d.svg';

    test('the button steps through the pages and then opens sign-in', async ({ page }) => {
      await openOnboarding(page, theme === 'dark');
      const pictures = page.getByTestId('start-view').locator('img');
      await expect(pictures.first()).toHaveAttribute('src', new RegExp(`assets/${theme}/bgs-and-images/welcome-bg${suffix}$`));
      // All three pictures are expected before any paging, so the pages exist side by side from
      // the start and not one at a time.
      for (let i = 1; i <= 3; i++) {
        await expect(page.locator(`[data-testid=start-view] img[src$="assets/${theme}/bgs-and-images/welcome-img-${i}${suffix}"]`)).toHaveCount(1);
      }
      await expectPage(page, 0);
      await button(page).click();
      await expectPage(page, 1);
      await button(page).click();
      await expectPage(page, 2);
      await button(page).click();
      await expectStack(page, ['/login']);
    });

    test('swiping moves either way and the last page opens sign-in', async ({ page }) => {
      await openOnboarding(page, theme === 'dark');
      await swipe(page, 'left');
      await expectPage(page, 1);
      await swipe(page, 'left');
      await expectPage(page, 2);
      await swipe(page, 'left'); // no page beyond the last
      await expectPage(page, 2);
      // From the last page one swipe back must land on page 1, which also shows that the swipe
      // past the end added no hidden page.
      await swipe(page, 'right');
      await expectPage(page, 1);
      // The button opens sign-in only from the last page, so the test has to return there first.
      await swipe(page, 'left');
      await expectPage(page, 2);
      await button(page).click();
      await expectStack(page, ['/login']);
    });
  });
}

test('the theme switch changes the pictures at once', async ({ page }) => {
  await openOnboarding(page, false);
  const background = page.getByTestId('start-view').locator('img').first();
  await expect(background).toHaveAttribute('src', /assets\/light\/bgs-and-images\/welcome-bg-l\.svg$/);
  await page.getByTestId('start-view').getByRole('switch').click();
  await expect(background).toHaveAttribute('src', /assets\/dark\/bgs-and-images\/welcome-bg-d\.svg$/);
  await expect(page.getByTestId('start-view').locator('img[src$="welcome-img-1-d.svg"]')).toHaveCount(1);
  // The second press shows that the switch works both ways.
  await page.getByTestId('start-view').getByRole('switch').click();
  await expect(background).toHaveAttribute('src', /assets\/light\/bgs-and-images\/welcome-bg-l\.svg$/);
});

test('back on the onboarding screen leaves the app without asking', async ({ page }) => {
  // The launch is spelled out because the shared opener sets only the theme fake, and this test
  // needs the one for exit calls.
  await launchHeld(page, { fakes: { exitCalls: true } });
  await passSplash(page);
  await expectStack(page, ['/start']);
  await page.evaluate(() => window.__quorinNav!.back());
  // One back press is enough to leave here, whereas the signed-in shell asks first. Waiting for
  // the count also makes the dialog check below meaningful, since the press has been handled by
  // then.
  await expect.poll(() => page.evaluate(() => window.__QUORIN_EXITS__ ?? 0)).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
