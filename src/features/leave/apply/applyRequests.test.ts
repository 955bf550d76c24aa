/*
 * Pins down what the leave application's request routines send, to the letter, and which outcome
 * they make of each kind of answer. The set-up gives each test a fresh office and secure store
 * that let the requests succeed, and a test then changes one answer or one stored value. Requests
 * in pinned mode carry their data in the raw query, those in system mode in a JSON body. Failures
 * come back as values rather than as thrown errors, which is why the tables can compare whole
 * outcomes, network errors included.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EncrptMe } from '../../../core/EncrptMe';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import type { FakeAnswer, FakeBackOffice } from '../../../testing/fakeBackOffice';
import { holdWrites } from '../../../testing/heldStore';
import {
  MOBILE,
  NONCE,
  applyAnswer,
  leaveOffice,
  leavePaths,
  officerRow,
  officersAnswer,
  otpAnswer,
  permissionAnswer,
  typesAnswer,
} from '../applyLeaveFixture';
import {
  applyLeave,
  applyLeaveBody,
  getLeaveDetail,
  getReportingOfficer,
  getReportingOfficernew,
  postMobileOtp,
  type LeaveApplication,
} from './applyRequests';

/**
 * Kept as a list of pairs so that the order and the letter case of the names are compared too. The
 * JSON requests below differ in both, not just in the added Accept.
 */
const PINNED_HEADERS = [
  ['content-type', 'application/json; charset=UTF-8'],
  ['Authorization', 'tok-1'],
  ['blen', '2'],
];
const JSON_HEADERS = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json; charset=utf-8'],
  ['Authorization', 'tok-1'],
  ['blen', '2'],
];

const notJson: FakeAnswer = { text: '<html>busy</html>' };
const refusedHttp: FakeAnswer = { status: 500, reasonPhrase: 'Internal Server Error', text: '' };
/**
 * With no reason phrase to show, the outcome has to fall back on the status number as text, here
 * 503.
 */
const refusedNoReason: FakeAnswer = { status: 503, reasonPhrase: '', text: '' };
const offline = new NetworkError('The back office could not be reached (network)');

let office: FakeBackOffice;
let usern: string;
let store: ReturnType<typeof memorySecureStore>;

beforeEach(async () => {
  ({ office, usern, store } = await leaveOffice());
});

/** Takes the token away: the pinned routines then send nothing. */
const withoutToken = () => store.values.delete('token');

