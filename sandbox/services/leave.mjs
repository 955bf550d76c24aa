/**
 * The employee's leave services of the sandbox back office: balances, the status of applications,
 * the own reporting officers, the leave types, the officer-mapping permission, the current balance
 * of a type, the holiday look-up of a period, the one-time password and the application itself.
 * Every service checks that the "Authorization" token belongs to the employee whose enciphered
 * code the call names. Stored values in a query (the code, the nonce, the number's cipher text) are
 * read exactly as sent, in the form this back office gave them; the form's dates and the codes the
 * app took from an answer are read percent-decoded, as the app escapes them. Applications go into the shared book (../leaveBook.mjs), where the
 * reporting officer's services find them.
 *
 * The OTP "sent" is always the demo one, the setting SANDBOX_OTP; nothing is sent to a phone.
 *
 * POST /Sandbox/ResetLeave exists only in the sandbox: it restores the book to its seeds (the
 * applications and the officers; the OTPs sent and the station leaves kept are forgotten), so that
 * the browser tests can start every run from the same data.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';
import { sendContactOtp } from './contact.mjs';
import {
  REJECTED,
  addApplication,
  badRequest,
  book,
  dateText,
  dayOf,
  deciphered,
  forgetOtp,
  inThisYear,
  jsonObject,
  leaveData,
  leaveRecord,
  noteOtpSent,
  officersOf,
  otpLive,
  overlap,
  resetBook,
  typeName,
} from '../leaveBook.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ code: string, LeaveTypeName: string, creditondate_regular: string, currrent_bal: string,
 *   min_at_time: string, max_at_time: string, curr_remainder: string, curr_denominator: string }} Balance
 * @typedef {{ Name: string, Email: string, Mobile_no: string, reporing_emp_id: string, leave_type: string }} Officer
 */

const DAY_PARTS = ['F', 'M', 'A', 'OT', 'OF'];
/** The longest period the holiday look-up takes, in days. */
const LONGEST_PERIOD = 730;

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

/** @param {string} Message @returns {Answer} */
const refused = (Message) => ok({ status: 0, Message });

/**
 * The employee the call's token belongs to, when the call names that employee.
 * @param {Context} ctx
 * @param {unknown} enciphered
 */
const caller = (ctx, enciphered) => employeeOf(ctx, typeof enciphered === 'string' ? enciphered : undefined);

/**
 * A balance row as the balances page reads it (the type code left out).
 * @param {Balance} row
 */
function balanceRow(row) {
  const { code: _code, ...shown } = row;
  return { ...shown, creditondate_regular: inThisYear(row.creditondate_regular) };
}

/**
 * The balance of a row as one number text: the whole days and the fraction, two decimals at most.
 * @param {Balance} row
 */
function balanceText(row) {
  const whole = Number(row.currrent_bal);
  const remainder = Number(row.curr_remainder.trim() || '0');
  const denominator = Number(row.curr_denominator.trim() || '0');
  const value = remainder > 0 && denominator > 0 ? whole + remainder / denominator : whole;
  return String(Math.round(value * 100) / 100);
}

/**
 * The officer who decides the employee's leave of a type: the CL officer for Casual Leave and RH,
 * the other one for the rest, each standing in for the other when only one is mapped.
 * @param {Context} ctx
 * @param {string} code
 * @param {string} typeId
 * @returns {string}
 */
export function officerFor(ctx, code, typeId) {
  /** @type {Officer[]} */
  const rows = officersOf(ctx, code);
  const idOf = (/** @type {string} */ kind) =>
    rows.find((row) => row.leave_type.toUpperCase() === kind)?.reporing_emp_id.trim() ?? '';
  const [own, other] = typeId === '3' || typeId === '5' ? ['CL', 'O'] : ['O', 'CL'];
  return idOf(own) || idOf(other);
}

/**
 * Whether a day is a whole gazetted holiday (the same days every year).
 * @param {Context} ctx
 * @param {number} day
 */
