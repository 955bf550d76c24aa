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
