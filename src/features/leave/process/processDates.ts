/**
 * The dates of a pending application as the back office writes them ("dd/MM/yyyy"), and the days
 * a period counts.
 */

/** The day of a "dd/MM/yyyy" text at local midnight; undefined for any other text or a day that does not exist. */
export function parseDayText(text: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

const two = (value: number) => String(value).padStart(2, '0');

export function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Whole days from the first day to the second. Counted on the calendar, so a change to or from
 * summer time in between, which makes a day 23 or 25 hours long, never loses a day.
 */
export function _differenceDays(from: Date, to: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.trunc((utc(to) - utc(from)) / 86_400_000);
}
