/**
 * The addresses a directory number opens: the dialler on a tap, a text message or a WhatsApp chat
 * from the long-press menu. Numbers come from the back office and are checked before they become
 * an address.
 */
import { wholeNumberText } from '../../../core/numbers';
import { telAddress } from '../../../platform/links';

/** "tel:" and the number as received when it is a plain number; undefined shows it as plain text. */
export function dialAddress(number: string): string | undefined {
  return telAddress(number);
}

export interface MessageAddresses {
  sms: string;
  whatsapp: string;
}

/**
 * The menu's two addresses, or undefined (no menu) for a number that is not digits with an
 * optional leading "+": a hyphen, a blank or nothing at all.
 * - "sms:" takes the number as received, so a leading zero (a trunk prefix) still reaches the
 *   network.
 * - WhatsApp wants the international form: the country code and the number without its leading
 *   zeros; a number written with "+" already carries its country code and keeps its own digits.
 */
export function messageAddresses(number: string, countryCode: string): MessageAddresses | undefined {
  if (number.startsWith('-')) return undefined;
  const digits = wholeNumberText(number);
  if (digits === undefined) return undefined;
  const international = number.startsWith('+') ? digits : countryCode + digits;
  return { sms: 'sms:' + number, whatsapp: 'whatsapp://send?phone=+' + international };
}
