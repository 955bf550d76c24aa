/*
 * Runs the PIN page against a fake back office, a fake device and an in-memory store, and checks
 * what is sent, shown, stored and opened. A test fills the store and sets its answers first, then
 * opens the page, drives it as a user would and reads the recorded requests, toasts and page
 * titles. That order matters, because the page chooses its view from the stored "pinstate". Timers
 * are faked, so waits such as the delay before the store opens are advanced by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EncrptMe } from '../../core/EncrptMe';
import { NetworkError } from '../../core/transport';
import { setBiometrics, type Biometrics } from '../../platform/biometrics';
import { secureStore } from '../../platform/secureStore';
import { holdWrites } from '../../testing/heldStore';
import { navigator } from '../../ui/navigation';
import type { FakeAnswer, RecordedRequest } from '../../testing/fakeBackOffice';
import { startOn } from './signinFixture';
import { deferred } from '../../testing/heldAnswers';
import { NO_STORE_APP, online, recordingLinks, refusingLinks } from '../../testing/device';
import { pageTitles, screenTests } from '../../testing/screen';
import { storeWith } from '../../testing/store';

const UPDATE = '/MobileAPI/UpdatePINWithIP';
const CHECK = '/MobileAPI/iOSCheckMobilePinWithIP';
/**
 * Title by which pageTitles() reports the PIN page. The sign-in page reports plain "Corvane", so
 * the two can be told apart in the logout tests.
 */
const PIN_PAGE = 'Corvane, Valdoria';
/** A stored enciphered code with the characters that must go out unescaped. */
const USERN = 'ab+/cd==';
/**
 * signedIn() stores this with a blank on either side, while the expected request holds it without
 * them, which proves the trimming.
 */
const SALT = '[1, 2, 3]';

/**
 * Gives the tests their fake back office and the recorded messages.
 */
const harness = screenTests();

/**
 * The given values come last and so override the defaults. No "pinstate" is set, which leads to
 * the "Generate PIN" view unless a test passes 'saved'.
 */
const signedIn = (values: Record<string, string> = {}) =>
  storeWith({ token: 'tok', usern: USERN, salt_value: ` ${SALT} `, ...values });

/**
 * Pages passed in lie below the PIN page, the first one lowest. The user gets the fake clock's
 * advance function, because user-event waits between its actions and would hang on timers that
 * nobody moves.
 */
