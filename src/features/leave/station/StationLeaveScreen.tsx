/**
 * Station leave: the employee reports a stay away from the station (the dates, the address during
 * the absence and optional remarks), confirmed with a one-time password sent to the registered
 * mobile number. Refused reports raise the failed-attempts counter that sign-in keeps, and once it
 * is above 4 a report waits before it goes out.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Report from '@mui/icons-material/Report';
import Warning from '@mui/icons-material/Warning';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '../../../core/HttpRequestProcess';
import { lockOutSeconds, parseAttemptCount, waitSeconds } from '../../../core/lockout';
import { StorageService, storageKeys } from '../../../core/storage';
import { showSnackBar, showToast } from '../../../platform/toast';
import { DialogHelper } from '../../../ui/DialogHelper';
import type { IconLike } from '../../../ui/icon';
import { useAlive } from '../../../ui/latest';
import { navigator, useBackHandler, useEntry } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { pickDate, preloadPickers, startOfDay } from '../../../ui/pickers';
import { usePressTwice } from '../../../ui/pressTwice';
import { HINT, POPPINS, PRIMARY } from '../../../ui/themeTokens';
import { keepDigits, validateOtp } from '../leaveDayCount';
import { _customDialog as resultDialog } from '../leaveDialogs';
import { applyStationLeave, sendStationOtp, type StationLeave } from './stationRequests';
import { OtpField } from '../../../ui/OtpField';

const TITLE = 'Station Leave';
const MAX_TEXT = 150;
const MAX_OTP = 6;
/** 365 days; only the date part of a picker's bound counts. */
const YEAR_MS = 31_536_000_000;
/** A second back press within this window (inclusive) leaves the page. */
const BACK_WINDOW_MS = 2000;
export const BACK_NOTICE = 'Your saved data will be lost! Press Back again to exit!';

export const messages = {
  fromRequired: 'Please Provide From Date',
  fromAfterTo: 'From Date Not Greater than To Date.',
  toRequired: 'Please Provide To Date',
  toBeforeFrom: 'To Date Not Less than From Date.',
  addressRequired: 'Please Provide valid Address',
} as const;

/** Material blue 700: the toolkit's blue, dark enough for white text on it. */
const SEND_BLUE = '#1976D2';
const DEEP_PURPLE = '#673AB7';
const PURPLE = '#9C27B0';
const ORANGE_ACCENT = '#FFAB40';
const RED = HINT;

type FieldKey = 'from' | 'to' | 'address' | 'otp';

interface StationForm {
  fromDate?: Date;
  toDate?: Date;
  /** "dd/MM/yyyy", or empty while no date was picked. */
  fromText: string;
  toText: string;
  address: string;
  remarks: string;
  otp: string;
  otpRow: boolean;
  applyShown: boolean;
  sendShown: boolean;
  otpHidden: boolean;
  errors: Partial<Record<FieldKey, string>>;
}

const initialForm = (): StationForm => ({
  fromText: '',
  toText: '',
  address: '',
  remarks: '',
  otp: '',
  otpRow: false,
  applyShown: false,
  sendShown: true,
  otpHidden: false,
  errors: {},
});

const dayText = (day: Date) => format(day, 'dd/MM/yyyy');

/** The messages of a validation pass; the OTP takes part only when asked. */
function fieldErrors(s: StationForm, withOtp: boolean): StationForm['errors'] {
  const errors: StationForm['errors'] = {};
  if (s.fromText === '') errors.from = messages.fromRequired;
  else if (s.toText !== '' && s.fromDate && s.toDate && s.fromDate > s.toDate)
    errors.from = messages.fromAfterTo;
  if (s.toText === '') errors.to = messages.toRequired;
  else if (s.fromText !== '' && s.fromDate && s.toDate && s.toDate < s.fromDate)
    errors.to = messages.toBeforeFrom;
  if (s.address === '') errors.address = messages.addressRequired;
  const otp = withOtp ? validateOtp(s.otp) : undefined;
  if (otp !== undefined) errors.otp = otp;
  return errors;
}

const redSnack = (message: string) => showSnackBar(message, { background: RED });

/** What the form does; it writes the form's store, and the view only shows it. */
export function _StationLeaveView(store: StoreApi<StationForm>, alive: () => boolean) {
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

  const yearOn = (now: Date) => startOfDay(new Date(now.getTime() + YEAR_MS));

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
    _customDialog('Exception', text, RED, Warning);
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
        textColor: '#FFFFFF',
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
        _customDialog('Success', 'Your Station Leave Successfully Submitted', PRIMARY, CheckCircle);
        break;
      case 'refused':
        // The typed report stays for the next try; only a new OTP is needed.
        set({ otpRow: false, applyShown: false, sendShown: true });
        _customDialog('Data Alert', outcome.msg, ORANGE_ACCENT, Warning);
        break;
      case 'status':
        set({ otpRow: true, applyShown: true, sendShown: true });
        _customDialog('Error', outcome.reason, RED, Report);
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

/** A caption above its field, naming it. */
function Group({ label, htmlFor, children }: { label: string; htmlFor: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography
        component="label"
        htmlFor={htmlFor}
        sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 600, color: PRIMARY }}
      >
        {label}
      </Typography>
      {children}
    </Box>
  );
}

