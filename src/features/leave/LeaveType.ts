/**
 * The leave types an employee may apply for. The service lists more kinds than the form offers;
 * only Earned Leave ("1"), Casual Leave ("3") and RH ("5") are kept, in the answer's order.
 */
import { ResultSet, readList, readText, type JsonMap } from '../../core/ResultSet';

const OFFERED = new Set(['1', '3', '5']);

export class LeaveTypeData {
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
