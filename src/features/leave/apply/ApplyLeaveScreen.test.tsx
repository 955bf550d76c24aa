/*
 * Drives the leave application form as a user would and judges it by what the page shows and by
 * which requests reached the fake back office. A new office, store and set of fake pickers are
 * made for each test, and the tests read and change them through shared variables. An answer meant
 * for the opening loads has to be set with `office.on` before `startForm` or `openForm`, because
 * opening the form sends those requests; one set later serves the loads that a pick of a leave
 * type starts. Where a test claims that nothing more happened, `settle` runs first, so that late
 * work has had its chance to show.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import type { FakeAnswer, FakeBackOffice } from '../../../testing/fakeBackOffice';
import {
  balanceAnswer,
  balanceData,
  leaveOffice,
  leavePaths,
  officerRow,
  officersAnswer,
  permissionAnswer,
  typesAnswer,
} from '../applyLeaveFixture';
import { BALANCE_NOT_LOADED, LOW_BALANCE } from './ApplyLeaveScreen';
import {
  choose,
  chooseDay,
  daysField,
  field,
  fieldIn,
  fillForm,
  form,
  june,
  mappingModes,
  openForm,
  startForm,
} from './applyLeaveScreenFixture';
import { answersOnCue } from '../../../testing/heldAnswers';
import { type FakePickers, fakePickers } from '../../../testing/fakePickers';
import { settle } from '../../../testing/screen';
import { toastTexts } from '../../../testing/messages';
import { topPage } from '../../../testing/renderApp';

const offline = new NetworkError('The back office could not be reached (network)');

/**
 * These three are assigned anew before each test, so request counts, answers and picker calls
 * start fresh and a test can check exact totals such as one balance request.
 */
let office: FakeBackOffice;
let store: Awaited<ReturnType<typeof leaveOffice>>['store'];
let pickers: FakePickers;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ office, store } = await leaveOffice());
  pickers = fakePickers();
});

// Runs after a failed test too, so the fake pickers do not stay in place for the next one.
afterEach(() => {
  pickers.restore();
});

/** The heading of the page on top, once that page is the one named. */
const topHeading = (name: string) => waitFor(() => within(topPage()).getByRole('heading', { name }));

