/**
 * The notices requests: the general notices, those of the employee's own administrative
 * department, the list of departments and the notices of one chosen department. Each goes through
 * the pinned routine with the stored token and never throws: a failure is the answer model with
 * status 0 and the text the page shows for it.
 */
import {
  HttpRequestProcess,
  errorText,
  readJson,
  reasonOf,
  type HttpResponse,
} from '../../../core/HttpRequestProcess';
import { DepartmentModel } from '../../../core/models/DepartmentList';
import { asMap, type ResultSet } from '../../../core/ResultSet';
import { settings } from '../../../core/settings';
import { StorageService, storageKeys, type StorageKey } from '../../../core/storage';
import { NetworkError, TlsError } from '../../../core/transport';
import { NotificationModal } from './models';

export const NO_NOTIFICATION = 'No Notification Available.';
export const NO_NOTIFICATION_FOUND = 'No notification Found.';
export const NO_INTERNET = 'No Internet Connection Found or Internet Connection Not Working Properly.';
export const UNREADABLE = 'Something went wrong';

/** A stored value as it goes into a query: unchanged, or the text "null" when none is stored. */
const stored = async (key: StorageKey) => (await new StorageService().read(key)) ?? 'null';

interface Outcomes<T extends ResultSet> {
  read: (value: unknown) => T;
  failed: (message: string) => T;
  /** The text of an HTTP 200 answer whose "status" is not the number 1. */
  notFound: string;
  /** The text of an answer whose HTTP status is not 200. */
  refused: (answer: HttpResponse) => string;
  /** The text of a request that raised. */
  raised?: (error: unknown) => string;
}

async function ask<T extends ResultSet>(address: string, outcomes: Outcomes<T>): Promise<T> {
  let answer: HttpResponse;
  try {
    answer = await new HttpRequestProcess().requestProcess(settings().serviceBaseAddress + address, 'post');
  } catch (error) {
    return outcomes.failed((outcomes.raised ?? errorText)(error));
  }
  if (answer.status !== 200) return outcomes.failed(outcomes.refused(answer));
  try {
    const value = readJson(answer);
    // Only the number 1 counts as found; the text "1" does not.
    if (asMap(value).status !== 1) return outcomes.failed(outcomes.notFound);
    return outcomes.read(value);
  } catch {
    // An answer that cannot be decoded or read ends the loading view like any other failure.
    return outcomes.failed(UNREADABLE);
  }
}

const notices = (notFound: string, refused: Outcomes<NotificationModal>['refused']) => ({
  read: (value: unknown) => NotificationModal.fromJson(value),
  failed: (message: string) => new NotificationModal(0, message),
  notFound,
  refused,
});

const noticesAddress = async (ado: string) =>
  '/MobileAPI/GeneralNoticeNew?emp_cd=' + (await stored(storageKeys.usern)) + '&Stateid=3&ado=' + ado;

/** The general notices. Only this request tells a lost connection apart. */
export async function getNotificationData(): Promise<NotificationModal> {
  return ask(await noticesAddress('-1'), {
    ...notices(NO_NOTIFICATION, () => 'Error'),
    // A certificate the pinned client refuses is no lost connection: its own text shows.
    raised: (error) =>
      error instanceof NetworkError && !(error instanceof TlsError) ? NO_INTERNET : errorText(error),
  });
}

/** The notices of the employee's own administrative department. */
export async function getDepartmentData(): Promise<NotificationModal> {
  return ask(
    await noticesAddress(await stored(storageKeys.adocode)),
    notices(NO_NOTIFICATION, () => 'Error'),
  );
}

/** The notices of a department chosen from the list; its id comes from an answer, so it is escaped. */
export async function getChosenDepartmentData(deptid: string): Promise<NotificationModal> {
  return ask(await noticesAddress(encodeURIComponent(deptid)), notices(NO_NOTIFICATION_FOUND, reasonOf));
}

/** The administrative departments to choose from. */
export async function getDepartmentList(): Promise<DepartmentModel> {
  const usern = await stored(storageKeys.usern);
  const deptid = await stored(storageKeys.deptid);
  return ask('/MobileAPI/GetDepartmentnamelist?emp_cd=' + usern + '&Stateid=3&deptid=' + deptid, {
    read: (value) => DepartmentModel.fromJson(value),
    failed: (message) => new DepartmentModel(0, message),
    notFound: NO_NOTIFICATION,
    refused: reasonOf,
  });
}
