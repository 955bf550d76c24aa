/*
 * Drives the leave application form through its fields, pickers and buttons and checks the day
 * count it shows, the holiday look-ups behind that count, and when an OTP may be asked for. The
 * fake back office and fake pickers are module variables renewed before each test, so an answer
 * set in one test does not reach the next. An answer set before the form is filled applies to the
 * first count; one set after the fill applies to later counts only. Tests about overlapping
 * requests hold the answers back and release them in a chosen order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../../core/transport';
import type { FakeAnswer, FakeBackOffice } from '../../../testing/fakeBackOffice';
import { holidayAnswer, leaveOffice, leavePaths } from '../applyLeaveFixture';
import {
  button,
  choose,
  chooseDay,
  daysField,
  field,
  fieldIn,
  fillForm,
  form,
  june,
  openForm,
} from './applyLeaveScreenFixture';
import { answersOnCue } from '../../../testing/heldAnswers';
import { closeDialog, dialog, settle } from '../../../testing/screen';
import { type FakePickers, fakePickers } from '../../../testing/fakePickers';
import { snacks, toastTexts } from '../../../testing/messages';
import { topPage } from '../../../testing/renderApp';

/**
 * Assigned in beforeEach, so these are still undefined while the describe bodies and the it.each
 * tables are being built.
 */
let office: FakeBackOffice;
let usern: string;
let pickers: FakePickers;

beforeEach(async () => {
  ({ office, usern } = await leaveOffice());
  pickers = fakePickers();
});

afterEach(() => {
  pickers.restore();
});

/**
 * Queries rather than gets, so an absent spinner gives null and the same helper serves both the
 * visible and the gone checks.
 */
const spinner = () => form().queryByRole('progressbar', { name: 'Counting the leave days' });
const lookUps = () => office.calls(leavePaths.holidays);