describe('the page the form opens on', () => {
  // Two routes lead to a notice. A balance that loads but reads "0" gives the low-balance text,
  // and one that cannot be loaded gives the other. The row with the status "1" as text takes the
  // first route: `loadBalance` compares the status with the number 1 strictly, so the record is
  // passed over and the text becomes "0".
  it.each<[string, FakeAnswer | Error, string]>([
    ['a balance of "0"', balanceAnswer('0'), LOW_BALANCE],
    [
      'a balance answer whose status is the text "1"',
      { json: { status: '1', message: 'Success', data: balanceData() } },
      LOW_BALANCE,
    ],
    [
      'another HTTP status',
      { status: 500, reasonPhrase: 'Internal Server Error', text: '' },
      BALANCE_NOT_LOADED,
    ],
    ['no connection', offline, BALANCE_NOT_LOADED],
    [
      'a balance record without its keys',
      { json: { status: 1, data: { LeaveBalance: '3' } } },
      BALANCE_NOT_LOADED,
    ],
  ])('%s: the notice in place of the form, whose "Ok" closes it', async (_, answer, notice) => {
    // Has to come before `startForm`, since the balance is asked for as soon as the page mounts.
    office.on(leavePaths.balance, answer);
    startForm();
    expect(await within(topPage()).findByText(notice)).toBeVisible();
    expect(within(topPage()).getByText('Data Info.')).toBeVisible();
    // The screen tests the balance before it looks at `preparing`, so the notice wins whether or
    // not the other three loads have been handled.
    expect(screen.queryByRole('form')).not.toBeInTheDocument();

    await userEvent.click(within(topPage()).getByRole('button', { name: 'Ok' }));
    expect(await topHeading('Corvane - Leave Management')).toBeVisible();
  });

  // The notice depends on the exact text "0", not on a numeric value. "0.0" is therefore a balance
  // like any other and opens the form.
  it.each(['0.5', '0.0', '12'])('a balance of "%s" shows the form with it', async (balance) => {
    office.on(leavePaths.balance, balanceAnswer(balance));
    await openForm();
    const card = within(screen.getByRole('region', { name: 'Reporting Officer and Leave Balance' }));
    expect(card.getByText(balance)).toBeVisible();
    expect(card.getByText('Teodor Vance(100002)')).toBeVisible();
  });

  // Pairs the path of each load with the answer to release for it. `as const` keeps every pair a
  // tuple, so the path and the answer keep their own types when read by position.
  const loads = {
    types: [leavePaths.types, typesAnswer()],
    officers: [leavePaths.officers, officersAnswer()],
    permission: [leavePaths.permission, permissionAnswer()],
    balance: [leavePaths.balance, balanceAnswer()],
  } as const;
  type LoadName = keyof typeof loads;

  // Each row wraps its order in a second array because `it.each` spreads a row over the test's
  // parameters; without the wrapping, the test would receive four names instead of one order.
  it.each<LoadName[][]>([
    [['types', 'officers', 'permission', 'balance']],
    [['balance', 'permission', 'officers', 'types']],
    // The officers and the permission first: the form must not wait for a count that never comes.
    [['officers', 'permission', 'types', 'balance']],
    [['permission', 'balance', 'types', 'officers']],
  ])('prepares until all four loads are handled, answered %j', async (order) => {
    // Every load gets its own held handler, so the four can be answered one at a time in the order
    // of the row. `Object.fromEntries` forgets which keys went in, hence the cast.
    const held = Object.fromEntries(
      Object.entries(loads).map(([name, [path]]) => {
        const answers = answersOnCue();
        office.on(path, answers.handler);
        return [name, answers];
      }),
    ) as Record<LoadName, ReturnType<typeof answersOnCue>>;
    startForm();
    expect(await within(topPage()).findByText('Preparing Your Leave Application! Pls Wait...')).toBeVisible();
    // All four requests must be waiting before the first release, because `release(0, ...)`
    // answers the first request held for that path.
    await waitFor(() => expect(Object.values(held).every((h) => h.waiting() === 1)).toBe(true));

    for (const [index, name] of order.entries()) {
      held[name].release(0, loads[name][1]);
      await settle();
      const last = index === order.length - 1;
      // For an order of four this expects false, false, false, true: the form may appear neither
      // early nor late. The default balance is not "0", so no notice takes its place when the
      // balance is answered first.
      expect(screen.queryByRole('form', { name: 'Leave application' }) !== null).toBe(last);
    }
    expect(
      within(topPage()).queryByText('Preparing Your Leave Application! Pls Wait...'),
    ).not.toBeInTheDocument();
  });

  it('changes nothing when the loads answer after the form has closed', async () => {
    const held = answersOnCue();
    office.on(leavePaths.types, held.handler);
    startForm();
    // The request has to be under way before "Back" is pressed; otherwise there would be no late
    // answer to test.
    await waitFor(() => expect(held.waiting()).toBe(1));
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    await topHeading('Corvane - Leave Management');

    // The list leaves out the starting type "3" on purpose. On an open form `loadTypes` would
    // answer such a list by picking "1", which asks for the balance a second time.
    held.release(0, typesAnswer(['1']));
    await settle();
    // No leave-type change (and so no second round of loads) comes of the late answer.
    expect(office.calls(leavePaths.balance)).toHaveLength(1);
    expect(await topHeading('Corvane - Leave Management')).toBeVisible();
  });
});

