/*
 * Runs the shared leave holder against a fake back office and checks both sides of its two calls:
 * the request that goes out, and the outcome and held balance that result. A test scripts an
 * answer with `office.on` where the fixture's own will not do, calls the provider, then reads the
 * recorded request or the held model. The holder outlives a single test, so the setup before each
 * one puts a known model back. Checks by identity against that model tell "left alone" from
 * "replaced by an equal one".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../../core/transport';
import type { FakeAnswer, FakeBackOffice } from '../../../../testing/fakeBackOffice';
import { balanceAnswer, balanceData, holidayAnswer, leaveOffice, leavePaths } from '../../applyLeaveFixture';
import { CurrentLeaveBalanceModal } from '../applyModels';
import { LeaveProvider } from './LeaveProvider';

/**
 * An Error in place of an answer makes the request itself fail; its message is expected word for
 * word in the held model.
 */
const offline = new NetworkError('The back office could not be reached (network)');
const notJson: FakeAnswer = { text: '<html>busy</html>' };
/**
 * The reason phrase matters here: it comes back as the `reason` of the balance outcome.
 */
const refusedHttp: FakeAnswer = { status: 502, reasonPhrase: 'Bad Gateway', text: '' };

let office: FakeBackOffice;
let usern: string;
let store: Awaited<ReturnType<typeof leaveOffice>>['store'];
/** What a former visit left held. */
const earlier = new CurrentLeaveBalanceModal(1, 'Success', undefined);

/**
 * Reads the state anew at each use, so a check made after a request sees the model held by then.
 */
const provider = () => LeaveProvider().getState();

beforeEach(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ office, usern, store } = await leaveOffice());
  LeaveProvider().setState({ leaveBalance: earlier });
});

