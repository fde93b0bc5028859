// The history tab's deposit and withdrawal histories: the coin picker, the naira and crypto
// cards, load-more page by page and the failures of a page.
import type { Page } from '@playwright/test';
import { cards, journal, lineOf, openHistory as openShellHistory } from './history_support';
import { closeNotice, expect, expectStack, sandbox, test } from './support';

/**
 * The footer's state is an attribute of the list element itself, so this returns the list. The
 * footer's text sits in a separate element, history-list-footer.
 */
const footer = (page: Page) => page.getByTestId('history-list');

/** The history tab of a customer whose KYC level 2 is verified, on the deposit or withdrawal history. */
async function openHistory(page: Page, type: 'Deposit History' | 'Withdraw History') {
  // The tab opens on the trade history, so the type is switched through the sheet. The wait for
  // the overlay at the end keeps a caller's first tap from landing on it.
  await openShellHistory(page, { kyc2_verified: 'true' });
  await page.getByTestId('history-type').click();
  await page.getByTestId('history-sheet-row').filter({ hasText: type }).click();
  await expect(page.getByTestId('history-type')).toHaveValue(type);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
}

/**
 * Returns as soon as the picker has left the stack, which may be before the coin's records arrive,
 * so callers wait for a number of cards next. Labels match as part of a row's text, and the first
 * matching row is taken.
 */
async function pickCoin(page: Page, label: string) {
  await page.getByTestId('history-coin').click();
  await expectStack(page, ['/root', '/historyOtherSearch']);
  await page.getByTestId('coin-row').filter({ hasText: label }).first().click();
  await expectStack(page, ['/root']);
}

