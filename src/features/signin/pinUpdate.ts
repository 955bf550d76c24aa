/**
 * The PIN update request, sent by the PIN screen when a PIN is created and by the change-PIN page,
 * each with its own IP text and its own handling of the outcome.
 */
import { HttpRequestProcess } from '../../core/HttpRequestProcess';
import { settings } from '../../core/settings';
import { jsonOf } from '../../core/transport';

export interface PinUpdateValues {
  /** The enciphered employee code, as stored. */
  usern: string;
  /** The new PIN, enciphered with the field cipher. */
  encipheredPin: string;
  ip: string;
  salt: string;
}

/**
 * The form body, joined without escaping: the back office reads the cipher texts' "+", "/" and
 * "=" as they are sent.
 */
export function pinUpdateBody({ usern, encipheredPin, ip, salt }: PinUpdateValues): string {
  return `Empcd=${usern}&Stateid=3&Pin=${encipheredPin}&networkType=Wifi&IP=${ip.trim()}&Salt=${salt.trim()}`;
}

/**
 * A decoded JSON value written out in its plain text form: an object as "{key: value, ...}",
 * a list as "[a, b]", texts unquoted, null as "null". The back office's acceptance is read from
 * one position of this text, so its shape must not change.
 */
export function plainTextForm(value: unknown): string {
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

export function updateOutcome(status: number, body: Uint8Array): PinUpdateOutcome {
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

/** Sends the update; a failure before any answer (no token, no network, refused certificate) is raised. */
export async function sendPinUpdate(values: PinUpdateValues): Promise<PinUpdateOutcome> {
  const answer = await new HttpRequestProcess().requestProcessWithParams(
    settings().serviceBaseAddress + '/MobileAPI/UpdatePINWithIP',
    pinUpdateBody(values),
  );
  return updateOutcome(answer.status, answer.body);
}
