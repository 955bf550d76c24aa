/*
 * Drives the open leave application form through asking for the OTP and filing the application,
 * against a fake back office and fake pickers. The tests act as a user does, with taps, typing and
 * queued picker answers, then check what the page shows and which requests reached the office.
 * Filing builds on the first stage: an accepted OTP brings up the OTP row, and its field must be
 * filled before anything is sent. An answer given to `office.on` replaces the one for that path
 * from then on, so a test can fail one try and accept the next.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import type { FakeAnswer, FakeBackOffice } from '../../../testing/fakeBackOffice';
import { deviceTimeText } from '../../../ui/pickers';
import {
  applyAnswer,
  holidayAnswer,
  leaveOffice,
  leavePaths,
  officersAnswer,
  otpAnswer,
} from '../applyLeaveFixture';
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
  queryButton,
} from './applyLeaveScreenFixture';
import { answersOnCue } from '../../../testing/heldAnswers';
import { closeDialog, dialog, settle } from '../../../testing/screen';
import { type FakePickers, fakePickers } from '../../../testing/fakePickers';
import { snacks, toastTexts } from '../../../testing/messages';
import { topPage } from '../../../testing/renderApp';

let office: FakeBackOffice;
let usern: string;
let pickers: FakePickers;

beforeEach(async () => {
  // The outer parentheses make this an assignment to the variables above; a bare brace at the
  // start of a statement would open a block.
  ({ office, usern } = await leaveOffice());
  pickers = fakePickers();
});

afterEach(() => {
  // Undone here rather than at the end of a test, so that a failing test leaves neither its fake
  // pickers nor the frozen clock of the filing test to the next one.
  pickers.restore();
  vi.useRealTimers();
});

const sending = () => form().queryByText('Sending Otp ! Pls Wait...');

/** A filled form whose OTP was sent and accepted. */
async function otpAccepted() {
  // Leans on the office's default answer to the OTP request, an acceptance. Closing the dialog
  // titled OTP Send also proves that outcome, since a refusal opens OTP Fail and a failed request
  // shows only a snack bar.
  await openForm();
  await fillForm(pickers);
  await userEvent.click(button('Send OTP'));
  await closeDialog('OTP Send', 'Ok');
}

async function typeOtp(otp = '123456') {
  await userEvent.type(field('OTP'), otp);
}

