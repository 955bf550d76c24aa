/**
 * The answers of "/mobileapi/GetEmployeeActionDetailACR": the employee's appraisal reports, as the
 * reports still to be filled in or the status of all of them (`AcrStatusModal`), or their final
 * gradings (`AcrGradeModal`). Every record holds five texts; one missing, or of another JSON type,
 * makes the whole answer unreadable (an AnswerFormatError).
 */
import { ResultSet, readList, readText, type JsonMap } from '../../../core/ResultSet';

/** One report of the pending or the all-status list. */
export class AcrStatusData {
  constructor(
    /** "typeACR": the kind of report. */
    readonly typeACR: string,
    /** "status1": the last date to submit (pending list) or the current status (all-status list). */
    readonly status1: string,
    readonly finYear: string,
    /** "Periodf": the start of the assessed period. */
    readonly Periodf: string,
    /** "Periodt": the end of the assessed period. */
    readonly Periodt: string,
  ) {}

  static fromJson(map: JsonMap): AcrStatusData {
    return new AcrStatusData(
      readText(map, 'typeACR'),
      readText(map, 'status1'),
      readText(map, 'finYear'),
      readText(map, 'Periodf'),
      readText(map, 'Periodt'),
    );
  }
}

/** One report's final grading. */
export class AcrGradeData {
  constructor(
    readonly typeACR: string,
    readonly FinalGrading: string,
    readonly finYear: string,
    readonly Periodf: string,
    readonly Periodt: string,
  ) {}

  static fromJson(map: JsonMap): AcrGradeData {
    return new AcrGradeData(
      readText(map, 'typeACR'),
      readText(map, 'FinalGrading'),
      readText(map, 'finYear'),
      readText(map, 'Periodf'),
      readText(map, 'Periodt'),
    );
  }
}

/**
 * The message of an answer whose "status" is not the number 1: its "Message" alone (unlike the
 * envelope's reading, "message" is not looked at), absent unless it is a text.
 */
function refusalMessage(map: JsonMap): string | undefined {
  return typeof map.Message === 'string' ? map.Message : undefined;
}

/** The model's shape beside the envelope: the list, and whether the back office declined. */
interface Outcome<T> {
  /** Absent in the models of a failure or a refusal. */
  log?: readonly T[];
  /** A 200 answer whose "status" was not the number 1, as opposed to a failure on the way. */
  refused?: boolean;
}

export class AcrStatusModal extends ResultSet {
  readonly log: readonly AcrStatusData[] | undefined;
  readonly refused: boolean;

  constructor(status: number | undefined, message: string | undefined, outcome: Outcome<AcrStatusData> = {}) {
    super(status, message);
    this.log = outcome.log;
    this.refused = outcome.refused ?? false;
  }

  static failure(message: string): AcrStatusModal {
    return new AcrStatusModal(0, message);
  }

  static refusal(map: JsonMap): AcrStatusModal {
    return new AcrStatusModal(0, refusalMessage(map), { refused: true });
  }

  static override fromJson(value: unknown): AcrStatusModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new AcrStatusModal(status, message, {
      log: readList(map, 'log', (item) => AcrStatusData.fromJson(item)),
    });
  }
}

export class AcrGradeModal extends ResultSet {
  readonly log: readonly AcrGradeData[] | undefined;
  readonly refused: boolean;

  constructor(status: number | undefined, message: string | undefined, outcome: Outcome<AcrGradeData> = {}) {
    super(status, message);
    this.log = outcome.log;
    this.refused = outcome.refused ?? false;
  }

  static failure(message: string): AcrGradeModal {
    return new AcrGradeModal(0, message);
  }

  static refusal(map: JsonMap): AcrGradeModal {
    return new AcrGradeModal(0, refusalMessage(map), { refused: true });
  }

  static override fromJson(value: unknown): AcrGradeModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new AcrGradeModal(status, message, {
      log: readList(map, 'log', (item) => AcrGradeData.fromJson(item)),
    });
  }
}
