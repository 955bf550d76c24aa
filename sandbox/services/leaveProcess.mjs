/**
 * The reporting officer's leave services of the sandbox back office: the list of applications
 * waiting for the officer, the lookup of an officer to forward to, the decision, and the two
 * panels of an application (the applicant's balances, the officer's other staff on leave over the
 * same dates). All of them read and change the shared book (../leaveBook.mjs), so a decision shows
 * at once in the applicant's status list and in the pending lists.
 *
 * The pending list comes without a token: it names the officer only by the enciphered code. The
 * other services check that the "Authorization" token belongs to the officer the call names.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';
import {
  APPROVED,
  PENDING,
  REJECTED,
  badRequest,
  book,
  dayOf,
  deciphered,
  jsonObject,
  leaveRecord,
  officersOf,
  overlap,
  person,
  typeName,
} from '../leaveBook.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/** @typedef {import('../leaveBook.mjs').Application} Application */

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

/**
 * The officer the call's token belongs to, when the call names that officer.
 * @param {Context} ctx
 * @param {unknown} enciphered
 */
const officerOf = (ctx, enciphered) =>
  employeeOf(ctx, typeof enciphered === 'string' ? enciphered.trim() : undefined);

/**
 * An application as the pending list gives it.
 * @param {Context} ctx
 * @param {Application} a
 */
function pendingRecord(ctx, a) {
  return {
    EmpLeaveHistoryID: a.EmpLeaveHistoryID,
    EmpCode: a.empCode,
    TotalLeaves: a.totalDays,
    LeaveTypeName: typeName(ctx, a.typeId),
    Fromdate: a.from,
    Todate: a.to,
    LeaveStatusName: a.statusName,
    EmpFullName: person(ctx, a.empCode)?.name ?? '',
    AppliedOn: a.appliedOn,
    LeavetypeID: a.typeId,
  };
}

/** @param {Context} ctx */
function pendingList(ctx) {
  const form = new URLSearchParams(ctx.text);
  if (form.get('stateId') !== '3') return ok({ status: 0, message: 'Invalid State' });
  const officer = deciphered(ctx, form.get('reportingOfficerID'));
  if (officer === undefined || !person(ctx, officer)) {
    return ok({ status: 0, message: 'Invalid Reporting Officer' });
  }
  const filter = form.get('filterleavestatusid') ?? '';
  if (!/^[123]$/.test(filter)) return ok({ status: 0, message: 'Invalid Leave Status' });
  const data = book(ctx)
    .filter((a) => a.officer === officer && a.statusId === Number(filter))
    .map((a) => pendingRecord(ctx, a));
  return ok({ status: 1, message: 'Success', data });
}

/** @param {Context} ctx */
function officerDetails(ctx) {
  const body = jsonObject(ctx);
  if (!body) return badRequest();
  if (!officerOf(ctx, body.empCode)) return unauthorized();
  if (body.stateID !== '3') return ok({ status: 0, message: 'Invalid State', data: [] });
  const code = deciphered(ctx, body.corvanecode);
  const found = code === undefined ? undefined : person(ctx, code);
  if (!found) return ok({ status: 0, message: 'Invalid Corvane Code', data: [] });
  return ok({
    status: 1,
    message: 'Success',
    data: [{ param1: found.name, param2: found.designation, param3: `${found.deptid}#${found.officeid}` }],
  });
}

/** leave_status_id and SubRequestType of each decision. */
const actions = {
  '2A': 'approve',
  '3R': 'reject',
  '1F': 'forward',
};

/**
 * Why the decision cannot be taken, or the change it makes.
 * @param {Context} ctx
 * @param {Record<string, unknown>} body
 * @param {string} officer
 * @returns {{ refused: string } | { apply: () => string }}
 */
function judge(ctx, body, officer) {
  if (body.stateId !== '3' || body.RequestType !== 'L') return { refused: 'Invalid Request' };
  const applicant = deciphered(ctx, body.EmpCode);
  const application = book(ctx).find(
    (a) => a.EmpLeaveHistoryID === String(body.EmpLeaveHistoryID ?? '') && a.empCode === applicant,
  );
  if (!application) return { refused: 'Leave Application Not Found' };
  if (body.LeavetypeID !== application.typeId) return { refused: 'Invalid Leave Type' };
  const action =
    actions[/** @type {keyof typeof actions} */ (`${body.leave_status_id}${body.SubRequestType}`)];
  if (!action) return { refused: 'Invalid Process Action' };
  if (application.statusId !== PENDING) return { refused: 'Leave Application Already Processed' };
  if (application.officer !== officer) return { refused: 'Leave Application Not Pending With You' };
  const comments = typeof body.CommentsByReportingOfficer === 'string' ? body.CommentsByReportingOfficer : '';
  const decided = (/** @type {Partial<Application>} */ change) => {
    Object.assign(application, change, { details: { ...application.details, comments } });
  };

  if (action === 'approve') {
    const [appliedFrom, appliedTo] = [dayOf(application.from), dayOf(application.to)];
    const [from, to] = [dayOf(body.FromDateChangedByRO), dayOf(body.ToDateChangedByRO)];
    // The officer may shorten the period, never move it outside what was applied for.
    if (
      body.Todate !== application.to ||
      from === undefined ||
      to === undefined ||
      appliedFrom === undefined ||
      appliedTo === undefined ||
      from > to ||
      from < appliedFrom ||
      to > appliedTo
    ) {
      return { refused: 'Invalid Leave Dates' };
    }
    const total = body.TotalDays;
    if (typeof total !== 'string' || !/^\d+(\.\d+)?$/.test(total) || !(Number(total) > 0)) {
      return { refused: 'Invalid Total Days' };
    }
    return {
      apply: () => {
        decided({
          from: /** @type {string} */ (body.FromDateChangedByRO),
          to: /** @type {string} */ (body.ToDateChangedByRO),
          totalDays: total,
          statusId: APPROVED,
          statusName: 'Approved',
        });
        return 'Leave Approved Successfully';
      },
    };
  }
  if (action === 'reject') {
    return {
      apply: () => {
        decided({ statusId: REJECTED, statusName: 'Rejected' });
        return 'Leave Rejected Successfully';
      },
    };
  }
  const target = typeof body.ForwardedToOfficerID === 'string' ? body.ForwardedToOfficerID.trim() : '';
  if (!person(ctx, target) || target === officer || target === application.empCode) {
    return { refused: 'Invalid Forwarding Officer' };
  }
  return {
    apply: () => {
      decided({ officer: target, statusName: 'Forwarded' });
      return 'Leave Forwarded Successfully';
    },
  };
}