function isHoliday(ctx, day) {
  const date = new Date(day * 86_400_000);
  return ctx
    .data('holidays')
    .holidays.some(
      (/** @type {{ month: number, day: number, kind: string, code: string }} */ h) =>
        h.code === '1' &&
        !/half/i.test(h.kind) &&
        h.month === date.getUTCMonth() + 1 &&
        h.day === date.getUTCDate(),
    );
}

/** @param {Context} ctx */
function leaveBalance(ctx) {
  if (ctx.query.Stateid !== '3') return refused('Invalid State');
  const code = caller(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  const category = { 0: 'regular', 1: 'special' }[ctx.typed.leaveType];
  if (!category) return ok({ status: 0, Message: 'Invalid Leave Category', balanceLeaveList_regular: [] });
  /** @type {Balance[] | undefined} */
  const rows = leaveRecord(ctx, code)?.balances[category];
  if (!rows) return ok({ status: 0, Message: 'No Record Found', balanceLeaveList_regular: [] });
  return ok({
    status: 1,
    Message: rows.length === 0 ? 'No Leave Balance Found' : 'Success',
    balanceLeaveList_regular: rows.map(balanceRow),
  });
}

/** @param {Context} ctx */
function leaveStatus(ctx) {
  if (ctx.query.StateId !== '3') return refused('Invalid State');
  const code = caller(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  const year = ctx.typed.Year ?? '';
  if (!/^\d{4}$/.test(year)) return ok({ status: 0, Message: 'Invalid Year', applyLeaveStatus: null });
  const rows = book(ctx)
    .filter((a) => a.empCode === code && a.from.endsWith(`/${year}`))
    .sort((a, b) => Number(b.EmpLeaveHistoryID) - Number(a.EmpLeaveHistoryID))
    .map((a) => ({
      leavetype_name: typeName(ctx, a.typeId),
      fromdate: a.from,
      todate: a.to,
      leavestatus: a.statusName,
    }));
  if (rows.length === 0) return ok({ status: 0, Message: 'No Record Found', applyLeaveStatus: null });
  return ok({ status: 1, Message: 'Success', applyLeaveStatus: rows });
}

/** @param {Context} ctx */
function reportingOfficers(ctx) {
  if (ctx.query.Stateid !== '3') return refused('Invalid State');
  // The leave menu's page spells the key "Empcd", the application form "empcd".
  const code = caller(ctx, ctx.query.Empcd ?? ctx.query.empcd);
  if (!code) return unauthorized();
  /** @type {Officer[]} */
  const rows = officersOf(ctx, code);
  if (rows.length === 0) {
    return ok({ status: 0, Message: 'Reporting Officer Not Mapped', getReportingOfficer_value: [] });
  }
  return ok({ status: 1, Message: 'Success', getReportingOfficer_value: rows });
}

/** @param {Context} ctx */
function leaveTypes(ctx) {
  if (ctx.query.Stateid !== '3') return ok({ status: 0, message: 'Invalid State', Result: [] });
  const code = caller(ctx, ctx.query.emp_cd);
  if (!code) return unauthorized();
  if (!leaveRecord(ctx, code)) return ok({ status: 0, message: 'No Record Found', Result: [] });
  // Special leave is granted case by case; there are no special types to apply for here.
  if (ctx.typed.LeaveType !== 'R') return ok({ status: 0, message: 'No Leave Type Found', Result: [] });
  return ok({ status: 1, message: 'Success', Result: leaveData(ctx).leaveTypes });
}

/** @param {Context} ctx */
function mappingPermission(ctx) {
  const body = jsonObject(ctx);
  if (!body) return badRequest();
  const code = caller(ctx, body.EmpCode);
  if (!code) return unauthorized();
  if (body.Stateid !== '3') return ok({ status: 0, message: 'Invalid State', data: [] });
  const permission = leaveRecord(ctx, code)?.permission;
  if (!permission) return ok({ status: 0, message: 'No Record Found', data: [] });
  return ok({ status: 1, message: 'Success', data: [permission] });
}

/** @param {Context} ctx */
function currentBalance(ctx) {
  const form = new URLSearchParams(ctx.text);
  const code = caller(ctx, form.get('empcd') ?? undefined);
  if (!code) return unauthorized();
  if (form.get('stateId') !== '3') return refused('Invalid State');
  const balances = leaveRecord(ctx, code)?.balances;
  const leaveId = form.get('leaveId') ?? '';
  /** @type {Balance | undefined} */
  const regular = balances?.regular.find((/** @type {Balance} */ b) => b.code === leaveId);
  /** @type {Balance | undefined} */
  const special = balances?.special.find((/** @type {Balance} */ b) => b.code === leaveId);
  const row = regular ?? special;
  if (!row) return refused('No Record Found');
  return ok({
    status: 1,
    Message: 'Success',
    data: {
      OpeningDate: inThisYear(row.creditondate_regular),
      LeaveTypeID: Number(row.code),
      LinkedtoLeaveType: '0',
      LeaveBalance: balanceText(row),
      IsSpecialLeave: !regular,
      NoOfTimesLeaveCanTake: regular ? '0' : row.currrent_bal,
      MinAllowed: Number.parseInt(row.min_at_time, 10),
      MaxAllowed: Number.parseInt(row.max_at_time, 10),
    },
  });
}

/** @param {Context} ctx */
function holidayCount(ctx) {
  const code = caller(ctx, ctx.query.empcd);
  if (!code) return unauthorized();
  // The dates are the form's texts and the type a code of an answer: the app escapes them.
  const from = dayOf(ctx.typed.FromDate);
  const to = dayOf(ctx.typed.ToDate);
  const known = leaveData(ctx).leaveTypes.some(
    (/** @type {{ Code: string }} */ t) => t.Code === ctx.typed.LeaveId,
  );
  if (from === undefined || to === undefined || from > to || to - from > LONGEST_PERIOD || !known) {
    return { status: 400, json: { status: 0, Message: 'Invalid Leave Dates' } };
  }
  /** @type {string[]} */
  const inside = [];
  for (let day = from + 1; day < to; day++) if (isHoliday(ctx, day)) inside.push(dateText(day));
  return ok({
    HolidayOnStartDate: isHoliday(ctx, from) ? 'Y' : 'N',
    HolidayOnEndDate: isHoliday(ctx, to) ? 'Y' : 'N',
    NoOfHolidays: String(inside.length),
    SuffixPreffixDates: inside.join(','),
  });
}

/** @param {Context} ctx */
function sendOtp(ctx) {
  const nonce = ctx.query.nonces ?? '';
  if (ctx.query.Stateid !== '3') return ok({ msg: 'Invalid State', nonce });
  const code = caller(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  // A nonce counts once, and only when this back office issued it.
  if (!ctx.nonces.consume(nonce)) return ok({ msg: 'Invalid request', nonce });
  const profiles = ctx.data('home-profiles');
  const mobile = Object.hasOwn(profiles, code) ? String(profiles[code].mobilenumber).trim() : undefined;
  if (mobile === undefined || deciphered(ctx, ctx.query.MobileNo) !== mobile) {
    return ok({ msg: 'Mobile Number Mismatch', nonce });
  }
  noteOtpSent(code);
  return ok({ msg: 'OK', nonce });
}

/**
 * @param {Context} ctx
 * @param {string} code
 * @param {Record<string, unknown>} body
 * @returns {string | undefined} why the application is refused; undefined when it may be kept
 */
function refusal(ctx, code, body) {
  if (body.Stateid !== '3') return 'Invalid State';
  const expected = ctx.env.SANDBOX_OTP;
  if (!otpLive(code)) return 'OTP Expired or Not Sent. Please Request a New OTP';
  if (typeof expected !== 'string' || !/^\d{6}$/.test(expected) || body.otp !== expected)
    return 'Invalid OTP';
  const typeId = body.leavetype;
  if (
    typeof typeId !== 'string' ||
    !leaveData(ctx).leaveTypes.some((/** @type {{ Code: string }} */ t) => t.Code === typeId)
  ) {
    return 'Invalid Leave Type';
  }
  const from = dayOf(body.FromDate);
  const to = dayOf(body.ToDate);
  if (from === undefined || to === undefined) return 'Invalid Leave Dates';
  if (from > to) return 'From Date cannot be after To Date';
  if (!DAY_PARTS.includes(String(body.IsStartDayHalf)) || !DAY_PARTS.includes(String(body.IsEndDayHalf))) {
    return 'Invalid Half Day Selection';
  }
  if (
    typeof body.TotalDays !== 'string' ||
    !/^\d+(\.\d+)?$/.test(body.TotalDays) ||
    !(Number(body.TotalDays) > 0)
  ) {
    return 'Invalid Total Days';
  }
  const officer = officerFor(ctx, code, typeId);
  if (officer === '') return 'Reporting Officer Not Mapped';
  if (typeof body.ReportingOfficerID !== 'string' || body.ReportingOfficerID.trim() !== officer) {
    return 'Invalid Reporting Officer';
  }
  const period = { from: /** @type {string} */ (body.FromDate), to: /** @type {string} */ (body.ToDate) };
  const clash = book(ctx).find((a) => a.empCode === code && a.statusId !== REJECTED && overlap(a, period));
  if (clash) return `Leave Already Applied Between Selected Dates (Ref No ${clash.EmpLeaveHistoryID})`;
  return undefined;
}

/** @param {Context} ctx */
function applyLeave(ctx) {
  const body = jsonObject(ctx);
  if (!body) return badRequest();
  const code = caller(ctx, body.EmpCode);
  if (!code) return unauthorized();
  const why = refusal(ctx, code, body);
  if (why !== undefined) return refused(why);
  const typeId = /** @type {string} */ (body.leavetype);
  const {
    EmpCode: _code,
    otp: _otp,
    leavetype: _type,
    FromDate: _from,
    ToDate: _to,
    TotalDays: _total,
    ...details
  } = body;
  const application = addApplication(ctx, {
    empCode: code,
    typeId,
    from: /** @type {string} */ (body.FromDate),
    to: /** @type {string} */ (body.ToDate),
    totalDays: /** @type {string} */ (body.TotalDays),
    officer: officerFor(ctx, code, typeId),
    details,
  });
  forgetOtp(code);
  return ok({ status: 1, Message: `Leave Applied Successfully. Ref No ${application.EmpLeaveHistoryID}` });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: '/VDLeaveApi/GetLeaveBalance', handler: (_req, ctx) => leaveBalance(ctx) },
  { method: 'POST', path: '/VDLeaveApi/LeaveStatus_ApplyLeave', handler: (_req, ctx) => leaveStatus(ctx) },
  { method: 'POST', path: '/VDLeaveApi/GetReportingOfficer', handler: (_req, ctx) => reportingOfficers(ctx) },
  { method: 'POST', path: '/VDLeaveApi/Getleaves', handler: (_req, ctx) => leaveTypes(ctx) },
  {
    method: 'POST',
    path: '/VDLeaveNewApi/GetMappedReportingOfficerDetailsForEmployee',
    handler: (_req, ctx) => mappingPermission(ctx),
  },
  { method: 'POST', path: '/VDLeaveNewApi/CurrentLeaveBalance', handler: (_req, ctx) => currentBalance(ctx) },
  { method: 'POST', path: '/VDLeaveApi/GetNoOfLeaveDays', handler: (_req, ctx) => holidayCount(ctx) },
  // The contact-detail pages send the plain form: the number in digits and no nonce.
  {
    method: 'POST',
    path: '/MobileApi/SendOtp',
    handler: (_req, ctx) => ('nonces' in ctx.query ? sendOtp(ctx) : sendContactOtp(ctx)),
  },
  { method: 'POST', path: '/VDLeaveNewApi/Applyleave', handler: (_req, ctx) => applyLeave(ctx) },
  {
    method: 'POST',
    path: '/Sandbox/ResetLeave',
    handler: (_req, ctx) => {
      resetBook(ctx);
      return ok({ status: 1 });
    },
  },
];
