/*
 * Drives the two pages that change an employee's mobile number and e-mail address, from the
 * services menu through to the result dialog, against a fake back office whose requests are
 * recorded. Opening a page fetches the registered details, "Send Otp" compares the typed values
 * with them and asks for a code, and "Update Details" sends the change together with that code.
 * The tests set an answer before the step that asks for it, act through the rendered boxes and
 * buttons, then compare the raw request and the recorded toasts, snack bars and dialogs. The field
 * rules are also tested directly through `checkForm`, for texts the boxes would not let in.
 * Office, pickers and message recorder are shared variables, set again before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/transport';
import { HINT as HINT_RED } from '../../../ui/themeTokens';
import type { FakeAnswer, FakeBackOffice } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import { checkForm, emailPage, mobilePage } from './contactPages';
import {
  BIRTHDAY,
  MENU_TITLE,
  REGISTERED,
  box,
  form,
  boxMessages,
  button,
  contactOffice,
  contactPaths,
  fill,
  goodFilling,
  labels,
  openContact,
  otpBox,
  otpSent,
  paste,
  pickBirthday,
  queryOtpBox,
  shownButtons,
  statusAnswer,
  type Filling,
  type PageKind,
} from './contactFixture';
import { dialog, pageTitle, settle } from '../../../testing/screen';
import { expectPinnedPost } from '../../../testing/requests';
import { type FakePickers, fakePickers } from '../../../testing/fakePickers';
import { holdAnswers } from '../../../testing/heldAnswers';
import { signedInStore } from '../../../testing/signedIn';
import { recordMessages } from '../../../testing/messages';
import { windowSize } from '../../../testing/renderApp';

/** A stored code with the characters that escaping would change: it must go as stored. */
const CODE = 'QUJD+x/y==';

/**
 * Shared by the tests below and assigned in `beforeEach`, so none of them may be read while the
 * tables of `it.each` are being built. That is why the expected bodies of the change request are
 * functions that receive the employee code.
 */
let office: FakeBackOffice;
let usern: string;
let pickers: FakePickers;
let messages: ReturnType<typeof recordMessages>;

// The employee is signed in with `CODE` as the stored code, and `usern` keeps the same text, so
// that a test can compare a raw query or body with exactly what was stored.
beforeEach(async () => {
  windowSize('narrow');
  await signedInStore('100001', { usern: CODE });
  usern = CODE;
  office = await contactOffice();
  pickers = fakePickers();
  messages = recordMessages();
});

// Both helpers are put in place before each test and must be undone even when a test fails, so
// that the next test doesn't record messages or pick dates through the old ones.
afterEach(() => {
  messages.stop();
  pickers.restore();
});

/**
 * Stands in the mobile page's result dialog where the e-mail page shows the actual text: after a
 * 200 answer without the accepted phrase, and after an exception. An HTTP error keeps its own
 * reason phrase or number on both pages.
 */
const RETRY = 'Problem Occurs. Retry after some time';

/** Opens the page and waits until the registered details have arrived. */
async function opened(kind: PageKind) {
  // Waiting for the request proves only that it went out; `settle` then gives the page time to
  // take in the answer. The count must be exactly 1, so this helper suits just the first page
  // opened in a test.
  openContact(kind);
  await waitFor(() => expect(office.calls(contactPaths.status)).toHaveLength(1));
  await settle();
}

// The two update pages are reached from the menu and close back onto it; only from the menu does
// the home icon lead on to the home page here.
describe('the services menu', () => {
  it('opens each update page from its tile; the back arrow and the home icon close it', async () => {
    openContact();
    expect(pageTitle()).toBe(MENU_TITLE);
    const tiles = screen.getByRole('navigation', { name: 'Employee services' });
    expect(
      within(tiles)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(['Update Mobile', 'Update Email']);

    await userEvent.click(within(tiles).getByRole('button', { name: 'Update Mobile' }));
    await waitFor(() => expect(pageTitle()).toBe('Update Mobile No'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pageTitle()).toBe(MENU_TITLE));

    // The `tiles` element found before the first page opened is used again, so the menu has to
    // stay mounted beneath an update page. A menu built anew would leave this variable pointing at
    // elements outside the document.
    await userEvent.click(within(tiles).getByRole('button', { name: 'Update Email' }));
    await waitFor(() => expect(pageTitle()).toBe('Update Email'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pageTitle()).toBe(MENU_TITLE));

    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(pageTitle()).toBe('Home page'));
  });
});

describe('the status fetch', () => {
  it('asks once, as a pinned POST without body, and shows nothing of the registered details', async () => {
    await opened('email');
    const [request] = office.calls(contactPaths.status);
    // The raw query is compared, not its decoded form: with the stored code QUJD+x/y== an escaped
    // "+" (%2B) or "=" (%3D) would fail here, though it would decode to the same text.
    expect(request!.rawQuery).toBe(`Empcd=${usern}&Stateid=3`);
    expectPinnedPost(request);
    // The details are fetched for comparison alone. Showing them would give away the very values
    // the user has to type to pass the checks.
    expect(document.body.textContent).not.toContain(REGISTERED.mob_no);
    expect(document.body.textContent).not.toContain(REGISTERED.email);
    expect(document.body.textContent).not.toContain(REGISTERED.dob);
    expect(messages.snacks).toEqual([]);
    expect(office.calls(contactPaths.status)).toHaveLength(1);
  });
});

