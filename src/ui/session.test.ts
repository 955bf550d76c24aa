/*
 * Checks what `getOut` leaves behind, when its promise resolves, and that failures do not stop it.
 * The tests swap in stores and file folders held in memory, some of them with writes that the test
 * itself lets finish, then compare the remaining values with one exact list. Those stores and the
 * sign-out listeners are shared by the whole module, so a test sets up its own before it calls
 * `getOut`.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionStorageService } from '../core/sessionStorage';
import { storageKeys } from '../core/storage';
import { memoryFiles, setFiles } from '../platform/files';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { holdWrites } from '../testing/heldStore';
import { getOut, onSignOut } from './session';

/** A store in which every key of the app holds a value, as after a long session. */
const fullStore = () =>
  memorySecureStore(Object.fromEntries(Object.values(storageKeys).map((key) => [key, `${key} value`])));

/** What logout leaves: the session keys the app keeps by design, the installation's own, its three writes. */
const KEPT = {
  token: 'token value',
  usern: 'usern value',
  pinto: 'pinto value',
  typeofinstal: 'typeofinstal value',
  privacystate: 'privacystate value',
  biometricCredentialId: 'biometricCredentialId value',
  pinstate: 'notsaved',
  noattempt: '0',
  logstate: '',
};

/**
 * Gives back the same object it puts in force, so a test can look into the folder after the
 * logout.
 */
function savedNotices() {
  const documents = memoryFiles();
  documents.files.set('notification_7.pdf', new Uint8Array([37, 80, 68, 70]));
  documents.files.set('notification_9.pdf', new Uint8Array([37, 80, 68, 70]));
  setFiles(documents);
  return documents;
}

describe('logout', () => {
  it("leaves only the kept keys in the store and none of the employee's documents", async () => {
    const store = fullStore();
    setSecureStore(store);
    const documents = savedNotices();
    await getOut();
    // The comparison is exact and the store began with every key, so a key newly added to
    // `storageKeys` fails here unless the logout removes it or `KEPT` lists it.
    expect(Object.fromEntries(store.values)).toEqual(KEPT);
    expect(documents.files.size).toBe(0);
  });

  it('resolves only once every write, deletion and the emptying of the documents folder are done', async () => {
    const store = fullStore();
    const held = holdWrites(store);
    const documents = savedNotices();
    let emptied!: () => void;
    // Emptying the folder now ends only when the test calls `emptied`, which is assigned once the
    // logout calls `clear`.
    setFiles({ ...documents, clear: () => new Promise<void>((resolve) => (emptied = resolve)) });
    const done = vi.fn();
    void getOut().then(done);

    // A real timer lets the logout's chain of promises run as far as the held writes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held.waiting()).toBeGreaterThan(0);
    expect(done).not.toHaveBeenCalled();
    held.release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Object.fromEntries(store.values)).toEqual(KEPT);
    // The store has its final values by now, yet the logout still waits for the folder.
    expect(done).not.toHaveBeenCalled();

    emptied();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it('lets a write begun before it land first, so its key is still deleted in the end', async () => {
    const inner = fullStore();
    setFiles(memoryFiles());
    // As the secure store does: a write takes its time (the value is enciphered), a deletion not.
    let finish!: () => void;
    // Only the write of `mobileNumber` is held back; a deletion lands at once. Were the logout to
    // delete without waiting, `finish` would put the number back afterwards and the last
    // comparison would fail.
    setSecureStore({
      get: (key) => inner.get(key),
      set: (key, value) =>
        key === 'mobileNumber'
          ? new Promise<void>((resolve) => (finish = () => resolve(void inner.values.set(key, value))))
          : inner.set(key, value),
      remove: (key) => Promise.resolve(void inner.values.delete(key)),
    });
    // Not awaited, so the write is still under way when the logout begins.
    void new SessionStorageService().store('mobileNumber', '9000000001');
    const done = vi.fn();
    void getOut().then(done);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(Object.fromEntries(inner.values)).toEqual(KEPT);
  });

  it('goes on when the store, the documents folder or a module fails', async () => {
    setSecureStore({
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('full')),
      remove: () => Promise.reject(new Error('full')),
    });
    setFiles({ ...memoryFiles(), clear: () => Promise.reject(new Error('gone')) });
    const after = vi.fn();
    // Listeners run in the order they were added, so the failing one comes before `after` and
    // would keep it from running if its error got out.
    const stopFirst = onSignOut(() => {
      throw new Error('module failed');
    });
    const stopSecond = onSignOut(after);
    // `getOut` catches the folder's failure itself but not the store's, so this also relies on
    // `StorageService` not passing on a failed write or deletion.
    await expect(getOut()).resolves.toBeUndefined();
    expect(after).toHaveBeenCalledTimes(1);
    stopFirst();
    stopSecond();
  });
});