describe('the OTP', () => {
  it('accepted: the OTP row replaces the dates, and type and category stay as they were', async () => {
    await openForm();
    await fillForm(pickers);
    await userEvent.click(button('Send OTP'));
    // `getByText` trims the text before it matches, so only the comparison of `textContent` can
    // see the leading space of the message.
    expect(
      within(await dialog('OTP Send')).getByText(/OTP Send Please enter to Apply Leave/).textContent,
    ).toBe(' OTP Send Please enter to Apply Leave');
    await closeDialog('OTP Send', 'Ok');

    expect(field('OTP')).toHaveValue('');
    expect(queryButton('Send OTP')).not.toBeInTheDocument();
    expect(button('Apply Leave')).toBeVisible();
    expect(form().queryByLabelText('Leave From')).not.toBeInTheDocument();
    expect(form().queryByLabelText('Leave Upto')).not.toBeInTheDocument();
    expect(form().queryByRole('combobox', { name: 'Start Day Part' })).not.toBeInTheDocument();
    expect(form().getByRole('combobox', { name: 'Leave Type' })).toHaveAttribute('aria-disabled', 'true');
    expect(form().getByRole('combobox', { name: 'Category' })).toHaveAttribute('aria-disabled', 'true');
    expect(office.calls(leavePaths.otp)).toHaveLength(1);
  });

  // The bare text OK is what counts as accepted. With quotes inside the value it is four
  // characters long and is refused like another word. A refusal leaves the dates in place and
  // renames the button to Resend OTP.
  it.each<[string, FakeAnswer]>([
    ['"msg" "OK" in quotes', otpAnswer('"OK"')],
    ['another "msg"', otpAnswer('Failed')],
  ])('%s is refused, and the button asks again', async (_, answer) => {
    office.on(leavePaths.otp, answer);
    await openForm();
    await fillForm(pickers);
    await userEvent.click(button('Send OTP'));
    expect(
      within(await dialog('OTP Fail')).getByText(/Otp Sending failed !! Please try again/).textContent,
    ).toBe(' Otp Sending failed !! Please try again');
    await closeDialog('OTP Fail', 'Ok');
    expect(form().queryByLabelText('OTP')).not.toBeInTheDocument();

    office.on(leavePaths.otp, otpAnswer());
    await userEvent.click(button('Resend OTP'));
    expect(await dialog('OTP Send')).toBeVisible();
  });

  // Neither case is a verdict of the office, so the outcome is `failed`, not `refused`: the text
  // goes to a snack bar instead of a dialog, and the button keeps the name Send OTP.
  it.each<[string, FakeAnswer | Error, string]>([
    ['another HTTP status', { status: 502, reasonPhrase: 'Bad Gateway', text: '' }, 'Bad Gateway'],
    [
      'no connection',
      new NetworkError('The back office could not be reached (network)'),
      'The back office could not be reached (network)',
    ],
  ])('%s ends the sending with a red snack bar, and Send works again', async (_, answer, text) => {
    office.on(leavePaths.otp, answer);
    await openForm();
    await fillForm(pickers);
    await userEvent.click(button('Send OTP'));
    await waitFor(() => expect(snacks()).toEqual([text]));
    expect(sending()).not.toBeInTheDocument();

    office.on(leavePaths.otp, otpAnswer());
    await userEvent.click(button('Send OTP'));
    expect(await dialog('OTP Send')).toBeVisible();
    expect(office.calls(leavePaths.otp)).toHaveLength(2);
  });

  it('ignores taps while it is being sent', async () => {
    const held = answersOnCue();
    office.on(leavePaths.otp, held.handler);
    await openForm();
    await fillForm(pickers);
    // `send` sets its busy flag before it first awaits anything, so the second click of the pair
    // finds the flag set and returns at once.
    await userEvent.dblClick(button('Send OTP'));
    await waitFor(() => expect(sending()).toBeVisible());
    expect(queryButton('Send OTP')).not.toBeInTheDocument();
    // Leaves time for a wrongly started second request to reach the office; counting straight away
    // could miss it.
    await settle();
    expect(office.calls(leavePaths.otp)).toHaveLength(1);

    held.release(0, otpAnswer());
    expect(await dialog('OTP Send')).toBeVisible();
  });

  it('is not asked for without the officer of the leave type', async () => {
    // Without rows the officer's id is the empty text. `send` checks it after the day count and
    // the field checks, but before it shows the sending state.
    office.on(leavePaths.officers, officersAnswer([]));
    await openForm();
    await fillForm(pickers);
    await userEvent.click(button('Send OTP'));
    const error = await dialog('Error');
    expect(within(error).getByText('Mapped Reporting Officer is Essential for Applying Leave')).toBeVisible();
    expect(within(error).getByRole('button', { name: 'Ok' }).textContent).toBe('Ok ');
    // The nonce is fetched as part of the OTP request, so zero calls here show that the flow
    // stopped before that began.
    expect(office.calls(leavePaths.nonce)).toHaveLength(0);
    expect(office.calls(leavePaths.otp)).toHaveLength(0);
  });

  it("the OTP field keeps six digits, masked at the eye button's word", async () => {
    await otpAccepted();
    // The digits in this text are 12345678: the letter, hyphen and space are dropped, and 7 and 8
    // fall beyond the limit of six.
    await typeOtp('12a3-4 5678');
    expect(field('OTP')).toHaveValue('123456');
    expect(field('OTP')).toHaveAttribute('type', 'text');
    await userEvent.click(form().getByRole('button', { name: 'Hide the OTP' }));
    expect(field('OTP')).toHaveAttribute('type', 'password');
    await userEvent.click(form().getByRole('button', { name: 'Show the OTP' }));
    expect(field('OTP')).toHaveAttribute('type', 'text');

    // An empty OTP is an error of the field checks, so `apply` returns before it opens the
    // processing dialog.
    await userEvent.clear(field('OTP'));
    await userEvent.click(button('Apply Leave'));
    expect(form().getByText('Please Provide Valid OTP.')).toBeVisible();
    expect(office.calls(leavePaths.apply)).toHaveLength(0);
  });
});

