/**
 * LeaveProvider: the leave balance of the last request, held for the whole run, and the holiday
 * look-up of the day count. Both go through the ordinary client with only "Authorization" and
 * "blen". The form asks and waits; nobody listens, so the holder never notifies.
 */
import { errorText, reasonOf } from '../../../core/HttpRequestProcess';
import { holder } from '../../../core/holder';
import { asMap } from '../../../core/ResultSet';
import { settings } from '../../../core/settings';
import { StorageService, storageKeys } from '../../../core/storage';
import { jsonOf, transport } from '../../../core/transport';
import { CurrentLeaveBalanceModal } from '../CurrentLeaveBalanceModal';
import { HOLIDAY_START } from '../leaveDayCount';

export const NO_RECORD = 'No Record Found.';
/** What the form shows in place of the low-balance page when no balance came back at all. */
export const BALANCE_NOT_LOADED = 'Leave balance could not be loaded';

/**
 * What one balance request gave. `loaded`: an answer was read (its model may still say status 0);
 * otherwise no balance came back (no answer, another HTTP status, an unreadable answer) and the
 * form must not take the held model for this type's balance.
 */
export type BalanceOutcome =
  { loaded: true; model: CurrentLeaveBalanceModal } | { loaded: false; reason: string };

export interface LeaveProviderState {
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

const storage = () => new StorageService();

async function requestBalance(code: string): Promise<BalanceOutcome | CurrentLeaveBalanceModal> {
  const usern = await storage().read(storageKeys.usern);
  const token = await storage().read(storageKeys.token);
  if (usern === undefined) throw new Error('No employee code is stored');
  // The form encoding escapes "+", "/" and "=" of the stored code; the back office decodes them back.
  const body = new URLSearchParams([
    ['stateId', '3'],
    ['empcd', usern],
    ['leaveId', code],
  ]).toString();
  const answer = await transport().send({
    mode: 'system',
    method: 'POST',
    address: settings().serviceBaseAddress + '/VDLeaveNewApi/CurrentLeaveBalance',
    headers: [
      ['Authorization', token ?? ''],
      ['blen', '2'],
      // What the ordinary client states for a form body.
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ],
    body,
  });
  if (answer.status !== 200) return { loaded: false, reason: reasonOf(answer) };
  const value = asMap(jsonOf(answer.body));
  // Only the number 1 is success; the text "1" is not.
  if (value.status !== 1) return new CurrentLeaveBalanceModal(0, NO_RECORD);
  return CurrentLeaveBalanceModal.fromJson(value);
}

async function lookUpHolidays(code: string, fromText: string, toText: string): Promise<string> {
  const usern = await storage().read(storageKeys.usern);
  const token = await storage().read(storageKeys.token);
  // The stored code and the date texts go in as they are.
  const address =
    `${settings().serviceBaseAddress}/VDLeaveApi/GetNoOfLeaveDays?empcd=${usern ?? 'null'}` +
    `&FromDate=${fromText}&ToDate=${toText}&LeaveId=${code}`;
  const answer = await transport().send({
    mode: 'system',
    method: 'POST',
    address,
    headers: [
      ['Authorization', token ?? 'null'],
      ['blen', '2'],
    ],
  });
  if (answer.status !== 200) throw new Error(reasonOf(answer));
  const map = asMap(jsonOf(answer.body));
  if (map.HolidayOnStartDate === 'Y' || map.HolidayOnEndDate === 'Y') return HOLIDAY_START;
  const count = map.NoOfHolidays;
  const dates = map.SuffixPreffixDates;
  if (typeof count !== 'string') throw new Error('NoOfHolidays is not a text');
  if (dates !== undefined && dates !== null && typeof dates !== 'string')
    throw new Error('SuffixPreffixDates is not a text');
  return `${count}#${dates ?? ''}`;
}

export const LeaveProvider = holder<LeaveProviderState>('LeaveProvider', (_set, get) => {
  /** Replaces the held model without notifying: the holder has no listeners to tell. */
  const hold = (model: CurrentLeaveBalanceModal) => {
    get().leaveBalance = model;
  };
  return {
    leaveBalance: new CurrentLeaveBalanceModal(),

    async fetchLeaveBalance(code) {
      try {
        const outcome = await requestBalance(code);
        // Another HTTP status keeps what was held before.
        if (!(outcome instanceof CurrentLeaveBalanceModal)) return outcome;
        hold(outcome);
        return { loaded: true, model: outcome };
      } catch (error) {
        const reason = errorText(error);
        hold(new CurrentLeaveBalanceModal(0, reason));
        return { loaded: false, reason };
      }
    },

    fetchNoOfHolidays: lookUpHolidays,
  };
});
