/*
 * Drives the station leave page as a user would, against a fake back office, and checks what was
 * sent, what is shown and what is stored. Each test starts from a new office, store, picker fake
 * and message recorder, and sets its answers and its attempt counter before the step that uses
 * them. From there the path is the same: fill the form, ask for an OTP, type it, apply, then read
 * the recorded requests and messages. The later groups vary the OTP answer, the field values, the
 * report's answer, the counter that delays a report, and the time between two back presses.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncrptMe } from '../../../core/EncrptMe';
import { NetworkError } from '../../../core/transport';
import type { FakeAnswer, FakeBackOffice } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import { startOfDay } from '../../../ui/pickers';
import { HINT } from '../../../ui/themeTokens';
import { MOBILE } from '../applyLeaveFixture';
import { BACK_NOTICE } from './StationLeaveScreen';
import {
  button,
  field,
  fillForm,
  june,
  openStation,
  otpEcho,
  otpField,
  otpSent,
  paste,
  pickDay,
  queryOtpField,
  shownButtons,
  stationAnswer,
  stationOffice,
  stationPaths,
} from './stationLeaveFixture';
import { answersOnCue } from '../../../testing/heldAnswers';
import { closeDialog, dialog, pageTitle, settle } from '../../../testing/screen';
import { type FakePickers, fakePickers } from '../../../testing/fakePickers';
import { sentValue } from '../../../testing/requests';
import { recordMessages } from '../../../testing/messages';

let office: FakeBackOffice;
/**
 * Tests write to its values to set up a case and read them back to see what the page stored.
 */
let store: Awaited<ReturnType<typeof stationOffice>>['store'];
/**
 * The stored employee code in the form in which it goes out as "Empcd".
 */
let usern: string;
let pickers: FakePickers;
let messages: ReturnType<typeof recordMessages>;

// The parentheses are needed: a statement that begins with a brace would be read as a block, not
// as a destructuring assignment.
beforeEach(async () => {
  ({ office, store, usern } = await stationOffice());
  pickers = fakePickers();
  messages = recordMessages();
});

// Runs after a failed test too, so a faked clock or picker cannot leak into the next one.
afterEach(() => {
  messages.stop();
  pickers.restore();
  vi.useRealTimers();
});

const OTP = '246810';

/**
 * Returns once the click is done, not once the answer is in; callers wait for a dialog or a
 * request themselves.
 */
async function typeOtpAndApply(otp = OTP) {
  await userEvent.type(otpField(), otp);
  await userEvent.click(button('Apply Leave'));
}

