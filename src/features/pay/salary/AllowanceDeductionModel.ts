/**
 * The pay-element master of "/vdmasters/AllowanceDeductionsList": each pay element's abbreviation,
 * as the salary statements deliver it, with its full name.
 */
import { ResultSet, readList, readText, type JsonMap } from '../../../core/ResultSet';

/** One pay element. */
export class _AllowanceDeductionModel {
  constructor(
    /** "abbrevation": the short name the statements carry as "Abrevation_value". */
    readonly abbrevation: string,
    /** "abbrevationName": the full name. */
    readonly abbrevationName: string,
  ) {}

  static fromJson(map: JsonMap): _AllowanceDeductionModel {
    const abbrevation = readText(map, 'abbrevation');
    // Read so that an element without it counts as unreadable; nothing uses the code.
    readText(map, 'abbrevationCode');
    return new _AllowanceDeductionModel(abbrevation, readText(map, 'abbrevationName'));
  }
}

export class AllowanceDeductionModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** The pay elements in the answer's order; a failure has none. */
    readonly data: _AllowanceDeductionModel[] | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A failed fetch: status 0, its text, no list. */
  static failure(message: string): AllowanceDeductionModal {
    return new AllowanceDeductionModal(0, message);
  }

  /** The whole answer; a missing list or an unreadable element raises an AnswerFormatError. */
  static override fromJson(value: unknown): AllowanceDeductionModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new AllowanceDeductionModal(
      status,
      message ?? '',
      readList(map, 'data', (item) => _AllowanceDeductionModel.fromJson(item)),
    );
  }
}
