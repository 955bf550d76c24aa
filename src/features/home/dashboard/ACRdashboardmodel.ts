/**
 * The answer of the annual confidential report (ACR) figures of one financial year: the reports
 * initiated, where the pending ones wait, and those received by the custodian.
 */
import { AnswerFormatError, ResultSet, readList, readText, type JsonMap } from '../../../core/ResultSet';
import { statusText } from './DeptdashboardDataModal';

/**
 * The sum of two counts as decimal text. The back office sends them as numbers or as texts, so
 * each is read through its text form: 2 and "3" give "5".
 */
function sumOf(map: JsonMap, first: string, second: string): string {
  const count = (key: string) => {
    const text = statusText(map[key]).trim();
    if (!/^[+-]?\d+$/.test(text)) throw new AnswerFormatError(`${key} is not a whole number`);
    return BigInt(text);
  };
  return (count(first) + count(second)).toString();
}

/** One record of ACR figures, each a decimal text. */
class ACRGenericList {
  constructor(
    readonly totalInitiated: string,
    readonly pendingWithEmployee: string,
    /** Pending at the reporting stage, with the reporting officer or the DC. */
    readonly pendingAtReporting: string,
    /** Pending at the reviewing stage, with the reviewing officer or the head of department. */
    readonly pendingAtReviewing: string,
    readonly pendingWithAccepting: string,
    readonly receivedByCustodian: string,
  ) {}

  static fromJson(map: JsonMap): ACRGenericList {
    return new ACRGenericList(
      readText(map, 'totalInitiated'),
      readText(map, 'pendingWithEmployee'),
      sumOf(map, 'pendingWithReporting', 'pendingWithDC'),
      sumOf(map, 'pendingWithReviewing', 'pendingWithHod'),
      readText(map, 'pendingWithAccepting'),
      readText(map, 'receivedByCustodian'),
    );
  }
}

export class ACRGenericModel extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    readonly data: ACRGenericList[] = [],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): ACRGenericModel {
    const { map, status, message } = ResultSet.envelope(value);
    return new ACRGenericModel(
      status,
      message,
      readList(map, 'data', (item) => ACRGenericList.fromJson(item)),
    );
  }
}

/** Reads the answer body, which must be a JSON object. */
export function ACRGenericModelDetailsFromJson(text: string): ACRGenericModel {
  return ACRGenericModel.fromJson(JSON.parse(text));
}
