// Every built screen, as a customer meets it against the sandbox, in both themes. The pictures
// are kept in the test output (test-results/screens/<screen>-<theme>.png) for a person to look
// at; they are not compared pixel by pixel. Each screen must also come up whole: on top of the
// stack, without the loading overlay, and without "NaN", "undefined" or "null" in its text.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { MARKET_LONG_FIGURES } from './long_figures';
import { chooseFakes, expect, openSignedIn, sandbox, test, topRoute, type AccountName } from './support';

type Theme = 'light' | 'dark';

interface Screen {
  name: string;
  route: string;
  /** Signed out: the app starts on the route itself with nothing stored. */
  signedOut?: boolean;
  account?: AccountName;
  args?: Record<string, unknown>;
  settings?: Record<string, string>;
  /** Taps that bring the screen up from the route (a tab, a row). */
  reach?: (page: Page) => Promise<void>;
  /** The route on top once the screen is up, when it differs from `route`. */
  top?: string;
  /** An element that shows once the screen has its content. */
  ready?: string;
  /** A chart frame whose candles must be drawn before the picture. */
  chart?: string;
  /** The operator's market list for this screen alone, in place of the sandbox's seed. */
  pairs?: readonly Record<string, string | number>[];
}

const tab = (name: string) => async (page: Page) => {
  await page.getByTestId(`root-tab-${name}`).click();
};

const WITHDRAWAL = {
  coin: 'BTC', network: 'BEP20', from_address: 'null', to_address: '0x3f5CE5FBFe3E9af3971dD833D26bA9b5C936f0bE', is_ngn: '0',
  conversion_amount: 'null', amount: '0.50000000', fee: '0.00050000', total: '0.50050000', date: '2026-12-24 11:30:00',
};

const SCREENS: Screen[] = [
  { name: 'start', route: '/start', signedOut: true },
  { name: 'sign-in', route: '/login', signedOut: true },
  { name: 'sign-up', route: '/register', signedOut: true },
  { name: 'reset', route: '/forgot', signedOut: true },
  { name: 'two-factor', route: '/twoFA', account: 'tunde' },
  { name: 'dashboard', route: '/root', ready: 'market-row' },
  {
    // Figures as long as a naira market reaches: each stays on one line inside its own column.
    name: 'dashboard-long-figures',
    route: '/root',
    ready: 'market-row',
    reach: async (page) => {
      await page.getByTestId('market-card-toggle').click();
      await page.getByTestId('market-card').scrollIntoViewIfNeeded();
    },
    pairs: MARKET_LONG_FIGURES.map((c) => c.pair),
  },
  {
    name: 'drawer',
    route: '/root',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('.root-shell')).toHaveAttribute('data-drawer', 'open');
    },
    ready: 'theme-switch',
  },
  { name: 'market', route: '/root', reach: tab('market'), ready: 'market-row' },
  // The same long figures in the market tab's rows, and a change as long as a new listing's.
  { name: 'market-long-figures', route: '/root', reach: tab('market'), ready: 'market-row', pairs: MARKET_LONG_FIGURES.map((c) => c.pair) },
  { name: 'trade', route: '/root', reach: tab('trade'), ready: 'desk-pair' },
  { name: 'wallet', route: '/root', reach: tab('wallet'), ready: 'wallet-row' },
  {
    name: 'wallet-detail',
    route: '/root',
    reach: async (page) => {
      await tab('wallet')(page);
      await page.getByTestId('wallet-row').first().click();
    },
    top: '/walletDetail',
  },
  { name: 'history', route: '/root', reach: tab('history'), ready: 'history-type' },
  { name: 'chart', route: '/chart', args: { pair: 'BTC/USDT' }, ready: 'chart-embed', chart: 'chart-embed' },
  { name: 'chart-operator-pair', route: '/chart', args: { pair: 'QRN/NGN' }, ready: 'chart-page', chart: 'chart-page' },
  { name: 'deposit-crypto', route: '/deposit', args: { from: 'home' }, ready: 'deposit-coin' },
  { name: 'deposit-naira', route: '/deposit', settings: { kyc2_verified: 'true' }, args: { from: 'wallet_detail', coin: 'NGN', type: 'fiat' }, ready: 'bank-box' },
  { name: 'kyc', route: '/kyc', account: 'tunde', settings: { kyc_status: 'false' }, args: { from: 'security' } },
  { name: 'kyc-other', route: '/kycOther', account: 'tunde', args: { from: 'security' } },
  { name: 'kyc-proof', route: '/kycProof', account: 'tunde', args: {} },
  { name: 'support', route: '/support', args: {}, ready: 'ticket-card' },
  {
    name: 'support-chat',
    route: '/support',
    args: {},
    reach: async (page) => {
      await page.getByTestId('ticket-card').first().click();
    },
    top: '/chat',
  },
  { name: 'withdrawal-result', route: '/withdrawDetail', args: WITHDRAWAL, ready: 'withdraw-continue' },
  { name: 'withdrawal-details', route: '/withdrawContinue', args: WITHDRAWAL },
  { name: 'withdraw', route: '/withdraw', args: { from: 'wallet_detail', coin: 'BTC', type: 'crypto' }, ready: 'withdraw-coin' },
  { name: 'conversion', route: '/conversion', args: {}, ready: 'conversion-card' },
  { name: 'security', route: '/security', args: {}, ready: 'card-kyc' },
  { name: 'password', route: '/password', args: {} },
  { name: 'account', route: '/account', args: {}, ready: 'account-picture' },
  { name: 'bank', route: '/bank', account: 'ngozi', args: {}, ready: 'bank-card' },
  { name: 'referral', route: '/referral', args: {}, ready: 'referral-summary' },
];

