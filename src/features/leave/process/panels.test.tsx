/*
 * Renders the available-leave and on-leave panels against a fake back office and checks both what
 * they send and what they show. A test first fills the secure store, then registers an answer and
 * installs the office, and renders last, because a panel sends its request as soon as it opens.
 * The first two groups pin down the exact request and the normal display of each panel. The last
 * group runs one table of refused, empty and failed answers over both panels, and also closes a
 * panel before its answer arrives.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EncrptMe } from '../../../core/EncrptMe';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../../testing/fakeBackOffice';
import { AvaibaleleaveDetailT } from './AvaibaleleaveDetailT';
import { OnLeaveDetail } from './OnLeaveDetail';
import { APPLICANT, processPaths, sampleRecord, signedInOfficer } from './processFixture';

/**
 * The values are `unknown` so that a test can pass a wrong kind, such as the number 27.5 in place
 * of '27.5'. `extra` is spread last and so overrides the defaults, as `{ remainder: null }` does.
 */
const balance = (LeaveTypeName: unknown, LeaveBalance: unknown, extra: Record<string, unknown> = {}) => ({
  LeaveTypeName,
  LeaveBalance,
  remainder: '0.25',
  denominator: '4',
  ...extra,
});

const staff = (param1: unknown, param2: unknown, param3: unknown) => ({ param1, param2, param3 });

/**
 * Parsing keeps the order of the fields, so comparing `Object.entries` of the result checks their
 * order as well as their values.
 */
const bodyOf = (request: RecordedRequest) => JSON.parse(request.bodyText) as Record<string, unknown>;

// Puts back the `console.error` spied on in the last test, so that it doesn't carry over into the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the available-leave panel', () => {
  it('asks with the applicant cipher in the query and the body, and shows one card per leave type', async () => {
    // This has to run before the store is replaced below, since that store reuses the officer code
    // it returns.
    const { usern } = await signedInOfficer();
    // A blank before the stored code stays in the query and is trimmed off in the body.
    setSecureStore(memorySecureStore({ token: 'tok-ro', usern: ' ' + usern }));
    // Three rows for three cases: a full one, one with a null remainder, and an empty object,
    // which must still give a card.
    const office = new FakeBackOffice()
      .on(processPaths.balances, {
        json: {
          status: 1,
          message: 'Success',
          data: [balance('Earned Leave', '27.5'), balance('Casual Leave', '6', { remainder: null }), {}],
        },
      })
      .install();
    render(<AvaibaleleaveDetailT record={sampleRecord()} />);
    expect(screen.getByRole('progressbar', { name: 'Loading available leaves' })).toBeVisible();

    const list = await screen.findByRole('list', { name: 'Available leaves' });
    const cards = within(list).getAllByRole('listitem');
    expect(cards).toHaveLength(3);
    // The value is read as the element right after its caption. The anchored pattern matters: a
    // plain string would match any text containing it, so '27.5' would also accept '127.50'.
    expect(within(cards[0]!).getByText('Leave Type').nextElementSibling).toHaveTextContent(/^Earned Leave$/);
    expect(within(cards[0]!).getByText('Available Leaves').nextElementSibling).toHaveTextContent(/^27\.5$/);
    expect(within(cards[1]!).getByText('Casual Leave')).toBeVisible();
    // Absent values show as nothing; the remainder and denominator are never shown.
    expect(within(cards[2]!).getByText('Available Leaves').nextElementSibling).toHaveTextContent(/^$/);
    // The text must match an element's whole content, so '4' would find a stray denominator but
    // not a 4 inside a longer text.
    expect(screen.queryByText('0.25')).toBeNull();
    expect(screen.queryByText('4')).toBeNull();

    // Encrypting the applicant's code again here can match the request only because `thirdMethod`
    // gives the same cipher for the same input.
    const applicant = await new EncrptMe().thirdMethod(APPLICANT);
    const [request] = office.calls(processPaths.balances);
    expect(office.requests).toHaveLength(1);
    expect(request!.mode).toBe('system');
    expect(request!.method).toBe('POST');
    expect(request!.rawQuery).toBe(
      `empCode=${applicant}&stateId=3&leaveType=0&reportingOfficerId=%20${usern}`,
    );
    // Other headers may be present; these two pairs must be among them.
    expect(request!.headers).toEqual(
      expect.arrayContaining([
        ['Authorization', 'tok-ro'],
        ['blen', '2'],
      ]),
    );
    // The body spells the state as `Stateid` where the query has `stateId`, and sends 3 and 0 as
    // texts. Both spellings are part of what is checked.
    expect(Object.entries(bodyOf(request!))).toEqual([
      ['empCode', applicant],
      ['reportingOfficerId', usern],
      ['Stateid', '3'],
      ['leaveType', '0'],
    ]);
  });

  it('without a stored officer code sends nothing and says why', async () => {
    setSecureStore(memorySecureStore({ token: 'tok-ro' }));
    const office = new FakeBackOffice()
      .on(processPaths.balances, { json: { status: 1, data: [] } })
      .install();
    render(<AvaibaleleaveDetailT record={sampleRecord()} />);
    expect(await screen.findByText('No employee code is stored')).toBeVisible();
    // Checked after the message has appeared, when the panel has finished, so a late request can't
    // slip past the count.
    expect(office.requests).toHaveLength(0);
  });
});

