/**
 * The group-insurance service: the employee's ledger of a calendar year. It never throws and gives
 * its answer model; a failure is the model with status 0 and the text the page shows for it. Only
 * the number 1 as "status" is a ledger; any other answer, the text "1" too, means there is none.
 */
import { stored } from '../../../core/address';
import { answerModel, classModel, officeRequest } from '../../../core/officeRequest';
import { storageKeys } from '../../../core/storage';
import { GisReportModal } from './GisReportModal';

const noDetail = (year: string) => 'No GIS Detail Found For ' + year;

/**
 * A refusal keeps its status code, in the words the tax page uses for its own: "Request Not
 * Completed (404). Please Try again."
 */
const notCompleted = (status: number) => `Request Not Completed (${String(status)}). Please Try again.`;

/**
 * The ledger of the four-digit `year`, asked for with the employee's DDO and treasury codes; the
 * back office takes a value never stored as the word "null".
 */
export async function getGisLedgerData(year: string): Promise<GisReportModal> {
  const answer = await officeRequest('/MobileApi/GetGisReport', [
    ['Empcd', stored(storageKeys.usern)],
    ['State_id', '3'],
    ['year', year],
    ['ddo', stored(storageKeys.ddocode)],
    ['trea', stored(storageKeys.treacode)],
  ]);
  // This service's refusals show their status code, not the reason phrase.
  return answerModel(answer, classModel(GisReportModal, noDetail(year), notCompleted));
}
