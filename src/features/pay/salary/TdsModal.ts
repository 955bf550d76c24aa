/**
 * The income tax deducted from the salary in one financial year, month by month, as
 * "/VDSalaryApi/GetIncomeTaxPayments" sends it. Every field of a month is a text; the four amounts
 * hold whole numbers, and a month where one of them is missing, no text or no whole number makes
 * the answer unreadable, so that no sum is ever taken over a figure that is not one.
 */
import { wholeNumber } from '../../../core/numbers';
import { AnswerFormatError, ResultSet, readList, readText, type JsonMap } from '../../../core/ResultSet';

function amountField(map: JsonMap, key: string): [string, number] {
  const text = readText(map, key);
  const value = wholeNumber(text);
  if (value === undefined) throw new AnswerFormatError(`${key} is not a whole number`);
  return [text, value];
}

/** One month. The amounts are kept as delivered, for showing, beside their values, for adding. */
export class TdsData {
  constructor(
    /** "Monthyear": the month's name and year, as "April 2023". */
    readonly Monthyear: string,
    /** "GrossAmount" */
    readonly grossAmount: string,
    /** "Tax" */
    readonly tax: string,
    /** "Gross_arrier" */
    readonly grossArrear: string,
    /** "Tax_arrier" */
    readonly taxArrear: string,
    readonly grossAmountValue: number,
    readonly taxValue: number,
    readonly grossArrearValue: number,
    readonly taxArrearValue: number,
  ) {}

  static fromJson(map: JsonMap): TdsData {
    const monthYear = readText(map, 'Monthyear');
    const [gross, grossValue] = amountField(map, 'GrossAmount');
    const [tax, taxValue] = amountField(map, 'Tax');
    const [grossArrear, grossArrearValue] = amountField(map, 'Gross_arrier');
    const [taxArrear, taxArrearValue] = amountField(map, 'Tax_arrier');
    return new TdsData(
      monthYear,
      gross,
      tax,
      grossArrear,
      taxArrear,
      grossValue,
      taxValue,
      grossArrearValue,
      taxArrearValue,
    );
  }
}

export class TdsModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** The months in the answer's order; a failure has none. */
    readonly advancetaxdata: TdsData[] | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A failure of the page: status 0, the text to show, no months. */
  static failure(message: string | undefined): TdsModal {
    return new TdsModal(0, message);
  }

  /** The whole answer; a missing list or an unreadable month raises an AnswerFormatError. */
  static override fromJson(value: unknown): TdsModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new TdsModal(
      status,
      message,
      readList(map, 'advancetaxdata', (item) => TdsData.fromJson(item)),
    );
  }
}
