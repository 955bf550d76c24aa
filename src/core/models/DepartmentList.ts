/**
 * The administrative departments as the back office lists them: the notices of another department
 * are chosen from this list, and the reporting-officer mapping reads the same record from its own
 * answers, where the keys are spelled "departmentId" and "departmentName".
 */
import { AnswerFormatError, ResultSet, asMap, readList, type JsonMap } from '../ResultSet';

/** The value of the first key that is present and not null; it must be a text. */
function textOf(map: JsonMap, key: string, otherKey: string): string {
  const value = map[key] ?? map[otherKey];
  if (typeof value !== 'string') throw new AnswerFormatError(`${key} is not a text`);
  return value;
}

/** One department: its name and its id, each from one of two key spellings. */
export class DepartmentList {
  constructor(
    readonly deptname: string,
    readonly deptid: string,
  ) {}

  /** A missing name or id, or one that is not a text (a number included), makes the reading fail. */
  static fromJson(value: unknown): DepartmentList {
    const map = asMap(value);
    return new DepartmentList(
      textOf(map, 'deptname', 'departmentName'),
      textOf(map, 'deptid', 'departmentId'),
    );
  }
}

/** The department-list answer; a failure answer carries no list. */
export class DepartmentModel extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    public departmentname?: DepartmentList[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): DepartmentModel {
    const { map, status, message } = ResultSet.envelope(value);
    const departmentname = readList(map, 'departmentname', (item) => DepartmentList.fromJson(item));
    return new DepartmentModel(status, message, departmentname);
  }
}
