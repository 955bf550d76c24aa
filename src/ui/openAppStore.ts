/**
 * Opens the app's page in the app store, three seconds after the back office has asked for an
 * update: first the store's own scheme, and when that cannot be opened the store's web page.
 * Where neither opens, the caller shows the web page's address as a link (`StoreLink`).
 * Used by the sign-in page and the PIN screen.
 */
import { settings } from '../core/settings';
import { links } from '../platform/links';

const APP_STORE_DELAY_MS = 3000;

/**
 * Gives whether the store was handed over: false when neither its scheme nor its web page could be
 * opened (a pop-up blocker, or a tap whose activation ran out in the wait), for the page to offer
 * the address as a link the employee can tap.
 */
export async function openAppStore(): Promise<boolean> {
  await new Promise((resolve) => setTimeout(resolve, APP_STORE_DELAY_MS));
  const { storeAppIdentifier, storeWebAddress } = settings();
  const opened = await links()
    .launch('market://details?id=' + storeAppIdentifier)
    .catch(() => false);
  if (opened) return true;
  return links()
    .launch(storeWebAddress)
    .catch(() => false);
}
