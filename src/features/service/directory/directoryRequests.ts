/**
 * The office directory's two services: the offices the back office offers the employee, and the
 * contacts of one office. Each call never throws and gives its answer model. Only the number 1 in
 * "status" is success (the text "1" is a refusal); a refusal has the page's own text, another HTTP
 * status its reason phrase, a failure on the way its text, and an answer the readers refuse
 * "Something went wrong".
 */
import { stored, type QueryPairs, type QueryValue } from '../../../core/address';
import { answerModel, classModel, officeRequest } from '../../../core/officeRequest';
import { storageKeys } from '../../../core/storage';
import { DirectoryModel, OfficeList } from './directoryModels';

const NO_OFFICE_FOUND = 'No Office Found.';
export const NO_CONTACTS_AVAILABLE = 'No Contacts Available';

/**
 * Both queries: the employee and the department as stored, then the office. The stored values are
 * read again for every request.
 */
const directoryQuery = (officeid: QueryValue): QueryPairs => [
  ['emp', stored(storageKeys.usern)],
  ['StateID', '3'],
  ['deptid', stored(storageKeys.deptid)],
  ['officeid', officeid],
];

/** The offices offered to the employee, asked with the employee's own office. */
export async function officeListRequest(): Promise<OfficeList> {
  const answer = await officeRequest(
    '/MobileAPI/Getofficenamelist',
    directoryQuery(stored(storageKeys.officeid)),
  );
  return answerModel(answer, {
    read: (map) => OfficeList.fromjson(map),
    failure: (message) => OfficeList.failure(message),
    refusal: () => OfficeList.failure(NO_OFFICE_FOUND),
  });
}

/** The contacts of the office; the stored values are read again for every office. */
export async function directoryRequest(officeId: string): Promise<DirectoryModel> {
  // The chosen office's id came from the office answer: a plain value, escaped to stay one.
  const answer = await officeRequest('/MobileAPI/Getnamedirectory', directoryQuery(officeId));
  return answerModel(answer, classModel(DirectoryModel, NO_CONTACTS_AVAILABLE));
}
