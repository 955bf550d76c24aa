/**
 * The answer of three-text rows shared by the leave pages: the officer-mapping permission, the
 * forwarding officer's details and the staff on leave over an application's dates.
 */
import { ResultSet, readList, type JsonMap } from '../../core/ResultSet';
import { AnswerFormatError } from '../../core/ResultSet';

/** A text of the row: "" when absent or null; any other kind of value makes the answer unreadable. */
function rowText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AnswerFormatError(`${key} is not a text`);
  return value;
}

class OnLeaveData {
  constructor(
    readonly param1: string,
    readonly param2: string,
    readonly param3: string,
  ) {}

  static fromJson(map: JsonMap): OnLeaveData {
    return new OnLeaveData(rowText(map, 'param1'), rowText(map, 'param2'), rowText(map, 'param3'));
  }
}

export class OnLeave extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    readonly data: OnLeaveData[],
  ) {
    super(status, message);
  }

  /** "data" must be a list of rows. */
  static override fromJson(value: unknown): OnLeave {
    const { map, status, message } = ResultSet.envelope(value);
    return new OnLeave(
      status,
      message,
      readList(map, 'data', (row) => OnLeaveData.fromJson(row)),
    );
  }

  /** A failure: status 0, the message, no rows. */
  static failure(message: string | undefined): OnLeave {
    return new OnLeave(0, message, []);
  }
}
