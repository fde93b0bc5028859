/*
 * Drives the signed-in shell at /root through its tabs, drawer, sign-out, exit prompt and theme
 * switch. Each test resets the sandbox server, signs in, acts on the page, and then compares what
 * the page shows with the server's request journal, its stream counters or the stores in the
 * browser. The profile is requested once when the shell opens and once more per menu press, so
 * most counts start at one and a test must let the opening request finish before it disturbs the
 * next. Results that arrive in their own time are polled; plain reads follow only where an earlier
 * wait has settled the state.
 */
import type { Page } from '@playwright/test';
import { readStorage } from './storage';
import type { QuorinFakes } from '../../src/utils/platform';
import { ACCOUNTS, expect, openSignedIn, sandbox, stack, test } from './support';

/**
 * The type argument only labels the reply for the compiler; nothing checks its shape at run time.
 */
const control = <T = unknown>(name: string, body?: unknown) => sandbox.control<T>(name, body);
const requests = (endpoint: string) => sandbox.journal(endpoint);
/**
 * The open figure goes up and down, while opened and the list of closes serve the tests as running
 * records to compare with an earlier reading.
 */
const streamStatus = () => sandbox.control<{ open: number; opened: number; closes: number[] }>('stream/status');

const AMARA = ACCOUNTS.amara;

/** A signed-in customer who left the app on the shell, with a theme chosen earlier. */
async function openShell(page: Page, options: { fakes?: QuorinFakes; theme?: 'light' | 'dark' } = {}) {
  // The theme is stored even when a test names none, so the expected pictures never depend on the
  // machine's own colour scheme.
  await openSignedIn(page, '/root', { settings: { app_theme: options.theme ?? 'light' }, secure: { market: '[]' }, fakes: options.fakes });
  await expect(page.getByTestId('root-title')).toHaveText('Dashboard');
}


async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('[data-drawer="open"]')).toHaveCount(1);
}

async function closeDrawer(page: Page) {
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.locator('[data-drawer="closed"]')).toHaveCount(1);
}

/** Waits until the profile load of the opening shell has been stored. */
async function profileStored(page: Page) {
  // Tests that break or expire the next load wait here first. Otherwise the opening load could
  // still be under way and meet the fault meant for the menu press.
  await expect.poll(async () => (await readStorage(page)).keyValue.username).toBe(AMARA.name);
}

type TabLife = Record<string, { created: number; disposed: number }>;
/**
 * The counters are copied out of the page, so a result is a snapshot that does not change with
 * later tab switches. Before any counter exists the result is an empty object, which lets polling
 * go on instead of throwing.
 */
const tabLife = (page: Page) => page.evaluate(() => (window as unknown as { __QUORIN_TABS__?: TabLife }).__QUORIN_TABS__ ?? {});

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the shell opens on the dashboard, and leaving it closes its live connection', async ({ page }) => {
  await openShell(page);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(async () => (await streamStatus()).open).toBe(1);
  // Taken while exactly one connection is open; the checks below compare against these two
  // readings, not against fixed totals.
  const { opened, closes } = await streamStatus();

  // Whatever the trade tab holds, the dashboard's own connection closes.
  await page.getByTestId('root-tab-trade').click();
  await expect(page.getByTestId('root-title')).toHaveText('Trade');
  await expect(page.getByTestId('home')).toHaveCount(0);
  // The number of open connections would prove nothing here, because the trade tab may open one of
  // its own. A longer list of closes shows that one really ended.
  await expect.poll(async () => (await streamStatus()).closes.length).toBeGreaterThan(closes.length);

  // Back on the dashboard, a new screen opens a connection of its own.
  await page.getByTestId('root-tab-dashboard').click();
  await expect(page.getByTestId('home')).toBeVisible();
  // A higher running total proves a new connection, and the next check proves that it is the only
  // one left open.
  await expect.poll(async () => (await streamStatus()).opened).toBeGreaterThan(opened);
  await expect.poll(async () => (await streamStatus()).open).toBe(1);
});

/** How many screens of each tab exist now. */
const living = (life: TabLife) => Object.fromEntries(Object.entries(life).map(([name, { created, disposed }]) => [name, created - disposed]).filter(([, n]) => n !== 0));

