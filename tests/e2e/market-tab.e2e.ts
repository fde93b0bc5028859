import type { Locator, Page } from '@playwright/test';
import { pullDown } from './gestures';
import { readStorage, seedStorage } from './storage';
import { expect, openSignedIn, sandbox, test } from './support';

async function openMarketTab(page: Page, secure: Record<string, string> = {}) {
  await openSignedIn(page, '/root', { secure });
  // The customer leaves the dashboard once it has asked for its list (a dashboard closed
  // before its start never asks).
  await expect.poll(async () => (await sandbox.journal('marketpair')).length).toBe(1);
  await page.getByTestId('root-tab-market').click();
  // The dashboard's market card has rows of the same name: it must be gone before they are read.
  await expect(page.getByTestId('tab-dashboard')).toHaveCount(0);
}

const rowPairs = (page: Page) => page.getByTestId('market-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-pair')));

/** Stops the sandbox's own ticks, so only the frames a test pushes move the list. */
async function quietStreams() {
  await sandbox.control('stream/rate', { ms: 3_600_000 });
}

function ticker(symbol: string, n: number, change = '1.000', price = '10.00000000') {
  return { e: '24hrTicker', E: Date.now(), s: symbol, c: price, P: change, q: '1000.00000000', n };
}

/**
 * How much of the star's gold the middle of a star shows as the page paints it: 0 for the
 * row's own face (a hollow star), 255 for the gold of a full one.
 */
async function starCentre(icon: Locator): Promise<number> {
  const shot = (await icon.screenshot({ animations: 'disabled' })).toString('base64');
  return icon.page().evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const [red, , blue] = context.getImageData(Math.floor(canvas.width / 2), Math.floor((canvas.height * 36) / 64), 1, 1).data;
    return Math.max(0, red - blue);
  }, shot);
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test.afterAll(async () => {
  await sandbox.reset();
});

