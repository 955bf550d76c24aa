/*
 * Runs fetchPost against a faked back office and checks the outcome it returns, what it leaves in
 * the store and the wait it keeps before sending. A test seeds the store with an attempt counter,
 * sets the answer of the sign-in path and calls fetchPost through signIn. The nonce path has a
 * usable answer from the start, because fetchPost asks for a nonce first and stops without one.
 * fetchPost does not await its writes, so expected values are polled with vi.waitFor once the
 * outcome is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncrptMe } from '../../core/EncrptMe';
import { TlsError } from '../../core/transport';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../testing/fakeBackOffice';
import { fetchPost, type SignInOutcome } from './signinRequest';
import { storeWith } from '../../testing/store';

const SIGN_IN = '/MobileAPI/IOSAuthenticateUserWithIPAddress';
const NONCE = '/MobileAPI/getnonce';

let office: FakeBackOffice;

beforeEach(() => {
  office = new FakeBackOffice().install();
  // A default for every test; a test may set this path again, and the later answer then counts.
  office.on(NONCE, { json: { status: 1, nonce: 'n-1' } });
});

/**
 * The nonce as it stood in the posted body, which a genuine answer has to repeat.
 */
const sentNonce = (request: RecordedRequest) => (JSON.parse(request.bodyText) as { nonce: string }).nonce;

/** A sign-in answer that echoes the nonce the request sent. */
const echoing =
  (json: Record<string, unknown>) =>
  (request: RecordedRequest): FakeAnswer => ({ json: { nonce: sentNonce(request), ...json } });

/**
 * Status is text because fetchPost compares it with the string "1"; the token and the role are
 * both needed for a signed-in outcome.
 */
const success = echoing({ Status: '1', Message: 'Login Successfully', token: 'tok-1', roleid: '13' });
const refusal = echoing({ Status: '0', Message: 'Invalid UserName/Password' });

/**
 * The code has a space on either side, so these calls also exercise the trimming before it is
 * enciphered.
 */
const signIn = (lockedOut?: (seconds: number) => void) =>
  fetchPost({ code: ' 100001 ', password: 'Demo@1234', cipher: new EncrptMe(), lockedOut });

/** What a sign-in may store; the nonce and the salt are stored by every attempt sent. */
const SIGNED_IN_KEYS = ['token', 'rolidd', 'usern', 'logstate', 'typeofinstal'] as const;

describe('each answer gives its outcome, and only a wrong password or an HTTP failure moves the counter', () => {
  // Each row holds a name, the set-up, the outcome and the counter afterwards. A "1" with a
  // foreign nonce falls through to the wrong-password branch, so 2 becomes 3. The client hands a
  // 201 back, which sets the counter to 1, whereas a 500 ends as a failed connection and leaves it
  // at 2.
  it.each<[string, (office: FakeBackOffice) => void, SignInOutcome, string]>([
    ['a success echoing the nonce', (o) => o.on(SIGN_IN, success), { kind: 'signedIn' }, '2'],
    [
      '"-2"',
      (o) => o.on(SIGN_IN, echoing({ Status: '-2', Message: 'Please update Corvane' })),
      { kind: 'updateRequired', message: 'Please update Corvane' },
      '2',
    ],
    [
      '"-1"',
      (o) => o.on(SIGN_IN, echoing({ Status: '-1', Message: 'Your account is blocked' })),
      { kind: 'refused', message: 'Your account is blocked' },
      '2',
    ],
    ['"0"', (o) => o.on(SIGN_IN, refusal), { kind: 'wrongCredentials', attempts: 3, exceeded: false }, '3'],
    [
      '"1" with a nonce other than the one sent',
      (o) =>
        o.on(SIGN_IN, { json: { Status: '1', Message: 'ok', nonce: 'forged', token: 't', roleid: '13' } }),
      { kind: 'wrongCredentials', attempts: 3, exceeded: false },
      '3',
    ],
    [
      'a success without a token',
      (o) => o.on(SIGN_IN, echoing({ Status: '1', Message: 'ok', roleid: '13' })),
      { kind: 'unreadableAnswer' },
      '2',
    ],
    [
      'a success without a role',
      (o) => o.on(SIGN_IN, echoing({ Status: '1', Message: 'ok', token: 'tok-1' })),
      { kind: 'unreadableAnswer' },
      '2',
    ],
    [
      'an answer without "Message"',
      (o) => o.on(SIGN_IN, echoing({ Status: '1', Message: null })),
      { kind: 'unreadableAnswer' },
      '2',
    ],
    [
      'an answer that is not JSON',
      (o) => o.on(SIGN_IN, { text: '<html>' }),
      { kind: 'unreadableAnswer' },
      '2',
    ],
    [
      '201 "Created"',
      (o) => o.on(SIGN_IN, { status: 201, reasonPhrase: 'Created', text: '' }),
      { kind: 'httpFailure', reason: 'Created' },
      '1',
    ],
    [
      '204 without a reason',
      (o) => o.on(SIGN_IN, { status: 204, reasonPhrase: '', text: '' }),
      { kind: 'httpFailure', reason: '' },
      '1',
    ],
    [
      'a server error',
      (o) => o.on(SIGN_IN, { status: 500, json: { Message: 'boom' } }),
      { kind: 'connectionFailed' },
      '2',
    ],
    [
      'a refused handshake while posting',
      (o) => o.on(SIGN_IN, new TlsError('handshake')),
      { kind: 'connectionFailed' },
      '2',
    ],
    [
      'an unusable pinned certificate',
      (o) => (o.on(SIGN_IN, success).pinnedTrust = 'broken'),
      { kind: 'secureConnectionFailed' },
      '2',
    ],
  ])('%s', async (_, arrange, outcome, counter) => {
    // Starting at 2 keeps the three endings apart: 2 is untouched, 3 is raised by one, and 1 is
    // written after an HTTP failure.
    const store = storeWith({ noattempt: '2' });
    arrange(office);
    await expect(signIn()).resolves.toEqual(outcome);
    await vi.waitFor(() => expect(store.get('noattempt')).toBe(counter));
    // Also covers the answers that did carry a token or a role: nothing of a sign-in may remain
    // unless it succeeded.
    if (outcome.kind !== 'signedIn') for (const key of SIGNED_IN_KEYS) expect(store.get(key)).toBeUndefined();
  });

  it('without a nonce nothing is sent and the connection is the failure', async () => {
    const store = storeWith({ noattempt: '2' });
    // The sign-in path would succeed, so only the missing nonce can stop the attempt.
    office.on(NONCE, { status: 503, text: 'down' }).on(SIGN_IN, success);
    await expect(signIn()).resolves.toEqual({ kind: 'connectionFailed' });
    expect(office.calls(SIGN_IN)).toHaveLength(0);
    expect(store.get('noattempt')).toBe('2');
  });

  // The counter is parsed before fetchPost enters its try block, so this failure rejects the
  // promise instead of becoming an outcome, and not even the nonce is requested.
  it('raises, with nothing sent, when the stored counter cannot be read', async () => {
    storeWith({ noattempt: 'x' });
    office.on(SIGN_IN, success);
    await expect(signIn()).rejects.toThrow();
    expect(office.requests).toHaveLength(0);
  });
});

