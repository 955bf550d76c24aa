/**
 * What the leave application form does: its four loads, the pickers, the day count with its
 * holiday look-up, the OTP request, the application and the way to the officer mapping. It writes
 * the form's store; the page only shows the store and calls these.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DesktopAccessDisabled from '@mui/icons-material/DesktopAccessDisabled';
import Info from '@mui/icons-material/Info';
import Warning from '@mui/icons-material/Warning';
import type { StoreApi } from 'zustand/vanilla';
import { showSnackBar, showToast } from '../../../platform/toast';
import { DialogHelper } from '../../../ui/DialogHelper';
import { navigator, useNavStore } from '../../../ui/navigation';
import { pushPageForResult } from '../../../ui/pages';
import { deviceTimeText, pickDate, pickTime } from '../../../ui/pickers';
import {
  SOMETHING_WENT_WRONG,
  applyLeave,
  getLeaveDetail,
  getReportingOfficer,
  getReportingOfficernew,
  postMobileOtp,
  type ApplyOutcome,
} from './applyRequests';
import {
  FIRST_FROM_DAY,
  PICKER_REACH_MS,
  applicationOf,
  countable,
  dayText,
  fromDateChosen,
  loadHandled,
  officerFor,
  startPartChosen,
  stationSwitched,
  toDateChosen,
  typeChosen,
  validateFields,
  type FormState,
  type Load,
  type TimeKey,
} from './applyLeaveForm';
import { ERROR_RED, HIGHLIGHT, PRIMARY_BLUE, PURPLE_ACCENT } from './applyLeaveLook';
import {
  DAYS_ON_HOLIDAY,
  DAYS_REQUIRED,
  HOLIDAY_START_TOAST,
  HOLIDAY_START_TOAST_MS,
  PERMISSION_RESTRICTED,
  countTexts,
  dayTotal,
  daysText,
  daysVerdict,
  keepAllowed,
  keepDigits,
  parseHolidayAnswer,
} from '../leaveDayCount';
import { _customDialog, _onLoading } from '../leaveDialogs';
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

const shortToast = (message: string) => showToast(message, { length: 'short' });
const redSnack = (message: string, durationMs?: number) =>
  showSnackBar(message, { background: ERROR_RED, durationMs });

export function applyLeaveController(store: StoreApi<FormState>, page: FormPage) {
  const get = store.getState;
  const set = (patch: Partial<FormState>) => {
    if (page.alive()) store.setState(patch);
  };
  const { tickets } = page;
  /** Taps on a button whose work is still running are ignored. */
  const busy = { send: false, apply: false, map: false };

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

  /** The days validator: toasts only, and the holiday flag. */
  function validateDays() {
    const verdict = daysVerdict(get().daysText);
    if (verdict === 'empty') {
      shortToast(DAYS_REQUIRED);
    } else if (verdict === 'notPositive') {
      shortToast(DAYS_ON_HOLIDAY);
      set({ holiday: false });
    } else {
      set({ holiday: true });
    }
  }

  /** A validation pass; a plain pass counts the days again for each date found valid. */
  function validate({ countDates }: { countDates: boolean }): boolean {
    const { errors, datesValid } = validateFields(get());
    set({ errors });
    if (countDates) for (let i = 0; i < datesValid; i++) void count('onChange');
    return Object.keys(errors).length === 0;
  }

  // -------------------------------------------------------------------------------------------
  // The OTP and the application

  async function requestOtp() {
    if (!get().holiday) {
      set({ sending: false });
      redSnack('Cannot apply on holiday dates.', 4000);
      closeFormAndMenu();
      return;
    }
    const outcome = await postMobileOtp();
    if (!page.alive()) return;
    if (outcome.kind === 'accepted') {
      set({
        otpSent: true,
        otpAccepted: true,
        applyVisible: true,
        sendVisible: false,
        startRow: false,
        sending: false,
      });
      _customDialog('OTP Send', ' OTP Send Please enter to Apply Leave', 'Ok', PRIMARY_BLUE, CheckCircle);
    } else if (outcome.kind === 'refused') {
      set({ sendLabel: 'Resend OTP', sending: false });
      _customDialog('OTP Fail', ' Otp Sending failed !! Please try again', 'Ok', ERROR_RED, Info);
    } else {
      set({ sending: false });
      redSnack(outcome.text);
    }
  }

  /**
   * "Send OTP": the days are counted first and the OTP is asked for only when the count of these
   * dates succeeded; the count stands for the date validators' own counts in this pass.
   */
  async function send() {
    if (busy.send || get().sending) return;
    busy.send = true;
    try {
      const counting = count('beforeOtp');
      const fieldsValid = validate({ countDates: false });
      const ended = await counting;
      if (!page.alive() || ended === 'failed' || ended === 'stale') return;
      validateDays();
      if (!fieldsValid) return;
      if (officerFor(get()).id === '') {
        _customDialog(
          'Error',
          'Mapped Reporting Officer is Essential for Applying Leave',
          'Ok ',
          ERROR_RED,
          Warning,
        );
        return;
      }
      set({ sending: true });
      await requestOtp();
    } finally {
      busy.send = false;
    }
  }

  const outcomeDialogs: Record<Exclude<ApplyOutcome['kind'], 'accepted'>, [string, string]> = {
    refused: ['Error', 'Ok 1'],
    status: ['Error', 'Ok 2'],
    exception: ['Exception', 'Ok Catch'],
  };

  async function apply() {
    if (busy.apply) return;
    busy.apply = true;
    try {
      const fieldsValid = validate({ countDates: true });
      validateDays();
      if (!fieldsValid) return;
      set({ otpSent: false, applyVisible: true, sendVisible: false });
      const loading = _onLoading();
      if (!get().holiday) {
        DialogHelper.hideLoading(loading);
        _customDialog(
          'VALIDATION',
          'Cannot Apply on Holiday Dates',
          'Ok',
          PURPLE_ACCENT,
          DesktopAccessDisabled,
        );
        return;
      }
      const outcome = await applyLeave(applicationOf(get()));
      DialogHelper.hideLoading(loading);
      if (!page.alive()) return;
      if (outcome.kind === 'accepted') {
        set({ applyVisible: false, sendVisible: false });
        closeForm();
        _customDialog('Success', 'Your Request Successfully Submitted.', 'Ok', PRIMARY_BLUE, CheckCircle);
        return;
      }
      // The OTP row comes back in every case, so that the dates stay those the OTP was sent for: a
      // refused OTP is emptied, one that may not have been judged stays for another try.
      set(outcome.kind === 'refused' ? { otpSent: true, otp: '' } : { otpSent: true });
      const [title, button] = outcomeDialogs[outcome.kind];
      const message =
        outcome.kind === 'refused'
          ? outcome.message
          : outcome.kind === 'status'
            ? outcome.reason
            : outcome.text;
      _customDialog(title, message, button, ERROR_RED, Warning);
    } finally {
      busy.apply = false;
    }
  }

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
    send,
    apply,
    mapOfficer,
  };
}

export type ApplyLeaveActions = ReturnType<typeof applyLeaveController>;
