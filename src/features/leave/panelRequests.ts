/**
 * The two loads of the processing page's applicant panels: the applicant's available leaves and
 * the officer's other staff on leave over the applied dates. Neither throws; a failure is the
 * panel's model with status 0 and the text the panel shows.
 */
import { EncrptMe } from '../../core/EncrptMe';
import { errorText } from '../../core/HttpRequestProcess';
import { asStored, stored, type QueryPairs } from '../../core/address';
import { answerModel, plainRequest } from '../../core/officeRequest';
import type { JsonMap } from '../../core/ResultSet';
import { StorageService, storageKeys } from '../../core/storage';
import { OnLeave } from './OnLeave';
import { LeaveBalanceIndModal } from './panelModels';
import type { PendleaveDetails } from './pendingModels';

export const NO_PERSONAL_DETAIL = 'No Personal Detail Available !';
export const NO_STAFF_ON_LEAVE = 'No Employees On Leave During Leave Period of above Leave Application!';

/**
 * Sends one panel's request and reads its answer: a refusal gives the panel's own text, another
 * HTTP status its reason, and records that cannot be read the reader's text.
 */
async function askPanel<M>(
  path: string,
  query: QueryPairs,
  body: Record<string, string>,
  read: (map: JsonMap) => M,
  failure: (message: string) => M,
  ownText: string,
): Promise<M> {
  const answer = await plainRequest({ path, query, appHeaders: true, json: body });
  return answerModel(answer, {
    read: (map) => {
      try {
        return read(map);
      } catch (error) {
        return failure(errorText(error));
      }
    },
    failure,
    // Only the number 1 is success; the text "1" is not.
    refusal: () => failure(ownText),
  });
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
  return askPanel(
    '/VDLeaveNewApi/CurrentLeaveBalaceOfIndividualEmployee',
    [
      ['empCode', asStored(empCode)],
      ['stateId', '3'],
      ['leaveType', '0'],
      ['reportingOfficerId', stored(storageKeys.usern)],
    ],
    { empCode: empCode.trim(), reportingOfficerId: usern.trim(), Stateid: '3', leaveType: '0' },
    (map) => LeaveBalanceIndModal.fromJson(map),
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
    [],
    {
      Empcd: empCode.trim(),
      reportingOfficerId: usern.trim(),
      Stateid: '3',
      FromDate: record.Fromdate,
      ToDate: record.Todate,
    },
    (map) => OnLeave.fromJson(map),
    (message) => OnLeave.failure(message),
    NO_STAFF_ON_LEAVE,
  );
}
