// Launching the app as a given phone: flags already stored, doubles chosen, the clock held
// so the splash's wait can be stepped through.
import { expect, type Page } from '@playwright/test';
import type { QuorinFakes } from '../../src/utils/platform';
import { seedStorage } from './storage';
import { chooseFakes } from './support';

export { expectStack, stack } from './support';

const START = new Date('2026-03-02T09:00:00Z');

export interface Launch {
  /** Key-value settings as the app stores them ("true" for a set flag). */
  settings?: Record<string, string>;
  fakes?: QuorinFakes;
}

export async function launchHeld(page: Page, { settings = {}, fakes = {} }: Launch = {}): Promise<void> {
  await seedStorage(page, { keyValue: settings });
  await chooseFakes(page, fakes);
  // The installed clock runs in real time until it is held, and holding it cannot go back: it
  // starts a minute early (longer than a journey may take), so on any machine holding it at
  // START steps it forward. The app's page is loaded after that and starts held at START.
  await page.clock.install({ time: START.getTime() - 60_000 });
  await page.clock.pauseAt(START);
  await page.goto('/');
  // Screens load lazily and React shows them on its own timers: step the held clock until
  // the splash is up (its wait starts only then).
  for (let step = 0; step < 100 && !(await page.getByTestId('splash-view').isVisible()); step++) {
    await page.clock.runFor(50);
  }
  await expect(page.getByTestId('splash-view')).toBeVisible();
}

/** Lets the splash's five seconds pass, then lets time run on by itself. */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-view')).toBeVisible();
  await page.clock.runFor(5000);
  await page.clock.resume();
}
