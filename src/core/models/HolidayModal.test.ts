/*
 * Checks how a decoded answer becomes a HolidayModal. The good answer must keep the order and the
 * texts of its holidays; a bad one must throw as a whole, so a damaged holiday never leads to a
 * shorter list. fromJson gets plain values directly, with no request involved.
 */
import { describe, expect, it } from 'vitest';
import { HolidayModal } from './HolidayModal';

const holiday = {
  HolidayDate: '26/01/2026',
  dayofholiday: 'Monday',
  holidaytype: 'Gazetted Holiday',
  holidayname: 'Republic Day',
};

describe('HolidayModal.fromJson', () => {
  it('reads the envelope and the holidays in answer order', () => {
    const second = { ...holiday, holidayname: 'Second', holidaytype: 'Restricted Holiday' };
    const read = HolidayModal.fromJson({ status: '1', Message: 'Found', holidays: [holiday, second] });
    expect(read.status).toBe(1);
    expect(read.message).toBe('Found');
    expect(read.holidays.map((h) => h.holidayname)).toEqual(['Republic Day', 'Second']);
    expect(read.holidays[0]).toMatchObject(holiday);
  });

  it.each([
    ['no holidays', { status: 1 }],
    ['holidays null', { status: 1, holidays: null }],
    ['holidays an object', { status: 1, holidays: { 0: holiday } }],
    ['an element that is not an object', { status: 1, holidays: ['x'] }],
    ['a null field', { status: 1, holidays: [{ ...holiday, holidayname: null }] }],
    ['a numeric field', { status: 1, holidays: [{ ...holiday, HolidayDate: 20260126 }] }],
    ['a missing field', { status: 1, holidays: [{ HolidayDate: 'x', dayofholiday: 'y', holidaytype: 'z' }] }],
    ['no status', { holidays: [] }],
  ])('refuses an answer with %s', (_, json) => {
    // Each row breaks one thing, so a single check is on trial: the last has a valid empty list
    // and can fail by its missing status alone.
    expect(() => HolidayModal.fromJson(json)).toThrow();
  });
});