/**
 * One filling of a form and the messages it must bring on the first tap. `messages` is keyed by
 * box label and compared as a whole, so a box left out of it is expected to show nothing.
 */
interface CheckCase {
  name: string;
  kind: PageKind;
  filling: Filling;
  messages: Record<string, string>;
  /** The registered details, where the case needs others. */
  details?: Record<string, string>;
}

const checkCases: CheckCase[] = [
  {
    name: 'nothing typed',
    kind: 'email',
    filling: {},
    messages: {
      'Old Email': 'Please Enter your old Email',
      'Date of Birth': 'Please Enter your date of birth.',
      'New Email': 'Please Enter your new Email.',
    },
  },
  {
    name: 'the registered address in other capitals, another birthday',
    kind: 'email',
    filling: { old: 'Mira.Castellan@mail.test', dob: new Date(1986, 7, 15), new: 'mira@new.test' },
    messages: { 'Old Email': 'Please Check your mail.', 'Date of Birth': 'Date of Birth Not Valid.' },
  },
  {
    name: 'the new address the same as the old box',
    kind: 'email',
    filling: { old: REGISTERED.email, dob: BIRTHDAY, new: REGISTERED.email },
    messages: { 'New Email': 'Old and New Email must be different.' },
  },
  {
    name: 'a new address without "@"',
    kind: 'email',
    filling: { old: REGISTERED.email, dob: BIRTHDAY, new: 'mira.new.test' },
    messages: { 'New Email': 'Please Enter valid Email.' },
  },
  {
    name: 'an old address without "@", as registered',
    kind: 'email',
    details: { ...REGISTERED, email: 'mira-at-mail' },
    filling: { old: 'mira-at-mail', dob: BIRTHDAY, new: 'mira@new.test' },
    messages: { 'Old Email': 'This old email value not accepted.' },
  },
  {
    name: 'nothing typed',
    kind: 'mobile',
    filling: {},
    messages: {
      'Old Mobile(10 Digit Only)': 'Please Enter your old mobile number.',
      'Date of Birth': 'Please Enter your date of birth.',
      'New Mobile (10 Digit Only)': 'Please Enter your new mobile number.',
    },
  },
  {
    name: 'short numbers, equal ones too: the length comes first',
    kind: 'mobile',
    filling: { old: '98765', dob: BIRTHDAY, new: '98765' },
    messages: {
      'Old Mobile(10 Digit Only)': 'Not a Valid Mobile Number',
      'New Mobile (10 Digit Only)': 'Not a Valid Mobile Number',
    },
  },
  {
    name: 'another number than the registered one',
    kind: 'mobile',
    filling: { old: '9876543211', dob: BIRTHDAY, new: '9123456780' },
    messages: { 'Old Mobile(10 Digit Only)': 'Old Mobile Number Not Valid.' },
  },
  {
    name: 'the new number the same as the old',
    kind: 'mobile',
    filling: { old: REGISTERED.mob_no, dob: BIRTHDAY, new: REGISTERED.mob_no },
    messages: { 'New Mobile (10 Digit Only)': 'Old and New Mobile No must be differents.' },
  },
];

describe('the checks', () => {
  it.each(checkCases)('$kind page, $name: each box its first failing message, nothing sent', async (c) => {
    // Has to come before the page opens, because the page asks for the registered details on
    // opening.
    if (c.details) office.on(contactPaths.status, await statusAnswer(c.details));
    await opened(c.kind);
    await fill(c.kind, pickers, c.filling);
    // Typing alone checks nothing.
    expect(boxMessages()).toEqual({});
    await userEvent.click(button('Send Otp'));
    expect(boxMessages()).toEqual(c.messages);
    // Without this pause a request sent by mistake might not be recorded yet, and the count of
    // zero would pass for the wrong reason.
    await settle();
    expect(office.calls(contactPaths.otp)).toHaveLength(0);
    expect(queryOtpBox()).not.toBeInTheDocument();
  });

  it('refuses a number that is no integer, after the length and the registered number', () => {
    // Only a registered number can bring characters that the boxes themselves never take.
    const odd = '98765 4321';
    // Both texts are ten characters long, so they pass the length rule, and the old one equals the
    // registered number passed in below. Only the integer rule is left to refuse them: "98765
    // 4321" for its space, "91234-5678" for its hyphen.
    const texts = { old: odd, dob: REGISTERED.dob, new: '91234-5678', otp: '' };
    expect(checkForm(mobilePage, texts, { mobile: odd, dob: REGISTERED.dob }, false)).toEqual({
      old: 'Only Numeric value accepted.',
      new: 'Only Numeric value accepted.',
    });
  });

  it('passes letters in the OTP and refuses only an empty one', () => {
    const registered = { mobile: REGISTERED.mob_no, email: REGISTERED.email, dob: REGISTERED.dob };
    // The other three texts are valid, so the result depends on the OTP and on the last argument
    // alone, which says whether the OTP box is shown. With true, the empty code fails and "aB-9 "
    // passes, trailing space included; with false, the empty code is not looked at.
    const texts = { old: REGISTERED.email, dob: REGISTERED.dob, new: 'mira@new.test', otp: '' };
    expect(checkForm(emailPage, texts, registered, true)).toEqual({ otp: 'Please Provide Valid OTP.' });
    expect(checkForm(emailPage, { ...texts, otp: 'aB-9 ' }, registered, true)).toEqual({});
    // The box that is not shown takes no part.
    expect(checkForm(emailPage, texts, registered, false)).toEqual({});
  });

  // The first tap leaves three messages; the second has to remove them and also go on to the
  // request, which the OTP box proves.
  it('clears the messages once the form passes, and sends', async () => {
    await opened('email');
    await userEvent.click(button('Send Otp'));
    expect(Object.keys(boxMessages())).toHaveLength(3);
    await fill('email', pickers, goodFilling('email'));
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(queryOtpBox()).toBeInTheDocument());
    expect(boxMessages()).toEqual({});
  });
});