async function open(page: Page, screen: Screen, theme: Theme): Promise<void> {
  const fakes = { dark: theme === 'dark' };
  if (screen.signedOut) {
    await chooseFakes(page, fakes);
    await page.goto(screen.route);
    await page.waitForFunction(() => window.__quorinNav !== undefined);
  } else {
    await openSignedIn(page, screen.route, { account: screen.account, settings: { app_theme: theme, ...screen.settings }, fakes, args: screen.args });
  }
  if (screen.ready === undefined || screen.reach !== undefined) await expect(page.locator('[data-testid="loader-overlay"]')).toHaveCount(0);
  await screen.reach?.(page);
}

test.beforeAll(async () => {
  await sandbox.reset();
});

// A screen with a market list of its own leaves the seed's behind it.
test.afterEach(async () => {
  if (seeded) await sandbox.reset();
  seeded = false;
});
let seeded = false;

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }, testInfo) => {
        if (screen.pairs !== undefined) {
          seeded = true;
          await sandbox.seed({ pairs: screen.pairs });
        }
        await open(page, screen, theme);
        await expect.poll(async () => (await topRoute(page))?.name).toBe(screen.top ?? screen.route);
        if (screen.ready !== undefined) await expect(page.getByTestId(screen.ready).first()).toBeVisible();
        if (screen.chart !== undefined) {
          await expect(page.frameLocator(`[data-testid="${screen.chart}"]`).locator('[data-chart-drawn] canvas').first()).toBeVisible();
        }
        await expect(page.locator('[data-testid="loader-overlay"]')).toHaveCount(0);
        // A lazily loaded screen is on the stack before it is drawn: wait for its words.
        await expect.poll(() => page.locator('body').innerText()).toMatch(/\p{L}{2}/u);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const text = await page.locator('body').innerText();
        expect(text).not.toMatch(/\b(NaN|undefined|null)\b/);
        await page.screenshot({ path: join(testInfo.project.outputDir, 'screens', `${screen.name}-${theme}.png`), animations: 'disabled' });
      });
    }
  });
}
