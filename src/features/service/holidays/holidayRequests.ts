/**
 * The employees' holiday list: the signed-in employee asks the holiday service through the pinned
 * routine with the stored token and the stored employee code. It never throws and always gives a
 * `HolidayModal`; a failure has status 0, its text and no holidays.
 */
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { stored } from '../../../core/address';
import { HolidayModal } from '../../../core/models/HolidayModal';
import { answerModel, officeRequest } from '../../../core/officeRequest';
import type { JsonMap } from '../../../core/ResultSet';
import { storageKeys } from '../../../core/storage';

const failure = (message: string | undefined) => new HolidayModal(0, message, []);

/** A refusal names only its lower-case "message"; one that is not a text is no message for the employee. */
function refusal(map: JsonMap): HolidayModal {
  const message = map.message;
  if (message === undefined || message === null) return failure(undefined);
  return failure(typeof message === 'string' ? message : SOMETHING_WENT_WRONG);
}

/** The holidays of the month (1 to 12) in the year, of the kind code ("-1", "5" or "1"). */
export async function getHolidayData(year: number, month: number, kind: string): Promise<HolidayModal> {
  const answer = await officeRequest('/MobileAPI/getholidayslist', [
    ['emp', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['year', String(year)],
    ['month', String(month)],
    ['type', kind],
  ]);
  return answerModel(answer, {
    read: (map) => HolidayModal.fromJson(map),
    failure,
    refusal,
    // This page names the status code, never the reason phrase.
    refusedText: (status) => String(status),
  });
}