function open(...below: Parameters<typeof startOn>) {
  startOn(...below, 'PinActivity');
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

type User = ReturnType<typeof open>;
/**
 * Computes the expected cipher text with an instance of its own. Comparing it with the page's
 * output works only while equal texts encipher to equal results.
 */
const enc = (text: string) => new EncrptMe().thirdMethod(text);

/**
 * Waits for the view's title first, because the stored state is read asynchronously. An empty
 * argument leaves its field untouched.
 */
async function createPin(user: User, first: string, second: string) {
  await screen.findByText('Generate PIN');
  if (first) await user.type(screen.getByLabelText('PIN'), first);
  if (second) await user.type(screen.getByLabelText('Confirm PIN'), second);
  await user.click(screen.getByRole('button', { name: 'CREATE PIN' }));
}

/**
 * Counterpart of createPin for the view with a single field. It returns right after the tap, so a
 * test still has to wait for the answer's effects.
 */
async function enterPin(user: User, pin: string) {
  await screen.findByText('PIN Authentication');
  if (pin) await user.type(screen.getByLabelText('PIN'), pin);
  await user.click(screen.getByRole('button', { name: 'ENTER' }));
}

/** A query value as sent, without decoding ("+" stays "+"). */
const rawParam = (request: RecordedRequest, key: string) =>
  request.rawQuery
    .split('&')
    .find((pair) => pair.startsWith(key + '='))
    ?.slice(key.length + 1);

/**
 * Holds whenever no dialog is on screen, so it says something about the request only when called
 * after the tap that starts it.
 */
const settled = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('the view', () => {
  it.each([
    ['saved', 'PIN Authentication'],
    ['Saved', 'Generate PIN'],
    ['notsaved', 'Generate PIN'],
    ['', 'Generate PIN'],
    [undefined, 'Generate PIN'],
  ])('"pinstate" %j shows %j', async (pinstate, title) => {
    // The undefined row stores no key at all, while the '' row stores an empty value. Both must
    // lead to "Generate PIN", and 'Saved' shows that the comparison is case-sensitive.
    storeWith(pinstate === undefined ? {} : { pinstate });
    open();
    expect(await screen.findByText(title)).toBeInTheDocument();
    // The other view's title must be missing as well, since both being drawn would satisfy the
    // line above.
    expect(screen.queryByText(title === 'Generate PIN' ? 'PIN Authentication' : 'Generate PIN')).toBeNull();
  });
});

describe('creating the PIN', () => {
  // The rows fix the order of the checks. "123" twice is equal but too short, and "1234" with
  // nothing differs as well as being incomplete, yet both give "Fill All Fields". Only two
  // complete entries are compared with each other.
  it.each([
    ['123', '123', 'Fill All Fields'],
    ['1234', '', 'Fill All Fields'],
    ['1234', '1235', 'Both Fields Should Be Same.'],
  ])('%j and %j: %j, both entries emptied, nothing sent', async (first, second, toast) => {
    signedIn();
    const user = open();
    await createPin(user, first, second);
    expect(harness.messages.toastTexts()).toEqual([toast]);
    // An entry is emptied even when it was complete, as "1234" is in the second and third rows.
    expect(screen.getByLabelText('PIN')).toHaveValue('');
    expect(screen.getByLabelText('Confirm PIN')).toHaveValue('');
    expect(harness.office.requests).toHaveLength(0);
  });

  it('keeps digits alone: a blank, letters and emoji typed are dropped, so " 123" is not four', async () => {
    signedIn();
    harness.office.on(UPDATE, { json: { Status: 'Success' } });
    const user = open();
    await screen.findByText('Generate PIN');
    // Six characters are typed and three digits remain. Counting the typed characters instead of
    // the kept ones would take this for a full PIN.
    await user.type(screen.getByLabelText('PIN'), ' 1a2😀3');
    expect(screen.getByLabelText('PIN')).toHaveValue('123');
    await user.type(screen.getByLabelText('Confirm PIN'), 'abcd');
    expect(screen.getByLabelText('Confirm PIN')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'CREATE PIN' }));
    // Letters never reach the back office, which would refuse them as the previous PIN.
    expect(harness.messages.toastTexts()).toEqual(['Fill All Fields']);
    expect(harness.office.requests).toHaveLength(0);
  });

  it('offers the numeric keyboard; a pasted "12 34" gives 1234, a fifth digit is not taken', async () => {
    signedIn();
    harness.office.on(UPDATE, { json: { Status: 'Success' } });
    const user = open();
    await screen.findByText('Generate PIN');
    const [pin, confirm] = [screen.getByLabelText('PIN'), screen.getByLabelText('Confirm PIN')];
    expect(pin).toHaveAttribute('inputmode', 'numeric');
    expect(confirm).toHaveAttribute('inputmode', 'numeric');
    await user.click(pin);
    // Five characters with the blank. Cutting to four before filtering would leave "12 3" and so
    // 123, so the filter has to come before the length limit.
    await user.paste('12 34');
    expect(pin).toHaveValue('1234');
    // Typed at the end of a full field: the fifth digit is dropped and the first four stay as they
    // were.
    await user.type(pin, '5');
    expect(pin).toHaveValue('1234');
    await user.click(confirm);
    // Seven characters holding four digits, so here too the limit must count digits and not
    // characters.
    await user.paste('1x2y3z4');
    expect(confirm).toHaveValue('1234');
    await user.click(screen.getByRole('button', { name: 'CREATE PIN' }));
    await waitFor(() => expect(harness.office.calls(UPDATE)).toHaveLength(1));
    // The & on both sides ties the match to the whole value, so a longer cipher text that merely
    // starts the same would fail.
    expect(harness.office.calls(UPDATE)[0]!.bodyText).toContain(`&Pin=${await enc('1234')}&`);
  });

  it('sends the form body with the stored code, the enciphered PIN and the trimmed salt as they are', async () => {
    signedIn();
    harness.office.on(UPDATE, { json: { Status: 'Success' } });
    const user = open();
    await createPin(user, '1234', '1234');
    await waitFor(() => expect(harness.office.calls(UPDATE)).toHaveLength(1));
    const [request] = harness.office.calls(UPDATE);
    // Compares the whole body as one string, which fixes the order and spelling of the fields. The
    // code "ab+/cd==" must appear unchanged; escaping would turn its plus sign into %2B.
    expect(request!.bodyText).toBe(
      // The IP text is the app's own plain text: its blanks are escaped, as in the check's query.
      `Empcd=${USERN}&Stateid=3&Pin=${await enc('1234')}&networkType=Wifi&IP=iOS Mobile App&Salt=${SALT}`,
    );
    // The stored token is the entire header value, with no scheme word such as "Bearer" in front.
    expect(request!.headers).toContainEqual(['Authorization', 'tok']);
  });

  // In the raw JSON the tenth character of {"Status":"Success"} and of {"Status":"Failed"} is the
  // same colon, so raw JSON could not separate them. Written without quotes, as {Status: Success}
  // and {Status: Failed}, the tenth is S or F, and in {status: 1} it is 1. The last row has a good
  // body under status 500, so the status must count before the body.
  it.each<[string, FakeAnswer, string]>([
    ['{"Status":"Success"}', { json: { Status: 'Success', Message: 'PIN updated' } }, 'accepted'],
    [
      '{"Status":"Failed"}',
      { json: { Status: 'Failed', Message: 'Same PIN' } },
      'New Pin cannot be same as the previous PIN',
    ],
    ['{"status":1}', { json: { status: 1 } }, 'New Pin cannot be same as the previous PIN'],
    ['an answer that is not JSON', { text: 'Success' }, 'Server not able to respond'],
    ['status 500', { status: 500, json: { Status: 'Success' } }, 'Server not able to respond'],
  ])('the answer %s is judged by the tenth character of its text form', async (_, answer, outcome) => {
    const store = signedIn();
    harness.office.on(UPDATE, answer);
    const user = open();
    await createPin(user, '4321', '4321');
    if (outcome === 'accepted') {
      // One title alone means that the home page took the PIN page's place instead of opening over
      // it.
      await waitFor(() => expect(pageTitles()).toEqual(['Home page']));
      expect(harness.messages.toasts[0]).toMatchObject({
        message: 'PIN Saved Successfully',
        gravity: 'center',
      });
      // Stored as typed, not enciphered as in the request. The "Touch/Face ID" path reads this
      // value later and enciphers it then.
      await waitFor(() => expect(store.get('pinto')).toBe('4321'));
      expect(store.get('pinstate')).toBe('saved');
      return;
    }
    await waitFor(() => expect(harness.messages.toastTexts()).toEqual([outcome]));
    expect(pageTitles()).toEqual([PIN_PAGE]);
    // A refused PIN must leave both keys unset. With "pinstate" saved, the next visit would ask
    // for a PIN that the back office never accepted.
    expect(store.get('pinto')).toBeUndefined();
    expect(store.get('pinstate')).toBeUndefined();
    // The two failures treat the entry differently. A PIN refused as the old one is emptied
    // because another is needed, while after a server failure it stays, so the employee can simply
    // try again.
    if (outcome.startsWith('New Pin')) {
      expect(harness.messages.toasts[0]).toMatchObject({ gravity: 'center', background: '#01A0C7' });
      expect(screen.getByLabelText('Confirm PIN')).toHaveValue('');
    } else {
      expect(screen.getByLabelText('Confirm PIN')).toHaveValue('4321');
    }
  });

  it.each<[string, Record<string, string>, FakeAnswer | Error, string]>([
    [
      'no stored salt',
      { salt_value: '' },
      { json: { Status: 'Success' } },
      'No salt is stored: sign in again',
    ],
    ['no token', { token: '' }, { json: { Status: 'Success' } }, 'No sign-in token is stored'],
    ['a network failure', {}, new NetworkError('socket closed'), 'socket closed'],
  ])("%s: the failure's own text, nothing stored", async (_, values, answer, text) => {
    // An empty string in a row marks a key to remove. It is deleted from the store after
    // signedIn(), so the page meets a missing value and not an empty one. The network row names no
    // key and drops nothing.
    const drop = Object.keys(values).filter((k) => values[k] === '');
    const store = signedIn();
    for (const key of drop) store.values.delete(key);
    harness.office.on(UPDATE, answer);
    const user = open();
    await createPin(user, '4321', '4321');
    await waitFor(() => expect(harness.messages.toastTexts()).toEqual([text]));
    expect(store.get('pinto')).toBeUndefined();
    // The button must be usable again after a failure, or the employee could not retry without
    // leaving the page.
    expect(screen.getByRole('button', { name: 'CREATE PIN' })).toBeEnabled();
  });

  it('ignores further taps while the update runs, and gives the button back after it', async () => {
    signedIn();
    // Keeps the answer open until the test resolves it, so the button can be examined while the
    // request is still running.
    const answer = deferred<FakeAnswer>();
    harness.office.on(UPDATE, () => answer.promise);
    const user = open();
    await createPin(user, '4321', '4321');
    await waitFor(() => expect(harness.office.calls(UPDATE)).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'CREATE PIN' });
    expect(button).toBeDisabled();
    // Fired straight at the element, as a tap that arrives although the button is disabled. The 50
    // ms that follow give a wrongly started second request time to show up.
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(harness.office.calls(UPDATE)).toHaveLength(1);
    // A refusal is used because it keeps the PIN page open. After a success the page would be
    // replaced and there would be no button to look for.
    answer.resolve({ json: { Status: 'Failed' } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'CREATE PIN' })).toBeEnabled());
    expect(harness.office.calls(UPDATE)).toHaveLength(1);
  });
});

