/**
 * The one way a service address (and a raw form body) is built: ordered key/value pairs, each value
 * of one of three kinds.
 *
 * - `stored(key)`: a value of the secure store, put in exactly as stored. The back office reads its
 *   cipher texts and nonces in that form, so Base64's "+", "/" and "=" go out unchanged. A key that
 *   is absent goes in as the text "null", the one rule for every address.
 * - `asStored(text)`: a value in the back office's own form that was made or fetched just now (a
 *   field-cipher text, a fresh nonce): put in as it is, like a stored one.
 * - a plain text: typed by the user or taken from an answer. It is escaped just enough to stay one
 *   value: "&", "=", "+", "#", "%", blanks, controls, non-ASCII and what cannot stand in an address
 *   are percent-encoded; an ordinary e-mail address ("@", ".") or a date ("/") goes out unchanged.
 */
import { settings } from './settings';
import { MissingValueError, StorageService, type StorageKey } from './storage';

/** A value read from the secure store when the address is built. */
interface StoredPart {
  readonly stored: StorageKey;
  /** When set, an absent value fails the request before anything is sent, instead of "null". */
  readonly required?: boolean;
}

/** A value already in the back office's form. */
interface AsStoredPart {
  readonly asStored: string;
}

export type QueryValue = string | StoredPart | AsStoredPart;

/** The pairs of a query or a raw form body, in the order they are sent. */
export type QueryPairs = readonly (readonly [string, QueryValue])[];

/** The stored value of the key, as stored; absent: "null". */
export const stored = (key: StorageKey): StoredPart => ({ stored: key });

/** The stored value of the key, as stored; absent: the request fails before it is sent. */
export const requiredStored = (key: StorageKey): StoredPart => ({ stored: key, required: true });

/** A text in the back office's own form (a cipher text or nonce made just now), put in as it is. */
export const asStored = (text: string): AsStoredPart => ({ asStored: text });

/** What an absent stored key puts into an address. */
export const ABSENT = 'null';

// Unreserved characters and those a query value may hold as they are ("!$()*,;:@/?"): not "&", "="
// or "+", which would split or change it, nor the quote, which the address parser escapes itself.
const KEPT = /[A-Za-z0-9\-._~!$()*,;:@/?]/;

/** A typed text (or a value of an answer) escaped just enough to stay one query value. */
export function escapeTyped(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEPT.test(char)) out += char;
    else
      for (const byte of new TextEncoder().encode(char))
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The stored value of the key as an address takes it. */
async function storedText(part: StoredPart, storage: StorageService): Promise<string> {
  const value = await storage.read(part.stored);
  if (value !== undefined) return value;
  if (part.required) throw new MissingValueError(part.stored);
  return ABSENT;
}

/**
 * The texts of values read at the same time (each stored one is a read of the store of its own),
 * in the pairs' order; the first value in that order that cannot be had fails the whole, as it
 * would if they were read one after the other.
 */
async function inOrder(values: readonly Promise<string>[]): Promise<string[]> {
  const settled = await Promise.allSettled(values);
  return settled.map((result) => {
    if (result.status === 'rejected') throw result.reason;
    return result.value;
  });
}

/** The value as it goes out: stored and as-stored values unchanged, any other text escaped. */
export async function valueText(value: QueryValue, storage = new StorageService()): Promise<string> {
  if (typeof value === 'string') return escapeTyped(value);
  if ('asStored' in value) return value.asStored;
  return storedText(value, storage);
}

/**
 * The pairs resolved to texts, in order, without escaping: for a form that the transport encodes
 * as a whole (the ordinary client's HTML forms). Stored values read as `valueText` reads them.
 */
export async function resolvedPairs(
  pairs: QueryPairs,
  storage = new StorageService(),
): Promise<[string, string][]> {
  const texts = await inOrder(
    pairs.map(async ([, value]) => {
      if (typeof value === 'string') return value;
      if ('asStored' in value) return value.asStored;
      return storedText(value, storage);
    }),
  );
  return pairs.map(([key], i) => [key, texts[i]!]);
}

/** The pairs as "key=value" joined by "&", each value as `valueText` gives it. Keys go in as written. */
export async function pairsText(pairs: QueryPairs, storage = new StorageService()): Promise<string> {
  const texts = await inOrder(pairs.map(([, value]) => valueText(value, storage)));
  return pairs.map(([key], i) => key + '=' + texts[i]!).join('&');
}

/** The full service address: the base address, the path ("/MobileAPI/…") and, with pairs, "?" and the query. */
export async function serviceAddress(path: string, query: QueryPairs = []): Promise<string> {
  const base = settings().serviceBaseAddress + path;
  return query.length === 0 ? base : base + '?' + (await pairsText(query));
}
