/**
 * The app's root, as start-up renders it and the screen tests render it: the page stack, and beside
 * it what the rest of the app adds once it has loaded. It needs nothing but React and the page
 * stack, so it renders before the theme and the pages have loaded (start-up hands it the loading);
 * the screen tests hand it the rest of the app already loaded.
 */
import { useState, type ComponentType } from 'react';
import { useAlive, useOnOpen } from '../ui/latest';
import { NavigatorHost } from '../ui/navigation';
// Only its type: the rest of the app loads after the splash page has taken over.
import type { AppChrome } from './App';

/** What the root takes from the rest of the app. */
export interface LoadedApp {
  AppChrome: typeof AppChrome;
}

/** The page stack, and beside it the app's chrome (global styles and messages) once `app` has loaded. */
export function Shell({ app }: { app: LoadedApp | PromiseLike<LoadedApp> }) {
  const [Chrome, setChrome] = useState<ComponentType | null>(() => ('then' in app ? null : app.AppChrome));
  const alive = useAlive();
  useOnOpen(() => {
    if (!('then' in app)) return;
    void app.then(
      (loaded) => alive() && setChrome(() => loaded.AppChrome),
      () => undefined,
    );
  });
  return (
    <>
      <NavigatorHost />
      {Chrome && <Chrome />}
    </>
  );
}