describe('a report from start to end', () => {
  it('sends the OTP request and then the report, keys in order, typed text arriving unchanged', async () => {
    // Starting at 3 tells a reset from a step: success must leave 1, while counting on would leave
    // 4. It is also low enough to send without a wait.
    store.values.set('noattempt', '3');
    // Blanks, "&", "#" and "=" would each break or cut the query if they went in unescaped.
    const address = 'Flat 4 & 5, #12 = Lake Rd';
    const remarks = 'a=b & c#d';
    await otpSent(pickers, address, remarks);

    expect(messages.toasts).toEqual([
      expect.objectContaining({ message: 'OTP Send Please enter to Apply Leave', length: 'short' }),
    ]);
    expect(shownButtons()).toEqual(['Apply Leave']);
    // The number is enciphered as stored, blanks and all.
    const cipher = await new EncrptMe().thirdMethod(` ${MOBILE} `);
    const [otpRequest] = office.calls(stationPaths.otp);
    expect(otpRequest).toMatchObject({ mode: 'pinned', method: 'POST', bodyText: '' });
    // Makes sure the sample code holds "+", "/" and "=". Without them the raw comparison below
    // would pass even if the code were being escaped.
    expect(usern).toMatch(/\+.*\/.*=|\/.*\+.*=/);
    // The code, the number's cipher text and the nonce go as the back office gave them.
    expect(otpRequest!.rawQuery).toBe(`Empcd=${usern}&Stateid=3&MobileNo=${cipher}&nonces=n+1/=`);

    await typeOtpAndApply();
    await closeDialog('Success', 'Ok');
    const [report] = office.calls(stationPaths.apply);
    expect(report).toMatchObject({ mode: 'pinned', method: 'POST', bodyText: '' });
    // Compared as raw text because parsing would hide the escaping. The typed texts are escaped, a
    // blank as %20 and "&" as %26, but the comma stays; the dates keep their slashes, and the code
    // and nonce keep "+", "/" and "=".
    expect(report!.rawQuery).toBe(
      `Empcd=${usern}&Stateid=3&fromDate=10/06/2025&ToDate=12/06/2025` +
        `&address=Flat%204%20%26%205,%20%2312%20%3D%20Lake%20Rd` +
        `&update_mode=10/06/2025&actualfromdate=10/06/2025&Otp=${OTP}` +
        `&Remarks=a%3Db%20%26%20c%23d&IpAddress=iOS_App&nonces=n+2/=`,
    );
    expect([...report!.query.keys()]).toEqual([
      'Empcd',
      'Stateid',
      'fromDate',
      'ToDate',
      'address',
      'update_mode',
      'actualfromdate',
      'Otp',
      'Remarks',
      'IpAddress',
      'nonces',
    ]);
    // The other half of the check: decoding the query gives back exactly what was typed, so
    // nothing is escaped twice.
    expect(report!.query.get('address')).toBe(address);
    expect(report!.query.get('Remarks')).toBe(remarks);

    // A fresh nonce for each request, the last one kept.
    expect(office.calls(stationPaths.nonce)).toHaveLength(2);
    expect(store.values.get('nonce')).toBe('n+2/=');
    expect(store.values.get('noattempt')).toBe('1');
    // The form starts again.
    expect(field('Leave From')).toHaveValue('');
    expect(field('Leave To')).toHaveValue('');
    expect(field('Address During Leave')).toHaveValue('');
    expect(field('Remarks (If Any)')).toHaveValue('');
    expect(queryOtpField()).not.toBeInTheDocument();
    expect(shownButtons()).toEqual(['Send Otp']);
  });

  it('the waiting dialog shows while the OTP is asked for, and only it closes', async () => {
    // Holds the answer back until release, which keeps the page in its waiting state long enough
    // to look at it.
    const held = answersOnCue();
    office.on(stationPaths.otp, held.handler);
    openStation();
    await fillForm(pickers);
    await userEvent.click(button('Send Otp'));
    expect(within(await screen.findByRole('dialog')).getByText('Please wait...')).toBeVisible();
    // The dialog can be up before the request has arrived, and the nonce can be read from the
    // request only after that.
    await waitFor(() => expect(held.waiting()).toBe(1));
    // The answer has to echo this nonce: an OK with another one is handled as a refusal.
    const nonce = sentValue(office.calls(stationPaths.otp)[0]!, 'nonces');
    held.release(0, { json: { msg: 'OK', nonce } });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pageTitle()).toBe('Station Leave');
    expect(otpField()).toBeInTheDocument();
  });

  it('an absent code goes as the text "null", an absent mobile number is enciphered as the empty text', async () => {
    store.values.delete('usern');
    store.values.delete('mobileNumber');
    await otpSent(pickers);
    // The number is missing, yet the parameter still carries a cipher text, that of the empty
    // text, and not "null" as the code does.
    const cipher = await new EncrptMe().thirdMethod('');
    expect(office.calls(stationPaths.otp)[0]!.rawQuery).toBe(
      `Empcd=null&Stateid=3&MobileNo=${cipher}&nonces=n+1/=`,
    );
    await typeOtpAndApply();
    await dialog('Success');
    expect(office.calls(stationPaths.apply)[0]!.rawQuery).toMatch(/^Empcd=null&Stateid=3&/);
  });
});

