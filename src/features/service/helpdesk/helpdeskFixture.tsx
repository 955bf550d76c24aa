/**
 * Shared set-up of the help desk's tests: the employee signed in with the office and department
 * ids the home screen stores, the module list's answers, and the help-desk pages opened through
 * the app over a stand-in home screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { clearMessages } from '../../../testing/messages';
import { renderApp, standIn, windowSize } from '../../../testing/renderApp';
import { page } from '../../../testing/screen';
import { signedInStore } from '../../../testing/signedIn';
import { registerPages, type PageName } from '../../../ui/pages';
import ApplyQueryScreen from './ApplyQueryScreen';
import Qms from './Qms';

export const HELPDESK_PATHS = {
  modules: '/MobileAPI/GetModuleList',
  save: '/MobileAPI/SaveRecord',
  tickets: '/MobileAPI/Complaintinfo',
} as const;

/** The ids the home screen stores for the demo employee. */
const OFFICE_KEYS = { officeid: '1201', deptid: '12' };

/** A phone's window and employee 100001 signed in, with the office keys unless others are given. */
export async function helpdeskStore(extra: Record<string, string> = OFFICE_KEYS) {
  windowSize('narrow');
  clearMessages();
  return signedInStore('100001', extra);
}

/** A module list answer of these names, numbered from 1 in the order given. */
export const moduleList = (...names: string[]): FakeAnswer => ({
  json: names.map((ModuleName, i) => ({ ModuleID: String(i + 1), ModuleName })),
});

/**
 * Opens the named help-desk pages over a stand-in home screen; the ticket page is a stand-in
 * unless the test registers its own.
 */
export function openHelpdesk(...pages: PageName[]) {
  registerPages({
    HomeScreen: standIn('Home'),
    QueryStatusScreen: standIn('Query Status'),
    Qms,
    ApplyQueryScreen,
  });
  return renderApp('HomeScreen', ...pages);
}

export const moduleChooser = () => page().getByRole('combobox', { name: /^Module Name/ });
export const queryField = () => page().getByRole('textbox', { name: 'Your Query' });
export const submitButton = () => page().getByRole('button', { name: 'Submit Query' });

/** The module names the chooser offers, in their order; the list is closed again. */
export async function offeredModules() {
  await userEvent.click(await waitFor(moduleChooser));
  const options = within(await screen.findByRole('listbox')).getAllByRole('option');
  const names = options.map((option) => option.textContent);
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
  return names;
}

/** Picks a module by its name. */
export async function chooseModule(name: string) {
  await userEvent.click(await waitFor(moduleChooser));
  await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name }));
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
}
