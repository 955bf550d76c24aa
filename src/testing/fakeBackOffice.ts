/**
 * A fake back office behind the transport, for unit and screen tests. Routes match the path of the
 * service address (without the query); every request is recorded.
 */
import {
  TlsError,
  servicePath,
  setTransport,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../core/transport';

/**
 * A request as the fake saw it: the path without its query, the query both decoded (`query`) and
 * exactly as sent (`rawQuery`), and the body as text, "" when the request had none.
 */
export interface RecordedRequest extends TransportRequest {
  path: string;
  query: URLSearchParams;
  rawQuery: string;
  bodyText: string;
}

export type FakeAnswer =
  | TransportResponse
  | {
      status?: number;
      reasonPhrase?: string;
      json?: unknown;
      text?: string;
      bytes?: Uint8Array;
      headers?: Record<string, string>;
    };

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Error | Promise<FakeAnswer | Error>;

function toResponse(answer: FakeAnswer): TransportResponse {
  if ('body' in answer && answer.body instanceof Uint8Array) return answer;
  const a = answer as Exclude<FakeAnswer, TransportResponse>;
  // Copied, because a fixed answer is the same object for each request and the default content
  // type below must not be written into it.
  const headers: Record<string, string> = { ...(a.headers ?? {}) };
  let body: Uint8Array = new Uint8Array();
  // The first of json, text and bytes that is given wins; a json of null still counts and is sent
  // as "null".
  if (a.json !== undefined) {
    body = new TextEncoder().encode(JSON.stringify(a.json));
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (a.text !== undefined) {
    body = new TextEncoder().encode(a.text);
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (a.bytes) {
    body = a.bytes;
  }
  return { status: a.status ?? 200, reasonPhrase: a.reasonPhrase ?? 'OK', headers, body };
}

export class FakeBackOffice implements Transport {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeHandler>();
  pinnedTrust: 'ok' | 'broken' = 'ok';

  /** Answers the path (e.g. "/MobileAPI/getnonce") with the handler, replacing an earlier one. */
  on(path: string, handler: FakeHandler | FakeAnswer | Error): this {
    // A fixed answer becomes a handler too; an Error is returned here and thrown only in `send`,
    // so the caller sees a rejected request.
    this.routes.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The recorded requests to the path. */
  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const full = servicePath(request.address);
    // Cuts at the first question mark only: "/a?b=c?d" gives "/a" and "b=c?d", and an address
    // without a query leaves "" for it.
    const [path = '', rawQuery = ''] = full.split(/\?(.*)/s, 2);
    const body = request.body;
    const recorded: RecordedRequest = {
      ...request,
      path,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      bodyText: body === undefined ? '' : typeof body === 'string' ? body : new TextDecoder().decode(body),
    };
    // Recorded before the route is looked up, so requests that end in 404 or an error count in
    // `calls` as well.
    this.requests.push(recorded);
    const handler = this.routes.get(path);
    if (!handler)
      return toResponse({
        status: 404,
        reasonPhrase: 'Not Found',
        json: { status: 0, Message: 'Not Found' },
      });
    const answer = await handler(recorded);
    if (answer instanceof Error) throw answer;
    return toResponse(answer);
  }

  /**
   * Reads `pinnedTrust` at each call, so a test can break the trust midway.
   */
  checkPinnedTrust(): Promise<void> {
    return this.pinnedTrust === 'ok'
      ? Promise.resolve()
      : Promise.reject(new TlsError('The pinned certificate cannot be used'));
  }

  /** Puts this fake in force as the transport. */
  install(): this {
    setTransport(this);
    return this;
  }
}
