/**
 * The leave application's calls to the back office: the leave types, the reporting officers, the
 * permission to map an officer, the one-time password (OTP) and the application itself. None of
 * them throws; every outcome is a value the form shows. The balance and the holiday look-up are
 * `LeaveProvider`'s.
 */
import { EncrptMe } from '../../core/EncrptMe';
import { asText } from '../../core/answerText';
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
import type { TimeOfDay } from '../../ui/pickers';
import { LeaveType } from './LeaveType';
import { OnLeave } from './OnLeave';

export { SOMETHING_WENT_WRONG };

const storage = () => new StorageService();
const base = () => settings().serviceBaseAddress;
/** A stored value for a query: a missing key puts the text "null" in its place. */
const inQuery = (value: string | undefined) => value ?? 'null';

// ---------------------------------------------------------------------------------------------
// Leave types

/**
 * "types": the service's list; "error": the text shown in place of the drop-down; "unsent": the
 * request could not be made at all (no token, no connection), and the form closes.
 */
export type LeaveTypesOutcome =
  { kind: 'types'; model: LeaveType } | { kind: 'error'; text: string } | { kind: 'unsent' };

export const PLEASE_TRY_LATER = 'Please Try Later';

/** The leave types of the category: "0" (regular leave) asks for "R", any other for "S". */
export async function getLeaveDetail(categoryCode: string): Promise<LeaveTypesOutcome> {
  let answer: HttpResponse;
  try {
    const usern = await storage().read(storageKeys.usern);
    const gender = await storage().read(storageKeys.gender);
    // The gender comes from an answer of the back office: it is escaped; the stored code is not.
    const address =
      `${base()}/VDLeaveApi/Getleaves?emp_cd=${inQuery(usern)}&Stateid=3` +
      `&gender=${encodeURIComponent(inQuery(gender))}&LeaveType=${categoryCode === '0' ? 'R' : 'S'}`;
    answer = await new HttpRequestProcess().requestProcess(address, 'post');
  } catch {
    return { kind: 'unsent' };
  }
  if (answer.status !== 200) return { kind: 'error', text: reasonOf(answer) };
  try {
    const map = asMap(readJson(answer));
    // Only the number 1 is success; the text "1" is not.
    if (map.status !== 1) {
      return { kind: 'error', text: typeof map.message === 'string' ? map.message : SOMETHING_WENT_WRONG };
    }
    return { kind: 'types', model: LeaveType.fromJson(map) };
  } catch {
    return { kind: 'error', text: SOMETHING_WENT_WRONG };
  }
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
  if (map.status === 1) {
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
  }
  // One officer stands in for the other when the answer names only one.
  if (officers.clId === '') Object.assign(officers, { clName: officers.otherName, clId: officers.otherId });
  if (officers.otherId === '')
    Object.assign(officers, { otherName: officers.clName, otherId: officers.clId });
  return officers;
}

/** The employee's reporting officers; any failure gives four empty texts. */
export async function getReportingOfficer(): Promise<Officers> {
  try {
    const usern = await storage().read(storageKeys.usern);
    // This service spells its key "empcd".
    const answer = await new HttpRequestProcess().requestProcess(
      `${base()}/VDLeaveApi/GetReportingOfficer?empcd=${inQuery(usern)}&Stateid=3`,
      'post',
    );
    if (answer.status !== 200) return { ...NO_OFFICERS };
    return readOfficers(asMap(readJson(answer)));
  } catch {
    return { ...NO_OFFICERS };
  }
}

// ---------------------------------------------------------------------------------------------
// Permission to map a reporting officer

/**
 * Whether the employee may map a reporting officer: the first row's param1 "D" allows it, "A"
 * refuses it (param3 and param2 say why). Any failure gives a record without rows.
 */
