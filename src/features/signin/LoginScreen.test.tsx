/*
 * Signs in through the real page against a fake back office and checks what the employee sees,
 * what is sent and what is stored. A test sets the attempt counter `noattempt` and the answer to
 * the sign-in, opens the page, types a code and a password, presses "LOGIN" and waits for the
 * loading dialog to go. The counter links the groups: refusals raise it, a high value delays the
 * next attempt, and most other outcomes leave it alone. A nonce is fetched before the sign-in and
 * must come back in the answer. Waiting times pass by moving the faked clock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EncrptMe } from '../../core/EncrptMe';
import { TlsError } from '../../core/transport';
import { setLinks } from '../../platform/links';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../testing/fakeBackOffice';
import { startOn } from './signinFixture';
import { STORE_LINK_TEXT } from './StoreLink';
import { HINT } from '../../ui/themeTokens';
import { NO_STORE_APP, online, recordingLinks, refusingLinks } from '../../testing/device';
import { pageTitles, screenTests } from '../../testing/screen';
import { storeWith } from '../../testing/store';
import { topPage, windowSize } from '../../testing/renderApp';

const SIGN_IN = '/MobileAPI/IOSAuthenticateUserWithIPAddress';
const NONCE = '/MobileAPI/getnonce';
const CONNECTIVITY = 'Connectivity issue remain !! May Please try again';

const harness = screenTests();

beforeEach(() => {
  // Each test starts with a working nonce answer. A later `on` for the same path replaces it, as
  // the test without a nonce does.
  harness.office.on(NONCE, { json: { status: 1, nonce: 'n-1' } });
});

const sentBody = (request: RecordedRequest) => JSON.parse(request.bodyText) as Record<string, unknown>;

/** A sign-in answer that echoes the nonce the request sent. */
const echoing =
  (json: Record<string, unknown>, extra: Partial<Exclude<FakeAnswer, { body: Uint8Array }>> = {}) =>
  (request: RecordedRequest): FakeAnswer => ({ json: { nonce: sentBody(request).nonce, ...json }, ...extra });

/**
 * Built with `echoing`, so the nonce is right and the refusal comes from `Status` "0" alone.
 */
const refusal = echoing({ Status: '0', Message: 'Invalid UserName/Password' });
/**
 * `token` and `roleid` both have to be there: a "1" that lacks either is treated as a failure and
 * stores nothing.
 */
const success = echoing({ Status: '1', Message: 'Login Successfully', token: 'tok-1', roleid: '13' });

function open() {
  startOn('LoginScreen');
  // The typing pauses of user-event run on timers, so it is given the faked clock to advance.
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

/**
 * An empty argument skips its field and leaves what is already there, which lets a test paste the
 * code and then type just the password.
 */
async function type(user: ReturnType<typeof open>, code: string, password: string) {
  if (code) await user.type(screen.getByLabelText('Employee Code'), code);
  if (password) await user.type(screen.getByLabelText('Password'), password);
}

const pressLogin = (user: ReturnType<typeof open>) =>
  user.click(screen.getByRole('button', { name: 'LOGIN' }));

/** Waits until the attempt has ended: the loading dialog is gone. */
const settled = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('before anything is sent', () => {
  // The first row lacks both values and gets one toast, so the code is checked first and the check
  // stops there.
  it.each([
    ['', '', 'Employee Code is Required.'],
    ['', 'Demo@1234', 'Employee Code is Required.'],
    ['100001', '', 'Password is Required.'],
  ])('code %j and password %j: only %j', async (code, password, toast) => {
    storeWith({ noattempt: '1' });
    const user = open();
    await type(user, code, password);
    await pressLogin(user);
    // Nothing is awaited between the press and this check: the toast for a missing value is there
    // as soon as the click is done.
    expect(harness.messages.toastTexts()).toEqual([toast]);
    expect(harness.office.requests).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a connection says so, empties the fields and opens no dialog', async () => {
    storeWith({ noattempt: '1' });
    // Set before the page opens, so that the attempt finds no connection although both fields are
    // filled.
    online(['none']);
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await waitFor(() => expect(harness.messages.toastTexts()).toEqual(['Check Your Internet Connection']));
    // The fields are emptied even though nothing was sent.
    expect(screen.getByLabelText('Employee Code')).toHaveValue('');
    expect(screen.getByLabelText('Password')).toHaveValue('');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.office.requests).toHaveLength(0);
  });

  it('an unreadable attempt counter fails the attempt before it is sent', async () => {
    // The store has no `noattempt` at all. The attempt then ends with the same toast as a missing
    // connection, although the device is online, and no counter is written in its place.
    const store = storeWith({});
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await settled();
    expect(harness.messages.toastTexts()).toEqual(['Check Your Internet Connection']);
    expect(harness.office.requests).toHaveLength(0);
    expect(store.get('noattempt')).toBeUndefined();
  });
});

