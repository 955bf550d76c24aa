/**
 * Shared set-up of the directory's tests: the employee signed in with the department and office
 * the home screen stores, office and contact answers, and the directory opened through the app
 * over a stand-in home screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp, standIn, windowSize } from '../../../testing/renderApp';
import { page } from '../../../testing/screen';
import { signedInStore } from '../../../testing/signedIn';
import { registerPages } from '../../../ui/pages';
import DirectoryScreen from './DirectoryScreen';

export const OFFICES = '/MobileAPI/Getofficenamelist';
export const CONTACTS = '/MobileAPI/Getnamedirectory';

type Json = Record<string, unknown>;

/** A phone's window and the demo administrator signed in, with the home screen's keys unless others are given. */
export function directoryStore(extra: Record<string, string> = { deptid: '12', officeid: '1201' }) {
  windowSize('narrow');
  return signedInStore('100002', extra);
}

/** Opens the directory over a stand-in home screen. */
export function openDirectory() {
  registerPages({ HomeScreen: standIn('Home'), DirectoryScreen });
  return renderApp('HomeScreen', 'DirectoryScreen');
}

export const office = (officeid: string | undefined, officename: string | undefined): Json => ({
  officeid,
  officename,
});

export const officeAnswer = (...officenameclass: Json[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', officenameclass },
});

/** A contact with every key the back office sends. */
export const contact = (empname: string, values: Json = {}): Json => ({
  empname,
  designame: 'Assistant',
  mobile: '9876543210',
  landline: '0172-2740100',
  email: 'someone@mail.test',
  ...values,
});

export const contactAnswer = (...telephonenames: Json[]): FakeAnswer => ({
  json: { status: 1, Message: 'Success', telephonenames },
});

export const officeChooser = () => page().getByRole('combobox', { name: 'Select Office' });
export const searchField = () => page().getByRole('textbox', { name: 'Search' });

/** The office row's card: the caption and what stands beside it. */
export const officeRow = () => page().getByText('Select Office').parentElement!;

/** The names of the contact cards shown, in order. */
export const shownNames = () =>
  page()
    .queryAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent);

/** Waits until the contacts show, and gives their names. */
export async function contactsShown() {
  await page().findByRole('list', { name: 'Contacts' });
  return shownNames();
}

/** The offices the chooser offers, in their order; the list is closed again. */
export async function offeredOffices() {
  await userEvent.click(officeChooser());
  const options = within(await screen.findByRole('listbox')).getAllByRole('option');
  const names = options.map((option) => option.textContent);
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
  return names;
}

/** Picks an office by its place in the chooser (names may repeat or be empty). */
export async function pickOffice(index: number) {
  await userEvent.click(officeChooser());
  const options = within(await screen.findByRole('listbox')).getAllByRole('option');
  await userEvent.click(options[index]!);
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
}

/** A number's link on the page. */
export const numberLink = (number: string) => page().getByRole('link', { name: number });

/**
 * A long press as Android Chrome reports it: the finger goes down at the point and the browser
 * fires the context menu. Gives whether the page kept the browser's own menu away.
 */
export function androidLongPress(element: HTMLElement, at = { clientX: 120, clientY: 300 }): boolean {
  fireEvent.pointerDown(element, { ...at, button: 0, pointerType: 'touch' });
  const allowed = fireEvent.contextMenu(element, at);
  fireEvent.pointerUp(element, { ...at, button: 0, pointerType: 'touch' });
  return !allowed;
}

/** The open long-press menu, if any. */
export const numberMenu = () => screen.queryByRole('menu');
