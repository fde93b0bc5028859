// In-memory test doubles of the platform facilities.
import type { KeyValueStore, SecureStore } from './types';

export function memoryKeyValue(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) { return data.has(key) ? data.get(key)! : null; },
    async set(key, value) { data.set(key, value); },
    async remove(key) { data.delete(key); },
    async keys() { return [...data.keys()]; },
  };
}

export function memorySecure(initial: Record<string, string> = {}): SecureStore & { data: Map<string, string> } {
  const store = memoryKeyValue(initial);
  return { ...store, async clear() { store.data.clear(); } };
}