describe('the on-leave panel', () => {
  it('asks for the applied dates and shows the staff in a table that scrolls sideways', async () => {
    const { usern } = await signedInOfficer();
    const office = new FakeBackOffice()
      .on(processPaths.onLeave, {
        json: {
          status: 1,
          message: 'Success',
          data: [
            staff('100003-Ida Brandt (Clerk)', 'CL', 'Approved'),
            staff('100004-Lorenz Hale (Driver)', 'EL', 'Pending With RO'),
          ],
        },
      })
      .install();
    // The dates are set here rather than left to the fixture, so the request below can be compared
    // with known values.
    render(<OnLeaveDetail record={sampleRecord({ Fromdate: '03/03/2026', Todate: '05/03/2026' })} />);
    expect(screen.getByRole('progressbar', { name: 'Loading staff on leave' })).toBeVisible();

    const region = await screen.findByRole('region', { name: 'Staff on leave' });
    expect(region).toHaveAttribute('tabindex', '0');
    const rows = within(region).getAllByRole('row');
    // Comparing `innerHTML` covers the header row too, including the line break inside "Leave
    // Type".
    expect(rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.innerHTML))).toEqual([
      ['Employee Details', 'Leave<br>Type', 'Leave Status'],
      ['100003-Ida Brandt (Clerk)', 'CL', 'Approved'],
      ['100004-Lorenz Hale (Driver)', 'EL', 'Pending With RO'],
    ]);

    const [request] = office.calls(processPaths.onLeave);
    expect(office.requests).toHaveLength(1);
    expect(request!.mode).toBe('system');
    // Unlike the balances request, this one carries everything in its body and leaves the query
    // empty.
    expect(request!.rawQuery).toBe('');
    expect(Object.entries(bodyOf(request!))).toEqual([
      ['Empcd', await new EncrptMe().thirdMethod(APPLICANT)],
      ['reportingOfficerId', usern],
      ['Stateid', '3'],
      ['FromDate', '03/03/2026'],
      ['ToDate', '05/03/2026'],
    ]);
  });

  // Differs from the available-leave panel, which refuses to ask in the same situation. Here the
  // request still goes out, with an empty text for the officer.
  it('without a stored officer code asks with an empty one', async () => {
    setSecureStore(memorySecureStore({ token: 'tok-ro' }));
    const office = new FakeBackOffice().on(processPaths.onLeave, { json: { status: 1, data: [] } }).install();
    render(<OnLeaveDetail record={sampleRecord()} />);
    await waitFor(() => expect(office.requests).toHaveLength(1));
    expect(bodyOf(office.requests[0]!).reportingOfficerId).toBe('');
  });
});