describe('the days of the period', () => {
  // The steps are functions because the table is built before beforeEach has run: they read
  // pickers when the test calls them, not when the row is made.
  it.each<{ period: string; steps: () => Promise<void>; days: string }>([
    { period: '10 to 12 June, full days', steps: () => fillForm(pickers), days: '3.00' },
    {
      period: '10 to 12 June, ending after noon',
      // 10 and 11 June count whole and 12 June half, giving 2.50. The end part is chosen before
      // the to date, so the count which the to date starts already sees it.
      steps: async () => {
        await chooseDay(pickers, 'Leave From', june(10));
        await choose('End Day Part', 'After Noon');
        await chooseDay(pickers, 'Leave Upto', june(12));
      },
      days: '2.50',
    },
    {
      period: 'one day, fore noon',
      // No to date is picked: startPartChosen copies the from date into it and locks it, which
      // makes a one-day leave. The from date comes first because the start-part row stays hidden
      // until there is one.
      steps: async () => {
        await chooseDay(pickers, 'Leave From', june(10));
        await choose('Start Day Part', 'Fore Noon');
      },
      days: '0.50',
    },
    {
      period: 'one day, one fourth',
      steps: async () => {
        await chooseDay(pickers, 'Leave From', june(10));
        await choose('Start Day Part', 'One-Fourth');
      },
      days: '0.25',
    },
    {
      period: 'one day, after noon to fore noon',
      steps: async () => {
        await chooseDay(pickers, 'Leave From', june(10));
        await choose('Start Day Part', 'After Noon');
        await choose('End Day Part', 'Fore Noon');
        // The end part alone does not count again; the to date's from time does.
        pickers.answerTime({ hour: 9, minute: 0 });
        // The picker's answer is queued before this click, since the click opens the picker. The
        // time field is there to click because the end part is no longer a full day.
        await userEvent.click(fieldIn('Leave Upto day', 'From Time'));
      },
      days: '1.00',
    },
  ])('$period: $days days', async ({ steps, days }) => {
    await openForm();
    await steps();
    await settle();
    expect(daysField()).toHaveValue(days);
  });

  it('takes the holidays in the period off and names them', async () => {
    office.on(leavePaths.holidays, holidayAnswer({ NoOfHolidays: '1', SuffixPreffixDates: '13/06/2025' }));
    await openForm();
    await fillForm(pickers, june(10), june(14));
    // 10 to 14 June is five days with both ends counted; less the one holiday that leaves 4.00.
    expect(daysField()).toHaveValue('4.00');
    expect(form().getByText('1 Holidays Found in between selected dates. 13/06/2025')).toBeVisible();
    const summary = within(form().getByRole('region', { name: 'Leave Application Summary' }));
    // Text matchers collapse whitespace, so the line break in the label can only be checked
    // through textContent.
    expect(summary.getByText(/Suffix\/Prefix/).textContent).toBe('Suffix/Prefix\nHolidays:');
    expect(summary.getByText('13/06/2025')).toBeVisible();
    expect(summary.getByText('10/06/2025 - 14/06/2025')).toBeVisible();
    // The dates travel as dd/MM/yyyy, and LeaveId is 3 because the form starts with that leave
    // type and the test never changes it.
    expect(lookUps().at(-1)).toMatchObject({
      mode: 'system',
      method: 'POST',
      rawQuery: `empcd=${usern}&FromDate=10/06/2025&ToDate=14/06/2025&LeaveId=3`,
    });
  });

  it.each<[string, () => Promise<void>]>([
    ['a pick of the type', () => choose('Leave Type', 'Leave 3')],
    ['a to date before the from date', () => chooseDay(pickers, 'Leave From', june(16))],
  ])('%s takes the holiday dates away with their count', async (_, step) => {
    office.on(leavePaths.holidays, holidayAnswer({ NoOfHolidays: '1', SuffixPreffixDates: '13/06/2025' }));
    await openForm();
    await fillForm(pickers, june(10), june(14));
    // A function, so that the region is looked up afresh after the step instead of holding on to
    // an element from before it.
    const summary = () => within(form().getByRole('region', { name: 'Leave Application Summary' }));
    expect(summary().getByText('13/06/2025')).toBeVisible();

    await step();
    await settle();
    expect(summary().queryByText(/Suffix\/Prefix/)).not.toBeInTheDocument();
    expect(summary().queryByText('13/06/2025')).not.toBeInTheDocument();
    expect(form().queryByText(/Holidays Found in between/)).not.toBeInTheDocument();
  });

  it('counts RH without looking up holidays', async () => {
    await openForm();
    // The type is chosen before the dates because typeChosen clears both date texts and would undo
    // a fill made earlier.
    await choose('Leave Type', 'Leave 5');
    await fillForm(pickers, june(10), june(14));
    expect(daysField()).toHaveValue('5.00');
    expect(lookUps()).toHaveLength(0);
  });

  it('a to date before the from date empties the from date and the days and opens the from picker again', async () => {
    await openForm();
    await fillForm(pickers, june(12), june(14));
    expect(daysField()).toHaveValue('3.00');
    // Taken after the fill, so the picks made there stay out of the later comparison.
    const asked = pickers.asked.length;

    // 16 June lies after the held to date of 14 June, so the period would run backwards.
    await chooseDay(pickers, 'Leave From', june(16));
    expect(field('Leave From')).toHaveValue('');
    expect(daysField()).toHaveValue('');
    // The one choice made, and the picker opened again.
    expect(pickers.asked).toHaveLength(asked + 2);
    expect(snacks()).toEqual(['From date should not be less than to date.']);
    // The single look-up belongs to the fill; the refused from date starts none.
    expect(lookUps()).toHaveLength(1);
  });

  it('shows only the count of the dates chosen last', async () => {
    await openForm();
    await fillForm(pickers, june(10), june(12));
    // Put in place after the fill, whose count has its answer by then, so index 0 is the look-up
    // for 13 June and index 1 the one for 14 June.
    const held = answersOnCue();
    office.on(leavePaths.holidays, held.handler);
    await chooseDay(pickers, 'Leave Upto', june(13));
    await chooseDay(pickers, 'Leave Upto', june(14));
    await waitFor(() => expect(held.waiting()).toBe(2));

    held.release(1, holidayAnswer());
    await settle();
    expect(daysField()).toHaveValue('5.00');
    // The older look-up answers last and carries a holiday. Were it accepted, the days would drop
    // below 5.00 and the holiday line would appear.
    held.release(0, holidayAnswer({ NoOfHolidays: '1', SuffixPreffixDates: '11/06/2025' }));
    await settle();
    expect(daysField()).toHaveValue('5.00');
    expect(form().queryByText(/Holidays Found/)).not.toBeInTheDocument();
  });

  it('keeps the spinner until the latest count has ended', async () => {
    await openForm();
    await fillForm(pickers, june(10), june(12));
    const held = answersOnCue();
    office.on(leavePaths.holidays, held.handler);
    await userEvent.click(button('Send OTP'));
    expect(spinner()).toBeVisible();
    await chooseDay(pickers, 'Leave Upto', june(14));
    await waitFor(() => expect(held.waiting()).toBe(2));

    // This ends the count started by Send, which the new to date has overtaken. The spinner has to
    // stay for the second count, still waiting.
    held.release(0, holidayAnswer());
    await settle();
    expect(spinner()).toBeVisible();
    held.release(1, holidayAnswer());
    await settle();
    expect(spinner()).not.toBeInTheDocument();
    expect(daysField()).toHaveValue('5.00');
    // The dates changed under the Send button's count: no OTP for them.
    expect(office.calls(leavePaths.otp)).toHaveLength(0);
  });

  it.each<[string, FakeAnswer | Error]>([
    ['no connection', new NetworkError('The back office could not be reached (network)')],
    ['another HTTP status', { status: 500, reasonPhrase: 'Internal Server Error', text: '' }],
    ['a count that is not a whole number', holidayAnswer({ NoOfHolidays: 'one' })],
    ['no count at all', holidayAnswer({ NoOfHolidays: null })],
  ])('%s: the spinner ends, the days empty, and no OTP is asked for', async (_, answer) => {
    await openForm();
    await fillForm(pickers);
    // Set after a successful fill, so the form already holds a count, and emptying the days is a
    // real change.
    office.on(leavePaths.holidays, answer);
    await userEvent.click(button('Send OTP'));
    await settle();
    expect(spinner()).not.toBeInTheDocument();
    expect(daysField()).toHaveValue('');
    expect(snacks()).toEqual(['Something went wrong']);
    expect(office.calls(leavePaths.otp)).toHaveLength(0);
  });

  it('waits for its count before asking for the OTP', async () => {
    await openForm();
    await fillForm(pickers);
    const held = answersOnCue();
    office.on(leavePaths.holidays, held.handler);
    await userEvent.click(button('Send OTP'));
    await waitFor(() => expect(held.waiting()).toBe(1));
    // Gives a premature OTP request time to show up; without this wait the zero below could pass
    // too early.
    await settle();
    expect(office.calls(leavePaths.otp)).toHaveLength(0);

    held.release(0, holidayAnswer());
    await waitFor(() => expect(office.calls(leavePaths.otp)).toHaveLength(1));
  });
});

