/**
 * The reporting officer's decision form: its state, what a choice of action, a forwarding officer
 * or a date does to the rest of it, what the form requires before the PIN, and the decision it
 * sends. The page's controller (`processController.ts`) runs the look-ups, the search, the PIN
 * check and the decision around these rules.
 */
import type { OnLeave } from '../OnLeave';
import type { MapReportingOfficerResult } from '../mapResult';
import type { PendleaveDetails } from './processModels';
import { _differenceDays, parseDayText } from './processDates';
import { LOOKUP_FAILED, type Decision, type ProcessAction } from './processRequests';

export const TITLE = 'Corvane - Process Leave Application';

export const processActions: ProcessAction[] = ['Approve', 'Reject', 'Forward'];
type Action = 'Select' | ProcessAction;

export const FIXED_DURATION =
  'Leave Duration Cannot Change for this Leave Application through Mobile App. If required may pls use Corvane Web Portal';
export const FORWARD_REFUSED = 'Enter valid forwarding corvane Code';
export const CODE_REQUIRED = 'Please Enter CORVANE Code.';
export const WRONG_PIN = 'Entered Pin is not Correct';
const SEARCH_FAILED = 'Something went Wroung.Pls try again';
const DETAILS_HINT = 'Pls Enter Valid Corvane Code';

/** The button's label before the PIN row shows, once it shows, and once the PIN was right. */
const PROCEED_LABEL = 'Procced With PIN';
export const PROCESS_LABEL = 'Process Leave';
export const DONE_LABEL = 'Done Leave';

type Field = 'action' | 'code' | 'remarks' | 'from' | 'to';
type FieldErrors = Partial<Record<Field, string>>;

export interface ProcessState {
  record: PendleaveDetails;
  /**
   * Whether the officer may shorten the period: only an Earned Leave application whose dates the
   * app can read. A period the app cannot read stays as applied: it is shown, sent unchanged and
   * never shortened.
   */
  shortening: boolean;
  action: Action;
  officerCode: string;
  verified: boolean;
  chosenBySearch: boolean;
  codeChosenBySearch: string;
  forwardDept: string;
  details: string;
  remarks: string;
  from: Date | undefined;
  to: Date | undefined;
  fromText: string;
  toText: string;
  pinShown: boolean;
  pin: string;
  pinHidden: boolean;
  label: string;
  errors: FieldErrors;
  /** On while the PIN is checked and the decision sent: the button is disabled then. */
  deciding: boolean;
}

export function initialProcess(record: PendleaveDetails): ProcessState {
  const from = parseDayText(record.Fromdate);
  const to = parseDayText(record.Todate);
  return {
    record,
    shortening: record.LeavetypeID === '1' && from !== undefined && to !== undefined,
    action: 'Select',
    officerCode: '',
    verified: false,
    chosenBySearch: false,
    codeChosenBySearch: '',
    forwardDept: '',
    details: '',
    remarks: '',
    from,
    to,
    fromText: record.Fromdate,
    toText: record.Todate,
    pinShown: false,
    pin: '',
    pinHidden: true,
    label: PROCEED_LABEL,
    errors: {},
    deciding: false,
  };
}

export const forwardRowsShown = (s: ProcessState) => s.action === 'Forward';
export const dateRowsShown = (s: ProcessState) => s.action === 'Approve';

/** Remarks keep only letters, digits, "-" and blanks, at most 150 of them. */
export const remarksOnly = (text: string) => text.replace(/[^a-zA-Z0-9\- ]/g, '').slice(0, 150);

export const pinOnly = (text: string) => text.slice(0, 6);

/** A new action hides the PIN row again and forgets its PIN. */
export function actionChosen(s: ProcessState, value: string): Partial<ProcessState> {
  return {
    action: value as Action,
    pinShown: false,
    pin: '',
    label: PROCEED_LABEL,
    errors: { ...s.errors, action: undefined },
  };
}

/** Typing looks a code up only while no officer was chosen by the search. */
export const lookupAllowed = (s: ProcessState) => !s.chosenBySearch && s.codeChosenBySearch === '';

/** What the look-up of a typed code writes: the officer and his department, or why there is none. */
export function lookedUp(code: string, model: OnLeave): Partial<ProcessState> {
  const row = model.status === 1 ? model.data[0] : undefined;
  if (!row) return { officerCode: '', details: model.message ?? LOOKUP_FAILED };
  const [dept = '', office = ''] = row.param3.split('#');
  return {
    officerCode: code.trim(),
    details: 'Details: ' + row.param1 + '(' + row.param2 + ') Dept. ID:' + office + '(' + dept + ')',
    forwardDept: dept,
    verified: true,
  };
}

/** What the officer search gives back: the officer chosen, or no officer at all. */
export function searched(result: MapReportingOfficerResult | undefined): Partial<ProcessState> {
  if (result?.kind === 'forward' && result.code.trim() !== '') {
    return {
      chosenBySearch: true,
      officerCode: result.code.trim(),
      codeChosenBySearch: result.code.trim(),
      details: 'Details: ' + result.name + ' Dept. ID:' + result.deptId,
      forwardDept: result.deptId.trim(),
      verified: true,
    };
  }
  // Back to no officer at all, so the code can be typed again.
  return {
    chosenBySearch: false,
    officerCode: '',
    codeChosenBySearch: '',
    details: SEARCH_FAILED,
    verified: false,
  };
}

export const detailsShown = (s: ProcessState) => (s.verified ? s.details : s.details || DETAILS_HINT);

/** What the form requires before the PIN: an action, an officer to forward to, remarks, dates in order. */
export function validateDecision(s: ProcessState): FieldErrors {
  const found: FieldErrors = {};
  if (s.action === 'Select') found.action = 'Please Select Process Action.';
  if (forwardRowsShown(s) && s.officerCode === '') found.code = 'Enter Valid CORVANE Code';
  if (s.remarks === '') found.remarks = 'Please Provide Valid Remarks/Comments.';
  if (dateRowsShown(s) && s.shortening && s.from && s.to && s.from > s.to) {
    found.from = 'From Date Not Greater than To Date.';
    found.to = 'To Date Not Less than From Date.';
  }
  return found;
}

export const hasErrors = (errors: FieldErrors) => Object.values(errors).some(Boolean);

/** The decision as the form stands. Only an approval carries the period as the officer left it. */
export function decisionOf(s: ProcessState, chosen: ProcessAction): Decision {
  const { record, from, to } = s;
  const approve = chosen === 'Approve';
  const counted = approve && s.shortening && from && to;
  return {
    record,
    action: chosen,
    remarks: s.remarks,
    totalDays: counted ? String(_differenceDays(from, to) + 1) : record.TotalLeaves,
    fromText: approve ? s.fromText : record.Fromdate,
    toText: approve ? s.toText : record.Todate,
    forwardDept: s.forwardDept,
    officerCode: s.officerCode,
  };
}
