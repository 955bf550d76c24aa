/**
 * The one way out of the app to the back office. Every request routine goes through the transport
 * in force; tests put a fake one in its place. The web transport sends each call to the gateway on
 * the app's own origin, which forwards it with the trust mode the call asks for.
 */
import { DEFAULT_UPSTREAM_TIMEOUT_MS, settings } from './settings';
import { sessionGuarded } from './sessionGuard';

/** "pinned": only the back office's own certificate is trusted; "system": the ordinary roots. */
type TrustMode = 'pinned' | 'system';

export interface TransportRequest {
  mode: TrustMode;
  method: string;
  /** The full service address: the base address followed by the path and query. */
  address: string;
  /** Header names and values, in the order they are meant to be sent. */
  headers: [string, string][];
  body?: string | Uint8Array;
}

export interface TransportResponse {
  status: number;
  reasonPhrase: string;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
  /** Resolves when the pinned certificate can be used; rejects with a TlsError when it cannot. */
  checkPinnedTrust(): Promise<void>;
}

/**
 * What a call that could not reach the gateway says on every page. The browser's own words for it
 * ("Failed to fetch", "Load failed", "NetworkError when attempting to fetch resource.") differ from
 * one browser to the next and mean nothing to an employee.
 */
export const NO_CONNECTION_TEXT = 'No Internet Connection Found or Internet Connection Not Working Properly.';

/** The request never got an answer from the back office. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}
/** The connection's certificate check failed, or the pinned certificate is unusable. */
export class TlsError extends NetworkError {
  override name = 'TlsError';
}
/** The back office did not answer in time. */
export class TimeoutError extends NetworkError {
  override name = 'TimeoutError';
}
/** The address is not one of the back office's. */
export class AddressError extends Error {
  override name = 'AddressError';
}

/**
 * Turns a service address into the path and query sent below the base address. The address is
 * parsed as it stands: characters that cannot stand in an address (a blank, say) are
 * percent-encoded, everything else ("+", "/", "=") goes out unchanged.
 */
export function servicePath(address: string, base = settings().serviceBaseAddress): string {
  if (!address.startsWith(base + '/')) throw new AddressError('Not a back-office address');
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new AddressError('Not a valid address');
  }
  const baseUrl = new URL(base);
  if (parsed.origin !== baseUrl.origin || !parsed.pathname.startsWith(baseUrl.pathname + '/')) {
    throw new AddressError('Not a back-office address');
  }
  return parsed.pathname.slice(baseUrl.pathname.length) + parsed.search;
}

const gatewayErrors: Record<string, (message: string) => Error> = {
  tls: (m) => new TlsError(m),
  timeout: (m) => new TimeoutError(m),
  network: (m) => new NetworkError(m),
  refused: (m) => new AddressError(m),
};

function gatewayError(answer: Response): Error | undefined {
  const kind = answer.headers.get('x-gateway-error');
  if (!kind) return undefined;
  const make = gatewayErrors[kind] ?? ((m: string) => new NetworkError(m));
  return make(`The back office could not be reached (${kind})`);
}

function reasonOf(answer: Response): string {
  const carried = answer.headers.get('x-upstream-reason');
  if (carried !== null) {
    try {
      return decodeURIComponent(carried);
    } catch {
      return carried;
    }
  }
  return answer.statusText;
}

/** How much longer than the gateway's own time-out the app waits before it gives a call up. */
const ANSWER_MARGIN_MS = 5_000;
/** The longest delay a browser timer takes; a longer one would fire at once. */
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * How long a call to the gateway may take, answer body included. The gateway ends a back-office
 * call after its time-out and says so; waiting a little longer lets that answer arrive first, and
 * a gateway or connection that never answers still ends the call.
 */
function answerTimeoutMs(): number {
  let upstream: unknown;
  try {
    upstream = settings().upstreamTimeoutMs;
  } catch {
    // Before the settings are in force only the trust check can run; it gets the default.
  }
  const gateway =
    typeof upstream === 'number' && Number.isFinite(upstream) && upstream > 0
      ? upstream
      : DEFAULT_UPSTREAM_TIMEOUT_MS;
  return Math.min(gateway + ANSWER_MARGIN_MS, LONGEST_TIMER_MS);
}

/**
 * Runs one exchange with the gateway under the time-out. Anything that stops it before the answer
 * has been read whole (no connection, a dropped one, the time-out) is a NetworkError.
 */
async function exchange<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), answerTimeoutMs());
  try {
    return await work(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw new NetworkError('No answer from the gateway in time');
    // The browser's error stays the cause, for a developer's console.
    throw new NetworkError(NO_CONNECTION_TEXT, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** The browser's transport: calls the gateway at "/svc/<mode><path>" on the app's own origin. */
export const webTransport: Transport = {
  async send(request) {
    const path = servicePath(request.address);
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.set(name, value);
    const outcome = await exchange(async (signal) => {
      const answer = await fetch(`/svc/${request.mode}${path}`, {
        method: request.method,
        headers,
        body: request.body as BodyInit | undefined,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
        signal,
      });
      const failure = gatewayError(answer);
      if (failure) return failure;
      const body = new Uint8Array(await answer.arrayBuffer());
      const answerHeaders: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        answerHeaders[name.toLowerCase()] = value;
      });
      return { status: answer.status, reasonPhrase: reasonOf(answer), headers: answerHeaders, body };
    });
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
  async checkPinnedTrust() {
    const usable = await exchange(async (signal) => {
      const answer = await fetch('/svc-trust/pinned', { cache: 'no-store', credentials: 'omit', signal });
      return answer.ok;
    });
    if (!usable) throw new TlsError('The pinned certificate cannot be used');
  },
};

let inForce: Transport = webTransport;

// Every routine sends through this one door, so the logout's guard stands here once for all.
const guarded = sessionGuarded(() => inForce);

/** The transport in force, with the answers to calls sent before a logout refused. */
export function transport(): Transport {
  return guarded;
}

/** Puts another transport in force (tests); gives back the one it replaced. */
export function setTransport(next: Transport): Transport {
  const previous = inForce;
  inForce = next;
  return previous;
}

/** Reads an answer body as UTF-8, refusing malformed bytes. */
export function utf8Text(body: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(body);
}

/**
 * An answer body as text in the character set its "content-type" declares, UTF-8 when it declares
 * none. Raises a RangeError for a character set the platform does not know and a TypeError for
 * bytes that are not valid in it.
 */
export function declaredText(headers: Record<string, string>, body: Uint8Array): string {
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  const declared = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(type);
  const charset = (declared?.[1] ?? declared?.[2] ?? '').trim() || 'utf-8';
  return new TextDecoder(charset, { fatal: true }).decode(body);
}

/** Reads an answer body as one JSON document (strict UTF-8). */
export function jsonOf(body: Uint8Array): unknown {
  return JSON.parse(utf8Text(body));
}
