// The customer opens the dashboard: banners, top coins and the market card fill from the
// operator and move with the live tickers; a row or a card opens that pair's chart.
import type { Page } from '@playwright/test';
import { pullDown } from './gestures';
import { readStorage } from './storage';
import { expect, openSignedIn, sandbox, test, topRoute } from './support';

/**
 * Sends one command to the sandbox's ticker stream; the tests use "status", "rate" and "drop". `T`
 * is only the shape the caller expects of the reply, and nothing checks it at run time.
 */
async function stream<T = Record<string, unknown>>(name: string, body: Record<string, unknown> = {}): Promise<T> {
  return sandbox.control<T>(`stream/${name}`, body);
}

/**
 * `secure` fills the stored lists before the page opens, which is how a test makes a cached visit.
 * A visible home does not mean that the lists have arrived, so tests wait for rows or journal
 * entries themselves.
 */
async function openDashboard(page: Page, secure: Record<string, string> = {}) {
  await openSignedIn(page, '/root', { secure });
  await expect(page.getByTestId('home')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('market-row');
const cards = (page: Page) => page.getByTestId('top-coin');

/** Stops the stream's own ticks: the rows keep the operator's figures until a test moves them. */
const holdTicks = () => stream('rate', { ms: 3_600_000 });

test.beforeEach(async () => {
  // The previous journey's page may still be closing its connection; let it go first (its
  // close logged) so its close is not counted here.
  await expect.poll(async () => stream<{ open: number; closing: number }>('status').then(({ open, closing }) => open + closing)).toBe(0);
  // Has to follow the wait above: a later test compares the whole list of closes with [1005], and
  // a late close written after the reset would add an entry to it.
  await sandbox.reset();
});

test('the dashboard fills from the operator and its prices move with the stream', async ({ page }) => {
  // The operator's figures first; ticks start when the test asks for them.
  await stream('rate', { ms: 600000 });
  await openDashboard(page);
  await expect(page.getByTestId('banner-dots').locator('span')).toHaveCount(3);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('BTC');
  await expect(rows(page).first().getByTestId('market-row-price')).toHaveText('$ 43,251.37');
  // The operator's change is 2.341, shown with two decimals; the arrow follows the sign, as the
  // falling second row shows.
  await expect(rows(page).first().getByTestId('market-row-change')).toHaveText('2.34 % ↑');
  await expect(rows(page).nth(1).getByTestId('market-row-change')).toHaveText('-1.07 % ↓');
  await expect(cards(page)).toHaveCount(6);
  // The order matters as well as the set: three coins against USDT, then the same three against
  // NGN. The test that opens a chart from a card picks its card by this position.
  expect(await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-pair')))).toEqual([
    'BTC/USDT', 'ETH/USDT', 'BNB/USDT', 'BTC/NGN', 'ETH/NGN', 'BNB/NGN',
  ]);

  // one subscription with every listed pair, operator-only pairs included
  await expect.poll(async () => (await stream<{ received: string[] }>('status')).received.length).toBe(1);
  const [frame] = (await stream<{ received: string[] }>('status')).received;
  // The frame is compared as text, spaces included. Each pair becomes its two symbols in lower
  // case, joined without the slash: BTC/USDT gives btcusdt@ticker.
  expect(frame.startsWith('{ "method": "SUBSCRIBE", "params": ["btcusdt@ticker","ethusdt@ticker","bnbusdt@ticker",')).toBe(true);
  expect(frame).toContain('"qrnngn@ticker"], "id": 1 }');

  // From here a tick is due every 150 ms. The checks on the operator's own figures had to come
  // before this.
  await stream('rate', { ms: 150 });
  const price = rows(page).first().getByTestId('market-row-price');
  await expect(price).not.toHaveText('$ 43,251.37');
  const card = cards(page).first().getByTestId('top-coin-price');
  await expect(card).not.toHaveText('$ 43,251.37');
  // Leaving the first figure shows that one tick arrived; leaving this second figure as well shows
  // that the price goes on moving.
  const moved = await price.textContent();
  await expect(price).not.toHaveText(moved!);
  // an operator-only pair keeps the operator's figures
  await page.getByTestId('market-card-toggle').click();
  await expect(page.getByTestId('market-card-toggle')).toHaveText('Show Less');
  const qrn = page.locator('[data-testid="market-row"][data-pair="QRN/USDT"]');
  // Read while the ticks are running, so the figure stands because no tick changes this pair, not
  // because the stream is quiet.
  await expect(qrn.getByTestId('market-row-price')).toHaveText('$ 0.25');
  // Opened, the card shows all the listed pairs; closed again, it goes back to its first three.
  await expect(rows(page)).toHaveCount(24);
  await page.getByTestId('market-card-toggle').click();
  await expect(rows(page)).toHaveCount(3);

  // both lists were cached for the next visit
  const stored = await readStorage(page);
  // The stored values are JSON texts. The banners are parsed and counted, while the market list is
  // matched as raw text, so the order of its keys and the way its numbers are written count too.
  expect(JSON.parse(stored.secure.slider)).toHaveLength(3);
  expect(stored.secure.market).toContain('{"coinOne":"BTC","coinTwo":"USDT","image":');
  // The row's price has moved by now, yet the cache still holds 43251.37: ticks change the screen,
  // not the stored list.
  expect(stored.secure.market).toContain('"price":43251.37,"change":2.341,"qty":28451.9031}');
});

test('a cached visit shows the caches at once and refreshes them from the operator', async ({ page }) => {
  // The operator answers once the cached lists have been seen; no tick moves the cached price.
  await holdTicks();
  // A held request stays unanswered until it is released, so what shows in the meantime can only
  // come from the caches. Both holds must be in place before the page opens, as it asks at once.
  await sandbox.fault({ endpoint: 'marketpair', mode: 'hold' });
  await sandbox.fault({ endpoint: 'dashboardslider', mode: 'hold' });
  await openDashboard(page, {
    slider: '[{"image":"/no-such-banner.svg"}]',
    market: '[{"coinOne":"ETH","coinTwo":"USDT","image":"","price":1999.5,"change":-0.5,"qty":10.0}]',
  });
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().getByTestId('market-row-price')).toHaveText('$ 1,999.50');
  await expect(page.getByTestId('banner-dots').locator('span')).toHaveCount(1);
  // Both requests are still held at this point, so a cached visit does not cover the screen while
  // it refreshes.
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  // then the operator's lists replace them
  await sandbox.release('marketpair');
  await sandbox.release('dashboardslider');
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByTestId('banner-dots').locator('span')).toHaveCount(3);
  // The held request is itself the one that is answered; releasing it makes no second one.
  expect((await sandbox.journal('marketpair')).length).toBe(1);
  expect((await sandbox.journal('dashboardslider')).length).toBe(1);
});

