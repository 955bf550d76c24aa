/**
 * The answer of "/MobileAPI/getholidayslist": the envelope and a list of holidays. Read by the public
 * holiday page and by the employees' holiday calendar.
 */
import { AnswerFormatError, ResultSet, asMap, readList, type JsonMap } from '../ResultSet';

/** One holiday, four texts as the service writes them. */
class HolidayData {
  constructor(
    readonly HolidayDate: string,
    readonly dayofholiday: string,
    readonly holidaytype: string,
    readonly holidayname: string,
  ) {}

  /** Every one of the four keys must hold a text; anything else makes the whole answer unreadable. */
  static fromJson(value: unknown): HolidayData {
    const map = asMap(value);
    const text = (key: string) => {
      const found = map[key];
      if (typeof found !== 'string') throw new AnswerFormatError(`${key} is not a text`);
      return found;
    };
    return new HolidayData(
      text('HolidayDate'),
      text('dayofholiday'),
      text('holidaytype'),
      text('holidayname'),
    );
  }
}

export class HolidayModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    public holidays: HolidayData[] = [],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): HolidayModal {
    const { map, status, message } = ResultSet.envelope(value);
    const holidays = readList(map, 'holidays', (item: JsonMap) => HolidayData.fromJson(item));
    return new HolidayModal(status, message, holidays);
  }
}
