/**
 * The service calls of the employee's read-only leave pages. Each goes through the pinned client
 * with the stored employee code inserted as stored, never throws, and gives the answer model; a
 * failure is the model with status 0 and the text to show.
 */
import {
  HttpRequestProcess,
  SOMETHING_WENT_WRONG,
  errorText,
  readJson,
  reasonOf,
  type HttpResponse,
} from '../../core/HttpRequestProcess';
import { asMap, type JsonMap } from '../../core/ResultSet';
import { settings } from '../../core/settings';
import { StorageService, storageKeys } from '../../core/storage';
import { LeaveBalanceModal, LeaveReportingOfficerModal, LeaveStatusModal } from './leaveMenuModels';

// Shown where an answer cannot be read, and where a failure carries no text of its own.
export { SOMETHING_WENT_WRONG };
/** The status holder's text for every answer whose status is not 1. */
export const NO_RECORD = 'No Record Found.';

/** The balance categories: "0" regular, "1" special. */
export type LeaveCategory = '0' | '1';

/** The stored employee code as it goes into a query; a missing one goes in as "null". */
export async function storedUsern(): Promise<string> {
  return String(await new StorageService().read(storageKeys.usern));
}

/** The answer's "Message" where it is a text. */
function messageOf(map: JsonMap): string | undefined {
  return typeof map.Message === 'string' ? map.Message : undefined;
}

/**
 * The balances and the officers answer alike: only a 200 whose "status" is the number 1 is read
 * as the model; another status gives the answer's "Message", another HTTP status its reason.
 */
async function askPinned<T>(
  address: string,
  read: (value: unknown) => T,
  failure: (message: string | undefined) => T,
  unreadableRecords: (error: unknown) => string,
): Promise<T> {
  let answer: HttpResponse;
  try {
    answer = await new HttpRequestProcess().requestProcess(address, 'post');
  } catch (error) {
    return failure(errorText(error));
  }
  if (answer.status !== 200) return failure(reasonOf(answer));
  let map: JsonMap;
  try {
    map = asMap(readJson(answer));
  } catch {
    return failure(SOMETHING_WENT_WRONG);
  }
  if (map.status !== 1) return failure(messageOf(map));
  try {
    return read(map);
  } catch (error) {
    return failure(unreadableRecords(error));
  }
}

/** The employee's balances of one category. */
export async function getLeaveBalanceData(category: LeaveCategory): Promise<LeaveBalanceModal> {
  const usern = await storedUsern();
  return askPinned(
    `${settings().serviceBaseAddress}/VDLeaveApi/GetLeaveBalance?Empcd=${usern}&Stateid=3&leaveType=${category}`,
    (value) => LeaveBalanceModal.fromJson(value),
    (message) => LeaveBalanceModal.failure(message),
    () => SOMETHING_WENT_WRONG,
  );
}

/** The employee's own reporting officers. */
export async function getReportingOfficerData(): Promise<LeaveReportingOfficerModal> {
  const usern = await storedUsern();
  return askPinned(
    // This service takes "Empcd" here; the leave form's call to it spells the key "empcd".
    `${settings().serviceBaseAddress}/VDLeaveApi/GetReportingOfficer?Empcd=${usern}&Stateid=3`,
    (value) => LeaveReportingOfficerModal.fromJson(value),
    (message) => LeaveReportingOfficerModal.failure(message),
    // Records that cannot be read show why.
    (error) => errorText(error),
  );
}

/**
 * The status of the employee's applications of one calendar year, for the employee code given.
 * Any answer whose status is not 1 reads "No Record Found.", whatever its own message.
 */
export async function requestLeaveStatus(usern: string, year: string): Promise<LeaveStatusModal> {
  let answer: HttpResponse;
  try {
    answer = await new HttpRequestProcess().requestProcessWithParams(
      `${settings().serviceBaseAddress}/VDLeaveApi/LeaveStatus_ApplyLeave?Empcd=${usern}&StateId=3&Year=${year}`,
    );
  } catch (error) {
    return LeaveStatusModal.failure(errorText(error));
  }
  if (answer.status !== 200) return LeaveStatusModal.failure(reasonOf(answer));
  try {
    const model = LeaveStatusModal.fromJson(readJson(answer));
    return model.status === 1 ? model : LeaveStatusModal.failure(NO_RECORD);
  } catch {
    return LeaveStatusModal.failure(SOMETHING_WENT_WRONG);
  }
}
