// Replies long enough to be parsed in the JSON worker: the browser's own worker, as the app is
// built, with its content policy.
import type { Page } from '@playwright/test';
import { closeNotice, expect, openSignedIn, sandbox, test } from './support';

test.beforeEach(async () => {
  await sandbox.reset();
  await sandbox.control('market/pairs', { count: 400 });
});

test.afterAll(async () => {
  await sandbox.reset();
});

async function openMarketTab(page: Page) {
  await openSignedIn(page, '/root');
  await page.getByTestId('root-tab-market').click();
  // The dashboard's market card has rows of the same name: it must be gone before they are read.
  await expect(page.getByTestId('tab-dashboard')).toHaveCount(0);
}

test('a list of 400 pairs is parsed off the page and fills the market tab whole', async ({ page }) => {
  // No ticks: their trade counts would reorder the Hot view before its first row is read.
  await sandbox.control('stream/rate', { ms: 3_600_000 });
  await openMarketTab(page);
  await expect(page.getByTestId('market-list')).toHaveAttribute('data-rows', '400');
  expect(page.workers().map((worker) => worker.url()).some((url) => url.includes('json_worker'))).toBe(true);
  const first = page.getByTestId('market-row').first();
  await expect(first).toHaveAttribute('data-pair', 'BTC/USDT');
  await expect(first.getByTestId('market-coin')).toHaveText('BTC');
});

test('a long reply labelled JSON that breaks off fails as a failed connection', async ({ page }) => {
  const items = Array.from({ length: 400 }, (_, i) => `{"pairone":"X${i}","pairtwo":"USDT","trade_pair":"X${i}/USDT","price":"1.0","exchange":"0.5","volume":"10"}`);
  const body = `{"success":true,"message":"Market pair list","result":{"market":[${items.join(',')}`;
  await sandbox.fault({ endpoint: 'marketpair', mode: 'reply', body, contentType: 'application/json' });
  await openMarketTab(page);
  await closeNotice(page, 'Connection to API server failed due to internet connection');
  await expect(page.getByTestId('market-row')).toHaveCount(0);
});
