/**
 * The leave application form's state and the rules that change it without asking the back
 * office: what a choice of leave type, day part, date or switch does to the rest of the form,
 * which rows show, the validators, and the application the form files. The page's controller
 * (`applyLeaveController.ts`) runs the requests and the day count around these rules.
 */
import type { TimeOfDay } from '../../../ui/pickers';
import type { LeaveApplication, Officers } from './applyRequests';
import { NO_OF_LEAVES, validateOtp } from '../leaveDayCount';
import type { LeaveType } from './applyModels';
import type { OnLeave } from '../OnLeave';

/** The first day the from-date picker offers. */
export const FIRST_FROM_DAY = new Date(2025, 3, 1);
/** How far ahead every date picker reaches: 365 days of 86,400 seconds. */
export const PICKER_REACH_MS = 31_536_000_000;

export const categories = [{ label: 'Regular Leave', value: '0' }] as const;

/** A time field: its text in the device's format, and the hour and minute the application carries. */
interface TimeField extends TimeOfDay {
  text: string;
}

/** The four times: the from date's from and to time, the to date's from and to time. */
export type TimeKey = 'fromFrom' | 'fromTo' | 'toFrom' | 'toTo';

/**
 * The balance of the leave type: none asked yet (or asked again for a new type), the text of an
 * answer, or no balance at all (no answer, another HTTP status, an answer that cannot be read).
 */
type Balance = { kind: 'waiting' } | { kind: 'shown'; text: string } | { kind: 'failed'; reason: string };

/** The four loads the form waits for before it shows. */
export type Load = 'types' | 'officers' | 'permission' | 'balance';

/** The fields that carry a message of their own under them. */
export type FieldKey =
  'from' | 'fromFrom' | 'fromTo' | 'to' | 'toFrom' | 'toTo' | 'reason' | 'stationTo' | 'address' | 'otp';

export interface FormState {
  financialYear: string;
  category: string;
  leaveType: string;
  startPart: string;
  endPart: string;
  fromDate: Date | undefined;
  toDate: Date | undefined;
  stationFromDate: Date | undefined;
  fromText: string;
  toText: string;
  daysText: string;
  reason: string;
  address: string;
  stationFromText: string;
  stationToText: string;
  otp: string;
  times: Record<TimeKey, TimeField>;
  officers: Officers;
  balance: Balance;
  /** -1 until a count has been received, 0 when none applies. */
  holidayCount: number;
  holidayDates: string;
  types: LeaveType | undefined;
  /** The text shown in place of the leave-type drop-down; none while there is no error. */
  typesError: string | undefined;
  permission: OnLeave | undefined;
  /** The loads handled so far; the form shows once all four are. */
  loaded: Record<Load, boolean>;
  preparing: boolean;
  daysWaiting: boolean;
  /** Off while the dates fall on a holiday: no OTP and no application then. */
  holiday: boolean;
  otpSent: boolean;
  /** Once an OTP was accepted for them, the leave type and category stay as they were. */
  otpAccepted: boolean;
  sendVisible: boolean;
  applyVisible: boolean;
  sending: boolean;
  toLock: boolean;
  startRow: boolean;
  timeFields: boolean;
  station: boolean;
  ltc: boolean;
  otpHidden: boolean;
  sendLabel: string;
  errors: Partial<Record<FieldKey, string>>;
}

const noTime: TimeField = { text: '', hour: 0, minute: 0 };

export function initialForm(financialYear: string): FormState {
  return {
    financialYear,
    category: '0',
    leaveType: '3',
    startPart: 'F',
    endPart: 'F',
    fromDate: undefined,
    toDate: undefined,
    stationFromDate: undefined,
    fromText: '',
    toText: '',
    daysText: '',
    reason: '',
    address: '',
    stationFromText: '',
    stationToText: '',
    otp: '',
    times: { fromFrom: noTime, fromTo: noTime, toFrom: noTime, toTo: noTime },
    officers: { clName: '', clId: '', otherName: '', otherId: '' },
    balance: { kind: 'waiting' },
    holidayCount: -1,
    holidayDates: '',
    types: undefined,
    typesError: undefined,
    permission: undefined,
    loaded: { types: false, officers: false, permission: false, balance: false },
    preparing: true,
    daysWaiting: false,
    holiday: true,
    otpSent: false,
    otpAccepted: false,
    sendVisible: true,
    applyVisible: false,
    sending: false,
    toLock: false,
    startRow: false,
    timeFields: false,
    station: false,
    ltc: false,
    otpHidden: false,
    sendLabel: 'Send OTP',
    errors: {},
  };
}

