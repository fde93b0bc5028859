// The secure store: the bearer token and the list caches ("slider", "market", "wallet").
import { platform } from './platform';

/** One entry handed to `AppLocal.write`. */
export class StorageItem {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

/** Every key the app writes to the secure store. */
export const SECURE_KEYS = ['token', 'slider', 'market', 'wallet'] as const;

export class AppLocal {
  // Looked up on each call so every instance reaches the one store in use.
  private get store() {
    return platform.secure;
  }

  read(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  async contains(key: string): Promise<boolean> {
    return (await this.store.get(key)) !== null;
  }

  write(item: StorageItem): Promise<void> {
    return this.store.set(item.key, item.value);
  }

  delete(key: string): Promise<void> {
    return this.store.remove(key);
  }

  /**
   * Removes every entry, the token included. A keystore that refuses the bulk delete has its
   * known keys removed one by one; only when one of those cannot be removed either does this
   * reject.
   */
  async deleteAll(): Promise<void> {
    try {
      await this.store.clear();
      return;
    } catch {
      // fall through to the keys we know
    }
    const keys = new Set<string>(SECURE_KEYS);
    try {
      for (const key of await this.store.keys()) keys.add(key);
    } catch {
      // the known keys are enough
    }
    const failed: string[] = [];
    for (const key of keys) {
      try {
        await this.store.remove(key);
      } catch {
        failed.push(key);
      }
    }
    if (failed.length > 0) throw new Error(`secure store entries left: ${failed.join(', ')}`);
  }
}