describe('what is stored', () => {
  it('a success stores the token, the role, the enciphered trimmed code and the signed-in marks; the counter stays', async () => {
    const store = storeWith({ noattempt: '3' });
    office.on(SIGN_IN, success);
    await expect(signIn()).resolves.toEqual({ kind: 'signedIn' });
    const usern = await new EncrptMe().thirdMethod('100001');
    // Retried until all the unawaited writes have landed; toMatchObject lets other keys, such as
    // the salt, be present.
    await vi.waitFor(() =>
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
    expect(JSON.parse(office.calls(SIGN_IN)[0]!.bodyText)).toMatchObject({
      empcd: usern,
      Salt: store.get('salt_value'),
    });
  });

  // The limit is passed only above 4: a counter of 3 gives 4, which is not exceeded, and 4 gives
  // 5, which is.
  it.each([
    ['1', 2, false],
    ['3', 4, false],
    ['4', 5, true],
  ])(
    'a wrong password after a counter of "%s" stores %s and tells whether attempts are exceeded',
    async (from, attempts, exceeded) => {
      const store = storeWith({ noattempt: from });
      office.on(SIGN_IN, refusal);
      await expect(signIn()).resolves.toEqual({ kind: 'wrongCredentials', attempts, exceeded });
      await vi.waitFor(() => expect(store.get('noattempt')).toBe(String(attempts)));
      for (const key of SIGNED_IN_KEYS) expect(store.get(key)).toBeUndefined();
    },
  );
});

describe('the lock-out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['4', undefined],
    ['5', 30],
    ['7', 90],
  ])('a counter of "%s" is told a wait of %s seconds before the attempt goes out', async (from, seconds) => {
    // Faked before signIn is called, so that the lock-out timer is a fake one; shouldAdvanceTime
    // also moves the fake clock along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    storeWith({ noattempt: from });
    office.on(SIGN_IN, refusal);
    const told: number[] = [];
    // Not awaited here, because during a lock-out the promise settles only after the clock has
    // been moved on.
    const attempt = signIn((wait) => told.push(wait));
    // Moves no time, but lets the pending promises run so that fetchPost can read the counter and
    // report the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(seconds === undefined ? [] : [seconds]);
    if (seconds !== undefined) {
      // Stops one second short of the end, at 29 of 30 or 89 of 90 seconds, when nothing may have
      // been posted; the next step supplies the last second.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1000);
      expect(office.calls(SIGN_IN)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await expect(attempt).resolves.toMatchObject({ kind: 'wrongCredentials' });
    // The wait only delays the attempt: it is still sent, and sent once.
    expect(office.calls(SIGN_IN)).toHaveLength(1);
  });
});