describe('the OTP answer', () => {
  // The form as it was before the request: no OTP row, and "Send Otp" still there.
  const stayed = { row: false, buttons: ['Send Otp'] };
  // Columns: case, answer, snack bar texts, form afterwards. Any readable 200 answer opens the OTP
  // row, even a refusal. "Send Otp" goes away only when "msg" is OK, with or without quotes, and
  // the nonce matches; otherwise it stays beside "Apply Leave". With a foreign nonce the word OK
  // itself is shown as the refusal's text.
  it.each<[string, FakeAnswer | Error | ReturnType<typeof otpEcho>, string[], typeof stayed]>([
    ['"msg" OK', otpEcho('OK'), [], { row: true, buttons: ['Apply Leave'] }],
    ['"msg" OK in quotes', otpEcho('"OK"'), [], { row: true, buttons: ['Apply Leave'] }],
    [
      'OK echoing another nonce',
      otpEcho('OK', 'n-other'),
      ['OK'],
      { row: true, buttons: ['Send Otp', 'Apply Leave'] },
    ],
    [
      'a refusal',
      otpEcho('Mobile number not registered'),
      ['Mobile number not registered'],
      { row: true, buttons: ['Send Otp', 'Apply Leave'] },
    ],
    [
      'no "msg"',
      { json: { nonce: 'x' } },
      ['An error occurred'],
      { row: true, buttons: ['Send Otp', 'Apply Leave'] },
    ],
    ['another HTTP status', { status: 502, reasonPhrase: 'Bad Gateway', text: '' }, ['Bad Gateway'], stayed],
  ])('%s', async (_, answer, snacks, after) => {
    office.on(stationPaths.otp, answer);
    openStation();
    await fillForm(pickers);
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Lets pending updates finish first, because an empty snack list would otherwise match before
    // a late message came.
    await settle();
    expect(messages.snacks).toEqual(
      snacks.map((message) => ({ message, background: HINT, durationMs: 4000 })),
    );
    expect(queryOtpField() !== null).toBe(after.row);
    expect(shownButtons()).toEqual(after.buttons);
  });

  it.each<[string, FakeAnswer | Error, string]>([
    [
      'no connection',
      new NetworkError('The back office could not be reached (network)'),
      'The back office could not be reached (network)',
    ],
    ['a 200 answer that is not JSON', { text: '<html>busy</html>' }, 'Something went wrong'],
  ])('%s: "Oops!" and the error in a red snack bar; the form stays as it was', async (_, answer, text) => {
    // These two answers end in an error instead of a readable result, so the OTP row must not
    // open, unlike after a refusal.
    office.on(stationPaths.otp, answer);
    openStation();
    await fillForm(pickers);
    await userEvent.click(button('Send Otp'));
    const oops = await dialog('Oops!');
    expect(within(oops).getByText('Something went wrong.')).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Please wait...' })).not.toBeInTheDocument();
    expect(messages.snackTexts()).toEqual([text]);
    await closeDialog('Oops!', 'Okay');
    expect(queryOtpField()).not.toBeInTheDocument();
    expect(shownButtons()).toEqual(['Send Otp']);
  });

  it('after a refused OTP, "Send Otp" asks again without an OTP typed', async () => {
    office.on(stationPaths.otp, otpEcho('Try again'));
    openStation();
    await fillForm(pickers);
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(otpField()).toBeInTheDocument());
    // Replaces the refusing answer for the second request; the nonce it echoes is that request's
    // own.
    office.on(stationPaths.otp, otpEcho('OK'));
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(shownButtons()).toEqual(['Apply Leave']));
    expect(office.calls(stationPaths.otp)).toHaveLength(2);
  });
});