describe('entering the PIN', () => {
  // Each row ends with fewer than four digits: " 123" keeps three, "12ab" two and the emoji none.
  // The entry stays in the field, unlike in the "Generate PIN" view, where a rejected attempt
  // empties both.
  it.each([
    ['123', '123'],
    [' 123', '123'],
    ['12ab', '12'],
    ['😀😀😀😀', ''],
    ['', ''],
  ])('%j is not a complete PIN; the entry keeps %j', async (typed, kept) => {
    signedIn({ pinstate: 'saved' });
    const user = open();
    await enterPin(user, typed);
    expect(harness.messages.toastTexts()).toEqual(['Please Enter Complete PIN']);
    expect(screen.getByLabelText('PIN')).toHaveValue(kept);
    expect(harness.office.requests).toHaveLength(0);
  });

  it('sends the check with the stored code as stored and the enciphered PIN in the query', async () => {
    signedIn({ pinstate: 'saved' });
    harness.office.on(CHECK, { json: { Key: '1' } });
    const user = open();
    await enterPin(user, '1234');
    await waitFor(() => expect(harness.office.calls(CHECK)).toHaveLength(1));
    const [request] = harness.office.calls(CHECK);
    // The request is a POST, yet its body is empty, as all values travel in the query.
    expect(request).toMatchObject({ method: 'POST', mode: 'pinned', bodyText: '' });
    // Compared undecoded, because decoding would hide whether the plus sign in the code was
    // escaped. The names and values differ from the update's: "NetworkType=WIFI" here,
    // "networkType=Wifi" there.
    expect(request!.rawQuery).toBe(
      `Empcd=${USERN}&Stateid=3&Pin=${await enc('1234')}&IP=iOS%20Mobile%20App&NetworkType=WIFI&checkVersion=7`,
    );
  });

  // The answer's "Key" is matched as text, so the number 1 counts as unreadable although "1" opens
  // the home page. A missing "Value" still gives a toast, an empty one.
  it.each<[string, FakeAnswer, string[], string]>([
    ['"1"', { json: { Key: '1', Value: 'ok' } }, [], 'Home page'],
    ['"-1"', { json: { Key: '-1', Value: 'Invalid PIN' } }, ['Invalid PIN'], PIN_PAGE],
    ['"0"', { json: { Key: '0', Value: 'Wrong PIN' } }, ['Wrong PIN'], PIN_PAGE],
    ['"0" without "Value"', { json: { Key: '0' } }, [''], PIN_PAGE],
    ['not a text', { json: { Key: 1, Value: 'x' } }, ['Server not able to respond'], PIN_PAGE],
    ['status 500', { status: 500, json: { Key: '1' } }, ['Server not able to respond'], PIN_PAGE],
    ['a socket failure', new NetworkError('reset') as never, ['No Internet Connection Found.'], PIN_PAGE],
  ])('"Key" %s: the dialog is closed once, the page below stays', async (_, answer, toasts, top) => {
    const store = signedIn({ pinstate: 'saved' });
    harness.office.on(CHECK, answer);
    // A page is placed below on purpose. If closing the dialog ran twice, the second call could
    // take away a page, and the list of titles would come out shorter.
    const user = open('HomeScreen');
    await enterPin(user, '1234');
    await waitFor(() => expect(pageTitles()).toEqual(['Home page', top]));
    await settled();
    expect(harness.messages.toastTexts()).toEqual(toasts);
    // Checking a PIN never stores it, not even in the accepted row; "pinto" is written when a PIN
    // is created.
    expect(store.get('pinto')).toBeUndefined();
    if (top === PIN_PAGE) expect(screen.getByLabelText('PIN')).toHaveValue('1234');
  });

  it('"Key" "-2" shows "Value" and opens the store 3 s later', async () => {
    signedIn({ pinstate: 'saved' });
    const launched = recordingLinks(NO_STORE_APP);
    harness.office.on(CHECK, { json: { Key: '-2', Value: 'Update the app' } });
    const user = open();
    await enterPin(user, '1234');
    await settled();
    expect(harness.messages.toastTexts()).toEqual(['Update the app']);
    // At 2500 ms nothing may have been opened; 600 ms more makes 3100 and passes the 3000 ms
    // delay. Testing both sides catches a delay that is too short as well as one that is too long.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(launched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(600));
    await waitFor(() => expect(launched).toHaveLength(2));
    expect(pageTitles()).toEqual([PIN_PAGE]);
    // The link notice is for the case where nothing could be opened, so it must be absent when an
    // attempt succeeded.
    expect(screen.queryByRole('region', { name: 'Update Corvane' })).toBeNull();
  });

  it('"Key" "-2" with no store page opened: "Value" and the store\'s address as a link under the title', async () => {
    signedIn({ pinstate: 'saved' });
    // Refuses every launch but still records it, so the two attempts can be counted below even
    // though neither opened anything.
    const launched = refusingLinks();
    harness.office.on(CHECK, { json: { Key: '-2', Value: 'Update the app' } });
    const user = open();
    await enterPin(user, '1234');
    await settled();
    // Just past the 3 s delay. The notice cannot appear earlier, because it depends on the failed
    // attempt to open the store.
    await act(() => vi.advanceTimersByTimeAsync(3100));
    const notice = await screen.findByRole('region', { name: 'Update Corvane' });
    expect(launched).toHaveLength(2);
    expect(notice).toHaveTextContent('Update the app');
    expect(within(notice).getByRole('link')).toHaveAttribute(
      'href',
      'https://store.test/apps/vd.gov.corvane',
    );
    expect(pageTitles()).toEqual([PIN_PAGE]);
  });

  it('warns when offline and still sends the check', async () => {
    signedIn({ pinstate: 'saved' });
    online(['none']);
    harness.office.on(CHECK, { json: { Key: '0', Value: 'Wrong PIN' } });
    const user = open();
    await enterPin(user, '1234');
    await settled();
    // Looks for the warning among the toasts without fixing its place, since the answer's "Wrong
    // PIN" toast appears as well.
    await waitFor(() => expect(harness.messages.toastTexts()).toContain('Check Your Internet Connection'));
    // Being offline is a warning here and does not stop the request, whereas the sign-in page
    // returns before sending.
    expect(harness.office.calls(CHECK)).toHaveLength(1);
  });
});

