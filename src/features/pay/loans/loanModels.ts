/**
 * The answers of the loan services: the employee's loans ("/VDLoanApi/VDLoanNamesApp"), a loan's
 * status rows ("/VdLoanApi/LoanStatus") and the instalments recovered of a loan type
 * ("/VdLoanApi/LoanRecoveryStatus"). Each list must be there in an answer; a value of another JSON
 * type than its record expects makes the whole answer unreadable (an AnswerFormatError).
 */
import { ResultSet, readList, readOptionalText, readText, type JsonMap } from '../../../core/ResultSet';

/** One loan of the employee. */
class LoanNames {
  constructor(
    /** "Loan_Code": what the chooser holds and the status request sends. */
    readonly loanCode: string,
    /** "Loan_name": what the chooser shows. */
    readonly loanName: string,
  ) {}

  static fromJson(map: JsonMap): LoanNames {
    return new LoanNames(readText(map, 'Loan_Code'), readText(map, 'Loan_name'));
  }
}

/** One status row of a loan; each value as delivered, undefined when absent or null. */
export class LoanStatus {
  constructor(
    readonly totalLoan: string | undefined,
    readonly totalInstallment: string | undefined,
    readonly totalAmtRecovered: string | undefined,
    readonly loanInstallmentAmt: string | undefined,
    readonly balanceAmount: string | undefined,
    /** "loan_type": what the recovery report of the row asks for. */
    readonly loanType: string | undefined,
  ) {}

  static fromJson(map: JsonMap): LoanStatus {
    const totalLoan = readOptionalText(map, 'Total_loan');
    const totalInstallment = readOptionalText(map, 'Total_installment');
    // Checked like the others, though nothing shows it.
    readOptionalText(map, 'Loan_id');
    return new LoanStatus(
      totalLoan,
      totalInstallment,
      readOptionalText(map, 'Total_amt_recovered'),
      readOptionalText(map, 'Loan_installment_amt'),
      readOptionalText(map, 'balance_amount'),
      readOptionalText(map, 'loan_type'),
    );
  }
}

/** One instalment recovered; every value a text as delivered. */
export class LoanRecoveryDetail {
  constructor(
    readonly recoveryDate: string,
    readonly amountRecovered: string,
    /** "cumulative": the sum recovered up to and including this instalment. */
    readonly cumulative: string,
    readonly installmentNo: string,
    /** "Cutt_off_date" */
    readonly cuttOffDate: string,
  ) {}

  static fromJson(map: JsonMap): LoanRecoveryDetail {
    const recoveryDate = readText(map, 'RecoveryDate');
    const amountRecovered = readText(map, 'AmountRecovered');
    const cumulative = readText(map, 'cumulative');
    const installmentNo = readText(map, 'installment_no');
    // Required texts, though the page states its own cut-off figures in their place.
    readText(map, 'Cut_of_amount');
    readText(map, 'Cut_of_installment');
    return new LoanRecoveryDetail(
      recoveryDate,
      amountRecovered,
      cumulative,
      installmentNo,
      readText(map, 'Cutt_off_date'),
    );
  }
}

export class LoanNamesModel extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** Absent in the models the page makes for a failure. */
    readonly loan_names: readonly LoanNames[] | undefined = undefined,
  ) {
    super(status, message);
  }

  static failure(message: string): LoanNamesModel {
    return new LoanNamesModel(0, message);
  }

  static override fromJson(value: unknown): LoanNamesModel {
    const { map, status, message } = ResultSet.envelope(value);
    return new LoanNamesModel(
      status,
      message,
      readList(map, 'loan_names', (item) => LoanNames.fromJson(item)),
    );
  }
}

export class LoanStatusModel extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** Absent in the models the page makes for a failure. */
    readonly loan_status: readonly LoanStatus[] | undefined = undefined,
  ) {
    super(status, message);
  }

  static failure(message: string): LoanStatusModel {
    return new LoanStatusModel(0, message);
  }

  static override fromJson(value: unknown): LoanStatusModel {
    const { map, status, message } = ResultSet.envelope(value);
    return new LoanStatusModel(
      status,
      message,
      readList(map, 'loan_status', (item) => LoanStatus.fromJson(item)),
    );
  }
}

export class LoanRecoveryStatusModel extends ResultSet {
  constructor(
    status: number | undefined,
    message: string | undefined,
    /** Absent in the models the page makes for a failure. */
    readonly loan_recovery_status: readonly LoanRecoveryDetail[] | undefined = undefined,
  ) {
    super(status, message);
  }

  static failure(message: string): LoanRecoveryStatusModel {
    return new LoanRecoveryStatusModel(0, message);
  }

  static override fromJson(value: unknown): LoanRecoveryStatusModel {
    const { map, status, message } = ResultSet.envelope(value);
    return new LoanRecoveryStatusModel(
      status,
      message,
      readList(map, 'loan_recovery_status', (item) => LoanRecoveryDetail.fromJson(item)),
    );
  }
}