test('a market row and a top-coin card open the chart of their own pair', async ({ page }) => {
  await openDashboard(page);
  await rows(page).nth(1).click();
  // A click returns before the navigation is done, so the stack is polled first and the route's
  // arguments are read after it.
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/root', '/chart']);
  expect(await topRoute(page)).toEqual({ name: '/chart', args: { pair: 'ETH/USDT' } });
  await page.evaluate(() => window.__quorinNav!.pop());
  // The chart has to be gone and the dashboard back before the next card can be clicked.
  await expect(page.getByTestId('home')).toBeVisible();

  // The fourth card is BTC/NGN, the first of the naira pairs, and so a different pair from the row
  // just tried.
  await cards(page).nth(3).click();
  await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/root', '/chart']);
  expect(await topRoute(page)).toEqual({ name: '/chart', args: { pair: 'BTC/NGN' } });
});

test('deposit, withdraw and conversion open their screens', async ({ page }) => {
  await openDashboard(page);
  // Deposit and withdrawal are told that they were opened from the home screen; conversion gets no
  // arguments. Each round goes back to the dashboard, so the stack starts from /root alone.
  for (const [id, name, args] of [
    ['home-deposit', '/deposit', { from: 'home' }],
    ['home-withdraw', '/withdraw', { from: 'home' }],
    ['home-conversion', '/conversion', {}],
  ] as const) {
    await page.getByTestId(id).click();
    await expect.poll(() => page.evaluate(() => window.__quorinNav!.stack())).toEqual(['/root', name]);
    expect(await topRoute(page)).toEqual({ name, args });
    await page.evaluate(() => window.__quorinNav!.pop());
    await expect(page.getByTestId('home')).toBeVisible();
  }
});

test('leaving the dashboard closes its connection; a dropped connection comes back', async ({ page }) => {
  await openDashboard(page);
  // the subscription has reached the server (the record was emptied by the reset)
  await expect.poll(async () => (await stream<{ received: string[] }>('status')).received.length).toBe(1);
  // Dropped only once the first subscription is on record. An earlier drop could leave a
  // connection that never subscribed, and the count of two below would not hold.
  await stream('drop');
  // The page needs some time to connect again, hence the longer limit. The poll itself yields no
  // value, so the status is read once more after it.
  const status = await expect
    .poll(async () => (await stream<{ received: string[] }>('status')).received.length, { timeout: 8000 })
    .toBe(2)
    .then(() => stream<{ received: string[]; opened: number }>('status'));
  expect(status.opened).toBe(2);
  // The new connection has to send the subscription again, and sends the same text.
  expect(status.received[1]).toBe(status.received[0]);

  await page.getByTestId('root-tab-market').click();
  // 1005 is the WebSocket code for a close that gave no status. The drop may have left an entry of
  // its own in the list, so the test looks for the code among the others. Changing the tab is
  // enough to close the connection.
  await expect.poll(async () => (await stream<{ closes: number[] }>('status')).closes).toContain(1005);
});

