/**
 * Start-up. The splash page needs nothing but React, so it takes over from the splash that
 * index.html painted at once; the theme, the pages and the settings load while it shows.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setAppReady } from './app/appReady';
import MyApp from './app/MyApp';
import { Shell } from './app/Shell';
import { releaseStaticSplash } from './app/staticSplash';
import { inStartUpTime, loadSettings } from './core/settings';
import { registerServiceWorker } from './platform/serviceWorker';
import { navigator } from './ui/navigation';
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

navigator.resetTo(() => <MyApp />);
root.render(
  <StrictMode>
    <Shell app={ready} />
  </StrictMode>,
);
