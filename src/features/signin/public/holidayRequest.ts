/**
 * The public holiday request: the guest asks the holiday service through the pinned client, with
 * the guest token in place of a sign-in token and the enciphered guest employee code. Every
 * outcome becomes a `HolidayModal`; a failure has status 0, a message and no holidays.
 */
import { asStored, serviceAddress } from '../../../core/address';
import { EncrptMe } from '../../../core/EncrptMe';
import { SOMETHING_WENT_WRONG, errorText } from '../../../core/HttpRequestProcess';
import { HolidayModal } from '../../../core/models/HolidayModal';
import { asMap } from '../../../core/ResultSet';
import { settings } from '../../../core/settings';
import { jsonOf } from '../../../core/transport';
import { asText } from '../../../core/answerText';

const failure = (message: string | undefined) => new HolidayModal(0, message, []);

export async function getHolidayData(year: number, month: number, kind: string): Promise<HolidayModal> {
  let answer;
  try {
    const cipher = new EncrptMe();
    const { guestEmployeeCode, guestToken } = settings();
    // The enciphered code goes in as the cipher gives it ("+", "/" and "=" unchanged).
    const address = await serviceAddress('/MobileAPI/getholidayslist', [
      ['emp', asStored(await cipher.thirdMethod(guestEmployeeCode))],
      ['Stateid', '3'],
      ['year', String(year)],
      ['month', String(month)],
      ['type', kind],
    ]);
    // The guest token in place of a sign-in token: the shared routines send only the stored one.
    answer = await cipher.genrateClient().send({
      method: 'POST',
      address,
      headers: [
        ['content-type', 'application/json; charset=UTF-8'],
        ['Authorization', guestToken],
        ['blen', '2'],
      ],
    });
  } catch (error) {
    return failure(errorText(error));
  }
  if (answer.status !== 200) return failure(String(answer.status));
  try {
    const map = asMap(jsonOf(answer.body));
    // Only the number 1 is success here; the text "1" is not.
    if (map.status === 1) return HolidayModal.fromJson(map);
    return failure(asText(map.message));
  } catch {
    // An answer that cannot be decoded or read ends the loading view like any other failure.
    return failure(SOMETHING_WENT_WRONG);
  }
}
