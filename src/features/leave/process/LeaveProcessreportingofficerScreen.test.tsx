import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncrptMe } from '../../../core/EncrptMe';
import { NetworkError } from '../../../core/transport';
import { memorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { useMessages } from '../../../platform/toast';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../../testing/fakeBackOffice';
import { renderApp, topPage } from '../../../testing/renderApp';
import { navigator, useEntry, useNavStore } from '../../../ui/navigation';
import { pushPage, registerPages } from '../../../ui/pages';
import { setPickers, type DatePick, type Pickers } from '../../../ui/pickers';
import { StandInPage } from '../../../ui/StandInPage';
import LeaveProcessreportingofficerScreen from './LeaveProcessreportingofficerScreen';
import type { MapReportingOfficerResult } from '../mapResult';
import { PendleaveDetails } from './processModels';

// The two applicant panels load on their own; here they only show which record they were given.
vi.mock('./AvaibaleleaveDetailT', () => ({
  AvaibaleleaveDetailT: ({ record }: { record: PendleaveDetails }) => <p>Balances of {record.EmpCode}</p>,
}));
vi.mock('./OnLeaveDetail', () => ({
  OnLeaveDetail: ({ record }: { record: PendleaveDetails }) => (
    <p>
      On leave {record.Fromdate} to {record.Todate}
    </p>
  ),
}));

const LOOKUP = '/VDLeaveNewApi/EmployeePersonalDetails';
const DECIDE = '/VDLeaveNewApi/ProcessLeaveRequestOfEmployee';
const TITLE = 'Corvane - Process Leave Application';
/**
 * The secure store holds this value as `pinto`, and the page compares the typed PIN with it before
 * it sends a decision.
 */
const PIN = '4321';
// Under the tests' cipher key this code's cipher text holds "+", "/" and "=".
const OFFICER = '100032';

/**
 * The result is a promise, so callers await it. Tests compare cipher texts made by separate calls,
 * which works because the same text gives the same cipher text each time.
 */
const cipher = (text: string) => new EncrptMe().thirdMethod(text);

/** A three-day Earned Leave application of 100001, from the 3rd to the 5th of March. */
function application(overrides: Record<string, string> = {}) {
  // The record passes through the model's own `fromJson`, so overrides are given as raw answer
  // fields. `TotalLeaves` says 2 while the dates span three calendar days; that difference shows
  // whether a sent `TotalDays` was counted from the dates (3) or copied from the record (2).
  return PendleaveDetails.fromJson({
    EmpLeaveHistoryID: '501',
    EmpCode: '100001',
    TotalLeaves: '2',
    LeaveTypeName: 'Earned Leave',
    Fromdate: '03/03/2026',
    Todate: '05/03/2026',
    LeaveStatusName: 'Pending',
    EmpFullName: 'Mira Castellan',
    AppliedOn: '01/03/2026',
    LeavetypeID: '1',
    ...overrides,
  });
}

/**
 * A successful lookup answer with one row. `param3` joins two numbers with "#": from "12#1201" the
 * page shows "Dept. ID:1201(12)" and later sends "12" as `ForwardedToDept`. A value without "#"
 * makes the page treat the whole answer as unusable.
 */
const officerRow = (param1 = 'Ida Brandt', param2 = 'Section Officer', param3 = '12#1201') => ({
  json: { status: 1, message: 'Success', data: [{ param1, param2, param3 }] },
});
/**
 * The decision answer spells its text `Message`, with a capital, and its status must be the number
 * 1 to count as success; the text "1" is handled as a refusal.
 */
const decided = (Message = 'Leave Approved Successfully'): FakeAnswer => ({ json: { status: 1, Message } });

/** What the officer search closes with next; undefined leaves it by its back arrow. */
let searchResult: MapReportingOfficerResult | undefined;
let searchModes: string[] = [];

/**
 * Plays the officer search with a single button. With `searchResult` set, it closes its own stack
 * entry and hands the result to the page that opened it; with undefined, it removes the entry
 * without a result, as the back arrow would.
 */
function SearchStandIn({ mode }: { mode: string }) {
  const { id } = useEntry();
  searchModes.push(mode);
  return (
    <div>
      <h1>Corvane -Select Forwarding Officer</h1>
      <button onClick={() => (searchResult ? navigator.closeWith(id, searchResult) : navigator.remove(id))}>
        Leave search
      </button>
    </div>
  );
}

const standIn = (title: string) => () => <StandInPage title={title} />;

/**
 * Rebuilt before each test. `picks` collects what the page asked of the date picker, and
 * `pickAnswers` is the queue of dates the picker gives back, first in, first out.
 */
let office: FakeBackOffice;
let picks: DatePick[];
let pickAnswers: (Date | undefined)[];
let previousPickers: Pickers;

beforeEach(async () => {
  // `usern` is stored as cipher text and goes into the request bodies in that same form, so tests
  // compare it with `cipher(OFFICER)`. `token` comes back as the Authorization header.
  setSecureStore(memorySecureStore({ token: 'tok-2', usern: await cipher(OFFICER), pinto: PIN }));
  // Both paths answer with success by default. A test that needs another outcome calls `on` again
  // for the same path, and the later answer takes over.
  office = new FakeBackOffice().on(LOOKUP, officerRow()).on(DECIDE, decided()).install();
  // The message store lives outside the rendered app, so toasts of an earlier test would otherwise
  // still be there and satisfy a `toContain` check.
  useMessages.setState({ toasts: [], snacks: [] });
  searchResult = undefined;
  searchModes = [];
  picks = [];
  pickAnswers = [];
  // `setPickers` returns the pickers it replaces; they are kept so that `afterEach` can put them
  // back.
  previousPickers = setPickers({
    // An empty queue resolves to undefined, which the page takes as a picker closed without a
    // choice: the date shown stays as it was.
    date: (pick) => {
      picks.push(pick);
      return Promise.resolve(pickAnswers.shift());
    },
    time: () => Promise.resolve(undefined),
  });
  // The page under test is the real one. The others need just a heading, because `stackTitles`
  // identifies a page by its `h1`.
  registerPages({
    HomeScreen: standIn('Corvane'),
    Leave: standIn('Corvane - Leave Management'),
    LeaveProcessScreen: standIn('Corvane - Pending Leave Application'),
    LeaveProcessreportingofficerScreen,
    MapReportingOfficerScreen: SearchStandIn,
  });
});

afterEach(() => {
  setPickers(previousPickers);
});

/** The processing page over the pending list, the leave menu and home. */
async function openProcessing(record = application()) {
  renderApp('HomeScreen', 'Leave', 'LeaveProcessScreen');
  act(() => {
    pushPage('LeaveProcessreportingofficerScreen', { record });
  });
  await within(topPage()).findByRole('heading', { name: TITLE });
}

/**
 * Looked up afresh on each call, since pages come and go during a test. The pages underneath stay
 * in the document, so a search of the whole screen could also match their elements.
 */
const page = () => within(topPage());
const button = (name: string | RegExp) => page().getByRole('button', { name });

async function chooseAction(name: string) {
  await userEvent.click(page().getByRole('combobox'));
  // The options are searched in the whole document rather than in the top page, because an open
  // select list can be drawn outside the page's own element.
  await userEvent.click(await screen.findByRole('option', { name }));
}

const remarksField = () => page().getByRole('textbox', { name: 'Comments/Remarks' });
const codeField = () => page().getByRole('textbox', { name: 'Corvane Code' });

/** Presses the button twice: once to show the PIN row, once with the PIN typed. */
async function confirmWith(pin: string) {
  await userEvent.click(button('Procced With PIN'));
  await userEvent.type(page().getByLabelText('PIN'), pin);
  await userEvent.click(button('Process Leave'));
}

/**
 * Waits until exactly one decision has reached the fake office and returns its parsed body. The
 * decision is sent asynchronously after the press, so reading the calls at once could find none.
 */
async function decisionSent(): Promise<Record<string, unknown>> {
  await waitFor(() => expect(office.calls(DECIDE)).toHaveLength(1));
  return JSON.parse(office.calls(DECIDE)[0]!.bodyText) as Record<string, unknown>;
}

/**
 * Titles from the bottom of the stack to the top, in document order. A page without a heading
 * gives an empty text instead of being skipped, so the number of titles still equals the number of
 * pages.
 */
const stackTitles = () =>
  [...document.querySelectorAll('.nav-page')].map((p) => p.querySelector('h1')?.textContent ?? '');

const toasts = () => useMessages.getState().toasts.map((t) => t.message);

describe('the application panels', () => {
  it('shows the application, its period From to To, and builds both applicant panels with the page', async () => {
    await openProcessing();
    const header = button('Leave ID-501 of 100001-Mira Castellan');
    expect(header).toHaveAttribute('aria-expanded', 'true');
    const rows = within(page().getByRole('region', { name: 'Leave ID-501 of 100001-Mira Castellan' }));
    // Matches on a part of the text and then compares the element's whole text content, so blanks
    // count too: the period row ends with one.
    const row = (label: string) => rows.getByText(label, { exact: false }).textContent;
    expect(row('Leave Ref Id:')).toBe('Leave Ref Id: 501');
    expect(row('Leave Type:')).toBe('Leave Type: Earned Leave');
    expect(row('Employee Name :')).toBe('Employee Name : 100001-Mira Castellan');
    // The days shown are the record's own 2, although the 3rd to the 5th spans three dates.
    expect(row('Leave Period :')).toBe('Leave Period : (2 Days) 03/03/2026-05/03/2026 ');
    expect(row('Applied On :')).toBe('Applied On : 01/03/2026');
    expect(row('Current Status')).toBe('Current Status : Pending');

    // Closed panels are built already: both have their record before they are ever opened.
    expect(page().getByText('Balances of 100001')).toBeInTheDocument();
    expect(page().getByText('On leave 03/03/2026 to 05/03/2026')).toBeInTheDocument();

    await userEvent.click(button('Employee Leave Legder'));
    // The panels work as one group: opening this one closes the application panel above.
    expect(button('Employee Leave Legder')).toHaveAttribute('aria-expanded', 'true');
    expect(header).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('approving', () => {
  it('asks for the PIN, refuses a wrong one, then sends the calendar days and closes back to the leave menu', async () => {
    const usern = await cipher(OFFICER);
    await openProcessing();
    await chooseAction('Approve');
    expect(page().getByText('Process Action:Approve')).toBeVisible();
    await userEvent.type(remarksField(), 'Approved as asked');
    await confirmWith('9999');
    await waitFor(() => expect(toasts()).toContain('Entered Pin is not Correct'));
    // Checked after the toast has appeared. By then the PIN has been compared, so an empty call
    // list means the decision was held back and not merely still on its way.
    expect(office.calls(DECIDE)).toHaveLength(0);
    expect(button('Process Leave')).toBeVisible();

    // Typing adds to what the field holds, and the field keeps six characters: without clearing,
    // "9999" followed by "4321" would end as "999943" and be refused again.
    await userEvent.clear(page().getByLabelText('PIN'));
    await userEvent.type(page().getByLabelText('PIN'), PIN);
    await userEvent.click(button('Process Leave'));

    const body = await decisionSent();
    // Comparing the entries as a list checks the order of the fields as well as their values.
    // Approving sends `leave_status_id` "2" with `SubRequestType` "A"; rejecting sends "3" with
    // "R", and forwarding "1" with "F".
    expect(Object.entries(body)).toEqual([
      ['EmpCode', await cipher('100001')],
      ['EmpLeaveHistoryID', '501'],
      ['stateId', '3'],
      ['LeavetypeID', '1'],
      ['reportingOfficerID', usern],
      ['leave_status_id', '2'],
      ['CommentsByReportingOfficer', 'Approved as asked'],
      ['AppliedOn', '01/03/2026'],
      ['RequestType', 'L'],
      // The 3rd to the 5th counts three days, whatever the application said.
      ['TotalDays', '3'],
      ['Todate', '05/03/2026'],
      ['JoiningReportID', '-1'],
      ['ToDateChangedByRO', '05/03/2026'],
      ['FromDateChangedByRO', '03/03/2026'],
      ['ipAddress', 'IOS App'],
      ['ForwardedToDept', null],
      ['ForwardedToOfficerID', null],
      ['IsEarlyJoining', 'false'],
      ['SubRequestType', 'A'],
    ]);
    const request = office.calls(DECIDE)[0]!;
    expect(request.mode).toBe('system');
    expect(request.headers).toContainEqual(['Authorization', 'tok-2']);

    const dialog = await screen.findByRole('dialog', { name: 'Success' });
    expect(within(dialog).getByText('Leave Approved Successfully')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Ok' })).toBeVisible();
    // Success closes two pages, the processing page and the pending list under it. The failures
    // tested further down leave the list open.
    expect(stackTitles()).toEqual(['Corvane', 'Corvane - Leave Management']);
  });

  it('a shortened period sends its days and new To date, the applied To date beside it', async () => {
    await openProcessing();
    await chooseAction('Approve');
    await userEvent.type(remarksField(), 'One day less');
    // Months count from 0 in a `Date`, so this is 4 March. The answer must be queued before the
    // tap, because the picker takes it as soon as it is asked.
    pickAnswers = [new Date(2026, 2, 4)];
    await userEvent.click(page().getByRole('textbox', { name: 'Leave Upto' }));
    expect(page().getByRole('textbox', { name: 'Leave Upto' })).toHaveValue('04/03/2026');
    // Both pickers offer only the period shown, and open at its first day.
    await userEvent.click(page().getByRole('button', { name: 'Choose Leave From' }));
    // The second request ends at the 4th because the first pick moved the To date there. Its queue
    // is empty by then, so From keeps the 3rd.
    expect(picks).toEqual([
      { first: new Date(2026, 2, 3), initial: new Date(2026, 2, 3), last: new Date(2026, 2, 5) },
      { first: new Date(2026, 2, 3), initial: new Date(2026, 2, 3), last: new Date(2026, 2, 4) },
    ]);
    expect(page().getByRole('textbox', { name: 'Leave From' })).toHaveValue('03/03/2026');

    await confirmWith(PIN);
    const body = await decisionSent();
    // Both ends count, so the 3rd to the 4th gives 2 days. `Todate` still carries the applied 5th,
    // and the new end travels in `ToDateChangedByRO`.
    expect([body.TotalDays, body.ToDateChangedByRO, body.FromDateChangedByRO, body.Todate]).toEqual([
      '2',
      '04/03/2026',
      '03/03/2026',
      '05/03/2026',
    ]);
  });

  it('takes the dates from the picker only', async () => {
    await openProcessing();
    await chooseAction('Approve');
    const from = page().getByRole('textbox', { name: 'Leave From' });
    expect(from).toHaveAttribute('readonly');
    // Typing first clicks the field, which opens the picker; with no date queued it answers
    // undefined, and the read-only field ignores the keys.
    await userEvent.type(from, '01/01/2020');
    expect(from).toHaveValue('03/03/2026');
  });

  // Two separate reasons fix the period: the leave type, or dates that are not in the
  // day/month/year form. In both, the record's date texts and its own 2 days are sent unchanged,
  // with no counting of calendar days.
  it.each([
    ['a Casual Leave application', application({ LeavetypeID: '3', LeaveTypeName: 'Casual Leave' })],
    [
      'an Earned Leave application whose dates the app cannot read',
      application({ Fromdate: '2026-03-03', Todate: '5 March 2026' }),
    ],
  ])('%s keeps its period: a tap says so, and the period goes as applied', async (_, record) => {
    await openProcessing(record);
    expect(page().getByText('Leave Period :', { exact: false })).toHaveTextContent(
      `(2 Days) ${record.Fromdate}-${record.Todate}`,
    );
    await chooseAction('Approve');
    expect(page().getByRole('textbox', { name: 'Leave From' })).toHaveValue(record.Fromdate);
    await userEvent.click(page().getByRole('textbox', { name: 'Leave Upto' }));
    await waitFor(() =>
      expect(toasts()).toContain(
        'Leave Duration Cannot Change for this Leave Application through Mobile App. If required may pls use Corvane Web Portal',
      ),
    );
    // The toast replaces the picker: it was not even asked for a date.
    expect(picks).toEqual([]);
    await userEvent.type(remarksField(), 'Fine');
    await confirmWith(PIN);
    const body = await decisionSent();
    expect([body.TotalDays, body.FromDateChangedByRO, body.ToDateChangedByRO]).toEqual([
      '2',
      record.Fromdate,
      record.Todate,
    ]);
  });
});

describe('the form', () => {
  it('refuses an action still at "Select" instead of sending a rejection', async () => {
    await openProcessing();
    await userEvent.type(remarksField(), 'Looks fine');
    await userEvent.click(button('Procced With PIN'));
    expect(page().getByText('Please Select Process Action.')).toBeVisible();
    expect(page().queryByLabelText('PIN')).toBeNull();
    expect(office.calls(DECIDE)).toHaveLength(0);

    await chooseAction('Reject');
    expect(page().queryByText('Please Select Process Action.')).toBeNull();
    await userEvent.click(button('Procced With PIN'));
    expect(page().getByLabelText('PIN')).toBeVisible();
  });

  // "Forward" shows the code field beside the remarks, and both are checked in one press. "Reject"
  // removes the code field and its check, so remarks alone are enough to reach the PIN row.
  it('asks for the fields of the rows shown, and choosing an action hides the PIN row again', async () => {
    await openProcessing();
    await chooseAction('Forward');
    await userEvent.click(button('Procced With PIN'));
    expect(page().getByText('Enter Valid CORVANE Code')).toBeVisible();
    expect(page().getByText('Please Provide Valid Remarks/Comments.')).toBeVisible();
    expect(page().queryByLabelText('PIN')).toBeNull();

    await chooseAction('Reject');
    expect(page().queryByRole('textbox', { name: 'Corvane Code' })).toBeNull();
    await userEvent.type(remarksField(), 'No');
    await userEvent.click(button('Procced With PIN'));
    expect(page().getByLabelText('PIN')).toBeVisible();
    await chooseAction('Approve');
    expect(page().queryByLabelText('PIN')).toBeNull();
    // The button's old name is back with the row gone, so the next press checks the fields again
    // instead of sending. The remarks survive the change of action.
    expect(button('Procced With PIN')).toBeVisible();
    expect(remarksField()).toHaveValue('No');
  });

  it('keeps only letters, digits, "-" and blanks in the remarks, up to 150, and six characters of PIN', async () => {
    await openProcessing();
    // The marks "!", "<", ">", "/", ";" and the accented letters are dropped one by one while the
    // letters between them stay: "<b>fine</b>" becomes "bfineb". The blank before the accented
    // letters remains at the end.
    await userEvent.type(remarksField(), 'Ok! <b>fine</b> - 5 days; àé');
    expect(remarksField()).toHaveValue('Ok bfineb - 5 days ');
    await userEvent.clear(remarksField());
    // Pasting goes to the focused element, so the field is clicked first. The 160 characters are
    // cut to 150 rather than refused.
    await userEvent.click(remarksField());
    await userEvent.paste('a'.repeat(160));
    expect(remarksField()).toHaveValue('a'.repeat(150));

    await chooseAction('Reject');
    await userEvent.click(button('Procced With PIN'));
    const pin = page().getByLabelText('PIN');
    expect(pin).toHaveAttribute('type', 'password');
    await userEvent.type(pin, '12345678');
    expect(pin).toHaveValue('123456');
    await userEvent.click(button('Show PIN'));
    // The same element is checked before and after, so showing the PIN has to switch the input's
    // type in place.
    expect(pin).toHaveAttribute('type', 'text');
  });

  // The shortened From date belongs to "Approve". Once the action is "Reject", the record's own
  // values go out: the 3rd to the 5th, with its 2 days.
  it('rejecting after shortening under "Approve" sends the applied period and days', async () => {
    await openProcessing();
    await chooseAction('Approve');
    pickAnswers = [new Date(2026, 2, 4)];
    await userEvent.click(page().getByRole('textbox', { name: 'Leave From' }));
    expect(page().getByRole('textbox', { name: 'Leave From' })).toHaveValue('04/03/2026');
    await chooseAction('Reject');
    await userEvent.type(remarksField(), 'Not now');
    await confirmWith(PIN);
    const body = await decisionSent();
    expect(body).toMatchObject({
      leave_status_id: '3',
      SubRequestType: 'R',
      TotalDays: '2',
      FromDateChangedByRO: '03/03/2026',
      ToDateChangedByRO: '05/03/2026',
      ForwardedToDept: null,
      ForwardedToOfficerID: null,
    });
  });

  // In the second case the store has no `pinto` and the field stays empty. Two missing values must
  // not count as a match, so the page refuses this as it refuses a wrong PIN.
  it.each([
    ['a wrong PIN', { pinto: PIN }, '0000'],
    ['an empty PIN where none is stored', {}, ''],
  ])('%s sends nothing', async (_, stored: Record<string, string>, typed) => {
    setSecureStore(memorySecureStore({ token: 'tok-2', usern: await cipher(OFFICER), ...stored }));
    await openProcessing();
    await chooseAction('Reject');
    await userEvent.type(remarksField(), 'No');
    await userEvent.click(button('Procced With PIN'));
    if (typed) await userEvent.type(page().getByLabelText('PIN'), typed);
    await userEvent.click(button('Process Leave'));
    await waitFor(() => expect(toasts()).toContain('Entered Pin is not Correct'));
    expect(office.calls(DECIDE)).toHaveLength(0);
  });

  it('ignores presses while the decision is under way', async () => {
    let answer!: (value: FakeAnswer) => void;
    // Holds the answer back: the promise stays open until the test calls `answer`, which is
    // assigned when the request arrives. It may therefore be called only after the wait for the
    // first request.
    office.on(DECIDE, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await openProcessing();
    await chooseAction('Reject');
    await userEvent.type(remarksField(), 'No');
    await userEvent.click(button('Procced With PIN'));
    await userEvent.type(page().getByLabelText('PIN'), PIN);
    await userEvent.dblClick(button('Process Leave'));
    await waitFor(() => expect(office.calls(DECIDE)).toHaveLength(1));
    act(() => answer({ json: { status: 1, Message: 'Rejected' } }));
    expect(await screen.findByRole('dialog', { name: 'Success' })).toBeVisible();
    // Counted again after the dialog, so a second request sent late by the double click would show
    // here.
    expect(office.calls(DECIDE)).toHaveLength(1);
  });
});

describe('the decision outcomes', () => {
  // Each row gives a name, the answer, and the dialog's title, text and button. The button tells
  // which path was taken: "Ok 1" for a readable answer whose status is not the number 1, "Ok 2"
  // for an HTTP error and "Ok Catch" for a failed connection or an unreadable answer. An HTTP
  // error shows its reason phrase, or its code when the phrase is empty, as with 502.
  it.each<[string, FakeAnswer | Error, string, string | RegExp, string]>([
    [
      'a refusal',
      { json: { status: 0, Message: 'Already processed' } },
      'Error',
      'Already processed',
      'Ok 1',
    ],
    [
      'the text "1" as status',
      { json: { status: '1', Message: 'Not a number' } },
      'Error',
      'Not a number',
      'Ok 1',
    ],
    [
      'HTTP 500',
      { status: 500, reasonPhrase: 'Internal Server Error', text: 'down' },
      'Error',
      'Internal Server Error',
      'Ok 2',
    ],
    ['HTTP 502 without a reason phrase', { status: 502, reasonPhrase: '', text: '' }, 'Error', '502', 'Ok 2'],
    [
      'an answer that is not an object',
      { json: ['status', 1] },
      'Exception',
      'Something went wrong',
      'Ok Catch',
    ],
    [
      'an answer that is not JSON',
      { text: '<html>busy</html>' },
      'Exception',
      'Something went wrong',
      'Ok Catch',
    ],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'Exception',
      'The back office could not be reached',
      'Ok Catch',
    ],
  ])('%s closes this page only, then shows its dialog', async (_, answer, title, message, ok) => {
    office.on(DECIDE, answer);
    await openProcessing();
    await chooseAction('Reject');
    await userEvent.type(remarksField(), 'No');
    await confirmWith(PIN);
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByText(message)).toBeVisible();
    expect(within(dialog).getByRole('button', { name: ok })).toBeVisible();
    expect(stackTitles()).toEqual([
      'Corvane',
      'Corvane - Leave Management',
      'Corvane - Pending Leave Application',
    ]);
  });

  it('an answer after the page closed changes nothing', async () => {
    let answer!: (value: FakeAnswer) => void;
    office.on(DECIDE, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await openProcessing();
    await chooseAction('Reject');
    await userEvent.type(remarksField(), 'No');
    await confirmWith(PIN);
    await waitFor(() => expect(office.calls(DECIDE)).toHaveLength(1));
    // The page goes while the decision is on its way (the session ended, say).
    act(() => {
      // The stack can hold entries that are not pages, so these are filtered out before the top
      // page is taken.
      const pages = useNavStore.getState().stack.filter((e) => e.kind === 'page');
      navigator.remove(pages[pages.length - 1]!.id);
    });
    await act(async () => {
      answer(decided());
      // Gives the late answer time to be handled inside `act`. Without the pause, the checks below
      // could pass before the page had any chance to react.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByRole('dialog', { name: 'Success' })).toBeNull();
    // A success normally closes the pending list as well; here it stays, so the late answer
    // neither opened a dialog nor touched the stack.
    expect(stackTitles()).toEqual([
      'Corvane',
      'Corvane - Leave Management',
      'Corvane - Pending Leave Application',
    ]);
  });
});

describe('forwarding', () => {
  it('looks up a typed code from its sixth character and forwards with the code in clear', async () => {
    const usern = await cipher(OFFICER);
    await openProcessing();
    await chooseAction('Forward');
    expect(page().getByText('Pls Enter Valid Corvane Code')).toBeVisible();
    // Typed in two parts so that the calls can be counted at five characters, before the sixth
    // starts the lookup.
    await userEvent.type(codeField(), '10000');
    expect(office.calls(LOOKUP)).toHaveLength(0);
    await userEvent.type(codeField(), '3');
    expect(await page().findByText('Details: Ida Brandt(Section Officer) Dept. ID:1201(12)')).toBeVisible();
    expect(office.calls(LOOKUP)).toHaveLength(1);
    // The lookup carries both codes as cipher text, whereas the decision later sends the
    // forwarding officer's code in clear.
    expect(Object.entries(JSON.parse(office.calls(LOOKUP)[0]!.bodyText) as object)).toEqual([
      ['empCode', usern],
      ['stateID', '3'],
      ['corvanecode', await cipher('100003')],
    ]);
    // A verified officer stays until a new search.
    expect(codeField()).toHaveAttribute('readonly');
    expect(codeField()).toHaveValue('100003');

    await userEvent.type(remarksField(), 'For your decision');
    await confirmWith(PIN);
    const body = await decisionSent();
    expect(body).toMatchObject({
      EmpCode: await cipher('100001'),
      reportingOfficerID: usern,
      leave_status_id: '1',
      SubRequestType: 'F',
      ForwardedToDept: '12',
      ForwardedToOfficerID: '100003',
      TotalDays: '2',
      FromDateChangedByRO: '03/03/2026',
      ToDateChangedByRO: '05/03/2026',
    });
    expect(await screen.findByRole('dialog', { name: 'Success' })).toBeVisible();
  });

  // The field check accepts the five characters, so the PIN row opens. The refusal comes after the
  // PIN, because no officer has been confirmed for the code.
  it('a five-character code is never looked up and is refused at the decision', async () => {
    await openProcessing();
    await chooseAction('Forward');
    await userEvent.type(codeField(), '10003');
    await userEvent.type(remarksField(), 'Forward');
    await confirmWith(PIN);
    await waitFor(() => expect(toasts()).toContain('Enter valid forwarding corvane Code'));
    expect(office.calls(LOOKUP)).toHaveLength(0);
    expect(office.calls(DECIDE)).toHaveLength(0);
    expect(page().getByRole('heading', { name: TITLE })).toBeVisible();
  });

  // Two messages are kept apart. A status 0 or an HTTP error means the code is invalid, even when
  // the 404 body says status 1; a failed connection or an answer whose row is missing or malformed
  // asks for another try.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'an unknown code',
      { json: { status: 0, message: 'Not found', data: [] } },
      'Details: Invalid Corvane Code',
    ],
    [
      'HTTP 404 with a JSON body',
      { status: 404, json: { status: 1, data: [] } },
      'Details: Invalid Corvane Code',
    ],
    ['an answer that is not JSON', { text: 'busy' }, 'Details:Something wrong happend. Pls try again'],
    [
      'status 1 without rows',
      { json: { status: 1, data: [] } },
      'Details:Something wrong happend. Pls try again',
    ],
    [
      'a row without "#" in param3',
      officerRow('Ida', 'SO', '12'),
      'Details:Something wrong happend. Pls try again',
    ],
    [
      'a name that is not a text',
      { json: { status: 1, data: [{ param1: 7 }] } },
      'Details:Something wrong happend. Pls try again',
    ],
    ['a failed connection', new NetworkError('offline'), 'Details:Something wrong happend. Pls try again'],
  ])('%s empties the code and says so; typing starts again', async (_, answer, line) => {
    office.on(LOOKUP, answer);
    await openProcessing();
    await chooseAction('Forward');
    await userEvent.type(codeField(), '100009');
    expect(await page().findByText(line)).toBeVisible();
    expect(codeField()).toHaveValue('');
    // The field opens again after a failed lookup, and the next code of six characters starts a
    // new one.
    expect(codeField()).not.toHaveAttribute('readonly');
    office.on(LOOKUP, officerRow());
    await userEvent.type(codeField(), '100003');
    expect(await page().findByText(/^Details: Ida Brandt/)).toBeVisible();
  });

  // Typing seven characters starts two lookups, for "100003" at the sixth key and "1000031" at the
  // seventh, since the field stays open until an answer confirms an officer.
  it('applies only the latest lookup: an earlier answer arriving later is dropped', async () => {
    const pending = new Map<string, (answer: FakeAnswer) => void>();
    const codes = new Map<string, string>([
      [await cipher('100003'), '100003'],
      [await cipher('1000031'), '1000031'],
    ]);
    // The request holds the code as cipher text, so `codes` leads back to the clear code under
    // which the open answer is kept. The test can then answer the two lookups in reverse order.
    office.on(LOOKUP, (request: RecordedRequest) => {
      const code = codes.get((JSON.parse(request.bodyText) as { corvanecode: string }).corvanecode)!;
      return new Promise<FakeAnswer>((resolve) => pending.set(code, resolve));
    });
    await openProcessing();
    await chooseAction('Forward');
    await userEvent.type(codeField(), '1000031');
    await waitFor(() => expect(pending.size).toBe(2));
    act(() => pending.get('1000031')!(officerRow('Lorenz Hale', 'Director', '14#1401')));
    expect(await page().findByText('Details: Lorenz Hale(Director) Dept. ID:1401(14)')).toBeVisible();
    await act(async () => {
      pending.get('100003')!(officerRow());
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(page().queryByText(/Ida Brandt/)).toBeNull();
    expect(codeField()).toHaveValue('1000031');
  });

  it('takes the officer chosen by search; leaving the search without a choice lets the code be typed again', async () => {
    await openProcessing();
    await chooseAction('Forward');
    // The blanks around the values test the trimming: the code field shows "100003", while the
    // details line keeps the blank before "12". The text query itself ignores the blank at the
    // end.
    searchResult = { kind: 'forward', name: 'Ida Brandt', deptId: ' 12 ', code: ' 100003 ' };
    await userEvent.click(button('Search Officer'));
    await userEvent.click(screen.getByRole('button', { name: 'Leave search' }));
    expect(await page().findByText('Details: Ida Brandt Dept. ID: 12')).toBeVisible();
    expect(searchModes[0]).toBe('F%123');
    expect(codeField()).toHaveValue('100003');
    expect(codeField()).toHaveAttribute('readonly');

    searchResult = undefined;
    await userEvent.click(button('Search Officer'));
    await userEvent.click(screen.getByRole('button', { name: 'Leave search' }));
    expect(await page().findByText('Something went Wroung.Pls try again')).toBeVisible();
    expect(codeField()).toHaveValue('');
    expect(codeField()).not.toHaveAttribute('readonly');
    await userEvent.type(codeField(), '100003');
    expect(await page().findByText(/^Details: Ida Brandt\(Section Officer\)/)).toBeVisible();
    // The one lookup belongs to the code typed last; an officer chosen by search is taken over
    // without asking the back office.
    expect(office.calls(LOOKUP)).toHaveLength(1);
  });

  it.each([
    ['typed', 'type'],
    ['chosen by search', 'search'],
  ])("refuses the officer's own code %s; another officer chosen by search is then sent", async (_, how) => {
    await openProcessing();
    await chooseAction('Forward');
    if (how === 'type') {
      await userEvent.type(codeField(), OFFICER);
      // The fake office confirms any code, the officer's own included, so the details line
      // appears. Waiting for it makes sure that the later refusal is about whose code it is and
      // not about an unfinished lookup.
      await page().findByText(/^Details: /);
    } else {
      searchResult = { kind: 'forward', name: 'Teodor Vance', deptId: '12', code: OFFICER };
      await userEvent.click(button('Search Officer'));
      await userEvent.click(screen.getByRole('button', { name: 'Leave search' }));
      await page().findByText('Details: Teodor Vance Dept. ID:12');
    }
    await userEvent.type(remarksField(), 'Forward');
    await confirmWith(PIN);
    await waitFor(() => expect(toasts()).toContain('Enter valid forwarding corvane Code'));
    expect(office.calls(DECIDE)).toHaveLength(0);

    searchResult = { kind: 'forward', name: 'Ida Brandt', deptId: '12', code: '100003' };
    await userEvent.click(button('Search Officer'));
    await userEvent.click(screen.getByRole('button', { name: 'Leave search' }));
    await page().findByText('Details: Ida Brandt Dept. ID:12');
    // The PIN row stays with the PIN typed: one press sends.
    await userEvent.click(button('Done Leave'));
    const body = await decisionSent();
    expect(body.ForwardedToOfficerID).toBe('100003');
  });
});