/** Scrolls the list to its end, so its next page loads. */
async function scrollToEnd(page: Page) {
  // Ionic's content element does not scroll itself; it hands out its inner scroller through a
  // promise. The height is read at the moment of the call, so the current page's cards must
  // already be drawn, or the jump stops short of the later end.
  await page.getByTestId('history-list-scroll').evaluate(async (content) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('deposits of NGN show the naira lines, and of BTC the crypto lines', async ({ page }) => {
  await openHistory(page, 'Deposit History');
  // The shared helper empties the journal before the tab opens, so this single entry belongs to
  // the history tab and not to the dashboard.
  expect(await journal('walletbalance')).toHaveLength(1);
  await pickCoin(page, 'NGN/P2P');
  await expect(page.getByTestId('history-coin')).toHaveValue('NGN');
  await expect(cards(page)).toHaveCount(4);
  // The picker's label NGN/P2P is not what is sent: the request and the coin field carry plain
  // NGN. Limit and offset travel as strings, and the whole list is compared, so a second request
  // would fail here too.
  expect(await journal('deposithistroy')).toEqual([{ coin: 'NGN', limit: '10', offset: '0' }]);
  const naira = cards(page).nth(1);
  // A line's text is its label and value run together: "Payment TypeCard" is the label "Payment
  // Type" with the value "Card", and here a dash is the value.
  await expect(lineOf(naira, 'txn_id')).toHaveText('Txn ID-');
  await expect(lineOf(naira, 'payment_type')).toHaveText('Payment TypeCard');
  await expect(lineOf(naira, 'currency')).toHaveText('CurrencyNGN/P2P');
  await expect(lineOf(naira, 'credit_amount')).toHaveText('Credit Amount52400.0');
  await expect(lineOf(naira, 'sender')).toHaveCount(0);

  await pickCoin(page, 'BTC');
  const crypto = cards(page).first();
  await expect(lineOf(crypto, 'sender')).toHaveText('Senderbc1qsender0');
  await expect(lineOf(crypto, 'crypto')).toHaveText('CryptoBTC');
  await expect(lineOf(crypto, 'fee')).toHaveText('Fee0.00001000');
  // The two card kinds swap lines: the naira card above has a payment type and no sender, the
  // crypto card a sender and no payment type.
  await expect(lineOf(crypto, 'payment_type')).toHaveCount(0);

  // Back from the picker without a choice: the coin and its cards stay.
  await page.getByTestId('history-coin').click();
  await expectStack(page, ['/root', '/historyOtherSearch']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectStack(page, ['/root']);
  await expect(page.getByTestId('history-coin')).toHaveValue('BTC');
  await expect(cards(page)).toHaveCount(10);
});

test('three pages load as the list is scrolled and end in "No more data" without another request', async ({ page }) => {
  await openHistory(page, 'Deposit History');
  await pickCoin(page, 'BTC');
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  // The counts go 10, 20, 25: two full pages of ten and a last one of five. Waiting for each count
  // before scrolling again makes sure that the next jump starts from the longer list.
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await expect(footer(page)).toHaveAttribute('data-footer', 'noMore');
  await expect(page.getByTestId('history-list-footer')).toHaveText('No more data');
  await scrollToEnd(page);
  // A request that must not happen cannot be waited for, so half a second is left for a fourth one
  // to show up in the journal.
  await page.waitForTimeout(500);
  // The offset counts pages, not records: the second page is asked for with 1, not with 10.
  expect((await journal('deposithistroy')).map((body) => body.offset)).toEqual(['0', '1', '2']);
});

test('an empty page in the middle keeps the cards', async ({ page }) => {
  await openHistory(page, 'Deposit History');
  await pickCoin(page, 'BTC');
  await expect(cards(page)).toHaveCount(10);
  // Set only after the first page is in, because it holds for one request and that has to be the
  // load-more.
  await sandbox.control('history/variant', { endpoint: 'deposithistroy', variant: 'empty-page', times: 1 });
  await scrollToEnd(page);
  // The footer changes once the empty page has been handled, so the count of ten below is taken
  // after it and not before.
  await expect(footer(page)).toHaveAttribute('data-footer', 'noMore');
  await expect(cards(page)).toHaveCount(10);
});

test('a load-more whose connection drops once is asked again and adds each record once', async ({ page }) => {
  await openHistory(page, 'Deposit History');
  await pickCoin(page, 'BTC');
  await expect(cards(page)).toHaveCount(10);
  // The first page is already shown, so the one dropped connection hits the request for offset 1.
  await sandbox.fault({ endpoint: 'deposithistroy', mode: 'close', times: 1 });
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  const ids = await cards(page).locator('[data-line="txn_id"]').allTextContents();
  // A page added twice would repeat its transaction ids, and the set would then be smaller than
  // the list.
  expect(new Set(ids).size).toBe(ids.length);
  // Page 1 was asked again after the drop (Chromium may have re-sent the dropped request too).
  const offsets = (await journal('deposithistroy')).map((body) => body.offset);
  expect(offsets.filter((offset) => offset === '1').length).toBeGreaterThanOrEqual(2);
  // The set drops the repeats but keeps the order of first appearance, so this shows that no page
  // was skipped or asked for out of turn.
  expect([...new Set(offsets)]).toEqual(['0', '1', '2']);
});

test('withdrawals of USDT show the naira conversion and the network beside the coin', async ({ page }) => {
  await openHistory(page, 'Withdraw History');
  // The steps of pickCoin are written out here because the rows have to be looked at while the
  // picker is open.
  await page.getByTestId('history-coin').click();
  // Fiat coins are not offered for withdrawals.
  await expect(page.getByTestId('coin-row').filter({ hasText: 'NGN' })).toHaveCount(0);
  await page.getByTestId('coin-row').filter({ hasText: 'USDT' }).first().click();
  await expect(cards(page)).toHaveCount(4);
  const converted = cards(page).first();
  await expect(lineOf(converted, 'crypto')).toHaveText('CryptoUSDT(TRC20)');
  await expect(lineOf(converted, 'ngn_conversion_amount')).toHaveText('NGN Conversion Amount1500.50');
  await expect(lineOf(converted, 'sender')).toHaveCount(0);
  const plain = cards(page).nth(2);
  // A string given to toHaveText must match the whole text, so "CryptoUSDT" also proves that no
  // network follows the coin on this card.
  await expect(lineOf(plain, 'crypto')).toHaveText('CryptoUSDT');
  await expect(lineOf(plain, 'sender')).toBeVisible();
});

test('a coin chosen while the previous coin\'s page is late shows only the new coin\'s records', async ({ page }) => {
  await openHistory(page, 'Deposit History');
  // The delay holds for one request, the one for BTC. The USDT request after it is answered
  // without delay, so the older reply arrives last.
  await sandbox.fault({ endpoint: 'deposithistroy', mode: 'delay', ms: 2500, times: 1 });
  await page.getByTestId('history-coin').click();
  await page.getByTestId('coin-row').filter({ hasText: 'BTC' }).first().click();
  // A second choice made while the first page is on its way (taps that beat the overlay).
  await page.getByTestId('history-coin').dispatchEvent('click');
  // A dispatched event skips Playwright's wait for an uncovered target. A plain click would hold
  // back until the overlay had gone, and the two requests would no longer overlap.
  await page.getByTestId('coin-row').filter({ hasText: 'USDT' }).first().dispatchEvent('click');
  await expect(page.getByTestId('history-coin')).toHaveValue('USDT');
  await expect(cards(page)).toHaveCount(3);
  // Three seconds outlast the 2.5 second delay, so the late BTC page has had time to arrive when
  // the three cards are counted again.
  await page.waitForTimeout(3000);
  await expect(cards(page)).toHaveCount(3);
  await expect(lineOf(cards(page).first(), 'crypto')).toHaveText('CryptoUSDT');
});

test('an expired session on a load-more shows its notice, then signs in again', async ({ page }) => {
  await openHistory(page, 'Deposit History');
  await pickCoin(page, 'BTC');
  await expect(cards(page)).toHaveCount(10);
  // Expiring the session after the first page makes the load-more the request that meets it.
  await sandbox.expire('amara@quorin.test');
  await scrollToEnd(page);
  await closeNotice(page, 'Token has Expired');
  await expectStack(page, ['/login']);
});
