/**
 * The reporting officer's requests on the staff's leave applications: the pending list, the two
 * loads of the processing page's applicant panels, and the two calls on one application. None of
 * them throws; every outcome is a value.
 */
import { EncrptMe } from '../../../core/EncrptMe';
import { SOMETHING_WENT_WRONG, errorText } from '../../../core/HttpRequestProcess';
import { asStored, stored, type QueryPairs } from '../../../core/address';
import { answerModel, plainRequest } from '../../../core/officeRequest';
import type { JsonMap } from '../../../core/ResultSet';
import { StorageService, storageKeys } from '../../../core/storage';
import { OnLeave } from '../OnLeave';
import {
  LeaveBalanceIndModal,
  pendingleaveOf,
  type PendingleaveModel,
  type PendleaveDetails,
} from './processModels';

// The reporting officer's pending applications: a plain form POST through the ordinary client.
// Never throws; a load that gives no readable list says so, apart from a list that is empty.

type PendingOutcome = { loaded: true; model: PendingleaveModel } | { loaded: false; reason: string };

/** The list's status is a text of its own: every 200 answer is read, whatever it holds. */
function listOf(map: JsonMap): PendingOutcome {
  try {
    return { loaded: true, model: pendingleaveOf(map) };
  } catch {
    return { loaded: false, reason: SOMETHING_WENT_WRONG };
  }
}

export async function getEmployees(): Promise<PendingOutcome> {
  const usern = await new StorageService().read(storageKeys.usern);
  if (usern === undefined) return { loaded: false, reason: 'No employee code is stored' };
  // The back office takes this call without the token and without "blen": none of the app's own
  // headers go with it, only what the ordinary client states for a form body. The form encoding
  // escapes "+", "/" and "=" of the stored code; the back office decodes them back.
  const answer = await plainRequest({
    path: '/VDLeaveNewApi/LeaveRequestsOfEmployees',
    form: [
      ['stateId', '3'],
      ['reportingOfficerID', asStored(usern.trim())],
      ['filterleavestatusid', '1'],
    ],
  });
  return answerModel<PendingOutcome>(answer, {
    read: listOf,
    failure: (reason) => ({ loaded: false, reason }),
    refusal: listOf,
  });
}

// The two loads of the processing page's applicant panels: the applicant's available leaves and
// the officer's other staff on leave over the applied dates. Neither throws; a failure is the
// panel's model with status 0 and the text the panel shows.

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

// The reporting officer's two calls on a pending application: the details of the officer it is to
// be forwarded to, and the decision itself. Neither throws; every outcome is a value.

const INVALID_CODE = 'Details: Invalid Corvane Code';
export const LOOKUP_FAILED = 'Details:Something wrong happend. Pls try again';

export type ProcessAction = 'Approve' | 'Reject' | 'Forward';

/** The stored enciphered code of the signed-in officer, trimmed; "" when none is stored. */
async function ownCode(): Promise<string> {
  return ((await new StorageService().read(storageKeys.usern)) ?? '').trim();
}

/**
 * The officer behind a typed employee code: status 1 with the officer's row, whose param3 holds
 * "department id#office id", or a failure whose message is the line the page shows.
 */
export async function getReportingOfficerDetail(code: string): Promise<OnLeave> {
  let corvanecode: string;
  try {
    corvanecode = (await new EncrptMe().thirdMethod(code.trim())).trim();
  } catch {
    return OnLeave.failure(LOOKUP_FAILED);
  }
  const answer = await plainRequest({
    path: '/VDLeaveNewApi/EmployeePersonalDetails',
    appHeaders: true,
    json: { empCode: await ownCode(), stateID: '3', corvanecode },
  });
  const found = (map: JsonMap) => {
    const model = OnLeave.fromJson(map);
    const first = model.data[0];
    return first && first.param3.includes('#') ? model : OnLeave.failure(LOOKUP_FAILED);
  };
  // Another HTTP status says the code is unknown, as a refusal does.
  if (answer.kind === 'refused') return OnLeave.failure(INVALID_CODE);
  return answerModel(answer, {
    read: found,
    failure: () => OnLeave.failure(LOOKUP_FAILED),
    refusal: () => OnLeave.failure(INVALID_CODE),
  });
}

/** Whether the code is the signed-in officer's own: the stored code is the cipher text of it. */
export async function isOwnCode(code: string): Promise<boolean> {
  const cipher = (await new EncrptMe().thirdMethod(code.trim())).trim();
  return (await ownCode()) === cipher;
}

export interface Decision {
  record: PendleaveDetails;
  action: ProcessAction;
  remarks: string;
  /** The days to record and the period as the officer leaves it (shortened or as applied). */
  totalDays: string;
  fromText: string;
  toText: string;
  /** The forwarding officer's department and code, for "Forward". */
  forwardDept: string;
  officerCode: string;
}

const statusIds: Record<ProcessAction, string> = { Approve: '2', Forward: '1', Reject: '3' };
const subTypes: Record<ProcessAction, string> = { Approve: 'A', Forward: 'F', Reject: 'R' };

/** The decision's body, its keys in the order the back office lists them. */
async function decisionBody(decision: Decision): Promise<Record<string, string | null>> {
  const { record, action } = decision;
  const forward = action === 'Forward';
  return {
    EmpCode: (await new EncrptMe().thirdMethod(record.EmpCode)).trim(),
    EmpLeaveHistoryID: record.EmpLeaveHistoryID,
    stateId: '3',
    LeavetypeID: record.LeavetypeID,
    reportingOfficerID: await ownCode(),
    leave_status_id: statusIds[action],
    CommentsByReportingOfficer: decision.remarks,
    AppliedOn: record.AppliedOn,
    RequestType: 'L',
    TotalDays: decision.totalDays,
    Todate: record.Todate,
    JoiningReportID: '-1',
    ToDateChangedByRO: decision.toText,
    FromDateChangedByRO: decision.fromText,
    ipAddress: 'IOS App',
    ForwardedToDept: forward ? decision.forwardDept : null,
    // The back office takes the forwarding officer's code in clear, unlike the other two codes.
    ForwardedToOfficerID: forward ? decision.officerCode : null,
    IsEarlyJoining: 'false',
    SubRequestType: subTypes[action],
  };
}

export type DecisionOutcome =
  | { kind: 'done'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'http'; reason: string }
  | { kind: 'failure'; error: string };

/** The answer's "Message" as text; none gives an empty text. */
function messageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Sends the decision. */
export async function ProcessLeave(decision: Decision): Promise<DecisionOutcome> {
  let body: Record<string, string | null>;
  try {
    body = await decisionBody(decision);
  } catch (error) {
    return { kind: 'failure', error: errorText(error) };
  }
  const answer = await plainRequest({
    path: '/VDLeaveNewApi/ProcessLeaveRequestOfEmployee',
    appHeaders: true,
    json: body,
  });
  // Another HTTP status has a dialog of its own, apart from a failure before any answer.
  if (answer.kind === 'refused') return { kind: 'http', reason: answer.reason };
  return answerModel<DecisionOutcome>(answer, {
    read: (map) => ({ kind: 'done', message: messageText(map.Message) }),
    failure: (error) => ({ kind: 'failure', error }),
    refusal: (map) => ({ kind: 'refused', message: messageText(map.Message) }),
  });
}
