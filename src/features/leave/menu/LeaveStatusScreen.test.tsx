/*
 * Runs the leave status page inside the app against a fake back office and checks the requests it
 * sends, what it shows for each kind of answer, and how long an answer stays held. The setup fixes
 * the clock, signs an employee in and replaces the date pickers, all before a test opens a page.
 * Tests about timing hand the fake a promise and resolve it themselves, so they decide when and in
 * which order answers arrive. The last group follows the answer in the app-wide store, beyond the
 * life of the page that asked for it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import { getOut } from '../../../ui/session';
import { menuPaths, menuStore, startLeave, statusAnswer, statusRow } from '../leaveFixture';
import { LeaveStatusProvider } from './providers/LeaveStatusProvider';
import { fakePickers } from '../../../testing/fakePickers';
import { toasts } from '../../../testing/messages';
import { topPage, windowSize } from '../../../testing/renderApp';

const PATH = menuPaths.status;
/**
 * Refilled before each test with the stored form of the signed-in employee, which the request
 * query must repeat exactly.
 */
let usern = '';
let pickers: ReturnType<typeof fakePickers>;

beforeEach(async () => {
  // Only Date is faked. Timers stay real because settle and the library's own waiting depend on
  // setTimeout and would hang if it stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 June 2026. The default dates follow from it: 1 April
  // 2026 and 1 March 2027.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  windowSize('narrow');
  ({ usern } = await menuStore());
  pickers = fakePickers();
});

afterEach(() => {
  pickers.restore();
  vi.useRealTimers();
});

/**
 * Looks the top page up again at every call, since navigation changes which page that is; a result
 * kept across a navigation would search the wrong page.
 */
const page = () => within(topPage());
const table = () => page().findByRole('table', { name: 'Leave applications' });
/**
 * The Year of each status request in the order sent. The request made on opening comes first, so a
 * search shows as the second entry.
 */
const years = (office: FakeBackOffice) => office.calls(PATH).map((r) => r.query.get('Year'));
const pickFrom = () => userEvent.click(page().getByRole('button', { name: 'Choose from date' }));
const pickTo = () => userEvent.click(page().getByRole('button', { name: 'Choose to date' }));
const search = () => userEvent.click(page().getByRole('button', { name: 'Search' }));
/**
 * Gives late work 20 real milliseconds to finish inside act. It serves checks that something did
 * not happen, where there is no visible change to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** The cells of each body row, as shown. */
const rows = (element: HTMLElement) =>
  within(element)
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    );

