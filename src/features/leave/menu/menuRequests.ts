/**
 * The service calls of the employee's read-only leave pages. Each goes through the pinned client
 * with the stored employee code inserted as stored, never throws, and gives the answer model; a
 * failure is the model with status 0 and the text to show.
 */
import { SOMETHING_WENT_WRONG, errorText } from '../../../core/HttpRequestProcess';
import { stored, valueText } from '../../../core/address';
import { answerModel, officeRequest } from '../../../core/officeRequest';
import type { JsonMap } from '../../../core/ResultSet';
import { storageKeys } from '../../../core/storage';
import { LeaveBalanceModal, LeaveReportingOfficerModal, LeaveStatusModal } from './menuModels';

// Shown where an answer cannot be read, and where a failure carries no text of its own.
export { SOMETHING_WENT_WRONG };
/** The status holder's text for every answer whose status is not 1. */
export const NO_RECORD = 'No Record Found.';

/** The balance categories: "0" regular, "1" special. */
export type LeaveCategory = '0' | '1';

const usern = stored(storageKeys.usern);

/**
 * The stored employee code as the addresses carry it ("null" when none is stored): what an answer
 * held for the employee is told apart by.
 */
export function askedFor(): Promise<string> {
  return valueText(usern);
}

/** The answer's "Message" where it is a text. */
function messageOf(map: JsonMap): string | undefined {
  return typeof map.Message === 'string' ? map.Message : undefined;
}

/** The employee's balances of one category. */
export async function getLeaveBalanceData(category: LeaveCategory): Promise<LeaveBalanceModal> {
  const answer = await officeRequest('/VDLeaveApi/GetLeaveBalance', [
    ['Empcd', usern],
    ['Stateid', '3'],
    ['leaveType', category],
  ]);
  return answerModel(answer, {
    read: (map) => LeaveBalanceModal.fromJson(map),
    failure: (message) => LeaveBalanceModal.failure(message),
    refusal: (map) => LeaveBalanceModal.failure(messageOf(map)),
  });
}

/** The employee's own reporting officers. */
export async function getReportingOfficerData(): Promise<LeaveReportingOfficerModal> {
  // This service takes "Empcd" here; the leave form's call to it spells the key "empcd".
  const answer = await officeRequest('/VDLeaveApi/GetReportingOfficer', [
    ['Empcd', usern],
    ['Stateid', '3'],
  ]);
  return answerModel(answer, {
    read: (map) => {
      try {
        return LeaveReportingOfficerModal.fromJson(map);
      } catch (error) {
        // Records that cannot be read show why.
        return LeaveReportingOfficerModal.failure(errorText(error));
      }
    },
    failure: (message) => LeaveReportingOfficerModal.failure(message),
    refusal: (map) => LeaveReportingOfficerModal.failure(messageOf(map)),
  });
}

/**
 * The status of the employee's applications of one calendar year. An answer is read whatever its
 * "status" holds, the text "1" too; any whose status is not 1 then reads "No Record Found.", whatever
 * its own message.
 */
export async function requestLeaveStatus(year: string): Promise<LeaveStatusModal> {
  const answer = await officeRequest(
    '/VDLeaveApi/LeaveStatus_ApplyLeave',
    [
      ['Empcd', usern],
      ['StateId', '3'],
      ['Year', year],
    ],
    // The form routine without a form: the body reads "null".
    { form: null },
  );
  const read = (map: JsonMap) => {
    const model = LeaveStatusModal.fromJson(map);
    return model.status === 1 ? model : LeaveStatusModal.failure(NO_RECORD);
  };
  return answerModel(answer, {
    read,
    failure: (message) => LeaveStatusModal.failure(message),
    refusal: (map) => {
      try {
        return read(map);
      } catch {
        return LeaveStatusModal.failure(SOMETHING_WENT_WRONG);
      }
    },
  });
}
