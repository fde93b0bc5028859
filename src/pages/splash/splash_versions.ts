// What the splash makes of the store's answer: whether to offer the update, and the five
// "Version" lines it writes.
import type { StoreVersion } from '../../utils/platform';
import { AppConfig } from '../../utils/config';

function parts(version: string): bigint[] {
  // A part that is not a whole number counts as 0 ("1.x.3" reads as 1.0.3).
  return version.split('.').map((part) => (/^\d+$/.test(part.trim()) ? BigInt(part.trim()) : 0n));
}

/**
 * True when the store's version is greater than the running one, comparing the parts
 * between dots from the left as whole numbers (a missing part counts as 0).
 */
export function isNewerVersion(store: string | null | undefined, running: string | null | undefined): boolean {
  if (store === null || store === undefined || store.trim() === '') return false;
  const a = parts(store);
  const b = parts(running ?? '');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return false;
}

/** The app's page in its store, or null where there is none to open. */
export function storePageAddress(os: StoreVersion['os']): string | null {
  if (os === 'android' && AppConfig.androidId) {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(AppConfig.androidId)}`;
  }
  if (os === 'ios' && AppConfig.iosId) return `https://apps.apple.com/app/id${encodeURIComponent(AppConfig.iosId)}`;
  return null;
}

export interface VersionCheck {
  newer: boolean;
  running: string | null;
  store: string | null;
  storePage: string | null;
  error: string | null;
}

export const NO_STORE_TEXT = 'No app store on this platform';

/** Reads the store port's answer (null: no store to ask, as on the web). */
export function readVersionCheck(answer: StoreVersion | null): VersionCheck {
  if (answer === null) return { newer: false, running: null, store: null, storePage: null, error: NO_STORE_TEXT };
  const store = answer.available === '' ? null : answer.available;
  return {
    newer: isNewerVersion(store, answer.installed),
    running: answer.installed === '' ? null : answer.installed,
    store,
    storePage: storePageAddress(answer.os),
    error: store === null ? 'The store gave no version of this app' : null,
  };
}

/** The five console lines, each absent value written as "null". */
export function versionLines(check: VersionCheck): string[] {
  return [String(check.newer), check.running, check.store, check.storePage, check.error].map((v) => v ?? 'null');
}
