// What a customer sees of the shell and the entry screens, read from the laid-out page rather
// than from pictures: controls that stand out from what lies beneath them in both themes, a
// theme switched at run time reaching what is already on screen, tab labels that keep their
// place, a watermark beneath the figures, and figures that stay whole.
import type { Locator, Page } from '@playwright/test';
import { MARKET_LONG_FIGURES } from './long_figures';
import { chooseFakes, expect, openSignedIn, sandbox, test } from './support';

// Each journey starts from the sandbox's seeded accounts, whatever an earlier file in this worker left (an expired token, say).
test.beforeEach(async () => {
  await sandbox.reset();
});

type Theme = 'light' | 'dark';

/** The contrast ratio of two CSS colours (1 to 21), as accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of a computed colour, so an alpha channel plays no part in the
  // result. For rgb(52, 52, 52) each channel is 52 / 255 = 0.204, about 0.034 once linearised, and
  // against white that gives 1.05 / 0.084, a ratio of roughly 12.4.
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white yields 1 and black yields 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted brightest first, so callers may pass the two colours in either order. The 0.05 added to
  // both sides keeps the divisor above zero: white on black is 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The screen's background colour in each theme. */
const SCREEN: Record<Theme, string> = { light: 'rgb(255, 255, 255)', dark: 'rgb(11, 14, 17)' };

/** The first opaque background colour at or above the element. */
function backdrop(element: Locator): Promise<string> {
  return element.evaluate((el) => {
    // Climbs from the element itself towards the root, because an element without a background of
    // its own shows the one of an ancestor.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // Only full transparency is passed over, in either spelling: "rgba(0, 0, 0, 0)" or
      // "transparent". A colour with any other alpha ends the climb and is returned as computed.
      if (!/^rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  });
}

/**
 * The property name travels as an argument because the callback runs in the page and cannot close
 * over the test's variables. getPropertyValue needs the CSS spelling, "border-top-color" and not
 * "borderTopColor".
 */
const style = (element: Locator, property: string) => element.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/** The colours of the banner dots that are not the current one. */
const inactiveDots = (page: Page) =>
  page.getByTestId('banner-dots').locator('span:not([data-active])').evaluateAll((dots) => [...new Set(dots.map((d) => getComputedStyle(d).backgroundColor))]);

/**
 * Measures the knob and the border against whatever is painted behind the switch, which is read
 * afresh on each call since the theme changes between calls. The bound of 3 is the accessibility
 * minimum for controls, and here a ratio of exactly 3 already fails.
 */
async function expectSwitchVisibleOnDrawer(page: Page): Promise<void> {
  const toggle = page.getByTestId('theme-switch');
  const drawerFace = await backdrop(toggle);
  expect(contrast(await style(toggle.locator('.quorin-switch-knob'), 'background-color'), drawerFace)).toBeGreaterThan(3);
  expect(contrast(await style(toggle, 'border-top-color'), drawerFace)).toBeGreaterThan(3);
}

test('a theme switched in the drawer recolours the banner dots beneath it, and the switch stands out on the drawer in both themes', async ({ page }) => {
  await openSignedIn(page, '/root', { settings: { app_theme: 'light' }, fakes: { dark: false } });
  await expect(page.getByTestId('banner-dots').locator('span')).toHaveCount(3);
  // inactiveDots removes duplicates, so a list of one entry also proves that the inactive dots
  // agree with each other.
  expect(await inactiveDots(page)).toEqual(['rgb(52, 52, 52)']);

  // `now` is the theme after the tap, so the first visibility check in each round still measures
  // the previous theme. Going back to light shows that the recolouring works in both directions.
  for (const [now, dots] of [['dark', 'rgb(255, 255, 255)'], ['light', 'rgb(52, 52, 52)']] as const) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('.root-shell')).toHaveAttribute('data-drawer', 'open');
    await expectSwitchVisibleOnDrawer(page);
    await page.getByTestId('theme-switch').click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', now);
    await expectSwitchVisibleOnDrawer(page);
    await page.getByRole('button', { name: 'Close menu' }).click();
    // The dots' colour is read once, without retrying, so the theme and the drawer must both have
    // reached their new state first.
    await expect(page.locator('.root-shell')).toHaveAttribute('data-drawer', 'closed');
    expect(await inactiveDots(page)).toEqual([dots]);
  }
});

