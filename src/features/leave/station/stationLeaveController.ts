/**
 * What the station leave form does: the two date pickers, the OTP request, and the report with
 * the failed-attempts counter and its lock. It writes the form's store; the page only shows the
 * store and calls these.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Report from '@mui/icons-material/Report';
import Warning from '@mui/icons-material/Warning';
import type { StoreApi } from 'zustand/vanilla';
import { errorText } from '../../../core/HttpRequestProcess';
import { lockOutSeconds, parseAttemptCount, waitSeconds } from '../../../core/lockout';
import { StorageService, storageKeys } from '../../../core/storage';
import { showSnackBar, showToast } from '../../../platform/toast';
import { DialogHelper } from '../../../ui/DialogHelper';
import type { IconLike } from '../../../ui/icon';
import { pickDate, startOfDay } from '../../../ui/pickers';
import { DIALOG_FAILURE, DIALOG_SUCCESS, HINT, ON_COLOUR } from '../../../ui/themeTokens';
import { keepDigits } from '../leaveDayCount';
import { _customDialog as resultDialog } from '../leaveDialogs';
import { MAX_OTP, MAX_TEXT, dayText, fieldErrors, yearOn, type StationForm } from './stationLeaveForm';
import { applyStationLeave, sendStationOtp, type StationLeave } from './stationRequests';
import { ORANGE_ACCENT } from './stationLeaveLook';

const redSnack = (message: string) => showSnackBar(message, { background: HINT });

export function stationLeaveController(store: StoreApi<StationForm>, alive: () => boolean) {
  const get = store.getState;
  const set = (patch: Partial<StationForm>) => {
    if (alive()) store.setState(patch);
  };
  const storage = new StorageService();
  /** Taps on a button whose request (the lock's wait included) is still running are ignored. */
  const busy = { send: false, apply: false };

  function validate(withOtp: boolean): boolean {
    const errors = fieldErrors(get(), withOtp);
    set({ errors });
    return Object.keys(errors).length === 0;
  }

  async function _showFromDatePicker() {
    const now = new Date();
    const today = startOfDay(now);
    const s = get();
    const day = await pickDate({ first: today, initial: s.fromDate ?? today, last: s.toDate ?? yearOn(now) });
    if (!day || !alive()) return;
    // The To date's value follows, which bounds both pickers; its field keeps what it shows, and
    // that is what the report carries.
    set({ fromDate: day, fromText: dayText(day), toDate: day });
  }

  async function _showToDatePicker() {
    const now = new Date();
    const today = startOfDay(now);
    const s = get();
    const day = await pickDate({ first: s.fromDate ?? today, initial: s.toDate ?? today, last: yearOn(now) });
    if (!day || !alive()) return;
    set({ toDate: day, toText: dayText(day) });
  }

  function _customDialog(title: string, message: string, colour: string, icon: IconLike) {
    if (alive()) resultDialog(title, message, 'Ok', colour, icon);
  }

  async function _sendOtp() {
    if (busy.send) return;
    busy.send = true;
    try {
      // A new OTP needs none typed: the OTP row, where shown, stays out of this pass.
      if (!validate(false)) return;
      const loading = DialogHelper.showLoading({ message: 'Please wait...' });
      const outcome = await sendStationOtp();
      DialogHelper.hideLoading(loading);
      if (!alive()) return;
      switch (outcome.kind) {
        case 'sent':
          showToast('OTP Send Please enter to Apply Leave', { length: 'short' });
          set({ otpRow: true, applyShown: true, sendShown: false });
          break;
        case 'refused':
          // No OTP came: the button stays for another try.
          redSnack(outcome.msg);
          set({ otpRow: true, applyShown: true });
          break;
        case 'status':
          redSnack(outcome.reason);
          break;
        case 'failed':
          DialogHelper.showErrorDialog({ title: 'Oops!', description: 'Something went wrong.' });
          redSnack(outcome.text);
          break;
      }
    } finally {
      busy.send = false;
    }
  }

  /** Nothing was judged: the OTP row comes back, so that no report goes out without an OTP. */
  function failedBeforeAnswer(text: string) {
    set({ otpRow: true, applyShown: true });
    _customDialog('Exception', text, DIALOG_FAILURE, Warning);
  }

  async function raiseCounter() {
    try {
      const n = parseAttemptCount(await storage.read(storageKeys.noattempt));
      void storage.store(storageKeys.noattempt, String(n + 1));
    } catch {
      // A counter that is no number stays as it is: the next report then stops before it is sent.
    }
  }

  /** The report with its lock: the values were validated when "Apply Leave" was pressed. */
  async function _postStationLeave(leave: StationLeave) {
    let n: number;
    try {
      n = parseAttemptCount(await storage.read(storageKeys.noattempt));
    } catch (error) {
      failedBeforeAnswer(errorText(error));
      return;
    }
    const wait = lockOutSeconds(n);
    if (wait > 0) {
      showToast(`Too Many Invalid Attempts.\nLocked for ${wait} Sec`, {
        length: 'long',
        gravity: 'bottom',
        background: HINT,
        textColor: ON_COLOUR,
        fontSize: 16,
        durationMs: 3000,
      });
      // The lock delays the report; it does not cancel it. A page left meanwhile sends nothing.
      await waitSeconds(wait);
      if (!alive()) return;
    }
    const outcome = await applyStationLeave(leave);
    // The counter counts whether or not the page is still open.
    if (outcome.kind === 'accepted') void storage.store(storageKeys.noattempt, '1');
    if (outcome.kind === 'refused') await raiseCounter();
    switch (outcome.kind) {
      case 'accepted':
        set({
          fromDate: undefined,
          toDate: undefined,
          fromText: '',
          toText: '',
          address: '',
          remarks: '',
          otpRow: false,
          applyShown: false,
          sendShown: true,
          errors: {},
        });
        _customDialog('Success', 'Your Station Leave Successfully Submitted', DIALOG_SUCCESS, CheckCircle);
        break;
      case 'refused':
        // The typed report stays for the next try; only a new OTP is needed.
        set({ otpRow: false, applyShown: false, sendShown: true });
        _customDialog('Data Alert', outcome.msg, ORANGE_ACCENT, Warning);
        break;
      case 'status':
        set({ otpRow: true, applyShown: true, sendShown: true });
        _customDialog('Error', outcome.reason, DIALOG_FAILURE, Report);
        break;
      case 'exception':
        failedBeforeAnswer(outcome.text);
        break;
    }
  }

  async function apply() {
    if (busy.apply) return;
    busy.apply = true;
    try {
      const s = get();
      if (!validate(s.otpRow)) return;
      const leave: StationLeave = {
        fromText: s.fromText,
        toText: s.toText,
        address: s.address,
        remarks: s.remarks,
        otp: s.otp,
      };
      set({ otpRow: false, sendShown: false, applyShown: true, otp: '' });
      await _postStationLeave(leave);
    } finally {
      busy.apply = false;
    }
  }

  return {
    _showFromDatePicker,
    _showToDatePicker,
    _sendOtp,
    apply,
    setAddress: (text: string) => set({ address: text.slice(0, MAX_TEXT) }),
    setRemarks: (text: string) => set({ remarks: text.slice(0, MAX_TEXT) }),
    setOtp: (text: string) => set({ otp: keepDigits(text, MAX_OTP) }),
    flipOtpHidden: () => set({ otpHidden: !get().otpHidden }),
  };
}

export type StationLeaveActions = ReturnType<typeof stationLeaveController>;