/**
 * The panels' own fallback texts, written out as literals so that a change of wording in the code
 * fails these tests.
 */
const OWN_BALANCE_TEXT = 'No Personal Detail Available !';
const OWN_STAFF_TEXT = 'No Employees On Leave During Leave Period of above Leave Application!';

describe.each([
  {
    panel: 'available-leave',
    path: processPaths.balances,
    // A function, so that rendering waits until the test has installed its office.
    show: () => render(<AvaibaleleaveDetailT record={sampleRecord()} />),
    own: OWN_BALANCE_TEXT,
    row: balance('Earned Leave', '27.5'),
    badRow: balance('Earned Leave', 27.5),
    badText: 'LeaveBalance is not a text',
  },
  {
    panel: 'on-leave',
    path: processPaths.onLeave,
    show: () => render(<OnLeaveDetail record={sampleRecord()} />),
    own: OWN_STAFF_TEXT,
    row: staff('100003-Ida Brandt', 'CL', 'Approved'),
    badRow: staff(100003, 'CL', 'Approved'),
    badText: 'param1 is not a text',
  },
])('the $panel panel', ({ path, show, own, row, badRow, badText }) => {
  // The message of the answer is shown only for the number 1 as status with an empty list. The
  // text "1" or a status of 0 gives the panel's own text, even though a message and a row came
  // along. An HTTP failure shows its reason phrase, or the bare code when that is empty, as with
  // '502'.
  it.each<[string, FakeAnswer | Error, string | RegExp]>([
    ['"status" the text "1"', { json: { status: '1', message: 'Success', data: [row] } }, own],
    ['status 0 with a message', { json: { status: 0, message: 'Not mapped', data: [row] } }, own],
    [
      'status 1 with an empty list',
      { json: { status: 1, message: 'Nothing to show', data: [] } },
      'Nothing to show',
    ],
    ['status 1 with neither rows nor a message', { json: { status: 1, data: [] } }, own],
    ['a value of another kind', { json: { status: 1, message: 'Success', data: [badRow] } }, badText],
    [
      '"data" that is not a list',
      { json: { status: 1, message: 'Success', data: row } },
      'data is not a list',
    ],
    [
      'HTTP 503',
      { status: 503, reasonPhrase: 'Service Unavailable', json: { status: 0 } },
      'Service Unavailable',
    ],
    ['HTTP 502 without a reason phrase', { status: 502, reasonPhrase: '', json: {} }, '502'],
    ['an answer that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
    [
      'no answer at all',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s shows its text in place of the content', async (_, answer, text) => {
    await signedInOfficer();
    new FakeBackOffice().on(path, answer).install();
    show();
    expect(await screen.findByText(text)).toBeVisible();
    // The list belongs to one panel and the table to the other; checking for both lets the same
    // test serve either.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('an answer that arrives after the panel closed changes nothing', async () => {
    await signedInOfficer();
    const errors = vi.spyOn(console, 'error');
    // Assigned when the request reaches the handler below, so it can't be called before the wait
    // for that request has ended.
    let answer!: (value: FakeAnswer) => void;
    const office = new FakeBackOffice()
      .on(path, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
      .install();
    const { unmount, container } = show();
    await waitFor(() => expect(office.requests).toHaveLength(1));
    unmount();
    answer({ json: { status: 1, message: 'Success', data: [row] } });
    // Gives the late answer time to pass through the panel's promises; without the pause the
    // checks would run before anything could go wrong.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container).toBeEmptyDOMElement();
    // React reports its complaints through `console.error`, so silence there is part of the
    // result.
    expect(errors).not.toHaveBeenCalled();
  });
});
