/**
 * The notices requests: the general notices, those of the employee's own administrative
 * department, the list of departments and the notices of one chosen department. Each goes through
 * the pinned routine with the stored token and never throws: a failure is the answer model with
 * status 0 and the text the page shows for it.
 */
import { stored, type QueryPairs, type QueryValue } from '../../../core/address';
import { DepartmentModel } from '../../../core/models/DepartmentList';
import { answerModel, connectionLost, officeRequest, type OfficeAnswer } from '../../../core/officeRequest';
import { storageKeys } from '../../../core/storage';
import { NO_CONNECTION_TEXT } from '../../../core/transport';
import { NotificationModal } from './models';

export const NO_NOTIFICATION = 'No Notification Available.';
const NO_NOTIFICATION_FOUND = 'No notification Found.';
const NO_INTERNET = NO_CONNECTION_TEXT;

const NOTICES = '/MobileAPI/GeneralNoticeNew';

/** The notices of the administrative department that `ado` names ("-1": the general ones). */
const noticesQuery = (ado: QueryValue): QueryPairs => [
  ['emp_cd', stored(storageKeys.usern)],
  ['Stateid', '3'],
  ['ado', ado],
];

/**
 * The notices model of the answer. Only the number 1 counts as found (the text "1" does not);
 * `refused` gives the text of another HTTP status, by default its reason phrase.
 */
function notices(answer: OfficeAnswer, notFound: string, refused?: () => string): NotificationModal {
  return answerModel(answer, {
    read: (map) => NotificationModal.fromJson(map),
    refusal: () => new NotificationModal(0, notFound),
    failure: (message) => new NotificationModal(0, message),
    refusedText: refused,
  });
}

/** The general notices. Only this request tells a lost connection apart. */
export async function getNotificationData(): Promise<NotificationModal> {
  const answer = await officeRequest(NOTICES, noticesQuery('-1'));
  // A certificate the pinned client refuses is no lost connection: its own text shows.
  if (connectionLost(answer)) return new NotificationModal(0, NO_INTERNET);
  return notices(answer, NO_NOTIFICATION, () => 'Error');
}

/** The notices of the employee's own administrative department. */
export async function getDepartmentData(): Promise<NotificationModal> {
  const answer = await officeRequest(NOTICES, noticesQuery(stored(storageKeys.adocode)));
  return notices(answer, NO_NOTIFICATION, () => 'Error');
}

/** A chosen department's notices, and whether the request failed rather than found none. */
export interface ChosenNotices {
  answer: NotificationModal;
  /**
   * No answer of HTTP 200, or one that could not be read: the sheet then shows the answer's
   * message, never "No Notification available", which is for a department that has none.
   */
  failed: boolean;
}

/** The notices of a department chosen from the list; its id comes from an answer. */
export async function getChosenDepartmentData(deptid: string): Promise<ChosenNotices> {
  return answerModel<ChosenNotices>(await officeRequest(NOTICES, noticesQuery(deptid)), {
    read: (map) => ({ answer: NotificationModal.fromJson(map), failed: false }),
    refusal: () => ({ answer: new NotificationModal(0, NO_NOTIFICATION_FOUND), failed: false }),
    failure: (message) => ({ answer: new NotificationModal(0, message), failed: true }),
  });
}

/** The administrative departments to choose from. */
export async function getDepartmentList(): Promise<DepartmentModel> {
  const answer = await officeRequest('/MobileAPI/GetDepartmentnamelist', [
    ['emp_cd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['deptid', stored(storageKeys.deptid)],
  ]);
  return answerModel(answer, {
    read: (map) => DepartmentModel.fromJson(map),
    refusal: () => new DepartmentModel(0, NO_NOTIFICATION),
    failure: (message) => new DepartmentModel(0, message),
  });
}
