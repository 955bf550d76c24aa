// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { issueToken } from '../sessions.mjs';
import { testEnv, useSandbox } from '../testing.mjs';

/**
 * Six digits are needed: the application service answers "Invalid OTP" to everything when the
 * setting has another form. The same value goes into the sandbox's settings and, by default, into
 * the application body.
 */
const OTP = '135790';
const sandbox = useSandbox('leave', { ...testEnv, SANDBOX_OTP: OTP });
/**
 * Expected dates are built from the running year because the back office moves its stored dates
 * into it; a fixed year would soon stop matching.
 */
const Y = new Date().getFullYear();

const send = sandbox.send;

const code = (empCode) => sandbox.cipher.encipher(empCode);
const freshNonce = async () => (await send('/MobileAPI/getnonce', { method: 'GET' })).json.nonce;

/** The calls of the leave pages for one employee, with that employee's token unless another is given. */
const as = (empCode, ...given) => {
  // The rest parameter tells "no second argument" from an explicit undefined. With a default
  // value, as('100001', undefined) would get a valid token, and the "no token" case would test
  // nothing.
  const token = given.length > 0 ? given[0] : issueToken(empCode);
  const usern = code(empCode);
  return {
    token,
    usern,
    balances: (category) =>
      send(`/VDLeaveApi/GetLeaveBalance?Empcd=${usern}&Stateid=3&leaveType=${category}`, { token }),
    // This service reads the key as "StateId", while its neighbours read "Stateid"; the other
    // spelling would be answered with "Invalid State".
    status: (year) =>
      send(`/VDLeaveApi/LeaveStatus_ApplyLeave?Empcd=${usern}&StateId=3&Year=${year}`, { token }),
    officers: (key = 'Empcd') => send(`/VDLeaveApi/GetReportingOfficer?${key}=${usern}&Stateid=3`, { token }),
    types: (kind = 'R') =>
      send(`/VDLeaveApi/Getleaves?emp_cd=${usern}&Stateid=3&gender=F&LeaveType=${kind}`, { token }),
    permission: () =>
      send('/VDLeaveNewApi/GetMappedReportingOfficerDetailsForEmployee', {
        token,
        json: { EmpCode: usern, Stateid: '3' },
      }),
    current: (leaveId) =>
      send('/VDLeaveNewApi/CurrentLeaveBalance', { token, form: { stateId: '3', empcd: usern, leaveId } }),
    // The dates go into the query as given, so a test can pass them plain or already
    // percent-encoded. The type must be a known one, or the answer is 400 whatever the dates.
    holidays: (from, to, leaveId = '3') =>
      send(`/VDLeaveApi/GetNoOfLeaveDays?empcd=${usern}&FromDate=${from}&ToDate=${to}&LeaveId=${leaveId}`, {
        token,
      }),
    // The "nonces" key also picks the handler: without it the same path serves the contact-detail
    // pages. A nonce given by the test is sent even if already used; otherwise a new one is
    // fetched for the call.
    sendOtp: async (mobile, nonce) => {
      const fresh = nonce ?? (await freshNonce());
      return send(`/MobileApi/SendOtp?Empcd=${usern}&Stateid=3&MobileNo=${code(mobile)}&nonces=${fresh}`, {
        token,
      });
    },
    apply: (fields) => send('/VDLeaveNewApi/Applyleave', { token, json: application(usern, fields) }),
  };
};

/** An application body as the form sends it, in its order. */
const application = (usern, fields = {}) => ({
  EmpCode: usern,
  FinancialYear: `${Y}-${(Y % 1000) + 1}`,
  Stateid: '3',
  DeptID: '21',
  OfficeID: '2104',
  IsStartDayHalf: 'F',
  IsEndDayHalf: 'F',
  FromDate: `14/08/${Y}`,
  ToDate: `16/08/${Y}`,
  leavetype: '3',
  AddressDuringLeave: 'Riverside Block',
  TotalDays: '2.00',
  Remarks: 'Family function',
  StationLeave: 'N',
  ReportingOfficerID: '100002',
  IsspecialLeave: '0',
  otp: OTP,
  fromdatetoTimehr: '0',
  fromdatetoTimemin: '0',
  fromdatefromTimehr: '0',
  fromdatefromTimemin: '0',
  todatetoTimehr: '0',
  todatetoTimemin: '0',
  todatefromTimehr: '0',
  todatefromTimemin: '0',
  todatetoTime: '',
  todatefromTime: '',
  fromdatestationleave: null,
  todatestationleave: null,
  IPAddress: 'IOS App',
  LTCrequired: 0,
  pdf_data: null,
  ...fields,
});