/** @param {Context} ctx */
function processLeave(ctx) {
  const body = jsonObject(ctx);
  if (!body) return badRequest();
  const officer = officerOf(ctx, body.reportingOfficerID);
  if (!officer) return unauthorized();
  const verdict = judge(ctx, body, officer);
  if ('refused' in verdict) return ok({ status: 0, Message: verdict.refused });
  return ok({ status: 1, Message: verdict.apply() });
}

/**
 * Whether the officer may see the employee's leave: as a mapped reporting officer, or because an
 * application of the employee waits for (or was decided by) the officer.
 * @param {Context} ctx
 * @param {string} officer
 * @param {string} employee
 */
function oversees(ctx, officer, employee) {
  /** @type {{ reporing_emp_id: string }[]} */
  const mapped = officersOf(ctx, employee);
  return (
    mapped.some((row) => row.reporing_emp_id.trim() === officer) ||
    book(ctx).some((a) => a.empCode === employee && a.officer === officer)
  );
}

/** @param {Context} ctx */
function individualBalance(ctx) {
  const body = jsonObject(ctx);
  if (!body) return badRequest();
  const officer = officerOf(ctx, body.reportingOfficerId);
  if (!officer) return unauthorized();
  const same = (/** @type {string | undefined} */ query, /** @type {unknown} */ sent) =>
    typeof sent === 'string' && (query ?? '').trim() === sent.trim();
  if (
    body.Stateid !== '3' ||
    ctx.query.stateId !== '3' ||
    !same(ctx.query.empCode, body.empCode) ||
    !same(ctx.query.reportingOfficerId, body.reportingOfficerId) ||
    !same(ctx.query.leaveType, body.leaveType)
  ) {
    return ok({ status: 0, message: 'Invalid Request', data: [] });
  }
  const category = { 0: 'regular', 1: 'special' }[/** @type {string} */ (body.leaveType)];
  const employee = deciphered(ctx, body.empCode);
  if (!category || employee === undefined || !oversees(ctx, officer, employee)) {
    return ok({ status: 0, message: 'No Record Found', data: [] });
  }
  /** @type {{ LeaveTypeName: string, currrent_bal: string, curr_remainder: string, curr_denominator: string }[]} */
  const rows = leaveRecord(ctx, employee)?.balances[category] ?? [];
  if (rows.length === 0) return ok({ status: 0, message: 'No Record Found', data: [] });
  return ok({
    status: 1,
    message: 'Success',
    data: rows.map((row) => ({
      LeaveTypeName: row.LeaveTypeName,
      LeaveBalance: row.currrent_bal,
      remainder: row.curr_remainder,
      denominator: row.curr_denominator,
    })),
  });
}

/** @param {Context} ctx */
function staffOnLeave(ctx) {
  const body = jsonObject(ctx);
  if (!body) return badRequest();
  const officer = officerOf(ctx, body.reportingOfficerId);
  if (!officer) return unauthorized();
  if (body.Stateid !== '3') return ok({ status: 0, message: 'Invalid State', data: [] });
  const applicant = deciphered(ctx, body.Empcd);
  const from = dayOf(body.FromDate);
  const to = dayOf(body.ToDate);
  if (applicant === undefined || from === undefined || to === undefined || from > to) {
    return ok({ status: 0, message: 'Invalid Request', data: [] });
  }
  const period = { from: /** @type {string} */ (body.FromDate), to: /** @type {string} */ (body.ToDate) };
  const data = book(ctx)
    .filter(
      (a) =>
        a.officer === officer && a.empCode !== applicant && a.statusId !== REJECTED && overlap(a, period),
    )
    .map((a) => ({
      param1: `${a.empCode}-${person(ctx, a.empCode)?.name ?? ''} (${a.from} to ${a.to})`,
      param2: typeName(ctx, a.typeId),
      param3: a.statusName,
    }));
  if (data.length === 0) return ok({ status: 0, message: 'No Employees On Leave', data: [] });
  return ok({ status: 1, message: 'Success', data });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/VDLeaveNewApi/LeaveRequestsOfEmployees',
    handler: (_req, ctx) => pendingList(ctx),
  },
  {
    method: 'POST',
    path: '/VDLeaveNewApi/EmployeePersonalDetails',
    handler: (_req, ctx) => officerDetails(ctx),
  },
  {
    method: 'POST',
    path: '/VDLeaveNewApi/ProcessLeaveRequestOfEmployee',
    handler: (_req, ctx) => processLeave(ctx),
  },
  {
    method: 'POST',
    path: '/VDLeaveNewApi/CurrentLeaveBalaceOfIndividualEmployee',
    handler: (_req, ctx) => individualBalance(ctx),
  },
  {
    method: 'POST',
    path: '/VDLeaveNewApi/LeaveRequestsOfOtherEmployeesOnSpecificDates',
    handler: (_req, ctx) => staffOnLeave(ctx),
  },
];