describe('the fields', () => {
  it.each([
    {
      case: 'nothing filled',
      // Remarks bring no message when empty, so three texts are expected for four empty fields.
      fill: () => Promise.resolve(),
      shown: ['Please Provide From Date', 'Please Provide To Date', 'Please Provide valid Address'],
    },
    {
      case: 'a To date before the From date',
      // The To picker starts at the chosen From date, so the 8th lies outside its bounds. The fake
      // hands it back all the same, which lets the form's own comparison of the 10th and the 8th
      // be tested. Both date fields then show a message.
      fill: async () => {
        await pickDay(pickers, 'Leave From', june(10));
        await pickDay(pickers, 'Leave To', june(8));
        await paste('Address During Leave', 'Lake Road 4');
      },
      shown: ['From Date Not Greater than To Date.', 'To Date Not Less than From Date.'],
    },
  ])('$case: its messages, and nothing is sent', async ({ fill, shown }) => {
    openStation();
    await fill();
    await userEvent.click(button('Send Otp'));
    for (const text of shown) expect(await screen.findByText(text)).toBeVisible();
    // Counts requests of every kind, so not even a nonce may be fetched for a form with errors.
    expect(office.requests).toHaveLength(0);
  });

  it('"Apply Leave" needs the OTP', async () => {
    await otpSent(pickers);
    await userEvent.click(button('Apply Leave'));
    expect(await screen.findByText('Please Provide Valid OTP.')).toBeVisible();
    expect(office.calls(stationPaths.apply)).toHaveLength(0);
    expect(otpField()).toBeInTheDocument();
  });

  it('keeps address and remarks to 150 characters, the OTP to 6 digits, and shows or hides the OTP', async () => {
    await otpSent(pickers, 'a');
    await paste('Address During Leave', 'x'.repeat(200));
    await paste('Remarks (If Any)', 'y'.repeat(200));
    expect(field('Address During Leave').value).toHaveLength(150);
    expect(field('Remarks (If Any)').value).toBe('y'.repeat(150));
    // The letters and the hyphen are dropped, leaving 12345678, and the limit of six then leaves
    // 123456.
    await userEvent.type(otpField(), '12ab34-5678');
    expect(otpField()).toHaveValue('123456');
    expect(otpField()).toHaveAttribute('type', 'text');
    await userEvent.click(button('Hide the OTP'));
    expect(otpField()).toHaveAttribute('type', 'password');
    await userEvent.click(button('Show the OTP'));
    expect(otpField()).toHaveAttribute('type', 'text');
  });

  it('the pickers: bounds, the To date following a From pick in value only, a cancel changing nothing', async () => {
    // The bounds start on the day the pickers open: late on a day, so a day computed apart shows.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-05T23:30'));
    openStation();
    const today = startOfDay(new Date());
    // 31,536,000,000 ms is 365 days, cut back to the start of that day.
    const yearOn = startOfDay(new Date(Date.now() + 31_536_000_000));
    // To is picked before From so that the From pick has an existing To value to move.
    await pickDay(pickers, 'Leave To', june(20));
    await pickDay(pickers, 'Leave From', june(15));
    expect(field('Leave From')).toHaveValue('15/06/2025');
    // The To field keeps what it shows; its picker opens at the From date.
    expect(field('Leave To')).toHaveValue('20/06/2025');
    // An undefined pick stands for a cancelled dialog; it is still recorded as asked.
    await pickDay(pickers, 'Leave To', undefined);
    await pickDay(pickers, 'Leave From', undefined);
    expect(field('Leave To')).toHaveValue('20/06/2025');
    // One entry for each opening, in order. The third opens at the 15th, the From date just
    // picked. The fourth shows that the held To value moved as well: the From picker now ends at
    // the 15th, although the To field still reads the 20th.
    expect(pickers.asked).toEqual([
      { first: today, initial: today, last: yearOn },
      // The From picker ends at the To date.
      { first: today, initial: today, last: june(20) },
      { first: june(15), initial: june(15), last: yearOn },
      { first: today, initial: june(15), last: june(15) },
    ]);
  });

  it('a report after a From pick goes out with the To date its field shows', async () => {
    openStation();
    await pickDay(pickers, 'Leave To', june(20));
    await pickDay(pickers, 'Leave From', june(15));
    await paste('Address During Leave', 'Lake Road 4');
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(otpField()).toBeInTheDocument());
    await typeOtpAndApply();
    await dialog('Success');
    const sent = office.calls(stationPaths.apply)[0]!.rawQuery;
    // After the From pick the held To value is the 15th while the field shows the 20th. The report
    // must carry the 20th, what the user sees.
    expect(sent).toContain('&fromDate=15/06/2025&ToDate=20/06/2025&');
    expect(sent).toContain('&update_mode=15/06/2025&actualfromdate=15/06/2025&');
  });
});