describe('the messages after a tap', () => {
  // After a tap, boxes that carry a message are checked again on every change, and the others are
  // left alone. The test mends one box at a time to show that a message disappears, or changes its
  // text, independently of its neighbours.
  it('e-mail page: each goes once its box passes, the others stay; a box still failing shows its rule as it now stands', async () => {
    await opened('email');
    await userEvent.click(button('Send Otp'));
    expect(boxMessages()).toEqual({
      'Old Email': 'Please Enter your old Email',
      'Date of Birth': 'Please Enter your date of birth.',
      'New Email': 'Please Enter your new Email.',
    });
    await paste(labels.email.old, REGISTERED.email);
    expect(boxMessages()).toEqual({
      'Date of Birth': 'Please Enter your date of birth.',
      'New Email': 'Please Enter your new Email.',
    });
    await userEvent.type(box(labels.email.new), 'mira');
    expect(boxMessages()).toEqual({
      'Date of Birth': 'Please Enter your date of birth.',
      'New Email': 'Please Enter valid Email.',
    });
    await userEvent.type(box(labels.email.new), '@new.test');
    expect(boxMessages()).toEqual({ 'Date of Birth': 'Please Enter your date of birth.' });
    await pickBirthday(pickers, BIRTHDAY);
    expect(boxMessages()).toEqual({});
    // Nothing was sent by the fixing; the next tap sends.
    expect(office.calls(contactPaths.otp)).toHaveLength(0);
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(queryOtpBox()).toBeInTheDocument());
  });

  // The old number 9123456780 is not the registered one and also equals the new number, so both
  // boxes fail.
  it('mobile page: the boxes check each other, so a change of the old number clears the new one\'s "must be different"', async () => {
    await opened('mobile');
    await fill('mobile', pickers, { old: '9123456780', dob: BIRTHDAY, new: '9123456780' });
    await userEvent.click(button('Send Otp'));
    expect(boxMessages()).toEqual({
      'Old Mobile(10 Digit Only)': 'Old Mobile Number Not Valid.',
      'New Mobile (10 Digit Only)': 'Old and New Mobile No must be differents.',
    });
    // Emptying the old box makes the two numbers differ. The new box loses its message although
    // nobody touched it, while the old box moves on to the rule for an empty box.
    await userEvent.clear(box(labels.mobile.old));
    expect(boxMessages()).toEqual({
      'Old Mobile(10 Digit Only)': 'Please Enter your old mobile number.',
    });
    await paste(labels.mobile.old, REGISTERED.mob_no);
    expect(boxMessages()).toEqual({});
  });

  it('typing gives no box a message of its own: only a tap checks', async () => {
    await opened('mobile');
    // Two digits and one digit would both fail the length rule if typing started a check, so the
    // empty result below shows that it doesn't. The later tap finds both lengths and the missing
    // birthday wrong, hence three messages.
    await paste(labels.mobile.old, '98');
    await userEvent.type(box(labels.mobile.new), '9');
    await settle();
    expect(boxMessages()).toEqual({});
    // A box fixed and then spoiled again keeps no message until the next tap.
    await userEvent.click(button('Send Otp'));
    expect(Object.keys(boxMessages())).toHaveLength(3);
    await userEvent.clear(box(labels.mobile.old));
    await paste(labels.mobile.old, REGISTERED.mob_no);
    expect(boxMessages()).not.toHaveProperty(labels.mobile.old);
    await userEvent.clear(box(labels.mobile.old));
    expect(boxMessages()).not.toHaveProperty(labels.mobile.old);
  });

  // A single character is enough, because the rule refuses only an empty code and knows nothing of
  // a length.
  it('the OTP box: "Please Provide Valid OTP." goes with the first character', async () => {
    await otpSent(office, 'mobile', pickers);
    await userEvent.click(button('Update Details'));
    expect(boxMessages()).toEqual({ OTP: 'Please Provide Valid OTP.' });
    await userEvent.type(otpBox(), '2');
    expect(boxMessages()).toEqual({});
  });
});

/**
 * The general text for a 200 answer from which the page can't use anything: no readable registered
 * details, or an empty body. Failures with a reason of their own show that reason instead.
 */
const WRONG = 'Something went wrong';
/** Bytes that are no UTF-8, and the text the strict reader refuses them with. */
const NOT_UTF8 = new Uint8Array([0x22, 0xff, 0xfe, 0x22]);
/**
 * Taken from the running decoder, not written out, because the wording of this error belongs to
 * the runtime and the tests must hold whichever wording it uses.
 */
const notUtf8Text = (() => {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(NOT_UTF8);
  } catch (error) {
    return (error as Error).message;
  }
  return '';
})();

