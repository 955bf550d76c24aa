/**
 * The answers the leave application reads for itself: the leave-balance request's envelope with
 * its "data" record, and the leave types an employee may apply for.
 */
import {
  AnswerFormatError,
  ResultSet,
  asMap,
  readInteger,
  readList,
  readText,
  type JsonMap,
} from '../../../core/ResultSet';

// The answer of the leave-balance request: the envelope and its "data" record. The record is read
// strictly: a key missing or of another JSON type makes the whole answer unreadable.

function readBoolean(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new AnswerFormatError(`${key} is not a boolean`);
  return value;
}

/** The balance of one leave type; the form uses only `LeaveBalance`. */
class CurrentLeaveBalanceData {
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

// The leave types an employee may apply for. The service lists more kinds than the form offers;
// only Earned Leave ("1"), Casual Leave ("3") and RH ("5") are kept, in the answer's order.

const OFFERED = new Set(['1', '3', '5']);

class LeaveTypeData {
  constructor(
    readonly Code: string,
    readonly Value: string,
  ) {}

  static fromJson(map: JsonMap): LeaveTypeData {
    return new LeaveTypeData(readText(map, 'Code'), readText(map, 'Value'));
  }
}

export class LeaveType extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    readonly entries: LeaveTypeData[],
  ) {
    super(status, message);
  }

  /** "Result" must be a list of records; a code given as a number is not one of the kept texts. */
  static override fromJson(value: unknown): LeaveType {
    const { map, status, message } = ResultSet.envelope(value);
    const kept = readList(map, 'Result', (item) => item).filter(
      (item) => typeof item.Code === 'string' && OFFERED.has(item.Code),
    );
    return new LeaveType(
      status,
      message,
      kept.map((item) => LeaveTypeData.fromJson(item)),
    );
  }
}
