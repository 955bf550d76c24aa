/**
 * Shared set-up of the public pages' tests: the window's size, a recording link launcher, and the
 * app started on one of the pages, with every page it opens registered.
 */
import { screen } from '@testing-library/react';
import { storageKeys, type StorageKey } from '../../../core/storage';
import { setLinks, type Links } from '../../../platform/links';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { useMessages } from '../../../platform/toast';
import { renderApp } from '../../../testing/renderApp';
import { registerPages, type PageName } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import Citizenscreen from './Citizenscreen';
import DisclaimerPort from './DisclaimerPort';
import Disttsearchscreen from './Disttsearchscreen';
import FaqPort from './FaqPort';
import gazzattedHolidayScreen from './gazzattedHolidayScreen';
import HelpPort from './HelpPort';
import LandingPage from './LandingPage';
import PrivacysettingsPage from './PrivacysettingsPage';

export { topPage, windowSize } from '../../../testing/renderApp';

/** A link launcher that records what it is asked to open; `refuse` makes every launch fail. */
export function recordingLinks(options: { canLaunch?: boolean; refuse?: boolean } = {}) {
  const launched: string[] = [];
  const fake: Links = {
    canLaunch: () => Promise.resolve(options.canLaunch ?? true),
    launch: (address) => {
      if (options.refuse) return Promise.reject(new Error('no handler'));
      launched.push(address);
      return Promise.resolve(true);
    },
  };
  setLinks(fake);
  return launched;
}

/** A store holding the given values, whose reads of each key are counted. */
export function storeWith(values: Partial<Record<StorageKey, string>> = {}) {
  const inner = memorySecureStore(values);
  const reads = new Map<string, number>();
  setSecureStore({
    get: (key) => {
      reads.set(key, (reads.get(key) ?? 0) + 1);
      return inner.get(key);
    },
    set: (key, value) => inner.set(key, value),
  });
  return { read: (key: StorageKey) => inner.get(key), reads: (key: StorageKey) => reads.get(key) ?? 0 };
}

/** Every page the public pages open; pages of other features are stand-ins showing their name. */
export function registerPublicPages() {
  registerPages({
    LandingPage,
    PrivacysettingsPage,
    Citizenscreen,
    Disttsearchscreen,
    gazzattedHolidayScreen,
    HelpPort,
    FaqPort,
    DisclaimerPort,
    LoginScreen: () => <StandInPage title="Sign-in page" />,
    HomeScreen: () => <StandInPage title="Home page" />,
  });
}

/** Starts the app with the pages on the stack, the last on top. */
export function startOn(...pages: PageName[]) {
  registerPublicPages();
  useMessages.setState({ toasts: [], snacks: [] });
  return renderApp(...pages);
}

/** The toasts shown now. */
export const toasts = () => screen.queryAllByRole('status').map((s) => s.textContent ?? '');

export { storageKeys };
