/**
 * The employee's pending tasks: the last answer is held for the whole run, so the alerts screen
 * can show it again; each visit fetches anew. What is held is dropped at logout.
 */
import { stored } from '../../../core/address';
import { holder } from '../../../core/holder';
import { answerModel, plainRequest } from '../../../core/officeRequest';
import { currentSession } from '../../../core/sessionGuard';
import { storageKeys } from '../../../core/storage';
import { onSignOut } from '../../../ui/session';
import { EmpPendancyAlertModal } from '../notification/models';

interface EmpPendancyProviderState {
  /** The last pending-task answer; none until the first request, and none again after logout. */
  answer: EmpPendancyAlertModal | undefined;
}

const NO_RECORD = 'No Record Found.';
/** Shown for a refused answer that carries no reason phrase. */
const REFUSED = 'Error';

const failed = (message: string) => new EmpPendancyAlertModal(0, message, []);

/**
 * The pending-task request: a form through the ordinary client with the app's own headers; the
 * form encoding escapes the stored code's "+", "/" and "=", and the back office decodes them.
 */
async function requestPendancies(): Promise<EmpPendancyAlertModal> {
  const answer = await plainRequest({
    path: '/EmployeeDashBoard/GetPendencyListForEmployee',
    appHeaders: true,
    form: [
      ['stateId', '3'],
      ['loggedEmpcd', stored(storageKeys.usern)],
      ['roleId', '5'],
    ],
  });
  return answerModel(answer, {
    read: (map) => EmpPendancyAlertModal.fromJson(map),
    refusal: () => failed(NO_RECORD),
    failure: failed,
    // A refused answer replaces what was held: an earlier answer is never shown as current.
    refusedText: (status, reason) => (reason === String(status) ? REFUSED : reason),
  });
}

async function fetchPendancies(): Promise<void> {
  // The logout's own counter: an answer asked for before one is never held after it.
  const asked = currentSession();
  const answer = await requestPendancies();
  if (asked !== currentSession()) return;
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
  if (EmpPendancyProvider.made) EmpPendancyProvider().setState({ answer: undefined });
});