// The tests share one book and one record of OTPs sent. Without the reset, an application kept by
// one test would clash with the same dates in the next, and an OTP could still be live.
beforeEach(async () => {
  expect((await send('/Sandbox/ResetLeave')).json).toEqual({ status: 1 });
});

describe('the employee leave services', () => {
  test('answer 100001 with the shapes the app reads', async () => {
    const mira = as('100001');

    const regular = await mira.balances('0');
    expect(regular.json).toMatchObject({ status: 1, Message: 'Success' });
    const rows = regular.json.balanceLeaveList_regular;
    for (const row of rows) {
      // Both lists are sorted, so the order of the keys is free but their set is exact: the type
      // code, which the service strips from each row, would fail here.
      expect(Object.keys(row).sort()).toEqual(
        [
          'LeaveTypeName',
          'creditondate_regular',
          'currrent_bal',
          'min_at_time',
          'max_at_time',
          'curr_remainder',
          'curr_denominator',
        ].sort(),
      );
      expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
    }
    expect(rows[0]).toMatchObject({
      LeaveTypeName: 'Earned Leave',
      creditondate_regular: `01/01/${Y}`,
      currrent_bal: '12',
      curr_remainder: '1',
      curr_denominator: '2',
    });
    const special = (await mira.balances('1')).json.balanceLeaveList_regular;
    expect(special.some((row) => row.curr_remainder.trim() !== '0' && row.curr_remainder !== '')).toBe(true);

    for (const key of ['Empcd', 'empcd']) {
      const officers = await mira.officers(key);
      expect(officers.json.status).toBe(1);
      const byKind = Object.fromEntries(
        officers.json.getReportingOfficer_value.map((row) => [row.leave_type, row.reporing_emp_id]),
      );
      // The spaces around the CL officer's code are expected, as the list is passed on untrimmed.
      // The application service trims the code before comparing it, so "100002" is accepted there.
      expect(byKind).toEqual({ CL: ' 100002 ', O: '100002' });
    }

    const types = await mira.types();
    expect(types.json.status).toBe(1);
    expect(types.json.Result.map((t) => t.Code)).toEqual(['1', '2', '3', '4', '5']);

    const permission = await mira.permission();
    expect(permission.json).toMatchObject({ status: 1, data: [{ param1: 'D' }] });

    const current = await mira.current('1');
    expect(current.json.status).toBe(1);
    // The balance joins the 12 whole days and the remainder 1 over denominator 2 seen above: 12 +
    // 1/2 gives "12.5". The type and the limits come as numbers, the balance as text.
    expect(current.json.data).toEqual({
      OpeningDate: `01/01/${Y}`,
      LeaveTypeID: 1,
      LinkedtoLeaveType: '0',
      LeaveBalance: '12.5',
      IsSpecialLeave: false,
      NoOfTimesLeaveCanTake: '0',
      MinAllowed: 1,
      MaxAllowed: 180,
    });

    const status = await mira.status(Y);
    expect(status.json.status).toBe(1);
    expect(status.json.applyLeaveStatus.map((row) => row.leavestatus).sort()).toEqual([
      'Approved',
      'Pending',
      'Pending',
      'Rejected',
    ]);
    // Rows come by descending reference number, not by date, so the application entered last
    // stands first.
    expect(status.json.applyLeaveStatus[0]).toEqual({
      leavetype_name: 'Casual Leave',
      fromdate: `16/09/${Y}`,
      todate: `17/09/${Y}`,
      leavestatus: 'Pending',
    });
  });

  test('100002 has an officer outside the demo and may not map one; 100003 has none at all', async () => {
    const teodor = as('100002');
    const officers = (await teodor.officers()).json.getReportingOfficer_value;
    expect(new Set(officers.map((row) => row.reporing_emp_id))).toEqual(new Set(['100050']));
    const permission = (await teodor.permission()).json.data[0];
    expect(permission.param1).toBe('A');
    expect(permission.param2).not.toBe('');
    expect(permission.param3).not.toBe('');

    const selma = as('100003');
    expect((await selma.officers()).json).toMatchObject({ status: 0, getReportingOfficer_value: [] });
    expect((await selma.officers('empcd')).json.status).toBe(0);
    expect((await selma.permission()).json.data[0].param1).toBe('D');
    expect((await selma.current('5')).json.data.LeaveBalance).toBe('0');
    // An empty list of special balances still answers status 1, with a message other than
    // "Success"; status 0 is kept for an employee without a record.
    expect((await selma.balances('1')).json).toMatchObject({ status: 1, balanceLeaveList_regular: [] });
    expect((await selma.balances('1')).json.Message).not.toBe('Success');
    expect((await selma.status(2016)).json.status).toBe(0);
  });

  test.each([
    ['no token', undefined],
    ['a token never issued', 'made-up'],
    ["another employee's token", 'other'],
  ])('refuse %s on every service', async (_case, given) => {
    const token = given === 'other' ? issueToken('100003') : given;
    const mira = as('100001', token);
    // The calls can run side by side because each should stop at the token check, which comes
    // before a nonce is consumed or an application is looked at. Nothing is stored, so their order
    // does not matter.
    const answers = await Promise.all([
      mira.balances('0'),
      mira.status(Y),
      mira.officers('Empcd'),
      mira.officers('empcd'),
      mira.types(),
      mira.permission(),
      mira.current('3'),
      mira.holidays(`14/08/${Y}`, `16/08/${Y}`),
      mira.sendOtp('9000000001'),
      mira.apply(),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 401));
  });

  test('a form reads a stored code with "+" once it is percent-encoded', async () => {
    // 100060 has no leave records here, so a call that gets past the token says so.
    const usern = code('100060');
    // The case depends on a "+" in the code, since a form body reads a bare "+" as a space.
    expect(usern).toContain('+');
    const token = issueToken('100060');
    const encoded = await send('/VDLeaveNewApi/CurrentLeaveBalance', {
      token,
      form: { stateId: '3', empcd: usern, leaveId: '1' },
    });
    // "No Record Found" proves that the code was read correctly, because the service looks for
    // records only after the token has matched.
    expect(encoded).toEqual({ status: 200, json: { status: 0, Message: 'No Record Found' } });
    const raw = await send('/VDLeaveNewApi/CurrentLeaveBalance', {
      token,
      form: `stateId=3&empcd=${usern}&leaveId=1`,
    });
    // Sent as a ready-made string, the "+" arrives as a space, so the text no longer names the
    // token's employee.
    expect(raw.status).toBe(401);
  });

  // Only days strictly between the two dates are counted and listed; a holiday on either end shows
  // in its flag alone. From 15/08 to 17/08 the first flag is "Y" and the count "0".
  test.each([
    ['a holiday strictly inside', `14/08/${Y}`, `16/08/${Y}`, ['N', 'N', '1', `15/08/${Y}`]],
    [
      'holidays in order, across a year',
      `30/12/${Y}`,
      `27/01/${Y + 1}`,
      ['N', 'N', '2', `01/01/${Y + 1},26/01/${Y + 1}`],
    ],
    ['a holiday on the first day', `15/08/${Y}`, `17/08/${Y}`, ['Y', 'N', '0', '']],
    ['a holiday on the last day', `13/08/${Y}`, `15/08/${Y}`, ['N', 'Y', '0', '']],
    ['no holiday, restricted ones not counted', `20/06/${Y}`, `22/06/${Y}`, ['N', 'N', '0', '']],
    ['a half holiday is no holiday', `23/12/${Y}`, `24/12/${Y}`, ['N', 'N', '0', '']],
  ])('the holiday look-up: %s', async (_case, from, to, [onStart, onEnd, count, dates]) => {
    const answer = await as('100001').holidays(from, to);
    expect(answer.json).toEqual({
      HolidayOnStartDate: onStart,
      HolidayOnEndDate: onEnd,
      NoOfHolidays: count,
      SuffixPreffixDates: dates,
    });
  });

  test.each([
    ['a to date before the from date', `16/08/${Y}`, `14/08/${Y}`],
    ['an empty to date', `14/08/${Y}`, ''],
    ['a day that does not exist', `31/06/${Y}`, `02/07/${Y}`],
  ])('the holiday look-up refuses %s', async (_case, from, to) => {
    expect((await as('100001').holidays(from, to)).status).toBe(400);
  });

  test('the OTP goes only to the stored number, against a nonce issued here, used once', async () => {
    const mira = as('100001');
    const nonce = await freshNonce();
    expect((await mira.sendOtp('9000000009', nonce)).json).toEqual({ msg: 'Mobile Number Mismatch', nonce });
    // A new nonce is needed here: the service consumes the nonce before it compares the number, so
    // the mismatch above has used up the first one.
    const fresh = await freshNonce();
    expect((await mira.sendOtp('9000000001', fresh)).json).toEqual({ msg: 'OK', nonce: fresh });
    expect((await mira.sendOtp('9000000001', fresh)).json.msg).toBe('Invalid request');
    expect((await mira.sendOtp('9000000001', 'never-issued')).json.msg).toBe('Invalid request');
    // A nonce is read as it was issued: percent-encoded, it is another text.
    const escaped = encodeURIComponent(await freshNonce());
    // This makes sure that escaping changed the nonce; otherwise it would be accepted as issued.
    expect(escaped).toMatch(/%2B|%2F|%3D/);
    expect((await mira.sendOtp('9000000001', escaped)).json.msg).toBe('Invalid request');
  });

  test('reads the dates of the holiday look-up percent-decoded, as the app escapes a typed text', async () => {
    const escaped = await as('100001').holidays(`14%2F08%2F${Y}`, `16%2F08%2F${Y}`);
    expect(escaped.json).toMatchObject({ NoOfHolidays: '1', SuffixPreffixDates: `15/08/${Y}` });
  });

  test('an application with the OTP is kept, pending, in the status list; its OTP is then used up', async () => {
    const mira = as('100001');
    expect((await mira.sendOtp('9000000001')).json.msg).toBe('OK');
    const applied = await mira.apply();
    expect(applied.json.status).toBe(1);
    expect(applied.json.Message).toEqual(expect.any(String));

    const rows = (await mira.status(Y)).json.applyLeaveStatus;
    // The new application has the highest reference number, so it stands above the seeded one of
    // September although its dates are earlier.
    expect(rows[0]).toEqual({
      leavetype_name: 'Casual Leave',
      fromdate: `14/08/${Y}`,
      todate: `16/08/${Y}`,
      leavestatus: 'Pending',
    });

    // The day differs from the one just applied for, and the OTP is checked before the dates, so
    // the refusal comes from the used-up OTP and not from an overlap.
    const again = await mira.apply({ FromDate: `01/10/${Y}`, ToDate: `01/10/${Y}`, TotalDays: '1.00' });
    expect(again.json.status).toBe(0);

    await send('/Sandbox/ResetLeave');
    const afterReset = (await mira.status(Y)).json.applyLeaveStatus;
    expect(afterReset.some((row) => row.fromdate === `14/08/${Y}`)).toBe(false);
  });

  // Each row alters an otherwise valid body. The checks run in a fixed order (OTP, type, dates,
  // total, officer, overlap) and the first failure answers, so the overlap rows must be right in
  // all the rest. The total is not compared with the dates, so "2.00" passes even for the single
  // day 13/02.
  test.each([
    ['a wrong OTP', { otp: '000000' }, 'Invalid OTP'],
    ['an officer who is not hers', { ReportingOfficerID: '100050' }, 'Invalid Reporting Officer'],
    ['dates in the wrong order', { FromDate: `16/08/${Y}`, ToDate: `14/08/${Y}` }, 'From Date'],
    ['a date that is not dd/MM/yyyy', { FromDate: `${Y}-08-14` }, 'Invalid Leave Dates'],
    [
      'days overlapping a pending one',
      { FromDate: `23/07/${Y}`, ToDate: `24/07/${Y}` },
      'Leave Already Applied',
    ],
    [
      'days overlapping an approved one',
      { FromDate: `13/02/${Y}`, ToDate: `13/02/${Y}` },
      'Leave Already Applied',
    ],
    ['no total', { TotalDays: '-10' }, 'Invalid Total Days'],
  ])('an application with %s is refused', async (_case, fields, message) => {
    const mira = as('100001');
    // Without a live OTP each row would get the message about an expired or unsent one instead of
    // its own.
    await mira.sendOtp('9000000001');
    const answer = await mira.apply(fields);
    expect(answer.json.status).toBe(0);
    expect(answer.json.Message).toContain(message);
  });

  test('refusals: no OTP sent, no officer mapped; a rejected period may be applied for again', async () => {
    const mira = as('100001');
    expect((await mira.apply()).json).toMatchObject({ status: 0, Message: expect.stringContaining('OTP') });

    const selma = as('100003');
    await selma.sendOtp('9000000003');
    // The missing mapping is reported before the officer's code in the body is compared, so the
    // default 100002 plays no part.
    expect((await selma.apply()).json).toEqual({
      status: 0,
      Message: 'Reporting Officer Not Mapped',
    });

    await mira.sendOtp('9000000001');
    // The overlap check skips rejected applications, so these dates are free again. Type 1 is
    // decided by the "O" officer, who is also 100002, so the default officer still fits.
    const overRejected = await mira.apply({
      FromDate: `05/05/${Y}`,
      ToDate: `07/05/${Y}`,
      TotalDays: '3.00',
      leavetype: '1',
    });
    expect(overRejected.json.status).toBe(1);
  });
});
