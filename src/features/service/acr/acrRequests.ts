/**
 * The appraisal-report service: one address for the three lists, told apart by the result type
 * (1 the reports still to be filled in, 2 the status of all reports, 3 the final gradings). Each
 * call never throws and gives its answer model; a failure on the way is the model with status 0
 * and its text, a 200 answer whose "status" is not the number 1 (the text "1" too) a refusal.
 */
import { stored } from '../../../core/address';
import { answerModel, officeRequest, type AnswerModel, type OfficeAnswer } from '../../../core/officeRequest';
import { storageKeys } from '../../../core/storage';
import { AcrGradeModal, AcrStatusModal } from './acrModels';

type AcrResultType = 1 | 2 | 3;

function ask(type: AcrResultType): Promise<OfficeAnswer> {
  // The lower-case path is the one the back office serves.
  return officeRequest('/mobileapi/GetEmployeeActionDetailACR', [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['TypeofResult', String(type)],
  ]);
}

/** An answer model class as `answerModel` takes it. */
function readerOf<T>(model: {
  fromJson(value: unknown): T;
  failure(message: string): T;
  refusal: AnswerModel<T>['refusal'];
}): AnswerModel<T> {
  return {
    read: (map) => model.fromJson(map),
    failure: (message) => model.failure(message),
    refusal: (map) => model.refusal(map),
  };
}

/** The reports still to be filled in (1) or the status of all reports (2). */
export async function getAcrStatusData(type: 1 | 2): Promise<AcrStatusModal> {
  return answerModel(await ask(type), readerOf(AcrStatusModal));
}

/** The final gradings. */
export async function getAcrGradeData(): Promise<AcrGradeModal> {
  return answerModel(await ask(3), readerOf(AcrGradeModal));
}
