/**
 * The salary services: the pay-element master, the annual salary statement, the pay slip of a
 * month and the income tax deducted over a financial year. Each never throws and gives its answer
 * model; a failure is the model with status 0 and the text the page shows for it.
 *
 * The master reads only the number 1 as "status". The statement, the slip and the tax deductions
 * are refused only by the number 0: any other answer, the text "0" too, is read whole.
 */
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { requiredStored, stored } from '../../../core/address';
import { answerModel, classModel, officeRequest, type AnswerModel } from '../../../core/officeRequest';
import { parseMessage, readOptionalText, type JsonMap } from '../../../core/ResultSet';
import { storageKeys } from '../../../core/storage';
import { AllowanceDeductionModal } from './AllowanceDeductionModel';
import { PaySlipModel } from './PaySlipModel';
import { SalaryStatement } from './SalaryStatementModal';
import { TdsModal } from './TdsModal';

export const NO_RECORD = 'No Record Found.';
const NO_DEDUCTION = 'No TDS Deduction Made/Available.';
const NOT_COMPLETED = 'Request Not Completed.Please Try again.';

interface Model<T> {
  fromJson(value: unknown): T;
  failure(message: string | undefined): T;
}

/**
 * The outcome as a service that is refused only by the number 0 gives it: `refusal` for that one,
 * and any other 200 answer read whole, one that does not read being "Something went wrong".
 */
function refusedByZero<T>(
  model: Model<T>,
  refusal: (map: JsonMap) => T,
  refusedText?: AnswerModel<T>['refusedText'],
): AnswerModel<T> {
  const read = (map: JsonMap) => model.fromJson(map);
  return {
    read,
    failure: (message) => model.failure(message),
    refusal: (map) => {
      if (map.status === 0) return refusal(map);
      try {
        return read(map);
      } catch {
        return model.failure(SOMETHING_WENT_WRONG);
      }
    },
    refusedText,
  };
}

/** The pay-element master; the back office takes no form fields here, so the body reads "null". */
export async function allowanceDeductionRequest(): Promise<AllowanceDeductionModal> {
  const answer = await officeRequest('/vdmasters/AllowanceDeductionsList', [['StateId', '3']], {
    form: null,
  });
  return answerModel(answer, classModel(AllowanceDeductionModal, NO_RECORD));
}

/**
 * The statement of the financial year ("2023-24") of the type (1 the current, 2 the projected);
 * `refusedText` makes the text of an HTTP status other than 200 from its reason phrase. It is not
 * asked for without a stored employee code.
 */
export async function statementRequest(
  year: string,
  statementType: 1 | 2,
  refusedText: (reason: string) => string,
): Promise<SalaryStatement> {
  const answer = await officeRequest('/VDSalaryApi/GetAnnualSalaryStatement', [
    ['Empcd', requiredStored(storageKeys.usern)],
    ['Stateid', '3'],
    ['Fin_Year', year],
    ['StatementType', String(statementType)],
  ]);
  return answerModel(
    answer,
    refusedByZero(
      SalaryStatement,
      (map) => {
        try {
          return SalaryStatement.failure(readOptionalText(map, 'Message'));
        } catch {
          return SalaryStatement.failure(SOMETHING_WENT_WRONG);
        }
      },
      (_status, reason) => refusedText(reason),
    ),
  );
}

/** A message of a refusal; one that is no text counts as none. */
function messageOf(map: JsonMap): string | undefined {
  try {
    return parseMessage(map);
  } catch {
    return undefined;
  }
}

/** The slip of the month (1 to 12, no leading zero) of the four-digit year. */
export async function paySlipRequest(month: number, year: string): Promise<PaySlipModel> {
  const answer = await officeRequest('/VDSalaryApi/GetPaySlip', [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['Month', String(month)],
    ['Year', year],
  ]);
  return answerModel(
    answer,
    refusedByZero(PaySlipModel, (map) => PaySlipModel.failure(messageOf(map))),
  );
}

/**
 * The tax deducted over the financial year whose first calendar year is `from`, 1 April to
 * 31 March. The number 0 as "status" means there is none, whatever else the answer holds. It is
 * not asked for without a stored employee code.
 */
export async function taxDeductionsRequest(from: number): Promise<TdsModal> {
  const answer = await officeRequest('/VDSalaryApi/GetIncomeTaxPayments', [
    ['Empcd', requiredStored(storageKeys.usern)],
    ['State_id', '3'],
    ['From_text', '1-4-' + String(from)],
    ['To_text', '31-3-' + String(from + 1)],
  ]);
  return answerModel(
    answer,
    refusedByZero(
      TdsModal,
      () => TdsModal.failure(NO_DEDUCTION),
      () => NOT_COMPLETED,
    ),
  );
}
