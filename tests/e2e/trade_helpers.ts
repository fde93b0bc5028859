// Helpers of the trading desk's journeys: a signed-in customer on the trade tab, the desk's
// fields and the sandbox's journal.
import { expect, type Page } from '@playwright/test';
import { sandbox } from './sandbox';
import { seedStorage } from './storage';

export { sandbox };
export { closeNotice } from './entry_helpers';

export const AMARA = { email: 'amara@quorin.test', token: 'demo-token-amara' };
const SESSION = { logged: 'true', '2fa_status': 'true', kyc_status: 'true', email: AMARA.email };

/** Amara signed in, on the trade tab, its first pair loaded. */
export async function openTradeTab(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await seedStorage(page, { keyValue: { ...SESSION, ...(options.dark ? { app_theme: 'dark' } : {}) }, secure: { token: AMARA.token } });
  await page.goto('/root');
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
