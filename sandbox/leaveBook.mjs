/**
 * The sandbox's book of leave applications, shared by the employee's leave services (apply,
 * status) and the reporting officer's (pending list, decision, panels): the status list and the
 * pending lists are views of this one book, so an application and every decision on it show in
 * both. Seeded from sandbox/data/leave.json on first use and restored by `resetBook`; kept in
 * memory for the sandbox's run, as are the OTPs it has sent.
 */

import { member } from './staffDirectory.mjs';
import { todayText } from './records.mjs';

/** @typedef {import('./server.mjs').Context} Context */

/**
 * @typedef {object} Application
 * @property {string} EmpLeaveHistoryID
 * @property {string} empCode the applicant, in clear
 * @property {string} typeId the leave type code
 * @property {string} from "dd/MM/yyyy"
 * @property {string} to "dd/MM/yyyy"
 * @property {string} totalDays as the applicant (or the approving officer) gave it
 * @property {1 | 2 | 3} statusId 1 pending (also after a forward), 2 approved, 3 rejected
 * @property {string} statusName
 * @property {string} officer the officer it waits for, or who decided it
 * @property {string} appliedOn "dd/MM/yyyy"
 * @property {Record<string, unknown>} [details] what the application or the decision carried besides
 *
 * @typedef {{ Name: string, Email: string, Mobile_no: string, reporing_emp_id: string, leave_type: string }} Officer
 *   one of an employee's reporting officers: leave_type "CL" for Casual Leave and RH, "O" for the rest
 *
 * @typedef {object} StationLeave
 * @property {string} empCode in clear
 * @property {string} from "dd/MM/yyyy"
 * @property {string} to "dd/MM/yyyy"
 * @property {string} address
 * @property {string} remarks
 * @property {string} updateMode
 * @property {string} actualFrom
 * @property {string} ipAddress
 */

export const PENDING = 1;
export const APPROVED = 2;
export const REJECTED = 3;

/** @type {Record<string, 1 | 2 | 3>} */
const statusIds = { Pending: PENDING, Forwarded: PENDING, Approved: APPROVED, Rejected: REJECTED };

/** How long a sent OTP can be used. */
const OTP_LIFETIME_MS = 10 * 60 * 1000;

/** @type {Application[] | undefined} */
let applications;
let lastId = 0;
/** @type {Map<string, number>} employee code → when the OTP was sent */
const otpSentAt = new Map();
/** @type {Map<string, Officer[]>} employee code → the officers as the mapping last left them */
const mappedOfficers = new Map();
/** @type {StationLeave[]} */
let stationLeaves = [];

/** @param {number} n */
const twoDigits = (n) => String(n).padStart(2, '0');

/**
 * The day a strict "dd/MM/yyyy" text names, as a count of days; undefined for anything else
 * (a day that does not exist included).
 * @param {unknown} text
 * @returns {number | undefined}
 */
export function dayOf(text) {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return time / 86_400_000;
}

/**
 * A day count as "dd/MM/yyyy".
 * @param {number} day
 */
