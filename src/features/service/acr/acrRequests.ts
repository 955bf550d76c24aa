/**
 * The appraisal-report service: one address for the three lists, told apart by the result type
 * (1 the reports still to be filled in, 2 the status of all reports, 3 the final gradings). Each
 * call never throws and gives its answer model; a failure on the way is the model with status 0
 * and its text, a 200 answer whose "status" is not the number 1 (the text "1" too) a refusal.
 */
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { officeRequest, type OfficeAnswer } from '../../../core/officeRequest';
import type { JsonMap } from '../../../core/ResultSet';
import { storageKeys } from '../../../core/storage';
import { AcrGradeModal, AcrStatusModal } from './acrModels';

export type AcrResultType = 1 | 2 | 3;

interface Model<T> {
  fromJson(value: unknown): T;
  failure(message: string): T;
  refusal(map: JsonMap): T;
}

function ask(type: AcrResultType): Promise<OfficeAnswer> {
  // The lower-case path is the one the back office serves.
  return officeRequest(
    async (stored) =>
      '/mobileapi/GetEmployeeActionDetailACR?Empcd=' +
      (await stored(storageKeys.usern)) +
      '&Stateid=3&TypeofResult=' +
      type,
  );
}

function modelOf<T>(answer: OfficeAnswer, model: Model<T>): T {
  switch (answer.kind) {
    case 'answer':
      if (answer.map.status !== 1) return model.refusal(answer.map);
      try {
        return model.fromJson(answer.map);
      } catch {
        // A record short of a text: the reader's words are no message for the employee.
        return model.failure(SOMETHING_WENT_WRONG);
      }
    case 'refused':
      return model.failure(answer.reason);
    case 'failed':
      return model.failure(answer.message || SOMETHING_WENT_WRONG);
    case 'unreadable':
      return model.failure(SOMETHING_WENT_WRONG);
  }
}

/** The reports still to be filled in (1) or the status of all reports (2). */
export async function getAcrStatusData(type: 1 | 2): Promise<AcrStatusModal> {
  return modelOf(await ask(type), AcrStatusModal);
}

/** The final gradings. */
export async function getAcrGradeData(): Promise<AcrGradeModal> {
  return modelOf(await ask(3), AcrGradeModal);
}
