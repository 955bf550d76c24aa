/**
 * The installable app's service worker: it keeps the app shell for offline starts and updates
 * itself when a new build is served. It never caches an answer of the back office.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true });
  } catch {
    // Without a service worker the app still runs; it only cannot start offline.
  }
}
