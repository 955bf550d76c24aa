/*
 * Pins the leave form's pure rules with tables of inputs and expected results. In the day-count
 * tables, dates go through `dayTotal`, which builds on `spanDays`, and its number goes to
 * `daysText`; the remaining rules are called directly on texts or dates. The only state shared
 * between cases is the process time zone, which the clock-change suite sets before each case and
 * puts back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  HOLIDAY_START,
  dayParts,
  dayTotal,
  daysText,
  daysVerdict,
  financialYearText,
  holidayLine,
  keepAllowed,
  keepDigits,
  parseHolidayAnswer,
  partValue,
  spanDays,
  summaryLabel,
  validateOtp,
} from './leaveDayCount';

/**
 * Months count from 0, so 5 is June; the date is local midnight, as `spanDays` compares local
 * calendar days.
 */
const june = (day: number) => new Date(2025, 5, day);
const text = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;

describe('the day count', () => {
  it.each([
    // from, to, start, end, holidays, days text
    [10, 12, 'F', 'F', 0, '3.00'],
    [10, 12, 'F', 'A', 0, '2.50'],
    [10, 10, 'M', 'F', 0, '0.50'],
    [10, 10, 'OT', 'F', 0, '0.33'],
    [10, 10, 'OF', 'F', 0, '0.25'],
    [10, 10, 'A', 'M', 0, '1.00'],
    [10, 10, 'A', 'OT', 0, '0.83'],
    [10, 14, 'F', 'F', 1, '4.00'],
    [10, 14, 'F', 'F', 0, '5.00'],
    // The full-day test ignores case.
    [10, 12, 'f', 'A', 0, '2.50'],
  ])('%i to %i June, parts %s/%s, %i holidays: %s', (from, to, startPart, endPart, holidays, expected) => {
    // 10 to 12 June with F/A: 3 days give 300 hundredths, plus 100 and 50 for the parts, less 200
    // because one part is full: 250, so "2.50". A/OT on one day has no full part: 100 + 50 + 33 -
    // 100 = 83, so "0.83".
    const total = dayTotal({ from: june(from), to: june(to), toText: text(june(to)), startPart, endPart });
    expect(daysText(total, holidays)).toBe(expected);
  });

  it('counts the last day only once a to date has been chosen', () => {
    expect(spanDays(june(10), june(12), '12/06/2025')).toBe(3);
    expect(spanDays(june(10), june(12), '')).toBe(2);
    expect(spanDays(june(10), june(10), '')).toBe(0);
    expect(dayTotal({ from: june(10), to: june(10), toText: '', startPart: 'F', endPart: 'F' })).toBe(0);
  });

  it('counts no days for a to date before the from date', () => {
    expect(spanDays(june(12), june(10), '10/06/2025')).toBe(0);
  });

  it('writes totals below zero and whole holidays with two decimals', () => {
    // 100 - 300 hundredths is -200; the sign is split off first, so the division and the remainder
    // work on 200.
    expect(daysText(1, 3)).toBe('-2.00');
    expect(daysText(0.33, 0)).toBe('0.33');
    expect(daysText(365, 12)).toBe('353.00');
  });

  it('values the day parts as the menus list them', () => {
    expect(dayParts.map((p) => [p.label, p.code, partValue(p.code)])).toEqual([
      ['Fore Noon', 'M', 0.5],
      ['After Noon', 'A', 0.5],
      ['Full Day', 'F', 1],
      ['One-Third', 'OT', 0.33],
      ['One-Fourth', 'OF', 0.25],
    ]);
  });
});

describe('the day count across a clock change', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The rows hold plain numbers because the table is built before `beforeEach` sets the zone.
  // Months count from 0: 29 to 31 March and 25 to 27 October.
  it.each([
    ['spring', 2, 29],
    ['autumn', 9, 25],
  ])('counts calendar days over the %s change', (_, month, day) => {
    // Made here, once the zone is in force.
    const from = new Date(2025, month, day);
    const to = new Date(2025, month, day + 2);
    // The zone really changes its offset between the two days.
    expect(from.getTimezoneOffset()).not.toBe(to.getTimezoneOffset());
    // The two midnights lie 47 hours apart in spring and 49 in autumn, so dividing elapsed time by
    // 24 hours would not give whole days.
    expect(spanDays(from, to, text(to))).toBe(3);
    expect(daysText(dayTotal({ from, to, toText: text(to), startPart: 'F', endPart: 'F' }), 0)).toBe('3.00');
  });
});

