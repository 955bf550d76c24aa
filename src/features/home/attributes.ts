/**
 * The employee attributes the home screen stores from the profile record, for the modules to read.
 */
import { create } from 'zustand';
import { StorageService, storageKeys, type StorageKey } from '../../core/storage';
import type { Datas } from './models';

/**
 * Counts the profile records whose attributes have been stored in this run, so a module grid on
 * screen re-reads the administrator flag once the home screen has stored it.
 */
export const useStoredAttributes = create<{ serial: number }>(() => ({ serial: 0 }));

/**
 * Issues the writes in their order (none waits for the one before) and resolves once all have
 * been made. Every key is written for every record, an empty list as "", so nothing of an earlier
 * employee stays behind.
 */
export function storeProfileAttributes(record: Datas): Promise<void> {
  const storage = new StorageService();
  const writes: Promise<void>[] = [];
  const put = (key: StorageKey, value: string) => writes.push(storage.store(key, value));

  put(storageKeys.estdeptid, record.estabdeptid);
  put(storageKeys.estofficeid, record.estabofficeid);
  put(storageKeys.joindate, record.joindate);
  put(storageKeys.mobileNumber, record.mobilenumber);
  put(storageKeys.adocode, record.ado_code);

  const departments = record.addn_dptAdminIds;
  if (departments === '') {
    put(storageKeys.flagadminstratorrole, '0');
    put(storageKeys.adminfordeptid, '');
    put(storageKeys.adminfordeptname, '');
  } else {
    put(storageKeys.flagadminstratorrole, '1');
    put(storageKeys.adminfordeptid, departments);
    put(storageKeys.adminfordeptname, record.addn_dptAdmindeptNames.replaceAll('&amp;', '&'));
  }

  const offices = record.addn_officeAdminIds;
  if (offices === '') {
    if (departments === '') put(storageKeys.flagadminstratorrole, '0');
    put(storageKeys.adminforofcid, '');
    put(storageKeys.adminforofcname, '');
    put(storageKeys.dptadminidforofcname, '');
    put(storageKeys.addn_dptAdminIds, '');
  } else {
    put(storageKeys.flagadminstratorrole, '1');
    put(storageKeys.adminforofcid, offices);
    put(storageKeys.adminforofcname, record.addn_ofcAdminofficeNames);
    put(storageKeys.dptadminidforofcname, record.addn_deptIdAccToOffice);
    put(storageKeys.addn_dptAdminIds, departments);
  }

  return Promise.all(writes).then(() => {
    useStoredAttributes.setState((s) => ({ serial: s.serial + 1 }));
  });
}
