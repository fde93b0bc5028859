/*
 * Opens the withdrawal result screen directly with a made-up record, without going through a
 * withdrawal, and follows it to the details that Continue puts in its place. Each test starts on a
 * bare page and waits until the app's navigator can be called from the browser. The record travels
 * as route arguments, and a marker on the window tells whether the push that opened the result
 * screen has settled. A naira and a crypto record give different lines, and the last test covers
 * going back and loading the screens with no record at all.
 */
import type { Page } from '@playwright/test';
import { chooseFakes, expect, stack, test } from './support';

/**
 * Every value is text, as route arguments are, and a value that is absent is the word "null". Here
 * the total is what is left after the fee: 100.5 - 0.5 = 100.
 */
const NAIRA = {
  coin: 'USDT', network: 'null', from_address: 'null', to_address: 'null', is_ngn: '1',
  conversion_amount: '2000', amount: '100.50000000', fee: '0.50000000', total: '100', date: '2026-12-24 10:00:00',
};
/**
 * In this record the total includes the fee: 0.5 + 0.0005 = 0.5005. The screens show the total
 * they are given, so the two records need not agree.
 */
const CRYPTO = {
  coin: 'BTC', network: 'BEP20', from_address: 'null', to_address: '0x3f5CE5FBFe3E9af3971dD833D26bA9b5C936f0bE', is_ngn: '0',
  conversion_amount: 'null', amount: '0.50000000', fee: '0.00050000', total: '0.50050000', date: '2026-12-24 11:30:00',
};

test.beforeEach(async ({ page }) => {
  await chooseFakes(page, { dark: false });
  await page.goto('/__testArgs');
  await page.waitForFunction(() => window.__quorinNav !== undefined);
});

/** Pushes the result screen as the withdraw screen would, and notes when that push settles. */
async function openResult(page: Page, args: Record<string, string>) {
  await page.evaluate((map) => {
    const w = window as unknown as { __settled?: { result: unknown } };
    // The promise is deliberately not returned: it settles only when the result screen is left,
    // and evaluate would wait for it for ever.
    void window.__quorinNav!.push('/withdrawDetail', map).then((result) => {
      // The result is wrapped in an object so that a push settled with nothing, { result: null },
      // can be told from one still open, which settled reports as "pending".
      w.__settled = { result: result ?? null };
    });
  }, args);
  await expect(page.getByTestId('withdraw-continue')).toBeVisible();
}

const settled = (page: Page) => page.evaluate(() => (window as unknown as { __settled?: unknown }).__settled ?? 'pending');
const lines = (page: Page) => page.getByTestId('detail-line');
/**
 * A covered screen may keep its back icon in the page, so only the visible one is taken.
 */
const backIcon = (page: Page) => page.getByTestId('back').filter({ visible: true });

test('naira: the two result lines, then Continue opens the details in its place and settles the push at once', async ({ page }) => {
  await openResult(page, NAIRA);
  await expect(page.getByTestId('sent-success')).toHaveText('Successfully Sent');
  await expect(page.getByTestId('result-line')).toHaveText(['100 USDT withdrawal successfully', "NGN 2,000.00 is on it's way to your bank account"]);
  await expect(page.getByTestId('result-date')).toHaveText('2026-12-24 10:00:00');
  expect(await settled(page)).toBe('pending');

  await page.getByTestId('withdraw-continue').click();
  // The push settles when Continue replaces the result screen, not when the details are closed
  // later. Whoever opened the result screen is therefore not kept waiting while the details are
  // read.
  await expect.poll(() => settled(page)).toEqual({ result: null });
  expect(await stack(page)).toEqual(['/__testArgs', '/withdrawContinue']);
  await expect(page.getByTestId('withdraw-fiat-success')).toHaveText(/^Your fiat withdrawal has been placed successfully/);
  await expect(page.getByTestId('detail-label')).toHaveText(['Coin', 'Amount', 'Fee', 'Total', 'NGN Conversion Amount', 'Date']);
  // Values stand in the same order as the labels above; only the naira amount is reformatted, from
  // 2000 to 2,000.00.
  await expect(page.getByTestId('detail-value')).toHaveText(['USDT', '100.50000000', '0.50000000', '100', '2,000.00', '2026-12-24 10:00:00']);
  await expect(page.getByTestId('withdraw-fiat-note')).toHaveText(/^Note : You will receive this funds from a Third-Party/);

  // Back from the details leads to the screen that opened the result screen.
  await backIcon(page).click();
  await expect.poll(() => stack(page)).toEqual(['/__testArgs']);
});

test('crypto: the bold line, then the eight lines without either box; "null" shows "-"', async ({ page }) => {
  await openResult(page, CRYPTO);
  const line = page.getByTestId('result-line');
  await expect(line).toHaveText(['0.50050000 BTC withdrawal successfully']);
  await expect(line).toHaveCSS('font-weight', '700');
  await page.getByTestId('withdraw-continue').click();
  await expect(page.getByTestId('detail-label')).toHaveText(['Coin', 'Network', 'From Address', 'To Address', 'Amount', 'Fee', 'Total', 'Date']);
  // The sender is the word "null" in the record and appears as "-". The conversion amount is
  // "null" too, but for crypto its line is left out altogether.
  await expect(page.getByTestId('detail-value')).toHaveText([
    'BTC', 'BEP20', '-', '0x3f5CE5FBFe3E9af3971dD833D26bA9b5C936f0bE', '0.50000000', '0.00050000', '0.50050000', '2026-12-24 11:30:00',
  ]);
  await expect(page.getByTestId('withdraw-fiat-success')).toHaveCount(0);
  await expect(page.getByTestId('withdraw-fiat-note')).toHaveCount(0);
  // The address stands under its label, within the screen.
  const label = (await page.locator('[data-line=to_address] [data-testid=detail-label]').boundingBox())!;
  const value = (await page.locator('[data-line=to_address] [data-testid=detail-value]').boundingBox())!;
  // Compares positions on the screen, because a long address beside its label would still pass
  // every text check.
  expect(value.y).toBeGreaterThan(label.y);
  expect(value.x + value.width).toBeLessThanOrEqual(390);
});

test('the system back closes each screen; a reload opens them without a record', async ({ page }) => {
  await openResult(page, CRYPTO);
  await page.evaluate(() => window.__quorinNav!.back());
  await expect.poll(() => stack(page)).toEqual(['/__testArgs']);
  await expect.poll(() => settled(page)).toEqual({ result: null });

  // Opens the details without the result screen before them; void again keeps evaluate from
  // waiting for the push to settle.
  await page.evaluate((map) => void window.__quorinNav!.push('/withdrawContinue', map), CRYPTO);
  await expect(lines(page)).toHaveCount(8);
  await page.evaluate(() => window.__quorinNav!.back());
  await expect.poll(() => stack(page)).toEqual(['/__testArgs']);

  // A full page load carries no route arguments, so the screens must open without a record, and
  // Continue must still work. It replaces the only screen there is, which leaves a stack of one.
  await page.goto('/withdrawDetail');
  await expect(page.getByTestId('sent-success')).toBeVisible();
  await expect(page.getByTestId('result-line')).toHaveCount(0);
  await page.getByTestId('withdraw-continue').click();
  await expect(page.getByTestId('withdraw-card')).toBeVisible();
  await expect(lines(page)).toHaveCount(0);
  expect(await stack(page)).toEqual(['/withdrawContinue']);
});