describe('the leave types', () => {
  it('asks with the stored code and gender as stored, "R" for regular leave and "S" otherwise', async () => {
    // Guards the test data: the stored code must hold both a plus and a slash, in either order.
    // URL encoding would change these characters, so the exact queries below prove that the code
    // goes out as stored. A code without them would pass either way.
    expect(usern).toMatch(/\+.*\/|\/.*\+/);
    await getLeaveDetail('0');
    await getLeaveDetail('1');
    const [regular, other] = office.calls(leavePaths.types);
    expect(regular!.rawQuery).toBe(`emp_cd=${usern}&Stateid=3&gender=F&LeaveType=R`);
    expect(other!.rawQuery).toBe(`emp_cd=${usern}&Stateid=3&gender=F&LeaveType=S`);
    expect(regular).toMatchObject({ mode: 'pinned', method: 'POST', headers: PINNED_HEADERS, bodyText: '' });
  });

  it('puts the text "null" in place of a code or gender not stored', async () => {
    store.values.delete('usern');
    // With the code and the gender both gone, the keys still stand in the query, so the office
    // gets the same four parameters in the same order.
    store.values.delete('gender');
    await getLeaveDetail('0');
    expect(office.calls(leavePaths.types)[0]!.rawQuery).toBe('emp_cd=null&Stateid=3&gender=null&LeaveType=R');
  });

  it('keeps only the codes "1", "3" and "5" given as texts, in the answer\'s order', async () => {
    office.on(leavePaths.types, typesAnswer(['5', '2', '1', '4', '3']));
    const outcome = await getLeaveDetail('0');
    // The check of `kind` narrows the type for the compiler. Should the outcome be another kind,
    // the expression is false and the comparison with the list fails.
    expect(outcome.kind === 'types' && outcome.model.entries).toEqual([
      { Code: '5', Value: 'Leave 5' },
      { Code: '1', Value: 'Leave 1' },
      { Code: '3', Value: 'Leave 3' },
    ]);

    // Numbers are filtered out before their labels are read, so the answer still counts as a
    // success, with an empty list instead of an error.
    office.on(leavePaths.types, typesAnswer([1, 2, 3, 4, 5]));
    const numbers = await getLeaveDetail('0');
    expect(numbers.kind === 'types' && numbers.model.entries).toEqual([]);
  });

  // `error` carries a text to show, while `unsent` stands for a missing token or connection and
  // carries none. The text `'no token'` in the answer column is a marker for the test body, not an
  // answer. A wrong label spoils the whole answer only in a kept entry, because dropped entries
  // are not read further.
  it.each<[string, FakeAnswer | Error | 'no token', unknown]>([
    [
      'status 0',
      { json: { status: 0, message: 'No leave types' } },
      { kind: 'error', text: 'No leave types' },
    ],
    [
      'status as the text "1"',
      { json: { status: '1', message: 'Odd', Result: [] } },
      { kind: 'error', text: 'Odd' },
    ],
    ['status 0 without a message', { json: { status: 0 } }, { kind: 'error', text: 'Something went wrong' }],
    ['another HTTP status', refusedHttp, { kind: 'error', text: 'Internal Server Error' }],
    ['another HTTP status without a reason', refusedNoReason, { kind: 'error', text: '503' }],
    ['a body that is not JSON', notJson, { kind: 'error', text: 'Something went wrong' }],
    [
      '"Result" not a list',
      { json: { status: 1, Result: {} } },
      { kind: 'error', text: 'Something went wrong' },
    ],
    [
      'a kept entry without a text label',
      { json: { status: 1, Result: [{ Code: '3', Value: 3 }] } },
      { kind: 'error', text: 'Something went wrong' },
    ],
    ['no connection', offline, { kind: 'unsent' }],
    ['no token', 'no token', { kind: 'unsent' }],
  ])('%s gives %j', async (_, answer, expected) => {
    if (answer === 'no token') withoutToken();
    else office.on(leavePaths.types, answer);
    expect(await getLeaveDetail('0')).toEqual(expected);
    if (answer === 'no token') expect(office.calls(leavePaths.types)).toHaveLength(0);
  });
});

describe('the reporting officers', () => {
  it('asks under the key "empcd" with the stored code as stored', async () => {
    await getReportingOfficer();
    const [request] = office.calls(leavePaths.officers);
    expect(request!.rawQuery).toBe(`empcd=${usern}&Stateid=3`);
    expect(request).toMatchObject({ mode: 'pinned', method: 'POST', headers: PINNED_HEADERS });
  });

  // Each row goes to the CL or the other-leave officer by its kind, whatever the letter case, and
  // a lone kind fills both places. In the second case ` 100002 ` is trimmed and used twice; in the
  // third the number 100005 becomes text. Without rows the ids are empty, which the form's `send`
  // takes as no officer mapped.
  it.each([
    [
      'a CL and an other-leave officer',
      [officerRow('CL', 'Teodor Vance', '100002'), officerRow('O', 'Ida Brandt', '100005')],
      ['Teodor Vance', '100002', 'Ida Brandt', '100005'],
    ],
    [
      'one "cl" row: the same officer for both',
      [officerRow('cl', ' Teodor Vance ', ' 100002 ')],
      ['Teodor Vance', '100002', 'Teodor Vance', '100002'],
    ],
    [
      'one "O" row: the same officer for both',
      [officerRow('o', 'Ida Brandt', 100005)],
      ['Ida Brandt', '100005', 'Ida Brandt', '100005'],
    ],
    [
      'a later row of a kind replaces an earlier one, other kinds are ignored',
      [officerRow('CL', 'First', '1'), officerRow('X', 'Nobody', '9'), officerRow('CL', 'Second', '2')],
      ['Second', '2', 'Second', '2'],
    ],
    ['no rows', [], ['', '', '', '']],
  ])('%s', async (_, rows, [clName, clId, otherName, otherId]) => {
    office.on(leavePaths.officers, officersAnswer(rows));
    expect(await getReportingOfficer()).toEqual({ clName, clId, otherName, otherId });
  });

  // The rows given with status 0 and with the text "1" are well formed, so the status alone causes
  // the rejection. The caller cannot tell these failures from an empty list.
  it.each<[string, FakeAnswer | Error]>([
    ['status 0', { json: { status: 0, getReportingOfficer_value: [officerRow('CL', 'A', '1')] } }],
    [
      'status as the text "1"',
      { json: { status: '1', getReportingOfficer_value: [officerRow('CL', 'A', '1')] } },
    ],
    ['another HTTP status', refusedHttp],
    ['a body that is not JSON', notJson],
    ['rows that are not a list', { json: { status: 1, getReportingOfficer_value: 'none' } }],
    ['a row that is not a record', { json: { status: 1, getReportingOfficer_value: ['CL'] } }],
    ['no connection', offline],
  ])('%s gives no officer', async (_, answer) => {
    office.on(leavePaths.officers, answer);
    expect(await getReportingOfficer()).toEqual({ clName: '', clId: '', otherName: '', otherId: '' });
  });
});

