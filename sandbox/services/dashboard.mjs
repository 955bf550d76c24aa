/**
 * Dashboard services of the sandbox back office ("/EmployeeDashBoard/"): the figures of a
 * department or office the signed-in employee administers, and its appraisal reports (APR of a
 * financial year, ACR of the current and the previous one). The employee is the one whose
 * enciphered code "loggedEmpcd" carries, and the sign-in token must be that employee's; the body
 * must repeat the query's values, keys in the order the app sends them. A unit without figures
 * answers status "0" to every request.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Answer} Answer */
/** @typedef {import('../server.mjs').Context} Context */

const noData = (/** @type {string} */ message) => ({
  status: 200,
  json: { status: '0', message, data: null },
});

/**
 * The financial year of the date, as the app writes it: the start year, "-", and its last two
 * digits plus one ("2025-26", "2008-9").
 * @param {Date} date
 * @param {number} [back] years before that one
 */
export function financialYear(date, back = 0) {
  const start = (date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1) - back;
  return `${start}-${(start % 100) + 1}`;
}

/** @param {string} text */
const entries = (text) =>
  text
    .split('~')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

/**
 * Whether the body is exactly these keys, in this order, with these values.
 * @param {Context} ctx
 * @param {[string, string][]} expected
 */
function bodyIs(ctx, expected) {
  const body = ctx.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const given = Object.entries(body);
  return (
    given.length === expected.length &&
    given.every(([key, value], i) => key === expected[i][0] && value === expected[i][1])
  );
}

/**
 * The unit the request names, when the employee administers it: a department by "dptid", an
 * office by "officeId" with its establishment department.
 * @param {Context} ctx
 * @param {string} code
 * @param {'D' | 'O'} kind
 * @param {string} estab the establishment department the request names (offices)
 */
function unitOf(ctx, code, kind, estab) {
  const profile = ctx.data('home-profiles')[code];
  if (!profile) return undefined;
  const units = ctx.data('dashboard');
  if (kind === 'D') {
    const id = q(ctx, 'dptid');
    return entries(profile.addn_dptAdminIds).includes(id) ? (units.departments[id] ?? {}) : undefined;
  }
  const id = q(ctx, 'officeId');
  const offices = entries(profile.addn_officeAdminIds);
  const estabs = entries(profile.addn_deptIdAccToOffice);
  const at = offices.indexOf(id);
  return at >= 0 && estabs[at] === estab ? (units.offices[id] ?? {}) : undefined;
}

/**
 * @param {'D' | 'O'} kind
 * @param {(ctx: Context) => [string, string][]} bodyOf the body the request must carry
 * @param {(ctx: Context) => string} estabOf the office's establishment department in the request
 * @param {(unit: any, ctx: Context) => Answer} answer
 * @returns {import('../server.mjs').Route['handler']}
 */
const service = (kind, bodyOf, estabOf, answer) => (_req, ctx) => {
  const code = employeeOf(ctx, ctx.query.loggedEmpcd);
  if (!code) return unauthorized();
  if (ctx.query.Stateid !== '3' || !bodyIs(ctx, bodyOf(ctx)))
    return { status: 200, json: { status: '0', message: 'Invalid Request' } };
  const unit = unitOf(ctx, code, kind, estabOf(ctx));
  if (!unit) return noData('You are not the administrator of this unit');
  if (unit.noData) return noData(unit.noData);
  return answer(unit, ctx);
};

/**
 * A query value as the app meant it: the stored code exactly as received, every other value (the
 * ids of the stored lists, the financial year) percent-decoded, since the app escapes them.
 */
const q = (/** @type {Context} */ ctx, /** @type {string} */ key) =>
  (key === 'loggedEmpcd' ? ctx.query[key] : ctx.typed[key]) ?? '';

/** The figures request's body: as the query, with the office id's key spelled "officeid". */
const dataBody = {
  D: (/** @type {Context} */ ctx) => [
    ['stateId', '3'],
    ['loggedEmpcd', q(ctx, 'loggedEmpcd')],
    ['dptid', q(ctx, 'dptid')],
  ],
  O: (/** @type {Context} */ ctx) => [
    ['stateId', '3'],
    ['loggedEmpcd', q(ctx, 'loggedEmpcd')],
    ['estabDeptid', q(ctx, 'estabDeptid')],
    ['officeid', q(ctx, 'officeId')],
  ],
};

/** The yearly requests' body; an office's department goes as "dptid". */
const yearlyBody = {
  D: (/** @type {Context} */ ctx) => [
    ['stateId', '3'],
    ['loggedEmpcd', q(ctx, 'loggedEmpcd')],
    ['dptid', q(ctx, 'dptid')],
    ['financialYear', q(ctx, 'financialYear')],
  ],
  O: (/** @type {Context} */ ctx) => [
    ['stateId', '3'],
    ['loggedEmpcd', q(ctx, 'loggedEmpcd')],
    ['dptid', q(ctx, 'dptid')],
    ['officeid', q(ctx, 'officeId')],
    ['financialYear', q(ctx, 'financialYear')],
  ],
};

/**
 * The unit's figures of the requested year: "current" or "previous" as the data file keeps them.
 * @param {Record<string, unknown> | undefined} years
 * @param {Context} ctx
 * @returns {Answer}
 */
function yearly(years, ctx) {
  const now = new Date();
  const asked = q(ctx, 'financialYear');
  const which = asked === financialYear(now) ? 'current' : asked === financialYear(now, 1) ? 'previous' : '';
  const figures = years?.[which];
  if (!figures) return { status: 200, json: { status: 0, message: 'No Record Found', data: [] } };
  return { status: 200, json: { status: 1, message: 'Success', data: [figures] } };
}

/** @param {any} unit */
const dataAnswer = (unit) => ({
  status: 200,
  json: { status: '1', message: 'Success', data: [unit.record] },
});

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/EmployeeDashBoard/GetDepartmentAdminDetailsNew',
    handler: service('D', dataBody.D, () => '', dataAnswer),
  },
  {
    method: 'POST',
    path: '/EmployeeDashBoard/GetOfficeAdminDetails',
    handler: service('O', dataBody.O, (ctx) => q(ctx, 'estabDeptid'), dataAnswer),
  },
  {
    method: 'POST',
    path: '/EmployeeDashBoard/GetAPRDetailsForDepartmentAdmin',
    handler: service(
      'D',
      yearlyBody.D,
      () => '',
      (unit, ctx) => yearly(unit.apr, ctx),
    ),
  },
  {
    method: 'POST',
    path: '/EmployeeDashBoard/GetAPRDetailsForOfficeAdmin',
    handler: service(
      'O',
      yearlyBody.O,
      (ctx) => q(ctx, 'dptid'),
      (unit, ctx) => yearly(unit.apr, ctx),
    ),
  },
  {
    method: 'POST',
    path: '/EmployeeDashBoard/GetACRDetailsForDepartmentAdmin',
    handler: service(
      'D',
      yearlyBody.D,
      () => '',
      (unit, ctx) => yearly(unit.acr, ctx),
    ),
  },
  {
    method: 'POST',
    path: '/EmployeeDashBoard/GetACRDetailsForOfficeAdmin',
    handler: service(
      'O',
      yearlyBody.O,
      (ctx) => q(ctx, 'dptid'),
      (unit, ctx) => yearly(unit.acr, ctx),
    ),
  },
];
