/**
 * The leave application's calls to the back office: the leave types, the reporting officers, the
 * permission to map an officer, the one-time password (OTP) and the application itself. None of
 * them throws; every outcome is a value the form shows. The balance and the holiday look-up are
 * `LeaveProvider`'s.
 */
import { EncrptMe } from '../../../core/EncrptMe';
import { asText } from '../../../core/answerText';
import { SOMETHING_WENT_WRONG, errorText } from '../../../core/HttpRequestProcess';
import { asStored, stored } from '../../../core/address';
import { answerModel, officeRequest, plainRequest, type OfficeAnswer } from '../../../core/officeRequest';
import { asMap, type JsonMap } from '../../../core/ResultSet';
import { StorageService, storageKeys } from '../../../core/storage';
import type { TimeOfDay } from '../../../ui/pickers';
import { LeaveType } from './applyModels';
import { judgedAnswer } from '../judgedAnswer';
import { OnLeave } from '../OnLeave';

export { SOMETHING_WENT_WRONG };

const storage = () => new StorageService();
const usern = stored(storageKeys.usern);

// ---------------------------------------------------------------------------------------------
// Leave types

/**
 * "types": the service's list; "error": the text shown in place of the drop-down; "unsent": the
 * request could not be made at all (no token, no connection), and the form closes.
 */
type LeaveTypesOutcome =
  { kind: 'types'; model: LeaveType } | { kind: 'error'; text: string } | { kind: 'unsent' };

export const PLEASE_TRY_LATER = 'Please Try Later';

/** The leave types of the category: "0" (regular leave) asks for "R", any other for "S". */
export async function getLeaveDetail(categoryCode: string): Promise<LeaveTypesOutcome> {
  const answer = await officeRequest('/VDLeaveApi/Getleaves', [
    ['emp_cd', usern],
    ['Stateid', '3'],
    ['gender', stored(storageKeys.gender)],
    ['LeaveType', categoryCode === '0' ? 'R' : 'S'],
  ]);
  // Without a request there is no form to fill; an answer of any kind leaves the form open.
  if (answer.kind === 'failed') return { kind: 'unsent' };
  return answerModel<LeaveTypesOutcome>(answer, {
    read: (map) => ({ kind: 'types', model: LeaveType.fromJson(map) }),
    failure: (text) => ({ kind: 'error', text }),
    // Only the number 1 is success; the text "1" is not.
    refusal: (map) => ({
      kind: 'error',
      text: typeof map.message === 'string' ? map.message : SOMETHING_WENT_WRONG,
    }),
  });
}

// ---------------------------------------------------------------------------------------------
// Reporting officers

/** The officer of Casual Leave and RH ("CL") and the officer of Earned Leave ("O"); "" when unknown. */
export interface Officers {
  clName: string;
  clId: string;
  otherName: string;
  otherId: string;
}

const NO_OFFICERS: Officers = { clName: '', clId: '', otherName: '', otherId: '' };

/** A value of an officer row as text: numbers as written, none for null or absent. */
function rowText(row: JsonMap, key: string): string {
  const value = row[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`${key} is not a text`);
}

function readOfficers(map: JsonMap): Officers {
  const officers = { ...NO_OFFICERS };
  const rows = map.getReportingOfficer_value;
  if (!Array.isArray(rows)) throw new TypeError('getReportingOfficer_value is not a list');
  // A later row of one kind replaces an earlier one.
  for (const item of rows) {
    const row = asMap(item);
    const kind = rowText(row, 'leave_type').toUpperCase();
    const name = rowText(row, 'Name').trim();
    const id = rowText(row, 'reporing_emp_id').trim();
    if (kind === 'CL') Object.assign(officers, { clName: name, clId: id });
    else if (kind === 'O') Object.assign(officers, { otherName: name, otherId: id });
  }
  // One officer stands in for the other when the answer names only one.
  if (officers.clId === '') Object.assign(officers, { clName: officers.otherName, clId: officers.otherId });
  if (officers.otherId === '')
    Object.assign(officers, { otherName: officers.clName, otherId: officers.clId });
  return officers;
}

/** The employee's reporting officers; any failure, or a status other than 1, gives four empty texts. */
export async function getReportingOfficer(): Promise<Officers> {
  // This service spells its key "empcd".
  const answer = await officeRequest('/VDLeaveApi/GetReportingOfficer', [
    ['empcd', usern],
    ['Stateid', '3'],
  ]);
  return answerModel(answer, {
    read: readOfficers,
    failure: () => ({ ...NO_OFFICERS }),
    refusal: () => ({ ...NO_OFFICERS }),
  });
}

// ---------------------------------------------------------------------------------------------
// Permission to map a reporting officer

/**
 * Whether the employee may map a reporting officer: the first row's param1 "D" allows it, "A"
 * refuses it (param3 and param2 say why). Any failure gives a record without rows.
 */
export async function getReportingOfficernew(): Promise<OnLeave> {
  const code = await storage().read(storageKeys.usern);
  if (code === undefined) return OnLeave.failure('No employee code is stored');
  const answer = await plainRequest({
    path: '/VDLeaveNewApi/GetMappedReportingOfficerDetailsForEmployee',
    appHeaders: true,
    json: { EmpCode: code.trim(), Stateid: '3' },
  });
  return answerModel(answer, {
    read: (map) => OnLeave.fromJson(map),
    failure: (message) => OnLeave.failure(message),
    refusal: (map) => OnLeave.failure(asText(map.Message ?? map.message)),
  });
}

// ---------------------------------------------------------------------------------------------
// One-time password

/**
 * How the stored number goes into the OTP request. "leaveForm": a missing number fails the request,
 * and the number is trimmed. "asStored" (station leave): a missing number is the empty text, and
 * the number is enciphered exactly as stored. A missing code is "null" in both.
 */
type OtpReading = 'leaveForm' | 'asStored';

/**
 * Sends an OTP to the stored mobile number, under a fresh nonce (stored under "nonce" without
 * waiting): the answer and the nonce it was asked under, for the caller to judge. The nonce and
 * the number's cipher text are the back office's own forms and go in as they are.
 */
export async function sendOtpRequest(
  reading: OtpReading = 'leaveForm',
): Promise<{ answer: OfficeAnswer; nonce: string }> {
  const asKept = reading === 'asStored';
  const mobile = await storage().read(storageKeys.mobileNumber);
  if (mobile === undefined && !asKept)
    return { answer: { kind: 'failed', message: 'No mobile number is stored' }, nonce: '' };
  const nonce = await storage().fetchNonce();
  void storage().store(storageKeys.nonce, nonce);
  let number: string;
  try {
    number = await new EncrptMe().thirdMethod(asKept ? (mobile ?? '') : (mobile ?? '').trim());
  } catch (error) {
    return { answer: { kind: 'failed', message: errorText(error) }, nonce };
  }
  const answer = await officeRequest('/MobileApi/SendOtp', [
    ['Empcd', usern],
    ['Stateid', '3'],
    ['MobileNo', asStored(number)],
    ['nonces', asStored(nonce)],
  ]);
  return { answer, nonce };
}

type OtpOutcome = { kind: 'accepted' } | { kind: 'refused' } | { kind: 'failed'; text: string };

/**
 * The leave form's OTP request: accepted only for "msg" "OK". The form does not compare the nonce
 * the answer echoes; station leave does.
 */
export async function postMobileOtp(): Promise<OtpOutcome> {
  const { answer } = await sendOtpRequest();
  return judgedAnswer<OtpOutcome>(
    answer,
    (map) => (map.msg === 'OK' ? { kind: 'accepted' } : { kind: 'refused' }),
    (text) => ({ kind: 'failed', text }),
  );
}

// ---------------------------------------------------------------------------------------------
// The application

