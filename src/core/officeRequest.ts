/**
 * The one way the module pages call the back office. A call is a path ("/VDSalaryApi/…") and the
 * ordered pairs of its query, built by `core/address.ts` (stored values as stored, typed texts
 * escaped, an absent stored key as "null"). Through the pinned routines by default: the token raw
 * in "Authorization", "blen: 2", "post" with no body, or a raw form body; or through the ordinary
 * client, as a JSON or HTML-form POST, with or without the app's own headers. None of them throws:
 * every outcome is one of the kinds below, and `answerModel` turns it into the page's model.
 */
import {
  HttpRequestProcess,
  SOMETHING_WENT_WRONG,
  errorText,
  readJson,
  reasonOf,
  type HttpResponse,
} from './HttpRequestProcess';
import { pairsText, resolvedPairs, serviceAddress, type QueryPairs } from './address';
import { asMap, type JsonMap } from './ResultSet';
import { StorageService, storageKeys } from './storage';
import { NetworkError, TlsError, transport, utf8Text } from './transport';

export type OfficeAnswer =
  /** HTTP 200 with a JSON object. */
  | { kind: 'answer'; map: JsonMap }
  /** Another HTTP status: its reason phrase, else its status code. */
  | { kind: 'refused'; status: number; reason: string }
  /** A stored value or the request failed before any answer: the failure's text. */
  | { kind: 'failed'; message: string }
  /** HTTP 200 whose body is not one JSON object in UTF-8. */
  | { kind: 'unreadable' };

/** What came back, whatever its status, or why nothing did. */
export type OfficeExchange =
  { kind: 'response'; response: HttpResponse } | { kind: 'failed'; message: string };

/** A call through one of the two pinned routines. */
export interface PinnedCall {
  client?: 'pinned';
  path: string;
  query?: QueryPairs;
  /** The routine's method word: exactly "get" sends a GET, any other a POST ("post" by default). */
  method?: string;
  /**
   * A POST through the pinned form routine, with these pairs joined as a query is (not escaped
   * further) as its body; `null` sends it without one (the body then reads "null").
   */
  form?: QueryPairs | null;
}

/** A call through the ordinary client (the system's trusted roots). */
interface PlainCall {
  client: 'plain';
  path: string;
  query?: QueryPairs;
  /** "POST" by default. */
  method?: 'GET' | 'POST';
  /** With the app's own headers: the stored token in "Authorization" ("" when none) and "blen: 2". */
  appHeaders?: boolean;
  /** A JSON body of these values. */
  json?: Record<string, unknown>;
  /** An HTML form body of these pairs, each value form-encoded (the back office decodes them). */
  form?: QueryPairs;
}

type OfficeCall = PinnedCall | PlainCall;

async function plainSend(call: PlainCall): Promise<HttpResponse> {
  const address = await serviceAddress(call.path, call.query);
  const method = call.method ?? 'POST';
  if (call.json !== undefined && call.appHeaders) {
    const answer = await new HttpRequestProcess().postRequest(address, call.json);
    return {
      status: answer.status,
      reasonPhrase: answer.reasonPhrase,
      headers: answer.headers,
      body: answer.bytes,
    };
  }
  const headers: [string, string][] = [];
  let body: string | undefined;
  if (call.json !== undefined) {
    headers.push(['Accept', 'application/json'], ['Content-Type', 'application/json']);
    body = JSON.stringify(call.json);
  }
  if (call.appHeaders) {
    const token = await new StorageService().read(storageKeys.token);
    headers.push(['Authorization', token ?? ''], ['blen', '2']);
  }
  if (call.form !== undefined) {
    // What the ordinary client states for a form body.
    headers.push(['content-type', 'application/x-www-form-urlencoded; charset=utf-8']);
    body = new URLSearchParams(await resolvedPairs(call.form)).toString();
  }
  return transport().send({ mode: 'system', method, address, headers, body });
}

async function pinnedSend(call: PinnedCall): Promise<HttpResponse> {
  const address = await serviceAddress(call.path, call.query);
  const process = new HttpRequestProcess();
  if (call.form === undefined) return process.requestProcess(address, call.method ?? 'post');
  return process.requestProcessWithParams(
    address,
    call.form === null ? undefined : await pairsText(call.form),
  );
}

/** The failures that were a lost or missing connection (not a refused certificate). */
const lostConnections = new WeakSet<object>();

/**
 * Whether the outcome is a failure of the connection itself (none, or a broken one), which a few
 * services tell apart from every other failure; a certificate the pinned client refuses is not one.
 */
export function connectionLost(outcome: OfficeAnswer | OfficeExchange | OfficeTextAnswer): boolean {
  return outcome.kind === 'failed' && lostConnections.has(outcome);
}

