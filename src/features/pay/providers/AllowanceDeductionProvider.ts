/**
 * The pay-element master, held for the whole run: the salary menu refreshes it at each opening,
 * and the statement breakup names the earnings from it.
 */
import { holder } from '../../../core/holder';
import type { AllowanceDeductionModal } from '../salary/AllowanceDeductionModel';
import { allowanceDeductionRequest } from '../salary/salaryRequests';

interface AllowanceDeductionProviderState {
  /** The master; none until the first fetch of the run has ended. */
  answer: AllowanceDeductionModal | undefined;
}

/** The number of the latest fetch started. */
let latest = 0;

/**
 * Fetches the master and holds it, then completes. A good master is never given up for a failed
 * refresh, and an older fetch that ends after a newer one changes nothing, unless it brings a good
 * master where none is held.
 */
async function getabbrevationsList(): Promise<void> {
  const ticket = ++latest;
  const answer = await allowanceDeductionRequest();
  const held = AllowanceDeductionProvider().getState().answer;
  const good = answer.status === 1;
  const holdsGood = held?.status === 1;
  if (ticket !== latest && !(good && !holdsGood)) return;
  if (!good && holdsGood) return;
  AllowanceDeductionProvider().setState({ answer });
}

export const AllowanceDeductionProvider = Object.assign(
  holder<AllowanceDeductionProviderState>('AllowanceDeductionProvider', () => ({ answer: undefined })),
  { getabbrevationsList },
);
