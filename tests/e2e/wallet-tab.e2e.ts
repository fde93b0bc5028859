// The customer opens the wallet tab: balances from the operator (then from the cache, refreshed
// in the background), masked until the eye shows them, a search, pull-to-refresh, a coin's
// details, and a full reload after the deposit screen.
import type { Page } from '@playwright/test';
import { pullDown } from './gestures';
import { readStorage } from './storage';
import { closeNotice, expect, openSignedIn, sandbox, stack, test, topRoute } from './support';

const AMARA = 'amara@quorin.test';

/**
 * Anything passed as beforeTab runs once home is up but before the tab is tapped, so what it
 * arranges meets the wallet's own load and not the start-up. The secure map goes to the sign-in
 * helper; with a wallet entry the tab opens on cached rows. The function returns when the tab is
 * visible, which can be before its balances have arrived.
 */
async function openWallet(page: Page, secure: Record<string, string> = {}, beforeTab?: () => Promise<unknown>) {
  await openSignedIn(page, '/root', { secure });
  await expect(page.getByTestId('home')).toBeVisible();
  await beforeTab?.();
  await page.getByTestId('root-tab-wallet').click();
  await expect(page.getByTestId('tab-wallet')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('wallet-row');
/**
 * Reads the rows once, in screen order, without waiting for them. Callers therefore wait for
 * something else first or wrap the call in expect.poll.
 */
const coins = (page: Page) => rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-coin')));
const balanceCalls = async () => (await sandbox.journal('walletbalance')).length;

/**
 * Chosen to disagree with the server: BTC is 9.0 here and 0.04 there, and the server's list has no
 * GONE. Whichever figure is on screen therefore tells which source it came from. It is kept as
 * text because JSON.stringify would write 9.0 as 9.
 */
const CACHED =
  '[{"coin":"BTC","name":"Bitcoin","type":"crypto","image":"/static/coins/btc.svg","balance":9.0,"estimated":99.0},' +
  '{"coin":"GONE","name":"Gone coin","type":"crypto","image":"","balance":1.0,"estimated":1.0}]';

test.beforeEach(async () => {
  await sandbox.reset();
});

test('a first opening loads with the overlay, caches the rows, and the eye shows and masks the amounts', async ({ page }) => {
  // The delay keeps the overlay up long enough to be seen, and it has to be set before the tab
  // sends its request.
  await sandbox.fault({ endpoint: 'walletbalance', mode: 'delay', ms: 800, times: 1 });
  await openWallet(page);
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  expect(await coins(page)).toEqual(['USDT', 'BTC', 'ETH', 'BNB', 'SOL', 'NGN', 'QRN', 'XRP']);

  const total = page.getByTestId('wallet-total');
  // The mask is as long as the text it hides: "0.20156122 BTC" has 14 characters, so 14 stars are
  // expected.
  await expect(total).toHaveText('*'.repeat('0.20156122 BTC'.length));
  // While the amount is masked the text can't be selected; the same property turns to "text" once
  // the eye has shown it.
  await expect(total).toHaveCSS('user-select', 'none');
  await expect(page.getByTestId('wallet-eye')).toHaveAttribute('data-state', 'masked');
  await page.getByTestId('wallet-eye').click();
  await expect(total).toHaveText('0.20156122 BTC');
  await expect(total).toHaveCSS('user-select', 'text');
  await expect(page.getByTestId('wallet-estimate')).toHaveText('$ 8,717.80');
  // The second row is BTC, by the order asserted above. Its estimate is written "$1730.05",
  // without the space and the thousands comma that the total estimate has.
  const btc = rows(page).nth(1);
  await expect(btc.getByTestId('wallet-row-balance')).toHaveText('0.04');
  await expect(btc.getByTestId('wallet-row-estimate')).toHaveText('$1730.05');
  await page.getByTestId('wallet-eye').click();
  await expect(btc.getByTestId('wallet-row-balance')).toHaveText('****');

  // The cache is compared as raw text on purpose. Parsing it would turn 250000.0 into 250000 and
  // hide a change in how numbers or the order of keys are written.
  const cache = (await readStorage(page)).secure.wallet;
  expect(cache.startsWith('[{"coin":"USDT","name":"Tether","type":"crypto","image":"http://')).toBe(true);
  expect(cache).toContain('"balance":1640.45,"estimated":1640.45}');
  expect(cache).toContain('{"coin":"NGN","name":"Naira","type":"fiat",');
  expect(cache).toContain('"balance":250000.0,"estimated":169.09}');
  // Still one call: neither showing nor masking the amounts loads the balances again.
  expect(await balanceCalls()).toBe(1);
});

test('a reopening shows the cached rows at once under unknown totals, then the server figures', async ({ page }) => {
  // Holds the server's answer back for 1.5 seconds, the window in which the cached rows and the
  // unknown totals below have to be observed.
  await sandbox.fault({ endpoint: 'walletbalance', mode: 'delay', ms: 1500, times: 1 });
  await openWallet(page, { wallet: CACHED });
  await page.getByTestId('wallet-eye').click();
  expect(await coins(page)).toEqual(['BTC', 'GONE']);
  // The totals are not worked out from the cache: its estimates would add up to 100, yet a dash is
  // shown until the server answers.
  await expect(page.getByTestId('wallet-total')).toHaveText('- BTC');
  await expect(page.getByTestId('wallet-estimate')).toHaveText('$ -');
  // Checked while the totals are still unknown, because this refresh has to run without covering
  // the cached rows.
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await expect(page.getByTestId('wallet-total')).toHaveText('0.20156122 BTC');
  // the refresh updates figures only: no coin added, the dropped one kept
  expect(await coins(page)).toEqual(['BTC', 'GONE']);
  await expect(rows(page).first().getByTestId('wallet-row-balance')).toHaveText('0.04');
  // Polled, since the write to storage may finish a little after the new figures are on screen.
  await expect.poll(async () => (await readStorage(page)).secure.wallet).toContain('"balance":0.04,"estimated":1730.05}');
});

test('a search survives a pull-to-refresh, and one matching nothing shows every coin', async ({ page }) => {
  await openWallet(page);
  await expect(rows(page)).toHaveCount(8);
  await page.getByTestId('wallet-search').fill('b');
  await expect.poll(() => coins(page)).toEqual(['BTC', 'BNB']);
  // Set only after the eight rows have arrived, so that the single delay is spent on the pull and
  // not on the first load.
  await sandbox.fault({ endpoint: 'walletbalance', mode: 'delay', ms: 800, times: 1 });
  await pullDown(page, page.getByTestId('wallet-card'));
  // The rows disappear during the refresh. The BTC and BNB rows found afterwards are therefore
  // newly built with the search applied, not left over from before.
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await expect.poll(() => coins(page)).toEqual(['BTC', 'BNB']);
  await page.getByTestId('wallet-search').fill('zz');
  await expect(rows(page)).toHaveCount(8);
});

test('a row opens its coin details with the server figures, not the cached ones', async ({ page }) => {
  await openWallet(page, { wallet: CACHED });
  await page.getByTestId('wallet-row').first().click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/walletDetail']);
  // Available and escrow add up to this total: 0.0345 + 0.0055 = 0.04, each written with eight
  // decimals. The cached balance of 9.0 would show up here at once.
  await expect(page.getByTestId('wallet-detail-total')).toHaveText('0.04000000');
  await expect(page.getByTestId('wallet-detail-estimate')).toHaveText('$ 1,730.05');
  await expect(page.getByTestId('wallet-detail-available')).toHaveText('0.03450000');
  await expect(page.getByTestId('wallet-detail-escrow')).toHaveText('0.00550000');
  await expect(page.getByTestId('wallet-detail-withdraw')).toBeVisible();
  // The tab and the details together account for two balance calls, so a load started by coming
  // back would make the count below three.
  await page.getByTestId('back').click();
  await expect.poll(() => stack(page)).toEqual(['/root']);
  // the details change nothing in the tab: one full load was not run for them
  expect(await balanceCalls()).toBe(2);
});

test('naira details show two decimals and only Deposit, which opens the deposit on that coin', async ({ page }) => {
  await openWallet(page);
  await page.locator('[data-testid="wallet-row"][data-coin="NGN"]').click();
  await expect(page.getByTestId('wallet-detail-total')).toHaveText('250,000.00');
  // A count of zero also holds on a screen that has not been built yet, which is why the total is
  // awaited first.
  await expect(page.getByTestId('wallet-detail-withdraw')).toHaveCount(0);
  await page.getByTestId('wallet-detail-deposit').click();
  expect(await topRoute(page)).toEqual({ name: '/deposit', args: { from: 'wallet_detail', coin: 'NGN', type: 'fiat' } });
});

test('back from the deposit screen runs one full load; a failing one says so and keeps the rows', async ({ page }) => {
  await openWallet(page);
  await expect(rows(page)).toHaveCount(8);
  // Emptied so that the next count covers only what the deposit screen asks for.
  await sandbox.clearJournal();
  await page.getByTestId('wallet-deposit').click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/deposit']);
  expect((await topRoute(page))?.args).toEqual({ from: 'wallet' });
  // the deposit screen loads its own coin list first
  await expect.poll(balanceCalls).toBe(1);
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  // Emptied again once the deposit screen's own load is over, so the one call counted at the end
  // is the load made on return. The fault comes after that load too, or it would hit the wrong
  // request.
  await sandbox.clearJournal();
  await sandbox.fault({ endpoint: 'walletbalance', mode: 'status', status: 500, envelope: false });
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/root']);
  await closeNotice(page, 'Internal server error');
  expect(await balanceCalls()).toBe(1);
  await expect(rows(page)).toHaveCount(8);
});

test('"Token has Expired" on the background refresh and on the details leads to sign-in', async ({ page }) => {
  // The session may expire only after the home screen's market request has been made. Expiring it
  // earlier could send the customer to sign-in before the wallet tab is reached.
  await openWallet(page, { wallet: CACHED }, async () => {
    await expect.poll(async () => (await sandbox.journal('marketpair')).length).toBe(1);
    await sandbox.expire(AMARA);
  });
  expect(await coins(page)).toEqual(['BTC', 'GONE']);
  await closeNotice(page, 'Token has Expired');
  await expect.poll(() => stack(page)).toEqual(['/login']);

  await sandbox.reset();
  await openWallet(page, { wallet: CACHED });
  // Five stars are the mask of "- BTC", the unknown total. Once the text differs, the background
  // refresh has brought the real total, so the expiry set next is met by the details and not by
  // that refresh.
  await expect(page.getByTestId('wallet-total')).not.toHaveText('*****');
  await sandbox.expire(AMARA);
  await rows(page).first().click();
  await closeNotice(page, 'Token has Expired');
  await expect.poll(() => stack(page)).toEqual(['/login']);
});

test('an empty wallet shows the card, the buttons and the search only, and a tab switch disposes the tab', async ({ page }) => {
  await sandbox.seed({ accounts: [{ email: AMARA, walletReply: 'empty' }] });
  await openWallet(page);
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  await expect(page.getByTestId('wallet-card')).toBeVisible();
  await expect(page.getByTestId('wallet-deposit')).toBeVisible();
  await expect(page.getByTestId('wallet-withdraw')).toBeVisible();
  await page.getByTestId('wallet-search').fill('b');
  await expect(page.getByTestId('wallet-list')).toHaveCount(0);
  // An empty reply is cached as well, as an empty list.
  await expect.poll(async () => (await readStorage(page)).secure.wallet).toBe('[]');
  // Reads the tab's created and disposed counters from the page. Comparing them before and after
  // the switch shows that the tab was really disposed and that no second one was made.
  const life = () => page.evaluate(() => (window as unknown as { __QUORIN_TABS__: Record<string, { created: number; disposed: number }> }).__QUORIN_TABS__.wallet);
  expect(await life()).toEqual({ created: 1, disposed: 0 });
  await page.getByTestId('root-tab-market').click();
  await expect(page.getByTestId('tab-wallet')).toHaveCount(0);
  expect(await life()).toEqual({ created: 1, disposed: 1 });
});