/** Marks a load handled; preparing ends once all four are, whatever their order. */
export function loadHandled(s: FormState, load: Load): Pick<FormState, 'loaded' | 'preparing'> {
  const loaded = { ...s.loaded, [load]: true };
  return { loaded, preparing: s.preparing && !Object.values(loaded).every(Boolean) };
}

const isFull = (code: string) => code.toUpperCase() === 'F';
const isBlank = (text: string) => text.trim() === '';

/** "dd/MM/yyyy" */
export function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** The officer serving the leave type: Earned Leave has the other-leave officer, the rest the CL officer. */
export function officerFor(s: Pick<FormState, 'leaveType' | 'officers'>): { name: string; id: string } {
  const { officers } = s;
  return s.leaveType === '1'
    ? { name: officers.otherName, id: officers.otherId }
    : { name: officers.clName, id: officers.clId };
}

/** The officer's name with the id in brackets; an id that is not known shows nothing, not "()". */
export function officerLine(s: Pick<FormState, 'leaveType' | 'officers'>): string {
  const { name, id } = officerFor(s);
  return isBlank(id) ? name : `${name}(${id})`;
}

/** The start-part row: Casual Leave shows it once a from date is chosen; other types take full days only. */
function startPartRule(s: FormState): FormState {
  if (s.leaveType === '3') {
    return isBlank(s.fromText) ? { ...s, startRow: false, timeFields: false } : { ...s, startRow: true };
  }
  return { ...s, startRow: false, timeFields: false, startPart: 'F' };
}

function timeFieldRule(s: FormState): FormState {
  return { ...s, timeFields: s.leaveType === '3' && !isFull(s.startPart) };
}

/**
 * A choice of leave type, the type already chosen too: the dates start again. The to date is
 * dropped with its text, so that a later from date is not counted against a day never chosen. The
 * start part goes back to a full day with the lock it held: a partial start part is only for a
 * one-day leave, and the to date is free again. The holiday dates go with the count they belong to.
 */
export function typeChosen(s: FormState, code: string, now: Date): FormState {
  const next: FormState = {
    ...s,
    leaveType: code,
    startPart: 'F',
    station: false,
    toText: '',
    fromDate: now,
    toDate: undefined,
    fromText: '',
    daysText: NO_OF_LEAVES,
    holidayCount: 0,
    holidayDates: '',
    daysWaiting: false,
    // The balance shown is the new type's once it has come.
    balance: { kind: 'waiting' },
  };
  return { ...timeFieldRule(startPartRule(next)), toLock: false };
}

/** A partial start day makes a one-day leave: the to date is locked to the from date. */
export function startPartChosen(s: FormState, code: string): FormState {
  if (isFull(code)) return { ...s, startPart: code, toLock: false, timeFields: false };
  const casual = s.leaveType === '3';
  return {
    ...s,
    startPart: code,
    toDate: s.fromDate,
    toText: casual ? s.fromText : s.toText,
    timeFields: casual,
    toLock: true,
  };
}

/** A from date chosen; a locked to date moves with it, so the leave stays one day. */
export function fromDateChosen(s: FormState, day: Date): FormState {
  const next = startPartRule({ ...s, fromText: dayText(day), fromDate: day });
  if (!next.toLock) return next;
  return { ...next, toDate: day, toText: next.leaveType === '3' ? next.fromText : next.toText };
}

export function toDateChosen(s: FormState, day: Date): FormState {
  return { ...s, toText: dayText(day), toDate: day };
}

