// The facilities the app uses, chosen once at load: Capacitor's on the phone and in the
// browser, the end-to-end tests' choice over them in builds with test hooks, and in-memory
// doubles under the unit-test runner.
import { AppConfig } from '../config';
import { capacitorPlatform } from './capacitor';
import { testPlatform } from './doubles';
import { readFakes, withFakes } from './fakes';
import type { Platform } from './types';

export type * from './types';
export type { QuorinFakes } from './fakes';

function defaults(): Platform {
  if (import.meta.env.MODE === 'test') return testPlatform();
  const real = capacitorPlatform();
  return AppConfig.testHooks ? withFakes(real, readFakes()) : real;
}

export const platform: Platform = defaults();

/** Swaps facilities for tests. */
export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatform(): void {
  Object.assign(platform, defaults());
}
