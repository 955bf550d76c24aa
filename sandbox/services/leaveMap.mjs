/**
 * The reporting-officer mapping of the sandbox back office: the five lists that narrow the choice
 * of an officer (departments, office levels, districts, offices, designations), the employee
 * search, and the update that maps the employee's officer. Each is a POST of an HTML form.
 *
 * The app sends these without "Authorization" and "blen", and the back office takes them so:
 * the update names the employee only by the enciphered code ("dEUser" and "empCode"). The sandbox
 * does the same, and checks what it can: that both name one known employee, and that the officer
 * is someone else, known, and posted in the office chosen. The mapping goes into the shared book
 * (../leaveBook.mjs), so the employee's own officers and the leave application then name the new
 * officer; POST /Sandbox/ResetLeave restores the seeded ones.
 */
import { deciphered, mapOfficer, person } from '../leaveBook.mjs';
import { departmentIdOf, directory, member } from '../staffDirectory.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

/** @param {string} message @returns {Answer} */
const refused = (message) => ok({ status: 0, message });

/** @param {unknown[]} data @returns {Answer} */
const listed = (data) =>
  data.length === 0
    ? ok({ status: 0, message: 'No Record Found', data: null })
    : ok({ status: 1, message: 'Success', data });

/** The leave kinds of the mapping and the officer row each one sets. */
const KINDS = { EL: 'O', CL: 'CL' };
const ACTIONS = ['U', 'S'];

/**
 * The form of the call when it is one, with every key the service reads; undefined otherwise.
 * @param {Context} ctx
 * @param {string[]} keys
 * @returns {Record<string, string> | undefined}
 */
function formOf(ctx, keys) {
  const type = String(ctx.headers['content-type'] ?? '');
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return undefined;
  const form = new URLSearchParams(ctx.text);
  if (!keys.every((key) => form.has(key))) return undefined;
  return Object.fromEntries(keys.map((key) => [key, /** @type {string} */ (form.get(key))]));
}

/**
 * Answers a list service: a call that is no form with the service's keys is refused, as is
 * another state; otherwise `answer` gives the answer.
 * @param {string[]} keys
 * @param {(form: Record<string, string>, ctx: Context) => Answer} answer
 * @returns {(req: unknown, ctx: Context) => Answer}
 */
const service = (keys, answer) => (_req, ctx) => {
  const form = formOf(ctx, ['stateId', ...keys]);
  if (!form) return refused('Invalid Request');
  if (form.stateId !== '3') return refused('Invalid State');
  return answer(form, ctx);
};

/**
 * The offices of the department, narrowed by the fields given.
 * @param {Context} ctx
 * @param {{ deptid: string, officeLevel?: string, districtCode?: string }} where
 */
const officesWhere = (ctx, { deptid, officeLevel, districtCode }) =>
  directory(ctx).offices.filter(
    (o) =>
      o.deptid === deptid &&
      (officeLevel === undefined || o.officeLevel === officeLevel) &&
      (districtCode === undefined || o.districtCode === districtCode),
  );

/** @param {Record<string, string>} form @param {Context} ctx */
function departments(form, ctx) {
  const all = directory(ctx).departments;
  // An empty "deptId" asks for every department.
  return listed(form.deptId === '' ? all : all.filter((d) => departmentIdOf(d) === form.deptId));
}

/** @param {Record<string, string>} form @param {Context} ctx */
function officeLevels(form, ctx) {
  const held = new Set(officesWhere(ctx, { deptid: form.deptid }).map((o) => o.officeLevel));
  return listed(directory(ctx).officeLevels.filter((level) => held.has(level.officeLevel)));
}

/** @param {Record<string, string>} form @param {Context} ctx */
function districts(form, ctx) {
  const offices = officesWhere(ctx, { deptid: form.deptid, officeLevel: form.officeLevel });
  const held = new Set(offices.map((o) => o.districtCode));
  return listed(directory(ctx).districts.filter((d) => held.has(d.districtCode)));
}

/** @param {Record<string, string>} form @param {Context} ctx */
function offices(form, ctx) {
  const { deptid, officeLevel, districtCode } = form;
  return listed(
    officesWhere(ctx, { deptid, officeLevel, districtCode }).map(({ officeID, officeName }) => ({
      officeID,
      officeName,
    })),
  );
}