test('the reset screen\'s close control and theme switch stand out from the screen in both themes', async ({ page }) => {
  for (const theme of ['light', 'dark'] as Theme[]) {
    // No theme is stored in this journey. The dark setting is chosen through the fakes, before the
    // navigation that loads the app with it.
    await chooseFakes(page, { dark: theme === 'dark' });
    await page.goto('/forgot');
    const close = page.getByTestId('forgot-close');
    await expect(close).toBeVisible();
    // The style reads below do not retry, so measuring before the attribute has changed could
    // compare the wrong theme's colours.
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    // The screen's picture is drawn over the theme's background colour, in its tones.
    const ring = close.locator('xpath=..');
    expect(contrast(await style(ring, 'border-top-color'), SCREEN[theme]), `${theme} ring`).toBeGreaterThan(3);
    // The arrow is drawn in the page in its `color`.
    expect(contrast(await style(close.locator('[data-src]'), 'color'), SCREEN[theme]), `${theme} arrow`).toBeGreaterThan(3);
    const knob = page.getByTestId('theme-switch').locator('.quorin-switch-knob');
    expect(contrast(await style(knob, 'background-color'), SCREEN[theme]), `${theme} knob`).toBeGreaterThan(3);
  }
});

test('the tab labels keep clear of the screen\'s edges and of each other, and stay in place when the tab changes', async ({ page }) => {
  await openSignedIn(page, '/root');
  const labels = page.locator('nav[aria-label="Tabs"] button span');
  await expect(labels).toHaveCount(5);
  const width = page.viewportSize()!.width;
  // Holds the label centres measured with the first tab in the list, the reference for the four
  // that follow.
  let first: number[] | null = null;
  for (const tab of ['market', 'trade', 'wallet', 'history', 'dashboard']) {
    await page.getByTestId(`root-tab-${tab}`).click();
    await expect(page.getByTestId(`root-tab-${tab}`)).toHaveAttribute('aria-current', 'page');
    // evaluateAll does not wait for anything, hence the aria-current check before it. The
    // rectangles are reduced to plain numbers to be carried back from the page.
    const boxes = await labels.evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, height: r.height })));
    expect(boxes[0].left, tab).toBeGreaterThanOrEqual(8);
    expect(boxes[4].right, tab).toBeLessThanOrEqual(width - 8);
    // Pairs each label with its left neighbour, from the second label on; the message names the
    // left one of the pair.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].left - boxes[i - 1].right, `${tab}: gap after label ${i - 1}`).toBeGreaterThanOrEqual(8);
    // One line each, and the centres where they were with another tab selected.
    for (const box of boxes) expect(box.height).toBeLessThan(30);
    // Centres are compared rather than edges, so a label that grows evenly when selected still
    // counts as unmoved: 20 to 60 and 18 to 62 both centre on 40.
    const centres = boxes.map((b) => (b.left + b.right) / 2);
    if (first === null) first = centres;
    else centres.forEach((c, i) => expect(Math.abs(c - first![i]), `${tab}: label ${i} moved`).toBeLessThan(0.5));
  }
});

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`${theme} theme: the dashboard's market card keeps its watermark beneath the rows, clear of every figure`, async ({ page }) => {
    await openSignedIn(page, '/root', { settings: { app_theme: theme } });
    const card = page.getByTestId('market-card');
    await expect(card.getByTestId('market-row')).toHaveCount(3);
    // elementFromPoint works in viewport coordinates and finds nothing outside the viewport, so
    // the card has to be in view before the hit tests.
    await card.scrollIntoViewIfNeeded();
    const watermark = card.locator('[data-src$="logo-watermark.svg"]');
    const face = await style(card, 'background-color');
    // Measuring and hit testing happen in one call, so the positions and the elements found belong
    // to the same layout.
    const crossed = await card.evaluate((el) => {
      const mark = el.querySelector<HTMLElement>('[data-src$="logo-watermark.svg"]')!;
      const area = mark.getBoundingClientRect();
      // Made hit-testable for the check: the topmost element at a point is what is drawn there.
      mark.style.pointerEvents = 'auto';
      // The trailing hyphen in the prefix selects the figures within a row and leaves out the
      // "market-row" element itself.
      const found = [...el.querySelectorAll<HTMLElement>('[data-testid^="market-row-"]')].flatMap((figure) => {
        const box = figure.getBoundingClientRect();
        // Finds the horizontal stretch shared by figure and watermark. A figure from 100 to 180
        // and a mark from 150 to 300 share 150 to 180, so the point tested is x = 165; a figure
        // that shares no width is dropped by the empty array.
        const left = Math.max(box.left, area.left);
        const right = Math.min(box.right, area.right);
        if (right <= left) return [];
        const top = document.elementFromPoint((left + right) / 2, box.top + box.height / 2);
        return [{ figure: figure.textContent, onTop: top !== null && figure.contains(top), background: getComputedStyle(figure).backgroundColor }];
      });
      // Undoes the change made for the hit test, so that the watermark does not catch pointer
      // events afterwards.
      mark.style.pointerEvents = 'none';
      return found;
    });
    await expect(watermark).toHaveCount(1);
    // At 390 px the middle row's price runs into the watermark's area: the check is not empty.
    expect(crossed.length).toBeGreaterThan(0);
    for (const { figure, onTop, background } of crossed) {
      expect(onTop, `${figure} above the watermark`).toBe(true);
      // Being on top is not enough: a transparent figure would win the hit test too and still let
      // the watermark show through. Its background must be the card's own colour.
      expect(background, `${figure} on the card's face`).toBe(face);
    }
  });
}

