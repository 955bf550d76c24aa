/**
 * The one way out of the app to the back office. Every request routine goes through the transport
 * in force; tests put a fake one in its place. The web transport sends each call to the gateway on
 * the app's own origin, which forwards it with the trust mode the call asks for.
 */
import { settings } from './settings';

/** "pinned": only the back office's own certificate is trusted; "system": the ordinary roots. */
export type TrustMode = 'pinned' | 'system';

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

/** The browser's transport: calls the gateway at "/svc/<mode><path>" on the app's origin. */
export const webTransport: Transport = {
  async send(request) {
    const path = servicePath(request.address);
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.set(name, value);
    let answer: Response;
    try {
      answer = await fetch(`/svc/${request.mode}${path}`, {
        method: request.method,
        headers,
        body: request.body as BodyInit | undefined,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
      });
    } catch (error) {
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    }
    const failure = gatewayError(answer);
    if (failure) throw failure;
    const body = new Uint8Array(await answer.arrayBuffer());
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    return { status: answer.status, reasonPhrase: reasonOf(answer), headers: answerHeaders, body };
  },
  async checkPinnedTrust() {
    let answer: Response;
    try {
      answer = await fetch('/svc-trust/pinned', { cache: 'no-store', credentials: 'omit' });
    } catch (error) {
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    }
    if (!answer.ok) throw new TlsError('The pinned certificate cannot be used');
  },
};

let inForce: Transport = webTransport;

export function transport(): Transport {
  return inForce;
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

/** Reads an answer body as one JSON document (strict UTF-8). */
export function jsonOf(body: Uint8Array): unknown {
  return JSON.parse(utf8Text(body));
}
