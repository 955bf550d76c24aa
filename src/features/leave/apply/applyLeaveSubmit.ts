/**
 * The leave application form's submit flow: the validation passes, "Send OTP" with the day count
 * that comes first, and "Apply Leave" with its outcome dialogs. The form's controller
 * (`applyLeaveController.ts`) lends it the store, the page, the day count and the closing of the
 * form.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DesktopAccessDisabled from '@mui/icons-material/DesktopAccessDisabled';
import Info from '@mui/icons-material/Info';
import Warning from '@mui/icons-material/Warning';
import { showSnackBar, showToast } from '../../../platform/toast';
import { DialogHelper } from '../../../ui/DialogHelper';
import type { CountEnd, CountVariant, FormPage } from './applyLeaveController';
import { applicationOf, officerFor, validateFields, type FormState } from './applyLeaveForm';
import { PURPLE_ACCENT } from './applyLeaveLook';
import { applyLeave, postMobileOtp, type ApplyOutcome } from './applyRequests';
import { DAYS_ON_HOLIDAY, DAYS_REQUIRED, daysVerdict } from '../leaveDayCount';
import { _customDialog, _onLoading } from '../leaveDialogs';
import { DIALOG_FAILURE, DIALOG_SUCCESS, HINT } from '../../../ui/themeTokens';

const shortToast = (message: string) => showToast(message, { length: 'short' });
export const redSnack = (message: string, durationMs?: number) =>
  showSnackBar(message, { background: HINT, durationMs });

/** What the form's controller lends the submit flow. */
interface SubmitSide {
  get: () => FormState;
  /** Writes the store while the page is open. */
  set: (patch: Partial<FormState>) => void;
  page: FormPage;
  count: (variant: CountVariant) => Promise<CountEnd>;
  /** Closes the form itself, whatever stands over it. */
  closeForm: () => void;
  /** Closes the form and the page beneath it (the leave menu), never the last page. */
  closeFormAndMenu: () => void;
}

export function applyLeaveSubmit({ get, set, page, count, closeForm, closeFormAndMenu }: SubmitSide) {
  /** Taps on a button whose work is still running are ignored. */
  const busy = { send: false, apply: false };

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
      _customDialog('OTP Send', ' OTP Send Please enter to Apply Leave', 'Ok', DIALOG_SUCCESS, CheckCircle);
    } else if (outcome.kind === 'refused') {
      set({ sendLabel: 'Resend OTP', sending: false });
      _customDialog('OTP Fail', ' Otp Sending failed !! Please try again', 'Ok', DIALOG_FAILURE, Info);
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
          DIALOG_FAILURE,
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
        _customDialog('Success', 'Your Request Successfully Submitted.', 'Ok', DIALOG_SUCCESS, CheckCircle);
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
      _customDialog(title, message, button, DIALOG_FAILURE, Warning);
    } finally {
      busy.apply = false;
    }
  }

  return { send, apply };
}
