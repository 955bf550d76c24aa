/**
 * The answers of the one-time password, the station-leave report and the holiday look-up carry no
 * "status": every 200 answer of theirs is judged by what it says, whatever "status" it may hold.
 */
import { answerModel, type OfficeAnswer } from '../../core/officeRequest';
import type { JsonMap } from '../../core/ResultSet';

/** The model of such an answer: a 200 answer as `judge` reads it, any other outcome a `failure`. */
export function judgedAnswer<T>(
  answer: OfficeAnswer,
  judge: (map: JsonMap) => T,
  failure: (message: string) => T,
): T {
  return answerModel(answer, { read: judge, failure, refusal: judge });
}
