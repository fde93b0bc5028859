/*
 * Walks one page through the forgot screen, the dashboard, the menu drawer and the root tabs, once
 * per starting theme, and saves screenshots along the way. No image is compared; the assertions
 * wait for an element to show before a shot. The steps depend on their order, since the theme
 * switch in the drawer changes the look of every shot after it.
 */
import type { Page } from '@playwright/test';
import { chooseFakes, expect, openSignedIn, test } from './support';

/**
 * LOOK_TAG keeps the sets of two runs apart; untagged, `reset-light` becomes
 * before-reset-light.png and the next untagged run overwrites it.
 */
const out = (name: string) => `/tmp/nc2/${process.env.LOOK_TAG ?? 'before'}-${name}.png`;
const shot = (page: Page, name: string, clip?: { x: number; y: number; width: number; height: number }) =>
  page.screenshot({ path: out(name), animations: 'disabled', clip });

for (const theme of ['light', 'dark'] as const) {
  test(`look ${theme}`, async ({ page }) => {
    await chooseFakes(page, { dark: theme === 'dark' });
    await page.goto('/forgot');
    await page.waitForFunction(() => window.__quorinNav !== undefined);
    await expect(page.getByTestId('forgot-close')).toBeVisible();
    // Text shot before the fonts load could have other shapes and widths. Mapping to undefined
    // spares evaluate from sending the font set back.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await shot(page, `reset-${theme}`);

    await openSignedIn(page, '/root', { settings: { app_theme: theme }, fakes: { dark: theme === 'dark' } });
    await expect(page.getByTestId('market-row').first()).toBeVisible();
    await shot(page, `dashboard-${theme}`);
    await page.getByTestId('market-card').scrollIntoViewIfNeeded();
    await shot(page, `dashboard-card-${theme}`);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('theme-switch')).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, `drawer-${theme}`);
    await page.getByTestId('theme-switch').click();
    await page.waitForTimeout(300);
    await shot(page, `drawer-switched-${theme}`);
    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.waitForTimeout(600);
    await page.getByTestId('banner-dots').scrollIntoViewIfNeeded();
    await shot(page, `dashboard-switched-${theme}`);
    const labels = [];
    for (const name of ['dashboard', 'market', 'trade', 'wallet', 'history']) {
      await page.getByTestId(`root-tab-${name}`).click();
      await page.waitForTimeout(300);
      // Logs each label as left-right@top in whole pixels: a span from 12.4 to 60.6 at 790.2 reads
      // 12-61@790.
      labels.push(await page.locator('nav[aria-label="Tabs"] span').evaluateAll((els) => els.map((e) => { const r = e.getBoundingClientRect(); return `${Math.round(r.left)}-${Math.round(r.right)}@${Math.round(r.top)}`; }).join(' ')));
      await shot(page, `tabs-${name}-${theme}`, { x: 0, y: 744, width: 390, height: 100 });
    }
    console.log(theme, labels.join('\n'));
    await page.getByTestId('root-tab-market').click();
    await page.waitForTimeout(500);
    // The drawer switch flipped the theme, so the light run saves market-dark-after-switch.
    await shot(page, `market-${theme === 'light' ? 'dark' : 'light'}-after-switch`);
  });
}
