/**
 * Start-up. The splash page needs nothing but React, so it takes over from the splash that
 * index.html painted at once; the theme, the pages and the settings load while it shows.
 */
import { StrictMode, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { setAppReady } from './app/appReady';
import MyApp from './app/MyApp';
import { releaseStaticSplash } from './app/staticSplash';
import { inStartUpTime, loadSettings } from './core/settings';
import { registerServiceWorker } from './platform/serviceWorker';
import { useAlive, useOnOpen } from './ui/latest';
import { navigator, NavigatorHost } from './ui/navigation';
import { FATAL_TEXT } from './ui/themeTokens';

const container = document.getElementById('root')!;
const root = createRoot(container);

const ready = Promise.all([inStartUpTime(import('./app/App'), 'The app'), loadSettings()]).then(([app]) => {
  app.startApp();
  void registerServiceWorker();
  return app;
});
setAppReady(ready);
ready.catch((error: unknown) => showFatal(error instanceof Error ? error.message : String(error)));

function showFatal(message: string) {
  root.unmount();
  releaseStaticSplash();
  const box = document.createElement('p');
  box.setAttribute('role', 'alert');
  box.style.cssText = `margin:2rem;font:16px sans-serif;color:${FATAL_TEXT}`;
  box.textContent = `Corvane cannot start: ${message}`;
  container.append(box);
}

/** The page stack, and beside it what the rest of the app adds once it has loaded. */
function Shell() {
  const [Chrome, setChrome] = useState<ComponentType | null>(null);
  const alive = useAlive();
  useOnOpen(() => {
    void ready.then(
      (app) => alive() && setChrome(() => app.AppChrome),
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

navigator.resetTo(() => <MyApp />);
root.render(
  <StrictMode>
    <Shell />
  </StrictMode>,
);