test('the chip strip scrolls to show "Favourites" whole, and no price breaks its currency sign from its figures', async ({ page }) => {
  await openSignedIn(page, '/root');
  await expect(page.getByTestId('market-row').first()).toBeVisible();
  const prices = (selector: string) =>
    page.locator(selector).evaluateAll((elements) =>
      elements.map((el) => {
        // A range over the contents gives rectangles for the text's line fragments, where the
        // element's own box would hide a wrap. Rounded tops that coincide count as one line, so a
        // size of 1 means unbroken text.
        const range = document.createRange();
        range.selectNodeContents(el);
        return { text: el.textContent ?? '', lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size };
      }),
    );
  // Read now, while the dashboard is still the tab on screen; the market tab's prices are added
  // further down.
  const onDashboard = await prices('[data-testid="market-row-price"], [data-testid="top-coin-price"]');

  await page.getByTestId('root-tab-market').click();
  await expect(page.getByTestId('market-price').first()).not.toBeEmpty();
  const strip = page.getByRole('tablist');
  const favourites = page.getByTestId('market-chip-3');
  await expect(favourites).toHaveText('Favourites');
  // The browser limits scrollLeft to the furthest possible position, so the full scroll width
  // simply means "to the end".
  await strip.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const [stripBox, chipBox] = [await strip.boundingBox(), await favourites.boundingBox()];
  expect(chipBox!.x).toBeGreaterThanOrEqual(stripBox!.x);
  expect(chipBox!.x + chipBox!.width).toBeLessThanOrEqual(stripBox!.x + stripBox!.width + 0.5);
  const onMarket = await prices('[data-testid="market-price"]');

  const all = [...onDashboard, ...onMarket];
  // Guards the loop below: without a naira price in the list, that sign's case would go untested.
  expect(all.some((p) => p.text.startsWith('₦ '))).toBe(true);
  for (const price of all) {
    expect(price.text).toMatch(/^(\$|₦) \S/);
    expect(price.lines, price.text).toBe(1);
  }
});

test('a dashboard market row keeps a long price, volume and change whole on one line each, clear of each other', async ({ page }) => {
  const cases = MARKET_LONG_FIGURES;
  // Seeded before the app opens, so that the first list it loads already holds these pairs.
  await sandbox.seed({ pairs: cases.map((c) => c.pair) });
  await openSignedIn(page, '/root');
  await page.getByTestId('market-card-toggle').click();
  const rows = page.getByTestId('market-row');
  for (const [i, c] of cases.entries()) {
    // Rows are matched to cases by position, so the card has to list the pairs in the seeded
    // order. These waits also make sure the measuring below does not meet earlier text.
    await expect(rows.nth(i).getByTestId('market-row-price')).toHaveText(c.price);
    await expect(rows.nth(i).getByTestId('market-row-volume')).toHaveText(c.volume);
  }
  // A fallback font has other widths, which would falsify the measurements. The promise is mapped
  // to undefined because the font set itself is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const drawn = await rows.evaluateAll((list) =>
    list.map((row) => {
      const part = (id: string) => row.querySelector<HTMLElement>(`[data-testid="market-row-${id}"]`)!;
      const box = (id: string) => part(id).getBoundingClientRect();
      const lines = (id: string) => {
        const range = document.createRange();
        range.selectNodeContents(part(id));
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      const edge = row.getBoundingClientRect();
      return {
        sizes: ['price', 'volume', 'change'].map((id) => parseFloat(getComputedStyle(part(id)).fontSize)),
        lines: [lines('price'), lines('volume'), lines('change')],
        clear: box('price').right <= Math.min(box('volume').left, box('change').left),
        inside: box('price').left >= edge.left && Math.max(box('volume').right, box('change').right) <= edge.right + 0.5,
      };
    }),
  );
  for (const [i, c] of cases.entries()) {
    expect(drawn[i], c.price).toMatchObject({ lines: [1, 1, 1], clear: true, inside: true });
    const [price, volume, change] = drawn[i].sizes;
    if (c.smaller) {
      // drawn smaller together, still readable
      expect(price, c.price).toBeLessThan(17);
      expect(price, c.price).toBeGreaterThanOrEqual(11);
      // Both sizes must shrink by the same factor: 16 / 17 is about 0.941, and two digits of
      // precision allow a difference below 0.005.
      expect(volume / price, c.price).toBeCloseTo(16 / 17, 2);
      expect(change, c.price).toBe(volume);
    } else {
      expect([price, volume, change], c.price).toEqual([17, 16, 16]);
    }
  }
});