export async function getReportingOfficernew(): Promise<OnLeave> {
  try {
    const usern = await storage().read(storageKeys.usern);
    if (usern === undefined) return OnLeave.failure('No employee code is stored');
    const answer = await new HttpRequestProcess().postRequest(
      `${base()}/VDLeaveNewApi/GetMappedReportingOfficerDetailsForEmployee`,
      { EmpCode: usern.trim(), Stateid: '3' },
    );
    // The body is read whatever the status: a refusal that is not JSON is a failure too.
    const map = asMap(JSON.parse(answer.body));
    if (answer.status !== 200) return OnLeave.failure(reasonOf(answer));
    if (map.status !== 1) return OnLeave.failure(asText(map.Message ?? map.message));
    return OnLeave.fromJson(map);
  } catch (error) {
    return OnLeave.failure(errorText(error));
  }
}

// ---------------------------------------------------------------------------------------------
// One-time password

/**
 * How the stored code and number go into the OTP request. "leaveForm": a missing code is "null", a
 * missing number fails the request, and the number is trimmed. "asStored" (station leave): either
 * one missing is the empty text, and the number is enciphered exactly as stored.
 */
export type OtpReading = 'leaveForm' | 'asStored';

/**
 * Sends an OTP to the stored mobile number, under a fresh nonce (stored under "nonce" without
 * waiting): the answer as it came and the nonce it was asked under, for the caller to judge.
 * Rejects when nothing was answered (no mobile number stored, no token, no connection).
 */
export async function sendOtpRequest(
  reading: OtpReading = 'leaveForm',
): Promise<{ answer: HttpResponse; nonce: string }> {
  const asStored = reading === 'asStored';
  const stored = await storage().read(storageKeys.usern);
  const usern = asStored ? (stored ?? '') : inQuery(stored);
  const mobile = await storage().read(storageKeys.mobileNumber);
  if (mobile === undefined && !asStored) throw new Error('No mobile number is stored');
  const nonce = await storage().fetchNonce();
  void storage().store(storageKeys.nonce, nonce);
  const number = await new EncrptMe().thirdMethod(asStored ? (mobile ?? '') : (mobile ?? '').trim());
  // The nonce comes from an answer and is escaped; the stored code and the cipher text are not.
  const address =
    `${base()}/MobileApi/SendOtp?Empcd=${usern}&Stateid=3&MobileNo=${number}` +
    `&nonces=${encodeURIComponent(nonce)}`;
  const answer = await new HttpRequestProcess().requestProcess(address, 'post');
  return { answer, nonce };
}

export type OtpOutcome = { kind: 'accepted' } | { kind: 'refused' } | { kind: 'failed'; text: string };

/**
 * The leave form's OTP request: accepted only for "msg" "OK" with the nonce it was asked under
 * echoed back, so an answer meant for another request is never taken.
 */
export async function postMobileOtp(): Promise<OtpOutcome> {
  let sent: { answer: HttpResponse; nonce: string };
  try {
    sent = await sendOtpRequest();
  } catch (error) {
    return { kind: 'failed', text: errorText(error) };
  }
  const { answer, nonce } = sent;
  if (answer.status !== 200) return { kind: 'failed', text: reasonOf(answer) };
  try {
    const map = asMap(readJson(answer));
    return map.msg === 'OK' && map.nonce === nonce ? { kind: 'accepted' } : { kind: 'refused' };
  } catch {
    return { kind: 'failed', text: SOMETHING_WENT_WRONG };
  }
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

export interface StoredForApplication {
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
  try {
    const usern = await storage().read(storageKeys.usern);
    const deptid = await storage().read(storageKeys.deptid);
    const officeid = await storage().read(storageKeys.officeid);
    if (usern === undefined) return { kind: 'exception', text: 'No employee code is stored' };
    const answer = await new HttpRequestProcess().postRequest(
      `${base()}/VDLeaveNewApi/Applyleave`,
      applyLeaveBody(app, { usern, deptid, officeid }),
    );
    if (answer.status !== 200) return { kind: 'status', reason: reasonOf(answer) };
    const map = asMap(JSON.parse(answer.body));
    if (map.status === 1) return { kind: 'accepted' };
    return { kind: 'refused', message: asText(map.Message) ?? SOMETHING_WENT_WRONG };
  } catch (error) {
    return { kind: 'exception', text: errorText(error) };
  }
}
