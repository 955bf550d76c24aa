/** Month labels of the pay tables: a month number's abbreviation, or "" for any other number. */
const ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

export function monthAbbr(month: number): string {
  return ABBREVIATIONS[month - 1] ?? '';
}
