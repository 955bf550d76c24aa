/**
 * The PIN update request, sent by the PIN screen when a PIN is created and by the change-PIN page,
 * each with its own IP text and its own handling of the outcome.
 */
import { asStored, stored, type QueryPairs } from '../../core/address';
import { officeExchange } from '../../core/officeRequest';
import { storageKeys } from '../../core/storage';
import { jsonOf } from '../../core/transport';

interface PinUpdateValues {
  /** The new PIN, enciphered with the field cipher just now. */
  encipheredPin: string;
  ip: string;
  /** The salt of the last password hash, as read from the store. */
  salt: string;
}

const PIN_UPDATE_PATH = '/MobileAPI/UpdatePINWithIP';

/**
 * The form body's pairs, joined without escaping the cipher texts: the back office reads the
 * stored code's and the enciphered PIN's "+", "/" and "=", and the salt's blanks and commas, as
 * they are sent. The body goes out exactly as joined, so the app's own IP text keeps its blanks.
 */
function pinUpdateForm({ encipheredPin, ip, salt }: PinUpdateValues): QueryPairs {
  return [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['Pin', asStored(encipheredPin)],
    ['networkType', 'Wifi'],
    ['IP', asStored(ip.trim())],
    ['Salt', asStored(salt.trim())],
  ];
}

/**
 * A decoded JSON value written out in its plain text form: an object as "{key: value, ...}",
 * a list as "[a, b]", texts unquoted, null as "null". The back office's acceptance is read from
 * one position of this text, so its shape must not change.
 */
function plainTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainTextForm).join(', ')}]`;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const entries = Object.entries(value as Record<string, unknown>).map(
    ([k, v]) => `${k}: ${plainTextForm(v)}`,
  );
  return `{${entries.join(', ')}}`;
}

/**
 * "accepted": status 200 and "S" at index 9 of the answer's plain text form (for {"Status":
 * "Success"} the first letter of the value); "refused": status 200 otherwise; "unreadable":
 * status 200 but the answer is not JSON or its text form is too short; "failed": another status.
 */
export type PinUpdateOutcome = 'accepted' | 'refused' | 'unreadable' | 'failed';

function updateOutcome(status: number, body: Uint8Array): PinUpdateOutcome {
  if (status !== 200) return 'failed';
  let text: string;
  try {
    text = plainTextForm(jsonOf(body));
  } catch {
    return 'unreadable';
  }
  if (text.length < 10) return 'unreadable';
  return text[9] === 'S' ? 'accepted' : 'refused';
}

/** The update never reached the back office (no token, no network, a refused certificate). */
export interface PinUpdateNotSent {
  message: string;
}

/** Sends the update; never throws. */
export async function sendPinUpdate(values: PinUpdateValues): Promise<PinUpdateOutcome | PinUpdateNotSent> {
  const exchange = await officeExchange({ path: PIN_UPDATE_PATH, query: [], form: pinUpdateForm(values) });
  if (exchange.kind === 'failed') return { message: exchange.message };
  return updateOutcome(exchange.response.status, exchange.response.body);
}