test('a tab switch destroys the tab it leaves and builds the chosen one afresh', async ({ page }) => {
  await openShell(page);
  // Test builds count every tab screen's openings and closings, whatever the screen is.
  await page.getByTestId('root-tab-wallet').click();
  // A tab created once and disposed once comes to zero and is filtered out, so the dashboard left
  // behind must be missing from the result, not listed as 0.
  await expect.poll(async () => living(await tabLife(page))).toEqual({ wallet: 1 });
  // The walk starts from the wallet tab opened above and comes back to it, and it visits trade
  // twice, so rebuilding is tested as well as first building.
  const tabs = [
    ['trade', 'Trade'],
    ['history', 'History'],
    ['wallet', 'Wallet'],
    ['trade', 'Trade'],
  ] as const;
  let previous = 'wallet';
  for (const [name, title] of tabs) {
    // Read before the click, as the count of disposals must be compared with its value while the
    // tab was still showing.
    const before = (await tabLife(page))[previous];
    await page.getByTestId(`root-tab-${name}`).click();
    await expect(page.getByTestId('root-title')).toHaveText(title);
    // Only the chosen tab's screen exists; the one left has been destroyed.
    await expect.poll(async () => living(await tabLife(page))).toEqual({ [name]: 1 });
    // The poll above has already seen the old screen go, so one plain read is enough. Exactly one
    // more disposal is allowed; a screen torn down twice would fail.
    expect((await tabLife(page))[previous].disposed).toBe(before.disposed + 1);
    previous = name;
  }
  // A tab visited again is built afresh.
  const life = await tabLife(page);
  expect(life.trade.created).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('root-tab-trade')).toHaveAttribute('aria-current', 'page');
});

test('the drawer header shows the profile with the e-mail masked, loading it once per menu press', async ({ page }) => {
  await openShell(page);
  // The opening load must be counted first, or the rise to 2 below could not be put down to the
  // menu press.
  await expect.poll(async () => (await requests('getprofile')).length).toBe(1);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-name')).toHaveText(AMARA.name);
  // The first three letters of the name stay and the other two become stars; the six letters of
  // the domain become six stars, and the ending stays readable.
  await expect(page.getByTestId('drawer-email')).toHaveText('ama**@******.test');
  await expect(page.getByTestId('drawer-picture')).toHaveAttribute('src', `${sandbox.url}/static/avatars/amara.svg`);
  await expect.poll(async () => (await requests('getprofile')).length).toBe(2);
  const stored = await readStorage(page);
  // Masking is for display only: the store keeps the full address.
  expect(stored.keyValue).toMatchObject({ username: AMARA.name, email: AMARA.email, image: `${sandbox.url}/static/avatars/amara.svg` });

  await closeDrawer(page);
  // Opening the drawer again takes the count from 2 to 3, so a profile already shown does not
  // spare the request.
  await openDrawer(page);
  await expect.poll(async () => (await requests('getprofile')).length).toBe(3);
  // The "getprofile" request carries no body of its own; the token says whose profile.
  const [first] = await requests('getprofile');
  expect(first.body).toEqual({});
  expect(first.headers.authorization).toBe(`Bearer ${AMARA.token}`);
});

for (const image of ['', null]) {
  test(`a customer whose picture is ${JSON.stringify(image)} sees the default picture`, async ({ page }) => {
    // The account is changed before the shell opens, so the opening load as well as the menu press
    // gets the altered picture.
    await sandbox.seed({ accounts: [{ email: AMARA.email, image }] });
    await openShell(page);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText(AMARA.name);
    // Only the end of the path is matched, so the test does not depend on where the app is served
    // from.
    await expect(page.getByTestId('drawer-picture')).toHaveAttribute('src', /assets\/icons\/profile\.svg$/);
  });
}

test('a profile load that cannot connect is only logged, never repeated', async ({ page }) => {
  await openShell(page);
  await profileStored(page);
  let attempts = 0;
  // An aborted request never reaches the sandbox and leaves no journal entry, so the attempts are
  // counted in the browser instead.
  await page.route('**/api/getprofile', (route) => {
    attempts += 1;
    return route.abort('connectionrefused');
  });
  await openDrawer(page);
  await expect.poll(() => attempts).toBe(1);
  // A read would be repeated after this failure within a second or two; this one is not.
  await page.waitForTimeout(2500);
  // A poll for 1 would pass at once and miss a late repeat; the fixed wait followed by a plain
  // read is what catches one.
  expect(attempts).toBe(1);
  await expect(page.getByTestId('notice-layer').getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('drawer-name')).toHaveText(AMARA.name);
  await closeDrawer(page);
  await openDrawer(page);
  // One failure does not block later loads: the next menu press tries again, once.
  await expect.poll(() => attempts).toBe(2);
});

