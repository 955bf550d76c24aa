/**
 * The loan services: the employee's loans, a loan's status and a loan type's recovery report.
 * Each never throws and gives its answer model; a failure is the model with status 0 and the text
 * the page shows for it. Only the number 1 as "status" is an answer to read: the text "1" is not.
 * Note the case of the paths: "/VDLoanApi/" for the names, "/VdLoanApi/" for the other two, as the
 * back office serves them.
 */
import { stored } from '../../../core/address';
import { answerModel, classModel, officeRequest } from '../../../core/officeRequest';
import { storageKeys } from '../../../core/storage';
import { LoanNamesModel, LoanRecoveryStatusModel, LoanStatusModel } from './loanModels';

export const NO_RECORD = 'No Record Found.';
export const NO_DATA = 'No Data Available';
export const NO_DETAIL = 'No Detail Available';

/**
 * The recovery report is always asked for as of September 2020. The back office was only ever sent
 * these values and may rely on them, so they stay as they are.
 */
const REPORT_MONTH = '09';
const REPORT_YEAR = '2020';

/** The employee's loans. */
export async function loanNamesRequest(): Promise<LoanNamesModel> {
  const answer = await officeRequest('/VDLoanApi/VDLoanNamesApp', [
    ['empcd', stored(storageKeys.usern)],
    ['StateID', '3'],
  ]);
  return answerModel(answer, classModel(LoanNamesModel, NO_RECORD));
}

/** The status rows of the loan of that code (a code of the names' answer). */
export async function loanStatusRequest(loanCode: string): Promise<LoanStatusModel> {
  const answer = await officeRequest('/VdLoanApi/LoanStatus', [
    ['empcd', stored(storageKeys.usern)],
    ['StateID', '3'],
    ['LoanCode', loanCode],
  ]);
  return answerModel(answer, classModel(LoanStatusModel, NO_DATA));
}

/** The instalments recovered of the loan type (a type of the status answer). */
export async function loanRecoveryRequest(loanType: string): Promise<LoanRecoveryStatusModel> {
  const answer = await officeRequest('/VdLoanApi/LoanRecoveryStatus', [
    ['empcd', stored(storageKeys.usern)],
    ['StateID', '3'],
    ['Loan_type', loanType],
    ['Mont', REPORT_MONTH],
    ['yerr', REPORT_YEAR],
  ]);
  return answerModel(answer, classModel(LoanRecoveryStatusModel, NO_DETAIL));
}
