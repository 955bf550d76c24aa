/**
 * What the leave application form does: its four loads, the pickers, the day count with its
 * holiday look-up, the OTP request, the application and the way to the officer mapping. It writes
 * the form's store; the page only shows the store and calls these. The OTP request and the
 * application run in `applyLeaveSubmit.ts`.
 */
import DesktopAccessDisabled from '@mui/icons-material/DesktopAccessDisabled';
import type { StoreApi } from 'zustand/vanilla';
import { showToast } from '../../../platform/toast';
import { navigator, useNavStore } from '../../../ui/navigation';
import { pushPageForResult } from '../../../ui/pages';
import { deviceTimeText, pickDate, pickTime } from '../../../ui/pickers';
import {
  SOMETHING_WENT_WRONG,
  getLeaveDetail,
  getReportingOfficer,
  getReportingOfficernew,
} from './applyRequests';
import {
  FIRST_FROM_DAY,
  PICKER_REACH_MS,
  countable,
  dayText,
  fromDateChosen,
  loadHandled,
  startPartChosen,
  stationSwitched,
  toDateChosen,
  typeChosen,
  type FormState,
  type Load,
  type TimeKey,
} from './applyLeaveForm';
import { HIGHLIGHT } from './applyLeaveLook';
import { applyLeaveSubmit, redSnack } from './applyLeaveSubmit';
import {
  HOLIDAY_START_TOAST,
  HOLIDAY_START_TOAST_MS,
  PERMISSION_RESTRICTED,
  countTexts,
  dayTotal,
  daysText,
  keepAllowed,
  keepDigits,
  parseHolidayAnswer,
} from '../leaveDayCount';
import { _customDialog } from '../leaveDialogs';
import { LeaveProvider } from './providers/LeaveProvider';

/** How a day count ended: counted, refused or failed, not run (no dates yet), or overtaken by a later one. */
export type CountEnd = 'counted' | 'failed' | 'skipped' | 'stale';
export type CountVariant = 'onChange' | 'beforeOtp';

/** The page's side of the form: whether it is open, its request tickets, and its place on the stack. */
export interface FormPage {
  alive: () => boolean;
  /** Each gives a check that holds while no later request of its kind was started (and the page is open). */
  tickets: Record<'types' | 'officers' | 'balance' | 'count', () => () => boolean>;
  entryId: number;
}