describe('the leave balance', () => {
  it('posts the form through the ordinary client with only the token and "blen", the stored code intact', async () => {
    await provider().fetchLeaveBalance('5');
    const [request] = office.calls(leavePaths.balance);
    expect(request).toMatchObject({ mode: 'system', method: 'POST', rawQuery: '' });
    // The whole list is compared, so an additional header or another order fails the test too.
    expect(request!.headers).toEqual([
      ['Authorization', 'tok-1'],
      ['blen', '2'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    const form = new URLSearchParams(request!.bodyText);
    expect([...form.entries()]).toEqual([
      ['stateId', '3'],
      ['empcd', usern],
      ['leaveId', '5'],
    ]);
    // The form encoding escapes the code's "+", "/" and "="; the back office decodes them back.
    expect(usern).toMatch(/\+.*\/.*=|\/.*\+.*=/);
    // `encodeURIComponent` turns "+" into "%2B", "/" into "%2F" and "=" into "%3D". A bare "+" in
    // a form body would be decoded as a space and change the code.
    expect(request!.bodyText).toBe(`stateId=3&empcd=${encodeURIComponent(usern)}&leaveId=5`);
  });

  it('sends an empty "Authorization" when no token is stored', async () => {
    store.values.delete('token');
    await provider().fetchLeaveBalance('3');
    expect(office.calls(leavePaths.balance)[0]!.headers[0]).toEqual(['Authorization', '']);
  });

  it('holds and gives the balance of a successful answer', async () => {
    office.on(leavePaths.balance, balanceAnswer('0.5'));
    const outcome = await provider().fetchLeaveBalance('3');
    expect(outcome.loaded).toBe(true);
    const model = outcome.loaded ? outcome.model : undefined;
    expect([model?.status, model?.data?.LeaveBalance]).toEqual([1, '0.5']);
    // Identity, not equality: the caller is given the very object the holder keeps.
    expect(provider().leaveBalance).toBe(model);
  });

  // Both rows take the refusal path, which counts as loaded although the model's status is 0. The
  // service's own message, such as "Nothing", is dropped for the fixed text.
  it.each<[string, FakeAnswer]>([
    ['status 0', { json: { status: 0, message: 'Nothing', data: null } }],
    ['status as the text "1"', { json: { status: '1', message: 'Success', data: balanceData() } }],
  ])('%s is an answer without a balance: "No Record Found." is held', async (_, answer) => {
    office.on(leavePaths.balance, answer);
    const outcome = await provider().fetchLeaveBalance('3');
    // If nothing was loaded the expression is `false`, which cannot equal the list, so this one
    // check covers the flag as well.
    expect(outcome.loaded && [outcome.model.status, outcome.model.message]).toEqual([0, 'No Record Found.']);
    expect(provider().leaveBalance.message).toBe('No Record Found.');
  });

  it('keeps what was held for another HTTP status, and says no balance was loaded', async () => {
    office.on(leavePaths.balance, refusedHttp);
    expect(await provider().fetchLeaveBalance('3')).toEqual({ loaded: false, reason: 'Bad Gateway' });
    expect(provider().leaveBalance).toBe(earlier);
  });

  // A record with a wrong field passes the status check and fails only in the model's reader,
  // whose error text is then held.
  it.each<[string, FakeAnswer | Error, string | RegExp]>([
    ['a body that is not JSON', notJson, 'Something went wrong'],
    [
      'a record without "MaxAllowed"',
      { json: { status: 1, data: balanceData({ MaxAllowed: undefined }) } },
      'MaxAllowed is not an integer',
    ],
    [
      '"LeaveTypeID" as a text',
      { json: { status: 1, data: balanceData({ LeaveTypeID: '3' }) } },
      'LeaveTypeID is not an integer',
    ],
    [
      '"LeaveBalance" as a number',
      { json: { status: 1, data: balanceData({ LeaveBalance: 8.5 }) } },
      'LeaveBalance is not a text',
    ],
    [
      '"IsSpecialLeave" as a text',
      { json: { status: 1, data: balanceData({ IsSpecialLeave: 'false' }) } },
      'IsSpecialLeave is not a boolean',
    ],
    ['no "data" record', { json: { status: 1 } }, 'The answer is not an object'],
    ['no connection', offline, 'The back office could not be reached (network)'],
  ])("%s: status 0 with the error's text is held, and no balance was loaded", async (_, answer, text) => {
    office.on(leavePaths.balance, answer);
    const outcome = await provider().fetchLeaveBalance('3');
    expect(outcome.loaded).toBe(false);
    expect(provider().leaveBalance.status).toBe(0);
    // `toMatch` with a plain string looks for it anywhere in the message, so the held text may be
    // longer.
    expect(provider().leaveBalance.message).toMatch(text);
    expect(!outcome.loaded && outcome.reason).toBe(provider().leaveBalance.message);
  });

  it('notifies nobody when it holds a new answer', async () => {
    let notified = 0;
    const stop = LeaveProvider().subscribe(() => notified++);
    await provider().fetchLeaveBalance('3');
    await provider().fetchNoOfHolidays('3', '10/06/2025', '14/06/2025');
    // Unsubscribing before the checks keeps this listener from outliving the test when one of them
    // fails.
    stop();
    expect(notified).toBe(0);
    // Shows that the balance really was replaced, so the zero count does not merely mean that
    // nothing happened.
    expect(provider().leaveBalance).not.toBe(earlier);
  });
});

describe('the holiday look-up', () => {
  it('posts no body, with the stored code and the date texts as they are and only the token and "blen"', async () => {
    await provider().fetchNoOfHolidays('3', '10/06/2025', '14/06/2025');
    const [request] = office.calls(leavePaths.holidays);
    // Unlike the form body, the query carries the code's "+", "/" and "=" and the dates' slashes
    // unescaped.
    expect(request!.rawQuery).toBe(`empcd=${usern}&FromDate=10/06/2025&ToDate=14/06/2025&LeaveId=3`);
    expect(request).toMatchObject({ mode: 'system', method: 'POST', bodyText: '' });
    expect(request!.headers).toEqual([
      ['Authorization', 'tok-1'],
      ['blen', '2'],
    ]);
  });

  it('sends an empty "Authorization" for a token not stored, as every ordinary-client call does', async () => {
    store.values.delete('token');
    await provider().fetchNoOfHolidays('3', '10/06/2025', '14/06/2025');
    expect(office.calls(leavePaths.holidays)[0]!.headers[0]).toEqual(['Authorization', '']);
  });

  // A "Y" on either end decides the result before the count is looked at. Otherwise count and
  // dates are joined by "#": "1" and "13/06/2025" give "1#13/06/2025", and absent or null dates
  // leave nothing after the "#".
  it.each([
    ['a holiday on the start date', { HolidayOnStartDate: 'Y' }, 'Leavestartwithholiday'],
    ['a holiday on the end date', { HolidayOnEndDate: 'Y' }, 'Leavestartwithholiday'],
    ['holidays in between', { NoOfHolidays: '1', SuffixPreffixDates: '13/06/2025' }, '1#13/06/2025'],
    ['a count without dates', { NoOfHolidays: '2', SuffixPreffixDates: undefined }, '2#'],
    ['a count with null dates', { NoOfHolidays: '2', SuffixPreffixDates: null }, '2#'],
  ])('%s gives %j', async (_, fields, expected) => {
    office.on(leavePaths.holidays, holidayAnswer(fields));
    await expect(provider().fetchNoOfHolidays('3', '10/06/2025', '14/06/2025')).resolves.toBe(expected);
  });

  // The count must be a text: "2" is accepted above, the number 2 is not. Another HTTP status
  // rejects like the other failures here, whereas the balance request resolves with a reason.
  it.each<[string, FakeAnswer | Error]>([
    ['no count', holidayAnswer({ NoOfHolidays: undefined })],
    ['a null count', holidayAnswer({ NoOfHolidays: null })],
    ['a count that is a number', holidayAnswer({ NoOfHolidays: 2 })],
    ['dates that are not a text', holidayAnswer({ NoOfHolidays: '1', SuffixPreffixDates: ['13/06/2025'] })],
    ['another HTTP status', refusedHttp],
    ['a body that is not JSON', notJson],
    ['an answer that is not an object', { json: ['1#'] }],
    ['no connection', offline],
  ])('%s fails, leaving the held balance alone', async (_, answer) => {
    office.on(leavePaths.holidays, answer);
    await expect(provider().fetchNoOfHolidays('3', '10/06/2025', '14/06/2025')).rejects.toBeInstanceOf(Error);
    expect(provider().leaveBalance).toBe(earlier);
  });
});
