/*
 * Drives the start-up page through the real navigator host on fake timers, checking which screen
 * follows the splash page, when, and what becomes of the stack, the attempt counter and the static
 * splash. The named screens are heading-only components, so a heading in the document means the
 * splash page has given way. The secure store, version lookup and app-ready promise are shared
 * module settings: they must be in place before rendering, because the page uses them as soon as
 * it mounts. After that, time moves only through `pass`, which also flushes promise chains.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySecureStore, setSecureStore, type SecureStore } from '../platform/secureStore';
import { setAppVersion, type AppVersionLookup } from '../platform/appVersion';
import '../ui/FadeAnimation';
import { NavigatorHost, navigator, useNavStore } from '../ui/navigation';
import { page, pushNamed, registerPages } from '../ui/pages';
import { setAppReady } from './appReady';
import MyApp from './MyApp';

/** The first screens, as stand-ins that show their name as a heading. */
const standIn = (name: string) => () => <h1>{name}</h1>;
registerPages({
  MyApp,
  PinActivity: standIn('PIN screen'),
  PrivacysettingsPage: standIn('Privacy page'),
  LoginScreen: standIn('Sign-in page'),
  LandingPage: standIn('Landing page'),
  HomeScreen: standIn('Home page'),
});

/**
 * The lookup that was in force before the fixed '2.4.1' one; `setAppVersion` hands back what it
 * replaces.
 */
let restoreVersion: AppVersionLookup;

beforeEach(() => {
  vi.useFakeTimers();
  restoreVersion = setAppVersion(() => Promise.resolve({ version: '2.4.1' }));
  // An already settled promise stands for a fully loaded app, so only a test that sets its own
  // promise has to wait for loading.
  setAppReady(Promise.resolve());
  navigator.clear();
});

afterEach(() => {
  // Without this the next `beforeEach` would capture a test's fake as the lookup to restore.
  setAppVersion(restoreVersion);
  vi.useRealTimers();
});

/** Lets pending promises and the timers due within `ms` run. */
const pass = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The store is set before rendering because `getState` starts reading it in the mount effect.
 * Without an argument the store is empty, as on a fresh installation.
 */
function start(store: SecureStore = memorySecureStore()) {
  setSecureStore(store);
  navigator.resetTo(page('MyApp'));
  return render(<NavigatorHost />);
}

const splash = () => document.querySelector('.splash');
const stackSize = () => useNavStore.getState().stack.length;