describe('the application', () => {
  it('files the form in the order the back office reads, and says so over the leave menu', async () => {
    // Only `Date` is faked. The timers stay real because the simulated taps and the waiting for
    // dialogs run on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 15, 10, 0));
    await openForm();
    await chooseDay(pickers, 'Leave From', june(10));
    await choose('Start Day Part', 'After Noon');
    await choose('End Day Part', 'Fore Noon');
    // Group, field, hour and minute, in the order of the taps. The four times differ from one
    // another, so two swapped ones would show in the body.
    const times: [string, string, number, number][] = [
      ['Leave From day', 'From Time', 13, 30],
      ['Leave From day', 'To Time', 17, 0],
      ['Leave Upto day', 'From Time', 9, 5],
      ['Leave Upto day', 'To Time', 13, 0],
    ];
    for (const [group, label, hour, minute] of times) {
      pickers.answerTime({ hour, minute });
      await userEvent.click(fieldIn(group, label));
      await settle();
    }
    // The first picker opened at 10:00, the time of the frozen clock, as no time had been chosen
    // yet.
    expect(pickers.times[0]).toEqual({ hour: 10, minute: 0 });
    expect(daysField()).toHaveValue('1.00');
    await userEvent.type(field('Leave Reason'), 'Family visit');
    await userEvent.type(field('Address During Leave'), 'Lake Road 4');
    await userEvent.click(form().getByRole('switch', { name: 'Station Leave' }));
    await userEvent.click(form().getByRole('switch', { name: 'LTC Required' }));
    await userEvent.click(button('Send OTP'));
    await closeDialog('OTP Send', 'Ok');
    await typeOtp();
    await userEvent.click(button('Apply Leave'));

    const success = await dialog('Success');
    expect(within(success).getByText('Your Request Successfully Submitted.')).toBeVisible();
    await closeDialog('Success', 'Ok');
    // `closeForm` runs before the success dialog opens, so the form is already gone beneath it and
    // closing the dialog uncovers the leave menu.
    expect(within(topPage()).getByRole('heading', { name: 'Corvane - Leave Management' })).toBeVisible();
    expect(screen.queryByRole('form')).not.toBeInTheDocument();

    const [request] = office.calls(leavePaths.apply);
    expect(request).toMatchObject({ mode: 'system', method: 'POST' });
    const body = JSON.parse(request!.bodyText) as Record<string, unknown>;
    const timeText = (hour: number, minute: number) => deviceTimeText({ hour, minute });
    // `Object.entries` keeps the order in which the keys were sent, so comparing lists of pairs
    // checks the order, the values and the absence of further keys together. After Noon and Fore
    // Noon arrive as A and M, and 13:30 as the separate texts 13 and 30.
    expect(Object.entries(body)).toEqual([
      ['EmpCode', usern],
      ['FinancialYear', '2026-27'],
      ['Stateid', '3'],
      ['DeptID', '21'],
      ['OfficeID', '2104'],
      ['IsStartDayHalf', 'A'],
      ['IsEndDayHalf', 'M'],
      ['FromDate', '10/06/2025'],
      ['ToDate', '10/06/2025'],
      ['leavetype', '3'],
      ['AddressDuringLeave', 'Lake Road 4'],
      ['TotalDays', '1.00'],
      ['Remarks', 'Family visit'],
      ['StationLeave', 'Y'],
      ['ReportingOfficerID', '100002'],
      ['IsspecialLeave', '0'],
      ['otp', '123456'],
      ['fromdatetoTimehr', '17'],
      ['fromdatetoTimemin', '0'],
      ['fromdatefromTimehr', '13'],
      ['fromdatefromTimemin', '30'],
      ['todatetoTimehr', '13'],
      ['todatetoTimemin', '0'],
      ['todatefromTimehr', '9'],
      ['todatefromTimemin', '5'],
      ['todatetoTime', timeText(13, 0)],
      ['todatefromTime', timeText(9, 5)],
      ['fromdatestationleave', '10/06/2025'],
      ['todatestationleave', '10/06/2025'],
      ['IPAddress', 'IOS App'],
      ['LTCrequired', 1],
      ['pdf_data', null],
    ]);
  });

  it('files the officer of Earned Leave, no station dates and no LTC', async () => {
    await openForm();
    await choose('Leave Type', 'Leave 1');
    await settle();
    await fillForm(pickers);
    await userEvent.click(button('Send OTP'));
    await closeDialog('OTP Send', 'Ok');
    await typeOtp();
    await userEvent.click(button('Apply Leave'));
    await dialog('Success');
    const body = JSON.parse(office.calls(leavePaths.apply)[0]!.bodyText) as Record<string, unknown>;
    // Times that were not picked go as `'0'` and as an empty text. 10 to 12 June counts both ends,
    // which gives 3.00 days.
    expect(body).toMatchObject({
      leavetype: '1',
      ReportingOfficerID: '100005',
      StationLeave: 'N',
      fromdatestationleave: null,
      todatestationleave: null,
      LTCrequired: 0,
      TotalDays: '3.00',
      fromdatefromTimehr: '0',
      todatetoTime: '',
    });
  });

  // The columns are the case, the answer, the dialog's title, message and button text, and what
  // the OTP field then holds. Two branches share the title Error, so the button text tells them
  // apart. Only the refusal empties the field.
  it.each<[string, FakeAnswer | Error, string, string, string, string]>([
    [
      'a refusal',
      applyAnswer(0, 'Overlaps an application of 11/06/2025'),
      'Error',
      'Overlaps an application of 11/06/2025',
      'Ok 1',
      '',
    ],
    [
      'another HTTP status',
      { status: 500, reasonPhrase: 'Internal Server Error', text: '' },
      'Error',
      'Internal Server Error',
      'Ok 2',
      '123456',
    ],
    [
      'an answer that is not JSON',
      { text: '<html>busy</html>' },
      'Exception',
      'Something went wrong',
      'Ok Catch',
      '123456',
    ],
    [
      'no connection',
      new NetworkError('The back office could not be reached (network)'),
      'Exception',
      'The back office could not be reached (network)',
      'Ok Catch',
      '123456',
    ],
  ])(
    '%s shows its dialog over the open form, and the OTP row comes back for the same dates',
    async (_, answer, title, message, buttonText, otpLeft) => {
      office.on(leavePaths.apply, answer);
      await otpAccepted();
      await typeOtp();
      await userEvent.click(button('Apply Leave'));
      const shown = await dialog(title);
      expect(shown).toHaveTextContent(message);
      expect(screen.queryByText('Leave Request Processing...')).not.toBeInTheDocument();
      await closeDialog(title, buttonText);

      expect(button('Apply Leave')).toBeVisible();
      expect(queryButton('Send OTP')).not.toBeInTheDocument();
      // No date can change under an OTP sent for other ones: the OTP row stands in their place.
      expect(field('OTP')).toHaveValue(otpLeft);
      expect(form().queryByLabelText('Leave From')).not.toBeInTheDocument();
      expect(form().queryByLabelText('Leave Upto')).not.toBeInTheDocument();

      // The next try sends what the OTP field shows, with the dates the OTP was sent for.
      office.on(leavePaths.apply, applyAnswer());
      // In the other cases the OTP still in the field has to be enough for the second try, so
      // nothing is typed.
      if (otpLeft === '') await typeOtp('654321');
      await userEvent.click(button('Apply Leave'));
      await dialog('Success');
      const [first, second] = office
        .calls(leavePaths.apply)
        .map((request) => JSON.parse(request.bodyText) as Record<string, unknown>);
      expect(second).toMatchObject({
        otp: otpLeft === '' ? '654321' : otpLeft,
        FromDate: first!.FromDate,
        ToDate: first!.ToDate,
      });
    },
  );

  it('ignores taps while it is being filed', async () => {
    const held = answersOnCue();
    office.on(leavePaths.apply, held.handler);
    await otpAccepted();
    await typeOtp();
    // `busy.apply` stays set until the held answer is released, so the second tap cannot file the
    // leave twice.
    await userEvent.dblClick(button('Apply Leave'));
    expect(await screen.findByText('Leave Request Processing...')).toBeVisible();
    await settle();
    expect(office.calls(leavePaths.apply)).toHaveLength(1);
    held.release(0, applyAnswer());
    expect(await dialog('Success')).toBeVisible();
  });

  it('refuses holiday dates with a dialog over the open form and sends nothing', async () => {
    await otpAccepted();
    // The station to date counts the leave dates again; the back office now finds a holiday at an end.
    office.on(leavePaths.holidays, holidayAnswer({ HolidayOnStartDate: 'Y' }));
    await userEvent.click(form().getByRole('switch', { name: 'Station Leave' }));
    pickers.answer(june(12));
    await userEvent.click(field('Station Leave UpTo'));
    await closeDialog('Permission Restricted', 'Ok');
    // A holiday at an end puts -10 into the days field. As that is not positive, `validateDays`
    // sets the `holiday` flag to false; in this flow true means that the dates may be applied for.
    expect(daysField()).toHaveValue('-10');

    // Without a valid OTP the field checks would end `apply` early, and the holiday check would
    // not be reached.
    await typeOtp();
    await userEvent.click(button('Apply Leave'));
    const refusal = await dialog('VALIDATION');
    expect(within(refusal).getByText('Cannot Apply on Holiday Dates')).toBeVisible();
    expect(toastTexts()).toContain('Cannot Apply on Holiday');
    await closeDialog('VALIDATION', 'Ok');
    expect(form().getByRole('button', { name: 'Apply Leave' })).toBeVisible();
    expect(office.calls(leavePaths.apply)).toHaveLength(0);
  });
});
