/**
 * The reporting officer's pending applications: a plain form POST through the ordinary client.
 * Never throws; a load that gives no readable list says so, apart from a list that is empty.
 */
import { errorText, reasonOf } from '../../core/HttpRequestProcess';
import { settings } from '../../core/settings';
import { StorageService, storageKeys } from '../../core/storage';
import { transport, utf8Text } from '../../core/transport';
import { PendingleaveDetailsFromJson, type PendingleaveModel } from './pendingModels';

export type PendingOutcome = { loaded: true; model: PendingleaveModel } | { loaded: false; reason: string };

export async function getEmployees(): Promise<PendingOutcome> {
  try {
    const usern = await new StorageService().read(storageKeys.usern);
    if (usern === undefined) return { loaded: false, reason: 'No employee code is stored' };
    // The form encoding escapes "+", "/" and "=" of the stored code; the back office decodes them back.
    const body = new URLSearchParams([
      ['stateId', '3'],
      ['reportingOfficerID', usern.trim()],
      ['filterleavestatusid', '1'],
    ]).toString();
    // The back office takes this call without the token and without "blen": none of the app's
    // own headers go with it, only what the ordinary client states for a form body.
    const answer = await transport().send({
      mode: 'system',
      method: 'POST',
      address: settings().serviceBaseAddress + '/VDLeaveNewApi/LeaveRequestsOfEmployees',
      headers: [['content-type', 'application/x-www-form-urlencoded; charset=utf-8']],
      body,
    });
    if (answer.status !== 200) return { loaded: false, reason: reasonOf(answer) };
    return { loaded: true, model: PendingleaveDetailsFromJson(utf8Text(answer.body)) };
  } catch (error) {
    return { loaded: false, reason: errorText(error) };
  }
}
