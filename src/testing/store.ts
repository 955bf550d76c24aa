/** A store with values, for the screen tests to read back what the pages wrote and how often they read. */
import type { StorageKey } from '../core/storage';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';

/**
 * Puts in force a store holding the given values. `get` gives a value as it is now, `read` as
 * the pages read it, `reads` how often the pages have read a key; `values` holds them all.
 */
export function storeWith(values: Partial<Record<StorageKey, string>> = {}) {
  const inner = memorySecureStore(values);
  const reads = new Map<string, number>();
  setSecureStore({
    get: (key) => {
      reads.set(key, (reads.get(key) ?? 0) + 1);
      return inner.get(key);
    },
    set: (key, value) => inner.set(key, value),
    remove: (key) => inner.remove!(key),
  });
  return {
    values: inner.values,
    get: (key: StorageKey) => inner.values.get(key),
    read: (key: StorageKey) => inner.get(key),
    reads: (key: StorageKey) => reads.get(key) ?? 0,
  };
}