export function dateText(day) {
  const date = new Date(day * 86_400_000);
  return `${twoDigits(date.getUTCDate())}/${twoDigits(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/**
 * A text of the demo data with "YYYY" standing for the current year.
 * @param {string} text
 */
export const inThisYear = (text) => text.replaceAll('YYYY', String(new Date().getFullYear()));

/** @param {Context} ctx */
export const leaveData = (ctx) => ctx.data('leave');

/**
 * What the sandbox knows of an employee: name, designation, department and office; undefined for a
 * code it doesn't know.
 * @param {Context} ctx
 * @param {string} code
 * @returns {{ name: string, designation: string, deptid: string, officeid: string } | undefined}
 */
export function person(ctx, code) {
  const employees = ctx.data('employees');
  const units = ctx.data('home-units');
  const people = leaveData(ctx).people;
  const known = Object.hasOwn(employees, code) ? employees[code] : undefined;
  const more = Object.hasOwn(people, code) ? people[code] : undefined;
  const listed = member(ctx, code);
  if (!known && !more && !listed) return undefined;
  const office = Object.hasOwn(units, code) ? units[code].office : undefined;
  return {
    name: more?.name ?? known?.name ?? listed?.empFullName ?? '',
    designation: more?.designation ?? known?.designation ?? listed?.designationName ?? '',
    deptid: more?.deptid ?? office?.Deptid ?? listed?.deptid ?? '',
    officeid: more?.officeid ?? office?.OfficeId ?? listed?.officeID ?? '',
  };
}

/**
 * The leave records of an employee (officers, permission, balances); undefined for one without.
 * @param {Context} ctx
 * @param {string} code
 */
export function leaveRecord(ctx, code) {
  const employees = leaveData(ctx).employees;
  return Object.hasOwn(employees, code) ? employees[code] : undefined;
}

/**
 * The employee's reporting officers: the seeded ones until the mapping changed them.
 * @param {Context} ctx
 * @param {string} code
 * @returns {Officer[]}
 */
export function officersOf(ctx, code) {
  return mappedOfficers.get(code) ?? leaveRecord(ctx, code)?.officers ?? [];
}

/**
 * Makes `officer` the employee's reporting officer of the kind ("CL" or "O"), in place of the
 * one the employee had for that kind.
 * @param {Context} ctx
 * @param {string} code
 * @param {Officer} officer
 */
export function mapOfficer(ctx, code, officer) {
  const kind = officer.leave_type.toUpperCase();
  const others = officersOf(ctx, code).filter((row) => row.leave_type.toUpperCase() !== kind);
  mappedOfficers.set(code, [...others, officer]);
}

/**
 * Keeps an accepted station leave.
 * @param {StationLeave} leave
 */
export function addStationLeave(leave) {
  stationLeaves.push(leave);
}

/**
 * The station leaves kept for the employee, oldest first.
 * @param {string} code
 * @returns {StationLeave[]}
 */
export const stationLeavesOf = (code) => stationLeaves.filter((leave) => leave.empCode === code);

/**
 * The name of a leave type; the code itself for one the sandbox doesn't know.
 * @param {Context} ctx
 * @param {string} typeId
 */
export function typeName(ctx, typeId) {
  const type = leaveData(ctx).leaveTypes.find((/** @type {{ Code: string }} */ t) => t.Code === typeId);
  return type ? type.Value : typeId;
}

/**
 * The book, seeded on first use.
 * @param {Context} ctx
 * @returns {Application[]}
 */
export function book(ctx) {
  if (!applications) resetBook(ctx);
  return /** @type {Application[]} */ (applications);
}

/**
 * Restores the seeded applications and officers, and forgets every OTP sent and every station
 * leave kept.
 * @param {Context} ctx
 */
export function resetBook(ctx) {
  applications = leaveData(ctx).applications.map((/** @type {Record<string, string>} */ seed) => ({
    EmpLeaveHistoryID: seed.EmpLeaveHistoryID,
    empCode: seed.empCode,
    typeId: seed.typeId,
    from: inThisYear(seed.from),
    to: inThisYear(seed.to),
    totalDays: seed.totalDays,
    statusId: statusIds[seed.status] ?? PENDING,
    statusName: seed.status,
    officer: seed.officer,
    appliedOn: inThisYear(seed.appliedOn),
  }));
  lastId = Math.max(0, ...applications.map((a) => Number(a.EmpLeaveHistoryID)));
  otpSentAt.clear();
  mappedOfficers.clear();
  stationLeaves = [];
}

/**
 * Keeps a new application, pending for its officer, under the next reference number.
 * @param {Context} ctx
 * @param {Omit<Application, 'EmpLeaveHistoryID' | 'statusId' | 'statusName' | 'appliedOn'>} fields
 * @returns {Application}
 */
export function addApplication(ctx, fields) {
  const all = book(ctx);
  lastId += 1;
  /** @type {Application} */
  const application = {
    ...fields,
    EmpLeaveHistoryID: String(lastId),
    statusId: PENDING,
    statusName: 'Pending',
    appliedOn: todayText(),
  };
  all.push(application);
  return application;
}

/**
 * Whether two periods, each of "dd/MM/yyyy" texts, share a day.
 * @param {{ from: string, to: string }} a
 * @param {{ from: string, to: string }} b
 */
export function overlap(a, b) {
  const [aFrom, aTo, bFrom, bTo] = [dayOf(a.from), dayOf(a.to), dayOf(b.from), dayOf(b.to)];
  if (aFrom === undefined || aTo === undefined || bFrom === undefined || bTo === undefined) return false;
  return aFrom <= bTo && bFrom <= aTo;
}

/**
 * Notes that an OTP went to the employee.
 * @param {string} code
 * @param {number} [now]
 */
export function noteOtpSent(code, now = Date.now()) {
  otpSentAt.set(code, now);
}

/**
 * Whether an OTP was sent to the employee within its lifetime.
 * @param {string} code
 * @param {number} [now]
 */
export function otpLive(code, now = Date.now()) {
  const at = otpSentAt.get(code);
  return at !== undefined && now - at <= OTP_LIFETIME_MS;
}

/**
 * Uses the employee's OTP up, so the next application needs a new one.
 * @param {string} code
 */
export function forgetOtp(code) {
  otpSentAt.delete(code);
}

/**
 * The plain text of one of our cipher texts, trimmed; undefined for anything else.
 * @param {Context} ctx
 * @param {unknown} text
 */
export function deciphered(ctx, text) {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return ctx.cipher.decipher(text.trim()).trim();
  } catch {
    return undefined;
  }
}

/**
 * The body as a JSON object; undefined when it is none.
 * @param {Context} ctx
 * @returns {Record<string, unknown> | undefined}
 */
export function jsonObject(ctx) {
  const body = ctx.json();
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? /** @type {Record<string, unknown>} */ (body)
    : undefined;
}

/** The answer to a body that is not the JSON object the service takes. */
export const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });
