/**
 * The answer of the leave-balance request: the envelope and its "data" record. The record is read
 * strictly: a key missing or of another JSON type makes the whole answer unreadable.
 */
import {
  AnswerFormatError,
  ResultSet,
  asMap,
  readInteger,
  readText,
  type JsonMap,
} from '../../core/ResultSet';

function readBoolean(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new AnswerFormatError(`${key} is not a boolean`);
  return value;
}

/** The balance of one leave type; the form uses only `LeaveBalance`. */
export class CurrentLeaveBalanceData {
  constructor(
    readonly OpeningDate: string,
    readonly LeaveTypeID: number,
    readonly LinkedtoLeaveType: string,
    readonly LeaveBalance: string,
    readonly IsSpecialLeave: boolean,
    readonly NoOfTimesLeaveCanTake: string,
    readonly MinAllowed: number,
    readonly MaxAllowed: number,
  ) {}

  static fromJson(value: unknown): CurrentLeaveBalanceData {
    const map = asMap(value);
    return new CurrentLeaveBalanceData(
      readText(map, 'OpeningDate'),
      readInteger(map, 'LeaveTypeID'),
      readText(map, 'LinkedtoLeaveType'),
      readText(map, 'LeaveBalance'),
      readBoolean(map, 'IsSpecialLeave'),
      readText(map, 'NoOfTimesLeaveCanTake'),
      readInteger(map, 'MinAllowed'),
      readInteger(map, 'MaxAllowed'),
    );
  }
}

export class CurrentLeaveBalanceModal extends ResultSet {
  constructor(
    status: number | undefined = undefined,
    message: string | undefined = undefined,
    /** The balance record; none in the empty model and in a failure. */
    public data: CurrentLeaveBalanceData | undefined = undefined,
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): CurrentLeaveBalanceModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new CurrentLeaveBalanceModal(status, message, CurrentLeaveBalanceData.fromJson(map.data));
  }
}