/** The form's values the application carries. Times never chosen are {0, 0}; texts never filled are "". */
export interface LeaveApplication {
  financialYear: string;
  startPart: string;
  endPart: string;
  /** "dd/MM/yyyy" */
  fromText: string;
  toText: string;
  leaveType: string;
  address: string;
  daysText: string;
  reason: string;
  station: boolean;
  /** The officer of the leave type: the CL officer for "3" and "5", the other-leave officer for "1". */
  reportingOfficerId: string;
  otp: string;
  fromDateToTime: TimeOfDay;
  fromDateFromTime: TimeOfDay;
  toDateToTime: TimeOfDay;
  toDateFromTime: TimeOfDay;
  toDateToTimeText: string;
  toDateFromTimeText: string;
  stationFromText: string;
  stationToText: string;
  ltc: boolean;
}

interface StoredForApplication {
  usern: string;
  deptid: string | undefined;
  officeid: string | undefined;
}

/**
 * The application's body, keys in the order the back office reads them. The from date's times
 * travel as numbers only; only the to date's go as texts too.
 */
export function applyLeaveBody(
  app: LeaveApplication,
  stored: StoredForApplication,
): Record<string, string | number | null> {
  return {
    EmpCode: stored.usern.trim(),
    FinancialYear: app.financialYear,
    Stateid: '3',
    DeptID: stored.deptid ?? null,
    OfficeID: stored.officeid ?? null,
    IsStartDayHalf: app.startPart,
    IsEndDayHalf: app.endPart,
    FromDate: app.fromText,
    ToDate: app.toText,
    leavetype: app.leaveType,
    AddressDuringLeave: app.address,
    TotalDays: app.daysText,
    Remarks: app.reason,
    StationLeave: app.station ? 'Y' : 'N',
    ReportingOfficerID: app.reportingOfficerId,
    IsspecialLeave: '0',
    otp: app.otp,
    fromdatetoTimehr: String(app.fromDateToTime.hour),
    fromdatetoTimemin: String(app.fromDateToTime.minute),
    fromdatefromTimehr: String(app.fromDateFromTime.hour),
    fromdatefromTimemin: String(app.fromDateFromTime.minute),
    todatetoTimehr: String(app.toDateToTime.hour),
    todatetoTimemin: String(app.toDateToTime.minute),
    todatefromTimehr: String(app.toDateFromTime.hour),
    todatefromTimemin: String(app.toDateFromTime.minute),
    todatetoTime: app.toDateToTimeText,
    todatefromTime: app.toDateFromTimeText,
    fromdatestationleave: app.station ? app.stationFromText : null,
    todatestationleave: app.station ? app.stationToText : null,
    IPAddress: 'IOS App',
    LTCrequired: app.ltc ? 1 : 0,
    pdf_data: null,
  };
}

/**
 * "accepted": filed. "refused": the back office said no, with its "Message". "status": another
 * HTTP status, with its reason. "exception": nothing usable came back (no stored code, no
 * connection, a body that is not JSON).
 */
export type ApplyOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; message: string }
  | { kind: 'status'; reason: string }
  | { kind: 'exception'; text: string };

/** Files the application. */
export async function applyLeave(app: LeaveApplication): Promise<ApplyOutcome> {
  const code = await storage().read(storageKeys.usern);
  const deptid = await storage().read(storageKeys.deptid);
  const officeid = await storage().read(storageKeys.officeid);
  if (code === undefined) return { kind: 'exception', text: 'No employee code is stored' };
  const answer = await plainRequest({
    path: '/VDLeaveNewApi/Applyleave',
    appHeaders: true,
    json: applyLeaveBody(app, { usern: code, deptid, officeid }),
  });
  // Another HTTP status has a dialog of its own, apart from a failure before any answer.
  if (answer.kind === 'refused') return { kind: 'status', reason: answer.reason };
  return answerModel<ApplyOutcome>(answer, {
    read: () => ({ kind: 'accepted' }),
    failure: (text) => ({ kind: 'exception', text }),
    refusal: (map) => ({ kind: 'refused', message: asText(map.Message) ?? SOMETHING_WENT_WRONG }),
  });
}
