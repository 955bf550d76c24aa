/**
 * Shared set-up of the public pages' tests: the window's size, a recording link launcher, and the
 * app started on one of the pages, with every page it opens registered.
 */
import { act, render, screen } from '@testing-library/react';
import { App } from '../../../app/App';
import { storageKeys, type StorageKey } from '../../../core/storage';
import { setLinks, type Links } from '../../../platform/links';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { useMessages } from '../../../platform/toast';
import { navigator } from '../../../ui/navigation';
import { page, registerPages, type PageName } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import Citizenscreen from './Citizenscreen';
import DisclaimerPort from './DisclaimerPort';
import Disttsearchscreen from './Disttsearchscreen';
import FaqPort from './FaqPort';
import gazzattedHolidayScreen from './gazzattedHolidayScreen';
import HelpPort from './HelpPort';
import LandingPage from './LandingPage';
import PrivacysettingsPage from './PrivacysettingsPage';

/** Sets the window's size as a phone (narrow) or a tablet on its side (wide) would. */
export function windowSize(kind: 'narrow' | 'wide') {
  const [width, height] = kind === 'narrow' ? [412, 839] : [1138, 712];
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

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
  navigator.clear();
  const [first, ...rest] = pages;
  navigator.resetTo(page(first!));
  for (const name of rest) navigator.push(page(name));
  return render(<App />);
}

/** The visible page (the top one): hidden pages under it stay mounted. */
export function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((p) => !p.hidden);
  return pages[pages.length - 1]!;
}

/** The toasts shown now. */
export const toasts = () => screen.queryAllByRole('status').map((s) => s.textContent ?? '');

export { storageKeys };