describe('a status fetch that brings no registered details', () => {
  // The answers are functions because `statusAnswer` gives a promise, which the test awaits once
  // it runs. The expected texts follow three paths: an HTTP error shows its reason phrase, or its
  // number when the phrase is empty (503 gives "503"); a failure to connect shows the error's
  // message; a 200 answer without usable details shows the general text.
  it.each<[string, () => FakeAnswer | Error | Promise<FakeAnswer>, string]>([
    [
      'another HTTP status',
      () => ({ status: 500, reasonPhrase: 'Internal Server Error', text: '' }),
      'Internal Server Error',
    ],
    [
      'another HTTP status without a reason phrase',
      () => ({ status: 503, reasonPhrase: '', text: '' }),
      '503',
    ],
    [
      'no answer',
      () => new NetworkError('The back office could not be reached (network)'),
      'The back office could not be reached (network)',
    ],
    ['a text "1" as status', () => statusAnswer(REGISTERED, { status: '1' }), WRONG],
    ['a refusal', () => statusAnswer(REGISTERED, { status: 0, Message: 'No record' }), WRONG],
    ['no "mobileList"', () => statusAnswer(REGISTERED, { mobileList: undefined }), WRONG],
    ['an empty "mobileList"', () => statusAnswer(REGISTERED, { mobileList: [] }), WRONG],
    [
      'a value that does not decipher',
      () => ({
        json: { status: 1, mobileList: [{ mob_no: 'bm90IGEgY2lwaGVy', email: 'x', dob: 'y' }] },
      }),
      WRONG,
    ],
    ['no e-mail address', () => statusAnswer({ mob_no: REGISTERED.mob_no, dob: REGISTERED.dob }), WRONG],
    ['an answer that is no JSON', () => ({ text: '<html>Server busy</html>' }), WRONG],
    ['an answer that is no UTF-8', () => ({ bytes: NOT_UTF8 }), WRONG],
  ])('%s: a red snack bar says why, and the right details fail the checks', async (_name, answer, text) => {
    office.on(contactPaths.status, await answer());
    await opened('email');
    expect(messages.snacks).toEqual([{ message: text, background: HINT_RED, durationMs: 4000 }]);
    await fill('email', pickers, goodFilling('email'));
    await userEvent.click(button('Send Otp'));
    // With no registered details to compare against, even the right old address and birthday are
    // refused, so the page can't send an OTP after a failed fetch. "New Email" shows no message
    // because its rules look only at the typed texts.
    expect(boxMessages()).toEqual({
      'Old Email': 'Please Check your mail.',
      'Date of Birth': 'Date of Birth Not Valid.',
    });
    await settle();
    expect(office.calls(contactPaths.otp)).toHaveLength(0);
  });

  // The same answer without an e-mail address fails the e-mail page in the table above. Here only
  // the number and the birthday are compared, so the missing address must not count as a failure.
  it('on the mobile page needs no e-mail address', async () => {
    office.on(contactPaths.status, await statusAnswer({ mob_no: REGISTERED.mob_no, dob: REGISTERED.dob }));
    await opened('mobile');
    await fill('mobile', pickers, goodFilling('mobile'));
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(office.calls(contactPaths.otp)).toHaveLength(1));
    expect(messages.snacks).toEqual([]);
  });

  it('"Send Otp" before the status answer fails the checks and sends nothing; after it, sends', async () => {
    // Must be in place before the page opens, as the request goes out at once. Each held request
    // adds a function to `pending`; calling it delivers the answer, so the test decides when the
    // details arrive.
    const pending = holdAnswers(office, contactPaths.status);
    openContact('email');
    await fill('email', pickers, goodFilling('email'));
    await userEvent.click(button('Send Otp'));
    expect(boxMessages()).toEqual({
      'Old Email': 'Please Check your mail.',
      'Date of Birth': 'Date of Birth Not Valid.',
    });
    await settle();
    expect(office.calls(contactPaths.otp)).toHaveLength(0);

    pending[0]!(await statusAnswer());
    await settle();
    // Nothing has been typed since the refused tap: the same filling passes now only because the
    // registered details have arrived.
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(office.calls(contactPaths.otp)).toHaveLength(1));
    expect(boxMessages()).toEqual({});
  });
});

const EMAIL_SENT = 'OTP sent to your registered mobile number. Please enter it to update your Email.';
/** The platform's own toast: short, white on dark grey. */
const toast = (message: string) => ({
  message,
  gravity: 'bottom',
  length: 'short',
  background: '#323232',
  fontSize: 14,
});
const redSnack = (message: string) => ({ message, background: HINT_RED, durationMs: 4000 });

