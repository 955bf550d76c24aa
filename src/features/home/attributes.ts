/**
 * The employee attributes the home screen stores from the profile record, and the ids and codes
 * the module grid stores from its answers, for the modules to read. Each is written through the
 * store the page was given, which is bound to the session the page was made in.
 */
import { create } from 'zustand';
import { storageKeys, type StorageKey, type StorageService } from '../../core/storage';
import type { FundRecord, UnitIds } from './homeRequests';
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
export function storeProfileAttributes(record: Datas, storage: StorageService): Promise<void> {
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

/** Stores the office and then the department id; none waits for the one before. */
export function storeUnitIds(storage: StorageService, ids: UnitIds): Promise<void> {
  return Promise.all([
    storage.store(storageKeys.officeid, ids.officeId),
    storage.store(storageKeys.deptid, ids.deptId),
  ]).then(() => undefined);
}

/** Stores the drawing officer, the treasury, the gender and the fund type, in this order. */
export function storeFundRecord(storage: StorageService, record: FundRecord): Promise<void> {
  return Promise.all([
    storage.store(storageKeys.ddocode, record.ddocode),
    storage.store(storageKeys.treacode, record.treacode),
    storage.store(storageKeys.gender, record.gender),
    storage.store(storageKeys.emptype, record.emptype),
  ]).then(() => undefined);
}
