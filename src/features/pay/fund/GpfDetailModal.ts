/**
 * The provident-fund account of one financial year as "/VDGpfApi/GetGPF_AnnualStatement" sends it:
 * the account number, who maintains it and eight figures from the opening to the closing balance.
 * Every figure is a text the back office formats itself, so it is kept and shown as delivered.
 */
import { ResultSet, asMap, readOptionalText, readText } from '../../../core/ResultSet';

export class GpfDetailData {
  constructor(
    readonly GPFNo: string,
    readonly AmaName: string,
    readonly openingBal: string,
    readonly subscription: string,
    readonly DAInGPF: string,
    readonly Recovery: string,
    readonly withdrawel: string,
    readonly Advance: string,
    readonly interest: string,
    readonly closingBal: string,
  ) {}

  /** Each of the ten must be a text; "Department" and "Balance" may be absent but no other type. */
  static fromJson(value: unknown): GpfDetailData {
    const map = asMap(value);
    // Read only to hold the answer to its shape: the page shows neither.
    readOptionalText(map, 'Department');
    readOptionalText(map, 'Balance');
    return new GpfDetailData(
      readText(map, 'GPFNo'),
      readText(map, 'AmaName'),
      readText(map, 'openingBal'),
      readText(map, 'subscription'),
      readText(map, 'DAInGPF'),
      readText(map, 'Recovery'),
      readText(map, 'withdrawel'),
      readText(map, 'Advance'),
      readText(map, 'interest'),
      readText(map, 'closingBal'),
    );
  }
}

export class GpfDetailModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** The year's account; a failure has none. */
    readonly GPF_statement: GpfDetailData | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A failure of the page: status 0 and the text to show. */
  static failure(message: string): GpfDetailModal {
    return new GpfDetailModal(0, message);
  }

  /** The whole answer; one that does not read raises an AnswerFormatError. */
  static override fromJson(value: unknown): GpfDetailModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new GpfDetailModal(status, message, GpfDetailData.fromJson(map.GPF_statement));
  }
}
