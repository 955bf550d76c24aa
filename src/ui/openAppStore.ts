/**
 * Opens the app's page in the app store, three seconds after the back office has asked for an
 * update: first the store's own scheme, and when that cannot be opened the store's web page.
 * Used by the sign-in page and the PIN screen.
 */
import { settings } from '../core/settings';
import { links } from '../platform/links';

export const APP_STORE_DELAY_MS = 3000;

export async function openAppStore(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, APP_STORE_DELAY_MS));
  const { storeAppIdentifier, storeWebAddress } = settings();
  const opened = await links()
    .launch('market://details?id=' + storeAppIdentifier)
    .catch(() => false);
  if (!opened) {
    try {
      await links().launch(storeWebAddress);
    } catch {
      // Nothing more can be done: the store cannot be reached from here.
    }
  }
}
