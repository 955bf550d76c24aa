/**
 * The two loads of the processing page's applicant panels: the applicant's available leaves and
 * the officer's other staff on leave over the applied dates. Neither throws; a failure is the
 * panel's model with status 0 and the text the panel shows.
 */
import { EncrptMe } from '../../core/EncrptMe';
import { HttpRequestProcess, errorText, reasonOf } from '../../core/HttpRequestProcess';
import { asMap } from '../../core/ResultSet';
import { settings } from '../../core/settings';
import { StorageService, storageKeys } from '../../core/storage';
import { OnLeave } from './OnLeave';
import { LeaveBalanceIndModal } from './panelModels';
import type { PendleaveDetails } from './pendingModels';

export const NO_PERSONAL_DETAIL = 'No Personal Detail Available !';
export const NO_STAFF_ON_LEAVE = 'No Employees On Leave During Leave Period of above Leave Application!';

interface PanelModel {
  status: number | undefined;
}

/**
 * Sends one panel's request and reads its answer. The body is read as JSON before its status is
 * looked at, so an answer that is not JSON fails with the reader's text whatever its status.
 */
async function askPanel<M extends PanelModel>(
  path: string,
  body: Record<string, string>,
  read: (value: unknown) => M,
  failure: (message: string) => M,
  ownText: string,
): Promise<M> {
  try {
    const answer = await new HttpRequestProcess().postRequest(settings().serviceBaseAddress + path, body);
    const value: unknown = JSON.parse(answer.body);
    if (answer.status !== 200) return failure(reasonOf(answer));
    // Only the number 1 is success; the text "1" is not.
    if (asMap(value).status !== 1) return failure(ownText);
    return read(value);
  } catch (error) {
    return failure(errorText(error));
  }
}

const cipherOf = (code: string) => new EncrptMe().thirdMethod(code);

/** The applicant's balance of every leave type, as the back office keeps it for this officer. */
export async function getPersonalData(record: PendleaveDetails): Promise<LeaveBalanceIndModal> {
  let empCode: string;
  let usern: string | undefined;
  try {
    empCode = await cipherOf(record.EmpCode);
    usern = await new StorageService().read(storageKeys.usern);
  } catch (error) {
    return LeaveBalanceIndModal.failure(errorText(error));
  }
  if (usern === undefined) return LeaveBalanceIndModal.failure('No employee code is stored');
  // The cipher texts go into the query as they are, untrimmed; the body carries them trimmed.
  const path =
    '/VDLeaveNewApi/CurrentLeaveBalaceOfIndividualEmployee?empCode=' +
    empCode +
    '&stateId=3&leaveType=0&reportingOfficerId=' +
    usern;
  return askPanel(
    path,
    { empCode: empCode.trim(), reportingOfficerId: usern.trim(), Stateid: '3', leaveType: '0' },
    (value) => LeaveBalanceIndModal.fromJson(value),
    (message) => LeaveBalanceIndModal.failure(message),
    NO_PERSONAL_DETAIL,
  );
}

/** The officer's other staff on leave over the applied period. */
export async function familyDetail(record: PendleaveDetails): Promise<OnLeave> {
  let empCode: string;
  let usern: string;
  try {
    empCode = await cipherOf(record.EmpCode);
    usern = (await new StorageService().read(storageKeys.usern)) ?? '';
  } catch (error) {
    return OnLeave.failure(errorText(error));
  }
  return askPanel(
    '/VDLeaveNewApi/LeaveRequestsOfOtherEmployeesOnSpecificDates',
    {
      Empcd: empCode.trim(),
      reportingOfficerId: usern.trim(),
      Stateid: '3',
      FromDate: record.Fromdate,
      ToDate: record.Todate,
    },
    (value) => OnLeave.fromJson(value),
    (message) => OnLeave.failure(message),
    NO_STAFF_ON_LEAVE,
  );
}