describe('the first screen after the splash page', () => {
  // The rows follow the order of the checks in `getState`. A `logstate` of 'done' wins over
  // everything, even a refused privacy state; next, any `privacystate` but 'F', a missing one
  // included, gives the privacy page; only then does `typeofinstal` decide between sign-in and
  // landing page. `noattempt` plays no part, as the row with '9' shows.
  it.each([
    ['a fresh installation', {}, 'Privacy page'],
    ['privacy agreed, never used by an employee', { privacystate: 'F' }, 'Landing page'],
    ['privacy agreed, used by an employee', { privacystate: 'F', typeofinstal: 'Employee' }, 'Sign-in page'],
    [
      'privacy refused after use by an employee',
      { privacystate: 'R', typeofinstal: 'Employee' },
      'Privacy page',
    ],
    [
      'signed in, privacy refused since',
      { logstate: 'done', privacystate: 'R', noattempt: '3' },
      'PIN screen',
    ],
    ['signed in on a fresh privacy state', { logstate: 'done' }, 'PIN screen'],
    [
      'signed out after use',
      { logstate: '', privacystate: 'F', typeofinstal: 'Employee', pinstate: 'notsaved', noattempt: '0' },
      'Sign-in page',
    ],
    ['a locked-out sign-in', { privacystate: 'F', typeofinstal: 'Employee', noattempt: '9' }, 'Sign-in page'],
  ])('%s: %j → %s, after exactly four seconds', async (_case, stored, first) => {
    const store = memorySecureStore(stored);
    start(store);
    // At 3999 ms the screen has long been chosen, but `timeUp` is still false, so nothing may have
    // replaced the splash page.
    await pass(4000 - 1);
    expect(splash()).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();

    // The last millisecond fires the timer, and the same call flushes the promises that `MyApp`
    // awaits before it replaces itself.
    await pass(1);
    expect(screen.getByRole('heading', { name: first })).toBeVisible();
    // The first screen replaced the splash page: nothing is under it.
    expect(splash()).toBeNull();
    expect(stackSize()).toBe(1);
    expect(navigator.canPop()).toBe(false);
    // Every start resets the counter of failed attempts.
    expect(store.values.get('noattempt')).toBe('1');
  });

  it('reads the store one key after the other and counts an unreadable store as empty', async () => {
    const reads: string[] = [];
    let open = 0;
    let overlapped = false;
    const failing: SecureStore = {
      get: async (key) => {
        reads.push(key);
        // `open++` yields the count before this read: 0 for a lone read, 1 or more if an earlier
        // one is still within its 10 ms.
        if (open++ > 0) overlapped = true;
        await new Promise((resolve) => setTimeout(resolve, 10));
        open--;
        throw new Error('the store cannot be read');
      },
      set: () => Promise.reject(new Error('the store cannot be written')),
    };
    start(failing);
    await pass(4000);
    expect(reads).toEqual(['logstate', 'typeofinstal', 'privacystate']);
    expect(overlapped).toBe(false);
    // A failed read counts as no value, so `privacystate` is not 'F' and the privacy page is
    // chosen.
    expect(screen.getByRole('heading', { name: 'Privacy page' })).toBeVisible();
  });

  it('waits for a choice that takes longer than the splash time', async () => {
    let release: (value: string | undefined) => void = () => undefined;
    const inner = memorySecureStore({ privacystate: 'F', typeofinstal: 'Employee' });
    start({
      // Only the `privacystate` read hangs, until `release` is called. It is the last of the three
      // reads, so nothing is chosen before then.
      get: (key) => (key === 'privacystate' ? new Promise((resolve) => (release = resolve)) : inner.get(key)),
      set: (key, value) => inner.set(key, value),
    });
    await pass(4000 + 3000);
    expect(splash()).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();

    release('F');
    // Zero milliseconds are enough: the splash timer fired at 4000, so the choice alone was
    // outstanding.
    await pass();
    expect(screen.getByRole('heading', { name: 'Sign-in page' })).toBeVisible();
    expect(stackSize()).toBe(1);
  });

  it('waits for the rest of the app to load before it opens the first screen', async () => {
    let loaded: () => void = () => undefined;
    // Replaces the settled promise from `beforeEach`, and must do so before `start`, since `MyApp`
    // asks for the promise once a screen is chosen.
    setAppReady(new Promise<void>((resolve) => (loaded = resolve)));
    start(memorySecureStore({ privacystate: 'F' }));
    await pass(4000 + 1000);
    expect(splash()).not.toBeNull();

    loaded();
    await pass();
    expect(screen.getByRole('heading', { name: 'Landing page' })).toBeVisible();
  });

  it('loads the code of the chosen screen while the splash page shows', async () => {
    const preloads: string[] = [];
    const preloadable = (name: string) =>
      Object.assign(standIn(name), { preload: () => Promise.resolve(void preloads.push(name)) });
    // The page registry is shared by the whole file, so the `finally` block puts the plain
    // components back even if an expectation fails.
    registerPages({ LoginScreen: preloadable('Sign-in page'), LandingPage: preloadable('Landing page') });
    try {
      start(memorySecureStore({ privacystate: 'F', typeofinstal: 'Employee' }));
      await pass(100);
      // Exactly one entry shows that the landing page, which was not chosen, is not preloaded.
      expect(preloads).toEqual(['Sign-in page']);
      expect(splash()).not.toBeNull();
    } finally {
      registerPages({ LoginScreen: standIn('Sign-in page'), LandingPage: standIn('Landing page') });
    }
  });

  it('the route "my-app" starts over on top of the current page and replaces only itself', async () => {
    const store = memorySecureStore({ privacystate: 'F', typeofinstal: 'Employee', noattempt: '4' });
    setSecureStore(store);
    navigator.resetTo(page('HomeScreen'));
    render(<NavigatorHost />);
    // `void` drops the result, so `act` is not handed a promise to wait for.
    act(() => void pushNamed('my-app'));
    await pass(4000);

    expect(screen.getByRole('heading', { name: 'Sign-in page' })).toBeVisible();
    // Home page plus start-up page make two entries; replacing the upper one keeps it at two, and
    // going back uncovers the home page.
    expect(stackSize()).toBe(2);
    expect(store.values.get('noattempt')).toBe('1');
    act(() => void navigator.back());
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeVisible();
  });
});

