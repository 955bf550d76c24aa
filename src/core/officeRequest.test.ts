/*
 * Checks what the request functions send and what they make of the answer. A case fills the secure
 * store, gives the fake back office an answer for a path, sends, and then looks at the result and
 * the recorded call. The store has to be filled before the call, because the token and the stored
 * values are read while the request is being made. Failures come back as a result with a `kind`,
 * so the cases compare values and expect no exception.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storageKeys } from './storage';
import { NetworkError } from './transport';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { FakeBackOffice } from '../testing/fakeBackOffice';
import { officeRequest, officeTextRequest, plainRequest } from './officeRequest';
import { asStored, requiredStored, stored } from './address';
import { expectPinnedPost } from '../testing/requests';
import { signedInStore } from '../testing/signedIn';

const PATH = '/VDSalaryApi/GetPaySlip';
let office: FakeBackOffice;

beforeEach(() => {
  // A new fake for each test, so the checks that nothing was sent count only that test's requests.
  // The secure store is not set here; each case fills its own.
  office = new FakeBackOffice().install();
});

/**
 * A function, so that the request starts only after the case has prepared the store and the
 * answer.
 */
const slip = () =>
  officeRequest(PATH, [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
  ]);

describe('officeRequest', () => {
  it('puts the stored code in as stored and posts without a body through the pinned routine', async () => {
    const { usern } = await signedInStore('100001');
    office.on(PATH, { json: { status: 1, Salary: [] } });
    expect(await slip()).toEqual({ kind: 'answer', map: { status: 1, Salary: [] } });
    const [call] = office.calls(PATH);
    // Compared with the stored text that `signedInStore` returned, not with the "100001" passed to
    // it: the query must carry the value exactly as the store holds it.
    expect(call?.rawQuery).toBe(`Empcd=${usern}&Stateid=3`);
    expect(call?.method).toBe('POST');
    expect(call?.mode).toBe('pinned');
    expect(call?.body).toBeUndefined();
    expect(call?.headers).toContainEqual(['Authorization', 'tok-1']);
  });

  // Only "refused" carries a status, and its reason falls back to the status digits when the
  // phrase is empty, so 502 gives "502". The body "x" of the 500 answer does not reach the result.
  // An array is valid JSON but still "unreadable", because the result's `map` has to be an object.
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
    await signedInStore();
    office.on(PATH, answer);
    expect(await slip()).toEqual(expected);
  });

  it('fails before sending without a token, or without a value the rule requires', async () => {
    setSecureStore(memorySecureStore({ usern: 'abc' }));
    expect(await slip()).toEqual({ kind: 'failed', message: 'No sign-in token is stored' });
    setSecureStore(memorySecureStore({ token: 't' }));
    // `requiredStored` is what stops this call. With `stored`, as in `slip`, the absent code would
    // go into the query as "null" and the request would be sent.
    const strict = await officeRequest(PATH, [['Empcd', requiredStored(storageKeys.usern)]]);
    expect(strict).toEqual({ kind: 'failed', message: 'No value is stored under usern' });
    expect(office.requests).toHaveLength(0);
  });
});

describe('officeTextRequest', () => {
  const SAVE = '/VDSalaryApi/SaveChangeGpfOrItax';
  const save = () =>
    officeTextRequest(SAVE, [
      ['Empcd', stored(storageKeys.usern)],
      ['DeductionCode', '54'],
    ]);

  it('posts through the pinned routine and gives the body whole, quotation marks and blanks kept', async () => {
    const { usern } = await signedInStore('100001');
    office.on(SAVE, { text: '"OK"\n' });
    // The body is neither decoded as JSON nor trimmed: either step would change this text, the
    // first by removing the quotation marks, the second by removing the line break.
    expect(await save()).toEqual({ kind: 'text', status: 200, reason: 'OK', text: '"OK"\n' });
    const [call] = office.calls(SAVE);
    expect(call?.rawQuery).toBe(`Empcd=${usern}&DeductionCode=54`);
    expectPinnedPost(call);
  });

  // Unlike `officeRequest`, a 500 or 502 is still of kind "text" here and keeps its body, so a
  // caller has to look at `status` to tell success from refusal. An answer without a body gives an
  // empty text.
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
    await signedInStore();
    office.on(SAVE, answer);
    expect(await save()).toEqual(expected);
  });

  it('fails on a body that is not UTF-8, whatever its status', async () => {
    await signedInStore();
    // The byte 0xff never occurs in UTF-8, so the two quotation marks around it cannot make the
    // body readable.
    office.on(SAVE, { bytes: new Uint8Array([0x22, 0xff, 0x22]) });
    const answer = await save();
    expect(answer.kind).toBe('failed');
    // The exact wording is left open; it only has to be there. For another kind this expression
    // would be false, which also differs from "", so the check of `kind` before it is needed.
    expect(answer.kind === 'failed' && answer.message).not.toBe('');
  });

  it('sends nothing when the token or a value the rule requires is missing', async () => {
    setSecureStore(memorySecureStore({ usern: 'abc' }));
    expect(await save()).toEqual({ kind: 'failed', message: 'No sign-in token is stored' });
    setSecureStore(memorySecureStore({ token: 't' }));
    const strict = await officeTextRequest(SAVE, [['Empcd', requiredStored(storageKeys.usern)]]);
    expect(strict).toEqual({ kind: 'failed', message: 'No value is stored under usern' });
    expect(office.requests).toHaveLength(0);
  });
});

