// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

/**
 * The same value goes into the sandbox's environment and into the application's otp field below,
 * so the two must stay equal.
 */
const OTP = '135790';
/**
 * SANDBOX_OTP comes after the spread, so it wins over an entry of that name in testEnv.
 */
const sandbox = useSandbox('leave-map', { ...testEnv, SANDBOX_OTP: OTP });
const send = sandbox.send;
/**
 * The services take the employee enciphered, but reportingOfficerCode and ForwardedToOfficerID go
 * as plain codes, so not every code in a form passes through here.
 */
const code = (empCode) => sandbox.cipher.encipher(empCode);
const PATH = '/LeaveMapReportingOfficer/';

/** A form as the app posts it: no token, the keys in the app's order. */
const post = (service, form) => send(PATH + service, { form });

const departments = () => post('GetDepartments', { stateId: '3', deptId: '' });
/**
 * The key is deptid here but deptId in GetDepartments. The spelling matters: the refusal table
 * sends deptId to this service and gets "Invalid Request".
 */
const levels = (deptid) => post('GetOfficeLevel', { stateId: '3', deptid });
const districts = (deptid, officeLevel) => post('GetDistrict', { stateId: '3', deptid, officeLevel });
const offices = (deptid, officeLevel, districtCode) =>
  post('GetOffice', { stateId: '3', deptid, officeLevel, districtCode });
const designations = (deptid, officeID) =>
  post('GetDesignationOfficeWise', { stateId: '3', deptid, officeID, reportingOfficerID: '-1' });
/**
 * The last argument exists so that a test can break the pairing of department and office: {
 * deptId: '21' } keeps office 1201, which belongs to department 12, and the search is refused.
 */
const search = (designationid, text, { deptId = '12', officeID = '1201' } = {}) =>
  post('GetEmployeeReportingOfficersList_Help', {
    stateId: '3',
    deptId,
    officeID,
    designationid,
    reportingId: '-1',
    search: text,
  });

/** The update as the mapping page sends it for the employee, EL and U unless told otherwise. */
const update = (employee, officer, fields = {}) =>
  post('UpdateEmployeeReportingOfficer', {
    stateId: '3',
    leaveType: 'EL',
    actionType: 'U',
    dEUser: code(employee),
    deptId: '12',
    officeID: '1201',
    empCode: code(employee),
    reportingOfficerCode: officer,
    ...fields,
  });

/** The employee's officers as the leave pages read them, kind → code. */
const officersOf = async (employee) => {
  // The token is issued to the same employee the query names, so each call reads one employee's
  // mapping as that employee.
  const answer = await send(`/VDLeaveApi/GetReportingOfficer?Empcd=${code(employee)}&Stateid=3`, {
    token: issueToken(employee),
  });
  // Codes are trimmed because they may arrive padded. Rows become keys of an object, so if two
  // rows had the same leave_type only the later one would remain visible here.
  return Object.fromEntries(
    answer.json.getReportingOfficer_value.map((row) => [row.leave_type, row.reporing_emp_id.trim()]),
  );
};

// The tests share one sandbox and change its mappings and applications, so each starts from the
// seeded state. Without this, results would depend on the order of the tests.
beforeEach(async () => {
  // Checking the answer inside the hook makes a failed reset fail the test itself instead of
  // letting it run on leftover data.
  expect((await send('/Sandbox/ResetLeave')).json).toEqual({ status: 1 });
});

