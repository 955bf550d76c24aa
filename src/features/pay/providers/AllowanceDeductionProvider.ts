/**
 * The pay-element master, held for the whole run: the salary menu refreshes it at each opening,
 * and the statement breakup names the earnings from it.
 */
import { holder } from '../../../core/holder';
import {
  HttpRequestProcess,
  SOMETHING_WENT_WRONG,
  errorText,
  readJson,
  reasonOf,
} from '../../../core/HttpRequestProcess';
import { asMap } from '../../../core/ResultSet';
import { settings } from '../../../core/settings';
import { AllowanceDeductionModal } from '../salary/AllowanceDeductionModel';

export interface AllowanceDeductionProviderState {
  /** The master; none until the first fetch of the run has ended. */
  answer: AllowanceDeductionModal | undefined;
}

/** Asks for the master; every outcome becomes a model, a failure with status 0 and its text. */
async function requestMaster(): Promise<AllowanceDeductionModal> {
  let answer;
  try {
    answer = await new HttpRequestProcess().requestProcessWithParams(
      settings().serviceBaseAddress + '/vdmasters/AllowanceDeductionsList?StateId=3',
    );
  } catch (error) {
    return AllowanceDeductionModal.failure(errorText(error));
  }
  if (answer.status !== 200) return AllowanceDeductionModal.failure(reasonOf(answer));
  try {
    const map = asMap(readJson(answer));
    // Only the number 1 is success; the text "1" is not.
    if (map.status !== 1) return AllowanceDeductionModal.failure('No Record Found.');
    return AllowanceDeductionModal.fromJson(map);
  } catch {
    return AllowanceDeductionModal.failure(SOMETHING_WENT_WRONG);
  }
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
  const answer = await requestMaster();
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
