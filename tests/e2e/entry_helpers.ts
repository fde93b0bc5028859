// Helpers of the registration, reset and set-up journeys: the sandbox's control interface and
// the app's route stack.
import { expect, type Page } from '@playwright/test';

export const sandboxUrl = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT || 18787}`;

export async function control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${sandboxUrl}/control/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(response.ok, `control ${path}`).toBe(true);
  return (await response.json()) as T;
}

export async function api(endpoint: string, body: unknown, token?: string): Promise<{ success: unknown; message: unknown; result: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${sandboxUrl}/api/${endpoint}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as { success: unknown; message: unknown; result: unknown };
}

export interface JournalEntry {
  endpoint: string;
  headers: Record<string, string>;
  body: unknown;
}

export async function journal(endpoint: string): Promise<JournalEntry[]> {
  const { entries } = await control<{ entries: JournalEntry[] }>(`journal?endpoint=${encodeURIComponent(endpoint)}`);
  return entries;
}

export async function freshSandbox(): Promise<void> {
  await control('reset', {});
}

export async function routeStack(page: Page): Promise<string[]> {
  await page.waitForFunction(() => window.__quorinNav !== undefined);
  return page.evaluate(() => window.__quorinNav!.stack());
}

/** Opens a route above the current screen, as a link of that screen would. */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__quorinNav !== undefined);
  await page.evaluate((route) => void window.__quorinNav!.push(route), name);
}

export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => routeStack(page)).toEqual(names);
}

/** Waits for a notice with this body, then closes it with a tap. */
export async function closeNotice(page: Page, body: string | RegExp): Promise<void> {
  const notice = page.locator('[data-notice]').filter({ hasText: body });
  await expect(notice).toBeVisible();
  await notice.click();
  await expect(notice).toHaveCount(0);
}
