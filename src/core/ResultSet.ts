/**
 * ResultSet: the envelope of every answer model: "status" (1 means success) and "message".
 */
import { wholeNumber } from './numbers';
export type JsonMap = Record<string, unknown>;

export class AnswerFormatError extends Error {
  override name = 'AnswerFormatError';
}

/** The decoded answer as an object; anything else is a format error. */
export function asMap(value: unknown): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AnswerFormatError('The answer is not an object');
  }
  return value as JsonMap;
}

/** The decimal integer in the text of the value (1 and "1" both give 1). */
function parseStatus(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string')
    throw new AnswerFormatError('status is missing');
  const text = String(value).trim();
  const status = wholeNumber(text);
  if (status === undefined) throw new AnswerFormatError(`status is not a number: ${text}`);
  return status;
}

/** "Message" when present and not null, else "message"; each must be a text or null. */
export function parseMessage(map: JsonMap): string | undefined {
  const chosen = map.Message ?? map.message;
  if (chosen === undefined || chosen === null) return undefined;
  if (typeof chosen !== 'string') throw new AnswerFormatError('message is not a text');
  return chosen;
}

/** A list payload: must be an array; each element read by the record's own reader. */
export function readList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new AnswerFormatError(`${key} is not a list`);
  return value.map((item) => read(asMap(item)));
}

/** A required text of a record. */
export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new AnswerFormatError(`${key} is not a text`);
  return value;
}

/** An optional text of a record: absent or null gives undefined. */
export function readOptionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AnswerFormatError(`${key} is not a text`);
  return value;
}

/** A list payload that may be absent or null (undefined then); otherwise as `readList`. */
export function readOptionalList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  if (map[key] === undefined || map[key] === null) return undefined;
  return readList(map, key, read);
}

/** A required integer of a record: a JSON number without a fraction. */
export function readInteger(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new AnswerFormatError(`${key} is not an integer`);
  return value;
}

/** An optional integer of a record: absent or null gives undefined. */
export function readOptionalInteger(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : readInteger(map, key);
}

export class ResultSet {
  constructor(
    public status: number | undefined = undefined,
    public message: string | undefined = undefined,
  ) {}

  static fromJson(value: unknown): ResultSet {
    const map = asMap(value);
    return new ResultSet(parseStatus(map.status), parseMessage(map));
  }

  /** The envelope fields of an answer, for the readers of derived models. */
  static envelope(value: unknown): { map: JsonMap; status: number; message: string | undefined } {
    const map = asMap(value);
    return { map, status: parseStatus(map.status), message: parseMessage(map) };
  }
}
