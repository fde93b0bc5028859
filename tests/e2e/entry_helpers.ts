// Helpers of the registration, reset and set-up journeys: replies of the sandbox, the app's
// route stack and its notices.
import { expect, type Page } from '@playwright/test';
import { closeNotice, sandbox } from './support';

export { closeNotice, expectStack, sandbox } from './support';

export async function api(endpoint: string, body: unknown, token?: string): Promise<{ success: unknown; message: unknown; result: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${sandbox.apiBase}${endpoint}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as { success: unknown; message: unknown; result: unknown };
}

/** Signs in through the sign-in screen and closes its success notice. */
export async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  await expect(page.locator('input[name=email]')).toBeVisible();
  await page.locator('input[name=email]').fill(email);
  await page.locator('input[name=password]').fill(password);
  await page.locator('button.login-submit').first().click();
  await closeNotice(page, 'Login Successfully');
}
