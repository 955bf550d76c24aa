/**
 * A request of the module pages: an address of the back office with the stored values put in as
 * stored, sent through the pinned routine with "post" and no body, the answer read whole as one
 * JSON object. It never throws: every outcome is one of the four kinds below.
 */
import {
  HttpRequestProcess,
  SOMETHING_WENT_WRONG,
  errorText,
  readJson,
  reasonOf,
} from './HttpRequestProcess';
import { asMap, type JsonMap } from './ResultSet';
import { settings } from './settings';
import { StorageService, type AbsentRule, type StorageKey } from './storage';
import { utf8Text } from './transport';

export type OfficeAnswer =
  /** HTTP 200 with a JSON object. */
  | { kind: 'answer'; map: JsonMap }
  /** Another HTTP status: its reason phrase, else its status code. */
  | { kind: 'refused'; status: number; reason: string }
  /** A stored value or the request failed before any answer: the failure's text. */
  | { kind: 'failed'; message: string }
  /** HTTP 200 whose body is not one JSON object in UTF-8. */
  | { kind: 'unreadable' };

/** Reads a stored value for the address; an absent one follows the rule (default: ""). */
export type StoredValue = (key: StorageKey, absent?: AbsentRule) => Promise<string>;

/**
 * Sends the address that `path` makes (the part after the base address, "/VDSalaryApi/…").
 * `path` reads the stored values it needs through its argument, in the order it names them.
 */
export async function officeRequest(path: (stored: StoredValue) => Promise<string>): Promise<OfficeAnswer> {
  let answer;
  try {
    const storage = new StorageService();
    const address =
      settings().serviceBaseAddress + (await path((key, absent) => storage.readForQuery(key, absent)));
    answer = await new HttpRequestProcess().requestProcess(address, 'post');
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
  if (answer.status !== 200) return { kind: 'refused', status: answer.status, reason: reasonOf(answer) };
  try {
    return { kind: 'answer', map: asMap(readJson(answer)) };
  } catch {
    return { kind: 'unreadable' };
  }
}

export type OfficeTextAnswer =
  /** Any HTTP status, with its body read whole as one text. */
  | { kind: 'text'; status: number; reason: string; text: string }
  /** A stored value, the token or the request failed, or the body is not UTF-8: the failure's text. */
  | { kind: 'failed'; message: string };

/**
 * Sends the address that `path` makes, as `officeRequest` does, for a service that answers with a
 * plain text rather than a JSON object. It never throws.
 */
export async function officeTextRequest(
  path: (stored: StoredValue) => Promise<string>,
): Promise<OfficeTextAnswer> {
  try {
    const storage = new StorageService();
    const address =
      settings().serviceBaseAddress + (await path((key, absent) => storage.readForQuery(key, absent)));
    const answer = await new HttpRequestProcess().requestProcess(address, 'post');
    return { kind: 'text', status: answer.status, reason: reasonOf(answer), text: utf8Text(answer.body) };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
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