describe('the lock-out', () => {
  it('a counter of 4 sends at once, with no lock', async () => {
    // 4 is the highest counter without a lock; the rows of the next test begin at 5, the first one
    // that waits.
    storeWith({ noattempt: '4' });
    harness.office.on(SIGN_IN, refusal);
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await waitFor(() => expect(harness.office.calls(SIGN_IN)).toHaveLength(1));
    expect(harness.messages.toastTexts()).toEqual([]);
  });

  // Both rows fit 30 seconds for each count above 4: (5 - 4) × 30 = 30 and (7 - 4) × 30 = 90.
  it.each([
    [5, 30],
    [7, 90],
  ])('a counter of %i waits %i seconds, then sends the attempt', async (n, seconds) => {
    storeWith({ noattempt: String(n) });
    harness.office.on(SIGN_IN, refusal);
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await waitFor(() =>
      expect(harness.messages.toastTexts()).toEqual([
        `Too Many Invalid Attempts.\nLocked for ${seconds} Sec`,
      ]),
    );
    // The dialog tells of the lock while it lasts (two blanks before the number, as the page words it).
    await waitFor(() =>
      expect(screen.getByRole('dialog').textContent).toBe(
        `Too Many Invalid Attempts.\nLocked for  ${seconds} Sec`,
      ),
    );
    // Stops one second short of the end, at 29 s or 89 s. The next step of 2 s crosses it, so the
    // pair pins the length of the lock without depending on its exact last tick. `act` lets React
    // apply the updates that the timers cause.
    await act(() => vi.advanceTimersByTimeAsync((seconds - 1) * 1000));
    // All requests are counted here, not just sign-ins, so the nonce is not fetched during the
    // lock either.
    expect(harness.office.requests).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(harness.office.calls(SIGN_IN)).toHaveLength(1));
    await settled();
    // One refusal brings two snack bars here, since the counter was already at the limit; below it
    // a refusal shows the first one alone.
    expect(harness.messages.snacks.map((s) => s.message)).toEqual([
      'Invalid UserName/Password',
      'Login Attempt exceeded',
    ]);
  });
});

