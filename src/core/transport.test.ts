import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inStartUpTime, loadSettings, setSettings, SettingsError, SETTINGS_TIMEOUT_MS } from './settings';
import { testSettings } from '../testing/settings';
import {
  AddressError,
  declaredText,
  NetworkError,
  NO_CONNECTION_TEXT,
  TimeoutError,
  TlsError,
  webTransport,
} from './transport';

/**
 * Has to lie below the service base address, or the transport raises an AddressError before fetch
 * is reached. The "%2B" shows whether the query survives unchanged.
 */
const ADDRESS = 'https://backoffice.test/API/MobileAPI/GetImage?empcd=a%2Bb';

const aborted = (signal: AbortSignal) =>
  (signal.reason as Error | undefined) ?? new DOMException('aborted', 'AbortError');

/** A gateway that takes the request and never answers; like the browser's fetch, it stops on abort. */
function silentGateway(_: unknown, init?: RequestInit): Promise<Response> {
  // Nothing here resolves the promise, so the abort signal is the only way out; without one the
  // call would hang.
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(aborted(init.signal!)));
  });
}

/** A gateway that sends the status line and headers, then stalls in the middle of the body. */
function stallingGateway(_: unknown, init?: RequestInit): Promise<Response> {
  // The stream is neither closed nor fed again, so reading the body waits until the abort puts the
  // stream in error.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"status":'));
      init?.signal?.addEventListener('abort', () => controller.error(aborted(init.signal!)));
    },
  });
  // Fetch itself succeeds at once here, so only a time-out that also covers the reading of the
  // body can end the call.
  return Promise.resolve(new Response(body, { status: 200 }));
}

const send = () => webTransport.send({ mode: 'pinned', method: 'POST', address: ADDRESS, headers: [] });