const fieldSx = { '& .MuiInputBase-root': { backgroundColor: '#F8F9FB' } } as const;

/** A read-only date field: a tap, Enter or Space opens its picker. */
function DateField({
  label,
  value,
  error,
  onOpen,
  icon,
}: {
  label: string;
  value: string;
  error?: string;
  onOpen: () => void;
  icon?: ReactNode;
}) {
  const id = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <Group label={label} htmlFor={id}>
      <TextField
        id={id}
        placeholder={label}
        value={value}
        size="small"
        fullWidth
        error={error !== undefined}
        helperText={error}
        onClick={onOpen}
        onKeyDown={onKeyDown}
        sx={{ ...fieldSx, '& input': { cursor: 'pointer' } }}
        slotProps={{
          input: {
            readOnly: true,
            endAdornment: icon && <InputAdornment position="end">{icon}</InputAdornment>,
          },
          htmlInput: { 'aria-haspopup': 'dialog', 'aria-readonly': true },
        }}
      />
    </Group>
  );
}

/** A text of three lines and at most 150 characters, with its counter. */
function LongText({
  label,
  hint,
  value,
  error,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  error?: string;
  onChange: (text: string) => void;
}) {
  const id = useId();
  return (
    <Group label={label} htmlFor={id}>
      <TextField
        id={id}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        multiline
        rows={3}
        fullWidth
        size="small"
        error={error !== undefined}
        sx={fieldSx}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span>{error}</span>
            <span>{`${value.length}/${MAX_TEXT}`}</span>
          </Box>
        }
        slotProps={{ htmlInput: { maxLength: MAX_TEXT } }}
      />
    </Group>
  );
}

const buttonSx = (colour: string) =>
  ({
    textTransform: 'none',
    fontFamily: POPPINS,
    fontWeight: 600,
    px: 3,
    backgroundColor: colour,
    color: '#fff',
    '&:hover': { backgroundColor: colour },
  }) as const;

/** The form under the app bar. */
export function StationLeaveView() {
  const alive = useAlive();
  const [store] = useState(() => createStore<StationForm>(initialForm));
  const [actions] = useState(() => _StationLeaveView(store, alive));
  const form = useStore(store);

  useEffect(() => preloadPickers(), []);

  return (
    <Box
      component="form"
      noValidate
      aria-label="Station leave"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '14px', maxWidth: 680, mx: 'auto' }}
    >
      <DateField
        label="Leave From"
        value={form.fromText}
        error={form.errors.from}
        onOpen={() => void actions._showFromDatePicker()}
        icon={<CalendarMonth aria-hidden sx={{ color: PRIMARY }} />}
      />
      <DateField
        label="Leave To"
        value={form.toText}
        error={form.errors.to}
        onOpen={() => void actions._showToDatePicker()}
      />
      <LongText
        label="Address During Leave"
        hint="Out Station Address"
        value={form.address}
        error={form.errors.address}
        onChange={actions.setAddress}
      />
      <LongText
        label="Remarks (If Any)"
        hint="Worth Mentioning"
        value={form.remarks}
        onChange={actions.setRemarks}
      />
      {form.otpRow && (
        <OtpField
          value={form.otp}
          hidden={form.otpHidden}
          error={form.errors.otp}
          onChange={actions.setOtp}
          onFlipHidden={actions.flipOtpHidden}
          maxLength={MAX_OTP}
          sx={fieldSx}
        />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '10px', pt: '4px' }}>
        {form.sendShown && (
          <Button variant="contained" onClick={() => void actions._sendOtp()} sx={buttonSx(SEND_BLUE)}>
            Send Otp
          </Button>
        )}
        {form.applyShown && (
          <Button variant="contained" onClick={() => void actions.apply()} sx={buttonSx(DEEP_PURPLE)}>
            Apply Leave
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The page: its bar, whose arrow and the device's back both pass the guard, and the form. */
export default function StationLeaveScreen() {
  const { id } = useEntry();
  const secondPress = usePressTwice(BACK_WINDOW_MS);

  // Leaving takes a second press within 2 seconds of the one that warned of the loss.
  const guard = () => {
    if (secondPress()) return false;
    showSnackBar(BACK_NOTICE, { background: PURPLE, durationMs: 4000 });
    return true;
  };
  useBackHandler(guard);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
      <PageBar
        title={TITLE}
        leading="back"
        onBack={() => {
          if (!guard()) navigator.remove(id);
        }}
      />
      <Box component="main">
        <StationLeaveView />
      </Box>
    </Box>
  );
}
