// PROVISIONAL: the platform work replaces the defaults below with the web/Capacitor
// implementations; the exports stay.
import { memoryKeyValue, memorySecure } from './doubles';
import type { Platform } from './types';

export type * from './types';

function defaults(): Platform {
  return {
    keyValue: memoryKeyValue(),
    secure: memorySecure(),
    device: { identifier: async () => 'web-device', os: () => 'web' },
    orientation: { lockPortrait: async () => {} },
    clipboard: { write: async () => {} },
    app: { exit: () => {}, onBackButton: () => () => {} },
    store: { check: async () => null, openStorePage: async () => {} },
    brightness: { isDark: () => false },
    camera: { pick: async () => null },
    scanner: { start: async () => { throw new Error('no camera'); } },
  };
}

export const platform: Platform = defaults();

/** Swaps facilities for tests. */
export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatform(): void {
  Object.assign(platform, defaults());
}
