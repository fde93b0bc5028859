// The page's Content-Security-Policy, made from the build settings: a script from any other
// address is refused, while the screens, the chart and the chat still load what they need.
import type { Page } from '@playwright/test';
import { consoleLines, expect, openSignedIn, sandbox, test } from './support';

// Each journey starts from the sandbox's seeded accounts, whatever an earlier file in this worker left (an expired token, say).
test.beforeEach(async () => {
  await sandbox.reset();
});

/** Records every refusal of the page's policy from the app's first script on. */
async function recordRefusals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = refused;
    document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
}

const refusals = (page: Page) => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);

test('the policy is made from the configured addresses', async ({ page }) => {
  await openSignedIn(page, '/root');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const origin = new URL(sandbox.url).origin;
  expect(policy).toContain(`script-src 'self' 'unsafe-inline' ${origin}/static/tv.js ${origin}/static/jquery.js ${origin}/static/chat.js`);
  expect(policy).toContain(`connect-src 'self' blob: ${origin}/api/ ${origin}/web/ ws://${new URL(sandbox.url).host}/ws`);
  expect(policy).not.toContain('quorin-sandbox.invalid');
});

test('a script from an address the policy does not name does not run, and the console says so', async ({ page }) => {
  const lines = consoleLines(page);
  await recordRefusals(page);
  await openSignedIn(page, '/root');
  await expect(page.getByTestId('market-card')).toBeVisible();
  const address = `${sandbox.url}/static/foreign.js`;
  await page.evaluate((src) => {
    const script = document.createElement('script');
    script.src = src;
    document.head.append(script);
  }, address);
  await expect.poll(() => refusals(page)).toContain(`script-src-elem ${address}`);
  expect(await page.evaluate(() => (window as unknown as { __QUORIN_FOREIGN_RAN__?: boolean }).__QUORIN_FOREIGN_RAN__)).toBeUndefined();
  expect(lines.some((line) => line.includes('Content Security Policy') && line.includes(address))).toBe(true);
  expect(lines).not.toContain('foreign: ran');
});

test('the dashboard, the market tab and the chart work with the policy in force', async ({ page }) => {
  await recordRefusals(page);
  await openSignedIn(page, '/root');
  await expect(page.getByTestId('market-row').first()).toBeVisible();
  await page.getByTestId('root-tab-market').click();
  await expect(page.getByTestId('market-row').first()).toBeVisible();
  await page.getByTestId('market-row').first().click();
  // The chart frame loads its configured script, which posts the options it was given.
  const frame = page.frameLocator('[data-testid="chart-embed"], [data-testid="chart-page"]');
  await expect(frame.locator('[data-chart-options], [data-chart-path]').first()).toBeAttached();
  expect(await refusals(page)).toEqual([]);
});
