/**
 * The PIN screen's rules: which view the stored PIN state opens, what a typed PIN must be, what
 * counts as connected, and the texts the screen shows.
 */
import type { ConnectionType } from '../../platform/connectivity';

/** A PIN is four digits; the entry itself keeps digits alone. */
const PIN_LENGTH = 4;

/** What this page sends as its IP text: nothing is looked up. */
export const IP_TEXT = 'iOS Mobile App';

export const NO_METHOD = 'No authentication method found on device';
export const CHECK_CONNECTION = 'Check Your Internet Connection';
export const FILL_ALL_FIELDS = 'Fill All Fields';
export const NOT_THE_SAME = 'Both Fields Should Be Same.';
export const INCOMPLETE_PIN = 'Please Enter Complete PIN';
export const PIN_SAVED = 'PIN Saved Successfully';
export const SAME_AS_PREVIOUS = 'New Pin cannot be same as the previous PIN';
export const SERVER_NOT_RESPONDING = 'Server not able to respond';
export const AUTHENTICATION_FAILED = 'Authentication failed';
export const NO_SALT = 'No salt is stored: sign in again';
export const AUTHENTICATE_REASON = 'Please authenticate to login';

/** "create" until a PIN has been saved on this installation; the state is compared as written. */
export type PinView = 'create' | 'enter';
export const viewFor = (pinstate: string | undefined): PinView => (pinstate === 'saved' ? 'enter' : 'create');

/**
 * Why the two typed PINs cannot be the new PIN, or undefined when they can: both of four digits,
 * and the same. Either refusal empties both fields.
 */
export function createdPinProblem(first: string, second: string): string | undefined {
  if (first.length !== PIN_LENGTH || second.length !== PIN_LENGTH) return FILL_ALL_FIELDS;
  if (first !== second) return NOT_THE_SAME;
  return undefined;
}

/** The PIN to check, once trimmed it is complete; undefined when it is not. */
export function enteredPin(entered: string): string | undefined {
  const pin = entered.trim();
  return pin.length === PIN_LENGTH ? pin : undefined;
}

/**
 * Connected when the first connection reported is mobile, Wi-Fi or Ethernet. A browser that
 * cannot name the type of its connection reports "other"; that counts as connected too.
 */
export function connected(types: ConnectionType[]): boolean {
  return ['mobile', 'wifi', 'ethernet', 'other'].includes(types[0] ?? 'none');
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
