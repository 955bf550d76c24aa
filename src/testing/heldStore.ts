import { setSecureStore, type SecureStore } from '../platform/secureStore';

/**
 * Puts in force a store whose writes and deletions wait until `release()`, over the given one;
 * reads go straight through. Shows what a page does before the store has finished writing.
 */
export function holdWrites(inner: SecureStore) {
  const waiting: (() => void)[] = [];
  let held = true;
  const later = (work: () => Promise<void>) =>
    held
      ? new Promise<void>((resolve, reject) => waiting.push(() => void work().then(resolve, reject)))
      : work();
  setSecureStore({
    get: (key) => inner.get(key),
    set: (key, value) => later(() => inner.set(key, value)),
    remove: (key) => later(() => (inner.remove ? inner.remove(key) : inner.set(key, ''))),
  });
  return {
    /** How many writes and deletions are waiting. */
    waiting: () => waiting.length,
    release() {
      held = false;
      for (const run of waiting.splice(0)) run();
    },
  };
}
