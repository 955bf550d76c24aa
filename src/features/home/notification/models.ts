/**
 * Answer models of the notices and of the employee's pending tasks.
 */
import { AnswerFormatError, ResultSet, readList, readText, type JsonMap } from '../../../core/ResultSet';

/** One notice: the id of its document and its title; a missing or null value reads as "". */
export class NotificationData {
  constructor(
    readonly content_id: string,
    readonly content_name: string,
  ) {}

  static fromJson(map: JsonMap): NotificationData {
    const text = (key: string) => {
      const value = map[key] ?? '';
      if (typeof value !== 'string') throw new AnswerFormatError(`${key} is not a text`);
      return value;
    };
    return new NotificationData(text('content_id'), text('content_name'));
  }
}

/** A notices answer; a failure answer carries no list. */
export class NotificationModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    public general_notice?: NotificationData[],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): NotificationModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new NotificationModal(
      status,
      message,
      readList(map, 'general_notice', (item) => NotificationData.fromJson(item)),
    );
  }
}

/** One pending task. The back office also sends its date, which must be a text but is not kept. */
class PendancyModel {
  constructor(
    readonly taskId: string,
    readonly taskName: string,
  ) {}

  static fromJson(map: JsonMap): PendancyModel {
    const taskId = readText(map, 'taskId');
    const taskName = readText(map, 'taskName');
    readText(map, 'notificationDate');
    return new PendancyModel(taskId, taskName);
  }
}

/** The pending-task answer; a failure answer has an empty list. */
export class EmpPendancyAlertModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    public data: PendancyModel[] = [],
  ) {
    super(status, message);
  }

  static override fromJson(value: unknown): EmpPendancyAlertModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new EmpPendancyAlertModal(
      status,
      message,
      readList(map, 'data', (item) => PendancyModel.fromJson(item)),
    );
  }
}