describe('the leave types', () => {
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { json: { status: 0, message: 'No leave types for you' } }, 'No leave types for you'],
    [
      'another HTTP status',
      { status: 503, reasonPhrase: 'Service Unavailable', text: '' },
      'Service Unavailable',
    ],
    ['an answer that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
  ])('%s shows its text in place of the drop-down', async (_, answer, text) => {
    office.on(leavePaths.types, answer);
    // The form still opens, because `loadTypes` marks its load as handled after an error as well.
    // Without that the spinner would stay for good.
    await openForm();
    expect(form().getByRole('alert')).toHaveTextContent(text);
    expect(form().queryByRole('combobox', { name: 'Leave Type' })).not.toBeInTheDocument();
    expect(form().queryByRole('progressbar', { name: 'Loading the leave types' })).not.toBeInTheDocument();
  });

  it('closes the form when the types cannot be asked for at all', async () => {
    // Without the token the types request is not sent at all, which `loadTypes` treats differently
    // from a failed answer: it closes the form instead of showing an error text in it.
    store.values.delete('token');
    startForm();
    expect(await topHeading('Corvane - Leave Management')).toBeVisible();
    expect(office.calls(leavePaths.types)).toHaveLength(0);
  });

  it('lists the offered types and shows the officer of each', async () => {
    await openForm();
    // A function rather than a constant, so that each check looks the card up again after a pick
    // has redrawn the page.
    const card = () => within(screen.getByRole('region', { name: 'Reporting Officer and Leave Balance' }));
    expect(form().getByRole('combobox', { name: 'Leave Type' })).toHaveTextContent('Leave 3');
    expect(card().getByText('Teodor Vance(100002)')).toBeVisible();

    // Leave 1 has a different officer from Leave 3 and Leave 5. Going there and on to Leave 5
    // shows that the line follows the pick in both directions.
    await choose('Leave Type', 'Leave 1');
    expect(card().getByText('Ida Brandt(100005)')).toBeVisible();
    await choose('Leave Type', 'Leave 5');
    expect(card().getByText('Teodor Vance(100002)')).toBeVisible();
  });

  it.each([
    ['no officer is mapped', officersAnswer([]), 'Reporting Officer'],
    [
      'the officers come without an id',
      officersAnswer([officerRow('CL', 'Teodor Vance', ''), officerRow('O', 'Ida Brandt', '')]),
      'Reporting OfficerIda Brandt',
    ],
  ])('shows no empty brackets when %s', async (_, officers, line) => {
    office.on(leavePaths.officers, officers);
    await openForm();
    const card = screen.getByRole('region', { name: 'Reporting Officer and Leave Balance' });
    // `textContent` joins the parts of the card without separators, so comparing the whole string
    // catches a stray bracket anywhere. In the row without ids the expected name is that of the
    // "O" row, although Leave 3 is chosen.
    expect(card.textContent).toBe(line + 'Map Reporting OfficerLeave Balance8.5');
  });

  it('moves to the first listed type when the list lacks Casual Leave', async () => {
    office.on(leavePaths.types, typesAnswer(['1', '5']));
    await openForm();
    await waitFor(() =>
      expect(form().getByRole('combobox', { name: 'Leave Type' })).toHaveTextContent('Leave 1'),
    );
    await settle();
    expect(form().getByText('Ida Brandt(100005)')).toBeVisible();
    // The form opens with type "3", finds it missing from the list and picks "1", the first entry.
    // That pick loads the types again, but "1" is in the list, so the rounds stop at two.
    expect(
      office.calls(leavePaths.balance).map((r) => new URLSearchParams(r.bodyText).get('leaveId')),
    ).toEqual(['3', '1']);
    expect(form().getByText('Earned Leave')).toBeVisible();
  });

  it('starts the dates again on every pick, the type already chosen too', async () => {
    await openForm();
    await fillForm(pickers);
    // Switched on so that the reset has something to undo here too, besides the dates and the
    // days.
    await userEvent.click(form().getByRole('switch', { name: 'Station Leave' }));
    expect(daysField()).toHaveValue('3.00');

    // Picks the type that is already chosen. `pickType` does not compare the new code with the old
    // one, so this counts as a full pick.
    await choose('Leave Type', 'Leave 3');
    await settle();
    expect(field('Leave From')).toHaveValue('');
    expect(field('Leave Upto')).toHaveValue('');
    expect(daysField()).toHaveValue('No Of Leaves ');
    expect(form().getByRole('switch', { name: 'Station Leave' })).not.toBeChecked();
    // One request from the opening and one from the pick. The holiday look-up is counted
    // separately below because it depends on the dates, not on the type.
    expect(office.calls(leavePaths.types)).toHaveLength(2);
    expect(office.calls(leavePaths.officers)).toHaveLength(2);
    expect(office.calls(leavePaths.balance)).toHaveLength(2);

    // No to date is held any more: a from date alone counts nothing.
    const lookUps = office.calls(leavePaths.holidays).length;
    await chooseDay(pickers, 'Leave From', june(16));
    expect(office.calls(leavePaths.holidays)).toHaveLength(lookUps);
    expect(daysField()).toHaveValue('No Of Leaves ');
  });

  it('shows only the balance of the type chosen last', async () => {
    await openForm();
    const held = answersOnCue();
    // Set after the form is open, so the opening balance is already answered and the two held
    // requests belong to the two picks, in that order.
    office.on(leavePaths.balance, held.handler);
    await choose('Leave Type', 'Leave 1');
    await choose('Leave Type', 'Leave 5');
    await waitFor(() => expect(held.waiting()).toBe(2));

    held.release(1, balanceAnswer('2'));
    await settle();
    // The older request answers last, and with "0". If it were accepted, the whole form would give
    // way to the low-balance notice; the ticket taken by the later pick makes `loadBalance` drop
    // it.
    held.release(0, balanceAnswer('0'));
    await settle();
    const card = within(screen.getByRole('region', { name: 'Reporting Officer and Leave Balance' }));
    expect(card.getByText('2')).toBeVisible();
    expect(screen.queryByText(LOW_BALANCE)).not.toBeInTheDocument();
  });
});