describe('the permission to map an officer', () => {
  it('posts the trimmed stored code as JSON and gives the rows', async () => {
    // The spaces are there to be trimmed: this request sends the code without them, unlike the two
    // pinned ones above, which send it as stored.
    store.values.set('usern', ` ${usern} `);
    const model = await getReportingOfficernew();
    const [request] = office.calls(leavePaths.permission);
    expect(request).toMatchObject({ mode: 'system', method: 'POST', headers: JSON_HEADERS });
    expect(request!.bodyText).toBe(JSON.stringify({ EmpCode: usern, Stateid: '3' }));
    expect(model.status).toBe(1);
    expect(model.data.map((row) => row.param1)).toEqual(['D']);
  });

  // Two cases keep valid rows and spoil only the status, once in the body and once in HTTP, to
  // show that rows are not taken from a failed answer. The model then has status 0 and an empty
  // list, so callers can read `data` without a check.
  it.each<[string, FakeAnswer | Error]>([
    ['status 0', { json: { status: 0, Message: 'Not mapped', data: [] } }],
    ['status as the text "1"', { json: { ...(permissionAnswer() as { json: object }).json, status: '1' } }],
    ['another HTTP status with rows', { status: 500, json: { status: 1, data: [{ param1: 'D' }] } }],
    ['a body that is not JSON', notJson],
    ['"data" not a list', { json: { status: 1, data: { param1: 'D' } } }],
    ['no connection', offline],
  ])('%s gives a record without rows', async (_, answer) => {
    office.on(leavePaths.permission, answer);
    const model = await getReportingOfficernew();
    expect([model.status, model.data]).toEqual([0, []]);
  });
});

