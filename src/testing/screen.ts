/**
 * Reading and working the screen in the screen tests, the same for every module: the page on top,
 * the titles on the stack, dialogs, tables and lists of terms, letting answers arrive, and the
 * surroundings of a file of screen tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { setLinks, webLinks } from '../platform/links';
import { online } from './device';
import { FakeBackOffice } from './fakeBackOffice';
import { recordMessages, type MessageRecord } from './messages';
import { topPage, windowSize } from './renderApp';
import { navigator } from '../ui/navigation';

/** The page on top, to query. */
export const page = () => within(topPage());

/** Lets the answers already given and the renders they cause go by. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The visible page's heading (also while a dialog stands over it). */
export const pageTitle = () => within(topPage()).getByRole('heading', { level: 1, hidden: true }).textContent;

/** The title (first heading) of every page on the stack, bottom first. */
export function pageTitles(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.nav-page')].map(
    (p) => p.querySelector('h1')?.textContent ?? '?',
  );
}

/** The dialog now open whose title (or label) reads as given, once it shows. */
export const dialog = (name: string | RegExp) => screen.findByRole('dialog', { name });

/** Closes the open dialog by its button and waits until it has gone. */
export async function closeDialog(title: string, button: string) {
  const open = await dialog(title);
  await userEvent.click(within(open).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
}

/** Goes back, as the system back key does: the top page's own back handler first. */
export const back = () =>
  act(() => {
    navigator.back();
  });

/** Closes the top page, as the app bar's back arrow does. */
export const closeTop = () =>
  act(() => {
    navigator.pop();
  });

/** Waits until no spinner shows any more. */
export async function allAnswered() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar', { hidden: true })).toHaveLength(0));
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

/**
 * The surroundings of every test of a screen in the file: fake timers that still advance, a
 * narrow window, a Wi-Fi connection, a record of the messages and an empty fake back office, made
 * anew before each test; real timers and the browser's own links again after it.
 */
export function screenTests() {
  const current = {} as { office: FakeBackOffice; messages: MessageRecord };
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    windowSize('narrow');
    online();
    current.messages = recordMessages();
    current.office = new FakeBackOffice().install();
  });
  afterEach(() => {
    current.messages.stop();
    setLinks(webLinks);
    vi.useRealTimers();
  });
  return current;
}
