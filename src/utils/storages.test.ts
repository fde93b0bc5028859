/*
 * Checks account settings, the theme choice, the sign-out wipe, a change of account and
 * secure-store entries against in-memory doubles of the platform's two stores. `start` seeds fresh
 * doubles, installs them and runs `AppStorages.init()`, so a test begins with a known store and a
 * matching in-memory copy. Tests then look in two places: the synchronous readers answer from that
 * copy, while the doubles' `data` shows what reached the stores. Running `init()` again inside a
 * test plays a restart, because it drops the copy and loads it anew.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppLocal, StorageItem } from './local';
import { memoryKeyValue, memorySecure } from './platform/doubles';
import { setPlatform } from './platform';
import { AppStorages, ThemeStore } from './storages';

/**
 * Replaced by each `start`, so a test that calls `start` again must look at these variables
 * afterwards and not at a double it held before.
 */
let keyValue: ReturnType<typeof memoryKeyValue>;
let secure: ReturnType<typeof memorySecure>;

/**
 * The doubles must be installed before `init`, which reads whatever `platform.keyValue` is at that
 * moment. `init` also clears the module-wide copy, so settings from the preceding test do not leak
 * into the next one. `options` makes chosen secure-store operations fail.
 */
async function start(settings: Record<string, string> = {}, secrets: Record<string, string> = {}, options = {}) {
  keyValue = memoryKeyValue(settings);
  secure = memorySecure(secrets, options);
  setPlatform({ keyValue, secure });
  await AppStorages.init();
}

/** Every reader with what it returns on a first start. */
const readers: [string, () => unknown, unknown][] = [
  ['getLogged', () => AppStorages.getLogged(), false],
  ['get2FA', () => AppStorages.get2FA(), ''],
  ['get2FAStatus', () => AppStorages.get2FAStatus(), false],
  ['getKycStatus', () => AppStorages.getKycStatus(), false],
  ['getKyc2Status', () => AppStorages.getKyc2Status(), false],
  ['getKyc2Verified', () => AppStorages.getKyc2Verified(), false],
  ['getEmail', () => AppStorages.getEmail(), ''],
  ['getUsername', () => AppStorages.getUsername(), ''],
  ['getImage', () => AppStorages.getImage(), ''],
  ['getFavourite', () => AppStorages.getFavourite(), null],
  ['getKycMPin', () => AppStorages.getKycMPin(), false],
];

/**
 * Calls the readers anew each time, so two snapshots taken around an action show whether it
 * changed anything a reader returns.
 */
const snapshot = () => Object.fromEntries(readers.map(([name, read]) => [name, read()]));

/** Each writer, the key it writes, and what its reader then returns. */
const writers: [string, () => Promise<void>, string, () => unknown, unknown][] = [
  ['storeLogged', () => AppStorages.storeLogged(), 'logged', () => AppStorages.getLogged(), true],
  ['store2FA', () => AppStorages.store2FA('google'), '2fa', () => AppStorages.get2FA(), 'google'],
  ['store2FAStatus', () => AppStorages.store2FAStatus(true), '2fa_status', () => AppStorages.get2FAStatus(), true],
  ['storeKycStatus', () => AppStorages.storeKycStatus(true), 'kyc_status', () => AppStorages.getKycStatus(), true],
  ['storeKyc2Status', () => AppStorages.storeKyc2Status(true), 'kyc2_status', () => AppStorages.getKyc2Status(), true],
  ['storeKyc2Verified', () => AppStorages.storeKyc2Verified(true), 'kyc2_verified', () => AppStorages.getKyc2Verified(), true],
  ['storeEmail', () => AppStorages.storeEmail('ada@quorin.test'), 'email', () => AppStorages.getEmail(), 'ada@quorin.test'],
  ['storeUsername', () => AppStorages.storeUsername('Ada Obi'), 'username', () => AppStorages.getUsername(), 'Ada Obi'],
  ['storeImage', () => AppStorages.storeImage('https://x.test/a.png'), 'image', () => AppStorages.getImage(), 'https://x.test/a.png'],
  ['storeFavourite', () => AppStorages.storeFavourite('[]'), 'favourite', () => AppStorages.getFavourite(), '[]'],
  ['storeMPin', () => AppStorages.storeMPin(), 'mPin', () => AppStorages.getKycMPin(), true],
];

