/**
 * The reporting officer's side of the leave module, as its pages receive it: the staff's pending
 * applications, and the applicant's available leaves on the processing page's ledger panel.
 */
import { AnswerFormatError, ResultSet, asMap, readList, type JsonMap } from '../../../core/ResultSet';

// The pending leave applications of a reporting officer's staff, as the officer's list receives
// them. The answer's status stays text: the list tells "0" apart from everything else.

/** The text form of an answer value: a text as it is, null and an absent value "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return JSON.stringify(value);
  }
}

/** A value of the record as text: an absent key gives the text "null", as the back office's own pages show it. */
function recordText(map: JsonMap, key: string): string {
  return textForm(map[key]);
}

/** One pending application. */
export class PendleaveDetails {
  constructor(
    readonly EmpLeaveHistoryID: string,
    readonly EmpCode: string,
    readonly TotalLeaves: string,
    readonly LeaveTypeName: string,
    readonly Fromdate: string,
    readonly Todate: string,
    readonly LeaveStatusName: string,
    readonly EmpFullName: string,
    readonly AppliedOn: string,
    readonly LeavetypeID: string,
  ) {}

  static fromJson(map: JsonMap): PendleaveDetails {
    return new PendleaveDetails(
      recordText(map, 'EmpLeaveHistoryID'),
      recordText(map, 'EmpCode'),
      recordText(map, 'TotalLeaves'),
      recordText(map, 'LeaveTypeName'),
      recordText(map, 'Fromdate'),
      recordText(map, 'Todate'),
      recordText(map, 'LeaveStatusName'),
      recordText(map, 'EmpFullName'),
      recordText(map, 'AppliedOn'),
      recordText(map, 'LeavetypeID'),
    );
  }
}

/** The officer's pending list: not a `ResultSet`, so its status is never turned into a number. */
export class PendingleaveModel {
  constructor(
    readonly status: string,
    readonly message: string | undefined,
    readonly data: PendleaveDetails[] | undefined,
  ) {}
}

/**
 * Reads the answer text. "data" as the empty text is how the back office says the list is empty.
 * Anything that is not an object, a "data" that is not a list of objects, or a message that is not
 * a text makes the answer unreadable (a throw).
 */
export function PendingleaveDetailsFromJson(text: string): PendingleaveModel {
  return pendingleaveOf(asMap(JSON.parse(text)));
}

/** The answer's object read as `PendingleaveDetailsFromJson` reads its text. */
export function pendingleaveOf(map: JsonMap): PendingleaveModel {
  const data = map.data;
  if (data === '') return new PendingleaveModel('0', 'No Pending Leave', undefined);
  const message = map.message;
  if (message !== undefined && message !== null && typeof message !== 'string')
    throw new AnswerFormatError('message is not a text');
  let records: PendleaveDetails[] | undefined;
  if (data !== undefined && data !== null) {
    if (!Array.isArray(data)) throw new AnswerFormatError('data is not a list');
    records = data.map((item) => PendleaveDetails.fromJson(asMap(item)));
  }
  return new PendingleaveModel(textForm(map.status), message ?? undefined, records);
}

// The applicant's available leaves, as the processing page's ledger panel receives them. Every
// value is a text; a value of another kind makes the whole answer unreadable.

/** A text of the element: "" when absent or null. */
function balanceText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AnswerFormatError(`${key} is not a text`);
  return value;
}

/** One leave type's balance; the panel shows only the name and `LeaveBalance`. */
class LeaveBalanceIndData {
  constructor(
    readonly LeaveTypeName: string,
    readonly LeaveBalance: string,
    readonly remainder: string,
    readonly denominator: string,
  ) {}

  static fromJson(map: JsonMap): LeaveBalanceIndData {
    return new LeaveBalanceIndData(
      balanceText(map, 'LeaveTypeName'),
      balanceText(map, 'LeaveBalance'),
      balanceText(map, 'remainder'),
      balanceText(map, 'denominator'),
    );
  }
}

export class LeaveBalanceIndModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    readonly data: LeaveBalanceIndData[],
  ) {
    super(status, message);
  }

  /** "data" must be a list of balances. */
  static override fromJson(value: unknown): LeaveBalanceIndModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new LeaveBalanceIndModal(
      status,
      message,
      readList(map, 'data', (item) => LeaveBalanceIndData.fromJson(item)),
    );
  }

  /** A failure: status 0, the message, no balances. */
  static failure(message: string | undefined): LeaveBalanceIndModal {
    return new LeaveBalanceIndModal(0, message, []);
  }
}
