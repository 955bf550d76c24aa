/**
 * The provident-fund services: the annual statement and the ledger of a financial year. Each never
 * throws and gives its answer model; a failure is the model with status 0 and the text the page
 * shows for it. Only the number 1 as "status" is an answer to read: any other, the text "1" too,
 * is the service's refusal.
 */
import { stored } from '../../../core/address';
import { answerModel, classModel, officeRequest } from '../../../core/officeRequest';
import { storageKeys } from '../../../core/storage';
import { GpfDetailModal } from './GpfDetailModal';
import { GpfLedgerModal } from './GpfLedgerModal';

const NOT_AVAILABLE = 'GPF details not Available. Contact Your DDO/AMA.';

const notComputed = (year: string) =>
  'Interest Calculation for year ' + year + ' is not computed, may see GPF Ledger.';

/**
 * The statement of the financial year ("2023-24") in the employee's establishment; the refusal
 * names `year`. The back office takes an id never stored as the word "null".
 */
export async function getGpfDetailData(year: string): Promise<GpfDetailModal> {
  const answer = await officeRequest('/VDGpfApi/GetGPF_AnnualStatement', [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['Fin_Year', year],
    ['edi', stored(storageKeys.estdeptid)],
    ['eoi', stored(storageKeys.estofficeid)],
  ]);
  return answerModel(answer, classModel(GpfDetailModal, notComputed(year)));
}

/** The ledger of the financial year ("2023-24"). */
export async function getGpfLedgerData(year: string): Promise<GpfLedgerModal> {
  const answer = await officeRequest('/VDGpfApi/Get_GPFLedger', [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['Fin_Year', year],
  ]);
  return answerModel(answer, classModel(GpfLedgerModal, NOT_AVAILABLE));
}
