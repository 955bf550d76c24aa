/**
 * The logout sequence, run by the home screen's logout and by the PIN screen's: three writes,
 * not waited for. The token, the enciphered code, the PIN and the employee's attributes stay.
 */
import { StorageService, storageKeys } from '../core/storage';

export function getOut(): Promise<void> {
  const storage = new StorageService();
  return Promise.all([
    storage.store(storageKeys.pinstate, 'notsaved'),
    storage.store(storageKeys.noattempt, '0'),
    storage.store(storageKeys.logstate, ''),
  ]).then(() => undefined);
}