describe('"Send Otp"', () => {
  // The last two columns are the expected toasts and red snack bars; in each case exactly one of
  // them has an entry. A sent code is recognised by the body "OK" with its JSON quotes. The bare
  // OK, any other text and a failure all count as not sent, and their reason goes to the snack
  // bar.
  it.each<[PageKind, string, FakeAnswer | Error, object[], object[]]>([
    [
      'mobile',
      'the plain "\\"OK\\""',
      { text: '"OK"' },
      [toast('OTP Send Please enter to Update Mobile No')],
      [],
    ],
    ['email', 'the plain "\\"OK\\""', { text: '"OK"' }, [toast(EMAIL_SENT)], []],
    // Only the plain success sent a code: any other text says why none was sent.
    [
      'mobile',
      'the refusal of a number',
      { text: '"Invalid Mobile Number"' },
      [],
      [redSnack('Invalid Mobile Number')],
    ],
    ['email', 'the refusal of a state', { text: '"Invalid State"' }, [], [redSnack('Invalid State')]],
    ['mobile', 'OK without its quotes', { text: 'OK' }, [], [redSnack('OK')]],
    [
      'email',
      'a text that is no JSON string',
      { text: '{"msg":"queued"}' },
      [],
      [redSnack('{"msg":"queued"}')],
    ],
    ['mobile', 'an empty 200 answer', { text: '' }, [], [redSnack(WRONG)]],
    [
      'mobile',
      'a 500',
      { status: 500, reasonPhrase: 'Internal Server Error', text: 'boom' },
      [],
      [redSnack('Internal Server Error')],
    ],
    [
      'email',
      'a 502 whose body is no UTF-8',
      { status: 502, reasonPhrase: 'Bad Gateway', bytes: NOT_UTF8 },
      [],
      [redSnack('Bad Gateway')],
    ],
    ['email', 'no answer', new NetworkError('offline'), [], [redSnack('offline')]],
    ['email', 'an answer that is no UTF-8', { bytes: NOT_UTF8 }, [], [redSnack(notUtf8Text)]],
  ])(
    '%s page, %s: the notices, and the OTP box only for a sent code',
    async (kind, _name, answer, toasts, snacks) => {
      office.on(contactPaths.otp, answer);
      await opened(kind);
      await fill(kind, pickers, goodFilling(kind));
      await userEvent.click(button('Send Otp'));
      await waitFor(() => expect(office.calls(contactPaths.otp)).toHaveLength(1));
      await settle();
      // A toast is expected only where a code was sent, so the toast column also decides whether
      // the OTP box must appear and which button must be left.
      const sent = toasts.length > 0;
      expect(messages.toasts).toEqual(toasts);
      // Two cases share the same undecodable bytes: with status 502 the snack bar reads "Bad
      // Gateway", with status 200 it shows the decoder's message. The HTTP status therefore has to
      // be judged before the body is decoded.
      expect(messages.snacks).toEqual(snacks);
      expect(queryOtpBox() !== null).toBe(sent);
      expect(shownButtons()).toEqual(sent ? ['Update Details'] : ['Send Otp']);
    },
  );

  it('after a refusal sends again on the next tap, and then reveals the OTP box', async () => {
    office.on(contactPaths.otp, { text: '"Invalid Mobile Number"' });
    await opened('mobile');
    await fill('mobile', pickers, goodFilling('mobile'));
    await userEvent.click(button('Send Otp'));
    // Waits for the snack bar, not just for the request: taps are ignored while a request is
    // running, so the second tap counts only after the first answer has been dealt with.
    await waitFor(() => expect(messages.snacks).toHaveLength(1));
    office.on(contactPaths.otp, { text: '"OK"' });
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(queryOtpBox()).toBeInTheDocument());
    expect(office.calls(contactPaths.otp)).toHaveLength(2);
    expect(messages.toasts).toEqual([toast('OTP Send Please enter to Update Mobile No')]);
  });

  it('asks for the OTP to the registered number on the e-mail page and to the new one on the mobile page', async () => {
    // Both pages go through the whole "Send Otp" step in one test, and the office keeps the calls
    // in order, so the first recorded request belongs to the e-mail page and the second to the
    // mobile page.
    await otpSent(office, 'email', pickers);
    await otpSent(office, 'mobile', pickers);
    const [toEmailPage, toMobilePage] = office.calls(contactPaths.otp);
    expect(toEmailPage!.rawQuery).toBe(`Empcd=${usern}&Stateid=3&MobileNo=${REGISTERED.mob_no}`);
    expect(toMobilePage!.rawQuery).toBe(`Empcd=${usern}&Stateid=3&MobileNo=9123456780`);
    expectPinnedPost(toEmailPage);
    expectPinnedPost(toMobilePage);
  });

  // Holding the answer keeps the first request running while the second tap comes. The spinner
  // must also end with it: the button that replaces "Send Otp" is expected to be idle.
  it('ignores taps while its request runs, with a spinner in the button: one SMS', async () => {
    const pending = holdAnswers(office, contactPaths.otp);
    await opened('mobile');
    await fill('mobile', pickers, goodFilling('mobile'));
    await userEvent.click(button('Send Otp'));
    await userEvent.click(button('Send Otp'));
    await settle();
    expect(office.calls(contactPaths.otp)).toHaveLength(1);
    expect(button('Send Otp')).toHaveAttribute('aria-busy', 'true');
    pending[0]!({ text: '"OK"' });
    await waitFor(() => expect(queryOtpBox()).toBeInTheDocument());
    expect(button('Update Details')).toHaveAttribute('aria-busy', 'false');
  });
});

/**
 * Compared as an ordered list of pairs, so a header that is added, dropped or moved makes the test
 * fail.
 */
const FORM_HEADERS = [
  ['content-type', 'application/x-www-form-urlencoded'],
  ['Authorization', 'tok-1'],
  ['blen', '2'],
];