/**
 * The staff of the office when it belongs to the department; none otherwise.
 * @param {Context} ctx
 * @param {string} deptid
 * @param {string} officeID
 */
function staffOf(ctx, deptid, officeID) {
  if (officesWhere(ctx, { deptid }).every((o) => o.officeID !== officeID)) return [];
  return directory(ctx).staff.filter((m) => m.officeID === officeID);
}

/** @param {Record<string, string>} form @param {Context} ctx */
function designations(form, ctx) {
  const held = new Set(staffOf(ctx, form.deptid, form.officeID).map((m) => m.designation));
  return listed(directory(ctx).designations.filter((d) => held.has(d.currentDesignation)));
}

/** @param {Record<string, string>} form @param {Context} ctx */
function employees(form, ctx) {
  // "-1" asks for everyone of the designation; any other text for names or codes holding it.
  const text = form.search === '-1' ? '' : form.search.trim().toLowerCase();
  const found = staffOf(ctx, form.deptId, form.officeID)
    .filter(
      (m) =>
        m.designation === form.designationid &&
        (m.empFullName.toLowerCase().includes(text) || m.empCode.includes(text)),
    )
    .map(({ empCode, empFullName }) => ({ empCode, empFullName }));
  if (found.length === 0) return ok({ status: 0, message: 'No Record Found.' });
  return ok({ status: 1, message: 'Success', data: found });
}

/**
 * The officer row a mapping writes: the name as the directory has it, mail and number where the
 * demo knows them.
 * @param {Context} ctx
 * @param {string} code
 * @param {string} kind
 */
function officerRow(ctx, code, kind) {
  const profiles = ctx.data('home-profiles');
  const profile = Object.hasOwn(profiles, code) ? profiles[code] : undefined;
  return {
    Name: person(ctx, code)?.name ?? '',
    Email: profile?.email ?? '',
    Mobile_no: profile?.mobilenumber ?? '',
    reporing_emp_id: code,
    leave_type: kind,
  };
}

/** @param {Record<string, string>} form @param {Context} ctx */
function update(form, ctx) {
  const employee = deciphered(ctx, form.dEUser);
  if (employee === undefined || deciphered(ctx, form.empCode) !== employee || !person(ctx, employee)) {
    return refused('Invalid Employee');
  }
  // The app sends the kinds and the code without blanks around them; the back office reads them as sent.
  if (!Object.hasOwn(KINDS, form.leaveType)) return refused('Invalid Leave Type');
  const kind = KINDS[/** @type {keyof typeof KINDS} */ (form.leaveType)];
  if (!ACTIONS.includes(form.actionType)) return refused('Invalid Action Type');
  const officer = form.reportingOfficerCode;
  const listedOfficer = member(ctx, officer);
  if (!listedOfficer) return refused('Invalid Reporting Officer Code');
  if (officer === employee) return refused('Employee Cannot Be His Own Reporting Officer');
  if (listedOfficer.officeID !== form.officeID || listedOfficer.deptid !== form.deptId) {
    return refused('Reporting Officer Not Posted In Selected Office');
  }
  mapOfficer(ctx, employee, officerRow(ctx, officer, kind));
  return ok({ status: 1, message: 'Reporting Officer Updated Successfully' });
}

const PATH = '/LeaveMapReportingOfficer/';

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: `${PATH}GetDepartments`, handler: service(['deptId'], departments) },
  { method: 'POST', path: `${PATH}GetOfficeLevel`, handler: service(['deptid'], officeLevels) },
  { method: 'POST', path: `${PATH}GetDistrict`, handler: service(['deptid', 'officeLevel'], districts) },
  {
    method: 'POST',
    path: `${PATH}GetOffice`,
    handler: service(['deptid', 'officeLevel', 'districtCode'], offices),
  },
  {
    method: 'POST',
    path: `${PATH}GetDesignationOfficeWise`,
    handler: service(['deptid', 'officeID', 'reportingOfficerID'], designations),
  },
  {
    method: 'POST',
    path: `${PATH}GetEmployeeReportingOfficersList_Help`,
    handler: service(['deptId', 'officeID', 'designationid', 'reportingId', 'search'], employees),
  },
  {
    method: 'POST',
    path: `${PATH}UpdateEmployeeReportingOfficer`,
    handler: service(
      ['leaveType', 'actionType', 'dEUser', 'deptId', 'officeID', 'empCode', 'reportingOfficerCode'],
      update,
    ),
  },
];
