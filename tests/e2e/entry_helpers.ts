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

/** A new customer of the registration journeys. */
export const NEW_CUSTOMER = {
  username: 'Kemi',
  email: 'kemi.adeyemi@quorin.test',
  mobile: '8031234567',
  password: 'sunrise2026',
};

/** Fills every field of the registration form (Nigeria's dialling code picked from the list). */
export async function fillRegistration(page: Page, who: Partial<typeof NEW_CUSTOMER> = {}): Promise<void> {
  const customer = { ...NEW_CUSTOMER, ...who };
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field('Username').fill(customer.username);
  await field('Email Address').fill(customer.email);
  await field('Code').click();
  await page.getByLabel('Search').fill('234');
  await page.getByTestId('country-NG').click();
  await expect(page.getByTestId('picker-countries')).toBeHidden();
  await field('Mobile Number').fill(customer.mobile);
  await field('Password').fill(customer.password);
  await field('Confirm Password').fill(customer.password);
}
