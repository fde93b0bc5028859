// Steps the history tab's journeys share.
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, sandbox } from './support';

/** The request bodies of an endpoint, oldest first. */
export const journal = async (endpoint: string) => (await sandbox.journal(endpoint)).map((entry) => entry.body as Record<string, string>);
export const cards = (page: Page) => page.getByTestId('history-card');
export const lineOf = (card: Locator, label: string) => card.locator(`[data-line="${label}"]`);

/**
 * Opens the shell of a signed-in customer and chooses the history tab. The dashboard opens first
 * and loads the pairs too, so the journal is emptied before the tab opens: it holds the tab's
 * requests alone.
 */
export async function openHistory(page: Page, settings: Record<string, string> = {}) {
  await openSignedIn(page, '/root', { settings, secure: { market: '[]' } });
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  // The dashboard asks for the pairs a little after it shows (its card is drawn from the cache):
  // the journal is emptied once that request has come, so it cannot land among the tab's.
  await expect.poll(async () => (await sandbox.journal('marketpair')).length).toBeGreaterThan(0);
  await sandbox.clearJournal();
  await page.getByTestId('root-tab-history').click();
  await expect(page.getByTestId('tab-history')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
}