export function stationSwitched(s: FormState, on: boolean): FormState {
  const next: FormState = on
    ? { ...s, station: true, stationToText: s.toText, stationFromText: s.fromText }
    : { ...s, station: false, stationToText: '', stationFromText: '' };
  return s.fromText === '' ? next : { ...next, stationFromDate: s.fromDate };
}

/** Whether the count may run: both dates held, the from date chosen in this period. */
export function countable(s: FormState): s is FormState & { fromDate: Date; toDate: Date } {
  return s.fromDate !== undefined && s.toDate !== undefined && s.fromText !== '';
}

// ---------------------------------------------------------------------------------------------
// Which rows show

export const startTimesShown = (s: FormState) => s.startRow && !isFull(s.startPart) && s.timeFields;

export function endPartShown(s: FormState): boolean {
  const start = s.startPart.toUpperCase();
  return (
    s.leaveType === '3' &&
    !isBlank(s.fromText) &&
    start !== 'OT' &&
    start !== 'OF' &&
    start !== 'M' &&
    !s.otpSent
  );
}

export const endTimesShown = (s: FormState) => endPartShown(s) && !isFull(s.endPart);

// ---------------------------------------------------------------------------------------------
// Validation

interface Verdict {
  errors: Partial<Record<FieldKey, string>>;
  /** The date validators that found their date valid: each starts the count in a plain pass. */
  datesValid: number;
}

/** The validators of the fields on the page, in the order of the rows; the days validator stands apart. */
export function validateFields(s: FormState): Verdict {
  const errors: Partial<Record<FieldKey, string>> = {};
  let datesValid = 0;
  const before = (a: Date | undefined, b: Date | undefined) => a !== undefined && b !== undefined && a < b;
  if (!s.otpSent) {
    if (s.fromText === '') errors.from = 'Please provide From Date';
    else if (s.toText !== '' && before(s.toDate, s.fromDate))
      errors.from = 'From Date cannot be after To Date.';
    else datesValid++;
  }
  if (startTimesShown(s)) {
    if (s.times.fromFrom.text === '') errors.fromFrom = 'From Time.';
    if (s.times.fromTo.text === '') errors.fromTo = 'To Time.';
  }
  if (!s.otpSent) {
    if (s.toText === '') errors.to = 'Please Provide To Date';
    else if (s.fromText !== '' && before(s.toDate, s.fromDate))
      errors.to = 'To Date cannot be before From Date.';
    else datesValid++;
  }
  if (endTimesShown(s)) {
    if (s.times.toFrom.text === '') errors.toFrom = 'From Time.';
    if (s.times.toTo.text === '') errors.toTo = 'To Time.';
  }
  if (s.reason === '') errors.reason = 'Please provide a valid reason.';
  if (s.station && s.stationToText === '') errors.stationTo = 'Please provide To Date';
  if (s.address === '') errors.address = 'Please provide a valid description.';
  if (s.otpSent) {
    const otp = validateOtp(s.otp);
    if (otp !== undefined) errors.otp = otp;
  }
  return { errors, datesValid };
}

// ---------------------------------------------------------------------------------------------
// The application

const timeOf = ({ hour, minute }: TimeField): TimeOfDay => ({ hour, minute });

export function applicationOf(s: FormState): LeaveApplication {
  return {
    financialYear: s.financialYear,
    startPart: s.startPart,
    endPart: s.endPart,
    fromText: s.fromText,
    toText: s.toText,
    leaveType: s.leaveType,
    address: s.address,
    daysText: s.daysText,
    reason: s.reason,
    station: s.station,
    reportingOfficerId: officerFor(s).id,
    otp: s.otp,
    fromDateToTime: timeOf(s.times.fromTo),
    fromDateFromTime: timeOf(s.times.fromFrom),
    toDateToTime: timeOf(s.times.toTo),
    toDateFromTime: timeOf(s.times.toFrom),
    toDateToTimeText: s.times.toTo.text,
    toDateFromTimeText: s.times.toFrom.text,
    stationFromText: s.stationFromText,
    stationToText: s.stationToText,
    ltc: s.ltc,
  };
}