describe('the one-time password', () => {
  it('asks under a fresh nonce for the trimmed mobile number enciphered, both as the back office gave them, without waiting for the nonce to be stored', async () => {
    // Writes to the store now wait until they are released. If `postMobileOtp` awaited the storing
    // of the nonce, the next line would never resolve and the test would time out.
    const writes = holdWrites(store);
    expect(await postMobileOtp()).toEqual({ kind: 'accepted' });

    const cipher = await new EncrptMe().thirdMethod(MOBILE);
    const [request] = office.calls(leavePaths.otp);
    // The nonce must hold a plus, a slash and an equals sign, or the exact query below could not
    // show that it is sent unescaped.
    expect(NONCE).toMatch(/\+.*\/.*=/);
    expect(request!.rawQuery).toBe(`Empcd=${usern}&Stateid=3&MobileNo=${cipher}&nonces=${NONCE}`);
    expect(request).toMatchObject({ mode: 'pinned', method: 'POST', headers: PINNED_HEADERS, bodyText: '' });
    expect(office.calls(leavePaths.nonce)).toHaveLength(1);

    expect(writes.waiting()).toBe(1);
    writes.release();
    // Polled because the released write finishes in its own time, after the OTP request has long
    // been answered.
    await expect.poll(() => store.values.get('nonce')).toBe(NONCE);
  });

  it('asks with an empty nonce when none could be fetched', async () => {
    office.on(leavePaths.nonce, refusedHttp).on(leavePaths.otp, otpAnswer('OK', ''));
    expect(await postMobileOtp()).toEqual({ kind: 'accepted' });
    expect(office.calls(leavePaths.otp)[0]!.rawQuery).toMatch(/&nonces=$/);
    // A failed fetch stores the empty text, so no nonce of an earlier request is left behind.
    expect(store.values.get('nonce')).toBe('');
  });

  // The comparison with OK is exact in case and quotes. `refused` means that the office answered
  // with another word; `failed` covers the rest and brings the text that the form shows in its
  // snack bar.
  it.each<[string, FakeAnswer | Error, unknown]>([
    ['"msg" OK in quotes', otpAnswer('"OK"'), { kind: 'refused' }],
    ['"msg" in lower case', otpAnswer('ok'), { kind: 'refused' }],
    ['another "msg"', otpAnswer('Failed'), { kind: 'refused' }],
    // The form leaves the echo of the nonce unread.
    ['OK echoing another nonce', otpAnswer('OK', 'someone-else'), { kind: 'accepted' }],
    ['OK without a nonce', { json: { msg: 'OK' } }, { kind: 'accepted' }],
    ['another HTTP status', refusedHttp, { kind: 'failed', text: 'Internal Server Error' }],
    ['a body that is not JSON', notJson, { kind: 'failed', text: 'Something went wrong' }],
    ['no connection', offline, { kind: 'failed', text: 'The back office could not be reached (network)' }],
  ])('%s: %j', async (_, answer, expected) => {
    office.on(leavePaths.otp, answer);
    expect(await postMobileOtp()).toEqual(expected);
  });

  it.each([
    ['no mobile number is stored', 'mobileNumber', 'No mobile number is stored'],
    ['no token is stored', 'token', 'No sign-in token is stored'],
  ])('fails when %s, sending nothing', async (_, key, text) => {
    // Removes the one value named by the case, so the other checks pass and the text shows which
    // value was missed.
    store.values.delete(key);
    expect(await postMobileOtp()).toEqual({ kind: 'failed', text });
    expect(office.calls(leavePaths.otp)).toHaveLength(0);
  });
});

/**
 * A complete application in which a test changes only what it is about, as the overrides are
 * spread last. The station dates are filled although `station` is false, so nulls in the body
 * prove that the switch decides, not the dates. The two to date times differ in hour and minute,
 * so swapped ones would show.
 */
const application = (overrides: Partial<LeaveApplication> = {}): LeaveApplication => ({
  financialYear: '2025-26',
  startPart: 'F',
  endPart: 'A',
  fromText: '10/06/2025',
  toText: '12/06/2025',
  leaveType: '3',
  address: 'Riverside Block 7',
  daysText: '2.50',
  reason: 'Family function',
  station: false,
  reportingOfficerId: '100002',
  otp: '123456',
  fromDateToTime: { hour: 0, minute: 0 },
  fromDateFromTime: { hour: 0, minute: 0 },
  toDateToTime: { hour: 17, minute: 5 },
  toDateFromTime: { hour: 13, minute: 30 },
  toDateToTimeText: '5:05 PM',
  toDateFromTimeText: '1:30 PM',
  stationFromText: '10/06/2025',
  stationToText: '12/06/2025',
  ltc: true,
  ...overrides,
});

