/**
 * The employee's pending tasks: the last answer is held for the whole run, so the alerts screen
 * can show it again; each visit fetches anew. What is held is dropped at logout.
 */
import { holder } from '../../../core/holder';
import { asMap } from '../../../core/ResultSet';
import { settings } from '../../../core/settings';
import { StorageService, storageKeys } from '../../../core/storage';
import { transport, utf8Text } from '../../../core/transport';
import { onSignOut } from '../../../ui/session';
import { EmpPendancyAlertModal } from '../notification/models';

export interface EmpPendancyProviderState {
  /** The last pending-task answer; none until the first request, and none again after logout. */
  answer: EmpPendancyAlertModal | undefined;
}

export const NO_RECORD = 'No Record Found.';
/** Shown for a refused answer that carries no reason phrase. */
export const REFUSED = 'Error';

const failed = (message: string) => new EmpPendancyAlertModal(0, message, []);

/** The pending-task request through the ordinary client; never throws. */
async function requestPendancies(): Promise<EmpPendancyAlertModal> {
  try {
    const storage = new StorageService();
    const usern = await storage.read(storageKeys.usern);
    const token = await storage.read(storageKeys.token);
    // The form encoding escapes the stored code ("+", "/" and "=").
    const body = new URLSearchParams([
      ['stateId', '3'],
      ['loggedEmpcd', String(usern)],
      ['roleId', '5'],
    ]).toString();
    const answer = await transport().send({
      mode: 'system',
      method: 'POST',
      address: settings().serviceBaseAddress + '/EmployeeDashBoard/GetPendencyListForEmployee',
      headers: [
        ['Authorization', token ?? ''],
        ['blen', '2'],
        ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ],
      body,
    });
    // A refused answer replaces what was held: an earlier answer is never shown as current.
    if (answer.status !== 200) return failed(answer.reasonPhrase.trim() || REFUSED);
    const value: unknown = JSON.parse(utf8Text(answer.body));
    if (asMap(value).status !== 1) return failed(NO_RECORD);
    return EmpPendancyAlertModal.fromJson(value);
  } catch (error) {
    return failed(error instanceof Error ? error.message || error.name : String(error));
  }
}

/** Counts the logouts, so an answer asked for before one is never held after it. */
let session = 0;

async function fetchPendancies(): Promise<void> {
  const asked = session;
  const answer = await requestPendancies();
  if (asked !== session) return;
  // Setting the state notifies the screens that follow the holder.
  EmpPendancyProvider().setState({ answer });
}

export const EmpPendancyProvider = Object.assign(
  holder<EmpPendancyProviderState>('EmpPendancyProvider', () => ({ answer: undefined })),
  {
    /** Fetches the pending tasks, holds the answer and notifies the listeners, then completes. */
    fetchPendancies,
  },
);

onSignOut(() => {
  session++;
  if (EmpPendancyProvider.made) EmpPendancyProvider().setState({ answer: undefined });
});
