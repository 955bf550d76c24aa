/** Answers of the holiday list for the tests of both holiday calendars. */
import type { FakeAnswer } from './fakeBackOffice';

export const HOLIDAYS_PATH = '/MobileAPI/getholidayslist';

/** One holiday as the service writes it. */
export const holiday = (
  holidayname: string,
  holidaytype = 'Gazetted Holiday',
  HolidayDate = '25/12/2026',
) => ({
  HolidayDate,
  dayofholiday: 'Friday',
  holidaytype,
  holidayname,
});

/** A successful answer with these holidays. */
export const found = (...holidays: ReturnType<typeof holiday>[]): FakeAnswer => ({
  json: { status: 1, message: 'Success', holidays },
});
