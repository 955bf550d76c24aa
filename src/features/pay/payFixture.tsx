/**
 * Shared set-up of the pay pages' tests: a signed-in store with the employee's enciphered code
 * and the keys the home screen writes, on a day of the test's choosing; the year chooser, tables and lists of terms read back; the
 * form of the pay requests.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import { EncrptMe } from '../../core/EncrptMe';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../testing/fakeBackOffice';
import { topPage, windowSize } from '../../testing/renderApp';

export { topPage, windowSize } from '../../testing/renderApp';

export const PAY_EMPLOYEE = '100001';

/**
 * A stored cipher text holding Base64's "+", "/" and "=", which must reach the back office as
 * stored: escaped or decoded on the way, it names no one.
 */
export const STORED_CODE = 'orAP+xLW/tueimLQBlmGipH4Jwd0nqQ==';

/**
 * A store holding a token and the enciphered code of the employee, with any further keys (a
 * "usern" among them stands in for the code); `usern` is the code stored.
 */
export async function payStore(employee = PAY_EMPLOYEE, extra: Record<string, string> = {}) {
  const values = { token: 'tok-1', usern: await new EncrptMe().thirdMethod(employee), ...extra };
  const store = memorySecureStore(values);
  setSecureStore(store);
  return { store, usern: values.usern };
}

/**
 * The start of a pay page's test: the device's date is `today` (only the date is faked, so
 * timers and waits still run), a phone's window, and the employee signed in with any further keys.
 */
export async function payDay(today?: Date, extra: Record<string, string> = {}) {
  vi.useFakeTimers({ toFake: ['Date'] });
  if (today) vi.setSystemTime(today);
  windowSize('narrow');
  return payStore(PAY_EMPLOYEE, extra);
}

/** The page on top. */
export const page = () => within(topPage());

/** The year pages' chooser. */
export const yearChooser = () => page().getByRole('combobox', { name: 'Select Year' });

/** Picks a year of the page's chooser, the one shown too. */
export async function pickYear(year: string) {
  await userEvent.click(yearChooser());
  await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: year }));
}

/** The years the chooser offers, in their order; the list is closed again. */
export async function offeredYears() {
  await userEvent.click(yearChooser());
  const options = within(await screen.findByRole('listbox')).getAllByRole('option');
  const years = options.map((option) => option.textContent);
  await userEvent.keyboard('{Escape}');
  return years;
}

/**
 * The rows of the table in `container` (the page on top by default, or the region of that name on
 * it) as their cells' texts, the heading row first.
 */
export async function tableRows(container: HTMLElement | string = topPage()) {
  const box =
    typeof container === 'string' ? await page().findByRole('region', { name: container }) : container;
  const table = await within(box).findByRole('table');
  return within(table)
    .getAllByRole('row')
    .map((row) => [...row.children].map((cell) => cell.textContent));
}

/** The terms of a list of terms in `container` with their values, in order. */
export function termPairs(container: HTMLElement): [string, string][] {
  const terms = within(container).getAllByRole('term');
  const values = within(container).getAllByRole('definition');
  return terms.map((term, i) => [term.textContent ?? '', values[i]?.textContent ?? '']);
}

/** The pay requests' form: a pinned POST without body, with the token and "blen". */
export function expectPinnedPost(request: RecordedRequest | undefined) {
  expect([request?.method, request?.mode, request?.body]).toEqual(['POST', 'pinned', undefined]);
  expect(request?.headers).toEqual([
    ['content-type', 'application/json; charset=UTF-8'],
    ['Authorization', 'tok-1'],
    ['blen', '2'],
  ]);
}

/**
 * A back office that holds every answer of `path` until the test gives it, each under the key
 * `keyOf` makes of its request (the year asked for): overtaking answers in any order.
 */
export function heldAnswers(path: string, keyOf: (request: RecordedRequest) => string) {
  const pending = new Map<string, (answer: FakeAnswer) => void>();
  new FakeBackOffice()
    .on(path, (request) => new Promise<FakeAnswer>((resolve) => pending.set(keyOf(request), resolve)))
    .install();
  return pending;
}
