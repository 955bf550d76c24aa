/**
 * Shared set-up of the leave application's tests: a signed-in store holding what the form reads,
 * the answers of its services, and a fake back office answering all of them as for an employee
 * with two reporting officers, a balance and no holidays in any period.
 */
import { FakeBackOffice, type FakeAnswer } from '../../testing/fakeBackOffice';
import { signedInStore } from '../../testing/signedIn';

/** Under the tests' cipher key this code's cipher text holds "+", "/" and "=". */
const EMPLOYEE = '100016';
export const MOBILE = '9000000001';
export const NONCE = 'n0nce+/=1';

/** The paths of the form's services. */
export const leavePaths = {
  types: '/VDLeaveApi/Getleaves',
  officers: '/VDLeaveApi/GetReportingOfficer',
  permission: '/VDLeaveNewApi/GetMappedReportingOfficerDetailsForEmployee',
  balance: '/VDLeaveNewApi/CurrentLeaveBalance',
  holidays: '/VDLeaveApi/GetNoOfLeaveDays',
  nonce: '/MobileAPI/getnonce',
  otp: '/MobileApi/SendOtp',
  apply: '/VDLeaveNewApi/Applyleave',
} as const;

/** A leave-types answer: each code with a label of its own. */
export const typesAnswer = (codes: unknown[] = ['1', '3', '5']): FakeAnswer => ({
  json: {
    status: 1,
    message: 'Success',
    Result: codes.map((Code) => ({ Code, Value: `Leave ${String(Code)}` })),
  },
});

interface OfficerRow {
  leave_type: unknown;
  Name: unknown;
  reporing_emp_id: unknown;
}

export const officerRow = (leave_type: unknown, Name: unknown, reporing_emp_id: unknown): OfficerRow => ({
  leave_type,
  Name,
  reporing_emp_id,
});

export const officersAnswer = (
  rows: OfficerRow[] = [officerRow('CL', 'Teodor Vance', '100002'), officerRow('O', 'Ida Brandt', '100005')],
): FakeAnswer => ({ json: { status: 1, message: 'Success', getReportingOfficer_value: rows } });

/** The mapping permission: "D" allows mapping, "A" refuses it with param3 and param2 as the reason. */
export const permissionAnswer = (
  param1 = 'D',
  param2 = 'Office Admin',
  param3 = 'Mapping is locked',
): FakeAnswer => ({
  json: { status: 1, message: 'Success', data: [{ param1, param2, param3 }] },
});

export const balanceData = (overrides: Record<string, unknown> = {}) => ({
  OpeningDate: '01/04/2025',
  LeaveTypeID: 3,
  LinkedtoLeaveType: '',
  LeaveBalance: '8.5',
  IsSpecialLeave: false,
  NoOfTimesLeaveCanTake: '0',
  MinAllowed: 0,
  MaxAllowed: 30,
  ...overrides,
});

export const balanceAnswer = (LeaveBalance = '8.5', overrides: Record<string, unknown> = {}): FakeAnswer => ({
  json: { status: 1, message: 'Success', data: balanceData({ LeaveBalance, ...overrides }) },
});

/** A holiday look-up answer; by default no holiday on either end and none in between. */
export const holidayAnswer = (fields: Record<string, unknown> = {}): FakeAnswer => ({
  json: {
    HolidayOnStartDate: 'N',
    HolidayOnEndDate: 'N',
    NoOfHolidays: '0',
    SuffixPreffixDates: '',
    ...fields,
  },
});

const nonceAnswer = (nonce = NONCE): FakeAnswer => ({ json: { status: 1, nonce } });

/** The OTP answer: "msg" and the nonce it echoes. */
export const otpAnswer = (msg: unknown = 'OK', nonce: unknown = NONCE): FakeAnswer => ({
  json: { msg, nonce },
});

export const applyAnswer = (status: unknown = 1, Message: unknown = 'Saved'): FakeAnswer => ({
  json: { status, Message },
});

/** A store holding what the form reads: token, enciphered code, gender, mobile number, department, office. */
export function leaveStore(extra: Record<string, string> = {}) {
  return signedInStore(EMPLOYEE, {
    gender: 'F',
    mobileNumber: ` ${MOBILE} `,
    deptid: '21',
    officeid: '2104',
    ...extra,
  });
}

/** A signed-in store and a back office answering every service of the form; `office.on(...)` replaces one. */
export async function leaveOffice(extra: Record<string, string> = {}) {
  const { store, usern } = await leaveStore(extra);
  const office = new FakeBackOffice()
    .on(leavePaths.types, typesAnswer())
    .on(leavePaths.officers, officersAnswer())
    .on(leavePaths.permission, permissionAnswer())
    .on(leavePaths.balance, balanceAnswer())
    .on(leavePaths.holidays, holidayAnswer())
    .on(leavePaths.nonce, nonceAnswer())
    .on(leavePaths.otp, otpAnswer())
    .on(leavePaths.apply, applyAnswer())
    .install();
  return { store, office, usern };
}
