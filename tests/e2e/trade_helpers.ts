// Helpers of the trading desk's journeys: a signed-in customer on the trade tab, the desk's
// fields and the sandbox's journal.
import type { Page } from '@playwright/test';
import { pullDown } from './gestures';
import { ACCOUNTS, expect, openSignedIn, sandbox } from './support';

export { closeNotice, sandbox } from './support';

export const AMARA = ACCOUNTS.amara;

/** Amara signed in, on the trade tab, its first pair loaded. */
export async function openTradeTab(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await openSignedIn(page, '/root', { settings: options.dark ? { app_theme: 'dark' } : {} });
  await page.getByTestId('root-tab-trade').click();
  await expect(page.getByTestId('desk')).toBeVisible();
}

export const requests = async (endpoint: string) => (await sandbox.journal(endpoint)).length;

/** The parts of the last request to an endpoint, in their order. */
export async function lastParts(endpoint: string): Promise<[string, unknown][]> {
  const entries = await sandbox.journal(endpoint);
  const last = entries.at(-1) as { body: Record<string, unknown> } | undefined;
  return Object.entries(last?.body ?? {});
}

/**
 * Pulls the desk down. A finger keeps its touch on the page however it moves; the mouse that
 * plays it would hand its moves to the chart's frame once over it, so the frames let it pass.
 */
export async function pullDesk(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'iframe { pointer-events: none !important; }' });
  await pullDown(page, page.getByTestId('desk-figures'));
}
