/*
 * Pins down what a logout does to work already under way: a request in flight ends in
 * SessionEndedError whatever comes back, and a store made earlier stops writing and deleting. Both
 * rest on the counter that `endSession` raises and nothing here resets, so the tests never expect
 * a particular session number. The request tests hold the fake office's answer open, so that the
 * logout falls between sending and answering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { FakeBackOffice, type FakeAnswer } from '../testing/fakeBackOffice';
import { endSession, SessionEndedError } from './sessionGuard';
import { SessionStorageService } from './sessionStorage';
import { NetworkError, setTransport, transport, webTransport } from './transport';

const ADDRESS = 'https://backoffice.test/API/MobileAPI/GetImage?empcd=ab+/c=';
const send = () => transport().send({ mode: 'pinned', method: 'POST', address: ADDRESS, headers: [] });

/** A back office whose one answer waits until it is released. */
function heldOffice() {
  // The handler puts the real resolver here only once a request reaches it, so the function
  // returned below looks `release` up at call time instead of handing out this empty one.
  let release: (answer: FakeAnswer | Error) => void = () => undefined;
  new FakeBackOffice()
    .on('/MobileAPI/GetImage', () => new Promise<FakeAnswer | Error>((resolve) => (release = resolve)))
    .install();
  return (answer: FakeAnswer | Error) => release(answer);
}

afterEach(() => {
  setTransport(webTransport);
});

describe('the transport under the logout', () => {
  it.each<[string, boolean, FakeAnswer | Error, 'answer' | 'network' | 'ended']>([
    ['an answer within the session', false, { json: { message: 'Success' } }, 'answer'],
    ['a failure within the session', false, new NetworkError('reset'), 'network'],
    ['an answer after a logout', true, { json: { message: 'Success' } }, 'ended'],
    ['a refused answer after a logout', true, { status: 500, text: 'down' }, 'ended'],
    ['a failure after a logout', true, new NetworkError('reset'), 'ended'],
  ])('%s', async (_case, logout, answer, outcome) => {
    const release = heldOffice();
    const call = send().then(
      () => 'answer',
      (error: unknown) => (error instanceof SessionEndedError ? 'ended' : 'network'),
    );
    // Lets the request reach the handler first; otherwise the release could hit the empty function
    // and the call would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (logout) endSession();
    release(answer);
    expect(await call).toBe(outcome);
  });

  // The guard notes the session when `send` runs, here after the increase, so both of its readings
  // agree.
  it('answers a call sent after the logout: it belongs to the next session', async () => {
    endSession();
    new FakeBackOffice().on('/MobileAPI/GetImage', { json: { message: 'Success' } }).install();
    expect((await send()).status).toBe(200);
  });
});

describe('a store bound to its session', () => {
  it('writes and deletes until the logout, and nothing after it; a store made later writes again', async () => {
    const store = memorySecureStore({ mobileNumber: '9000000001', deptid: '21' });
    setSecureStore(store);
    const bound = new SessionStorageService();
    await bound.store('officeid', '2104');
    await bound.remove('deptid');
    expect(bound.ended()).toBe(false);

    endSession();
    await bound.store('mobileNumber', '9999999999');
    await bound.store('gender', 'F');
    await bound.remove('officeid');
    expect(bound.ended()).toBe(true);
    // Exact equality shows that all three late calls were dropped: the old number stands, `gender`
    // was not added and `officeid` is still there.
    expect(Object.fromEntries(store.values)).toEqual({ mobileNumber: '9000000001', officeid: '2104' });
    // Reads are not the previous employee's answers: they go on.
    expect(await bound.read('officeid')).toBe('2104');

    await new SessionStorageService().store('gender', 'M');
    expect(store.values.get('gender')).toBe('M');
  });
});
