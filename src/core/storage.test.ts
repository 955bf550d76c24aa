/*
 * Checks the stored-value service against stores that work, fail or cannot delete, then its nonce
 * request against good and bad answers, and last the logout rule for the biometric credential.
 * Failures do not reach the caller as exceptions: a failed read gives undefined, a failed write
 * resolves, and a failed nonce request gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore, type SecureStore } from '../platform/secureStore';
import { FakeBackOffice } from '../testing/fakeBackOffice';
import { NetworkError } from './transport';
import { CREDENTIAL_ID_KEY } from '../platform/biometrics';
import { atLogout, StorageService, storageKeys } from './storage';

describe('StorageService', () => {
  it('reads every key of a fresh store as absent', async () => {
    const storage = new StorageService();
    for (const key of Object.values(storageKeys)) expect(await storage.read(key)).toBeUndefined();
  });

  // `SessionStorageService` leans on this: it discards the promise that `finally` returns, so a
  // rejected write would surface there as an unhandled rejection.
  it('turns a failing store into absent values and swallowed writes', async () => {
    const broken: SecureStore = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('full')),
      remove: () => Promise.reject(new Error('full')),
    };
    setSecureStore(broken);
    const storage = new StorageService();
    await expect(storage.read(storageKeys.token)).resolves.toBeUndefined();
    await expect(storage.store(storageKeys.token, 'x')).resolves.toBeUndefined();
    await expect(storage.remove(storageKeys.token)).resolves.toBeUndefined();
  });

  it('deletes a key so that it reads as absent; a store that cannot delete gets ""', async () => {
    const store = memorySecureStore({ mobileNumber: '9999999999' });
    setSecureStore(store);
    await new StorageService().remove(storageKeys.mobileNumber);
    expect(store.values.has('mobileNumber')).toBe(false);

    const plain = memorySecureStore({ mobileNumber: '9999999999' });
    // With no `remove` to call, the service can only overwrite, so the key stays present.
    setSecureStore({ get: (key) => plain.get(key), set: (key, value) => plain.set(key, value) });
    await new StorageService().remove(storageKeys.mobileNumber);
    expect(plain.values.get('mobileNumber')).toBe('');
  });

  it('keeps "" apart from absent', async () => {
    const storage = new StorageService();
    await storage.store(storageKeys.logstate, '');
    expect(await storage.read(storageKeys.logstate)).toBe('');
  });
});

describe('fetchNonce', () => {
  // The body decides, not the HTTP status: the 500 row still gives 'abc'. Its status must be the
  // number 1, so the text '1' gives '', as does a nonce that is not a string, such as 7.
  it.each([
    [{ json: { status: 1, nonce: 'abc' } }, 'abc'],
    [{ status: 500, json: { status: 1, nonce: 'abc' } }, 'abc'],
    [{ json: { status: '1', nonce: 'abc' } }, ''],
    [{ json: { status: 1 } }, ''],
    [{ json: { status: 1, nonce: 7 } }, ''],
    [{ text: 'not json' }, ''],
    [new NetworkError('down'), ''],
  ])('%j gives %j', async (answer, nonce) => {
    const office = new FakeBackOffice().on('/MobileAPI/getnonce', answer).install();
    expect(await new StorageService().fetchNonce()).toBe(nonce);
    // The nonce goes out through the ordinary trust, with none of the app's own headers.
    expect(office.requests[0]).toMatchObject({ mode: 'system', method: 'GET', headers: [] });
  });
});

describe('the biometric credential', () => {
  // Two modules export this name, and `atLogout` is looked up by the one in `storageKeys`. If they
  // drifted apart, the credential's key would no longer be the one marked 'keep'.
  it('is kept under the key the store reserves for it, which a logout keeps', () => {
    expect(CREDENTIAL_ID_KEY).toBe(storageKeys.biometricCredentialId);
    expect(atLogout[storageKeys.biometricCredentialId]).toBe('keep');
  });
});
