/**
 * The provident-fund ledger of a financial year, as "/VDGpfApi/Get_GPFLedger" sends it: one entry
 * per month, every value a text that may be absent. The month number, the six amounts, the opening
 * balance and the interest are whole numbers written as text; one that is not makes the answer
 * unreadable, since the labels, the sums and the closing balance are made from them.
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

function optionalWhole(map: JsonMap, key: string): string | undefined {
  const text = readOptionalText(map, key);
  if (text !== undefined && wholeNumber(text) === undefined)
    throw new AnswerFormatError(`${key} is not a whole number`);
  return text;
}

/** One month of the ledger; each value as delivered, undefined when absent. */
export class GpfLedger {
  constructor(
    /** "Month", 1 to 12 */
    readonly Month: string | undefined,
    /** "GPF_Arrear": the DA credited to the fund */
    readonly gpfArrear: string | undefined,
    /** "GPF_Sub": the month's subscription */
    readonly gpfSub: string | undefined,
    /** "GPF_Recovery" */
    readonly gpfRecovery: string | undefined,
    /** "GPF_Advance" */
    readonly gpfAdvance: string | undefined,
    /** "GPF_Withdrawal" */
    readonly gpfWithdrawal: string | undefined,
    /** "Total_Deposited" */
    readonly totalDeposited: string | undefined,
    /** The account number; only the first month's counts. */
    readonly Acc_no: string | undefined,
    /** The authority that maintains the account; only the first month's counts. */
    readonly Ama: string | undefined,
    /** The year's opening balance; only the first month's counts. */
    readonly opening: string | undefined,
    /** The year's interest; only the first month's counts. */
    readonly Interst: string | undefined,
  ) {}

  static fromJson(value: unknown): GpfLedger {
    const map = asMap(value);
    return new GpfLedger(
      optionalWhole(map, 'Month'),
      optionalWhole(map, 'GPF_Arrear'),
      optionalWhole(map, 'GPF_Sub'),
      optionalWhole(map, 'GPF_Recovery'),
      optionalWhole(map, 'GPF_Advance'),
      optionalWhole(map, 'GPF_Withdrawal'),
      optionalWhole(map, 'Total_Deposited'),
      readOptionalText(map, 'Acc_no'),
      readOptionalText(map, 'Ama'),
      optionalWhole(map, 'opening'),
      optionalWhole(map, 'Interst'),
    );
  }
}

/** The months in the answer's order. */
class Ledger {
  constructor(readonly GPFLedger: readonly GpfLedger[]) {}

  static fromJson(value: unknown): Ledger {
    return new Ledger(readList(asMap(value), 'GPFLedger', (item) => GpfLedger.fromJson(item)));
  }
}

export class GpfLedgerModal extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** Absent in the models the page makes for a failure. */
    readonly ledger: Ledger | undefined = undefined,
  ) {
    super(status, message);
  }

  /** A failure of the page: status 0 and the text to show. */
  static failure(message: string): GpfLedgerModal {
    return new GpfLedgerModal(0, message);
  }

  /** The whole answer; a missing "ledger" or list, or a value that does not read, raises an AnswerFormatError. */
  static override fromJson(value: unknown): GpfLedgerModal {
    const { map, status, message } = ResultSet.envelope(value);
    return new GpfLedgerModal(status, message, Ledger.fromJson(map.ledger));
  }
}