describe('AppStorages', () => {
  // The arrow matters: vitest hands its test context to a hook, and `beforeEach(start)` would take
  // that as `settings`.
  beforeEach(() => start());

  test('a first start reads the absent values and no token', async () => {
    // The empty slot in `[name, , absent]` skips the reader, leaving the name and its first-start
    // value.
    expect(snapshot()).toEqual(Object.fromEntries(readers.map(([name, , absent]) => [name, absent])));
    expect(await AppStorages.getToken()).toBeNull();
  });

  test.each(writers)('%s is readable at once and reaches the store under its key', async (_name, store, key, read, expected) => {
    // Left unawaited on purpose: `write` sets the in-memory copy before its first await, so the
    // reader must already give the new value while the store write is still pending.
    const pending = store();
    expect(read()).toEqual(expected);
    await pending;
    expect(keyValue.data.has(key)).toBe(true);
    // Without this reload the second read would pass on the in-memory copy alone, even if the
    // stored text could not be read back as the same value.
    await AppStorages.init();
    expect(read()).toEqual(expected);
  });

  test('flags written false read false, and what a previous run stored is loaded by init', async () => {
    // Flags are stored as text and compared with 'true', so the non-empty text 'false' must read
    // as false. A plain truthiness check would turn it on.
    await start({ logged: 'true', '2fa': 'email', '2fa_status': 'false', kyc_status: 'true', favourite: '[{"a":1}]' });
    expect(AppStorages.getLogged()).toBe(true);
    expect(AppStorages.get2FA()).toBe('email');
    expect(AppStorages.get2FAStatus()).toBe(false);
    expect(AppStorages.getKycStatus()).toBe(true);
    expect(AppStorages.getFavourite()).toBe('[{"a":1}]');
    // Switched on first, because the flag already starts as false here and writing false alone
    // would prove nothing.
    await AppStorages.store2FAStatus(true);
    await AppStorages.store2FAStatus(false);
    expect(AppStorages.get2FAStatus()).toBe(false);
  });

  test('a setting that cannot be read starts absent instead of stopping the start-up', async () => {
    keyValue = memoryKeyValue({ logged: 'true', email: 'a@b.co' });
    // Taken before the override below, which still needs the double's own `get` for the other
    // keys.
    const get = keyValue.get.bind(keyValue);
    // Rejects for `logged` alone. `init` catches failures key by key and treats them as null;
    // otherwise one rejection would fail its `Promise.all` and `email` would not be loaded either.
    setPlatform({ keyValue: { ...keyValue, get: async (key) => (key === 'logged' ? Promise.reject(new Error('io')) : get(key)) } });
    await AppStorages.init();
    expect(AppStorages.getLogged()).toBe(false);
    expect(AppStorages.getEmail()).toBe('a@b.co');
  });

  test('storeKycVerified changes what no reader returns', async () => {
    // `kyc_verified` has no reader, while the similarly named `kyc2_verified` has one; comparing
    // whole snapshots catches a write that lands in the wrong key.
    const before = snapshot();
    await AppStorages.storeKycVerified(true);
    expect(snapshot()).toEqual(before);
    expect(keyValue.data.get('kyc_verified')).toBe('true');
  });

  test('removeKey brings back the absent value at once', async () => {
    await AppStorages.store2FAStatus(true);
    await AppStorages.store2FA('google');
    // Not awaited yet, since the copy must lose the key before the store has finished removing it.
    const removing = AppStorages.removeKey('2fa_status');
    expect(AppStorages.get2FAStatus()).toBe(false);
    await removing;
    await AppStorages.removeKey('2fa');
    expect(AppStorages.get2FA()).toBe('');
    // The keys themselves must be gone; an entry left behind with an empty text would read the
    // same through `get2FA` but fail here.
    expect([...keyValue.data.keys()]).toEqual([]);
  });

  test('the token lives in the secure store only', async () => {
    await AppStorages.storeToken('tok-123');
    expect(await AppStorages.getToken()).toBe('tok-123');
    expect(secure.data.get('token')).toBe('tok-123');
    // Searches the values rather than the key names, so a token saved under an unexpected key is
    // found too.
    expect([...keyValue.data.values()]).not.toContain('tok-123');
    await AppStorages.removeToken();
    expect(await AppStorages.getToken()).toBeNull();
  });

  test('clearAll erases every setting, unknown ones too, but keeps the theme choice', async () => {
    // `left_by_older_build` is not in `SETTING_KEYS`; `clearAll` learns of it from the loaded copy
    // and from the store's own key list.
    await start({ logged: 'true', email: 'a@b.co', left_by_older_build: 'x' });
    await ThemeStore.set('dark');
    await AppStorages.clearAll();
    expect(snapshot()).toEqual(Object.fromEntries(readers.map(([name, , absent]) => [name, absent])));
    expect([...keyValue.data.keys()]).toEqual(['app_theme']);
    // The theme has to survive in the in-memory copy as well as in the store, as `clearAll`
    // empties the two separately.
    expect(ThemeStore.get()).toBe('dark');
  });

  test('the theme choice survives a restart and can be forgotten', async () => {
    await ThemeStore.set('light');
    await AppStorages.init();
    expect(ThemeStore.get()).toBe('light');
    await ThemeStore.forget();
    expect(ThemeStore.get()).toBeNull();
    // Shows that `forget` removed the stored entry too; had it cleared just the copy, this reload
    // would bring 'light' back.
    await AppStorages.init();
    expect(ThemeStore.get()).toBeNull();
  });
});