describe('the day parts', () => {
  const lockedGround = 'rgb(234, 234, 234)';
  // The background belongs to the MUI root around the input, not to the input itself, so the
  // look-up climbs to it. The computed colour comes back in `rgb(...)` form, which is why the
  // expected value is written that way.
  const ground = (label: string) =>
    getComputedStyle(field(label).closest('.MuiInputBase-root')!).backgroundColor;

  it('"One-Third" locks the to date to the from date, shows the times and hides the end part', async () => {
    await openForm();
    expect(form().queryByRole('combobox', { name: 'Start Day Part' })).not.toBeInTheDocument();
    await chooseDay(pickers, 'Leave From', june(10));
    await choose('Start Day Part', 'One-Third');
    await settle();

    // No to date was picked; choosing the part copied the from date. The count then covers a
    // single day, and a third of it reads 0.33.
    expect(field('Leave Upto')).toHaveValue('10/06/2025');
    expect(ground('Leave Upto')).toBe(lockedGround);
    expect(fieldIn('Leave From day', 'From Time')).toBeVisible();
    expect(fieldIn('Leave From day', 'To Time')).toBeVisible();
    expect(form().queryByRole('combobox', { name: 'End Day Part' })).not.toBeInTheDocument();
    expect(daysField()).toHaveValue('0.33');

    // The number of pickers asked so far. With the to date locked, `pickToDate` returns before it
    // asks for a day, so this number must not grow after the click.
    const asked = pickers.asked.length;
    await chooseDay(pickers, 'Leave Upto', june(12));
    expect(pickers.asked).toHaveLength(asked);
    expect(field('Leave Upto')).toHaveValue('10/06/2025');
  });

  it('"After Noon" locks the to date but keeps the end part, and the lock follows a new from date', async () => {
    await openForm();
    await chooseDay(pickers, 'Leave From', june(10));
    await choose('Start Day Part', 'After Noon');
    await settle();
    expect(field('Leave Upto')).toHaveValue('10/06/2025');
    expect(form().getByRole('combobox', { name: 'End Day Part' })).toBeVisible();
    expect(daysField()).toHaveValue('0.50');

    // The locked to date moves along with the from date. As a to date is held, the new from date
    // also starts a count, and its look-up must carry the 11th on both sides.
    await chooseDay(pickers, 'Leave From', june(11));
    expect(field('Leave Upto')).toHaveValue('11/06/2025');
    expect(office.calls(leavePaths.holidays).at(-1)!.rawQuery).toContain(
      'FromDate=11/06/2025&ToDate=11/06/2025',
    );
    expect(daysField()).toHaveValue('0.50');

    await choose('Start Day Part', 'Full Day');
    expect(ground('Leave Upto')).not.toBe(lockedGround);
    await chooseDay(pickers, 'Leave Upto', june(13));
    expect(field('Leave Upto')).toHaveValue('13/06/2025');
  });

  it('a pick of the type starts the day again at a full day, the to date free', async () => {
    await openForm();
    await chooseDay(pickers, 'Leave From', june(10));
    // Leaves a locked to date and a half day behind, which is the state the later pick of the type
    // has to clear.
    await choose('Start Day Part', 'Fore Noon');
    await settle();
    expect(daysField()).toHaveValue('0.50');

    await choose('Leave Type', 'Leave 3');
    // The pick of the type emptied the from date, so it is chosen again before the day part and
    // the to date can be checked.
    await chooseDay(pickers, 'Leave From', june(10));
    expect(form().getByRole('combobox', { name: 'Start Day Part' })).toHaveTextContent('Full Day');
    expect(ground('Leave Upto')).not.toBe(lockedGround);
    await chooseDay(pickers, 'Leave Upto', june(14));
    await settle();
    // Five full days, not a half start stretched over a free to date (4.50).
    expect(daysField()).toHaveValue('5.00');
    expect(office.calls(leavePaths.holidays).at(-1)!.rawQuery).toContain(
      'FromDate=10/06/2025&ToDate=14/06/2025',
    );
  });

  it("an end part other than a full day asks for the to date's times, without counting again", async () => {
    await openForm();
    await chooseDay(pickers, 'Leave From', june(10));
    await chooseDay(pickers, 'Leave Upto', june(12));
    const lookUps = office.calls(leavePaths.holidays).length;
    await choose('End Day Part', 'After Noon');
    expect(fieldIn('Leave Upto day', 'From Time')).toBeVisible();
    // `pickEndPart` stores the part without counting, so the 10th to the 12th still read as three
    // full days.
    expect(daysField()).toHaveValue('3.00');
    expect(office.calls(leavePaths.holidays)).toHaveLength(lookUps);

    // The to date's from time counts again, with the end part now taken.
    pickers.answerTime({ hour: 14, minute: 5 });
    await userEvent.click(fieldIn('Leave Upto day', 'From Time'));
    await settle();
    // The time text follows the device's clock style, so five past two in the afternoon may read
    // 2:05 or 14:05.
    expect(fieldIn('Leave Upto day', 'From Time').value).toMatch(/2:05|14:05/);
    // The from time of the to date is the one time whose choice starts a count. It now takes the
    // half end day: 3 less 0.5 gives 2.50.
    expect(daysField()).toHaveValue('2.50');
  });
});

