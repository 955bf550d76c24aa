/**
 * What both holiday calendars (the citizens' and the employees') know of holidays: the kinds one
 * can choose with the code the holiday service takes as "type", the badge of a holiday's type and
 * the legend of the abbreviations.
 */
import { ACCENT_ORANGE, ACCENT_PURPLE } from './themeTokens';

/** The kinds, in the order of their buttons; the third caption ends in a blank. */
export const holidayKinds = [
  { label: 'All Holidays', code: '-1' },
  { label: 'Restricted', code: '5' },
  { label: 'Gazetted ', code: '1' },
] as const;

/** The colours of the kinds with a badge of their own (the other months and kinds are in the hint colour). */
export const HOLIDAY_PURPLE = ACCENT_PURPLE;
export const HOLIDAY_ORANGE = ACCENT_ORANGE;

/** The legend of holiday kinds, in the sheet "Detail". */
export const holidayLegend = [
  { code: 'RH', caption: 'Restricted Holiday', colour: HOLIDAY_PURPLE },
  { code: 'GH', caption: 'Gazetted Holiday', colour: HOLIDAY_ORANGE },
  { code: 'SH', caption: 'Second Half Holiday', colour: '#E91E63' },
  { code: 'WH', caption: 'Women Holiday', colour: '#795548' },
] as const;

/**
 * The badge of a holiday type: the first letters of its first two words ("Second Half Holiday"
 * gives "SH"); a one-word type gives its one initial and an empty type an empty badge. A stray
 * blank at the start or between the words takes no letter's place.
 */
export function kindInitials(holidaytype: string): string {
  return holidaytype
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => [...word][0])
    .join('');
}

/** The text of the error view when an answer brings none: a found answer without holidays, or a failure. */
export const NO_HOLIDAYS = 'No holidays found';