describe('sign-out', () => {
  const account = { logged: 'true', '2fa_status': 'true', kyc_status: 'true', email: 'a@b.co', username: 'A', favourite: '[]', mPin: 'true' };
  const secrets = { token: 'tok', slider: '[]', market: '[]', wallet: '[]' };

  // Both rows expect true: a failed bulk delete still counts as a complete wipe when removing the
  // entries one by one succeeds.
  test.each([
    ['a working secure store', {}, true],
    ['a secure store whose bulk delete fails', { clearFails: true }, true],
  ])('with %s removes the token, the caches and the flags, and keeps the theme', async (_name, options, complete) => {
    await start(account, secrets, options);
    await ThemeStore.set('dark');
    expect(await AppStorages.signOutWipe()).toBe(complete);
    expect(await AppStorages.getToken()).toBeNull();
    expect(await new AppLocal().contains('wallet')).toBe(false);
    expect(secure.data.size).toBe(0);
    expect(AppStorages.getLogged()).toBe(false);
    expect(AppStorages.getEmail()).toBe('');
    expect([...keyValue.data.keys()]).toEqual(['app_theme']);
  });

  test('an entry that cannot be removed at all is reported, and everything else still goes', async () => {
    // Both failures are needed: `clearFails` forces the entry-by-entry removal, and `removeFails`
    // then makes it fail for `market`.
    await start(account, secrets, { clearFails: true, removeFails: ['market'] });
    expect(await AppStorages.signOutWipe()).toBe(false);
    // The token, `slider` and `wallet` are gone although `market` failed, and the settings follow
    // because `signOutWipe` guards its two steps separately.
    expect([...secure.data.keys()]).toEqual(['market']);
    expect(AppStorages.getLogged()).toBe(false);
  });
});

describe('another account signs in', () => {
  beforeEach(() =>
    start(
      { email: 'old@quorin.test', username: 'Old', image: 'https://x.test/o.png', favourite: '[]', logged: 'true' },
      { token: 'tok', slider: '[1]', market: '[2]', wallet: '[3]' },
    ),
  );

  test('the previous account\'s caches, favourites and header go; token and flags stay', async () => {
    expect(await AppStorages.forgetPreviousAccount('new@quorin.test')).toBe(true);
    // The three caches are removed by name, so the token, which is not among them, stays.
    expect([...secure.data.keys()]).toEqual(['token']);
    expect(AppStorages.getEmail()).toBe('');
    expect(AppStorages.getUsername()).toBe('');
    expect(AppStorages.getImage()).toBe('');
    expect(AppStorages.getFavourite()).toBeNull();
    expect(AppStorages.getLogged()).toBe(true);
  });

  test('the same account (in any letter case) keeps everything', async () => {
    expect(await AppStorages.forgetPreviousAccount(' Old@Quorin.test')).toBe(false);
    // The token plus the three caches.
    expect(secure.data.size).toBe(4);
    expect(AppStorages.getFavourite()).toBe('[]');
  });
});

describe('AppLocal', () => {
  beforeEach(() => start());

  test('reads, replaces and deletes entries; an absent entry is not contained', async () => {
    const local = new AppLocal();
    expect(await local.contains('wallet')).toBe(false);
    expect(await local.read('wallet')).toBeNull();
    await local.write(new StorageItem('wallet', '[1]'));
    await local.write(new StorageItem('wallet', '[2]'));
    // Read through a new instance, so the value must come from the shared store and not from the
    // object that wrote it.
    expect(await new AppLocal().read('wallet')).toBe('[2]');
    expect(await local.contains('wallet')).toBe(true);
    await local.delete('wallet');
    expect(await local.contains('wallet')).toBe(false);
  });

  test('deleteAll falls back to removing each entry, unknown ones included', async () => {
    // `other` stands for an entry the app has no name for; a fallback working from a fixed list
    // would leave it behind.
    await start({}, { token: 't', slider: 's', market: 'm', wallet: 'w', other: 'o' }, { clearFails: true });
    await new AppLocal().deleteAll();
    expect(secure.data.size).toBe(0);
  });
});