describe('"Touch/Face ID"', () => {
  // The defaults describe a device that can check, has nothing enrolled and accepts the person.
  // Overrides replace single answers. A plain function passed as an override records no calls, so
  // assertions on the returned fake suit the members left at their defaults.
  function device(overrides: Partial<Biometrics> = {}) {
    const fake = {
      isDeviceSupported: vi.fn(() => Promise.resolve(true)),
      canCheckBiometrics: vi.fn(() => Promise.resolve(true)),
      getAvailableBiometrics: vi.fn(() => Promise.resolve<string[]>([])),
      authenticate: vi.fn(() => Promise.resolve(true)),
      forget: vi.fn(() => Promise.resolve()),
      ...overrides,
    };
    // Must happen before the page is used, so each test calls device() ahead of open().
    setBiometrics(fake);
    return fake;
  }

  async function unlock(user: User) {
    await screen.findByText('PIN Authentication');
    await user.click(screen.getByRole('button', { name: 'Touch/Face ID' }));
  }

  // In the second row the enrolment alone makes up for a device that cannot check now. The third
  // row reports no device support but has an enrolment, and it must still reach the prompt.
  it.each<[string, Partial<Biometrics>]>([
    ['a device that can check', {}],
    [
      'a device that cannot check now but has enrolled',
      {
        canCheckBiometrics: () => Promise.resolve(false),
        getAvailableBiometrics: () => Promise.resolve(['platform']),
      },
    ],
    [
      'no device support but an enrolment',
      {
        isDeviceSupported: () => Promise.resolve(false),
        getAvailableBiometrics: () => Promise.resolve(['platform']),
      },
    ],
  ])('%s: after the check, the stored PIN is sent', async (_, overrides) => {
    signedIn({ pinstate: 'saved', pinto: '2468' });
    const fake = device(overrides);
    harness.office.on(CHECK, { json: { Key: '1' } });
    const user = open();
    await unlock(user);
    await waitFor(() => expect(pageTitles()).toEqual(['Home page']));
    expect(fake.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ localizedReason: 'Please authenticate to login', biometricOnly: false }),
    );
    // Shows that the PIN came from the store, because nothing was typed: the stored 2468 must
    // arrive enciphered.
    expect(rawParam(harness.office.calls(CHECK)[0]!, 'Pin')).toBe(await enc('2468'));
  });

  // The first row still reports device support, so support without a usable method is not enough.
  // A question that rejects shows its own error text and then counts as "no method", hence two
  // toasts. A prompt that raises ends like one that was declined.
  it.each<[string, Partial<Biometrics>, string[]]>([
    [
      'no method at all',
      { canCheckBiometrics: () => Promise.resolve(false) },
      ['No authentication method found on device'],
    ],
    [
      'a question that fails',
      { canCheckBiometrics: () => Promise.reject(new Error('locked out')) },
      ['Error: locked out', 'No authentication method found on device'],
    ],
    [
      'a failed or cancelled check',
      { authenticate: () => Promise.resolve(false) },
      ['Authentication failed'],
    ],
    [
      'a prompt that raises',
      { authenticate: () => Promise.reject(new Error('prompt broke')) },
      ['Authentication failed'],
    ],
  ])('%s: its toasts, nothing read or sent', async (_, overrides, toasts) => {
    signedIn({ pinstate: 'saved', pinto: '2468' });
    device(overrides);
    const user = open();
    await unlock(user);
    await waitFor(() => expect(harness.messages.toastTexts()).toEqual(toasts));
    // A check that did not succeed must stop before any request, although a stored PIN is ready to
    // be sent.
    expect(harness.office.requests).toHaveLength(0);
    expect(pageTitles()).toEqual([PIN_PAGE]);
  });

  it('without a stored PIN sends the enciphered empty text and lets the back office decide', async () => {
    signedIn({ pinstate: 'saved' });
    device();
    harness.office.on(CHECK, { json: { Key: '0', Value: 'Wrong PIN' } });
    const user = open();
    await unlock(user);
    await waitFor(() => expect(harness.messages.toastTexts()).toEqual(['Wrong PIN']));
    const pin = rawParam(harness.office.calls(CHECK)[0]!, 'Pin');
    expect(pin).toBe(await enc(''));
    // The enciphered empty text is 24 characters long, so the "Pin" parameter is filled even when
    // nothing is stored, and it is the back office that refuses.
    expect(pin).toHaveLength(24);
  });

  it('a set PIN drops the credential, so the next unlock registers anew', async () => {
    signedIn();
    const fake = device();
    harness.office.on(UPDATE, { json: { Status: 'Success' } });
    const user = open();
    await createPin(user, '1357', '1357');
    // Waits for the call because it follows the back office's answer. Exactly one call is expected
    // for one accepted PIN.
    await waitFor(() => expect(fake.forget).toHaveBeenCalledTimes(1));
  });
});

