// The secure store: the bearer token and the list caches ("slider", "market", "wallet").
import { debugLog, describeFailure } from './loggers';
import { platform } from './platform';
import { nextTask } from './tasks';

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

/**
 * How a cached list is written and read back; `decode` throws (or rejects) when the text is not
 * a whole list.
 */
export interface ListCodec<T> {
  encode(list: readonly T[]): string;
  decode(text: string): T[] | Promise<T[]>;
}

export interface SwapOptions {
  /** False once the reply no longer counts (a newer load started, the screen closed): nothing changes. */
  current?: () => boolean;
  /** Whether an empty list is cached too (otherwise the previous cache stays). */
  cacheEmpty?: boolean;
}

/**
 * A list a screen keeps in the secure store under `key`: shown from the cache at once, then
 * refreshed from the server in the background, and replaced only by a whole list that read
 * without a fault. Cache faults are logged under the key's name and never reach the screen.
 */
export class CachedList<T> {
  private loads = 0;

  constructor(
    readonly key: string,
    private readonly codec: ListCodec<T>,
    private readonly local: AppLocal = new AppLocal(),
  ) {}

  private get tag(): string {
    return this.key.toUpperCase();
  }

  /** The cached list; null when none is stored or it does not read (then logged). */
  async read(): Promise<T[] | null> {
    try {
      const text = await this.local.read(this.key);
      return text === null ? null : await this.codec.decode(text);
    } catch (error) {
      debugLog.warn(this.tag, describeFailure(error));
      return null;
    }
  }

  /** Stores the list; a store that refuses is only logged, the screen keeps what it shows. */
  async write(list: readonly T[]): Promise<void> {
    try {
      await this.local.write(new StorageItem(this.key, this.codec.encode(list)));
    } catch (error) {
      debugLog.error(this.tag, `cache not written: ${describeFailure(error)}`);
    }
  }

  /** Numbers a server load; the function returned tells whether it is still the latest one. */
  begin(): () => boolean {
    const load = ++this.loads;
    return () => load === this.loads;
  }

  /**
   * Opens the list: the cached copy shows when there is one that reads (in the task after the
   * one that read it), then `refresh`
   * loads it from the server, told whether the cache is on screen (so it can run without the
   * overlay). Nothing happens after the read once `open()` is false.
   */
  async showThenRefresh(show: (list: T[]) => void, refresh: (cacheShown: boolean) => Promise<unknown>, open: () => boolean = () => true): Promise<void> {
    const cached = await this.read();
    if (!open()) return;
    if (cached !== null) {
      // Shown in the task after the one that read it: each of the two stays short.
      await nextTask();
      if (!open()) return;
      show(cached);
      // The request goes in a task of its own, after the list shown has been drawn.
      await nextTask();
      if (!open()) return;
    }
    await refresh(cached !== null);
  }

  /**
   * Takes a list from the server that was read whole (a reply that fails to read must throw
   * before this, so the screen and the cache stay as they were): shows it and caches it, unless
   * it no longer counts. Resolves whether it was taken. The list is shown in a task of its own,
   * after the one that read the reply, and cached in the task after that.
   */
  async swapIn(list: T[], show: (list: T[]) => void | Promise<void>, options: SwapOptions = {}): Promise<boolean> {
    await nextTask();
    if (options.current && !options.current()) return false;
    await show(list);
    if (list.length > 0 || options.cacheEmpty !== false) {
      // Written in a task of its own: a long list's text costs as much as showing it.
      await nextTask();
      await this.write(list);
    }
    return true;
  }
}