describe('the application', () => {
  it('posts the 32 keys in order, as texts but for the nulls and the LTC number', async () => {
    store.values.set('usern', `${usern} `);
    expect(await applyLeave(application())).toEqual({ kind: 'accepted' });
    const [request] = office.calls(leavePaths.apply);
    expect(request).toMatchObject({ mode: 'system', method: 'POST', headers: JSON_HEADERS });
    const sent = Object.entries(JSON.parse(request!.bodyText) as Record<string, unknown>);
    expect(sent).toEqual([
      ['EmpCode', usern],
      ['FinancialYear', '2025-26'],
      ['Stateid', '3'],
      ['DeptID', '21'],
      ['OfficeID', '2104'],
      ['IsStartDayHalf', 'F'],
      ['IsEndDayHalf', 'A'],
      ['FromDate', '10/06/2025'],
      ['ToDate', '12/06/2025'],
      ['leavetype', '3'],
      ['AddressDuringLeave', 'Riverside Block 7'],
      ['TotalDays', '2.50'],
      ['Remarks', 'Family function'],
      ['StationLeave', 'N'],
      ['ReportingOfficerID', '100002'],
      ['IsspecialLeave', '0'],
      ['otp', '123456'],
      ['fromdatetoTimehr', '0'],
      ['fromdatetoTimemin', '0'],
      ['fromdatefromTimehr', '0'],
      ['fromdatefromTimemin', '0'],
      ['todatetoTimehr', '17'],
      ['todatetoTimemin', '5'],
      ['todatefromTimehr', '13'],
      ['todatefromTimemin', '30'],
      ['todatetoTime', '5:05 PM'],
      ['todatefromTime', '1:30 PM'],
      ['fromdatestationleave', null],
      ['todatestationleave', null],
      ['IPAddress', 'IOS App'],
      ['LTCrequired', 1],
      ['pdf_data', null],
    ]);
    // `JSON.parse` keeps only the last of two equal keys, so a duplicate could not be seen in the
    // parsed body. The raw text is searched for that reason.
    expect(request!.bodyText.match(/"IsspecialLeave"/g)).toHaveLength(1);
    expect(request!.bodyText).toContain('"LTCrequired":1,');
  });

  it('carries the station dates only for a station leave, null for what is not stored, LTC 0 when off', () => {
    // Calls the body builder directly, with the stored values as its second argument, so no
    // request is needed. An undefined department has to become null: `JSON.stringify` drops
    // undefined values, and the key would be missing from the body.
    const body = applyLeaveBody(application({ station: true, ltc: false }), {
      usern,
      deptid: undefined,
      officeid: undefined,
    });
    expect(body).toMatchObject({
      StationLeave: 'Y',
      fromdatestationleave: '10/06/2025',
      todatestationleave: '12/06/2025',
      DeptID: null,
      OfficeID: null,
      LTCrequired: 0,
    });
  });

  // The kind decides what the form does next: after `refused` it empties the OTP field, after
  // `status` and `exception` it keeps the OTP for another try. A message given as the number 42 is
  // turned into text, and a missing one gets the general wording.
  it.each<[string, FakeAnswer | Error, unknown]>([
    [
      'status 0',
      applyAnswer(0, 'Leave already applied for these dates'),
      { kind: 'refused', message: 'Leave already applied for these dates' },
    ],
    ['status as the text "1"', applyAnswer('1', 'Odd'), { kind: 'refused', message: 'Odd' }],
    ['a "Message" that is a number', applyAnswer(0, 42), { kind: 'refused', message: '42' }],
    ['no "Message"', { json: { status: 0 } }, { kind: 'refused', message: 'Something went wrong' }],
    ['another HTTP status', refusedHttp, { kind: 'status', reason: 'Internal Server Error' }],
    ['another HTTP status without a reason', refusedNoReason, { kind: 'status', reason: '503' }],
    ['a body that is not JSON', notJson, { kind: 'exception', text: 'Something went wrong' }],
    ['no connection', offline, { kind: 'exception', text: 'The back office could not be reached (network)' }],
  ])('%s: %j', async (_, answer, expected) => {
    office.on(leavePaths.apply, answer);
    expect(await applyLeave(application())).toEqual(expected);
  });

  it('sends nothing without a stored employee code', async () => {
    // The new store holds a token but no employee code, so the missing code is the reason for the
    // outcome.
    setSecureStore(memorySecureStore({ token: 'tok-1' }));
    expect(await applyLeave(application())).toEqual({
      kind: 'exception',
      text: 'No employee code is stored',
    });
    expect(office.calls(leavePaths.apply)).toHaveLength(0);
  });
});
