/*
 * Drives payRequest against a fake back office and an in-memory store, checking both the request
 * that goes out and the kind of outcome that comes back. Each test gets a fresh office from the
 * hook, then fills the store itself before asking, because the stored values are read only when
 * the request is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storageKeys } from '../../core/storage';
import { NetworkError } from '../../core/transport';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { FakeBackOffice } from '../../testing/fakeBackOffice';
import { payStore } from './payFixture';
import { payRequest } from './payRequest';

const PATH = '/VDSalaryApi/GetPaySlip';
let office: FakeBackOffice;

beforeEach(() => {
  office = new FakeBackOffice().install();
});

const slip = () => payRequest(async (stored) => `${PATH}?Empcd=${await stored(storageKeys.usern)}&Stateid=3`);

describe('payRequest', () => {
  it('puts the stored code in as stored and posts without a body through the pinned routine', async () => {
    const { usern } = await payStore('100001');
    office.on(PATH, { json: { status: 1, Salary: [] } });
    expect(await slip()).toEqual({ kind: 'answer', map: { status: 1, Salary: [] } });
    const [call] = office.calls(PATH);
    // Compared raw, since a decoded query would hide whether the enciphered code was escaped on
    // its way into the address.
    expect(call?.rawQuery).toBe(`Empcd=${usern}&Stateid=3`);
    expect(call?.method).toBe('POST');
    expect(call?.mode).toBe('pinned');
    expect(call?.body).toBeUndefined();
    expect(call?.headers).toContainEqual(['Authorization', 'tok-1']);
  });

  // An empty phrase falls back to the status code, hence the reason "502". The array is valid JSON
  // but no map, so it ends as unreadable like the HTML.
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
    await payStore();
    office.on(PATH, answer);
    expect(await slip()).toEqual(expected);
  });

  it('fails before sending without a token, or without a value the rule requires', async () => {
    // The address can be built here, as usern is stored; the absent token is what ends the call.
    setSecureStore(memorySecureStore({ usern: 'abc' }));
    expect(await slip()).toEqual({ kind: 'failed', message: 'No sign-in token is stored' });
    setSecureStore(memorySecureStore({ token: 't' }));
    // With "fail" the read rejects inside the path callback, so the request routine is never
    // reached and the catch gives the kind "failed".
    const strict = await payRequest(
      async (stored) => `${PATH}?Empcd=${await stored(storageKeys.usern, 'fail')}`,
    );
    expect(strict).toEqual({ kind: 'failed', message: 'No value is stored under usern' });
    expect(office.requests).toHaveLength(0);
  });
});