describe('refusals', () => {
  it('four refusals from "1" store "5" with both snack bars; the next attempt waits 30 s', async () => {
    const store = storeWith({ noattempt: '1' });
    harness.office.on(SIGN_IN, refusal);
    const user = open();
    await type(user, '100001', 'Demo@1234');
    // The counter goes 1, 2, 3, 4, 5. Each of the four attempts starts with 4 or less, so none of
    // them is locked.
    for (let attempt = 1; attempt <= 4; attempt++) {
      // The fields are empty after each attempt; the page sends the values typed before.
      await pressLogin(user);
      // The request is awaited before the dialog's end, because `settled` would also pass if the
      // dialog had not appeared yet.
      await waitFor(() => expect(harness.office.calls(SIGN_IN)).toHaveLength(attempt));
      await settled();
    }
    await waitFor(() => expect(store.get('noattempt')).toBe('5'));
    // "Login Attempt exceeded" comes once, after the fourth refusal, the one that brings the
    // counter to 5.
    expect(harness.messages.snacks).toEqual([
      { message: 'Invalid UserName/Password', background: HINT, durationMs: 5000 },
      { message: 'Invalid UserName/Password', background: HINT, durationMs: 5000 },
      { message: 'Invalid UserName/Password', background: HINT, durationMs: 5000 },
      { message: 'Invalid UserName/Password', background: HINT, durationMs: 5000 },
      { message: 'Login Attempt exceeded', background: HINT, durationMs: 5000 },
    ]);
    const sent = harness.office.calls(SIGN_IN).map(sentBody);
    // One distinct code in four requests shows two things: the typed code outlives the emptied
    // fields, and enciphering it again gives the same text.
    expect(new Set(sent.map((b) => b.empcd)).size).toBe(1);
    // A fresh salt at every attempt, the last one kept.
    expect(new Set(sent.map((b) => b.Salt)).size).toBe(4);
    expect(store.get('salt_value')).toBe(sent[3]!.Salt);

    // The fifth press finds 5 in the store and meets the first lock. After 29 of its 30 seconds
    // there are still four sign-ins.
    await pressLogin(user);
    await waitFor(() =>
      expect(harness.messages.toastTexts()).toContain('Too Many Invalid Attempts.\nLocked for 30 Sec'),
    );
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(harness.office.calls(SIGN_IN)).toHaveLength(4);
  });

  it('"1" with a nonce other than the one sent is a refusal, and nothing is stored', async () => {
    const store = storeWith({ noattempt: '1' });
    // Answered without `echoing`, so the nonce differs from the "n-1" that was sent. All else is a
    // complete success, which leaves the nonce as the sole reason for the refusal.
    harness.office.on(SIGN_IN, {
      json: { Status: '1', Message: 'ok', nonce: 'forged', token: 't', roleid: '13' },
    });
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await settled();
    // Counted like a wrong password, from 1 to 2, and shown with the usual refusal text instead of
    // the answer's "ok".
    await waitFor(() => expect(store.get('noattempt')).toBe('2'));
    expect(harness.messages.snacks.map((s) => s.message)).toEqual(['Invalid UserName/Password']);
    expect(store.get('token')).toBeUndefined();
    expect(store.get('logstate')).toBeUndefined();
    expect(pageTitles()).toEqual(['Corvane']);
  });

  it('"-1" shows the answer\'s message and leaves the counter', async () => {
    const store = storeWith({ noattempt: '2' });
    // A blocked account is no wrong guess: the back office's own words are shown and the counter
    // stays at 2.
    harness.office.on(SIGN_IN, echoing({ Status: '-1', Message: 'Your account is blocked' }));
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await settled();
    expect(harness.messages.snacks.map((s) => s.message)).toEqual(['Your account is blocked']);
    expect(store.get('noattempt')).toBe('2');
  });
});

describe('success', () => {
  it('stores the five keys, leaves the counter and replaces the page by the PIN screen', async () => {
    const store = storeWith({ noattempt: '3' });
    harness.office.on(SIGN_IN, success);
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await waitFor(() => expect(pageTitles()).toEqual(['Corvane, Valdoria']));
    // The store is expected to hold the enciphered code, the same text that goes out as `empcd`,
    // and not the digits typed.
    const usern = await new EncrptMe().thirdMethod('100001');
    // `toMatchObject` lets the store hold further keys, such as the salt. The counter keeps its 3,
    // so a success does not set it back, and `roleid` is stored under the key `rolidd`.
    await waitFor(() =>
      expect(Object.fromEntries(store.values)).toMatchObject({
        token: 'tok-1',
        rolidd: '13',
        usern,
        logstate: 'done',
        typeofinstal: 'Employee',
        noattempt: '3',
        nonce: 'n-1',
      }),
    );
    expect(harness.messages.toastTexts()).toContain('Login Successfull ');
    expect(screen.queryByRole('dialog')).toBeNull();

    const [request] = harness.office.calls(SIGN_IN);
    expect(request).toMatchObject({
      mode: 'pinned',
      method: 'POST',
      headers: [['Content-Type', 'application/json']],
    });
    const body = sentBody(request!);
    // The keys come out of `JSON.parse` in the order they were sent, so this fixes the order of
    // the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'empcd',
      'stateid',
      'IP',
      'networkType',
      'Password',
      'Salt',
      'checkVersion',
      'nonce',
    ]);
    expect(body).toMatchObject({
      empcd: usern,
      stateid: 3,
      IP: '',
      networkType: '',
      checkVersion: 7,
      nonce: 'n-1',
    });
    // Just the form is checked, 64 upper-case hexadecimal digits, which also shows that the typed
    // password does not go out as it is.
    expect(body.Password).toMatch(/^[0-9A-F]{64}$/);
    // The salt that was sent must be the one kept, because the PIN change later reads `salt_value`
    // and sends it along.
    expect(body.Salt).toBe(store.get('salt_value'));
  });

  it.each(['token', 'roleid'])('a success without "%s" stores nothing at all', async (missing) => {
    const store = storeWith({ noattempt: '1' });
    const json: Record<string, unknown> = { Status: '1', Message: 'ok', token: 'tok-1', roleid: '13' };
    // One field is taken out of an otherwise good answer with the right nonce, so the failure can
    // come from that field alone.
    delete json[missing];
    harness.office.on(SIGN_IN, echoing(json));
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await settled();
    expect(harness.messages.snacks.map((s) => s.message)).toEqual([CONNECTIVITY]);
    // All five keys are looked at, since a half-written sign-in, such as a `logstate` without its
    // token, is what this rules out.
    for (const key of ['token', 'rolidd', 'usern', 'logstate', 'typeofinstal'] as const) {
      expect(store.get(key)).toBeUndefined();
    }
    expect(pageTitles()).toEqual(['Corvane']);
  });
});

