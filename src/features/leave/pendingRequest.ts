/**
 * The reporting officer's pending applications: a plain form POST through the ordinary client.
 * Never throws; a load that gives no readable list says so, apart from a list that is empty.
 */
import { SOMETHING_WENT_WRONG } from '../../core/HttpRequestProcess';
import { asStored } from '../../core/address';
import { answerModel, plainRequest } from '../../core/officeRequest';
import type { JsonMap } from '../../core/ResultSet';
import { StorageService, storageKeys } from '../../core/storage';
import { pendingleaveOf, type PendingleaveModel } from './pendingModels';

export type PendingOutcome = { loaded: true; model: PendingleaveModel } | { loaded: false; reason: string };

/** The list's status is a text of its own: every 200 answer is read, whatever it holds. */
function listOf(map: JsonMap): PendingOutcome {
  try {
    return { loaded: true, model: pendingleaveOf(map) };
  } catch {
    return { loaded: false, reason: SOMETHING_WENT_WRONG };
  }
}

export async function getEmployees(): Promise<PendingOutcome> {
  const usern = await new StorageService().read(storageKeys.usern);
  if (usern === undefined) return { loaded: false, reason: 'No employee code is stored' };
  // The back office takes this call without the token and without "blen": none of the app's own
  // headers go with it, only what the ordinary client states for a form body. The form encoding
  // escapes "+", "/" and "=" of the stored code; the back office decodes them back.
  const answer = await plainRequest({
    path: '/VDLeaveNewApi/LeaveRequestsOfEmployees',
    form: [
      ['stateId', '3'],
      ['reportingOfficerID', asStored(usern.trim())],
      ['filterleavestatusid', '1'],
    ],
  });
  return answerModel<PendingOutcome>(answer, {
    read: listOf,
    failure: (reason) => ({ loaded: false, reason }),
    refusal: listOf,
  });
}