describe('"Update Details"', () => {
  it.each<[PageKind, string, (usern: string) => string]>([
    [
      'email',
      'mira@new.test',
      (code) =>
        `Empcd=${code}&Stateid=3&Old_data=${REGISTERED.email}&New_date=mira@new.test&Otp=ab12CD` +
        '&RequestType=2&RequestBy=Mobile&RequestFor=EmailAddress',
    ],
    [
      'email',
      'a+b@x.org',
      (code) =>
        `Empcd=${code}&Stateid=3&Old_data=${REGISTERED.email}&New_date=a%2Bb@x.org&Otp=ab12CD` +
        '&RequestType=2&RequestBy=Mobile&RequestFor=EmailAddress',
    ],
    [
      'mobile',
      '9123456780',
      (code) =>
        `Empcd=${code}&Stateid=3&Old_data=${REGISTERED.mob_no}&New_data=9123456780&Otp=ab12CD` +
        '&RequestType=1&RequestBy=Mobile&RequestFor=MobileNo&deIPAddress=IOS_App',
    ],
  ])(
    '%s page: sends the change request, keys in order, typed values arriving intact',
    async (kind, newValue, body) => {
      await otpSent(office, kind, pickers, { ...goodFilling(kind), new: newValue });
      await userEvent.type(otpBox(), 'ab12CD');
      await userEvent.click(button('Update Details'));
      await waitFor(() => expect(office.calls(contactPaths.update)).toHaveLength(1));
      const [request] = office.calls(contactPaths.update);
      expect([request!.method, request!.mode, request!.rawQuery]).toEqual(['POST', 'pinned', '']);
      expect(request!.headers).toEqual(FORM_HEADERS);
      expect(request!.bodyText).toBe(body(usern));
      // Reads the body back as a form parser would, which shows that escaping kept the typed value
      // whole, besides giving the expected raw text.
      const sent = new URLSearchParams(request!.bodyText);
      expect(sent.get(kind === 'email' ? 'New_date' : 'New_data')).toBe(newValue);
      // The date of birth only gates the form.
      expect(request!.bodyText).not.toContain('1986');
    },
  );

  // Both typed values contain "&" and "=", which would split the body into further pairs if sent
  // unescaped. A second RequestFor or a key named x would then turn up, so the test counts the
  // first and looks for the second.
  it('lets no typed value add a key of its own', async () => {
    await otpSent(office, 'email', pickers, { ...goodFilling('email'), new: 'a@b.c&RequestFor=MobileNo' });
    await userEvent.type(otpBox(), '1&x=2');
    await userEvent.click(button('Update Details'));
    await waitFor(() => expect(office.calls(contactPaths.update)).toHaveLength(1));
    const sent = new URLSearchParams(office.calls(contactPaths.update)[0]!.bodyText);
    expect(sent.getAll('RequestFor')).toEqual(['EmailAddress']);
    expect(sent.get('New_date')).toBe('a@b.c&RequestFor=MobileNo');
    expect(sent.get('Otp')).toBe('1&x=2');
    expect(sent.has('x')).toBe(false);
  });

  it('refuses an empty OTP and sends nothing; the OTP box stays', async () => {
    await otpSent(office, 'mobile', pickers);
    await userEvent.click(button('Update Details'));
    expect(boxMessages()).toEqual({ OTP: 'Please Provide Valid OTP.' });
    await settle();
    expect(office.calls(contactPaths.update)).toHaveLength(0);
    expect(queryOtpBox()).toBeInTheDocument();
  });

  // The last two columns are the dialog's title and text. Success depends on a phrase found
  // anywhere in the answer, with its capitals: "pending approval" passes on the e-mail page while
  // "Sent for Approval" doesn't, and on the mobile page "Your Request as for" passes while "your
  // request as for" doesn't. An HTTP error is titled "Error"; a lost connection or undecodable
  // bytes give "Exception".
  it.each<[PageKind, string, FakeAnswer | Error, string, string]>([
    [
      'email',
      'the phrase within a sentence',
      { text: 'Your request is pending approval.' },
      'Success',
      emailPage.successText,
    ],
    [
      'mobile',
      'the phrase within a sentence',
      { text: '"Your Request as for Mobile No is saved"' },
      'Success',
      mobilePage.successText,
    ],
    ['email', 'the phrase in other capitals', { text: 'Sent for Approval' }, 'Error', 'Sent for Approval'],
    ['email', 'an empty 200 answer', { text: '' }, 'Error', WRONG],
    [
      'mobile',
      'the phrase in other capitals',
      { text: 'your request as for change' },
      'Error with wrong response code',
      RETRY,
    ],
    [
      'email',
      'a 500',
      { status: 500, reasonPhrase: 'Internal Server Error', text: 'x' },
      'Error',
      'Internal Server Error',
    ],
    ['mobile', 'a 502 without a reason phrase', { status: 502, reasonPhrase: '', text: '' }, 'Error', '502'],
    ['email', 'no answer', new NetworkError('offline'), 'Exception', 'offline'],
    ['mobile', 'no answer', new NetworkError('offline'), 'Exception', RETRY],
    ['email', 'an answer that is no UTF-8', { bytes: NOT_UTF8 }, 'Exception', notUtf8Text],
    ['mobile', 'an answer that is no UTF-8', { bytes: NOT_UTF8 }, 'Exception', RETRY],
  ])('%s page, %s: the result dialog', async (kind, _name, answer, title, message) => {
    office.on(contactPaths.update, answer);
    await otpSent(office, kind, pickers);
    await userEvent.type(otpBox(), '246810');
    await userEvent.click(button('Update Details'));
    const shown = await dialog(title);
    // The library normally trims a text and joins its runs of spaces before comparing. The
    // identity function switches that off, so the message must match to the last space.
    expect(within(shown).getByText(message, { normalizer: (text) => text })).toBeVisible();
    expect(within(shown).getByRole('button', { name: 'Ok' })).toBeVisible();
    // Success closes the page and leaves the dialog over the menu, whereas after a failure the
    // page has to stay open for another attempt.
    if (title === 'Success') {
      // The page has closed; the result stands over the menu.
      expect(pageTitle()).toBe(MENU_TITLE);
      expect(screen.queryByRole('form')).not.toBeInTheDocument();
    } else {
      expect(pageTitle()).toBe(kind === 'email' ? 'Update Email' : 'Update Mobile No');
    }
  });

  it.each<[PageKind, string, string]>([
    ['mobile', 'Error with wrong response code', RETRY],
    ['email', 'Error', 'Invalid OTP'],
  ])(
    '%s page: after a wrong OTP shows the box again, empty, and takes the right one',
    async (kind, title, message) => {
      const pending = holdAnswers(office, contactPaths.update);
      await otpSent(office, kind, pickers);
      await userEvent.type(otpBox(), '111111');
      await userEvent.click(button('Update Details'));
      // The OTP box goes before the answer comes.
      expect(queryOtpBox()).not.toBeInTheDocument();
      // The tap returns before the request is necessarily on its way, so the test waits until
      // there is a held answer to deliver.
      await waitFor(() => expect(pending).toHaveLength(1));
      pending[0]!({ text: 'Invalid OTP' });
      const shown = await dialog(title);
      expect(within(shown).getByText(message)).toBeVisible();
      await userEvent.click(within(shown).getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

      expect(otpBox().value).toBe('');
      // Both buttons are offered now, unlike after the first code was sent, when only "Update
      // Details" was left: the user may try the same code again or ask for a new one.
      expect(shownButtons()).toEqual(['Send Otp', 'Update Details']);
      await userEvent.type(otpBox(), '246810');
      await userEvent.click(button('Update Details'));
      await waitFor(() => expect(pending).toHaveLength(2));
      pending[1]!({
        text: kind === 'mobile' ? 'Your Request as for Mobile No is saved' : 'Sent for approval',
      });
      await dialog('Success');
      const [first, second] = office.calls(contactPaths.update).map((r) => r.bodyText);
      // Apart from the code, the second body must equal the first, so the old and new values
      // survive the failed attempt. The count that follows shows that no further SMS was asked
      // for.
      expect(second).toBe(first!.replace('Otp=111111', 'Otp=246810'));
      expect(office.calls(contactPaths.otp)).toHaveLength(1);
      expect(pageTitle()).toBe(MENU_TITLE);
    },
  );

  it.each<[PageKind, string]>([
    ['mobile', 'Your Request as for Mobile No is saved'],
    ['email', 'Sent for approval'],
  ])(
    '%s page: two wrong OTPs in a row, each time the box back and empty; then the right one',
    async (kind, accepted) => {
      const pending = holdAnswers(office, contactPaths.update);
      await otpSent(office, kind, pickers);
      const title = kind === 'mobile' ? 'Error with wrong response code' : 'Error';
      // Round i waits for i + 1 requests and answers the one at index i: the second round (i = 1)
      // waits for two and delivers `pending[1]`. This shows that the recovery works repeatedly and
      // not just after the first failure.
      for (const [i, wrong] of ['111111', '222222'].entries()) {
        await userEvent.type(otpBox(), wrong);
        await userEvent.click(button('Update Details'));
        await waitFor(() => expect(pending).toHaveLength(i + 1));
        pending[i]!({ text: 'Invalid OTP' });
        const shown = await dialog(title);
        expect(within(shown).getByText(kind === 'mobile' ? RETRY : 'Invalid OTP')).toBeVisible();
        await userEvent.click(within(shown).getByRole('button', { name: 'Ok' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
        expect(otpBox().value).toBe('');
        // The page emptied the box itself, and that must not bring up the message for a missing
        // OTP; only a tap may.
        expect(boxMessages()).toEqual({});
        expect(shownButtons()).toEqual(['Send Otp', 'Update Details']);
      }
      await userEvent.type(otpBox(), '246810');
      await userEvent.click(button('Update Details'));
      await waitFor(() => expect(pending).toHaveLength(3));
      pending[2]!({ text: accepted });
      await dialog('Success');
      const otps = office.calls(contactPaths.update).map((r) => new URLSearchParams(r.bodyText).get('Otp'));
      expect(otps).toEqual(['111111', '222222', '246810']);
      expect(office.calls(contactPaths.otp)).toHaveLength(1);
      expect(pageTitle()).toBe(MENU_TITLE);
    },
  );

  it('after a failure can ask for a new OTP, which hides "Send Otp" again', async () => {
    office.on(contactPaths.update, { status: 500, reasonPhrase: 'Internal Server Error', text: '' });
    await otpSent(office, 'email', pickers);
    await userEvent.type(otpBox(), '111111');
    await userEvent.click(button('Update Details'));
    await userEvent.click(within(await dialog('Error')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Leaves a half-typed code in the box, so that the empty value at the end shows that asking
    // for a new OTP discards what was typed for the old one.
    await userEvent.type(otpBox(), '99');
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(office.calls(contactPaths.otp)).toHaveLength(2));
    await waitFor(() => expect(shownButtons()).toEqual(['Update Details']));
    expect(otpBox().value).toBe('');
  });

  // The answer is held so that the second tap falls into the running request; the dialog then has
  // to come from the one request that was sent.
  it('ignores taps while its request runs: one change request', async () => {
    const pending = holdAnswers(office, contactPaths.update);
    await otpSent(office, 'mobile', pickers);
    await userEvent.type(otpBox(), '246810');
    await userEvent.click(button('Update Details'));
    await userEvent.click(button('Update Details'));
    await settle();
    expect(office.calls(contactPaths.update)).toHaveLength(1);
    expect(button('Update Details')).toHaveAttribute('aria-busy', 'true');
    pending[0]!({ text: 'Your Request as for Mobile No is saved' });
    await dialog('Success');
  });
});

describe('answers after leaving the page', () => {
  // Each case gives a service, the steps that lead to its request and an answer that would show
  // something on an open page: a red snack bar for the 500 and for the unquoted OK, the "Success"
  // dialog for the change request. Silence therefore means that the closed page ignored the
  // answer.
  it.each<[string, string, (kind: PageKind) => Promise<void> | void, FakeAnswer]>([
    ['the status fetch', contactPaths.status, (kind) => void openContact(kind), { status: 500, text: '' }],
    [
      'the OTP request',
      contactPaths.otp,
      async (kind) => {
        await opened(kind);
        await fill(kind, pickers, goodFilling(kind));
        await userEvent.click(button('Send Otp'));
      },
      { text: 'OK' },
    ],
    [
      'the change request',
      contactPaths.update,
      async (kind) => {
        await otpSent(office, kind, pickers);
        await userEvent.type(otpBox(), '246810');
        await userEvent.click(button('Update Details'));
        // Sending the OTP has already shown its own toast. The list is emptied in place, so that
        // the check at the end counts only what comes after leaving.
        messages.toasts.length = 0;
      },
      { text: 'Your Request as for Mobile No is saved' },
    ],
  ])('%s shows nothing', async (_name, path, start, answer) => {
    const pending = holdAnswers(office, path);
    await start('mobile');
    await waitFor(() => expect(pending).toHaveLength(1));
    // Leaves while the answer is still held; it is delivered only once the menu is back, so it
    // can't reach the page before it closes.
    navigator.back();
    await waitFor(() => expect(pageTitle()).toBe(MENU_TITLE));
    pending[0]!(answer);
    await settle();
    expect(messages.toasts).toEqual([]);
    expect(messages.snacks).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pageTitle()).toBe(MENU_TITLE);
  });
});

describe('the boxes', () => {
  it.each<[PageKind, Date]>([
    ['email', new Date(1985, 4, 3)],
    ['mobile', new Date(1985, 4, 3)],
  ])('%s page: the picker from 1 April 1940 to today, and the day it opens on', async (kind, picked) => {
    // The clock is fixed at 20 June 2025, 10:30, before the page opens, so that "today" in the
    // picker's limits can be compared exactly. Only `Date` is faked: the real timers have to go on
    // running, or the waiting helpers would hang.
    const now = new Date(2025, 5, 20, 10, 30);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await opened(kind);
    await pickBirthday(pickers, picked);
    expect(box('Date of Birth').value).toBe('03/05/1985');
    // Enter opens it too; closing it without a choice changes nothing.
    pickers.answer(undefined);
    box('Date of Birth').focus();
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(box('Date of Birth').value).toBe('03/05/1985');
    // The second opening tells the pages apart: the e-mail page starts on the day picked before,
    // the mobile page on today again. The month index 3 in the first day is April.
    expect(pickers.asked).toEqual([
      { first: new Date(1940, 3, 1), initial: now, last: now },
      { first: new Date(1940, 3, 1), initial: kind === 'email' ? picked : now, last: now },
    ]);
  });

  it('mobile boxes keep ten digits alone, pasted ones too; the OTP takes six characters of any kind', async () => {
    await opened('mobile');
    // The filter drops the signs first and cuts afterwards: "+91 98765-43210" has the twelve
    // digits 919876543210, of which the first ten stay. A pasted country code thus takes up room
    // and pushes out the last two digits.
    await paste(labels.mobile.old, '+91 98765-43210');
    expect(box(labels.mobile.old).value).toBe('9198765432');
    await userEvent.type(box(labels.mobile.new), '9a1b2');
    expect(box(labels.mobile.new).value).toBe('912');
    expect(box(labels.mobile.new)).toHaveAttribute('inputmode', 'numeric');
    // This box is already full with ten digits, so it has to be emptied before the registered
    // number can go in.
    await userEvent.clear(box(labels.mobile.old));
    await fill('mobile', pickers, { old: REGISTERED.mob_no });
    await userEvent.clear(box(labels.mobile.new));
    await fill('mobile', pickers, { dob: BIRTHDAY, new: '9123456780' });
    await userEvent.click(button('Send Otp'));
    await waitFor(() => expect(queryOtpBox()).toBeInTheDocument());

    // Seven characters are typed and the seventh, "9", is dropped; letters and "#" stay. The code
    // starts out readable, so the first button offered is the one that hides it.
    await userEvent.type(otpBox(), 'aB3#5x9');
    expect(otpBox().value).toBe('aB3#5x');
    expect(otpBox()).toHaveAttribute('type', 'text');
    await userEvent.click(within(form()).getByRole('button', { name: 'Hide the OTP' }));
    expect(otpBox()).toHaveAttribute('type', 'password');
    await userEvent.click(within(form()).getByRole('button', { name: 'Show the OTP' }));
    expect(otpBox()).toHaveAttribute('type', 'text');
  });

  // The address must keep its capitals and its "+", as it is sent on just as it stands in the box.
  it('e-mail boxes offer the e-mail keyboard and take the text as typed', async () => {
    await opened('email');
    await paste(labels.email.new, 'Mira+Work@Mail.test');
    expect(box(labels.email.new)).toHaveAttribute('type', 'email');
    expect(box(labels.email.new).value).toBe('Mira+Work@Mail.test');
  });
});
