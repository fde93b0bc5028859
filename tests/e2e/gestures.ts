// Gestures a finger makes, played with the mouse: Ionic's gesture handling follows both.
import type { Locator, Page } from '@playwright/test';

/** Pulls a scroll area down from its middle, slowly enough for the refresher to follow. */
export async function pullDown(page: Page, area: Locator, distance = 320): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('the area to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 16;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x, y + (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Swipes from the screen's left edge to the right, as the iOS swipe back starts. */
export async function swipeFromLeftEdge(page: Page, distance = 300, y = 420): Promise<void> {
  await page.mouse.move(4, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(4 + (distance * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