describe('the holiday look-up answer', () => {
  // `Number` alone would read " 2" as 2 and an empty count as 0; the digit pattern turns both
  // away. The twenty-digit count passes the pattern but is no safe integer.
  it.each([
    [HOLIDAY_START, { kind: 'holidayStart' }],
    ['1#13/06/2025', { kind: 'count', count: 1, dates: '13/06/2025' }],
    ['2#', { kind: 'count', count: 2, dates: '' }],
    ['2#13/06/2025, 14/06/2025#more', { kind: 'count', count: 2, dates: '13/06/2025, 14/06/2025' }],
    ['+3#x', { kind: 'count', count: 3, dates: 'x' }],
    ['-1#', { kind: 'count', count: -1, dates: '' }],
    ['0#', { kind: 'count', count: 0, dates: '' }],
    [' 2#', { kind: 'unreadable' }],
    ['2.0#', { kind: 'unreadable' }],
    ['#13/06/2025', { kind: 'unreadable' }],
    ['two#', { kind: 'unreadable' }],
    ['2', { kind: 'unreadable' }],
    ['99999999999999999999#', { kind: 'unreadable' }],
  ])('%j reads as %j', (answer, expected) => {
    expect(parseHolidayAnswer(answer)).toEqual(expected);
  });

  it('makes the line under the days field', () => {
    expect(holidayLine(1, '13/06/2025')).toBe('1 Holidays Found in between selected dates. 13/06/2025');
  });
});

describe('the days validator', () => {
  // A leading blank fails the decimal pattern, so " 3.00" counts as 0.
  it.each([
    ['', 'empty'],
    ['3.00', 'positive'],
    ['0.25', 'positive'],
    ['.5', 'positive'],
    ['0.00', 'notPositive'],
    ['-10', 'notPositive'],
    ['-2.00', 'notPositive'],
    ['No Of Leaves ', 'notPositive'],
    [' 3.00', 'notPositive'],
  ])('%j is %s', (days, verdict) => {
    expect(daysVerdict(days)).toBe(verdict);
  });
});

describe('the financial-year text', () => {
  // The second part is not padded or cut to two digits: 2008 gives 8 + 1 = 9, and 2099 gives 99 +
  // 1 = 100.
  it.each([
    [new Date(2026, 0, 15), '2026-27'],
    [new Date(2025, 5, 10), '2025-26'],
    [new Date(2008, 3, 1), '2008-9'],
    [new Date(2099, 11, 31), '2099-100'],
    [new Date(2000, 0, 1), '2000-1'],
    [new Date(2100, 0, 1), '2100-101'],
  ])('%s gives %s', (now, expected) => {
    expect(financialYearText(now)).toBe(expected);
  });
});

describe('the typed fields', () => {
  it('keep letters, digits, hyphens and blanks in the reason and the address, at most 150', () => {
    expect(keepAllowed('Fever, cold. Rest! Ward-7 ok')).toBe('Fever cold Rest Ward-7 ok');
    expect(keepAllowed('Zoë 😀 <b>&amp;')).toBe('Zo  bamp');
    expect(keepAllowed('a'.repeat(200))).toHaveLength(150);
  });

  it('keep six digits in the OTP', () => {
    // Filtering comes before the cut; cutting to six first would leave only "1234".
    expect(keepDigits('12ab34 5678', 6)).toBe('123456');
    expect(keepDigits('١٢٣', 6)).toBe('');
  });

  it('ask for an OTP only when none is typed', () => {
    expect(validateOtp('')).toBe('Please Provide Valid OTP.');
    expect(validateOtp(' ')).toBeUndefined();
    expect(validateOtp('123456')).toBeUndefined();
  });

  it('name the leave type in the summary', () => {
    expect(['1', '3', '5', '2'].map(summaryLabel)).toEqual(['Earned Leave', 'Casual Leave', 'RH', '']);
  });
});
