/**
 * The request of the pay pages: an address of the back office with the stored values put in as
 * stored, sent through the pinned routine with "post" and no body, the answer read whole as one
 * JSON object. It never throws: every outcome is one of the four kinds below.
 */
import { HttpRequestProcess, errorText, readJson, reasonOf } from '../../core/HttpRequestProcess';
import { asMap, type JsonMap } from '../../core/ResultSet';
import { settings } from '../../core/settings';
import { StorageService, type AbsentRule, type StorageKey } from '../../core/storage';

export type PayAnswer =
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
export async function payRequest(path: (stored: StoredValue) => Promise<string>): Promise<PayAnswer> {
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