describe('other answers and errors', () => {
  // Success codes other than 200 show the reason phrase, or a fixed text when that is empty.
  // Unlike a server error, which leaves the counter alone, they set it from 3 back to 1.
  it.each([
    [{ status: 201, reasonPhrase: 'Created' }, 'Created'],
    [{ status: 204, reasonPhrase: '' }, 'Something went wrong!'],
  ])('%j resets the counter to "1" and shows %j', async (answer, shown) => {
    const store = storeWith({ noattempt: '3' });
    harness.office.on(SIGN_IN, { ...answer, text: '' });
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await settled();
    expect(harness.messages.snacks.map((s) => s.message)).toEqual([shown]);
    await waitFor(() => expect(store.get('noattempt')).toBe('1'));
  });

  it('"-2" shows the message and opens the store page 3 s later, the web page when the store cannot open', async () => {
    storeWith({ noattempt: '1' });
    const launched = recordingLinks(NO_STORE_APP);
    harness.office.on(SIGN_IN, echoing({ Status: '-2', Message: 'Please update Corvane' }));
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await settled();
    expect(harness.messages.toastTexts()).toEqual(['Please update Corvane']);
    // The delay is 3 s: after 2.5 s nothing may have opened, and 600 ms more makes 3.1 s, just
    // past it. The attempt itself has long ended by then, as the dialog closes without waiting for
    // the store.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(launched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(600));
    // The order matters: the store app's address is tried first, and the web page follows because
    // no app can open it.
    await waitFor(() =>
      expect(launched).toEqual([
        'market://details?id=vd.gov.corvane',
        'https://store.test/apps/vd.gov.corvane',
      ]),
    );
  });

  it('"-2" with no store page opened (a pop-up blocker): the message and the store\'s address as a link, which stays', async () => {
    storeWith({ noattempt: '1' });
    const launched = refusingLinks();
    harness.office.on(SIGN_IN, echoing({ Status: '-2', Message: 'Please update Corvane' }));
    const user = open();
    await type(user, '100004', 'Update@123');
    await pressLogin(user);
    await settled();
    // The notice must not come with the toast. It is the fallback, so it has to wait until both
    // addresses have been tried and neither opened.
    expect(screen.queryByRole('region', { name: 'Update Corvane' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3100));
    const notice = await screen.findByRole('region', { name: 'Update Corvane' });
    expect(launched).toEqual([
      'market://details?id=vd.gov.corvane',
      'https://store.test/apps/vd.gov.corvane',
    ]);
    expect(notice).toHaveTextContent('Please update Corvane');
    expect(notice).toHaveTextContent(STORE_LINK_TEXT);
    const link = within(notice).getByRole('link', { name: 'https://store.test/apps/vd.gov.corvane' });
    expect(link).toHaveAttribute('href', 'https://store.test/apps/vd.gov.corvane');
    expect(link).toHaveAttribute('target', '_blank');
    // The link opens a new tab; `noopener` keeps that tab from reaching back to this page, and
    // `noreferrer` keeps this page's address from being passed on.
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The toast fades; the link stays, over the next attempts too.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Replaces the "-2" answer, so the next attempt ends as a plain refusal. The link has to
    // outlive that too, as it is the employee's remaining way to the update.
    harness.office.on(SIGN_IN, refusal);
    await type(user, '100004', 'wrong');
    await pressLogin(user);
    await settled();
    expect(screen.getByRole('link', { name: 'https://store.test/apps/vd.gov.corvane' })).toBeVisible();
    expect(pageTitles()).toEqual(['Corvane']);
  });

  it('"-2" where the platform fails to open anything: the link too', async () => {
    storeWith({ noattempt: '1' });
    // The platform claims it can open the address and then rejects. A rejection has to lead to the
    // link just as a plain "not opened" does, and the notice must work with the empty `Message` as
    // well.
    setLinks({
      canLaunch: () => Promise.resolve(true),
      launch: () => Promise.reject(new Error('no opener')),
    });
    harness.office.on(SIGN_IN, echoing({ Status: '-2', Message: '' }));
    const user = open();
    await type(user, '100004', 'Update@123');
    await pressLogin(user);
    await settled();
    await act(() => vi.advanceTimersByTimeAsync(3100));
    const notice = await screen.findByRole('region', { name: 'Update Corvane' });
    expect(notice).toHaveTextContent(STORE_LINK_TEXT);
    expect(within(notice).getByRole('link')).toHaveAttribute(
      'href',
      'https://store.test/apps/vd.gov.corvane',
    );
  });

  it('"-2" with the store page opened shows no link', async () => {
    storeWith({ noattempt: '1' });
    const launched = recordingLinks(NO_STORE_APP);
    harness.office.on(SIGN_IN, echoing({ Status: '-2', Message: 'Please update Corvane' }));
    const user = open();
    await type(user, '100004', 'Update@123');
    await pressLogin(user);
    await settled();
    await act(() => vi.advanceTimersByTimeAsync(3100));
    // Two launches are the app's address, which fails, and the web page, which opens. One that
    // opens is enough to do without the link.
    await waitFor(() => expect(launched).toHaveLength(2));
    // A little more time passes before the absence is checked, so that a notice arriving just
    // after the second launch would still be caught.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('region', { name: 'Update Corvane' })).toBeNull();
    expect(screen.queryByRole('link', { name: /store\.test/ })).toBeNull();
  });

  // `on` returns the back office, so the certificate row can set `pinnedTrust` on its result. That
  // row has a good answer waiting and still fails, with a text of its own, while a handshake
  // refused during the post gives the general one.
  it.each<[string, (office: FakeBackOffice) => void, string]>([
    ['a server error', (o) => o.on(SIGN_IN, { status: 500, json: { Message: 'boom' } }), CONNECTIVITY],
    [
      'an unusable pinned certificate',
      (o) => (o.on(SIGN_IN, success).pinnedTrust = 'broken'),
      'Secure connection failed.',
    ],
    ['a refused handshake while posting', (o) => o.on(SIGN_IN, new TlsError('handshake')), CONNECTIVITY],
    ['an answer that is not JSON', (o) => o.on(SIGN_IN, { text: '<html>' }), CONNECTIVITY],
    [
      'an answer without "Message"',
      (o) => o.on(SIGN_IN, echoing({ Status: '1', Message: null })),
      CONNECTIVITY,
    ],
  ])('%s: its snack bar, the counter and the store untouched', async (_, arrange, shown) => {
    const store = storeWith({ noattempt: '2' });
    arrange(harness.office);
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await settled();
    expect(harness.messages.snacks.map((s) => s.message)).toEqual([shown]);
    // These failures say nothing about the password, so they must not bring the employee closer to
    // a lock.
    expect(store.get('noattempt')).toBe('2');
    expect(store.get('token')).toBeUndefined();
  });

  it('without a nonce the sign-in is not sent', async () => {
    const store = storeWith({ noattempt: '2' });
    // A good sign-in answer is ready, so the missing request below is due to the nonce alone.
    harness.office.on(NONCE, { status: 503, text: 'down' }).on(SIGN_IN, success);
    const user = open();
    await type(user, '100001', 'Demo@1234');
    await pressLogin(user);
    await settled();
    expect(harness.messages.snacks.map((s) => s.message)).toEqual([CONNECTIVITY]);
    expect(harness.office.calls(SIGN_IN)).toHaveLength(0);
    expect(store.get('noattempt')).toBe('2');
  });
});

describe('the employee code', () => {
  it('offers the numeric keyboard and keeps digits alone: letters, blanks and emoji typed are dropped', async () => {
    storeWith({ noattempt: '1' });
    const user = open();
    const field = screen.getByLabelText('Employee Code');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // Of the characters typed, 1, 0, 0 and 0 are digits, which gives "1000" and the count 4/6.
    await user.type(field, 'a1 0😀0b0');
    expect(field).toHaveValue('1000');
    expect(screen.getByText('4/6')).toBeInTheDocument();
    // Six digits are the limit: "1000" takes "0" and "1" from "0123" and drops "2" and "3".
    await user.type(field, '0123');
    expect(field).toHaveValue('100001');
    expect(screen.getByText('6/6')).toBeInTheDocument();
  });

  it('takes a pasted "100 001" as 100001, and sends the code of digits', async () => {
    storeWith({ noattempt: '1' });
    harness.office.on(SIGN_IN, success);
    const user = open();
    await user.click(screen.getByLabelText('Employee Code'));
    // The pasted text has eight characters. Cutting it to six before removing the blank would
    // leave "10000", one digit short, so the digits have to be picked out first.
    await user.paste('100 001x');
    expect(screen.getByLabelText('Employee Code')).toHaveValue('100001');
    await type(user, '', 'Demo@1234');
    await pressLogin(user);
    await waitFor(() => expect(harness.office.calls(SIGN_IN)).toHaveLength(1));
    expect(sentBody(harness.office.calls(SIGN_IN)[0]!).empcd).toBe(
      await new EncrptMe().thirdMethod('100001'),
    );
  });

  it('a code of letters alone is no code: "Employee Code is Required."', async () => {
    storeWith({ noattempt: '1' });
    const user = open();
    // No letter reaches the field, so the page sees an empty code and gives the same toast as for
    // one not typed.
    await type(user, 'abcdef', 'Demo@1234');
    await pressLogin(user);
    expect(harness.messages.toastTexts()).toEqual(['Employee Code is Required.']);
    expect(harness.office.requests).toHaveLength(0);
  });
});

describe('the password field and "Forgot Password"', () => {
  it('hides the password until the eye is pressed', async () => {
    storeWith({ noattempt: '1' });
    const user = open();
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    // The button's name follows the state: "Show password" while hidden, "Hide password" while
    // shown. Each press is therefore found under a different name.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('on a narrow page opens the notice over the sign-in page; "Back" returns to it', async () => {
    storeWith({ noattempt: '1' });
    const user = open();
    await type(user, '1000', '');
    await user.click(screen.getByRole('button', { name: 'Forgot Password' }));
    await waitFor(() => expect(pageTitles()).toEqual(['Corvane', 'Forgot Password']));
    // The sign-in page stays in the stack beneath the notice, so the text and the "Back" button
    // are looked for in the top page alone.
    const notice = topPage();
    expect(notice).toHaveTextContent('Password Forgot module is available at only');
    expect(notice).toHaveTextContent('https://portal.test');
    expect(notice).toHaveTextContent('support[at]corvane[dot]test');
    await user.click(within(notice).getByText('Back', { selector: 'button' }));
    expect(pageTitles()).toEqual(['Corvane']);
    // The half-typed code is still there, which shows that the sign-in page was kept and not built
    // anew.
    expect(screen.getByLabelText('Employee Code')).toHaveValue('1000');
  });

  it('on a wide page does nothing', async () => {
    storeWith({ noattempt: '1' });
    // Set before the page opens, so it is wide from its first render. The button is still offered
    // there, but pressing it adds no page.
    windowSize('wide');
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Forgot Password' }));
    expect(pageTitles()).toEqual(['Corvane']);
  });
});
