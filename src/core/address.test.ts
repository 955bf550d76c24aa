/*
 * Checks the texts that pairs turn into on their way to a service address or form. Cases put a
 * store in memory, build the pairs and compare the exact result, so a change of order or escaping
 * shows. The store in use is shared state, so `beforeEach` sets it again after a case has replaced
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import {
  asStored,
  escapeTyped,
  pairsText,
  requiredStored,
  resolvedPairs,
  serviceAddress,
  stored,
} from './address';
import { settings } from './settings';
import { MissingValueError } from './storage';

/**
 * Holds "+" and "=", which `escapeTyped` would turn into "%2B" and "%3D"; an address that shows
 * this text unchanged therefore proves that a stored value skipped the escaping.
 */
const CIPHER = 'q+Zr/8Tn3kX0Wd==';

beforeEach(() => {
  setSecureStore(memorySecureStore({ usern: CIPHER, gender: 'Female' }));
});

describe('escapeTyped', () => {
  it.each([
    ['an ordinary e-mail address', 'mira.castellan@mail.valdoria.test', 'mira.castellan@mail.valdoria.test'],
    ['a date', '15/06/2027', '15/06/2027'],
    ['"&" and "="', 'a&b=c', 'a%26b%3Dc'],
    ['"+", "#" and "%"', '1+1#2%', '1%2B1%232%25'],
    ['blanks and a line break', 'Old Market\nRoad', 'Old%20Market%0ARoad'],
    ['non-ASCII, as UTF-8', 'Zoë Å', 'Zo%C3%AB%20%C3%85'],
    ['what cannot stand in an address', '<"\'`{}|\\^[]>', '%3C%22%27%60%7B%7D%7C%5C%5E%5B%5D%3E'],
    ['what a query value may hold as it is', '-._~!$()*,;:@/?', '-._~!$()*,;:@/?'],
  ])('%s', (_, typed, sent) => {
    expect(escapeTyped(typed)).toBe(sent);
    // Decoding alone would also pass with "&" or "+" left bare, since `decodeURIComponent` leaves
    // both as they are; the exact comparison before it catches that.
    expect(decodeURIComponent(escapeTyped(typed))).toBe(typed);
  });
});

describe('the pairs of an address', () => {
  // `stored('usern')` only carries the key. The store is read when `pairsText` runs, so this table
  // can be built before `beforeEach` has set the store.
  it.each([
    ['a stored Base64 value, as stored', [['Empcd', stored('usern')]], `Empcd=${CIPHER}`],
    ['a nonce fetched just now, as it came', [['nonces', asStored('ab+/cd==')]], 'nonces=ab+/cd=='],
    ['a stored key that is absent, as "null"', [['ddo', stored('ddocode')]], 'ddo=null'],
    ['a typed text, escaped', [['name', 'A&B=C']], 'name=A%26B%3DC'],
    [
      'several, in the order given',
      [
        ['Stateid', '3'],
        ['gender', stored('gender')],
        ['Empcd', stored('usern')],
        ['mail', 'a+b@c.d'],
      ],
      `Stateid=3&gender=Female&Empcd=${CIPHER}&mail=a%2Bb@c.d`,
    ],
  ] as const)('%s', async (_, pairs, text) => {
    expect(await pairsText(pairs)).toBe(text);
  });

  it('takes a value stored as "" as a value, and an unreadable store as absent', async () => {
    setSecureStore(memorySecureStore({ ddocode: '' }));
    expect(await pairsText([['ddo', stored('ddocode')]])).toBe('ddo=');
    setSecureStore({ get: () => Promise.reject(new Error('locked')), set: () => Promise.resolve() });
    expect(await pairsText([['ddo', stored('ddocode')]])).toBe('ddo=null');
  });

  it('fails before anything is built when a required stored value is absent or unreadable', async () => {
    await expect(pairsText([['ddo', requiredStored('ddocode')]])).rejects.toThrow(MissingValueError);
    setSecureStore({ get: () => Promise.reject(new Error('locked')), set: () => Promise.resolve() });
    await expect(pairsText([['Empcd', requiredStored('usern')]])).rejects.toThrow(
      'No value is stored under usern',
    );
  });

  // Were "C&L" escaped here, the form encoding would escape it a second time: "C%26L" would become
  // "C%2526L".
  it('resolves pairs for a form without escaping, for the form encoding to do once', async () => {
    expect(
      await resolvedPairs([
        ['empcd', stored('usern')],
        ['leaveId', 'C&L'],
        ['x', asStored('=')],
      ]),
    ).toEqual([
      ['empcd', CIPHER],
      ['leaveId', 'C&L'],
      ['x', '='],
    ]);
  });

  it('reads the stored values all at once, keeping their order, and fails on the first absent one in that order', async () => {
    // A store that answers each key when the test says, the latest asked first.
    const asked: { key: string; answer: (value: string | undefined) => void }[] = [];
    setSecureStore({
      get: (key) => new Promise((resolve) => asked.push({ key, answer: resolve })),
      set: () => Promise.resolve(),
    });
    const answerAll = async (values: Record<string, string | undefined>) => {
      // Passes only when all the keys have been asked for while none is answered; reads made one
      // after the other would stop at the first key.
      await vi.waitFor(() => expect(asked.map((a) => a.key)).toEqual(Object.keys(values)));
      for (const { key, answer } of [...asked].reverse()) answer(values[key]);
    };

    // Not awaited yet: the reads stay open until `answerAll` runs, so waiting at this point would
    // never end.
    const text = pairsText([
      ['emp', stored('usern')],
      ['deptid', stored('deptid')],
      ['officeid', stored('officeid')],
    ]);
    await answerAll({ usern: CIPHER, deptid: '12', officeid: '1201' });
    expect(await text).toBe(`emp=${CIPHER}&deptid=12&officeid=1201`);

    // Emptied in place because the store's `get` pushes to this same array; leftover keys would
    // break the comparison in `answerAll`.
    asked.length = 0;
    const form = resolvedPairs([
      ['ddo', requiredStored('ddocode')],
      ['Empcd', requiredStored('usern')],
    ]);
    // Attached before the answers go out, so the rejection has a handler when it comes. `usern` is
    // answered first, also with nothing, yet the error names `ddocode`, the first pair.
    const failure = expect(form).rejects.toThrow('No value is stored under ddocode');
    await answerAll({ ddocode: undefined, usern: undefined });
    await failure;
  });

  it('makes the full address, with "?" only when there is a query', async () => {
    const base = settings().serviceBaseAddress;
    expect(await serviceAddress('/MobileAPI/GetPopupMsg')).toBe(base + '/MobileAPI/GetPopupMsg');
    expect(await serviceAddress('/VDLeaveApi/X', [['Empcd', stored('usern')]])).toBe(
      `${base}/VDLeaveApi/X?Empcd=${CIPHER}`,
    );
  });
});
