/*
 * Checks that `resetHolders` gives used stores a freshly made first state, whether the old one was
 * changed by an operation, by `setState` or in place. A store is registered at its first use, so
 * each case calls the holder it expects to see reset.
 */
import { describe, expect, it } from 'vitest';
import { holder, resetHolders } from './holder';

describe('resetHolders', () => {
  it('puts each holder made back to the state it was made with, in the same store, its operations kept', () => {
    const counter = holder<{ count: number; add: () => void }>('Counter', (set, get) => ({
      count: 0,
      add: () => set({ count: get().count + 1 }),
    }));
    const unused = holder<{ value: string }>('Unused', () => ({ value: 'first' }));
    const store = counter();
    store.getState().add();
    store.setState({ count: 5 });

    resetHolders();
    expect(counter()).toBe(store);
    expect(store.getState().count).toBe(0);
    // This `add` comes from a second run of the initial function, given the same store's `set` and
    // `get`, so it counts on from 0.
    store.getState().add();
    expect(store.getState().count).toBe(1);
    // A holder not used yet is not made by the reset.
    expect(unused.made).toBe(false);
  });

  it('makes the first state afresh, so what an operation changed in place does not stay', () => {
    const balances = holder<{ byType: Record<string, number>; note: (type: string, days: number) => void }>(
      'Balances',
      (_set, get) => ({
        byType: {},
        note: (type, days) => {
          get().byType[type] = days;
        },
      }),
    );
    balances().getState().note('EL', 30);

    resetHolders();
    expect(balances().getState().byType).toEqual({});
  });
});
