// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

/**
 * It is handed to the sandbox and later sent with the application, so both uses must read this one
 * constant.
 */
const OTP = '135790';
const sandbox = useSandbox('leave-process', { ...testEnv, SANDBOX_OTP: OTP });
/**
 * The seeded applications are expected in the current year, so the dates are built from the clock
 * rather than written out.
 */
const Y = new Date().getFullYear();

const send = sandbox.send;

const code = (empCode) => sandbox.cipher.encipher(empCode);

/** The officer's pending list: no token, the officer named by the enciphered code. */
const pending = async (officer) =>
  send('/VDLeaveNewApi/LeaveRequestsOfEmployees', {
    form: { stateId: '3', reportingOfficerID: code(officer), filterleavestatusid: '1' },
  });

/**
 * The ids keep the order of the service's list, which follows the book, so tests can compare them
 * as an ordered array.
 */
const pendingIds = async (officer) => (await pending(officer)).json.data.map((r) => r.EmpLeaveHistoryID);

/** The status list of an employee for this year, as [from date, status] pairs. */
const statusOf = async (empCode) => {
  // The status list is read with the employee's own token, so it shows the applicant's side of a
  // decision the officer has made.
  const answer = await send(`/VDLeaveApi/LeaveStatus_ApplyLeave?Empcd=${code(empCode)}&StateId=3&Year=${Y}`, {
    token: issueToken(empCode),
  });
  return answer.json.applyLeaveStatus.map((row) => [row.fromdate, row.leavestatus]);
};

/** A decision body as the processing page sends it, in its order, for a pending record. */
const decision = (officer, record, fields = {}) => {
  const action = fields.action ?? 'approve';
  // The pair must match the keys the service joins from the two fields: approve gives "2A", reject
  // "3R" and forward "1F".
  const [statusId, sub] = { approve: ['2', 'A'], reject: ['3', 'R'], forward: ['1', 'F'] }[action];
  // action only steers this helper, so it is taken out before the remaining fields are spread over
  // the body. Those come last and can replace any default, including the status and sub-request.
  const { action: _action, ...rest } = fields;
  return {
    EmpCode: code(record.EmpCode),
    EmpLeaveHistoryID: record.EmpLeaveHistoryID,
    stateId: '3',
    LeavetypeID: record.LeavetypeID,
    reportingOfficerID: code(officer),
    leave_status_id: statusId,
    CommentsByReportingOfficer: 'Seen',
    AppliedOn: record.AppliedOn,
    RequestType: 'L',
    TotalDays: record.TotalLeaves,
    Todate: record.Todate,
    JoiningReportID: '-1',
    ToDateChangedByRO: record.Todate,
    FromDateChangedByRO: record.Fromdate,
    ipAddress: 'IOS App',
    ForwardedToDept: action === 'forward' ? '33' : null,
    ForwardedToOfficerID: action === 'forward' ? '100003' : null,
    IsEarlyJoining: 'false',
    SubRequestType: sub,
    ...rest,
  };
};

/**
 * The token defaults to that of the deciding officer. Passing another one separates who signs the
 * call from whom the body names.
 */
const decide = (officer, record, fields, token = issueToken(officer)) =>
  send('/VDLeaveNewApi/ProcessLeaveRequestOfEmployee', { token, json: decision(officer, record, fields) });

/** The pending record of 100002's list with that reference. */
const recordOf = async (id, officer = '100002') =>
  (await pending(officer)).json.data.find((r) => r.EmpLeaveHistoryID === id);

// Decisions change the shared book, and several tests decide the same seeded application 24104, so
// each one needs a fresh book.
beforeEach(async () => {
  expect((await send('/Sandbox/ResetLeave')).json).toEqual({ status: 1 });
});

