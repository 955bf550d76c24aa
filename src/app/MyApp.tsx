/**
 * The app's first page: the splash page, shown for four seconds while the first screen is chosen
 * from the stored state; then the chosen screen replaces it.
 */
import { useCallback, useEffect, useState } from 'react';
import { StorageService, storageKeys } from '../core/storage';
import { appVersion } from '../platform/appVersion';
import { useLatest } from '../ui/latest';
import { navigator, useEntry } from '../ui/navigation';
import { whenAppReady } from './appReady';
import { SplashScreen } from './SplashScreen';
import { muteStaticSplash, releaseStaticSplash } from './staticSplash';

type FirstScreen = 'PinActivity' | 'PrivacysettingsPage' | 'LoginScreen' | 'LandingPage';

/** How long the splash page shows at least. */
const SPLASH_MS = 4000;

interface StartState {
  /** The chosen first screen; none until the stored state has been read. */
  chosen?: FirstScreen;
  /** The app's version; "" until it is known. */
  version: string;
}

/**
 * Chooses the first screen and fetches the version, handing each result to `update` as soon as
 * it is there. Only the version lookup can fail (a failed read of the store gives no value);
 * a failure chooses the landing page and leaves the version empty.
 */
async function getState(update: (next: Partial<StartState>) => void): Promise<void> {
  try {
    const storage = new StorageService();
    // Every start resets the counter of failed attempts; the choice does not wait for the write.
    void storage.store(storageKeys.noattempt, '1');
    const logstate = await storage.read(storageKeys.logstate);
    const typeofinstal = await storage.read(storageKeys.typeofinstal);
    const privacystate = await storage.read(storageKeys.privacystate);
    if (logstate === 'done') update({ chosen: 'PinActivity' });
    else if (privacystate !== 'F') update({ chosen: 'PrivacysettingsPage' });
    else if (typeofinstal === 'Employee') update({ chosen: 'LoginScreen' });
    else update({ chosen: 'LandingPage' });
    const { version } = await appVersion();
    update({ version });
  } catch {
    update({ chosen: 'LandingPage' });
  }
}

/**
 * The device-integrity check that runs when the splash time is over. It checks nothing and never
 * holds start-up back: the web platform offers no such check, so this only marks where one goes.
 */
function deviceIntegrityCheck(): void {}

export default function MyApp() {
  const { id } = useEntry();
  const [state, setState] = useState<StartState>({ version: '' });
  const [timeUp, setTimeUp] = useState(false);
  const [grownIn, setGrownIn] = useState(false);
  const onGrownIn = useCallback(() => setGrownIn(true), []);
  const startOpening = useLatest();

  useEffect(() => {
    muteStaticSplash();
    let alive = true;
    void getState((next) => {
      if (alive) setState((current) => ({ ...current, ...next }));
    });
    const timer = setTimeout(() => {
      deviceIntegrityCheck();
      setTimeUp(true);
    }, SPLASH_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // The static splash over this page goes once this page looks the same: version shown, images grown in.
  useEffect(() => {
    if (state.version !== '' && grownIn) releaseStaticSplash();
  }, [state.version, grownIn]);

  const { chosen } = state;

  // The chosen screen's code loads while the splash page shows.
  useEffect(() => {
    if (!chosen) return;
    void Promise.all([import('../ui/pages'), whenAppReady()]).then(
      ([{ preloadPage }]) => preloadPage(chosen),
      () => undefined,
    );
  }, [chosen]);

  // Only a chosen screen replaces the splash page: a choice slower than the timer is waited for,
  // and so is the rest of the app. A later choice outdates the opening of an earlier one.
  useEffect(() => {
    const latest = startOpening();
    if (!timeUp || !chosen) return;
    void Promise.all([import('../ui/pages'), whenAppReady()]).then(
      ([{ page }]) => {
        if (!latest() || !navigator.isOpen(id)) return;
        releaseStaticSplash();
        navigator.replace(page(chosen));
      },
      () => {
        // The app could not load; start-up shows why in place of the app.
      },
    );
  }, [timeUp, chosen, id, startOpening]);

  return <SplashScreen version={state.version} onGrownIn={onGrownIn} />;
}
