/**
 * Shared set-up of the sign-in and PIN pages' tests: a store whose values the test can read, the
 * window's size, a record of every toast and snack bar shown, and the app started on a page.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { StorageKey } from '../../core/storage';
import { setConnectivity, type ConnectionType } from '../../platform/connectivity';
import { setLinks, webLinks } from '../../platform/links';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useMessages } from '../../platform/toast';
import { FakeBackOffice } from '../../testing/fakeBackOffice';
import { renderApp, windowSize } from '../../testing/renderApp';
import { registerPages, type PageName } from '../../ui/pages';
import { StandInPage } from '../../ui/StandInPage';
import ChangePin from './ChangePin';
import LoginScreen from './LoginScreen';
import PasswordChangePage from './PasswordChangePage';
import PasswordForgotPage from './PasswordForgotPage';
import PinActivity from './PinActivity';

export { topPage, windowSize } from '../../testing/renderApp';

/** A store with the given values; the test reads what the pages wrote. */
export function storeWith(values: Partial<Record<StorageKey, string>> = {}) {
  const store = memorySecureStore(values);
  setSecureStore(store);
  return { get: (key: StorageKey) => store.values.get(key), values: store.values };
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

/**
 * Records every address the app asks to open, as `recordingLinks` does, and opens none: the store's
 * own scheme has no handler, and its web page is refused as a pop-up blocker refuses it.
 */
export function refusingLinks() {
  const launched: string[] = [];
  setLinks({
    canLaunch: () => Promise.resolve(true),
    launch: (address) => {
      launched.push(address);
      return Promise.resolve(false);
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
  return renderApp(...pages);
}

/**
 * The surroundings of every test of a sign-in or PIN screen in the file: fake timers that still
 * advance, a narrow window, a Wi-Fi connection, a record of the messages and an empty fake back
 * office, made anew before each test; real timers and the browser's own links again after it.
 */
export function screenTests() {
  const current = {} as { office: FakeBackOffice; messages: ReturnType<typeof recordMessages> };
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

/** A promise the test settles itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
