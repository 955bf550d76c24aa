/**
 * The group-insurance ledger of one calendar year as "/MobileApi/GetGisReport" sends it: the
 * membership, what the year brought to the insurance and saving funds, the saving fund's balances
 * and interest, and the payments of the year. Every value is a text or null; the two balances are
 * shown with two decimals, everything else as delivered.
 */
import { AnswerFormatError, ResultSet, asMap, readOptionalText } from '../../../core/ResultSet';
import { fixedText, parseAmount } from '../money';

/** What the page shows for a value the back office left out. */
const NOT_AVAILABLE = 'NA';

export class GisReportData {
  constructor(
    readonly acc_value: string | undefined,
    readonly service_value: string | undefined,
    readonly father_name_value: string | undefined,
    readonly mebership_date_value: string | undefined,
    readonly Am_tr_IF: string | undefined,
    readonly Am_IN_YE: string | undefined,
    readonly Am_CL_B: string | undefined,
    readonly Am_cr_SF: string | undefined,
    readonly Am_O_B: string | undefined,
    readonly saving_fund: string | undefined,
    readonly insurance_fund: string | undefined,
  ) {}

  /** Each of the eleven may be absent or null, and is otherwise a text. */
  static fromJson(value: unknown): GisReportData {
    const map = asMap(value);
    return new GisReportData(
      readOptionalText(map, 'acc_value'),
      readOptionalText(map, 'service_value'),
      readOptionalText(map, 'father_name_value'),
      readOptionalText(map, 'mebership_date_value'),
      readOptionalText(map, 'Am_tr_IF'),
      readOptionalText(map, 'Am_IN_YE'),
      readOptionalText(map, 'Am_CL_B'),
      readOptionalText(map, 'Am_cr_SF'),
      readOptionalText(map, 'Am_O_B'),
      readOptionalText(map, 'saving_fund'),
      readOptionalText(map, 'insurance_fund'),
    );
  }
}

export class GisReportModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** The year's ledger; a failure has none. */
    readonly report: GisReportData | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A failure of the page: status 0 and the text to show. */
  static failure(message: string): GisReportModal {
    return new GisReportModal(0, message);
  }

  /**
   * The whole answer, its ledger the first element of "getGisReportList" (the others are not
   * looked at); one that does not read, an empty list too, raises an AnswerFormatError.
   */
  static override fromJson(value: unknown): GisReportModal {
    const { map, status, message } = ResultSet.envelope(value);
    const list = map.getGisReportList;
    if (!Array.isArray(list) || list.length === 0)
      throw new AnswerFormatError('getGisReportList holds no ledger');
    return new GisReportModal(status, message, GisReportData.fromJson(list[0]));
  }
}

/** A value as the page shows it: as delivered, "NA" when left out. */
export function valueText(value: string | undefined): string {
  return value ?? NOT_AVAILABLE;
}

/**
 * A balance as the page shows it: exactly two decimals, rounded from the exact decimal, without
 * grouping; a text that is no decimal number as delivered, "NA" when left out.
 */
export function balanceText(value: string | undefined): string {
  if (value === undefined) return NOT_AVAILABLE;
  const amount = parseAmount(value);
  return amount === undefined ? value : fixedText(amount, 2);
}