test('the tab fills from the sandbox in its order and caches the list in its own shape', async ({ page }) => {
  // No ticks: their trade counts would reorder the Hot view before it is read.
  await quietStreams();
  await openMarketTab(page);
  await expect(page.getByTestId('market-row').first()).toBeVisible();
  const pairs = await rowPairs(page);
  expect(pairs.slice(0, 3)).toEqual(['BTC/USDT', 'ETH/USDT', 'BNB/USDT']);
  await expect(page.getByTestId('market-chip-0')).toHaveAttribute('aria-selected', 'true');
  const first = page.getByTestId('market-row').first();
  await expect(first.getByTestId('market-coin')).toHaveText('BTC');
  await expect.poll(async () => (await readStorage(page)).secure.market ?? '').toContain('"pair":"BTC/USDT"');
  const cached = JSON.parse((await readStorage(page)).secure.market);
  expect(cached).toHaveLength(24);
  expect(Object.keys(cached[0])).toEqual(['pair', 'coinOne', 'coinTwo', 'image', 'price', 'change', 'qty', 'trade', 'isFavourite']);
  expect((await readStorage(page)).secure.market).toMatch(/^\[\{"pair":"BTC\/USDT","coinOne":"BTC","coinTwo":"USDT","image":"[^"]+","price":43251\.37,"change":2\.341,"qty":28451\.9031,"trade":0,"isFavourite":false\}/);
});

test('the list scrolls to its last pair, its stars are drawn, and pulling it down loads it again', async ({ page }) => {
  // The first row keeps its pair: no tick reorders the Hot list under its star.
  await quietStreams();
  await openMarketTab(page);
  const first = page.getByTestId('market-row').first();
  await expect(first).toBeVisible();
  // The star's picture: hollow until the pair is a favourite, then full.
  const starIcon = first.getByTestId('market-star').locator('[data-part="star-icon"]');
  await expect(starIcon).toBeVisible();
  expect(await starCentre(starIcon)).toBe(0);
  await first.getByTestId('market-star').click();
  await expect(first.getByTestId('market-star')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => starCentre(starIcon)).toBe(255);
  // the dashboard behind the tab asks for the list too
  await expect.poll(async () => (await sandbox.journal('marketpair')).length).toBe(2);

  await pullDown(page, page.getByTestId('market-view'));
  await expect.poll(async () => (await sandbox.journal('marketpair')).length).toBe(3);
  await expect(first).toBeVisible();

  // the wheel, like a finger, only moves a real scroll area
  const view = await page.getByTestId('market-view').boundingBox();
  await page.mouse.move(view!.x + view!.width / 2, view!.y + view!.height / 2);
  await page.mouse.wheel(0, 20_000);
  await expect
    .poll(() =>
      page.getByTestId('market-view').evaluate(async (el) => {
        const content = el as unknown as { getScrollElement(): Promise<HTMLElement> };
        return (await content.getScrollElement()).scrollTop;
      }),
    )
    .toBeGreaterThan(0);
});

test('the Hot order follows the trade counts the stream sends, Losers the lowest change', async ({ page }) => {
  await openMarketTab(page);
  await expect(page.getByTestId('market-row').first()).toBeVisible();
  await quietStreams();
  await expect.poll(async () => (await sandbox.control<{ open: number }>('stream/status')).open).toBeGreaterThan(0);
  await page.locator('[data-testid="market-row"][data-pair="DOGE/USDT"]').getByTestId('market-star').click();
  await sandbox.control('stream/push', { frame: ticker('SOLUSDT', 900000, '3.000') });
  await sandbox.control('stream/push', { frame: ticker('DOGEUSDT', 800000, '-9.500') });
  await expect.poll(() => rowPairs(page).then((p) => p.slice(0, 2))).toEqual(['SOL/USDT', 'DOGE/USDT']);
  await sandbox.control('stream/push', { frame: ticker('ADAUSDT', 950000, '0.100') });
  await expect.poll(() => rowPairs(page).then((p) => p.slice(0, 3))).toEqual(['ADA/USDT', 'SOL/USDT', 'DOGE/USDT']);
  // The pairs move through the rows on screen: each row's star and figures are its new pair's.
  const stars = page.getByTestId('market-star');
  await expect(stars.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(stars.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('market-row').nth(2).getByTestId('market-change')).toHaveText('-9.50 % ↓');

  await page.getByTestId('market-chip-2').click();
  await sandbox.control('stream/push', { frame: ticker('BTCUSDT', 1, '0.500') });
  await expect.poll(() => rowPairs(page).then((p) => p[0])).toBe('DOGE/USDT');
  await expect(page.getByTestId('market-row').first().getByTestId('market-change')).toHaveText('-9.50 % ↓');
  // A tap opens the pair the row shows now.
  await page.getByTestId('market-row').first().click();
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.top())).toEqual({ name: '/chart', args: { pair: 'DOGE/USDT' } });
});

test('after a visit to Favourites the pair rows show their stars again', async ({ page }) => {
  await quietStreams();
  await openMarketTab(page);
  const btc = page.locator('[data-testid="market-row"][data-pair="BTC/USDT"]');
  await btc.getByTestId('market-star').click();
  await expect(btc.getByTestId('market-star')).toHaveAttribute('aria-pressed', 'true');
  // The list stays in the page under Favourites (one row without a star), then shows the pairs again.
  await page.getByTestId('market-chip-3').click();
  await expect(page.getByTestId('market-row')).toHaveCount(1);
  await expect(page.getByTestId('market-star')).toHaveCount(0);
  await page.getByTestId('market-chip-0').click();
  await expect(btc.getByTestId('market-star')).toHaveAttribute('aria-pressed', 'true');
  const eth = page.locator('[data-testid="market-row"][data-pair="ETH/USDT"]');
  await expect(eth.getByTestId('market-star')).toHaveAttribute('aria-pressed', 'false');
  expect(await starCentre(btc.locator('[data-part="star-icon"]'))).toBeGreaterThan(200);
  expect(await starCentre(eth.locator('[data-part="star-icon"]'))).toBeLessThan(50);
});

test('a starred pair is listed under Favourites and stays there after a restart', async ({ page }) => {
  await openMarketTab(page);
  // The long list draws only the rows in view: the search brings both BTC pairs up.
  await page.getByTestId('market-search-open').click();
  await page.getByTestId('market-search-input').fill('btc');
  const btcNgn = page.locator('[data-testid="market-row"][data-pair="BTC/NGN"]');
  // The two BTC rows never read the same: the naira pair names its quote coin and prices in "₦ ".
  await expect(btcNgn.getByTestId('market-coin')).toHaveText('BTC/NGN');
  await expect(btcNgn.getByTestId('market-price')).toHaveText(/^₦ [\d,]+\.\d{2}$/);
  const btcUsdt = page.locator('[data-testid="market-row"][data-pair="BTC/USDT"]');
  await expect(btcUsdt.getByTestId('market-coin')).toHaveText('BTC');
  await expect(btcUsdt.getByTestId('market-price')).toHaveText(/^\$ [\d,]+\.\d{2}$/);
  await btcNgn.getByTestId('market-star').click();
  await expect(btcNgn.getByTestId('market-star')).toHaveAttribute('aria-pressed', 'true');
  // Kept per pair: the other BTC pair is not starred with it.
  await expect(page.locator('[data-testid="market-row"][data-pair="BTC/USDT"]').getByTestId('market-star')).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('market-chip-3').click();
  await expect.poll(() => rowPairs(page)).toEqual(['BTC/NGN']);

  await page.reload();
  await page.getByTestId('root-tab-market').click();
  await page.getByTestId('market-chip-3').click();
  await expect.poll(() => rowPairs(page)).toEqual(['BTC/NGN']);
  const stored = JSON.parse((await readStorage(page)).keyValue.favourite);
  expect(stored).toEqual([expect.objectContaining({ coinOne: 'BTC', coinTwo: 'NGN', isFavourite: true })]);
});

test('a row opens the chart of its pair and makes the pair a favourite', async ({ page }) => {
  // No ticks: a row moving in the Hot order between finding it and tapping it taps another pair.
  await quietStreams();
  await openMarketTab(page);
  await page.locator('[data-testid="market-row"][data-pair="ETH/USDT"]').click();
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/root', '/chart']);
  expect(await page.evaluate(() => window.__quorinNav!.top())).toEqual({ name: '/chart', args: { pair: 'ETH/USDT' } });
  const stored = JSON.parse((await readStorage(page)).keyValue.favourite);
  expect(stored).toEqual([expect.objectContaining({ coinOne: 'ETH', coinTwo: 'USDT' })]);
});

test('the search keeps the pairs starting with its text and shows every pair without a match', async ({ page }) => {
  // Ticks would reorder the Hot list while a slow machine types.
  await quietStreams();
  await openMarketTab(page);
  await page.getByTestId('market-search-open').click();
  await page.getByTestId('market-search-input').fill('btc');
  await expect.poll(() => rowPairs(page)).toEqual(['BTC/USDT', 'BTC/NGN']);
  await page.getByTestId('market-search-input').fill('Btc/U');
  await expect.poll(() => rowPairs(page)).toEqual(['BTC/USDT']);
  await page.getByTestId('market-search-input').fill('zzz');
  await expect(page.getByTestId('market-list')).toHaveAttribute('data-rows', '24');
  await expect(page.getByTestId('market-row').first()).toHaveAttribute('data-pair', 'BTC/USDT');
});

test('the cache written by the dashboard is replaced by the tab, and the tab reads its own back', async ({ page }) => {
  // The dashboard's shape: six keys, no "trade".
  const dashboard = '[{"coinOne":"OLD","coinTwo":"USDT","image":"x","price":1.0,"change":0.0,"qty":5.0}]';
  // The server's list shows in its own order: no tick reorders the Hot list.
  await quietStreams();
  await openMarketTab(page, { market: dashboard });
  await expect(page.getByTestId('market-row').first()).toHaveAttribute('data-pair', 'BTC/USDT');
  await expect.poll(async () => (await readStorage(page)).secure.market).toMatch(/^\[\{"pair":"BTC\/USDT"/);

  // Its own shape reads straight back: the cached list shows at once, then the server's.
  const own = '[{"pair":"ZZZ/USDT","coinOne":"ZZZ","coinTwo":"USDT","image":"x","price":5.0,"change":-1.5,"qty":2.0,"trade":3,"isFavourite":true}]';
  // The server answers once the cached row has been seen.
  await sandbox.fault({ endpoint: 'marketpair', mode: 'hold' });
  const page2 = await page.context().newPage();
  await seedStorage(page2, { secure: { market: own } });
  await page2.goto('/root');
  await page2.getByTestId('root-tab-market').click();
  await expect(page2.getByTestId('market-row').first()).toHaveAttribute('data-pair', 'ZZZ/USDT');
  await expect(page2.getByTestId('market-row').first().getByTestId('market-price')).toHaveText('$ 5.00');
  await expect(page2.getByTestId('market-row').first().getByTestId('market-star')).toHaveAttribute('aria-pressed', 'false');
  await sandbox.release('marketpair');
  await expect(page2.getByTestId('market-row').first()).toHaveAttribute('data-pair', 'BTC/USDT');
});

test('the dashboard and the tab read each other\'s cache, in both orders', async ({ page }) => {
  await quietStreams();
  await openSignedIn(page, '/root');
  // The dashboard shows the operator's list and writes its six keys per pair …
  await expect(page.getByTestId('market-row').first()).toContainText('BTC');
  await expect.poll(async () => (await readStorage(page)).secure.market ?? '').toMatch(/^\[\{"coinOne":"BTC","coinTwo":"USDT","image":"[^"]+","price":43251\.37,"change":2\.341,"qty":28451\.9031\}/);
  // … which the tab cannot read: it loads from the server and writes its nine.
  await page.getByTestId('root-tab-market').click();
  await expect(page.getByTestId('market-row').first()).toHaveAttribute('data-pair', 'BTC/USDT');
  await expect.poll(async () => (await readStorage(page)).secure.market).toMatch(/^\[\{"pair":"BTC\/USDT","coinOne":"BTC"/);
  // The dashboard reads the tab's shape straight from the cache, before a slow server answers.
  await sandbox.fault({ endpoint: 'marketpair', mode: 'hold' });
  await page.getByTestId('root-tab-dashboard').click();
  await expect(page.getByTestId('market-row').first()).toContainText('BTC');
  await sandbox.release('marketpair');
});

test('the market card shows the logo watermark of each theme', async ({ page }) => {
  for (const dark of [true, false]) {
    await openSignedIn(page, '/root', { settings: { app_theme: dark ? 'dark' : 'light' } });
    await page.getByTestId('root-tab-market').click();
    const watermark = page.getByTestId('market-card').first().locator('[data-src]').first();
    await expect(watermark).toHaveAttribute('data-src', new RegExp(`assets/${dark ? 'dark' : 'light'}/bgs-and-images/logo-watermark\\.svg$`));
    // The address holds a picture (not the app's page): it decodes with a width.
    const width = await watermark.evaluate(async (el) => {
      const url = /url\("(.*)"\)/.exec(getComputedStyle(el).maskImage)?.[1] ?? '';
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      return picture.naturalWidth;
    });
    expect(width).toBeGreaterThan(0);
  }
});

test('a reload on the market tab runs the splash and lands on the shell by the stored flags', async ({ page }) => {
  await openMarketTab(page);
  await expect(page.getByTestId('market-card').first()).toBeVisible();
  const versions: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Version ')) versions.push(message.text());
  });
  await page.reload();
  await expect(page.getByTestId('splash-view')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack()), { timeout: 20_000 }).toEqual(['/root']);
  // The splash asked for the version again on its way.
  expect(versions.length).toBeGreaterThan(0);
  await expect(page.getByTestId('root-tab-market')).toBeVisible();
});

test('the tab shows its chips and search in its first frame, with the loading state until the list arrives', async ({ page }) => {
  // The list is held back, so the tab is seen before it arrives.
  await sandbox.control('fault', { endpoint: 'marketpair', mode: 'delay', ms: 1500 });
  await openSignedIn(page, '/root');
  // Whatever the tab's first frame holds is written down the moment its screen is added.
  await page.evaluate(() => {
    const seen: string[][] = [];
    (window as unknown as { __firstMarketFrame: string[][] }).__firstMarketFrame = seen;
    new MutationObserver((_records, observer) => {
      const view = document.querySelector('[data-testid="market-view"]');
      if (!view) return;
      seen.push(['market-chip-0', 'market-chip-3', 'market-search-open'].filter((id) => view.querySelector(`[data-testid="${id}"]`)));
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('root-tab-market').click();
  await expect(page.getByTestId('market-view')).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { __firstMarketFrame: string[][] }).__firstMarketFrame);
  expect(first).toEqual([['market-chip-0', 'market-chip-3', 'market-search-open']]);
  await expect(page.getByTestId('market-row').first()).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
});