describe('the splash page', () => {
  it('shows a spinner until the version is known, then "Version : " and the version', async () => {
    let answer: (version: string) => void = () => undefined;
    setAppVersion(() => new Promise((resolve) => (answer = (version) => resolve({ version }))));
    start();
    await pass();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByAltText('State emblem of Valdoria')).toBeInTheDocument();
    expect(screen.getByAltText('Corvane')).toBeInTheDocument();

    answer('2.4.1');
    await pass();
    expect(screen.getByText('Version : 2.4.1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the version of the build', async () => {
    // Puts back the lookup that `beforeEach` swapped out, so the version comes from the build
    // rather than the fixed answer.
    setAppVersion(restoreVersion);
    start();
    await pass();
    expect(screen.getByText(`Version : ${__APP_VERSION__}`)).toBeInTheDocument();
  });

  it('a failed version lookup keeps the spinner and chooses the landing page, even for a signed-in employee', async () => {
    setAppVersion(() => Promise.reject(new Error('no version information')));
    // These values first choose the PIN screen; the rejected lookup then lands in the `catch` of
    // `getState`, whose landing page overwrites that choice well before the four seconds are over.
    const store = memorySecureStore({ logstate: 'done', privacystate: 'F' });
    start(store);
    await pass(4000 - 1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await pass(1);
    expect(screen.getByRole('heading', { name: 'Landing page' })).toBeVisible();
    expect(store.values.get('noattempt')).toBe('1');
  });

  it('takes over from the static splash once it looks the same: version shown, images grown in', async () => {
    const painted = document.createElement('div');
    painted.id = 'boot-splash';
    painted.innerHTML =
      '<img src="/images/valdoriagovty.png" alt="State emblem of Valdoria"><p class="splash-version">Version : 2.4.1</p>';
    // Has to be in the document before `start`, because the mount effect looks it up by its id to
    // mute it.
    document.body.append(painted);
    start();
    await pass();
    // Readers of the screen and searches of the page find the app's splash page only.
    expect(painted).toHaveAttribute('aria-hidden', 'true');
    // `getByText` fails on two matches, so this also proves that the static splash's own text was
    // emptied.
    expect(screen.getByText('Version : 2.4.1')).toBeInTheDocument();
    expect(screen.getByAltText('State emblem of Valdoria')).toBeInTheDocument();
    expect(painted.querySelector('.splash-version')).toHaveAttribute('data-text', 'Version : 2.4.1');

    // The images count as grown in after 1000 ms: at 900 ms the static splash must still be there,
    // at 1100 ms it must be gone.
    await pass(900);
    expect(painted.isConnected).toBe(true);
    await pass(200);
    expect(painted.isConnected).toBe(false);
  });

  it('never leaves the static splash over the first screen, even when the version is not known', async () => {
    // A lookup that never settles keeps the version empty, so the usual release never happens; the
    // static splash goes only when the first screen replaces the page.
    setAppVersion(() => new Promise(() => undefined));
    const painted = document.createElement('div');
    painted.id = 'boot-splash';
    document.body.append(painted);
    start(memorySecureStore({ privacystate: 'F' }));
    await pass(4000 - 1);
    expect(painted.isConnected).toBe(true);

    await pass(1);
    expect(painted.isConnected).toBe(false);
    expect(screen.getByRole('heading', { name: 'Landing page' })).toBeVisible();
  });
});