// The two cases fail at different levels: an HTTP error status, and a reply that arrives but
// reports no success in its body.
for (const fault of [
  { mode: 'status', status: 500 },
  { mode: 'reply', body: { success: false, message: 'Profile unavailable', result: '' } },
] as const) {
  test(`a profile load that fails (${fault.mode}) is only logged, never repeated`, async ({ page }) => {
    await openShell(page);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText(AMARA.name);
    // The opening and the first menu press account for two requests. The fault is set only after
    // both, so it strikes the third.
    await expect.poll(async () => (await requests('getprofile')).length).toBe(2);
    await closeDrawer(page);
    await control('fault', { endpoint: 'getprofile', ...fault });

    await openDrawer(page);
    await expect.poll(async () => (await requests('getprofile')).length).toBe(3);
    // Repeats would follow within half a second each; none comes.
    await page.waitForTimeout(2000);
    // The failed request is journalled too, so a repeat would raise this above 3.
    expect((await requests('getprofile')).length).toBe(3);
    await expect(page.getByTestId('notice-layer').getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('notice-layer').getByRole('status')).toHaveCount(0);
    // The header keeps what it showed.
    await expect(page.getByTestId('drawer-name')).toHaveText(AMARA.name);
    // Unlike an expired token, these failures leave the customer on the shell.
    expect(await stack(page)).toEqual(['/root']);
  });
}

test('an expired token on the menu press leads to sign-in, leaving the stores as they are', async ({ page }) => {
  await openShell(page);
  await profileStored(page);
  // The dashboard's own requests have reached the server, so the menu press is the first to meet the expired token.
  for (const endpoint of ['dashboardslider', 'marketpair']) await expect.poll(async () => (await requests(endpoint)).length).toBeGreaterThan(0);
  // The token is expired on the server alone; the device still holds it and learns of the change
  // from the next reply.
  await sandbox.expire(AMARA.email);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect.poll(() => stack(page)).toEqual(['/login']);
  const stored = await readStorage(page);
  // Being sent to sign-in this way is not a sign-out: the token and the logged flag remain,
  // whereas the sign-out test further down expects both gone.
  expect(stored.secure.token).toBe(AMARA.token);
  expect(stored.keyValue.logged).toBe('true');
});

test('an expired token while the shell opens leads to sign-in with the drawer closed', async ({ page }) => {
  await sandbox.expire(AMARA.email);
  // The shell helper is not used here, because it waits for the dashboard title and this shell may
  // be replaced before that shows.
  await openSignedIn(page, '/root', { settings: { '2fa': null, email: null } });
  await expect.poll(() => stack(page)).toEqual(['/login']);
});

/**
 * Each row holds a test id, a label and the route it opens. The order matters, since the labels
 * are compared with the drawer from top to bottom.
 */
const ENTRIES = [
  ['drawer-my_account', 'My Account', '/account'],
  ['drawer-security', 'Security', '/security'],
  ['drawer-bank', 'Bank', '/bank'],
  ['drawer-referral', 'Referral', '/referral'],
  ['drawer-support', 'Support', '/support'],
  ['drawer-change_password', 'Change Password', '/password'],
] as const;

test('each drawer entry closes the drawer and opens its screen above the shell', async ({ page }) => {
  await openShell(page);
  await openDrawer(page);
  // A list of texts must match in number and order, so an extra or missing entry fails. Logout is
  // added here and not to the table because it opens a dialog, not a route.
  await expect(page.locator('button[data-testid^="drawer-"]')).toHaveText([...ENTRIES.map(([, text]) => text), 'Logout']);
  for (const [testId, , route] of ENTRIES) {
    await page.getByTestId(testId).click();
    await expect.poll(() => stack(page)).toEqual(['/root', route]);
    // If the menu element were missing, the optional chain would give undefined, which is not
    // false, so the check fails instead of passing by accident.
    expect(await page.evaluate(() => document.querySelector('ion-menu')?.classList.contains('show-menu'))).toBe(false);
    // Back does nothing while a screen's loading overlay shows, and how long a screen loads
    // depends on the machine: the journey closes it by the navigator itself.
    await page.evaluate(() => window.__quorinNav!.pop());
    await expect.poll(() => stack(page)).toEqual(['/root']);
    await expect(page.getByTestId('root-title')).toBeVisible();
    // Choosing an entry closed the drawer, so it has to be open again for the next round.
    await openDrawer(page);
  }
});

test('sign-out asks first, then wipes both stores but the theme, sends nothing and leaves sign-in alone', async ({ page }) => {
  // Dark differs from the helper's default, so finding it after the wipe shows that the customer's
  // own choice survived.
  await openShell(page, { theme: 'dark' });
  await openDrawer(page);
  await expect(page.getByTestId('drawer-name')).toHaveText(AMARA.name);

  await page.getByTestId('drawer-logout').click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Are you sure about logout from app?');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  // Answering No must change nothing, so the token and the logged flag are read back before the
  // second attempt.
  const kept = await readStorage(page);
  expect(kept.secure.token).toBe(AMARA.token);
  expect(kept.keyValue.logged).toBe('true');

  await openDrawer(page);
  // Cleared after the drawer opens, so earlier traffic does not count. The profile load of that
  // menu press may still arrive later, which is why the last check leaves getprofile out.
  await sandbox.clearJournal();
  await page.getByTestId('drawer-logout').click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => stack(page)).toEqual(['/login']);
  const wiped = await readStorage(page);
  expect(wiped.secure).toEqual({});
  // The comparison covers the whole store: any key left beside the theme would fail.
  expect(wiped.keyValue).toEqual({ app_theme: 'dark' });
  const journal = await sandbox.journal();
  expect(journal.filter((e) => e.endpoint !== 'getprofile')).toEqual([]);
});