describe('the status page', () => {
  it('opens on 1 April of this year to 1 March of the next, and asks for this year as stored', async () => {
    const office = new FakeBackOffice().on(PATH, statusAnswer()).install();
    // The menu is opened first and the status page on top of it, so there is a page to go back to.
    startLeave('Leave', 'LeaveStatusScreen');
    expect(page().getByRole('heading', { name: 'Corvane - Leave Status' })).toBeVisible();
    expect(page().getByText('01-04-2026')).toBeVisible();
    expect(page().getByText('01-03-2027')).toBeVisible();
    // Before the first answer: the skeleton, not an error.
    expect(page().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(page().queryByRole('alert')).toBeNull();
    await table();

    const [request] = office.calls(PATH);
    // Only the year comes from the dates; the query carries no from or to date.
    expect(request!.rawQuery).toBe(`Empcd=${usern}&StateId=3&Year=2026`);
    expect([request!.method, request!.mode, request!.bodyText]).toEqual(['POST', 'pinned', 'null']);
    // Compares the complete list, so an additional, missing or reordered header fails the test.
    expect(request!.headers).toEqual([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['Authorization', 'tok-1'],
      ['blen', '2'],
    ]);
  });

  it('lists the applications: type, duration on one or two lines, and the status coloured', async () => {
    new FakeBackOffice()
      .on(
        PATH,
        statusAnswer([
          statusRow(),
          statusRow({ leavetype_name: 'Restricted Holiday', todate: '', leavestatus: 'Pending' }),
          statusRow({ todate: null, leavestatus: 'approved' }),
          statusRow({
            leavetype_name: null,
            fromdate: '2026-06-10',
            todate: '12/6/2026',
            leavestatus: undefined,
          }),
        ]),
      )
      .install();
    startLeave('LeaveStatusScreen');
    const shown = await table();
    expect(
      within(shown)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Leave Type', 'Leave Duration', '  Status']);
    // The second and third rows show a single day for an empty and a null to date alike. The
    // page's duration function compares only with the empty text, so the null must have become
    // empty before it gets there. In the last row the date written 2026-06-10 passes through
    // unchanged, while 12/6/2026 is shortened to 12-06-26, and a missing type or status leaves an
    // empty cell.
    expect(rows(shown)).toEqual([
      ['Casual Leave', '(10-06-26 To\n12-06-26)', 'Approved'],
      ['Restricted Holiday', '10-06-26', 'Pending'],
      ['Casual Leave', '10-06-26', 'approved'],
      ['', '(2026-06-10 To\n12-06-26)', ''],
    ]);
    const statusCells = within(shown)
      .getAllByRole('row')
      .slice(1, 4)
      .map((row) => within(row).getAllByRole('cell')[2]!);
    // Green needs the exact text "Approved". The third row says "approved" in lower case and is
    // therefore red, just like "Pending".
    expect(statusCells[0]).toHaveStyle({ color: 'rgb(139, 195, 74)' });
    expect(statusCells[1]).toHaveStyle({ color: 'rgb(229, 115, 115)' });
    expect(statusCells[2]).toHaveStyle({ color: 'rgb(229, 115, 115)' });
  });

  // Each case gives the two picked dates, undefined standing for a cancelled picker, and then
  // either the years requested or the toast. The leading 2026 is the request made on opening. For
  // 31 December 2025 to 1 January 2026 the dates are in order and the from date decides, so 2025
  // follows. Equal dates count as out of order, because the from date must be strictly earlier.
  it.each<[string, Date | undefined, Date | undefined, string[] | 'toast']>([
    ['a from date of 15 January 2024 asks for 2024', new Date(2024, 0, 15), undefined, ['2026', '2024']],
    [
      'a from date of 31 December 2025 asks for 2025',
      new Date(2025, 11, 31),
      new Date(2026, 0, 1),
      ['2026', '2025'],
    ],
    ['equal dates', new Date(2026, 2, 1), new Date(2026, 2, 1), 'toast'],
    ['a to date before the from date', new Date(2026, 5, 10), new Date(2026, 5, 1), 'toast'],
    ['cancelled pickers keep the dates and ask for this year', undefined, undefined, ['2026', '2026']],
  ])('Search: %s', async (_, from, to, outcome) => {
    const office = new FakeBackOffice().on(PATH, statusAnswer()).install();
    startLeave('LeaveStatusScreen');
    await table();
    // The answer has to be set before the click, since the picker is asked as soon as the button
    // is pressed.
    pickers.answer(from);
    await pickFrom();
    pickers.answer(to);
    await pickTo();
    await search();
    // Without this pause a wrongly sent request might not have been recorded yet when the years
    // are compared.
    await settle();
    if (outcome === 'toast') {
      expect(toasts()).toEqual(['To Date cannot be before From date.']);
      // A refused search sends nothing, so only the opening request remains.
      expect(years(office)).toEqual(['2026']);
    } else {
      expect(toasts()).toEqual([]);
      expect(years(office)).toEqual(outcome);
      // The to date is never sent.
      expect([...office.calls(PATH)[1]!.query.keys()]).toEqual(['Empcd', 'StateId', 'Year']);
    }
  });

  it('a search keeps the table until its answer arrives, then shows the new one', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // second request reaches the fake.
    let release: (answer: FakeAnswer) => void = () => undefined;
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1 ? statusAnswer() : new Promise<FakeAnswer>((resolve) => (release = resolve)),
      )
      .install();
    startLeave('LeaveStatusScreen');
    await table();
    pickers.answer(new Date(2025, 3, 1));
    await pickFrom();
    await search();
    // The second answer is still held back here, so this row proves the old table was not replaced
    // by the loading view.
    expect(page().getByText('Casual Leave')).toBeVisible();
    release(statusAnswer([statusRow({ leavetype_name: 'Earned Leave' })]));
    expect(await page().findByText('Earned Leave')).toBeVisible();
    expect(page().getByText('01-04-2025')).toBeVisible();
  });

  // Calls the pickers three times and compares the bounds they were given, not only the dates that
  // end up on the page.
  it('the pickers offer 2016 to today for the from date, and never a to date after the current one', async () => {
    new FakeBackOffice().on(PATH, statusAnswer()).install();
    startLeave('LeaveStatusScreen');
    await table();
    await pickFrom();
    pickers.answer(new Date(2026, 11, 1));
    await pickTo();
    await pickTo();
    // The from picker ends at today with the time of day cut off, hence midnight and not 10:00.
    // The to picker ends at its own current date: first 1 March 2027, then 1 December 2026 once
    // that was picked. Its upper bound can therefore move earlier but not later.
    expect(pickers.asked).toEqual([
      { first: new Date(2016, 0, 1), initial: new Date(2026, 3, 1), last: new Date(2026, 5, 15) },
      { first: new Date(2016, 0, 1), initial: new Date(2027, 2, 1), last: new Date(2027, 2, 1) },
      { first: new Date(2016, 0, 1), initial: new Date(2026, 11, 1), last: new Date(2026, 11, 1) },
    ]);
    expect(page().getByText('01-12-2026')).toBeVisible();
  });

  it('before April the from picker opens on today, the default from date being still to come', async () => {
    // On 10 February the default from date, 1 April, lies after the last day the picker offers.
    // The evening hour also shows that the expected midnight comes from dropping the time.
    vi.setSystemTime(new Date(2026, 1, 10, 18, 30, 0));
    new FakeBackOffice().on(PATH, statusAnswer()).install();
    startLeave('LeaveStatusScreen');
    await table();
    expect(page().getByText('01-04-2026')).toBeVisible();
    await pickFrom();
    expect(pickers.asked[0]).toEqual({
      first: new Date(2016, 0, 1),
      initial: new Date(2026, 1, 10),
      last: new Date(2026, 1, 10),
    });
  });

  // Each case is an answer and the text the page must end on. A status of 0 or 2 reads "No Record
  // Found." even with a message or rows of its own, whereas an HTTP failure shows its reason
  // phrase, or the code if there is none. A message from the back office appears only with status
  // 1 and an empty list. One unreadable row, such as a numeric leave status, fails the whole
  // answer.
  it.each<[string, FakeAnswer | Error, string]>([
    [
      'status 0 with a message of its own',
      { json: { status: 0, Message: 'Year closed' } },
      'No Record Found.',
    ],
    [
      'status 2',
      { json: { status: 2, message: 'Busy', applyLeaveStatus: [statusRow()] } },
      'No Record Found.',
    ],
    ['HTTP 500', { status: 500, reasonPhrase: 'Internal Server Error', text: '' }, 'Internal Server Error'],
    ['HTTP 502 without a reason phrase', { status: 502, reasonPhrase: '', text: '' }, '502'],
    ['status 1 without a list', { json: { status: 1, message: 'Success' } }, 'No Record Found.'],
    [
      'status 1 with a null list',
      { json: { status: 1, message: 'Success', applyLeaveStatus: null } },
      'No Record Found.',
    ],
    ['status 1 with an empty list', statusAnswer([], 'No application this year'), 'No application this year'],
    [
      'status 1 with an empty list and no message',
      { json: { status: 1, applyLeaveStatus: [] } },
      'No Record Found.',
    ],
    ['a row whose status is a number', statusAnswer([statusRow({ leavestatus: 1 })]), 'Something went wrong'],
    ['no status at all', { json: { applyLeaveStatus: [statusRow()] } }, 'Something went wrong'],
    ['an answer that is not JSON', { text: 'Service busy' }, 'Something went wrong'],
    [
      'a failed connection',
      new NetworkError('The back office could not be reached'),
      'The back office could not be reached',
    ],
  ])('%s shows "%s"', async (_, answer, text) => {
    new FakeBackOffice().on(PATH, answer).install();
    startLeave('LeaveStatusScreen');
    expect(await page().findByRole('alert')).toHaveTextContent(text);
    // An error must also end the loading view, not merely appear next to it.
    expect(page().queryByRole('progressbar')).toBeNull();
  });

  // This page accepts the text form of the status; the reporting officers page treats the same "1"
  // as a refusal.
  it('a status given as the text "1" is read as a success', async () => {
    new FakeBackOffice().on(PATH, { json: { status: '1', applyLeaveStatus: [statusRow()] } }).install();
    startLeave('LeaveStatusScreen');
    expect(rows(await table())).toEqual([['Casual Leave', '(10-06-26 To\n12-06-26)', 'Approved']]);
  });

  it('shows only the answer to the latest search: an earlier answer arriving later is dropped', async () => {
    // Holds one resolver per requested year. The three requests ask for different years, so none
    // overwrites another and each can be answered separately.
    const pending = new Map<string, (answer: FakeAnswer) => void>();
    new FakeBackOffice()
      .on(
        PATH,
        (request) => new Promise<FakeAnswer>((resolve) => pending.set(request.query.get('Year')!, resolve)),
      )
      .install();
    startLeave('LeaveStatusScreen');
    // The opening request must be waiting before the searches start, otherwise it might not be the
    // oldest of the three.
    await waitFor(() => expect(pending.has('2026')).toBe(true));
    pickers.answer(new Date(2024, 5, 1));
    await pickFrom();
    await search();
    pickers.answer(new Date(2025, 5, 1));
    await pickFrom();
    await search();
    await waitFor(() => expect(pending.size).toBe(3));

    // Answers come in the order 2025, 2024, 2026, although 2025 was asked for last. The first one
    // must be shown and the two older requests ignored.
    pending.get('2025')!(statusAnswer([statusRow({ leavetype_name: 'Of 2025' })]));
    expect(await page().findByText('Of 2025')).toBeVisible();
    pending.get('2024')!(statusAnswer([statusRow({ leavetype_name: 'Of 2024' })]));
    pending.get('2026')!(statusAnswer([statusRow({ leavetype_name: 'Of 2026' })]));
    // Leaves the two outdated answers time to replace the table if they were going to.
    await settle();
    expect(page().getByText('Of 2025')).toBeVisible();
    expect(page().queryByText('Of 2024')).toBeNull();
    expect(page().queryByText('Of 2026')).toBeNull();
  });
});

