/**
 * The request routines of every screen, and the shared pinned JSON client of the sign-in post.
 * Every routine sends the stored token raw in "Authorization" and "blen: 2"; none retries.
 */
import { EncrptMe } from './EncrptMe';
import { StorageService, storageKeys } from './storage';
import { jsonOf, transport, utf8Text, type TransportResponse } from './transport';

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

interface TextResponse {
  status: number;
  reasonPhrase: string;
  /** The body as UTF-8, malformed bytes replaced. */
  body: string;
  /** The answer's headers, names in lower case, and its body's bytes as received. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/** Raised by the pinned routines when no sign-in token is stored; nothing was sent. */
export class NoTokenError extends Error {
  override name = 'NoTokenError';
  constructor() {
    super('No sign-in token is stored');
  }
}

export class HttpRequestProcess {
  private readonly cipher = new EncrptMe();

  /** POST of a map as a JSON body through the ordinary client. */
  async postRequest(address: string, values: Record<string, unknown>): Promise<TextResponse> {
    const token = await new StorageService().read(storageKeys.token);
    const answer = await transport().send({
      mode: 'system',
      method: 'POST',
      address,
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Authorization', token ?? ''],
        ['blen', '2'],
      ],
      body: JSON.stringify(values),
    });
    return {
      status: answer.status,
      reasonPhrase: answer.reasonPhrase,
      body: new TextDecoder().decode(answer.body),
      headers: answer.headers,
      bytes: answer.body,
    };
  }

  /** A body-less request through the pinned client: GET when the word is exactly "get", else POST. */
  async requestProcess(address: string, method: string): Promise<HttpResponse> {
    const token = await new StorageService().read(storageKeys.token);
    const client = this.cipher.genrateClient();
    if (token === undefined) throw new NoTokenError();
    return client.send({
      method: method === 'get' ? 'GET' : 'POST',
      address,
      headers: [
        ['content-type', 'application/json; charset=UTF-8'],
        ['Authorization', token],
        ['blen', '2'],
      ],
    });
  }

  /** POST of a ready-made form text through the pinned client; without params the body is "null". */
  async requestProcessWithParams(address: string, params?: string): Promise<HttpResponse> {
    const token = await new StorageService().read(storageKeys.token);
    const client = this.cipher.genrateClient();
    if (token === undefined) throw new NoTokenError();
    return client.send({
      method: 'POST',
      address,
      headers: [
        ['content-type', 'application/x-www-form-urlencoded'],
        ['Authorization', token],
        ['blen', '2'],
      ],
      body: params ?? 'null',
    });
  }
}

/** Reads a pinned routine's answer as one JSON document (strict UTF-8). */
export function readJson(answer: HttpResponse): unknown {
  return jsonOf(answer.body);
}

/** Raised by the shared pinned JSON client for an answer status outside 200-299. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
  ) {
    super(`HTTP ${status} ${reasonPhrase}`);
  }
}

interface JsonClientResponse {
  status: number;
  reasonPhrase: string;
  /** The decoded JSON value for a JSON answer, else the body text. */
  data: unknown;
}

function decode(answer: TransportResponse): unknown {
  const type = answer.headers['content-type'] ?? '';
  const text = utf8Text(answer.body);
  return /\bjson\b/i.test(type) ? JSON.parse(text) : text;
}

/** The shared JSON client of the sign-in post; it trusts only the back office's certificate. */
export const PinnedJsonClient = {
  /** Makes the client's connections trust only the pinned certificate; rejects with a TlsError when it is unusable. */
  async setup(): Promise<void> {
    await transport().checkPinnedTrust();
  },

  /** POST of a JSON value; an answer status outside 200-299 is raised as an HttpStatusError. */
  async post(address: string, body: unknown, headers: [string, string][]): Promise<JsonClientResponse> {
    const answer = await transport().send({
      mode: 'pinned',
      method: 'POST',
      address,
      headers,
      body: JSON.stringify(body),
    });
    if (answer.status < 200 || answer.status > 299)
      throw new HttpStatusError(answer.status, answer.reasonPhrase);
    return { status: answer.status, reasonPhrase: answer.reasonPhrase, data: decode(answer) };
  },
};

/** The failure text of a page whose own texts name none. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The reason phrase of a refused answer, or its status code where it has none (HTTP/2 sends none). */
export function reasonOf(answer: { status: number; reasonPhrase: string }): string {
  return answer.reasonPhrase.trim() === '' ? String(answer.status) : answer.reasonPhrase;
}

/** The text a failure shows: the error's message, else its name. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
