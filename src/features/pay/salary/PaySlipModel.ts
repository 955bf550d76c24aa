/**
 * The pay slip of one month, as "/VDSalaryApi/GetPaySlip" sends it: the month's pay elements, each
 * a name, an amount (a text holding a decimal number) and its code (a JSON integer). A line without
 * a name or a code, or with an amount that is no decimal number, makes the answer unreadable.
 */
import {
  AnswerFormatError,
  ResultSet,
  readInteger,
  readList,
  readText,
  type JsonMap,
} from '../../../core/ResultSet';
import { parseAmount, type Amount } from '../money';

/** Pay elements of this code or lower are earnings and count in gross pay; higher ones deduct. */
const LAST_EARNING_CODE = 50;

/** One line of the slip; the texts are kept as delivered. */
export class PaySlipData {
  constructor(
    /** "Name" */
    readonly Name: string,
    /** "Amount", as delivered */
    readonly amount: string,
    /** "code": 50 or less earns, over 50 deducts. */
    readonly code: number,
    /** The exact value of `amount`, for the totals. */
    readonly amountValue: Amount,
  ) {}

  get earns(): boolean {
    return this.code <= LAST_EARNING_CODE;
  }

  static fromJson(map: JsonMap): PaySlipData {
    const name = readText(map, 'Name');
    const amount = readText(map, 'Amount');
    const value = parseAmount(amount);
    if (value === undefined) throw new AnswerFormatError('Amount is not a decimal number');
    const code = readInteger(map, 'code');
    return new PaySlipData(name, amount, code, value);
  }
}

export class PaySlipModel extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** The lines in the answer's order; a failure has none. */
    readonly Salary: PaySlipData[] | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A failure of the page: status 0, the text to show, no lines. */
  static failure(message: string | undefined): PaySlipModel {
    return new PaySlipModel(0, message);
  }

  /** The whole answer; a missing list or an unreadable line raises an AnswerFormatError. */
  static override fromJson(value: unknown): PaySlipModel {
    const { map, status, message } = ResultSet.envelope(value);
    return new PaySlipModel(
      status,
      message,
      readList(map, 'Salary', (item) => PaySlipData.fromJson(item)),
    );
  }
}
