/**
 * Shared set-up of the pay pages' tests: a signed-in store with the employee's enciphered code
 * and the keys the home screen writes.
 */
import { EncrptMe } from '../../core/EncrptMe';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';

export { topPage, windowSize } from '../../testing/renderApp';

export const PAY_EMPLOYEE = '100001';

/** A store holding a token and the enciphered code of the employee, with any further keys. */
export async function payStore(employee = PAY_EMPLOYEE, extra: Record<string, string> = {}) {
  const usern = await new EncrptMe().thirdMethod(employee);
  const store = memorySecureStore({ token: 'tok-1', usern, ...extra });
  setSecureStore(store);
  return { store, usern };
}