export function applyLeaveController(store: StoreApi<FormState>, page: FormPage) {
  const get = store.getState;
  const set = (patch: Partial<FormState>) => {
    if (page.alive()) store.setState(patch);
  };
  const { tickets } = page;
  /** Taps on a button whose work is still running are ignored. */
  const busy = { map: false };

  const handled = (load: Load) => set(loadHandled(get(), load));

  /** Closes the form itself, whatever stands over it. */
  const closeForm = () => navigator.remove(page.entryId);

  /** Closes the form and the page beneath it (the leave menu), never the last page. */
  function closeFormAndMenu() {
    const stack = useNavStore.getState().stack;
    const at = stack.findIndex((entry) => entry.id === page.entryId);
    const below = stack
      .slice(0, Math.max(at, 0))
      .reverse()
      .find((entry) => entry.kind === 'page');
    closeForm();
    if (below && stack.indexOf(below) > 0) navigator.remove(below.id);
  }

  // -------------------------------------------------------------------------------------------
  // The loads

  async function loadTypes() {
    const isCurrent = tickets.types();
    const outcome = await getLeaveDetail(get().category);
    if (!isCurrent()) return;
    if (outcome.kind === 'unsent') {
      // Without a request there is no form to fill.
      closeForm();
      return;
    }
    if (outcome.kind === 'error') {
      set({ typesError: outcome.text });
      handled('types');
      return;
    }
    set({ types: outcome.model, typesError: undefined });
    handled('types');
    const entries = outcome.model.entries;
    // A type the list does not offer would be filed while the drop-down shows none.
    if (entries.length > 0 && !entries.some((entry) => entry.Code === get().leaveType))
      pickType(entries[0]!.Code);
  }

  async function loadOfficers() {
    const isCurrent = tickets.officers();
    const officers = await getReportingOfficer();
    if (!isCurrent()) return;
    set({ officers });
    handled('officers');
  }

  async function loadPermission() {
    const permission = await getReportingOfficernew();
    set({ permission });
    handled('permission');
  }

  async function loadBalance() {
    const isCurrent = tickets.balance();
    const outcome = await LeaveProvider().getState().fetchLeaveBalance(get().leaveType);
    if (!isCurrent()) return;
    if (outcome.loaded) {
      const { model } = outcome;
      const text = model.status === 1 && model.data ? model.data.LeaveBalance : '0';
      set({ balance: { kind: 'shown', text } });
    } else {
      set({ balance: { kind: 'failed', reason: outcome.reason } });
    }
    handled('balance');
  }

  function open() {
    void loadTypes();
    void loadOfficers();
    void loadPermission();
    void loadBalance();
  }

  // -------------------------------------------------------------------------------------------
  // Choices

  function pickCategory(code: string) {
    if (get().otpAccepted) return;
    set({ types: undefined, typesError: undefined, category: code });
    void loadTypes();
  }

  function pickType(code: string) {
    if (get().otpAccepted) return;
    // A count of the dates just emptied must not write its days.
    tickets.count();
    set(typeChosen(get(), code, new Date()));
    void loadTypes();
    void loadOfficers();
    void loadBalance();
  }

  function pickStartPart(code: string) {
    set(startPartChosen(get(), code));
    void count('onChange');
  }

  function pickEndPart(code: string) {
    // The days are not counted again; the next count takes the new part.
    set({ endPart: code });
  }

  const reach = (now: Date) => new Date(now.getTime() + PICKER_REACH_MS);

  async function pickFromDate() {
    const now = new Date();
    const day = await pickDate({ first: FIRST_FROM_DAY, initial: get().fromDate ?? now, last: reach(now) });
    if (!day || !page.alive()) return;
    set(fromDateChosen(get(), day));
    if (get().toDate) void count('onChange');
  }

  async function pickToDate() {
    if (get().toLock) return;
    const now = new Date();
    const start = get().fromDate ?? now;
    const day = await pickDate({ first: start, initial: start, last: reach(now) });
    if (!day || !page.alive() || get().toLock) return;
    set(toDateChosen(get(), day));
    void count('onChange');
  }

  async function pickStationFrom() {
    const now = new Date();
    const day = await pickDate({ first: now, initial: get().stationFromDate ?? now, last: reach(now) });
    if (!day || !page.alive()) return;
    set({ stationFromText: dayText(day), stationFromDate: day });
  }

  async function pickStationTo() {
    const now = new Date();
    const start = get().stationFromDate ?? now;
    const day = await pickDate({ first: start, initial: start, last: reach(now) });
    if (!day || !page.alive()) return;
    set({ stationToText: dayText(day) });
    void count('onChange');
  }

  async function pickTimeOf(key: TimeKey) {
    const now = new Date();
    const time = await pickTime({ hour: now.getHours(), minute: now.getMinutes() });
    if (!time || !page.alive()) return;
    set({ times: { ...get().times, [key]: { ...time, text: deviceTimeText(time) } } });
    if (key === 'toFrom') void count('onChange');
  }

  function switchStation(on: boolean) {
    set(stationSwitched(get(), on));
  }

  // -------------------------------------------------------------------------------------------
  // The day count

  function permissionRestricted(message: string) {
    _customDialog(PERMISSION_RESTRICTED, message, 'Ok', HIGHLIGHT, DesktopAccessDisabled);
  }

  /**
   * Counts the leave days of the dates and looks up their holidays. Only the latest count writes
   * the form: a look-up that answers after a later count started changes nothing.
   */
  async function count(variant: CountVariant): Promise<CountEnd> {
    const s = get();
    if (!countable(s)) return 'skipped';
    const texts = countTexts[variant];
    if (s.toDate < s.fromDate) {
      tickets.count();
      set({ fromText: '', holidayCount: 0, holidayDates: '', daysText: '', daysWaiting: false });
      void pickFromDate();
      redSnack(texts.dateOrder);
      return 'failed';
    }
    const total = dayTotal({
      from: s.fromDate,
      to: s.toDate,
      toText: s.toText,
      startPart: s.startPart,
      endPart: s.endPart,
    });
    const isCurrent = tickets.count();
    if (total <= 0) {
      set({ daysWaiting: false });
      return 'counted';
    }
    if (variant === 'beforeOtp') set({ daysWaiting: true });

    let holidays = 0;
    if (s.leaveType === '5') {
      set({ holidayCount: 0, holidayDates: '', daysWaiting: false });
    } else {
      const failed = (): CountEnd => {
        if (!isCurrent()) return 'stale';
        // The days of other dates must not stand for these.
        set({ daysText: '', daysWaiting: false });
        redSnack(SOMETHING_WENT_WRONG);
        return 'failed';
      };
      let answer: string;
      try {
        answer = await LeaveProvider().getState().fetchNoOfHolidays(s.leaveType, s.fromText, s.toText);
      } catch {
        return failed();
      }
      if (!isCurrent()) return 'stale';
      const read = parseHolidayAnswer(answer);
      if (read.kind === 'unreadable') return failed();
      if (read.kind === 'holidayStart') {
        showToast(HOLIDAY_START_TOAST, { length: 'short', durationMs: HOLIDAY_START_TOAST_MS });
        // The days stay refused until other dates are counted.
        set({ daysText: '-10', holiday: false, daysWaiting: false });
        permissionRestricted(texts.holidayStart);
        return 'failed';
      }
      holidays = read.count;
      set({ holidayCount: read.count, holidayDates: read.dates, daysWaiting: false });
    }

    if (holidays === -1 || holidays === -10) {
      set({ daysWaiting: false });
      redSnack(texts.holidaySnack);
      if (variant === 'onChange') permissionRestricted(texts.holidayStart);
      return 'failed';
    }
    const part = s.startPart.toUpperCase();
    set({
      daysText: daysText(total, holidays),
      ...(part === 'OT' || part === 'OF' ? { toText: get().fromText } : {}),
    });
    return 'counted';
  }

  // -------------------------------------------------------------------------------------------
  // The OTP and the application

  const submit = applyLeaveSubmit({ get, set, page, count, closeForm, closeFormAndMenu });

  // -------------------------------------------------------------------------------------------
  // The officer mapping

  async function mapOfficer() {
    const s = get();
    const row = s.permission?.data[0];
    if (!row || busy.map) return;
    if (row.param1 === 'A') {
      permissionRestricted(
        ' As Per Your Office Administrator, You can not Map Reporting Officer\n' +
          row.param3 +
          '\n' +
          row.param2,
      );
      return;
    }
    if (row.param1 !== 'D') return;
    const kind = s.leaveType === '1' ? 'EL' : 'CL';
    const action = s.officers.otherId === '' && s.officers.clId === '' ? 'S' : 'U';
    busy.map = true;
    try {
      await pushPageForResult('MapReportingOfficerScreen', { mode: `M%${kind}%${action}` });
    } finally {
      busy.map = false;
    }
    // The officers are loaded afresh at the next opening.
    if (page.alive()) closeForm();
  }

  return {
    open,
    pickCategory,
    pickType,
    pickStartPart,
    pickEndPart,
    pickFromDate,
    pickToDate,
    pickStationFrom,
    pickStationTo,
    pickTime: pickTimeOf,
    switchStation,
    setLtc: (on: boolean) => set({ ltc: on }),
    flipOtpHidden: () => set({ otpHidden: !get().otpHidden }),
    setReason: (text: string) => set({ reason: keepAllowed(text) }),
    setAddress: (text: string) => set({ address: keepAllowed(text) }),
    setOtp: (text: string) => set({ otp: keepDigits(text, 6) }),
    send: submit.send,
    apply: submit.apply,
    mapOfficer,
  };
}

export type ApplyLeaveActions = ReturnType<typeof applyLeaveController>;
