/**
 * The employee's earlier requests to change a salary subscription, as
 * "/VDSalaryApi/GetAllRequests" sends them. Every shown field of a request is a required text, so
 * one request that lacks one, or carries a number there, makes the whole answer unreadable.
 */
import { ResultSet, asMap, readList, readOptionalText, readText } from '../../../core/ResultSet';

/** One change request, the texts as delivered. */
class DeductionList {
  constructor(
    readonly RequestDate: string,
    /** The amount in force when the request was made. */
    readonly CurrentDeduction: string,
    /** The amount asked for. */
    readonly NewDeduction: string,
    readonly Status: string,
    readonly ActionDate: string,
    readonly RequestNo: string,
    readonly MinValue: string | undefined = undefined,
    readonly MaxValue: string | undefined = undefined,
    readonly DDOCode: string | undefined = undefined,
    readonly TreaCode: string | undefined = undefined,
    readonly fromDate: string | undefined = undefined,
  ) {}

  /** One request; a missing or non-text required field raises an AnswerFormatError. */
  static fromJson(value: unknown): DeductionList {
    const map = asMap(value);
    return new DeductionList(
      readText(map, 'RequestDate'),
      readText(map, 'CurrentDeduction'),
      readText(map, 'NewDeduction'),
      readText(map, 'Status'),
      readText(map, 'ActionDate'),
      readText(map, 'RequestNo'),
      readOptionalText(map, 'MinValue'),
      readOptionalText(map, 'MaxValue'),
      readOptionalText(map, 'DDOCode'),
      readOptionalText(map, 'TreaCode'),
      readOptionalText(map, 'fromDate'),
    );
  }
}

export class Deductions extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** The requests in the answer's order; a failure has none. */
    readonly MyRequests: DeductionList[] | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A failure of the list: status 0, the text to show, no requests. */
  static failure(message: string | undefined): Deductions {
    return new Deductions(0, message);
  }

  /** The whole answer; a missing list or an unreadable request raises an AnswerFormatError. */
  static override fromJson(value: unknown): Deductions {
    const { map, status, message } = ResultSet.envelope(value);
    return new Deductions(
      status,
      message,
      readList(map, 'MyRequests', (item) => DeductionList.fromJson(item)),
    );
  }
}
