// Shared steps of the journeys: a phone with a signed-in customer, the app's route stack and
// its notices. Journeys import `test` and `expect` from here: this `test` gives each worker its
// own sandbox and app server (./worker.ts).
import { expect, type Page } from '@playwright/test';
import type { QuorinFakes } from '../../src/utils/platform';
import { sandbox } from './sandbox';
import { seedStorage } from './storage';

export { sandbox };

/** The sandbox's demo customers (sandbox/fixtures.mjs), with what their sign-in stores. */
export const ACCOUNTS = {
  /** E-mailed codes (123456), KYC verified. */
  amara: { email: 'amara@quorin.test', password: 'quorin2024', token: 'demo-token-amara', name: 'Amara Okafor', twofa: 'email', kyc: true },
  /** Authenticator, KYC level 1 verified. */
  chidi: { email: 'chidi@quorin.test', password: 'trader2024', token: 'demo-token-chidi', name: 'Chidi Nwosu', twofa: 'google', kyc: true },
  /** No second factor, no KYC. */
  tunde: { email: 'tunde@quorin.test', password: 'newuser2024', token: 'demo-token-tunde', name: 'Tunde Bakare', twofa: null, kyc: false },
  /** E-mailed codes (654321), KYC level 1 pending. */
  ngozi: { email: 'ngozi@quorin.test', password: 'kycpending1', token: 'demo-token-ngozi', name: 'Ngozi Eze', twofa: 'email', kyc: false },
} as const;

export type AccountName = keyof typeof ACCOUNTS;
export type Account = (typeof ACCOUNTS)[AccountName];

export interface SignedIn {
  /** Who is signed in (default "amara"). */
  account?: AccountName;
  /**
   * Key-value settings written over the signed-in ones (`signedInSettings`), e.g.
   * `{ app_theme: 'dark' }`; null leaves a key out.
   */
  settings?: Record<string, string | null>;
  /** Secure entries besides the token, e.g. cached lists `{ market: '[]' }`. */
  secure?: Record<string, string>;
  /** Doubles the app starts with; `exitCalls: true` unless given otherwise. */
  fakes?: QuorinFakes;
  /** Arguments of the route: the app starts on a test screen and pushes the route with them. */
  args?: Record<string, unknown>;
}

/** What a finished sign-in of the account leaves in the key-value store. */
export function signedInSettings(account: Account): Record<string, string> {
  const settings: Record<string, string> = {
    logged: 'true',
    '2fa_status': String(account.twofa !== null),
    kyc_status: String(account.kyc),
    email: account.email,
  };
  if (account.twofa !== null) settings['2fa'] = account.twofa;
  return settings;
}

/** Sets the doubles the app reads once at start (call before the page loads). */
export async function chooseFakes(page: Page, fakes: QuorinFakes): Promise<void> {
  await page.addInitScript((chosen) => {
    window.__QUORIN_FAKES__ = chosen;
  }, fakes);
}

/**
 * Starts the app on `route` as a phone where the customer has signed in earlier: the token
 * and the flags are stored, the doubles chosen. Resolves once the app's navigator is up (the
 * screen itself may still be loading; wait for what the journey looks at). Returns the account.
 */
export async function openSignedIn(page: Page, route: string, { account = 'amara', settings = {}, secure = {}, fakes = {}, args }: SignedIn = {}): Promise<Account> {
  const who = ACCOUNTS[account];
  const keyValue: Record<string, string> = { ...signedInSettings(who) };
  for (const [key, value] of Object.entries(settings)) {
    if (value === null) delete keyValue[key];
    else keyValue[key] = value;
  }
  await chooseFakes(page, { exitCalls: true, ...fakes });
  await seedStorage(page, { keyValue, secure: { token: who.token, ...secure } });
  await page.goto(args === undefined ? route : '/__testArgs');
  await page.waitForFunction(() => window.__quorinNav !== undefined);
  if (args !== undefined) await page.evaluate(({ name, map }) => void window.__quorinNav!.push(name, map), { name: route, map: args });
  return who;
}

/** The route stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__quorinNav?.stack() ?? []);
}

export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(names);
}

/** The top screen's name and the arguments it was opened with. */
export function topRoute(page: Page): Promise<{ name: string; args: Record<string, unknown> } | null> {
  return page.evaluate(() => window.__quorinNav?.top() ?? null);
}

/** Every console line the page writes from now on, in order (the list fills as they come). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Waits for a notice with this body, then closes it with a tap on it once it has slid in (its
 * follow-up runs then). A notice leaves by itself a few seconds after it came; a tap through the
 * mouse waits for the slide-in and for the pointer's target from outside the page, and on a busy
 * machine that can come after the notice has gone, leaving the tap waiting for a notice that is no
 * more. So the page itself waits for the slide-in to end and taps in the same step that looks at
 * the notice: nothing can close it in between. A tapped notice must go at once, without sliding
 * out; one found already sliding out by itself is let go (it closes, and its follow-up runs, as
 * the tap would have made it).
 */
export async function closeNotice(page: Page, body: string | RegExp): Promise<void> {
  const notice = page.locator('[data-notice]').filter({ hasText: body });
  await expect(notice).toBeVisible();
  const tap = await notice.evaluateAll(async (cards) => {
    const card = cards.find((element) => !element.classList.contains('leaving'));
    if (!(card instanceof HTMLElement)) return 'was leaving by itself';
    // Ends when the slide-in has played, or was cut short by the slide-out.
    await Promise.allSettled(card.getAnimations().map((animation) => animation.finished));
    if (!card.isConnected || card.classList.contains('leaving')) return 'was leaving by itself';
    return new Promise<string>((done) => {
      const watch = new MutationObserver(() => {
        const outcome = !card.isConnected ? 'closed' : card.classList.contains('leaving') ? 'slid out by itself' : null;
        if (outcome === null) return;
        watch.disconnect();
        done(outcome);
      });
      watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      card.click();
    });
  });
  expect(tap, 'a tapped notice goes at once').not.toBe('slid out by itself');
  await expect(notice).toHaveCount(0);
}

export { expect } from '@playwright/test';
export { test } from './worker';
