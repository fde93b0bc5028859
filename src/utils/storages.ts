// The account's flags, the drawer's profile header and the favourites, in the key-value
// store; the token in the secure store. The key-value store is asynchronous while its readers
// are synchronous, so `init()` loads it into memory before the first screen and every writer
// updates that copy at once and then writes through.
import { AppLocal } from './local';
import { platform } from './platform';

const THEME_KEY = 'app_theme';

/** Every key the app writes to the key-value store, besides the theme choice. */
export const SETTING_KEYS = [
  'logged',
  '2fa',
  '2fa_status',
  'kyc_status',
  'kyc2_status',
  'kyc_verified',
  'kyc2_verified',
  'email',
  'username',
  'image',
  'favourite',
  'mPin',
  'code_pending',
] as const;

/** The caches and header of one account, removed when another account signs in. */
const ACCOUNT_CACHES = ['slider', 'market', 'wallet'] as const;
const ACCOUNT_SETTINGS = ['favourite', 'email', 'username', 'image'] as const;

const memory = new Map<string, string>();

function text(key: string): string {
  return memory.get(key) ?? '';
}

function flag(key: string): boolean {
  return memory.get(key) === 'true';
}

async function write(key: string, value: string): Promise<void> {
  memory.set(key, value);
  await platform.keyValue.set(key, value);
}

async function removeEach(keys: Iterable<string>): Promise<void> {
  const results = await Promise.allSettled([...keys].map((key) => platform.keyValue.remove(key)));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

export class AppStorages {
  /** Loads the key-value store into memory; run before the first screen. */
  static async init(): Promise<void> {
    const store = platform.keyValue;
    const keys = new Set<string>([...SETTING_KEYS, THEME_KEY]);
    try {
      for (const key of await store.keys()) keys.add(key);
    } catch {
      // the known keys are what the app reads
    }
    // A setting that cannot be read counts as absent: the app still starts.
    const entries = await Promise.all(
      [...keys].map(async (key) => [key, await store.get(key).catch(() => null)] as const),
    );
    memory.clear();
    for (const [key, value] of entries) if (value !== null) memory.set(key, value);
  }

  static getLogged(): boolean { return flag('logged'); }
  static storeLogged(): Promise<void> { return write('logged', 'true'); }

  static get2FA(): string { return text('2fa'); }
  static store2FA(kind: string): Promise<void> { return write('2fa', kind); }

  static get2FAStatus(): boolean { return flag('2fa_status'); }
  static store2FAStatus(on: boolean): Promise<void> { return write('2fa_status', String(on)); }

  static getKycStatus(): boolean { return flag('kyc_status'); }
  static storeKycStatus(on: boolean): Promise<void> { return write('kyc_status', String(on)); }

  static getKyc2Status(): boolean { return flag('kyc2_status'); }
  static storeKyc2Status(on: boolean): Promise<void> { return write('kyc2_status', String(on)); }

  /** Kept for the record; no screen reads it. */
  static storeKycVerified(on: boolean): Promise<void> { return write('kyc_verified', String(on)); }

  static getKyc2Verified(): boolean { return flag('kyc2_verified'); }
  static storeKyc2Verified(on: boolean): Promise<void> { return write('kyc2_verified', String(on)); }

  static getEmail(): string { return text('email'); }
  static storeEmail(email: string): Promise<void> { return write('email', email); }

  static getUsername(): string { return text('username'); }
  static storeUsername(name: string): Promise<void> { return write('username', name); }

  static getImage(): string { return text('image'); }
  static storeImage(address: string): Promise<void> { return write('image', address); }

  /** The JSON list of favourites, or null when none was stored. */
  static getFavourite(): string | null { return memory.get('favourite') ?? null; }
  static storeFavourite(json: string): Promise<void> { return write('favourite', json); }

  static getKycMPin(): boolean { return flag('mPin'); }
  static storeMPin(): Promise<void> { return write('mPin', 'true'); }

  /** A sign-in stored its token and its second factor has not passed yet. */
  static getCodePending(): boolean { return flag('code_pending'); }
  static storeCodePending(): Promise<void> { return write('code_pending', 'true'); }

  static async removeKey(key: string): Promise<void> {
    memory.delete(key);
    await platform.keyValue.remove(key);
  }

  /** Erases every setting of the key-value store except the theme choice. */
  static async clearAll(): Promise<void> {
    const keys = new Set<string>([...SETTING_KEYS, ...memory.keys()]);
    for (const key of [...memory.keys()]) if (key !== THEME_KEY) memory.delete(key);
    try {
      for (const key of await platform.keyValue.keys()) keys.add(key);
    } catch {
      // the known keys are what the app reads
    }
    keys.delete(THEME_KEY);
    await removeEach(keys);
  }

  /**
   * Sign-out: the secure store first, then the settings, so nothing of the account stays.
   * Never rejects; resolves false when some entry could not be removed.
   */
  static async signOutWipe(): Promise<boolean> {
    let complete = true;
    try {
      await new AppLocal().deleteAll();
    } catch {
      complete = false;
    }
    try {
      await AppStorages.clearAll();
    } catch {
      complete = false;
    }
    return complete;
  }

  /**
   * Before a sign-in is stored: removes the previous account's caches, favourites and
   * profile header unless `email` is the account already stored. Resolves whether it did.
   */
  static async forgetPreviousAccount(email?: string): Promise<boolean> {
    const stored = AppStorages.getEmail().trim().toLowerCase();
    if (email !== undefined && stored !== '' && stored === email.trim().toLowerCase()) return false;
    const local = new AppLocal();
    await Promise.all([
      ...ACCOUNT_CACHES.map((key) => local.delete(key)),
      ...ACCOUNT_SETTINGS.map((key) => AppStorages.removeKey(key)),
    ]);
    return true;
  }

  static async getToken(): Promise<string | null> {
    return platform.secure.get('token');
  }

  static async storeToken(token: string): Promise<void> {
    await platform.secure.set('token', token);
  }

  static async removeToken(): Promise<void> {
    await platform.secure.remove('token');
  }
}

/** The theme manager's saved choice, kept apart from what sign-out erases. */
export const ThemeStore = {
  /** The saved theme name as stored (any text), or null when none. */
  get(): string | null {
    return memory.get(THEME_KEY) ?? null;
  },
  set(name: string): Promise<void> {
    return write(THEME_KEY, name);
  },
  async forget(): Promise<void> {
    memory.delete(THEME_KEY);
    await platform.keyValue.remove(THEME_KEY);
  },
};
