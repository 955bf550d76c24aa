/**
 * The reporting officer's two calls on a pending application: the details of the officer it is to
 * be forwarded to, and the decision itself. Neither throws; every outcome is a value.
 */
import { EncrptMe } from '../../core/EncrptMe';
import { errorText } from '../../core/HttpRequestProcess';
import { answerModel, plainRequest } from '../../core/officeRequest';
import type { JsonMap } from '../../core/ResultSet';
import { StorageService, storageKeys } from '../../core/storage';
import { OnLeave } from './OnLeave';
import type { PendleaveDetails } from './pendingModels';

export const INVALID_CODE = 'Details: Invalid Corvane Code';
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
export async function decisionBody(decision: Decision): Promise<Record<string, string | null>> {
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