test('pulling down loads both lists again and subscribes afresh', async ({ page }) => {
  await openDashboard(page);
  await expect(rows(page)).toHaveCount(3);
  await expect.poll(async () => (await stream<{ received: string[] }>('status')).received.length).toBe(1);
  // Seeded after the first lists and the first subscription have arrived, so that everything seen
  // from here on comes from the refresh.
  await sandbox.seed({
    lists: { banners: ['/static/banners/trade.svg'] },
    pairs: [{ pairid: 1, pairone: 'SOL', pairtwo: 'USDT', trade_pair: 'SOL/USDT', image: '/static/coins/sol.svg', price: '98.47', exchange: '6.9', volume: '10', type: '1' }],
  });
  // the refresher's own event, as the pull gesture ends in it
  await page.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('SOL');
  await expect(page.getByTestId('banner-dots').locator('span')).toHaveCount(1);
  // One market is too few for the top coins, so the cards of the first load must go.
  await expect(cards(page)).toHaveCount(0);
  await expect.poll(async () => (await stream<{ received: string[] }>('status')).received.at(-1)).toBe(
    '{ "method": "SUBSCRIBE", "params": ["solusdt@ticker"], "id": 1 }',
  );
  // The full list is compared: the first connection was closed, exactly once, and the one that
  // carries the new subscription has not been.
  await expect.poll(async () => (await stream<{ closes: number[]; open: number }>('status')).closes).toEqual([1005]);
  expect((await sandbox.journal('marketpair')).length).toBe(2);
});

test('a finger pulling the dashboard down starts the refresh', async ({ page }) => {
  await openDashboard(page);
  await expect(rows(page)).toHaveCount(3);
  // The first load must be on record before the finger moves; otherwise the second entry would not
  // prove that the pull caused it.
  await expect.poll(async () => (await sandbox.journal('marketpair')).length).toBe(1);
  await pullDown(page, page.getByTestId('home'));
  await expect.poll(async () => (await sandbox.journal('marketpair')).length).toBe(2);
  await expect(rows(page)).toHaveCount(3);
});

// Lists shorter than the dashboard's usual three rows and six cards, and the parts that must then
// be missing. The pairs made here share one `pairid` and still have to show as separate rows.
test.describe('short lists', () => {
  const pair = (pairone: string, pairtwo: string) => ({
    pairid: 1, pairone, pairtwo, trade_pair: `${pairone}/${pairtwo}`, image: `/static/coins/${pairone.toLowerCase()}.svg`,
    price: '0.00012', exchange: '-0.000', volume: '1234567.891', type: '1',
  });
  const cases = [
    { name: 'two markets and no banners', pairs: [pair('SOL', 'USDT'), pair('ADA', 'USDT')], rows: 2 },
    { name: 'no markets', pairs: [], rows: 0 },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // The rows show the list's own figures: no tick replaces them.
      await holdTicks();
      await sandbox.seed({ lists: { banners: [] }, pairs: c.pairs });
      await openDashboard(page);
      // The tiles do not depend on the lists and stay when both are empty.
      await expect(page.getByTestId('home-conversion')).toBeVisible();
      await expect(page.getByTestId('banner-pages')).toHaveCount(0);
      await expect(page.getByTestId('banner-dots')).toHaveCount(0);
      await expect(page.getByTestId('top-coins')).toHaveCount(0);
      // With no markets, a count of zero would also be true before anything was asked, so the
      // request has to be on record first.
      await expect.poll(async () => (await sandbox.journal('marketpair')).length).toBe(1);
      await expect(rows(page)).toHaveCount(c.rows);
      if (c.rows === 0) {
        await expect(page.getByTestId('market-card')).toHaveCount(0);
        return;
      }
      // A small price keeps all its decimals; cut to two it would read 0.00.
      await expect(rows(page).first().getByTestId('market-row-price')).toHaveText('$ 0.00012');
      // The figure sent is "-0.000". Its minus sign survives the rounding and decides the rest: a
      // down arrow, and red for both the change and the price.
      await expect(rows(page).first().getByTestId('market-row-change')).toHaveText('-0.00 % ↓');
      await expect(rows(page).first().getByTestId('market-row-change')).toHaveCSS('color', 'rgb(234, 57, 67)');
      await expect(rows(page).first().getByTestId('market-row-price')).toHaveCSS('color', 'rgb(234, 57, 67)');
      await expect(rows(page).first().getByTestId('market-row-volume')).toHaveText('1,234,567.89');
      await page.getByTestId('market-card-toggle').click();
      await expect(page.getByTestId('market-card-toggle')).toHaveText('Show Less');
      // The card can be opened even when it has nothing more to show: the label changes and the
      // two rows stay.
      await expect(rows(page)).toHaveCount(2);
    });
  }
});
