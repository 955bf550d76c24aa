/**
 * The logout sequence, run by the home screen's logout and by the PIN screen's: three writes,
 * not waited for. The token, the enciphered code, the PIN and the employee's attributes stay.
 * What a module holds of the employee for the run is dropped through `onSignOut`, so the next
 * employee to sign in never sees it.
 */
import { StorageService, storageKeys } from '../core/storage';

const signOutListeners = new Set<() => void>();

/** Runs the listener at every logout, until the returned function is called. */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

export function getOut(): Promise<void> {
  for (const listener of [...signOutListeners]) {
    try {
      listener();
    } catch {
      // One module's failure must not keep the logout from going on.
    }
  }
  const storage = new StorageService();
  return Promise.all([
    storage.store(storageKeys.pinstate, 'notsaved'),
    storage.store(storageKeys.noattempt, '0'),
    storage.store(storageKeys.logstate, ''),
  ]).then(() => undefined);
}