/** Sends the call; what came back, or the failure's text. Never throws. */
export async function officeExchange(call: OfficeCall): Promise<OfficeExchange> {
  try {
    const response = await (call.client === 'plain' ? plainSend(call) : pinnedSend(call));
    return { kind: 'response', response };
  } catch (error) {
    const failed: OfficeExchange = { kind: 'failed', message: errorText(error) };
    if (error instanceof NetworkError && !(error instanceof TlsError)) lostConnections.add(failed);
    return failed;
  }
}

/** The exchange read as one JSON object, when its status is 200. */
function jsonAnswer(exchange: OfficeExchange): OfficeAnswer {
  if (exchange.kind === 'failed') return exchange;
  const answer = exchange.response;
  if (answer.status !== 200) return { kind: 'refused', status: answer.status, reason: reasonOf(answer) };
  try {
    return { kind: 'answer', map: asMap(readJson(answer)) };
  } catch {
    return { kind: 'unreadable' };
  }
}

/**
 * Sends the call (by default "post" through the pinned routine, no body) and reads its answer as
 * one JSON object.
 */
export async function officeRequest(
  path: string,
  query: QueryPairs = [],
  options: Omit<PinnedCall, 'path' | 'query'> = {},
): Promise<OfficeAnswer> {
  return jsonAnswer(await officeExchange({ ...options, path, query }));
}

/** Sends the call through the ordinary client and reads its answer as one JSON object. */
export async function plainRequest(call: Omit<PlainCall, 'client'>): Promise<OfficeAnswer> {
  return jsonAnswer(await officeExchange({ ...call, client: 'plain' }));
}

export type OfficeTextAnswer =
  /** Any HTTP status, with its body read whole as one text. */
  | { kind: 'text'; status: number; reason: string; text: string }
  /** A stored value, the token or the request failed, or the body is not UTF-8: the failure's text. */
  | { kind: 'failed'; message: string };

/** The exchange's body read whole as one UTF-8 text, whatever its status. */
export function textAnswer(exchange: OfficeExchange): OfficeTextAnswer {
  if (exchange.kind === 'failed') return exchange;
  const answer = exchange.response;
  try {
    return { kind: 'text', status: answer.status, reason: reasonOf(answer), text: utf8Text(answer.body) };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}

/**
 * Sends the call as `officeRequest` does, for a service that answers with a plain text rather than
 * a JSON object.
 */
export async function officeTextRequest(
  path: string,
  query: QueryPairs = [],
  options: Omit<PinnedCall, 'path' | 'query'> = {},
): Promise<OfficeTextAnswer> {
  return textAnswer(await officeExchange({ ...options, path, query }));
}

/** How a page's answer model is made from each kind of outcome. */
export interface AnswerModel<T> {
  /** The model of a 200 answer whose "status" is the number 1; throws for one it cannot read. */
  read(map: JsonMap): T;
  /** A failure: status 0 and the text the page shows. */
  failure(message: string): T;
  /** The model of a 200 answer whose "status" is anything else (the text "1" too). */
  refusal(map: JsonMap): T;
  /** The text of another HTTP status; by default its reason phrase, else its status code. */
  refusedText?(status: number, reason: string): string;
}

/** A model class as most answer models are: read from the answer, or made as a failure. */
interface ModelClass<T> {
  fromJson(map: JsonMap): T;
  failure(message: string): T;
}

/**
 * How a model class is made from each outcome: read, or its failure; a 200 answer whose "status"
 * is not 1 is the failure with the page's `refusal` text.
 */
export function classModel<T>(
  model: ModelClass<T>,
  refusal: string,
  refusedText?: AnswerModel<T>['refusedText'],
): AnswerModel<T> {
  return {
    read: (map) => model.fromJson(map),
    failure: (message) => model.failure(message),
    refusal: () => model.failure(refusal),
    ...(refusedText ? { refusedText } : {}),
  };
}

/**
 * The page's model of an outcome. A reader's or parser's words are no message for the employee:
 * an answer that cannot be read is "Something went wrong", as is a failure without a text.
 */
export function answerModel<T>(answer: OfficeAnswer, model: AnswerModel<T>): T {
  switch (answer.kind) {
    case 'answer':
      if (answer.map.status !== 1) return model.refusal(answer.map);
      try {
        return model.read(answer.map);
      } catch {
        return model.failure(SOMETHING_WENT_WRONG);
      }
    case 'refused':
      return model.failure(
        model.refusedText ? model.refusedText(answer.status, answer.reason) : answer.reason,
      );
    case 'failed':
      return model.failure(answer.message || SOMETHING_WENT_WRONG);
    case 'unreadable':
      return model.failure(SOMETHING_WENT_WRONG);
  }
}