describe('the date pickers', () => {
  it('offer the days the form allows', async () => {
    await openForm();
    const before = Date.now();
    // `undefined` means the picker was closed without a day. The call is still recorded, so the
    // from date has two entries in `asked`.
    await chooseDay(pickers, 'Leave From', undefined);
    await chooseDay(pickers, 'Leave From', june(10));
    await chooseDay(pickers, 'Leave Upto', june(12));
    await userEvent.click(form().getByRole('switch', { name: 'Station Leave' }));
    pickers.answer(june(20));
    await userEvent.click(field('Station Leave From'));
    await settle();
    pickers.answer(june(22));
    await userEvent.click(field('Station Leave UpTo'));
    await settle();

    // The names follow the order of the clicks above; adding or moving a pick in this test shifts
    // them.
    const [fromFirst, fromAgain, to, stationFrom, stationTo] = pickers.asked;
    const yearAhead = 365 * 86_400_000;
    // Months count from zero in `Date`, so this is the first of April 2025.
    expect(fromFirst!.first).toEqual(new Date(2025, 3, 1));
    expect(fromFirst!.initial.getTime()).toBeGreaterThanOrEqual(before);
    // `last` is worked out from the same moment as `initial`, a year ahead; the second taken off
    // leaves room for small differences in time.
    expect(fromFirst!.last.getTime() - fromFirst!.initial.getTime()).toBeGreaterThanOrEqual(yearAhead - 1000);
    // Closing without a choice changed nothing.
    expect(fromAgain!.first).toEqual(new Date(2025, 3, 1));
    expect([to!.first, to!.initial]).toEqual([june(10), june(10)]);
    // The station dates copied the leave dates when switched on; the station from date starts today.
    expect(stationFrom!.first.getTime()).toBeGreaterThanOrEqual(before);
    // The picker starts at the station from date just chosen, the 20th, and no longer at the 10th
    // copied from the leave.
    expect([stationTo!.first, stationTo!.initial]).toEqual([june(20), june(20)]);
    expect(field('Station Leave From')).toHaveValue('20/06/2025');
    expect(field('Station Leave UpTo')).toHaveValue('22/06/2025');
  });

  it('switching station leave on copies the leave dates, and off empties them', async () => {
    await openForm();
    await fillForm(pickers);
    const station = form().getByRole('switch', { name: 'Station Leave' });
    await userEvent.click(station);
    expect(form().getByText('Yes')).toBeVisible();
    expect(field('Station Leave From')).toHaveValue('10/06/2025');
    expect(field('Station Leave UpTo')).toHaveValue('12/06/2025');
    // Moves the station to date away from the copied 12th, so that the check at the end can tell a
    // new copy from a value that was kept.
    pickers.answer(june(11));
    await userEvent.click(field('Station Leave UpTo'));
    await settle();
    // The station to-date picker starts at the station from date, taken from the leave's from date.
    expect(pickers.asked.at(-1)!.first).toEqual(june(10));

    await userEvent.click(station);
    await userEvent.click(station);
    expect(field('Station Leave UpTo')).toHaveValue('12/06/2025');
  });
});

