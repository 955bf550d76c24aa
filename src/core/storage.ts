/**
 * StorageService: the app's only door to the secure store, and the nonce fetch.
 */
import { secureStore } from '../platform/secureStore';
import { settings } from './settings';
import { jsonOf, transport } from './transport';

/**
 * Every key of the store. Values are texts; a key is cleared by writing "", and only logout deletes
 * keys (`atLogout`). Writers and readers are noted beside each key.
 */
export const storageKeys = {
  /** Sign-in token, sent unchanged in "Authorization". Written by sign-in; read by the request routines, notices, pending tasks, leave. */
  token: 'token',
  /** The employee code enciphered with the field cipher. Written by sign-in; read by the PIN pages, home, modules. */
  usern: 'usern',
  /** Role number of the sign-in answer. Written by sign-in; read by nobody. */
  rolidd: 'rolidd',
  /** "done" while signed in. Written by sign-in ("done") and logout (""); read by start-up and the privacy page. */
  logstate: 'logstate',
  /** "Employee" once an employee has used this installation. Written by sign-in; read by start-up. */
  typeofinstal: 'typeofinstal',
  /** Privacy choice "F" (agreed) or "R" (refused). Written by the privacy page; read by start-up and the citizens' corner. */
  privacystate: 'privacystate',
  /** Failed sign-in and station-leave attempts. Written by start-up ("1"), sign-in, logout ("0"), station leave. */
  noattempt: 'noattempt',
  /** Salt of the last password hash. Written by the password hash (waited); read by sign-in and the PIN pages. */
  salt_value: 'salt_value',
  /** Last nonce fetched. Written by sign-in and the leave requests; read by nobody. */
  nonce: 'nonce',
  /** "saved" or "notsaved". Written by the PIN pages and logout; read by the PIN screen. */
  pinstate: 'pinstate',
  /** The PIN as typed. Written by the PIN pages; read by the PIN pages and the reporting officer's confirmation. */
  pinto: 'pinto',
  /** Written by the module grid; read by leave and the service-record modules. */
  officeid: 'officeid',
  /** Written by the module grid; read by notice PDFs, notices, leave, service record. */
  deptid: 'deptid',
  /** Written by the module grid; read by the pay modules. */
  ddocode: 'ddocode',
  /** Written by the module grid; read by the pay modules. */
  treacode: 'treacode',
  /** Written by the module grid; read by the leave form. */
  gender: 'gender',
  /** Fund type ("G" provident fund, else pension scheme). Written by the module grid; read by the pay modules. */
  emptype: 'emptype',
  /** Written by the home screen; read by the pay modules. */
  estdeptid: 'estdeptid',
  /** Written by the home screen; read by the pay modules. */
  estofficeid: 'estofficeid',
  /** Written by the home screen; read by nobody. */
  joindate: 'joindate',
  /** Written by the home screen; read by the leave one-time-password requests. */
  mobileNumber: 'mobileNumber',
  /** Written by the home screen; read by notices. */
  adocode: 'adocode',
  /** "1" for an administrator of a department or office, else "0". Written by the home screen; read by the module grid. */
  flagadminstratorrole: 'flagadminstratorrole',
  /** Written by the home screen; read by the dashboards. */
  adminfordeptid: 'adminfordeptid',
  /** Written by the home screen; read by the dashboards and the module grid. */
  adminfordeptname: 'adminfordeptname',
  /** Written by the home screen; read by the dashboards. */
  adminforofcid: 'adminforofcid',
  /** Written by the home screen; read by the dashboards. */
  adminforofcname: 'adminforofcname',
  /** Written by the home screen; read by the dashboards. */
  dptadminidforofcname: 'dptadminidforofcname',
  /** Written by the home screen; read by nobody. */
  addn_dptAdminIds: 'addn_dptAdminIds',
  /** Id of this installation's biometric credential. Written and read by the PIN screen's biometric unlock. */
  biometricCredentialId: 'biometricCredentialId',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

/**
 * What logout does with each key. "keep": the sign-in token, the enciphered code and the PIN (the
 * app keeps them across a logout by design), the installation's own state (privacy choice, kind of
 * installation, its biometric credential) and the three keys logout writes itself. "remove": all
 * that belongs to the employee and the session signed out, so the next employee to sign in on this
 * device never reads it (a failed profile answer, for one, would leave the earlier mobile number in
 * place for the leave one-time passwords). A new key must be placed here.
 */
export const atLogout: Record<StorageKey, 'keep' | 'remove'> = {
  token: 'keep',
  usern: 'keep',
  pinto: 'keep',
  logstate: 'keep',
  pinstate: 'keep',
  noattempt: 'keep',
  typeofinstal: 'keep',
  privacystate: 'keep',
  biometricCredentialId: 'keep',
  rolidd: 'remove',
  salt_value: 'remove',
  nonce: 'remove',
  officeid: 'remove',
  deptid: 'remove',
  ddocode: 'remove',
  treacode: 'remove',
  gender: 'remove',
  emptype: 'remove',
  estdeptid: 'remove',
  estofficeid: 'remove',
  joindate: 'remove',
  mobileNumber: 'remove',
  adocode: 'remove',
  flagadminstratorrole: 'remove',
  adminfordeptid: 'remove',
  adminfordeptname: 'remove',
  adminforofcid: 'remove',
  adminforofcname: 'remove',
  dptadminidforofcname: 'remove',
  addn_dptAdminIds: 'remove',
};

/** The nonce answer: "status" must be an integer and "nonce" a text. */
class f_nonce {
  constructor(
    readonly status: number,
    readonly nonce: string,
  ) {}

  static fromMap(value: unknown): f_nonce {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new TypeError('not an object');
    const map = value as Record<string, unknown>;
    if (typeof map.status !== 'number' || !Number.isInteger(map.status))
      throw new TypeError('status is not an integer');
    if (typeof map.nonce !== 'string') throw new TypeError('nonce is not a text');
    return new f_nonce(map.status, map.nonce);
  }
}

/** Raised when a value a request needs is not stored; nothing was sent. */
export class MissingValueError extends Error {
  override name = 'MissingValueError';
  constructor(readonly key: StorageKey) {
    super(`No value is stored under ${key}`);
  }
}

export class StorageService {
  /** The stored text, or undefined when absent or unreadable. Never rejects. */
  async read(key: StorageKey): Promise<string | undefined> {
    try {
      return await secureStore().get(key);
    } catch {
      return undefined;
    }
  }

  /** Writes the text; a failed write is swallowed. */
  async store(key: StorageKey, value: string): Promise<void> {
    try {
      await secureStore().set(key, value);
    } catch {
      // The caller learns nothing of a failed write.
    }
  }

  /** Deletes the key; a failed deletion is swallowed. A store that cannot delete gets "" instead. */
  async remove(key: StorageKey): Promise<void> {
    try {
      const store = secureStore();
      await (store.remove ? store.remove(key) : store.set(key, ''));
    } catch {
      // As with a write, the caller learns nothing of a failure.
    }
  }

  /** A fresh nonce from the back office, or "" on any failure. Never rejects. */
  async fetchNonce(): Promise<string> {
    try {
      const answer = await transport().send({
        mode: 'system',
        method: 'GET',
        address: settings().serviceBaseAddress + '/MobileAPI/getnonce',
        headers: [],
      });
      return f_nonce.fromMap(jsonOf(answer.body)).nonce;
    } catch (error) {
      console.debug('Unexpected Error: ' + (error instanceof Error ? error.message : String(error)));
      return '';
    }
  }
}
