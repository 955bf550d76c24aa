/**
 * Whether the rest of the app has loaded: the splash page shows before the theme, the pages and
 * the settings are there, and opens the first screen only once they are.
 */
let ready: Promise<unknown> = Promise.resolve();

/** Settles once the app's pages are registered and its settings are in force. */
export function whenAppReady(): Promise<unknown> {
  return ready;
}

/** Start-up hands over the loading of the rest of the app. */
export function setAppReady(loading: Promise<unknown>): void {
  ready = loading;
}