/** The call's outcome once the clock has moved on by `ms`: "pending", or what it ended with. */
async function after(call: Promise<unknown>, ms: number): Promise<unknown> {
  let outcome: unknown = 'pending';
  // Both handlers are attached before the clock moves. A rejection thus becomes a plain value and
  // is not reported as unhandled.
  call.then(
    (value) => (outcome = value),
    (error: Error) => (outcome = error),
  );
  // The async form lets promise callbacks run between timers; without that, a call ended by its
  // timer would still read as "pending".
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the web transport', () => {
  it.each([
    ['a gateway that never answers', silentGateway, () => send()],
    ['an answer whose body stalls', stallingGateway, () => send()],
    ['a trust check that is never answered', silentGateway, () => webTransport.checkPinnedTrust()],
  ] as const)('%s ends 5 s after the gateway time-out, as a network failure', async (_, gateway, call) => {
    // 1,000 ms for the gateway plus the margin of 5,000 ms gives 6,000 ms: pending at 5,999, ended
    // one millisecond later.
    setSettings(testSettings({ upstreamTimeoutMs: 1_000 }));
    vi.stubGlobal('fetch', vi.fn(gateway));
    const running = call();
    expect(await after(running, 5_999)).toBe('pending');
    const outcome = await after(running, 1);
    expect(outcome).toBeInstanceOf(NetworkError);
    // Both kinds extend NetworkError, so the check above would pass for them too. A silent gateway
    // must not be reported as a bad certificate.
    expect(outcome).not.toBeInstanceOf(TlsError);
    expect(outcome).not.toBeInstanceOf(TimeoutError);
  });

  it('waits the default 60 s plus 5 s, and a time-out beyond the longest timer is not taken as none', async () => {
    vi.stubGlobal('fetch', vi.fn(silentGateway));
    const running = send();
    expect(await after(running, 64_999)).toBe('pending');
    expect(await after(running, 1)).toBeInstanceOf(NetworkError);

    // A browser fires a timer longer than about 24.8 days at once.
    setSettings(testSettings({ upstreamTimeoutMs: 3_000_000_000 }));
    // 3,000,000,000 ms is above the longest timer and is cut to 2,147,483,647 ms, so the call is
    // still waiting after an hour.
    expect(await after(send(), 60 * 60 * 1000)).toBe('pending');
  });

  it('sends the call with the signal, reads the answer whole and leaves no timer behind', async () => {
    const fetcher = vi.fn((_: unknown, init?: RequestInit) => {
      expect(init?.signal).toBeInstanceOf(AbortSignal);
      return Promise.resolve(
        new Response('{"ok":1}', { status: 201, statusText: 'Created', headers: { 'X-Thing': 'v' } }),
      );
    });
    vi.stubGlobal('fetch', fetcher);
    const answer = await send();
    // The base address's own path "/API" is cut off, the trust mode is put in front, and "%2B" is
    // not decoded to "+".
    expect(fetcher.mock.calls[0]![0]).toBe('/svc/pinned/MobileAPI/GetImage?empcd=a%2Bb');
    expect([answer.status, answer.reasonPhrase, answer.headers['x-thing']]).toEqual([201, 'Created', 'v']);
    expect(new TextDecoder().decode(answer.body)).toBe('{"ok":1}');
    // The time-out is cleared when an exchange ends, on success as on failure; a forgotten one
    // would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row holds a function, so a rejected promise is made only when its test runs; made along
  // with the table, it would be an unhandled rejection.
  it.each<[string, () => Promise<Response>, new (...args: never[]) => Error, string]>([
    [
      'a failed connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      NetworkError,
      NO_CONNECTION_TEXT,
    ],
    [
      'a body cut off on its way',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start: (controller) => controller.error(new TypeError('network error')),
            }),
          ),
        ),
      NetworkError,
      NO_CONNECTION_TEXT,
    ],
    [
      "the gateway's own time-out",
      () => Promise.resolve(new Response('', { status: 504, headers: { 'x-gateway-error': 'timeout' } })),
      TimeoutError,
      'The back office could not be reached (timeout)',
    ],
    [
      'an address the gateway refuses',
      () => Promise.resolve(new Response('', { status: 400, headers: { 'x-gateway-error': 'refused' } })),
      AddressError,
      'The back office could not be reached (refused)',
    ],
  ])('%s is reported as before', async (_, gateway, kind, message) => {
    vi.stubGlobal('fetch', vi.fn(gateway));
    const outcome = await send().catch((error: Error) => error);
    // The gateway's own errors are returned from the exchange and thrown after it. Thrown inside,
    // they would be caught there and turned into a plain NetworkError with the no-connection text.
    expect(outcome).toBeInstanceOf(kind);
    expect((outcome as Error).message).toBe(message);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('loading the settings', () => {
  // JSON drops a key whose value is undefined, so these settings are served without any time-out.
  const served = { ...testSettings(), upstreamTimeoutMs: undefined };

  it('a gateway that never serves them ends start-up with a SettingsError', async () => {
    const loading = loadSettings(vi.fn(silentGateway));
    expect(await after(loading, SETTINGS_TIMEOUT_MS - 1)).toBe('pending');
    const outcome = await after(loading, 1);
    expect(outcome).toBeInstanceOf(SettingsError);
    expect((outcome as Error).message).toBe('The settings could not be loaded (no answer)');
  });

  it("the app's own code that never arrives ends start-up the same way", async () => {
    // This promise has no signal to abort it, so the time limit must end the wait by itself.
    const loading = inStartUpTime(new Promise(() => undefined), 'The app');
    expect(await after(loading, SETTINGS_TIMEOUT_MS - 1)).toBe('pending');
    expect(await after(loading, 1)).toEqual(new SettingsError('The app could not be loaded (no answer)'));
    expect(await inStartUpTime(Promise.resolve('code'), 'The app')).toBe('code');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'a failed connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'The settings could not be loaded (no connection)',
    ],
    [
      'an answer that is not JSON',
      () => Promise.resolve(new Response('<html><body>busy</body></html>')),
      'The settings could not be loaded (unreadable)',
    ],
    [
      'a refused answer',
      () => Promise.resolve(new Response('', { status: 503 })),
      'The settings could not be loaded (503)',
    ],
  ])("%s ends start-up with a SettingsError in the app's own words", async (_, gateway, message) => {
    const outcome = await loadSettings(vi.fn(gateway)).catch((error: Error) => error);
    expect(outcome).toBeInstanceOf(SettingsError);
    expect((outcome as Error).message).toBe(message);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [undefined, 60_000],
    [1_500, 1_500],
  ])('a served upstreamTimeoutMs of %j is taken as %j', async (timeout, expected) => {
    const fetcher = vi.fn(() => Promise.resolve(Response.json({ ...served, upstreamTimeoutMs: timeout })));
    expect((await loadSettings(fetcher)).upstreamTimeoutMs).toBe(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Unlike undefined, null survives JSON: a time-out left out gets the default, one served as null
  // is refused.
  it.each([0, -1, 1.5, '60000', null])('refuses an upstreamTimeoutMs of %j', async (timeout) => {
    const fetcher = vi.fn(() => Promise.resolve(Response.json({ ...served, upstreamTimeoutMs: timeout })));
    await expect(loadSettings(fetcher)).rejects.toThrow(
      'The setting upstreamTimeoutMs must be a whole number of milliseconds above 0.',
    );
  });

  // Undefined removes the key, and here that is an error, as there is no default. The number 91
  // fails for not being a text, "9100" for its fourth digit.
  it.each(['+91', '', '9100', 91, undefined])('refuses a whatsappCountryCode of %j', async (code) => {
    const fetcher = vi.fn(() => Promise.resolve(Response.json({ ...served, whatsappCountryCode: code })));
    await expect(loadSettings(fetcher)).rejects.toThrow(
      'The setting whatsappCountryCode must be a country calling code of 1 to 3 digits.',
    );
  });
});

describe('declaredText', () => {
  // The byte 0xe9 is "é" in latin-1 but opens a longer sequence in UTF-8, so these four bytes are
  // malformed there.
  const latin1 = new Uint8Array([0x43, 0x61, 0x66, 0xe9]);
  const utf8 = new TextEncoder().encode('Café');

  it.each([
    ['no content-type', {}, utf8, 'Café'],
    ['a JSON type without charset', { 'content-type': 'application/json' }, utf8, 'Café'],
    ['a declared latin-1', { 'content-type': 'application/json; charset=ISO-8859-1' }, latin1, 'Café'],
    ['a quoted charset', { 'content-type': 'text/plain; charset="utf-8"' }, utf8, 'Café'],
    ['a header named in capitals', { 'Content-Type': 'text/plain;charset=windows-1252' }, latin1, 'Café'],
  ])('%s', (_case, headers: Record<string, string>, body, text) => {
    expect(declaredText(headers, body)).toBe(text);
  });

  it('refuses an unknown charset and bytes that are not UTF-8', () => {
    // The character set is refused when the decoder is made, before a byte is read; the TypeError
    // below comes from the strict decoding itself.
    expect(() => declaredText({ 'content-type': 'application/json; charset=x-klingon' }, utf8)).toThrow(
      RangeError,
    );
    expect(() => declaredText({ 'content-type': 'application/json' }, latin1)).toThrow(TypeError);
  });
});