describe('logout', () => {
  it("replaces the page by sign-in only once logout has written, with none of the employee's attributes left", async () => {
    const store = signedIn({
      pinstate: 'saved',
      logstate: 'done',
      pinto: '1234',
      mobileNumber: '9999999999',
      deptid: '21',
    });
    // Holds back writes to the store that signedIn() has just filled. It is put in place before
    // the page opens, so the logout cannot write past it.
    const held = holdWrites(secureStore());
    const user = open();
    await screen.findByText('PIN Authentication');
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // Searched inside the dialog, because the page behind it has a "Logout" button of its own.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    // Makes sure the logout has reached a write that is being held. Without this wait, the check
    // that the page has not changed could pass simply because nothing had started.
    await waitFor(() => expect(held.waiting()).toBeGreaterThan(0));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(pageTitles()).not.toEqual(['Corvane']);

    held.release();
    await waitFor(() => expect(pageTitles()).toEqual(['Corvane']));
    // An exact comparison, so any leftover key fails the test: the mobile number, the department
    // and the salt must be gone. The token, the code and "pinto" stay, while "pinstate" becomes
    // 'notsaved', which makes the next visit ask for a new PIN.
    expect(Object.fromEntries(store.values)).toEqual({
      token: 'tok',
      usern: USERN,
      pinto: '1234',
      pinstate: 'notsaved',
      noattempt: '0',
      logstate: '',
    });
  });

  it('"Cancel" closes the dialog; "Logout" runs the logout and replaces the page by sign-in for good', async () => {
    const store = signedIn({ pinstate: 'saved', noattempt: '3', logstate: 'done', pinto: '1234' });
    const user = open();
    await screen.findByText('PIN Authentication');
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure you want to Logout?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancelling must write nothing, so the login state keeps its old value.
    expect(store.get('logstate')).toBe('done');

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(pageTitles()).toEqual(['Corvane']));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A partial match is enough here, as the test before this one compares the complete contents
    // of the store.
    await waitFor(() =>
      expect(Object.fromEntries(store.values)).toMatchObject({
        pinstate: 'notsaved',
        noattempt: '0',
        logstate: '',
      }),
    );
    expect(store.get('pinto')).toBe('1234');
    expect(store.get('token')).toBe('tok');
    // Back on the sign-in page does not return to the PIN page.
    act(() => {
      // Called from outside React's own events, so act() lets the resulting render finish before
      // the titles are read.
      navigator.back();
    });
    // The sign-in page took the PIN page's place instead of being pushed over it, so going back
    // finds no PIN page to show.
    expect(pageTitles()).toEqual(['Corvane']);
  });
});
