// Seeds and reads the app's two stores in the browser, as their plugins' web builds keep them
// in localStorage: the key-value store under "CapacitorStorage.<key>", the secure store under
// "capacitor-storage_<key>", values as raw texts.
import type { Page } from '@playwright/test';

export const KEY_VALUE_PREFIX = 'CapacitorStorage.';
export const SECURE_PREFIX = 'capacitor-storage_';

export interface StoredValues {
  /** Settings, e.g. { logged: 'true', '2fa_status': 'true', email: 'ada@quorin.test' }. */
  keyValue?: Record<string, string>;
  /** Secure entries, e.g. { token: '…', wallet: '[…]' }. */
  secure?: Record<string, string>;
}

/**
 * Writes the values before the app's first script runs. They are written once per call: a
 * reload in the same tab keeps whatever the app has written since.
 */
export async function seedStorage(page: Page, values: StoredValues): Promise<void> {
  const entries: [string, string][] = [
    ...Object.entries(values.keyValue ?? {}).map(([key, value]): [string, string] => [KEY_VALUE_PREFIX + key, value]),
    ...Object.entries(values.secure ?? {}).map(([key, value]): [string, string] => [SECURE_PREFIX + key, value]),
  ];
  const marker = `__quorin_seeded_${Date.now()}_${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ entries, marker }) => {
      if (sessionStorage.getItem(marker)) return;
      for (const [key, value] of entries) localStorage.setItem(key, value);
      sessionStorage.setItem(marker, '1');
    },
    { entries, marker },
  );
}

/** The two stores as they are now (the page must have loaded the app's origin). */
export async function readStorage(page: Page): Promise<Required<StoredValues>> {
  return page.evaluate(
    ({ keyValuePrefix, securePrefix }) => {
      const keyValue: Record<string, string> = {};
      const secure: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i)!;
        const value = localStorage.getItem(key)!;
        if (key.startsWith(keyValuePrefix)) keyValue[key.slice(keyValuePrefix.length)] = value;
        else if (key.startsWith(securePrefix)) secure[key.slice(securePrefix.length)] = value;
      }
      return { keyValue, secure };
    },
    { keyValuePrefix: KEY_VALUE_PREFIX, securePrefix: SECURE_PREFIX },
  );
}
