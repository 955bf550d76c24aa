/**
 * The logout sequence, run by the home screen's logout and by the PIN screen's. It writes
 * "pinstate", "noattempt" and "logstate" as before, deletes every stored attribute of the employee
 * (`atLogout` says which keys stay) and empties the documents folder of saved notices. It resolves
 * once all of that is written, so the sign-in page never shows while the employee's data is still
 * there. What a module holds of the employee for the run is dropped through `onSignOut`, so the
 * next employee to sign in never sees it. It ends the session first: an answer to a request asked
 * before it is refused, and a session-bound store writes nothing after it.
 */
import { endSession } from '../core/sessionGuard';
import { sessionWritesDone } from '../core/sessionStorage';
import { StorageService, atLogout, storageKeys, type StorageKey } from '../core/storage';
import { files } from '../platform/files';

const signOutListeners = new Set<() => void>();

/** Runs the listener at every logout, until the returned function is called. */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

/** Never rejects: a failed write or deletion must not keep the employee from leaving. */
export function getOut(): Promise<void> {
  // First of all, so that no answer to a request asked until now writes or shows anything.
  endSession();
  for (const listener of [...signOutListeners]) {
    try {
      listener();
    } catch {
      // One module's failure must not keep the logout from going on.
    }
  }
  const storage = new StorageService();
  const removed = (Object.keys(atLogout) as StorageKey[]).filter((key) => atLogout[key] === 'remove');
  const documents = Promise.resolve().then(() => files().clear());
  // A write begun before the logout would otherwise land after the deletion of its key.
  const cleared = sessionWritesDone().then(() =>
    Promise.all([
      storage.store(storageKeys.pinstate, 'notsaved'),
      storage.store(storageKeys.noattempt, '0'),
      storage.store(storageKeys.logstate, ''),
      ...removed.map((key) => storage.remove(key)),
    ]),
  );
  return Promise.all([cleared, documents.catch(() => undefined)]).then(() => undefined);
}
