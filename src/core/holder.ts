/**
 * App-wide state holders: small stores made at their first use, without arguments, and kept for
 * the whole run, so what they hold survives between visits to a screen. A holder's module gives
 * its state and operations; screens follow it with `useHolder`, services read it with `h().getState()`.
 */
import { useStore } from 'zustand';
import { createStore, type StateCreator, type StoreApi } from 'zustand/vanilla';

interface Holder<T> {
  /** The holder's store, made on the first call and the same one on every later call. */
  (): StoreApi<T>;
  /** The holder's name, as the app's list of holders gives it. */
  readonly holderName: string;
  /** Whether the store has been made yet. */
  readonly made: boolean;
}

/**
 * The holders' stores made so far, each with what makes its first state, for the tests to empty
 * between one test and the next.
 */
const made = new Map<StoreApi<unknown>, () => unknown>();

/** Declares a holder; nothing is made until its first use. */
export function holder<T>(holderName: string, initial: StateCreator<T, [], []>): Holder<T> {
  let store: StoreApi<T> | undefined;
  const get = () => {
    if (!store) {
      const fresh = createStore<T>()(initial);
      store = fresh;
      made.set(fresh, () => initial(fresh.setState, fresh.getState, fresh));
    }
    return store;
  };
  return Object.defineProperties(get, {
    holderName: { value: holderName },
    made: { get: () => store !== undefined },
  }) as Holder<T>;
}

/** The part of a holder's state that a screen shows; the screen renders again when it changes. */
export function useHolder<T, U>(h: Holder<T>, selector: (state: T) => U): U {
  return useStore(h(), selector);
}

/**
 * Puts every holder made so far back to a first state made afresh (the screen tests, after each
 * test): what one test left in a holder never reaches the next, even where an operation changed
 * the state's objects in place. The stores stay the same ones.
 */
export function resetHolders(): void {
  for (const [store, first] of made) store.setState(first(), true);
}