describe('the reporting officer leave services', () => {
  test("100002's pending list holds the seeded applications of the staff, with the ten keys as texts", async () => {
    const answer = await pending('100002');
    expect(answer.json).toMatchObject({ status: 1 });
    const records = answer.json.data;
    // The list follows the order of the book, so these rows also fix the order of the seed: 24104,
    // 24105 and 24106.
    expect(records.map((r) => [r.EmpCode, r.LeavetypeID, r.TotalLeaves])).toEqual([
      ['100001', '1', '3.00'],
      ['100001', '3', '2.00'],
      ['100003', '5', '1.00'],
    ]);
    for (const record of records) {
      expect(Object.keys(record)).toHaveLength(10);
      // Number-like values such as the total "3.00" must stay texts, and an undefined or null
      // value would fail here as well.
      expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
    }
    expect(records[0]).toMatchObject({
      LeaveTypeName: 'Earned Leave',
      Fromdate: `21/07/${Y}`,
      Todate: `23/07/${Y}`,
      LeaveStatusName: 'Pending',
      EmpFullName: 'Mira Castellan',
    });
  });

  // A known person without applications gets status 1 and an empty list, while a code that names
  // nobody, or cannot be deciphered, gets status 0. The codes are wrapped in functions because the
  // table is built before the tests run.
  test.each([
    ['another officer with none', () => code('100001'), { status: 1, data: [] }],
    ['an unknown code', () => code('999999'), { status: 0 }],
    ['a text that is no cipher text', () => 'not-a-code', { status: 0 }],
  ])('the pending list of %s', async (_case, officer, expected) => {
    const answer = await send('/VDLeaveNewApi/LeaveRequestsOfEmployees', {
      form: { stateId: '3', reportingOfficerID: officer(), filterleavestatusid: '1' },
    });
    expect(answer.json).toMatchObject(expected);
  });

  test('the pending list reads a code with "+" once it is percent-encoded', async () => {
    const usern = code('100060');
    // The test only means something if this code's cipher text contains a plus sign, so a change
    // of cipher or key that removes it fails here first.
    expect(usern).toContain('+');
    const encoded = await send('/VDLeaveNewApi/LeaveRequestsOfEmployees', {
      form: { stateId: '3', reportingOfficerID: usern, filterleavestatusid: '1' },
    });
    expect(encoded.json).toEqual({ status: 1, message: 'Success', data: [] });
    // A string form is sent without encoding. The service parses it with URLSearchParams, which
    // turns "+" into a space, so the code no longer deciphers and the officer is refused.
    const raw = await send('/VDLeaveNewApi/LeaveRequestsOfEmployees', {
      form: `stateId=3&reportingOfficerID=${usern}&filterleavestatusid=1`,
    });
    expect(raw.json.status).toBe(0);
  });

  test('an application made with the OTP waits for its officer; approved shortened, it leaves the list', async () => {
    const token = issueToken('100001');
    const usern = code('100001');
    // The nonce is fetched first because the SendOtp request must carry it, and the application in
    // turn carries the OTP.
    const nonce = (await send('/MobileAPI/getnonce', { method: 'GET' })).json.nonce;
    await send(`/MobileApi/SendOtp?Empcd=${usern}&Stateid=3&MobileNo=${code('9000000001')}&nonces=${nonce}`, {
      token,
    });
    const applied = await send('/VDLeaveNewApi/Applyleave', {
      token,
      json: {
        EmpCode: usern,
        Stateid: '3',
        IsStartDayHalf: 'F',
        IsEndDayHalf: 'F',
        FromDate: `14/08/${Y}`,
        ToDate: `16/08/${Y}`,
        leavetype: '1',
        TotalDays: '2.00',
        ReportingOfficerID: '100002',
        otp: OTP,
      },
    });
    expect(applied.json.status).toBe(1);

    // A new application is added at the end of the book, so the last entry of the list is the one
    // just made.
    const record = (await pending('100002')).json.data.at(-1);
    expect(record).toMatchObject({ EmpCode: '100001', Fromdate: `14/08/${Y}`, LeaveStatusName: 'Pending' });
    expect(await statusOf('100001')).toContainEqual([`14/08/${Y}`, 'Pending']);

    // Only the changed end date is overridden. Todate still holds the 16th, which the service
    // compares with the application, and 14 to 15 August lies within the 14 to 16 applied for, so
    // the shortening is accepted.
    const approved = await decide('100002', record, { ToDateChangedByRO: `15/08/${Y}`, TotalDays: '2' });
    expect(approved.json).toEqual({ status: 1, Message: expect.any(String) });
    expect(await pendingIds('100002')).not.toContain(record.EmpLeaveHistoryID);
    expect(await statusOf('100001')).toContainEqual([`14/08/${Y}`, 'Approved']);
    const rows = (
      await send(`/VDLeaveApi/LeaveStatus_ApplyLeave?Empcd=${usern}&StateId=3&Year=${Y}`, { token })
    ).json.applyLeaveStatus;
    // Approval writes the officer's dates into the application itself, so the applicant now sees
    // the 15th as the end.
    expect(rows.find((row) => row.fromdate === `14/08/${Y}`).todate).toBe(`15/08/${Y}`);

    // The record was read before the approval, but its reference, applicant and type still match.
    // The service therefore finds the application and refuses it because its status is no longer
    // pending.
    const second = await decide('100002', record, { action: 'reject' });
    expect(second.json).toEqual({ status: 0, Message: 'Leave Application Already Processed' });
  });

  test('a rejection shows in the status list; a forward moves the application to the other officer', async () => {
    // 24105 is the Casual Leave from 16 September and 24104 the Earned Leave from 21 July, both of
    // employee 100001.
    const casual = await recordOf('24105');
    expect((await decide('100002', casual, { action: 'reject' })).json.status).toBe(1);
    expect(await statusOf('100001')).toContainEqual([`16/09/${Y}`, 'Rejected']);

    const earned = await recordOf('24104');
    // With no target given, the decision helper forwards to 100003 in department 33.
    expect((await decide('100002', earned, { action: 'forward' })).json.status).toBe(1);
    expect(await pendingIds('100002')).toEqual(['24106']);
    // The same reference is now read from the list of 100003. It appears there because a forward
    // keeps the pending status number and changes only the officer and the status name.
    const forwarded = await recordOf('24104', '100003');
    expect(forwarded).toMatchObject({ EmpCode: '100001', LeaveStatusName: 'Forwarded' });
    expect(await statusOf('100001')).toContainEqual([`21/07/${Y}`, 'Forwarded']);

    // Only the officer it now waits for decides it.
    expect((await decide('100002', earned, { action: 'approve' })).json).toEqual({
      status: 0,
      Message: 'Leave Application Not Pending With You',
    });
    // The helper issues a token for the officer passed in, so 100003 signs this approval as the
    // new holder.
    expect((await decide('100003', forwarded, { action: 'approve' })).json.status).toBe(1);
    expect(await statusOf('100001')).toContainEqual([`21/07/${Y}`, 'Approved']);
  });

  // Each row spoils one part of a decision on 24104, which runs from 21 to 23 July. An end on the
  // 24th therefore falls outside the period, and approve with sub-request R joins to "2R", which
  // is no known action.
  test.each([
    [
      'forwarded to the own code',
      { action: 'forward', ForwardedToOfficerID: '100002' },
      'Forwarding Officer',
    ],
    [
      'forwarded to the applicant',
      { action: 'forward', ForwardedToOfficerID: '100001' },
      'Forwarding Officer',
    ],
    ['forwarded to nobody known', { action: 'forward', ForwardedToOfficerID: '12345' }, 'Forwarding Officer'],
    ['approved beyond the period', { ToDateChangedByRO: `24/07/${Y}` }, 'Invalid Leave Dates'],
    [
      'approved with the dates reversed',
      { FromDateChangedByRO: `23/07/${Y}`, ToDateChangedByRO: `22/07/${Y}` },
      'Invalid Leave Dates',
    ],
    ['approved without a total', { TotalDays: '' }, 'Invalid Total Days'],
    ['an action and a sub-request that disagree', { SubRequestType: 'R' }, 'Invalid Process Action'],
    ['another reference', { EmpLeaveHistoryID: '24103' }, 'Not Found'],
    ['the applicant named wrongly', { EmpCode: '100003' }, 'Not Found'],
  ])('a decision %s is refused and changes nothing', async (_case, fields, message) => {
    const earned = await recordOf('24104');
    // The table holds the applicant as a plain code, so it is enciphered here, after the spread,
    // to replace the plain value. Rows without EmpCode keep the one from the record.
    const answer = await decide('100002', earned, {
      ...fields,
      ...(fields.EmpCode ? { EmpCode: code(fields.EmpCode) } : {}),
    });
    expect(answer.json.status).toBe(0);
    expect(answer.json.Message).toContain(message);
    // All three references must remain in the list, since an approval, a rejection or a forward
    // would each have removed 24104.
    expect(await pendingIds('100002')).toEqual(['24104', '24105', '24106']);
  });

  test('the decision needs the token of the officer it names', async () => {
    const earned = await recordOf('24104');
    // The body names 100002 but the token belongs to 100001. Unlike a refused decision, which
    // answers 200 with status 0, a wrong token is rejected with HTTP 401.
    expect((await decide('100002', earned, {}, issueToken('100001'))).status).toBe(401);
    expect((await decide('100002', earned, {}, 'made-up')).status).toBe(401);
    expect(await pendingIds('100002')).toContain('24104');
  });

  test('the forwarding lookup answers name, designation and "deptid#officeid"', async () => {
    const token = issueToken('100002');
    // empCode names the officer asking, who must match the token, and corvanecode the person
    // looked up. Both go enciphered.
    const lookup = (typed, asToken = token) =>
      send('/VDLeaveNewApi/EmployeePersonalDetails', {
        token: asToken,
        json: { empCode: code('100002'), stateID: '3', corvanecode: code(typed) },
      });
    expect((await lookup('100003')).json).toEqual({
      status: 1,
      message: 'Success',
      data: [{ param1: 'Selma Okafor', param2: 'Lecturer', param3: '33#3310' }],
    });
    expect((await lookup('100050')).json.data[0]).toEqual({
      param1: 'Ines Marlow',
      param2: 'Director of Accounts',
      param3: '12#1200',
    });
    expect((await lookup('999999')).json).toMatchObject({ status: 0, message: 'Invalid Corvane Code' });
    // The token is checked before the lookup, so even a valid code like 100003 reveals nothing to
    // someone else's token.
    expect((await lookup('100003', issueToken('100001'))).status).toBe(401);
  });

  test("the panels: the applicant's balances as texts and the officer's other staff on leave", async () => {
    const token = issueToken('100002');
    const officer = code('100002');
    // The service compares the query with the body and answers "Invalid Request" when they differ,
    // so every value is sent twice and must be changed in both places. Leave type 0 selects the
    // regular balances.
    const balances = (applicant, asOfficer = '100002', asToken = issueToken(asOfficer)) =>
      send(
        `/VDLeaveNewApi/CurrentLeaveBalaceOfIndividualEmployee?empCode=${code(applicant)}&stateId=3&leaveType=0&reportingOfficerId=${code(asOfficer)}`,
        {
          token: asToken,
          json: {
            empCode: code(applicant),
            reportingOfficerId: code(asOfficer),
            Stateid: '3',
            leaveType: '0',
          },
        },
      );
    // 100002 may see these balances as the mapped reporting officer of 100001.
    const ledger = await balances('100001');
    expect(ledger.json.status).toBe(1);
    expect(ledger.json.data[0]).toEqual({
      LeaveTypeName: 'Earned Leave',
      LeaveBalance: '12',
      remainder: '1',
      denominator: '2',
    });
    for (const row of ledger.json.data) {
      expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
    }
    // 100003 is not mapped to an officer, but an application of hers waits for 100002.
    expect((await balances('100003')).json.status).toBe(1);
    // 100003 oversees nobody until an application is forwarded to her.
    expect((await balances('100001', '100003')).json).toMatchObject({ status: 0, data: [] });
    // The body still names 100002, so the 401 comes from the token of 100001 and not from a
    // missing right to see the balances.
    expect((await balances('100001', '100002', issueToken('100001'))).status).toBe(401);

    // The officer stays 100002 for each call, so passing another token tests the check of
    // ownership alone.
    const onLeave = (applicant, from, to, asToken = token) =>
      send('/VDLeaveNewApi/LeaveRequestsOfOtherEmployeesOnSpecificDates', {
        token: asToken,
        json: {
          Empcd: code(applicant),
          reportingOfficerId: officer,
          Stateid: '3',
          FromDate: from,
          ToDate: to,
        },
      });
    // These are the dates of 100001's own Earned Leave. The applicant's applications are left out,
    // so only the overlapping leave of another employee remains.
    const overEarned = await onLeave('100001', `21/07/${Y}`, `23/07/${Y}`);
    expect(overEarned.json.status).toBe(1);
    expect(overEarned.json.data).toEqual([
      { param1: expect.stringContaining('Rafael Ortiz'), param2: 'Half Pay Leave', param3: 'Approved' },
    ]);
    // With 100003 as the applicant, the single approved row must belong to someone else on the
    // staff of 100002.
    const overRh = await onLeave('100003', `28/08/${Y}`, `28/08/${Y}`);
    expect(overRh.json.data.map((row) => row.param3)).toEqual(['Approved']);
    // Nobody else is away over the seeded Casual Leave.
    expect((await onLeave('100001', `16/09/${Y}`, `17/09/${Y}`)).json).toMatchObject({ status: 0, data: [] });
    expect((await onLeave('100001', `21/07/${Y}`, `23/07/${Y}`, issueToken('100003'))).status).toBe(401);
  });
});
