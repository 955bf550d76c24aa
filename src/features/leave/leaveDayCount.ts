/**
 * The leave application's rules that need no page: the day count of a leave period, the reading of
 * the holiday look-up's answer, the texts the count shows, the days and OTP validators, the input
 * filters of the typed fields and the financial-year text the application carries.
 */

/** The day parts of the start and end day, in the order the menus list them. */
export const dayParts = [
  { label: 'Fore Noon', code: 'M' },
  { label: 'After Noon', code: 'A' },
  { label: 'Full Day', code: 'F' },
  { label: 'One-Third', code: 'OT' },
  { label: 'One-Fourth', code: 'OF' },
] as const;

/** What a day part counts for, in hundredths of a day, so that sums stay exact ("OT" is 0.33). */
function partHundredths(code: string): number {
  switch (code) {
    case 'M':
    case 'A':
      return 50;
    case 'OT':
      return 33;
    case 'OF':
      return 25;
    default:
      return 100;
  }
}

/** What a day part counts for: "M" and "A" half a day, "OT" 0.33, "OF" 0.25, anything else a whole day. */
export function partValue(code: string): number {
  return partHundredths(code) / 100;
}

/** The same moment of the day, `days` calendar days later (a day across a clock change too). */
function daysLater(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;

/**
 * The days of the period: one step a day from the from date while it is before the to date, and
 * one more for the to date itself once a to date has been chosen (its text is not empty). With
 * both dates chosen this is the number of calendar days, both included.
 */
export function spanDays(from: Date, to: Date, toText: string): number {
  let steps = Math.max(0, dayNumber(to) - dayNumber(from));
  while (steps > 0 && daysLater(from, steps - 1) >= to) steps--;
  while (daysLater(from, steps) < to) steps++;
  return steps + (daysLater(from, steps).getTime() === to.getTime() && toText !== '' ? 1 : 0);
}

interface DayCountInput {
  from: Date;
  to: Date;
  toText: string;
  startPart: string;
  endPart: string;
}

const isFull = (code: string) => code.toUpperCase() === 'F';

/** The total in hundredths of a day. */
function totalHundredths({ from, to, toText, startPart, endPart }: DayCountInput): number {
  const n = spanDays(from, to, toText);
  const both = partHundredths(startPart) + partHundredths(endPart);
  // With neither part a full day one is taken off, not two, as the back office counts it.
  return n * 100 + both - (isFull(startPart) || isFull(endPart) ? 200 : 100);
}

/**
 * The leave days of the period before holidays: the days, plus the start and end parts, less two
 * when either part is a full day, else less one.
 */
export function dayTotal(input: DayCountInput): number {
  return totalHundredths(input) / 100;
}

/** The days field's text: the total less the holidays, with exactly two decimals. */
export function daysText(total: number, holidayCount: number): string {
  const hundredths = Math.round(total * 100) - holidayCount * 100;
  const sign = hundredths < 0 ? '-' : '';
  const size = Math.abs(hundredths);
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
}

/** The look-up's answer when the period starts or ends on a holiday. */
export const HOLIDAY_START = 'Leavestartwithholiday';

type HolidayAnswer =
  { kind: 'holidayStart' } | { kind: 'count'; count: number; dates: string } | { kind: 'unreadable' };

/**
 * Reads the holiday look-up's text: the holiday-start answer, or the count of holidays before the
 * first "#" and their dates after it (up to a further "#"). A count that is not a whole number
 * (an optional sign and digits only) cannot be used.
 */
export function parseHolidayAnswer(text: string): HolidayAnswer {
  if (text === HOLIDAY_START) return { kind: 'holidayStart' };
  const mark = text.indexOf('#');
  if (mark < 0) return { kind: 'unreadable' };
  const countText = text.slice(0, mark);
  if (!/^[+-]?\d+$/.test(countText)) return { kind: 'unreadable' };
  const count = Number(countText);
  if (!Number.isSafeInteger(count)) return { kind: 'unreadable' };
  const rest = text.slice(mark + 1);
  const end = rest.indexOf('#');
  return { kind: 'count', count, dates: end < 0 ? rest : rest.slice(0, end) };
}

interface CountTexts {
  /** The snack bar when the to date lies before the from date. */
  dateOrder: string;
  /** The "Permission Restricted" dialog's message after a holiday-start answer. */
  holidayStart: string;
  /** The snack bar when no holiday count has been received. */
  holidaySnack: string;
}

/** The texts of the count run on every change, and of the count the Send button runs. */
export const countTexts: { onChange: CountTexts; beforeOtp: CountTexts } = {
  onChange: {
    dateOrder: 'From date should not be less than to date.',
    holidayStart: 'Start Date /End Date of Leave Application Cannot Be applied on Holiday',
    holidaySnack: 'Start Date /End Date of Leave Application Cannot Be applied on Holiday',
  },
  beforeOtp: {
    dateOrder: 'From Date should not be less than to date.',
    holidayStart: 'From Date /To Date of Leave Application Cannot Be a Holiday',
    holidaySnack:
      'You are applying on Holiday Date.\nFrom Date /To Date of Leave Application Cannot Be a Holiday',
  },
};

/** The toast after a holiday-start answer (5 seconds). */
export const HOLIDAY_START_TOAST =
  'You are applying on Holiday Date.\nFrom Date /To Date of Leave Application Cannot Be a Holiday';
export const HOLIDAY_START_TOAST_MS = 5000;
export const PERMISSION_RESTRICTED = 'Permission Restricted';

/** The line under the days field while holidays lie in the period. */
export function holidayLine(count: number, dates: string): string {
  return `${count} Holidays Found in between selected dates. ${dates}`;
}

/** The days field's text after a leave-type change, before any count. */
export const NO_OF_LEAVES = 'No Of Leaves ';
export const DAYS_REQUIRED = 'Please Provide Valid Days';
export const DAYS_ON_HOLIDAY = 'Cannot Apply on Holiday';

/**
 * The days validator's reading of the days text: empty, or a decimal number above 0 or not. A text
 * that is not a decimal number ("-10" is one, "No Of Leaves " is not) counts as 0.
 */
export function daysVerdict(text: string): 'empty' | 'notPositive' | 'positive' {
  if (text === '') return 'empty';
  const value = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : 0;
  return value > 0 ? 'positive' : 'notPositive';
}

/** The leave type's name in the summary. */
export function summaryLabel(code: string): string {
  switch (code) {
    case '1':
      return 'Earned Leave';
    case '3':
      return 'Casual Leave';
    case '5':
      return 'RH';
    default:
      return '';
  }
}

/**
 * The application's "FinancialYear": the calendar year of the moment, "-", and that year modulo
 * 1000 plus one. The back office takes it so, January included (15 January 2026 gives 2026-27).
 */
export function financialYearText(now: Date): string {
  const year = now.getFullYear();
  return `${year}-${(year % 1000) + 1}`;
}

const OTP_REQUIRED = 'Please Provide Valid OTP.';

/** The OTP field's validator; length and digits are the field's input rules. */
export function validateOtp(text: string): string | undefined {
  return text === '' ? OTP_REQUIRED : undefined;
}

/** The reason and address fields keep letters, digits, hyphens and blanks, at most 150 of them. */
export function keepAllowed(text: string, max = 150): string {
  return text.replace(/[^a-zA-Z0-9\- ]/g, '').slice(0, max);
}

/** The OTP field keeps digits only, at most `max`. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}