describe('the reporting-officer mapping services', () => {
  test('narrow the choice down to the administrator, without a token, ids as texts', async () => {
    const depts = (await departments()).json;
    expect(depts.status).toBe(1);
    // A row may carry its id as deptid or as departmentId, as department 21 does, so both keys are
    // tried before comparing.
    const ids = depts.data.map((d) => d.deptid ?? d.departmentId);
    expect(ids).toEqual(['12', '21', '33']);
    expect(depts.data).toContainEqual({ departmentId: '21', departmentName: 'Public Works' });

    expect((await levels('12')).json).toEqual({
      status: 1,
      message: 'Success',
      data: [
        { officeLevel: '1', officeType: 'Directorate' },
        { officeLevel: '2', officeType: 'District Office' },
      ],
    });
    // Each step uses ids from the answers before it: department 12, level 1, district 01, office
    // 1201, designation 12, and finally employee 100002. Ids are compared as texts, which keeps
    // the leading zero of "01".
    expect((await districts('12', '1')).json.data).toEqual([{ districtCode: '01', districtName: 'Zelmora' }]);
    // The order is part of the check, and it is not ascending: 1201 comes before 1200.
    expect((await offices('12', '1', '01')).json.data.map((o) => o.officeID)).toEqual(['1201', '1200']);
    expect((await designations('12', '1201')).json.data).toEqual([
      { currentDesignation: '12', designationName: 'Joint Director' },
      { currentDesignation: '21', designationName: 'Section Officer' },
      { currentDesignation: '31', designationName: 'Accounts Assistant' },
    ]);
    expect((await search('12', '-1')).json).toEqual({
      status: 1,
      message: 'Success',
      data: [{ empCode: '100002', empFullName: 'Teodor Vance' }],
    });
  });

  test('the large designation: some 300 staff, one with a bracketed remark, filtered by name or code', async () => {
    // The search text "-1" applies no filter, and the empty text further down gives the same 300
    // rows.
    const all = (await search('31', '-1')).json.data;
    expect(all).toHaveLength(300);
    // A set drops repeated codes, so a size of 300 proves that no employee is listed twice.
    expect(new Set(all.map((m) => m.empCode)).size).toBe(300);
    expect(all.every((m) => typeof m.empCode === 'string' && m.empFullName.trim() !== '')).toBe(true);
    expect((await search('31', '')).json.data).toHaveLength(300);
    // The same staff on every run.
    expect((await search('31', '-1')).json.data).toEqual(all);

    // Capitals in the search still find "Holt", so case is ignored, and the bracketed remark stays
    // part of the name.
    expect((await search('31', 'HOLT')).json.data).toEqual([
      { empCode: '100070', empFullName: 'Mira Holt (On Deputation)' },
    ]);
    expect((await search('31', '500123')).json.data).toEqual([all.find((m) => m.empCode === '500123')]);
    const byPart = (await search('31', 'hahn')).json.data;
    // This guards the next check, because every() is true for an empty list and would pass if
    // nothing were found.
    expect(byPart.length).toBeGreaterThan(1);
    expect(byPart.every((m) => m.empFullName.toLowerCase().includes('hahn'))).toBe(true);
    // Teodor Vance exists, but under designation 12, so finding nobody here shows that the search
    // stays within the designation asked for.
    expect((await search('31', 'Teodor')).json).toEqual({ status: 0, message: 'No Record Found.' });
  });

  // The table is built before any hook runs, so each row holds a function that makes its call only
  // inside the test. Messages are compared whole: the search ends its "No Record Found." with a
  // full stop, the other lists do not.
  test.each([
    ['a department it does not have', () => levels('99'), 'No Record Found'],
    ['a level the department has no office of', () => districts('12', '4'), 'No Record Found'],
    ['an office of another department', () => designations('21', '1201'), 'No Record Found'],
    [
      'the search in an office of another department',
      () => search('12', '-1', { deptId: '21' }),
      'No Record Found.',
    ],
    ['another state', () => post('GetDepartments', { stateId: '4', deptId: '' }), 'Invalid State'],
    [
      'the key spelled as another service spells it',
      () => post('GetOfficeLevel', { stateId: '3', deptId: '12' }),
      'Invalid Request',
    ],
    [
      'a JSON body',
      () => send(`${PATH}GetOfficeLevel`, { json: { stateId: '3', deptid: '12' } }),
      'Invalid Request',
    ],
  ])('refuse %s', async (_case, call, message) => {
    // A refusal still answers HTTP 200; only the status 0 in the body tells it apart from success.
    const answer = await call();
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: 0, message });
  });

  test('the update maps the officer, so the leave pages and the application take him; the reset undoes it', async () => {
    // The employee must start without an officer, otherwise the mapping seen after the update
    // would prove nothing.
    expect(await officersOf('100003')).toEqual({});
    expect((await update('100003', '100002')).json).toEqual({
      status: 1,
      message: 'Reporting Officer Updated Successfully',
    });
    // An update sent with leave type EL is read back under the kind O, while CL keeps its own
    // name.
    expect(await officersOf('100003')).toEqual({ O: '100002' });
    // This call spells the key empcd where officersOf uses Empcd, so both spellings have to be
    // accepted.
    const rows = (
      await send(`/VDLeaveApi/GetReportingOfficer?empcd=${code('100003')}&Stateid=3`, {
        token: issueToken('100003'),
      })
    ).json;
    expect(rows).toMatchObject({
      status: 1,
      getReportingOfficer_value: [{ Name: 'Teodor Vance', Mobile_no: '9000000002', leave_type: 'O' }],
    });

    // Casual Leave gets its own officer; a later Earned Leave mapping replaces the first.
    await update('100003', '100060', { leaveType: 'CL', actionType: 'S' });
    // Sent with the default EL, this replaces 100002 by 100070 under O and must leave the CL
    // officer 100060 untouched.
    await update('100003', '100070');
    expect(await officersOf('100003')).toEqual({ CL: '100060', O: '100070' });

    // The application now goes to the officer mapped for its type.
    const token = issueToken('100003');
    // The order is fixed: the nonce goes into the SendOtp request, and the application is made
    // only after that request succeeds.
    const nonce = (await send('/MobileAPI/getnonce', { method: 'GET' })).json.nonce;
    const otp = await send(
      `/MobileApi/SendOtp?Empcd=${code('100003')}&Stateid=3&MobileNo=${code('9000000003')}&nonces=${nonce}`,
      { token },
    );
    expect(otp.json.msg).toBe('OK');
    const Y = new Date().getFullYear();
    // Type 3 is Casual Leave, so the officer named is 100060, the one mapped under CL, and not
    // 100070.
    const applied = await send('/VDLeaveNewApi/Applyleave', {
      token,
      json: {
        EmpCode: code('100003'),
        Stateid: '3',
        IsStartDayHalf: 'F',
        IsEndDayHalf: 'F',
        FromDate: `02/03/${Y}`,
        ToDate: `03/03/${Y}`,
        leavetype: '3',
        TotalDays: '2.00',
        ReportingOfficerID: '100060',
        otp: OTP,
      },
    });
    expect(applied.json.status).toBe(1);
    const pending = await send(`${'/VDLeaveNewApi/LeaveRequestsOfEmployees'}`, {
      form: { stateId: '3', reportingOfficerID: code('100060'), filterleavestatusid: '1' },
    });
    expect(pending.json.data.map((r) => r.EmpCode)).toEqual(['100003']);

    await send('/Sandbox/ResetLeave');
    // The seeded mapping of 100001 is checked too, which shows that the reset restores the seed
    // rather than just emptying everything.
    expect(await officersOf('100001')).toEqual({ CL: '100002', O: '100002' });
    expect(await officersOf('100003')).toEqual({});
  });

  // In the third column, employee is not a form field but picks who the update is for. An
  // undefined value removes a key, and a function delays enciphering until the test runs.
  test.each([
    ['an unknown officer code', '123456', {}, 'Invalid Reporting Officer Code'],
    ['the employee himself', '100060', { employee: '100060' }, 'Own Reporting Officer'],
    ['an officer outside the chosen office', '100050', {}, 'Not Posted In Selected Office'],
    ['an office of another department', '100002', { deptId: '21' }, 'Not Posted In Selected Office'],
    ['two employees named', '100002', { empCode: () => code('100001') }, 'Invalid Employee'],
    [
      'an employee code that is no cipher text',
      '100002',
      { dEUser: '100003', empCode: '100003' },
      'Invalid Employee',
    ],
    ['a leave type with blanks', '100002', { leaveType: ' EL' }, 'Invalid Leave Type'],
    ['a leave type it does not map', '100002', { leaveType: 'RH' }, 'Invalid Leave Type'],
    ['an unknown action', '100002', { actionType: 'D' }, 'Invalid Action Type'],
    ['the key of another service', '100002', { deptId: undefined, deptid: '12' }, 'Invalid Request'],
  ])(
    'the update refuses %s and maps nothing',
    async (_case, officer, { employee = '100003', ...fields }, message) => {
      // The row's fields come last and override the defaults. For { deptId: undefined, deptid:
      // '12' } the filter drops deptId, so the form really lacks that key and carries only deptid.
      const form = Object.fromEntries(
        Object.entries({
          stateId: '3',
          leaveType: 'EL',
          actionType: 'U',
          dEUser: code(employee),
          deptId: '12',
          officeID: '1201',
          empCode: code(employee),
          reportingOfficerCode: officer,
          ...fields,
        })
          .filter(([, value]) => value !== undefined)
          .map(([key, value]) => [key, typeof value === 'function' ? value() : value]),
      );
      const answer = await post('UpdateEmployeeReportingOfficer', form);
      expect(answer.status).toBe(200);
      expect(answer.json.status).toBe(0);
      expect(answer.json.message).toContain(message);
      // Both employees that the rows send updates for start unmapped, so an empty result for each
      // shows that the refused update left no trace.
      expect(await officersOf('100003')).toEqual({});
      expect(await officersOf('100060')).toEqual({});
    },
  );

  test('an officer found only by the search can be forwarded an application, and then holds it', async () => {
    // Filter 1 selects pending applications. Forwarding changes the officer and the status name
    // but not the status number, so a forwarded application is still found with it.
    const pendingWith = async (officer) =>
      (
        await send('/VDLeaveNewApi/LeaveRequestsOfEmployees', {
          form: { stateId: '3', reportingOfficerID: code(officer), filterleavestatusid: '1' },
        })
      ).json;
    const record = (await pendingWith('100002')).data.find((r) => r.EmpLeaveHistoryID === '24106');
    // The status "1" and the sub-request "F" together select forwarding. The target must be a
    // person the sandbox knows, so this also shows that staff from the large search list are known
    // to the leave services.
    const forwarded = await send('/VDLeaveNewApi/ProcessLeaveRequestOfEmployee', {
      token: issueToken('100002'),
      json: {
        EmpCode: code(record.EmpCode),
        EmpLeaveHistoryID: record.EmpLeaveHistoryID,
        stateId: '3',
        LeavetypeID: record.LeavetypeID,
        reportingOfficerID: code('100002'),
        leave_status_id: '1',
        CommentsByReportingOfficer: 'For your decision',
        RequestType: 'L',
        ForwardedToDept: '12',
        ForwardedToOfficerID: '500123',
        SubRequestType: 'F',
      },
    });
    expect(forwarded.json).toEqual({ status: 1, Message: 'Leave Forwarded Successfully' });
    expect((await pendingWith('500123')).data.map((r) => r.EmpLeaveHistoryID)).toEqual(['24106']);
  });
});