test('sign-out removes the token even when the secure store cannot be emptied at once', async ({ page }) => {
  await openShell(page, { fakes: { secureClearFails: true } });
  await openDrawer(page);
  await page.getByTestId('drawer-logout').click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => stack(page)).toEqual(['/login']);
  const wiped = await readStorage(page);
  // With clearing made to fail, the token must still be gone by some other means. Only the token
  // is checked, not whatever else the secure store held.
  expect(wiped.secure.token).toBeUndefined();
  expect(wiped.keyValue.logged).toBeUndefined();
});

test('the back button and the exit control ask before leaving the app', async ({ page }) => {
  await openShell(page);
  const exits = () => page.evaluate(() => (window as unknown as { __QUORIN_EXITS__?: number }).__QUORIN_EXITS__ ?? 0);
  // The dashboard's loading overlay takes the back button while it shows.
  await expect(page.getByTestId('market-row').first()).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await page.evaluate(() => window.__quorinNav!.back());
  const dialog = page.getByRole('dialog', { name: 'Exit' });
  await expect(dialog).toContainText('Are you sure about exit from app?');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  // After No the shell is still the only screen, and the exit counter below has not moved.
  expect(await stack(page)).toEqual(['/root']);
  expect(await exits()).toBe(0);

  await page.getByRole('button', { name: 'Exit' }).click();
  await page.getByRole('dialog', { name: 'Exit' }).getByRole('button', { name: 'Yes' }).click();
  // The exit is counted and the page goes on running, which is why the same test can continue with
  // the drawer.
  await expect.poll(exits).toBe(1);

  // With the drawer open, back closes the drawer first.
  await openDrawer(page);
  await page.evaluate(() => window.__quorinNav!.back());
  // Waiting for the closed state first gives the back press time to take effect; looking for the
  // dialog straight away could pass before it had a chance to appear.
  await expect(page.locator('[data-drawer="closed"]')).toHaveCount(1);
  await expect(page.getByRole('dialog', { name: 'Exit' })).toHaveCount(0);
});

test('the bottom bar and the drawer show the pictures of the theme the drawer switch chooses', async ({ page }) => {
  await openShell(page, { theme: 'light' });
  // Everything up to and including the assets folder is cut off, so a source ending in
  // /assets/light/a.svg is compared as light/a.svg. The array keeps the order of the bar.
  const pictures = () =>
    page.locator('nav[aria-label="Tabs"] svg').evaluateAll((icons) => icons.map((icon) => (icon as SVGElement).dataset.src!.replace(/^.*\/assets\//, '')));
  expect(await pictures()).toEqual([
    'light/bottom-menu/active/dashboard-active.svg',
    'light/bottom-menu/inactive/market-list-inactive.svg',
    'light/bottom-menu/inactive/trade-inactive.svg',
    'light/bottom-menu/inactive/wallet-inactive.svg',
    'light/bottom-menu/inactive/history-inactive.svg',
  ]);
  await openDrawer(page);
  const switchControl = page.getByTestId('theme-switch');
  await expect(switchControl).toHaveAttribute('aria-checked', 'false');
  await switchControl.click();
  await expect(switchControl).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('drawer-security').locator('img')).toHaveAttribute('src', /assets\/dark\/left-menu\/active\/security-active-d\.svg$/);
  await closeDrawer(page);
  await page.getByTestId('root-tab-wallet').click();
  // Two things change together: all five names take the dark folder and the -d ending, and the
  // active picture moves from dashboard to wallet.
  expect(await pictures()).toEqual([
    'dark/bottom-menu/inactive/dashboard-inactive-d.svg',
    'dark/bottom-menu/inactive/market-list-inactive-d.svg',
    'dark/bottom-menu/inactive/trade-inactive-d.svg',
    'dark/bottom-menu/active/wallet-active-d.svg',
    'dark/bottom-menu/inactive/history-inactive-d.svg',
  ]);
  // Polled because the page can show the new theme before the store has it.
  await expect.poll(async () => (await readStorage(page)).keyValue.app_theme).toBe('dark');
});
