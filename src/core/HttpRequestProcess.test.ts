/*
 * Runs the request routines, the address check and the pinned JSON client against a fake back
 * office that is installed afresh before each test. A test first sets the stored token or the
 * fake's answer, then awaits the routine, and then inspects what the fake recorded in its requests
 * or what the routine gave back. Because the calls are awaited one after another, the recorded
 * requests stand in call order and can be checked by index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore } from '../platform/secureStore';
import { FakeBackOffice } from '../testing/fakeBackOffice';
import { HttpRequestProcess, HttpStatusError, NoTokenError, PinnedJsonClient } from './HttpRequestProcess';
import { TlsError, servicePath } from './transport';

const base = 'https://backoffice.test/API';
let office: FakeBackOffice;

beforeEach(() => {
  office = new FakeBackOffice().on('/X', { json: { status: 1 } }).install();
});

/**
 * The token holds "+", "/" and "=", which URL encoding would change, so an exact match on the
 * header shows that it goes out raw.
 */
const withToken = () => setSecureStore(memorySecureStore({ token: 'tok+/=' }));

describe('request shapes', () => {
  // The word is compared case-sensitively with "get"; "Get", "GET" and the empty word therefore
  // all fall through to POST.
  it.each([
    ['get', 'GET'],
    ['Get', 'POST'],
    ['GET', 'POST'],
    ['post', 'POST'],
    ['', 'POST'],
  ])('the method word %j sends %s', async (word, method) => {
    withToken();
    await new HttpRequestProcess().requestProcess(`${base}/X`, word);
    expect(office.requests[0]).toMatchObject({ method, mode: 'pinned', bodyText: '' });
  });

  it('sends the headers of each routine in order, the token raw', async () => {
    withToken();
    const http = new HttpRequestProcess();
    await http.requestProcess(`${base}/X`, 'get');
    await http.requestProcessWithParams(`${base}/X`, 'a=1&b=2');
    await http.postRequest(`${base}/X`, { a: '1', n: 3 });
    const [plain, form, json] = office.requests;
    expect(plain!.headers).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['Authorization', 'tok+/='],
      ['blen', '2'],
    ]);
    expect(form!.headers).toEqual([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['Authorization', 'tok+/='],
      ['blen', '2'],
    ]);
    expect(form!.bodyText).toBe('a=1&b=2');
    expect(json!.mode).toBe('system');
    // Header names are compared as a list, so a changed order fails here as well as a missing
    // name.
    expect(json!.headers.map(([n]) => n)).toEqual(['Accept', 'Content-Type', 'Authorization', 'blen']);
    expect(json!.bodyText).toBe('{"a":"1","n":3}');
  });

  // Only an absent value becomes the text "null"; an empty string would pass through the ??
  // operator and go out as an empty body.
  it('sends "null" as the form body when no params are given', async () => {
    withToken();
    await new HttpRequestProcess().requestProcessWithParams(`${base}/X`);
    expect(office.requests[0]!.bodyText).toBe('null');
  });

  it('without a token: the pinned routines send nothing, postRequest sends an empty Authorization', async () => {
    const http = new HttpRequestProcess();
    await expect(http.requestProcess(`${base}/X`, 'get')).rejects.toBeInstanceOf(NoTokenError);
    await expect(http.requestProcessWithParams(`${base}/X`, 'a=1')).rejects.toBeInstanceOf(NoTokenError);
    // The token is checked before the send, so both rejected calls leave the list empty and the
    // postRequest below is recorded at index 0.
    expect(office.requests).toHaveLength(0);
    await http.postRequest(`${base}/X`, {});
    expect(office.requests[0]!.headers).toContainEqual(['Authorization', '']);
  });

  it('passes the answer back with status, reason phrase and body unchanged', async () => {
    withToken();
    // A 404 resolves like a success here: this routine leaves judging the status to its caller,
    // whereas PinnedJsonClient.post raises it.
    office.on('/X', { status: 404, reasonPhrase: 'Nothing Here', text: 'gone' });
    const answer = await new HttpRequestProcess().requestProcess(`${base}/X`, 'get');
    expect(answer.status).toBe(404);
    expect(answer.reasonPhrase).toBe('Nothing Here');
    expect(new TextDecoder().decode(answer.body)).toBe('gone');
  });
});

describe('service addresses', () => {
  // The base is cut off and the query kept: a blank becomes %20, but an existing %2B is not
  // encoded a second time and a plain "+" stays.
  it.each([
    [`${base}/MobileAPI/X?usern=ab+c/d==&x=1`, '/MobileAPI/X?usern=ab+c/d==&x=1'],
    [`${base}/MobileAPI/X?name=a b`, '/MobileAPI/X?name=a%20b'],
    [`${base}/MobileAPI/X?v=%2B`, '/MobileAPI/X?v=%2B'],
  ])('%s goes out as %s', (address, path) => {
    expect(servicePath(address, base)).toBe(path);
  });

  // A plain prefix comparison would not do: "/APIX" and "backoffice.test.evil" both begin with the
  // base's text, and "/API/../admin" resolves to a path outside it.
  it.each([
    'https://elsewhere.test/API/X',
    'https://backoffice.test/APIX/Y',
    'https://backoffice.test/API/../admin',
    'https://backoffice.test.evil/API/X',
    'https://backoffice.test/API',
  ])('refuses %s', (address) => {
    expect(() => servicePath(address, base)).toThrow();
  });
});

describe('PinnedJsonClient', () => {
  it('decodes JSON answers and raises statuses outside 200-299', async () => {
    office.on('/Sign', { json: { Status: '1' } });
    await PinnedJsonClient.setup();
    const answer = await PinnedJsonClient.post(`${base}/Sign`, { a: 1 }, [
      ['Content-Type', 'application/json'],
    ]);
    expect(answer.data).toEqual({ Status: '1' });
    expect(office.requests[0]).toMatchObject({ mode: 'pinned', bodyText: '{"a":1}' });
    office.on('/Sign', { status: 500, reasonPhrase: 'Server Error', text: 'x' });
    await expect(PinnedJsonClient.post(`${base}/Sign`, {}, [])).rejects.toBeInstanceOf(HttpStatusError);
  });

  it('gives a non-JSON answer as text', async () => {
    // The body would parse as JSON, yet it comes back as a string, because decoding goes by the
    // content-type header and not by how the body looks.
    office.on('/Sign', { text: '{"Status":"1"}' });
    const answer = await PinnedJsonClient.post(`${base}/Sign`, {}, []);
    expect(answer.data).toBe('{"Status":"1"}');
  });

  it('fails setup with a TLS error when the pinned certificate is unusable', async () => {
    office.pinnedTrust = 'broken';
    await expect(PinnedJsonClient.setup()).rejects.toBeInstanceOf(TlsError);
  });
});
