/*
 * Runs officeRequest and officeTextRequest against a fake back office and a memory store, and
 * checks both what is sent and which kind of outcome comes back. A test that expects an answer
 * fills the store and scripts that answer for one path before it makes the call. The two functions
 * build and send the address alike, so the two groups mirror each other; they differ in what they
 * make of a status other than 200 and of an unreadable body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storageKeys } from './storage';
import { NetworkError } from './transport';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { FakeBackOffice } from '../testing/fakeBackOffice';
import { expectPinnedPost, payStore } from '../features/pay/payFixture';
import { officeRequest, officeTextRequest } from './officeRequest';

const PATH = '/VDSalaryApi/GetPaySlip';
let office: FakeBackOffice;

beforeEach(() => {
  // A new office for every test starts with no requests recorded, which the checks that nothing
  // was sent count on.
  office = new FakeBackOffice().install();
});

const slip = () =>
  officeRequest(async (stored) => `${PATH}?Empcd=${await stored(storageKeys.usern)}&Stateid=3`);

describe('officeRequest', () => {
  it('puts the stored code in as stored and posts without a body through the pinned routine', async () => {
    const { usern } = await payStore('100001');
    office.on(PATH, { json: { status: 1, Salary: [] } });
    expect(await slip()).toEqual({ kind: 'answer', map: { status: 1, Salary: [] } });
    const [call] = office.calls(PATH);
    // Compared as one raw string, so the stored code must arrive character for character, with no
    // percent-encoding added.
    expect(call?.rawQuery).toBe(`Empcd=${usern}&Stateid=3`);
    expect(call?.method).toBe('POST');
    expect(call?.mode).toBe('pinned');
    expect(call?.body).toBeUndefined();
    expect(call?.headers).toContainEqual(['Authorization', 'tok-1']);
  });

  it.each([
    [
      'another status',
      { status: 500, reasonPhrase: 'Internal Server Error', text: 'x' },
      { kind: 'refused', status: 500, reason: 'Internal Server Error' },
    ],
    [
      'a status without a phrase',
      { status: 502, reasonPhrase: '' },
      { kind: 'refused', status: 502, reason: '502' },
    ],
    ['a body that is not JSON', { text: '<html>' }, { kind: 'unreadable' }],
    ['a JSON value that is no object', { json: [1, 2] }, { kind: 'unreadable' }],
    ['a failed request', new NetworkError('offline'), { kind: 'failed', message: 'offline' }],
  ] as const)('gives %s as its kind', async (_, answer, expected) => {
    // Without the token that payStore leaves in the store, the request would end before sending
    // and no row would reach its scripted answer.
    await payStore();
    office.on(PATH, answer);
    // [1, 2] parses as JSON, yet asMap refuses it, so it ends as unreadable just like the HTML
    // body.
    expect(await slip()).toEqual(expected);
  });

  it('fails before sending without a token, or without a value the rule requires', async () => {
    setSecureStore(memorySecureStore({ usern: 'abc' }));
    expect(await slip()).toEqual({ kind: 'failed', message: 'No sign-in token is stored' });
    // Now the token is there and the code is not: the path function itself rejects, so the message
    // names the key.
    setSecureStore(memorySecureStore({ token: 't' }));
    const strict = await officeRequest(
      async (stored) => `${PATH}?Empcd=${await stored(storageKeys.usern, 'fail')}`,
    );
    expect(strict).toEqual({ kind: 'failed', message: 'No value is stored under usern' });
    expect(office.requests).toHaveLength(0);
  });
});

describe('officeTextRequest', () => {
  const SAVE = '/VDSalaryApi/SaveChangeGpfOrItax';
  const save = () =>
    officeTextRequest(async (stored) => `${SAVE}?Empcd=${await stored(storageKeys.usern)}&DeductionCode=54`);

  it('posts through the pinned routine and gives the body whole, quotation marks and blanks kept', async () => {
    const { usern } = await payStore('100001');
    office.on(SAVE, { text: '"OK"\n' });
    expect(await save()).toEqual({ kind: 'text', status: 200, reason: 'OK', text: '"OK"\n' });
    const [call] = office.calls(SAVE);
    expect(call?.rawQuery).toBe(`Empcd=${usern}&DeductionCode=54`);
    expectPinnedPost(call);
  });

  it.each([
    [
      'another status, with its body',
      { status: 500, reasonPhrase: 'Internal Server Error', text: 'boom' },
      { kind: 'text', status: 500, reason: 'Internal Server Error', text: 'boom' },
    ],
    [
      'a status without a phrase',
      { status: 502, reasonPhrase: '' },
      { kind: 'text', status: 502, reason: '502', text: '' },
    ],
    ['a failed request', new NetworkError('offline'), { kind: 'failed', message: 'offline' }],
  ] as const)('gives %s', async (_, answer, expected) => {
    await payStore();
    office.on(SAVE, answer);
    // Unlike with officeRequest, a 500 stays a text outcome with its body, so the caller has to
    // look at the status itself.
    expect(await save()).toEqual(expected);
  });

  it('fails on a body that is not UTF-8, whatever its status', async () => {
    await payStore();
    // The byte 0xff never occurs in UTF-8. Decoding happens inside the same try as sending, so the
    // outcome is failed; this function has no unreadable kind.
    office.on(SAVE, { bytes: new Uint8Array([0x22, 0xff, 0x22]) });
    const answer = await save();
    expect(answer.kind).toBe('failed');
    // The && narrows the type so that message can be read. For another kind it gives false, which
    // would pass here, so the line above is what fixes the kind.
    expect(answer.kind === 'failed' && answer.message).not.toBe('');
  });

  it('sends nothing when the token or a value the rule requires is missing', async () => {
    setSecureStore(memorySecureStore({ usern: 'abc' }));
    expect(await save()).toEqual({ kind: 'failed', message: 'No sign-in token is stored' });
    setSecureStore(memorySecureStore({ token: 't' }));
    const strict = await officeTextRequest(
      async (stored) => `${SAVE}?Empcd=${await stored(storageKeys.usern, 'fail')}`,
    );
    expect(strict).toEqual({ kind: 'failed', message: 'No value is stored under usern' });
    expect(office.requests).toHaveLength(0);
  });
});
