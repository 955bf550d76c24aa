/**
 * The status of the employee's leave applications: the last answer is held for the whole run, so
 * the status page shows it again on the next visit while it asks anew. The answer is held with
 * the employee code it was asked for, and is dropped at logout.
 */
import { holder } from '../../../../core/holder';
import { onSignOut } from '../../../../ui/session';
import type { LeaveStatusModal } from '../menuModels';
import { askedFor, requestLeaveStatus } from '../menuRequests';

interface LeaveStatusProviderState {
  /** The last leave-status answer; none until the first request, and none again after logout. */
  answer: LeaveStatusModal | undefined;
  /** The stored employee code the answer was asked with. */
  usern?: string;
}

/** Counts the logouts, so an answer asked for before one is never held after it. */
let session = 0;
/** The number of the latest request: an earlier answer arriving later is dropped. */
let latest = 0;

/** Asks for the year's applications, holds the answer and notifies the listeners, then completes. */
async function getLeaveStatusData(year: string): Promise<void> {
  const asked = session;
  const ticket = ++latest;
  const usern = await askedFor();
  const answer = await requestLeaveStatus(year);
  if (asked !== session || ticket !== latest) return;
  LeaveStatusProvider().setState({ answer, usern });
}

/** The held answer when it was asked for this employee code; another employee's is none. */
export function answerFor(
  state: LeaveStatusProviderState,
  usern: string | undefined,
): LeaveStatusModal | undefined {
  return usern !== undefined && state.usern === usern ? state.answer : undefined;
}

export const LeaveStatusProvider = Object.assign(
  holder<LeaveStatusProviderState>('LeaveStatusProvider', () => ({ answer: undefined })),
  { getLeaveStatusData },
);

onSignOut(() => {
  session++;
  if (LeaveStatusProvider.made) LeaveStatusProvider().setState({ answer: undefined, usern: undefined });
});