describe('holidays at the ends of the period', () => {
  const onChangeMessage = 'Start Date /End Date of Leave Application Cannot Be applied on Holiday';

  it('refuse the dates until other dates are counted', async () => {
    await openForm();
    await fillForm(pickers, june(10), june(12));
    expect(daysField()).toHaveValue('3.00');

    office.on(leavePaths.holidays, holidayAnswer({ HolidayOnEndDate: 'Y' }));
    // The change of date and the later press of Send both open a dialog titled Permission
    // Restricted, but with different texts. The first is closed before Send is pressed, so the
    // second lookup cannot find the old one.
    await chooseDay(pickers, 'Leave Upto', june(14));
    expect(toastTexts()).toContain(
      'You are applying on Holiday Date.\nFrom Date /To Date of Leave Application Cannot Be a Holiday',
    );
    expect(within(await dialog('Permission Restricted')).getByText(onChangeMessage)).toBeVisible();
    await closeDialog('Permission Restricted', 'Ok');
    // The count held before does not take the refused days' place.
    expect(daysField()).toHaveValue('-10');

    await userEvent.click(button('Send OTP'));
    expect(
      within(await dialog('Permission Restricted')).getByText(
        'From Date /To Date of Leave Application Cannot Be a Holiday',
      ),
    ).toBeVisible();
    await closeDialog('Permission Restricted', 'Ok');
    expect(daysField()).toHaveValue('-10');
    expect(office.calls(leavePaths.otp)).toHaveLength(0);

    // Refusal is not final: a count without a holiday at either end lifts it, and 10 to 13 June
    // gives 4.00.
    office.on(leavePaths.holidays, holidayAnswer());
    await chooseDay(pickers, 'Leave Upto', june(13));
    expect(daysField()).toHaveValue('4.00');
    await userEvent.click(button('Send OTP'));
    await waitFor(() => expect(office.calls(leavePaths.otp)).toHaveLength(1));
  });

  it('a holiday count of -1 keeps the days and says why', async () => {
    await openForm();
    await fillForm(pickers, june(10), june(12));
    office.on(leavePaths.holidays, holidayAnswer({ NoOfHolidays: '-1' }));
    await chooseDay(pickers, 'Leave Upto', june(14));
    expect(snacks()).toEqual([onChangeMessage]);
    await closeDialog('Permission Restricted', 'Ok');
    // 10 to 14 June would be five days, but -1 is not subtracted as a count; the 3.00 from the
    // earlier period stays.
    expect(daysField()).toHaveValue('3.00');
  });

  it('no working day left: Send refuses and returns two pages', async () => {
    // Two holidays over the two days of 14 and 15 June leave 0.00. The answer does not mark either
    // end as a holiday, so the dates are accepted and the refusal comes only at Send.
    office.on(leavePaths.holidays, holidayAnswer({ NoOfHolidays: '2', SuffixPreffixDates: '14/06/2025' }));
    await openForm();
    await fillForm(pickers, june(14), june(15));
    expect(daysField()).toHaveValue('0.00');

    await userEvent.click(button('Send OTP'));
    await waitFor(() => expect(within(topPage()).getByRole('heading', { name: 'Corvane' })).toBeVisible());
    expect(toastTexts()).toContain('Cannot Apply on Holiday');
    expect(snacks()).toEqual(['Cannot apply on holiday dates.']);
    expect(office.calls(leavePaths.otp)).toHaveLength(0);
    // The refusal comes before any request of the sending step, so neither a nonce nor an OTP is
    // asked for.
    expect(office.calls(leavePaths.nonce)).toHaveLength(0);
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
  });
});
