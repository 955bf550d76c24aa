/**
 * Exact sums of the amounts the back office sends as decimal texts. Summed as binary fractions,
 * "1234.56" + "789.12" + "45.67" + "12.34" + "0.01" would print 2081.7000000000003; here each
 * amount is a whole number of its smallest unit, so every sum is exact.
 */
import { isDecimalText } from '../../core/numbers';

/** An exact decimal: `units` of 10^-`places`. */
export interface Amount {
  readonly units: bigint;
  readonly places: number;
}

export const ZERO: Amount = { units: 0n, places: 0 };

/** The amount of a decimal text ("500.50", "-12", "7"), or undefined when it is none. */
export function parseAmount(text: string): Amount | undefined {
  if (!isDecimalText(text)) return undefined;
  const [whole, fraction = ''] = text.replace(/^\+/, '').split('.');
  return { units: BigInt(whole + fraction), places: fraction.length };
}

function at(amount: Amount, places: number): bigint {
  return amount.units * 10n ** BigInt(places - amount.places);
}

export function plus(a: Amount, b: Amount): Amount {
  const places = Math.max(a.places, b.places);
  return { units: at(a, places) + at(b, places), places };
}

export function minus(a: Amount, b: Amount): Amount {
  return plus(a, { units: -b.units, places: b.places });
}

export function sum(amounts: Iterable<Amount>): Amount {
  let total = ZERO;
  for (const amount of amounts) total = plus(total, amount);
  return total;
}

/**
 * The sum as decimal sums are printed: the shortest text that reads back as the number, with
 * ".0" after a whole number (45230.0, 12500.5, -150.0); no grouping, no currency sign.
 */
export function decimalText(amount: Amount): string {
  const negative = amount.units < 0n;
  const digits = (negative ? -amount.units : amount.units).toString().padStart(amount.places + 1, '0');
  const cut = digits.length - amount.places;
  const fraction = digits.slice(cut).replace(/0+$/, '');
  return `${negative ? '-' : ''}${digits.slice(0, cut)}.${fraction === '' ? '0' : fraction}`;
}

/** A whole-number sum as integer sums are printed: plain decimal with a minus sign (45230, -150). */
export function wholeText(value: number): string {
  return String(value);
}

/**
 * The amount with exactly `places` decimals, a tie rounded away from zero from the exact decimal
 * ("1.005" gives 1.01 at two places, where binary `toFixed` gives 1.00); no grouping. A result of
 * zero carries no sign.
 */
export function fixedText(amount: Amount, places: number): string {
  const scale = BigInt(amount.places - places);
  let units = amount.units;
  if (scale > 0n) {
    const divisor = 10n ** scale;
    const magnitude = units < 0n ? -units : units;
    const rounded = magnitude / divisor + ((magnitude % divisor) * 2n >= divisor ? 1n : 0n);
    units = units < 0n ? -rounded : rounded;
  } else {
    units *= 10n ** -scale;
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const cut = digits.length - places;
  return `${negative ? '-' : ''}${digits.slice(0, cut)}${places > 0 ? '.' + digits.slice(cut) : ''}`;
}
