/**
 * The signed-in employee of the screen tests: a store holding a token and the employee's
 * enciphered code (the keys a sign-in leaves), and the day a page starts on.
 */
import { vi } from 'vitest';
import { EncrptMe } from '../core/EncrptMe';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { windowSize } from './renderApp';

/** The sandbox's plain demo employee. */
export const DEMO_EMPLOYEE = '100001';

/** The token a signed-in store holds unless told otherwise (see `expectPinnedPost`). */
export const TOKEN = 'tok-1';

/** The field-cipher text of a text (a code, a number, a date), as stored or as the back office sends it. */
export const enciphered = (text: string) => new EncrptMe().thirdMethod(text);

/**
 * Puts in force a store holding the token and the enciphered code of the employee, with any
 * further keys; a further "token" or "usern" stands in for the one made, and a key given as
 * undefined is left out. Gives the store and `usern`, the code stored (or the one made, when the
 * store holds none).
 */
export async function signedInStore(
  employee = DEMO_EMPLOYEE,
  extra: Record<string, string | undefined> = {},
) {
  const code = await enciphered(employee);
  const values = Object.fromEntries(
    Object.entries({ token: TOKEN, usern: code, ...extra }).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );
  const store = memorySecureStore(values);
  setSecureStore(store);
  return { store, usern: extra.usern ?? code };
}

/**
 * The start of a page's test: the device's date is `today` (only the date is faked, so timers
 * and waits still run), a phone's window, and the demo employee signed in with any further keys.
 */
export async function signedInOn(today?: Date, extra: Record<string, string> = {}) {
  vi.useFakeTimers({ toFake: ['Date'] });
  if (today) vi.setSystemTime(today);
  windowSize('narrow');
  return signedInStore(DEMO_EMPLOYEE, extra);
}
