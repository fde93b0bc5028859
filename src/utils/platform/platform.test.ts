/*
 * Checks the layout that the browser versions of the two stores keep in localStorage, and how
 * withFakes lays chosen doubles over a base platform. The first group leaves entries in
 * localStorage and the second leaves counters on the window, so both are wiped after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { preferencesStore, secureStorage } from './capacitor';
import { fakeApp, fakeStore, memorySecure, testPlatform } from './doubles';
import { withFakes } from './fakes';
import type { Platform } from './types';

afterEach(() => {
  localStorage.clear();
  // withFakes adds to whatever count it finds, so a leftover 1 would turn the next test's expected
  // 2 into 3.
  delete window.__QUORIN_EXITS__;
  delete window.__QUORIN_STORE_OPENS__;
});

describe('the browser build of the stores', () => {
  // The end-to-end helpers seed and read exactly this layout.
  test.each([
    ['key-value store', preferencesStore, 'CapacitorStorage.'],
    ['secure store', secureStorage, 'capacitor-storage_'],
  ] as const)('the %s keeps raw texts under its prefix', async (_name, open, prefix) => {
    const store = open();
    await store.set('market', '[{"s":"BTCUSDT"}]');
    await store.set('logged', 'true');
    expect(localStorage.getItem(`${prefix}market`)).toBe('[{"s":"BTCUSDT"}]');
    expect(localStorage.getItem(`${prefix}logged`)).toBe('true');
    // This entry bypasses the store's own set, yet get and keys must both find it, as they must
    // for data seeded before the app starts.
    localStorage.setItem(`${prefix}token`, 'seeded');
    expect(await store.get('token')).toBe('seeded');
    // The names come back without the prefix; sorting keeps the check independent of storage
    // order.
    expect((await store.keys()).sort()).toEqual(['logged', 'market', 'token']);
    await store.remove('market');
    expect(await store.get('market')).toBeNull();
  });

  test('clearing the secure store leaves the settings alone', async () => {
    await preferencesStore().set('app_theme', 'dark');
    const secure = secureStorage();
    await secure.set('token', 't');
    // Both stores share one localStorage, so the wipe has to stop at the secure store's own
    // entries.
    await secure.clear();
    expect(await secure.get('token')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.app_theme')).toBe('dark');
  });
});

describe('doubles chosen by the end-to-end tests', () => {
  // Builds the base platform that withFakes wraps. Typing app as the double lets a test read
  // base.app.exits, and the seeded token and version '1' show when an answer came from the base.
  function real(): Platform & { app: ReturnType<typeof fakeApp> } {
    return { ...testPlatform(), app: fakeApp(), secure: memorySecure({ token: 't' }), store: fakeStore({ installed: '1', available: '1', os: 'android' }) };
  }

  test('with no choice the real facilities answer, and exits and store pages are counted', async () => {
    const base = real();
    const platform = withFakes(base, {});
    expect(await platform.store.check()).toEqual({ installed: '1', available: '1', os: 'android' });
    platform.app.exit();
    await platform.store.openStorePage();
    expect(window.__QUORIN_EXITS__).toBe(1);
    expect(window.__QUORIN_STORE_OPENS__).toBe(1);
    // The app is wrapped even when nothing is chosen: the exit is counted on the window, then
    // passed on to the base.
    expect(base.app.exits).toBe(1);
  });

  test('each chosen double replaces its facility', async () => {
    const base = real();
    const platform = withFakes(base, {
      store: { installed: '3', available: '4', os: 'ios' },
      deviceId: 'e2e-device',
      os: 'ios',
      dark: true,
      exitCalls: true,
      secureClearFails: true,
    });
    expect(await platform.store.check()).toEqual({ installed: '3', available: '4', os: 'ios' });
    expect(await platform.device.identifier()).toBe('e2e-device');
    expect(platform.device.os()).toBe('ios');
    expect(platform.brightness.isDark()).toBe(true);
    platform.app.exit();
    platform.app.exit();
    expect(window.__QUORIN_EXITS__).toBe(2);
    // With exitCalls set, both exits stop at the window counter and the base app sees none.
    expect(base.app.exits).toBe(0);
    await expect(platform.secure.clear()).rejects.toThrow();
    // Only the bulk delete fails; get and remove still reach the base store, so removing key by
    // key stays possible.
    expect(await platform.secure.get('token')).toBe('t');
    await platform.secure.remove('token');
    expect(await platform.secure.get('token')).toBeNull();
  });

  test('a store that cannot be asked, or fails', async () => {
    // null counts as a choice, unlike a missing field: it replaces the base store, whose check
    // would have answered version '1'.
    expect(await withFakes(real(), { store: null }).store.check()).toBeNull();
    await expect(withFakes(real(), { storeCheckFails: true }).store.check()).rejects.toThrow();
  });
});
