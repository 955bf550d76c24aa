/**
 * Shared set-up of the sign-in and PIN pages' tests: a store whose values the test can read, the
 * window's size, a record of every toast and snack bar shown, and the app started on a page.
 */
import { act, render } from '@testing-library/react';
import { App } from '../../app/App';
import type { StorageKey } from '../../core/storage';
import { setConnectivity, type ConnectionType } from '../../platform/connectivity';
import { setLinks } from '../../platform/links';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useMessages } from '../../platform/toast';
import { navigator } from '../../ui/navigation';
import { page, registerPages, type PageName } from '../../ui/pages';
import { StandInPage } from '../../ui/StandInPage';
import ChangePin from './ChangePin';
import LoginScreen from './LoginScreen';
import PasswordChangePage from './PasswordChangePage';
import PasswordForgotPage from './PasswordForgotPage';
import PinActivity from './PinActivity';

/** A store with the given values; the test reads what the pages wrote. */
export function storeWith(values: Partial<Record<StorageKey, string>> = {}) {
  const store = memorySecureStore(values);
  setSecureStore(store);
  return { get: (key: StorageKey) => store.values.get(key), values: store.values };
}

export function windowSize(kind: 'narrow' | 'wide') {
  const [width, height] = kind === 'narrow' ? [412, 839] : [1138, 712];
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

export function online(types: ConnectionType[] = ['wifi']) {
  setConnectivity({ check: () => Promise.resolve(types) });
}

/** Records every address the app asks to open; the store's own scheme cannot be opened. */
export function recordingLinks() {
  const launched: string[] = [];
  setLinks({
    canLaunch: (address) => Promise.resolve(!address.startsWith('market:')),
    launch: (address) => {
      launched.push(address);
      return Promise.resolve(!address.startsWith('market:'));
    },
  });
  return launched;
}

/** Every toast and snack bar shown from now on, in order, with its look. */
export function recordMessages() {
  const toasts: { message: string; gravity: string; background: string; fontSize: number }[] = [];
  const snacks: { message: string; durationMs: number }[] = [];
  const seen = new Set<number>();
  useMessages.setState({ toasts: [], snacks: [] });
  const stop = useMessages.subscribe((state) => {
    for (const t of state.toasts) {
      if (seen.has(t.id)) continue;
      seen.add(t.id);
      toasts.push({ message: t.message, gravity: t.gravity, background: t.background, fontSize: t.fontSize });
    }
    for (const s of state.snacks) {
      if (seen.has(s.id)) continue;
      seen.add(s.id);
      snacks.push({ message: s.message, durationMs: s.durationMs });
    }
  });
  return { toasts, snacks, texts: () => toasts.map((t) => t.message), stop };
}

/** The title (first heading) of every page on the stack, bottom first. */
export function pageTitles(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.nav-page')].map(
    (p) => p.querySelector('h1')?.textContent ?? '?',
  );
}

/** The sign-in pages, and stand-ins that show the name of every other page they open. */
export function registerSigninPages(overrides: Partial<Record<PageName, () => React.ReactNode>> = {}) {
  registerPages({
    LoginScreen,
    PasswordForgotPage,
    PasswordChangePage,
    PinActivity,
    ChangePin,
    HomeScreen: () => <StandInPage title="Home page" />,
    DisclaimerPort: () => <StandInPage title="Disclaimer page" />,
    ...overrides,
  });
}

/** Starts the app with the pages on the stack, the last on top. */
export function startOn(...pages: PageName[]) {
  return startWith({}, ...pages);
}

/** Starts the app as `startOn` does, with some pages replaced by the test's own. */
export function startWith(overrides: Partial<Record<PageName, () => React.ReactNode>>, ...pages: PageName[]) {
  registerSigninPages(overrides);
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

/** A promise the test settles itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
