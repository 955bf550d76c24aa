/**
 * The annual salary statement: every pay element of every pay month of a financial year, as
 * "/VDSalaryApi/GetAnnualSalaryStatement" sends it. Month, code and amount are texts holding whole
 * numbers; an entry where one of them is missing or no whole number makes the answer unreadable.
 */
import { wholeNumber } from '../../../core/numbers';
import {
  AnswerFormatError,
  ResultSet,
  asMap,
  readList,
  readOptionalText,
  type JsonMap,
} from '../../../core/ResultSet';

function wholeField(map: JsonMap, key: string): [string, number] {
  const text = readOptionalText(map, key);
  const value = text === undefined ? undefined : wholeNumber(text);
  if (text === undefined || value === undefined) throw new AnswerFormatError(`${key} is not a whole number`);
  return [text, value];
}

/** One pay element in one pay month. The texts are kept as delivered beside their numbers. */
export class SalaryStatementData {
  constructor(
    /** "Amount_vale_all" */
    readonly amount: string,
    /** "Abrevation_value"; "" when null or absent. */
    readonly Abrevation_value: string,
    /** "Month_value", 1 to 12 */
    readonly monthValue: string,
    /** "All_ded_code"; 50 or less earns, over 50 deducts. */
    readonly generalCode: string,
    readonly amountNumber: number,
    readonly monthNumber: number,
    readonly codeNumber: number,
  ) {}

  static fromJson(value: unknown): SalaryStatementData {
    const map = asMap(value);
    const [amount, amountNumber] = wholeField(map, 'Amount_vale_all');
    const [month, monthNumber] = wholeField(map, 'Month_value');
    const [code, codeNumber] = wholeField(map, 'All_ded_code');
    const abbreviation = readOptionalText(map, 'Abrevation_value') ?? '';
    return new SalaryStatementData(amount, abbreviation, month, code, amountNumber, monthNumber, codeNumber);
  }
}

export class SalaryStatement extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** The entries in the answer's order; a failure has none. */
    readonly SalaryStatement: SalaryStatementData[] | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A failure of the page: status 0, the text to show, no entries. */
  static failure(message: string | undefined): SalaryStatement {
    return new SalaryStatement(0, message);
  }

  /** The whole answer; a missing list or an unreadable entry raises an AnswerFormatError. */
  static override fromJson(value: unknown): SalaryStatement {
    const { map, status, message } = ResultSet.envelope(value);
    return new SalaryStatement(
      status,
      message,
      readList(map, 'SalaryStatement', (item) => SalaryStatementData.fromJson(item)),
    );
  }
}
