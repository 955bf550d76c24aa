/**
 * Shared set-up of the sign-in and PIN pages' tests: the sign-in pages registered with stand-ins
 * for the pages they open, and the app started on them.
 */
import type { ReactNode } from 'react';
import { renderApp, standIn } from '../../testing/renderApp';
import { registerPages, type PageName } from '../../ui/pages';
import ChangePin from './ChangePin';
import LoginScreen from './LoginScreen';
import PasswordChangePage from './PasswordChangePage';
import PasswordForgotPage from './PasswordForgotPage';
import PinActivity from './PinActivity';

/** The sign-in pages, and stand-ins that show the name of every other page they open. */
function registerSigninPages(overrides: Partial<Record<PageName, () => ReactNode>> = {}) {
  registerPages({
    LoginScreen,
    PasswordForgotPage,
    PasswordChangePage,
    PinActivity,
    ChangePin,
    HomeScreen: standIn('Home page'),
    DisclaimerPort: standIn('Disclaimer page'),
    ...overrides,
  });
}

/** Starts the app with the pages on the stack, the last on top. */
export function startOn(...pages: PageName[]) {
  return startWith({}, ...pages);
}

/** Starts the app as `startOn` does, with some pages replaced by the test's own. */
export function startWith(overrides: Partial<Record<PageName, () => ReactNode>>, ...pages: PageName[]) {
  registerSigninPages(overrides);
  return renderApp(...pages);
}