describe('the shapes of a call', () => {
  const PLACE = '/Some/Service';
  const CODE = 'q+Zr/8Tn3kX0Wd==';

  // Each row holds a sender, the expected call and its full headers. The rows show where encodings
  // part: a blank typed into a query becomes "%20", in an ordinary form it becomes "+", and in a
  // pinned form an `asStored` blank stays as it is. Likewise the stored code goes out unchanged in
  // pinned calls but fully encoded in the ordinary form. `form: null` sends the text "null" as the
  // body.
  it.each([
    [
      'pinned, no body',
      () => officeRequest(PLACE, [['Empcd', stored(storageKeys.usern)]]),
      { mode: 'pinned', method: 'POST', rawQuery: `Empcd=${CODE}`, body: undefined },
      [
        ['content-type', 'application/json; charset=UTF-8'],
        ['Authorization', 'tok'],
        ['blen', '2'],
      ],
    ],
    [
      'pinned, a GET',
      () => officeRequest(PLACE, [['a', 'b c']], { method: 'get' }),
      { mode: 'pinned', method: 'GET', rawQuery: 'a=b%20c', body: undefined },
      [
        ['content-type', 'application/json; charset=UTF-8'],
        ['Authorization', 'tok'],
        ['blen', '2'],
      ],
    ],
    [
      'pinned, a raw form body',
      () =>
        officeRequest(PLACE, [], {
          form: [
            ['Empcd', stored(storageKeys.usern)],
            ['IP', asStored('a b')],
          ],
        }),
      { mode: 'pinned', method: 'POST', rawQuery: '', body: `Empcd=${CODE}&IP=a b` },
      [
        ['content-type', 'application/x-www-form-urlencoded'],
        ['Authorization', 'tok'],
        ['blen', '2'],
      ],
    ],
    [
      'pinned, a form without params',
      () => officeRequest(PLACE, [['Year', '2027']], { form: null }),
      { mode: 'pinned', method: 'POST', rawQuery: 'Year=2027', body: 'null' },
      [
        ['content-type', 'application/x-www-form-urlencoded'],
        ['Authorization', 'tok'],
        ['blen', '2'],
      ],
    ],
    [
      'ordinary, JSON with the app headers',
      () => plainRequest({ path: PLACE, appHeaders: true, json: { empcd: CODE, n: 3 } }),
      { mode: 'system', method: 'POST', rawQuery: '', body: `{"empcd":"${CODE}","n":3}` },
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Authorization', 'tok'],
        ['blen', '2'],
      ],
    ],
    [
      'ordinary, JSON alone',
      () => plainRequest({ path: PLACE, query: [['docid', 'a&b']], json: { docid: 'a&b' } }),
      { mode: 'system', method: 'POST', rawQuery: 'docid=a%26b', body: '{"docid":"a&b"}' },
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ],
    ],
    [
      'ordinary, a form with the app headers, every value form-encoded',
      () =>
        plainRequest({
          path: PLACE,
          appHeaders: true,
          form: [
            ['empcd', stored(storageKeys.usern)],
            ['x', 'a b'],
          ],
        }),
      { mode: 'system', method: 'POST', rawQuery: '', body: 'empcd=q%2BZr%2F8Tn3kX0Wd%3D%3D&x=a+b' },
      [
        ['Authorization', 'tok'],
        ['blen', '2'],
        ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ],
    ],
    [
      'ordinary, a GET with no headers at all',
      () => plainRequest({ path: PLACE, method: 'GET' }),
      { mode: 'system', method: 'GET', rawQuery: '', body: undefined },
      [],
    ],
  ] as const)('%s', async (_, send, expected, headers) => {
    // Set here and not at the top of the table, since the senders read the store only when `send`
    // runs.
    setSecureStore(memorySecureStore({ token: 'tok', usern: CODE }));
    office.on(PLACE, { json: { status: 1 } });
    expect(await send()).toEqual({ kind: 'answer', map: { status: 1 } });
    const [call] = office.calls(PLACE);
    expect({ mode: call?.mode, method: call?.method, rawQuery: call?.rawQuery, body: call?.body }).toEqual(
      expected,
    );
    // Compares the whole list, so an added header, another order or another spelling such as
    // "Content-Type" for "content-type" fails the case.
    expect(call?.headers).toEqual(headers);
  });

  it('sends the ordinary JSON post with an empty token when none is stored; the pinned ones send nothing', async () => {
    setSecureStore(memorySecureStore({ usern: CODE }));
    office.on(PLACE, { json: { status: 1 } });
    await plainRequest({ path: PLACE, appHeaders: true, json: {} });
    expect(office.calls(PLACE)[0]?.headers).toContainEqual(['Authorization', '']);
    expect(await officeRequest(PLACE, [], { form: null })).toEqual({
      kind: 'failed',
      message: 'No sign-in token is stored',
    });
    // Still the one call made by `plainRequest`: the pinned request failed before it reached the
    // back office.
    expect(office.calls(PLACE)).toHaveLength(1);
  });
});