// These tests cover the answer kept outside the page: it survives closing the page, but not a
// change of employee or a logout.
describe('the held status answer', () => {
  it('shows on the next visit at once, and the new answer replaces it when it arrives', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1
          ? statusAnswer([statusRow({ leavetype_name: 'First visit' })])
          : new Promise<FakeAnswer>((resolve) => (release = resolve)),
      )
      .install();
    startLeave('Leave', 'LeaveStatusScreen');
    await page().findByText('First visit');
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    await userEvent.click(await page().findByRole('button', { name: 'Leave Status' }));

    // The second request is still unanswered, so this text can only come from the held answer.
    expect(await page().findByText('First visit')).toBeVisible();
    release(statusAnswer([statusRow({ leavetype_name: 'Second visit' })]));
    expect(await page().findByText('Second visit')).toBeVisible();
  });

  it('an answer arriving after the page closed is still held for the next visit', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    const office = new FakeBackOffice()
      .on(PATH, () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
      .install();
    startLeave('Leave', 'LeaveStatusScreen');
    // The request has to be under way before the page closes, or there would be no late answer to
    // keep.
    await waitFor(() => expect(office.calls(PATH)).toHaveLength(1));
    await userEvent.click(page().getByRole('button', { name: 'Home' }));
    release(statusAnswer([statusRow({ leavetype_name: 'Late answer' })]));
    // No status page is open any more to show the answer, so the store itself is read.
    await waitFor(() =>
      expect(LeaveStatusProvider().getState().answer?.applyLeaveStatus?.[0]?.leavetype_name).toBe(
        'Late answer',
      ),
    );
  });

  it("is never shown to another employee: the page waits for the new employee's answer", async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1
          ? statusAnswer([statusRow({ leavetype_name: 'Of the first employee' })])
          : new Promise<FakeAnswer>((resolve) => (release = resolve)),
      )
      .install();
    startLeave('Leave', 'LeaveStatusScreen');
    await page().findByText('Of the first employee');
    // The pop is called directly and not through a user event, so act is needed to let React
    // finish the resulting update.
    act(() => {
      navigator.pop();
    });
    // Signs in a second employee while the store still holds the first one's answer, which is
    // exactly the situation the page must tell apart.
    const other = await menuStore('100003');

    await userEvent.click(await page().findByRole('button', { name: 'Leave Status' }));
    expect(await page().findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Searches the whole document and not just the top page, so the text may not linger on a page
    // underneath either.
    expect(screen.queryByText('Of the first employee')).toBeNull();
    release(statusAnswer([statusRow({ leavetype_name: 'Of the second employee' })]));
    expect(await page().findByText('Of the second employee')).toBeVisible();
    // The store now records the second employee as the owner of its answer.
    expect(LeaveStatusProvider().getState().usern).toBe(other.usern);
  });

  it('is dropped at logout, also when its answer arrives after it', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    let calls = 0;
    new FakeBackOffice()
      .on(PATH, () =>
        ++calls === 1 ? statusAnswer() : new Promise<FakeAnswer>((resolve) => (release = resolve)),
      )
      .install();
    startLeave('LeaveStatusScreen');
    await table();
    pickers.answer(new Date(2025, 5, 1));
    await pickFrom();
    await search();
    // Logout must happen while this second request is open; otherwise the late half of the test
    // would check nothing.
    await waitFor(() => expect(calls).toBe(2));

    await act(() => getOut());
    // The answer already held goes at logout, before the open request is answered.
    expect(LeaveStatusProvider().getState().answer).toBeUndefined();
    release(statusAnswer([statusRow({ leavetype_name: 'Asked before logout' })]));
    await settle();
    // Still empty after the late answer, so a request begun before logout cannot fill the store
    // again.
    expect(LeaveStatusProvider().getState().answer).toBeUndefined();
  });
});
