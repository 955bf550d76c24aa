/**
 * LeaveProvider: the leave balance of the last request, held for the whole run, and the holiday
 * look-up of the day count. Both go through the ordinary client with only "Authorization" and
 * "blen". The form asks and waits; nobody listens, so the holder never notifies.
 */
import { SOMETHING_WENT_WRONG, errorText } from '../../../../core/HttpRequestProcess';
import { stored } from '../../../../core/address';
import { holder } from '../../../../core/holder';
import { answerModel, plainRequest } from '../../../../core/officeRequest';
import type { JsonMap } from '../../../../core/ResultSet';
import { storageKeys } from '../../../../core/storage';
import { CurrentLeaveBalanceModal } from '../applyModels';
import { judgedAnswer } from '../../judgedAnswer';
import { HOLIDAY_START } from '../../leaveDayCount';

const NO_RECORD = 'No Record Found.';

/**
 * What one balance request gave. `loaded`: an answer was read (its model may still say status 0);
 * otherwise no balance came back (no answer, another HTTP status, an unreadable answer) and the
 * form must not take the held model for this type's balance.
 */
type BalanceOutcome = { loaded: true; model: CurrentLeaveBalanceModal } | { loaded: false; reason: string };

interface LeaveProviderState {
  /** The last balance answer; an empty model (no status, message or data) until the first request. */
  leaveBalance: CurrentLeaveBalanceModal;
  /** Asks for the balance of the leave type and holds what came back. */
  fetchLeaveBalance(code: string): Promise<BalanceOutcome>;
  /**
   * Looks up the holidays of the period ("dd/MM/yyyy" texts): "Leavestartwithholiday", or the
   * count, "#" and the dates. Rejects when no usable answer came.
   */
  fetchNoOfHolidays(code: string, fromText: string, toText: string): Promise<string>;
}

const usern = stored(storageKeys.usern);

/** "held": a model to hold (status 0 for a refusal or a failure); "kept": another HTTP status. */
type BalanceAnswer =
  { kind: 'held'; model: CurrentLeaveBalanceModal; loaded: boolean } | { kind: 'kept'; reason: string };

async function requestBalance(code: string): Promise<BalanceAnswer> {
  // The ordinary client form-encodes the stored code ("+", "/" and "=" escaped); the back office
  // decodes it back.
  const answer = await plainRequest({
    path: '/VDLeaveNewApi/CurrentLeaveBalance',
    appHeaders: true,
    form: [
      ['stateId', '3'],
      ['empcd', usern],
      ['leaveId', code],
    ],
  });
  // Another HTTP status keeps what was held before.
  if (answer.kind === 'refused') return { kind: 'kept', reason: answer.reason };
  const failed = (message: string): BalanceAnswer => ({
    kind: 'held',
    model: new CurrentLeaveBalanceModal(0, message),
    loaded: false,
  });
  return answerModel<BalanceAnswer>(answer, {
    read: (map) => {
      try {
        return { kind: 'held', model: CurrentLeaveBalanceModal.fromJson(map), loaded: true };
      } catch (error) {
        // A record that cannot be read is held with the reader's text.
        return failed(errorText(error));
      }
    },
    failure: failed,
    // Only the number 1 is success; the text "1" is not.
    refusal: () => ({ kind: 'held', model: new CurrentLeaveBalanceModal(0, NO_RECORD), loaded: true }),
  });
}

/** A look-up's result text, or why there is none. */
type LookedUp = { text: string } | { failed: string };

/** The look-up's verdict on the period. */
function holidaysOf(map: JsonMap): LookedUp {
  if (map.HolidayOnStartDate === 'Y' || map.HolidayOnEndDate === 'Y') return { text: HOLIDAY_START };
  const count = map.NoOfHolidays;
  const dates = map.SuffixPreffixDates;
  if (typeof count !== 'string') return { failed: 'NoOfHolidays is not a text' };
  if (dates !== undefined && dates !== null && typeof dates !== 'string')
    return { failed: 'SuffixPreffixDates is not a text' };
  return { text: `${count}#${dates ?? ''}` };
}

async function lookUpHolidays(code: string, fromText: string, toText: string): Promise<string> {
  // The date texts are the form's own "dd/MM/yyyy" and go in as they are.
  const answer = await plainRequest({
    path: '/VDLeaveApi/GetNoOfLeaveDays',
    query: [
      ['empcd', usern],
      ['FromDate', fromText],
      ['ToDate', toText],
      ['LeaveId', code],
    ],
    appHeaders: true,
  });
  const looked = judgedAnswer<LookedUp>(answer, holidaysOf, (message) => ({ failed: message }));
  if ('failed' in looked) throw new Error(looked.failed);
  return looked.text;
}

export const LeaveProvider = holder<LeaveProviderState>('LeaveProvider', (_set, get) => {
  /** Replaces the held model without notifying: the holder has no listeners to tell. */
  const hold = (model: CurrentLeaveBalanceModal) => {
    get().leaveBalance = model;
  };
  return {
    leaveBalance: new CurrentLeaveBalanceModal(),

    async fetchLeaveBalance(code) {
      const answer = await requestBalance(code);
      if (answer.kind === 'kept') return { loaded: false, reason: answer.reason };
      hold(answer.model);
      return answer.loaded
        ? { loaded: true, model: answer.model }
        : { loaded: false, reason: answer.model.message ?? SOMETHING_WENT_WRONG };
    },

    fetchNoOfHolidays: lookUpHolidays,
  };
});