describe('the answer to a report', () => {
  // From 2, a refusal must give 3 and an untouched counter stays 2, so the two outcomes cannot be
  // mixed up.
  beforeEach(() => store.values.set('noattempt', '2'));

  it('a refusal: "Data Alert" with its "msg"; the typed report stays, the counter rises by one', async () => {
    office.on(stationPaths.apply, stationAnswer('Invalid OTP'));
    await otpSent(pickers, 'Lake Road 4', 'Visit');
    await typeOtpAndApply();
    expect(within(await dialog('Data Alert')).getByText('Invalid OTP')).toBeVisible();
    await closeDialog('Data Alert', 'Ok');
    expect(field('Leave From')).toHaveValue('10/06/2025');
    expect(field('Leave To')).toHaveValue('12/06/2025');
    expect(field('Address During Leave')).toHaveValue('Lake Road 4');
    expect(field('Remarks (If Any)')).toHaveValue('Visit');
    // A refused report also closes the OTP row, so the next try begins with a new OTP.
    expect(queryOtpField()).not.toBeInTheDocument();
    expect(shownButtons()).toEqual(['Send Otp']);
    // Polled, so the test does not depend on the counter being written before the dialog closes.
    await waitFor(() => expect(store.values.get('noattempt')).toBe('3'));
  });

  // Columns: case, answer, dialog title, dialog text, buttons afterwards. Another HTTP status
  // brings "Send Otp" back beside "Apply Leave"; the error cases leave "Apply Leave" alone. The
  // last case holds the success text inside a list, which must not count as success since there is
  // no "msg" to read.
  it.each<[string, FakeAnswer | Error, string, string, string[]]>([
    [
      'another HTTP status',
      { status: 500, reasonPhrase: 'Internal Server Error', text: 'x' },
      'Error',
      'Internal Server Error',
      ['Send Otp', 'Apply Leave'],
    ],
    [
      'no connection',
      new NetworkError('The back office could not be reached (network)'),
      'Exception',
      'The back office could not be reached (network)',
      ['Apply Leave'],
    ],
    [
      'a 200 answer that is not JSON',
      { text: 'Saved' },
      'Exception',
      'Something went wrong',
      ['Apply Leave'],
    ],
    [
      'a JSON answer that is no object',
      { json: ['Station Leave Submitted Successfully'] },
      'Exception',
      'Something went wrong',
      ['Apply Leave'],
    ],
  ])(
    '%s: "%s"; fields and counter stay, and the empty OTP row is back',
    async (_, answer, title, text, buttons) => {
      office.on(stationPaths.apply, answer);
      await otpSent(pickers);
      await typeOtpAndApply();
      expect(within(await dialog(title)).getByText(text)).toBeVisible();
      await closeDialog(title, 'Ok');
      expect(field('Address During Leave')).toHaveValue('Lake Road 4');
      expect(field('Leave From')).toHaveValue('10/06/2025');
      expect(otpField()).toHaveValue('');
      expect(shownButtons()).toEqual(buttons);
      // Nothing goes out without an OTP.
      await userEvent.click(button('Apply Leave'));
      expect(await screen.findByText('Please Provide Valid OTP.')).toBeVisible();
      // Still the one report from before: the second click stopped at the empty OTP.
      expect(office.calls(stationPaths.apply)).toHaveLength(1);
      expect(store.values.get('noattempt')).toBe('2');
    },
  );

  it.each([
    ['missing', undefined],
    ['not a number', 'three'],
  ])('a counter %s: "Exception" before anything is sent', async (_, counter) => {
    // The two ways to have no usable counter; the message names the first as none and quotes the
    // text of the second.
    if (counter === undefined) store.values.delete('noattempt');
    else store.values.set('noattempt', counter);
    await otpSent(pickers);
    await typeOtpAndApply();
    expect(
      within(await dialog('Exception')).getByText(
        `The attempt counter is not a number: ${counter === undefined ? 'none' : '"three"'}`,
      ),
    ).toBeVisible();
    await closeDialog('Exception', 'Ok');
    expect(office.calls(stationPaths.apply)).toHaveLength(0);
    // Only the OTP request's nonce was fetched.
    expect(office.calls(stationPaths.nonce)).toHaveLength(1);
    expect(otpField()).toBeInTheDocument();
  });
});

