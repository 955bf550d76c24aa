/**
 * Answer models of the employee's read-only leave pages: the balances, the status of applications
 * and the employee's own reporting officers. Each is the envelope with one list; a failure has
 * status 0, a message and no list.
 */
import { ResultSet, readList, readOptionalText, readText, type JsonMap } from '../../../core/ResultSet';

/** One leave type's balance; every key is required and holds a text. */
export class LeaveBalanceData {
  constructor(
    readonly LeaveTypeName: string,
    /** "dd/MM/yyyy", or "" when the type has not been credited. */
    readonly creditondate_regular: string,
    readonly currrent_bal: string,
    readonly min_at_time: string,
    readonly max_at_time: string,
    readonly curr_remainder: string,
    readonly curr_denominator: string,
  ) {}

  static fromJson(map: JsonMap): LeaveBalanceData {
    return new LeaveBalanceData(
      readText(map, 'LeaveTypeName'),
      readText(map, 'creditondate_regular'),
      readText(map, 'currrent_bal'),
      readText(map, 'min_at_time'),
      readText(map, 'max_at_time'),
      readText(map, 'curr_remainder'),
      readText(map, 'curr_denominator'),
    );
  }
}

export class LeaveBalanceModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    readonly balanceLeaveList_regular: LeaveBalanceData[],
  ) {
    super(status, message);
  }

  /** "balanceLeaveList_regular" must be a list. */
  static override fromJson(value: unknown): LeaveBalanceModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new LeaveBalanceModal(
      status,
      message,
      readList(map, 'balanceLeaveList_regular', (item) => LeaveBalanceData.fromJson(item)),
    );
  }

  static failure(message: string | undefined): LeaveBalanceModal {
    return new LeaveBalanceModal(0, message, []);
  }
}

/** A text of a status row: "" when absent or null. */
const rowText = (map: JsonMap, key: string) => readOptionalText(map, key) ?? '';

/** One leave application as the status list gives it. */
export class LeaveStatusData {
  constructor(
    readonly leavetype_name: string,
    /** "dd/MM/yyyy". */
    readonly fromdate: string,
    /** "dd/MM/yyyy", or "" for an application of one day. */
    readonly todate: string,
    readonly leavestatus: string,
  ) {}

  static fromJson(map: JsonMap): LeaveStatusData {
    return new LeaveStatusData(
      rowText(map, 'leavetype_name'),
      rowText(map, 'fromdate'),
      rowText(map, 'todate'),
      rowText(map, 'leavestatus'),
    );
  }
}

export class LeaveStatusModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** Undefined when the answer has no list ("applyLeaveStatus" absent or null). */
    readonly applyLeaveStatus: LeaveStatusData[] | undefined,
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): LeaveStatusModal {
    const { map, status, message } = ResultSet.envelope(value);
    const list =
      map.applyLeaveStatus === undefined || map.applyLeaveStatus === null
        ? undefined
        : readList(map, 'applyLeaveStatus', (item) => LeaveStatusData.fromJson(item));
    return new LeaveStatusModal(status, message, list);
  }

  static failure(message: string | undefined): LeaveStatusModal {
    return new LeaveStatusModal(0, message, undefined);
  }
}

/** One of the employee's reporting officers; every key may be absent. */
export class LeaveReportingOfficerData {
  constructor(
    readonly Name: string | undefined,
    readonly Email: string | undefined,
    readonly Mobile_no: string | undefined,
    readonly reporing_emp_id: string | undefined,
    /** "O" for leave other than casual or restricted, "CL" for those. */
    readonly leave_type: string | undefined,
  ) {}

  static fromJson(map: JsonMap): LeaveReportingOfficerData {
    return new LeaveReportingOfficerData(
      readOptionalText(map, 'Name'),
      readOptionalText(map, 'Email'),
      readOptionalText(map, 'Mobile_no'),
      readOptionalText(map, 'reporing_emp_id'),
      readOptionalText(map, 'leave_type'),
    );
  }
}

export class LeaveReportingOfficerModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    readonly getReportingOfficer_value: LeaveReportingOfficerData[],
  ) {
    super(status, message);
  }

  /** "getReportingOfficer_value" must be a list. */
  static override fromJson(value: unknown): LeaveReportingOfficerModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new LeaveReportingOfficerModal(
      status,
      message,
      readList(map, 'getReportingOfficer_value', (item) => LeaveReportingOfficerData.fromJson(item)),
    );
  }

  static failure(message: string | undefined): LeaveReportingOfficerModal {
    return new LeaveReportingOfficerModal(0, message, []);
  }
}

/**
 * A "dd/MM/yyyy" text of an answer as "dd-MM-yy"; "" stays "". A text that is not such a date
 * (another layout, a day that does not exist) is shown as received.
 */
export function shortDate(text: string): string {
  if (text === '') return '';
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!parts) return text;
  const [day, month, year] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}-${two(month)}-${two(year % 100)}`;
}
