/**
 * The station leave form's state and the rules that need no request: its texts, its limits and
 * the validation pass. The page's controller (`stationLeaveController.ts`) runs the
 * pickers, the OTP and the report around these.
 */
import { format } from 'date-fns';
import { startOfDay } from '../../../ui/pickers';
import { validateOtp } from '../leaveDayCount';

export const TITLE = 'Station Leave';
export const MAX_TEXT = 150;
export const MAX_OTP = 6;
/** 365 days; only the date part of a picker's bound counts. */
const YEAR_MS = 31_536_000_000;
/** A second back press within this window (inclusive) leaves the page. */
export const BACK_WINDOW_MS = 2000;
export const BACK_NOTICE = 'Your saved data will be lost! Press Back again to exit!';

export const messages = {
  fromRequired: 'Please Provide From Date',
  fromAfterTo: 'From Date Not Greater than To Date.',
  toRequired: 'Please Provide To Date',
  toBeforeFrom: 'To Date Not Less than From Date.',
  addressRequired: 'Please Provide valid Address',
} as const;

type FieldKey = 'from' | 'to' | 'address' | 'otp';

export interface StationForm {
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

export const initialForm = (): StationForm => ({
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

export const dayText = (day: Date) => format(day, 'dd/MM/yyyy');

/** The last day the pickers offer: a year on from now. */
export const yearOn = (now: Date) => startOfDay(new Date(now.getTime() + YEAR_MS));

/** The messages of a validation pass; the OTP takes part only when asked. */
export function fieldErrors(s: StationForm, withOtp: boolean): StationForm['errors'] {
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
