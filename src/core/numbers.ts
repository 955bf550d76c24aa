/**
 * Numbers as the back office writes them in texts. Only plain decimal digits count: "", " 5",
 * "1e3", "0x1F4" and "12abc" are no number, where `Number` or `parseInt` would make one of them.
 */

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/** The whole number of the text (an optional sign and digits), or undefined. */
export function wholeNumber(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The whole number of the text written back in decimal, without a "+" and without leading zeros
 * ("+0091" gives "91", "007" gives "7", "-05" gives "-5", "000" gives "0"), or undefined for a text
 * `wholeNumber` does not read. Done on the digits themselves, so a number of any length keeps every
 * digit (a telephone number of 16 digits too).
 */
export function wholeNumberText(text: string): string | undefined {
  if (!WHOLE.test(text)) return undefined;
  const sign = text.startsWith('-') ? '-' : '';
  const digits = text.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  return digits === '0' ? '0' : sign + digits;
}

/** The decimal number of the text (an optional sign, digits, and a fraction after a point), or undefined. */
export function decimalNumber(text: string): number | undefined {
  return DECIMAL.test(text) ? Number.parseFloat(text) : undefined;
}

/** Whether the text is a decimal number in the form `decimalNumber` reads. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

/** A number printed as the shortest text that reads back as it, with ".0" after a whole number ("27.0"). */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? text + '.0' : text;
}

/**
 * What a box of digits keeps of a typed or pasted text: the digits 0 to 9 alone, at most `max` of
 * them. Letters, blanks, signs, other scripts' digits and emoji are dropped, so "100 001" pasted
 * into a six-digit box gives "100001". The box offers the numeric keyboard beside it.
 */
export function keepDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}
