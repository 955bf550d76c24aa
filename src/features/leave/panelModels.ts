/**
 * The applicant's available leaves, as the processing page's ledger panel receives them. Every
 * value is a text; a value of another kind makes the whole answer unreadable.
 */
import { AnswerFormatError, ResultSet, readList, type JsonMap } from '../../core/ResultSet';

/** A text of the element: "" when absent or null. */
function balanceText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AnswerFormatError(`${key} is not a text`);
  return value;
}

/** One leave type's balance; the panel shows only the name and `LeaveBalance`. */
export class LeaveBalanceIndData {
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