describe('the lock', () => {
  beforeEach(() => {
    // shouldAdvanceTime lets the faked clock move along with real time, so polling and dialogs go
    // on without being pushed by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  // Ties the delays between user events to the faked clock; without it they would wait on timers
  // that the test has to advance.
  const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

  // Up to 4 there is no wait, and each step above 4 adds 30 seconds: 5 gives 30, and 7 gives (7 -
  // 4) * 30 = 90.
  it.each([
    [4, 0],
    [5, 30],
    [7, 90],
  ])('a counter of %i waits %i seconds, then sends; taps meanwhile are ignored', async (n, seconds) => {
    store.values.set('noattempt', String(n));
    await otpSent(pickers);
    const u = user();
    await u.type(otpField(), OTP);
    await u.click(button('Apply Leave'));
    if (seconds === 0) {
      await waitFor(() => expect(office.calls(stationPaths.apply)).toHaveLength(1));
      expect(messages.toasts.map((t) => t.message)).not.toContainEqual(expect.stringMatching(/Locked/));
      return;
    }
    await waitFor(() =>
      expect(messages.toasts).toContainEqual({
        message: `Too Many Invalid Attempts.\nLocked for ${seconds} Sec`,
        gravity: 'bottom',
        background: HINT,
        fontSize: 16,
        length: 'long',
      }),
    );
    // A second tap during the wait. If it were not ignored, two reports would go out, which the
    // last count of one rules out.
    await u.click(button('Apply Leave'));
    // Stops one second short, 29 of 30 for a counter of 5, and the next step goes one second past
    // the end. The margin allows for the real time that also moves the clock.
    await act(() => vi.advanceTimersByTimeAsync((seconds - 1) * 1000));
    expect(office.calls(stationPaths.apply)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(office.calls(stationPaths.apply)).toHaveLength(1));
    await dialog('Success');
    expect(office.calls(stationPaths.apply)).toHaveLength(1);
    expect(store.values.get('noattempt')).toBe('1');
  });

  it('from a fresh start, the fourth refusal in a row locks the next report for 30 s', async () => {
    office.on(stationPaths.apply, stationAnswer('Invalid OTP'));
    await otpSent(pickers);
    const u = user();
    // The counter runs 1, 2, 3, 4, 5: each report looks at it before sending, so the fourth still
    // goes out at 4 without a wait, and its refusal makes it 5.
    for (let refusal = 1; refusal <= 4; refusal++) {
      // The first OTP was already asked for by otpSent; later rounds need a new one because a
      // refusal closes the row.
      if (refusal > 1) {
        await u.click(button('Send Otp'));
        await waitFor(() => expect(otpField()).toBeInTheDocument());
      }
      await u.type(otpField(), OTP);
      await u.click(button('Apply Leave'));
      await closeDialog('Data Alert', 'Ok');
    }
    // Waits for the fourth refusal to be stored, as the next report reads this value to decide on
    // the lock.
    await waitFor(() => expect(store.values.get('noattempt')).toBe('5'));
    expect(messages.toastTexts().filter((t) => t.includes('Locked'))).toEqual([]);

    await u.click(button('Send Otp'));
    await waitFor(() => expect(otpField()).toBeInTheDocument());
    await u.type(otpField(), OTP);
    await u.click(button('Apply Leave'));
    await waitFor(() =>
      expect(messages.toastTexts()).toContain('Too Many Invalid Attempts.\nLocked for 30 Sec'),
    );
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    // Four are the refused reports; the fifth appears only after the 30 seconds are over.
    expect(office.calls(stationPaths.apply)).toHaveLength(4);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(office.calls(stationPaths.apply)).toHaveLength(5));
  });

  it('a page left during the wait sends nothing', async () => {
    store.values.set('noattempt', '5');
    await otpSent(pickers);
    const u = user();
    await u.type(otpField(), OTP);
    await u.click(button('Apply Leave'));
    await waitFor(() =>
      expect(messages.toastTexts()).toContain('Too Many Invalid Attempts.\nLocked for 30 Sec'),
    );
    // The first press brings the back notice and the second, right after it, leaves the page.
    act(() => {
      navigator.back();
      navigator.back();
    });
    expect(pageTitle()).toBe('Corvane - Leave Management');
    // Goes past the 30 seconds, so a wait that outlived the page would have sent its report by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    expect(office.calls(stationPaths.apply)).toHaveLength(0);
  });
});

describe('the back guard', () => {
  // Moves the faked date on by ms and then presses back. The device press calls the navigator
  // directly, outside user events, so it needs act for the page to update.
  const pressAfter = async (ms: number, how: 'arrow' | 'device') => {
    vi.setSystemTime(Date.now() + ms);
    if (how === 'device')
      act(() => {
        navigator.back();
      });
    else await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  };

  // The gaps lie on both sides of the guard's limit: one second counts as a second press, three
  // seconds does not. Arrow and device back must behave alike.
  it.each([
    { how: 'arrow' as const, gap: 1000, leaves: true },
    { how: 'arrow' as const, gap: 3000, leaves: false },
    { how: 'device' as const, gap: 1000, leaves: true },
    { how: 'device' as const, gap: 3000, leaves: false },
  ])('$how: a second press $gap ms after the first leaves: $leaves', async ({ how, gap, leaves }) => {
    openStation();
    // The form is awaited before Date is frozen, so opening the page runs on the real clock.
    await screen.findByRole('form', { name: 'Station leave' });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T09:00:00Z'));
    await pressAfter(0, how);
    expect(pageTitle()).toBe('Station Leave');
    expect(messages.snacks).toEqual([{ message: BACK_NOTICE, background: '#9C27B0', durationMs: 4000 }]);
    await pressAfter(gap, how);
    expect(pageTitle()).toBe(leaves ? 'Corvane - Leave Management' : 'Station Leave');
    // A press that comes too late counts as a new first press: the page stays and the notice shows
    // again, giving two in all.
    expect(messages.snackTexts()).toEqual(leaves ? [BACK_NOTICE] : [BACK_NOTICE, BACK_NOTICE]);
  });
});