// A phone of the reference width and a narrow one.
for (const [width, height] of [[390, 844], [360, 780]] as const) {
  test(`a market tab row keeps long figures whole on one line each, clear of each other (${width} px)`, async ({ page }) => {
    const cases = MARKET_LONG_FIGURES;
    await page.setViewportSize({ width, height });
    await sandbox.seed({ pairs: cases.map((c) => c.pair) });
    await openSignedIn(page, '/root');
    await expect(page.locator('[data-testid="loader-overlay"]')).toHaveCount(0);
    await page.getByTestId('root-tab-market').click();
    // Finds the row by its pair and not by position, so the order of the market list does not
    // matter here.
    const row = (c: (typeof cases)[number]) => page.locator(`[data-testid="market-row"][data-pair="${c.pair.trade_pair}"]`);
    for (const c of cases) {
      await expect(row(c).getByTestId('market-price')).toHaveText(c.price);
      await expect(row(c).getByTestId('market-volume')).toHaveText(c.volume);
    }
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    for (const c of cases) {
      const drawn = await row(c).evaluate((element) => {
        const part = (id: string) => element.querySelector<HTMLElement>(`[data-testid="market-${id}"]`)!;
        // The boxes of the text itself (an element's own box is as wide as its column).
        const rects = (id: string) => {
          const range = document.createRange();
          range.selectNodeContents(part(id));
          return [...range.getClientRects()];
        };
        // Takes the outermost edges over all text fragments. Empty text would give infinite edges
        // and pass the comparisons, but its line count of 0 then fails the expected 1.
        const left = (id: string) => Math.min(...rects(id).map((r) => r.left));
        const right = (id: string) => Math.max(...rects(id).map((r) => r.right));
        const edge = element.getBoundingClientRect();
        const ids = ['coin', 'price', 'volume', 'change'];
        return {
          sizes: ['price', 'volume', 'change'].map((id) => parseFloat(getComputedStyle(part(id)).fontSize)),
          lines: ids.map((id) => new Set(rects(id).map((r) => Math.round(r.top))).size),
          clear: Math.max(right('coin'), right('price')) <= Math.min(left('volume'), left('change')),
          inside: ids.every((id) => left(id) >= edge.left - 0.5 && right(id) <= edge.right + 0.5),
        };
      });
      expect(drawn, c.price).toMatchObject({ lines: [1, 1, 1, 1], clear: true, inside: true });
      const [price, volume, change] = drawn.sizes as [number, number, number];
      // The narrow phone's sizes are the wide one's scaled by 360 / 390: 17 becomes 15.69 and 16
      // becomes 14.77. Figures not marked as smaller must match these exactly.
      const full = width === 390 ? [17, 16, 16] : [15.69, 14.77, 14.77];
      if (c.smaller) {
        // drawn smaller together, still readable
        expect(price, c.price).toBeLessThan(full[0]!);
        expect(price, c.price).toBeGreaterThanOrEqual(11);
        expect(volume / price, c.price).toBeCloseTo(16 / 17, 2);
        expect(change, c.price).toBe(volume);
      } else {
        expect([price, volume, change], c.price).toEqual(full);
      }
    }
  });
}
