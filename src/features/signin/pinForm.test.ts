/*
 * Runs the pure PIN and connection rules through tables of inputs and expected results, with no
 * rendering, storage or network. Refusals are compared with the exported text constants, so
 * rewording a message leaves the cases valid, while swapping the length check and the equality
 * check breaks the third-last new-PIN row's neighbour '1234' and '567'.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../../platform/connectivity';
import { FILL_ALL_FIELDS, NOT_THE_SAME, connected, createdPinProblem, enteredPin, viewFor } from './pinForm';

describe('the PIN rules', () => {
  it.each([
    ['1234', '1234', undefined],
    ['123', '123', FILL_ALL_FIELDS],
    ['1234', '', FILL_ALL_FIELDS],
    // An incomplete field is told before a difference.
    ['1234', '567', FILL_ALL_FIELDS],
    ['1234', '4321', NOT_THE_SAME],
  ])('new PIN %j and confirmation %j: %j', (first, second, problem) => {
    expect(createdPinProblem(first, second)).toBe(problem);
  });

  // Trimming comes before the length check, so ' 1234 ' with its six characters still gives
  // '1234'.
  it.each([
    ['1234', '1234'],
    [' 1234 ', '1234'],
    ['123', undefined],
    ['', undefined],
  ])('typed %j is checked as %j', (typed, pin) => {
    expect(enteredPin(typed)).toBe(pin);
  });

  // The comparison is case-sensitive: 'Saved' opens the create view just as a missing state does.
  it.each([
    ['saved', 'enter'],
    ['Saved', 'create'],
    [undefined, 'create'],
  ])('a stored state %j opens %j', (state, view) => {
    expect(viewFor(state)).toBe(view);
  });

  it.each<[ConnectionType[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    // A browser that cannot name its connection.
    [['other'], true],
    [['none'], false],
    [[], false],
    // Only the first type reported counts.
    [['none', 'wifi'], false],
  ])('connections %j are connected: %s', (types, yes) => {
    expect(connected(types)).toBe(yes);
  });
});