describe('the officer mapping', () => {
  // The mode is built as `M%kind%action`. The kind is EL for type "1" and CL for the others; the
  // action is S when both officer ids are empty and U otherwise. With officers known, Leave 1
  // therefore gives `M%EL%U`.
  it.each<{ known: string; officers: FakeAnswer; type?: string; mode: string }>([
    { known: 'no officer known, Casual Leave', officers: officersAnswer([]), mode: 'M%CL%S' },
    { known: 'officers known, Earned Leave', officers: officersAnswer(), type: 'Leave 1', mode: 'M%EL%U' },
    { known: 'officers known, RH', officers: officersAnswer(), type: 'Leave 5', mode: 'M%CL%U' },
  ])('$known: opens the mapping page with $mode, then closes the form', async ({ officers, type, mode }) => {
    office.on(leavePaths.officers, officers);
    await openForm();
    if (type) await choose('Leave Type', type);
    // A pick of the type loads the officers again, and the mode is built from the officers held at
    // the moment of the click.
    await settle();
    await userEvent.click(form().getByRole('button', { name: 'Map Reporting Officer' }));
    await topHeading('Corvane -Map Reporting Officer');
    expect(mappingModes).toEqual([mode]);

    await userEvent.click(within(topPage()).getByRole('button', { name: 'Leave mapping' }));
    // The form waits for the mapping page to close and then removes itself, so the leave menu is
    // on top, not the form.
    expect(await topHeading('Corvane - Leave Management')).toBeVisible();
  });

  it('shows the refusal of the office administrator, its two texts on lines of their own', async () => {
    office.on(leavePaths.permission, permissionAnswer('A', 'Lorenz Hale', 'Mapping is locked'));
    await openForm();
    await userEvent.click(form().getByRole('button', { name: 'Map Reporting Officer' }));
    const refusal = await screen.findByRole('dialog', { name: 'Permission Restricted' });
    // The text is found by a pattern and then compared raw, because text queries collapse blanks
    // by default and would hide the leading space and the line breaks. The message comes before
    // the name: `mapOfficer` puts `param3` ahead of `param2`.
    expect(within(refusal).getByText(/As Per Your Office Administrator/).textContent).toBe(
      ' As Per Your Office Administrator, You can not Map Reporting Officer\nMapping is locked\nLorenz Hale',
    );
    expect(mappingModes).toEqual([]);
  });

  // `mapOfficer` acts on the kinds "A" and "D". With no row, or with any other kind, it returns
  // without a dialog or a new page, and the form stays open.
  it.each<[string, FakeAnswer]>([
    ['no permission row', { json: { status: 0, message: 'None', data: [] } }],
    ['a permission of another kind', permissionAnswer('X')],
  ])('does nothing with %s', async (_, answer) => {
    office.on(leavePaths.permission, answer);
    await openForm();
    await userEvent.click(form().getByRole('button', { name: 'Map Reporting Officer' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(mappingModes).toEqual([]);
    expect(form().getByRole('button', { name: 'Map Reporting Officer' })).toBeVisible();
  });
});

describe('the typed fields', () => {
  it.each(['Leave Reason', 'Address During Leave'])(
    '%s keeps letters, digits, hyphens and blanks, at most 150',
    async (label) => {
      await openForm();
      await userEvent.type(field(label), 'Back, home. Now! 2-day');
      expect(field(label)).toHaveValue('Back home Now 2-day');
      await userEvent.clear(field(label));
      // A paste goes to the element that has the focus, so the field is focused explicitly first.
      field(label).focus();
      await userEvent.paste('a'.repeat(140) + ', b.c!d-e f g h');
      // Forbidden characters are dropped before the text is cut. After the 140 letters the cleaned
      // rest is " bcd-e f g h", of which ten characters fit, up to the "g". Cutting first would
      // have left fewer than 150.
      expect(field(label).value).toBe('a'.repeat(140) + ' bcd-e f g');
    },
  );

  it("shows the reason's counter", async () => {
    await openForm();
    await userEvent.type(field('Leave Reason'), 'Fever');
    expect(form().getByText('5/150')).toBeVisible();
  });
});

describe('validation', () => {
  it('names every missing field under it and asks for nothing', async () => {
    await openForm();
    await userEvent.click(form().getByRole('button', { name: 'Send OTP' }));
    await settle();
    // The missing fields are reported together rather than one at a time. The day count has no
    // line under a field and is reported in a toast instead.
    for (const text of [
      'Please provide From Date',
      'Please Provide To Date',
      'Please provide a valid reason.',
      'Please provide a valid description.',
    ])
      expect(form().getByText(text)).toBeVisible();
    expect(toastTexts()).toContain('Please Provide Valid Days');
    expect(office.calls(leavePaths.otp)).toHaveLength(0);
  });

  it('asks for the times of a partial day and the station to date while they show', async () => {
    await openForm();
    await chooseDay(pickers, 'Leave From', june(10));
    // Switched on before any to date, the station to date starts empty.
    await userEvent.click(form().getByRole('switch', { name: 'Station Leave' }));
    // This fills the leave's to date with the 10th, but the station dates are copied at the moment
    // of switching, so the station to date stays empty and its message is due.
    await choose('Start Day Part', 'Fore Noon');
    await userEvent.type(field('Leave Reason'), 'Fever');
    await userEvent.type(field('Address During Leave'), 'Home');
    await userEvent.click(form().getByRole('button', { name: 'Send OTP' }));
    await settle();
    // The texts are looked up inside their groups, so that a message shown under another day or
    // date would not pass for the one expected here.
    const times = within(form().getByRole('group', { name: 'Leave From day' }));
    expect(times.getByText('From Time.')).toBeVisible();
    expect(times.getByText('To Time.')).toBeVisible();
    expect(
      within(form().getByRole('group', { name: 'Station Leave dates' })).getByText('Please provide To Date'),
    ).toBeVisible();
    expect(office.calls(leavePaths.otp)).toHaveLength(0);
  });
});
