/**
 * A StorageService bound to the sign-in session it was made in. Once a logout has ended that
 * session it writes and deletes nothing, so work that began for the employee who left (an answer
 * read just before the logout, a chain of requests still running) never lands in the next
 * employee's store. The logout waits for the writes such a store had already begun, so none of
 * them lands after the logout has deleted its key.
 */
import { currentSession } from './sessionGuard';
import { StorageService, type StorageKey } from './storage';

const begun = new Set<Promise<void>>();

export class SessionStorageService extends StorageService {
  private readonly session = currentSession();

  /** Whether a logout has ended the session this store was made in. */
  ended(): boolean {
    return currentSession() !== this.session;
  }

  override store(key: StorageKey, value: string): Promise<void> {
    return this.unlessEnded(() => super.store(key, value));
  }

  override remove(key: StorageKey): Promise<void> {
    return this.unlessEnded(() => super.remove(key));
  }

  private unlessEnded(write: () => Promise<void>): Promise<void> {
    if (this.ended()) return Promise.resolve();
    const running = write();
    begun.add(running);
    // The write never rejects (a failure is swallowed), so this only forgets it.
    void running.finally(() => begun.delete(running));
    return running;
  }
}

/** Resolves once every write that a session-bound store has begun so far is done. */
export function sessionWritesDone(): Promise<void> {
  return Promise.all([...begun]).then(() => undefined);
}
