/**
 * Loan services of the sandbox back office: the employee's loans, a loan's status (what was lent,
 * recovered and is left, row by row) and a row's recovery report, the instalments recovered up to
 * a month with their running total; all made from the loans of sandbox/data/loans.json, whose
 * instalments fall month by month, so that the status and the reports agree.
 *
 * Each serves only the token of the employee whose enciphered code the call names; a query not of
 * the form the app sends is a bad request. Note the letter case of the paths: the back office
 * spells the loan names' family "VDLoanApi" and the other two "VdLoanApi".
 */
import { employeeOf, unauthorized } from '../sessions.mjs';
import { calendarMonthOf, currentMonth, monthIndex } from './pay.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ loanType: string, loanId: string, total: number, instalments: number, instalment: number,
 *   firstRecovery?: string, cutOffDate: string, broughtForward: number }} Row
 * @typedef {{ code: string, name: string, failingStatus?: boolean, rows: Row[] }} Loan
 * @typedef {{ employees: Record<string, Loan[]> }} LoanData
 */

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

const NO_RECORD = 'No Record Found';

/** @param {Context} ctx @param {string} code @returns {Loan[]} */
const loansOf = (ctx, code) => /** @type {LoanData} */ (ctx.data('loans')).employees[code] ?? [];

/** @param {string} text "yyyy-MM" */
function monthOf(text) {
  const [year, month] = text.split('-').map(Number);
  return monthIndex(year, month);
}

/**
 * The last day of a month, as the back office writes dates: dd/MM/yyyy.
 * @param {number} month
 */
function lastDayOf(month) {
  const year = Math.floor(month / 12);
  const calendar = calendarMonthOf(month);
  const day = new Date(Date.UTC(year, calendar, 0)).getUTCDate();
  return `${day}/${String(calendar).padStart(2, '0')}/${year}`;
}

/**
 * The amount of the row's instalment `n` (1 the first): all alike but the last, which takes the rest.
 * @param {Row} row
 * @param {number} n
 */
const amountOf = (row, n) =>
  n < row.instalments ? row.instalment : row.total - row.instalment * (row.instalments - 1);

/**
 * What the row's first `n` instalments come to.
 * @param {Row} row
 * @param {number} n
 */
const recoveredBy = (row, n) => (n < row.instalments ? row.instalment * n : row.total);

/**
 * How many of the row's instalments were recovered up to the end of `month`.
 * @param {Row} row
 * @param {number} month
 */
function instalmentsBy(row, month) {
  if (row.firstRecovery === undefined) return 0;
  return Math.min(row.instalments, Math.max(0, month - monthOf(row.firstRecovery) + 1));
}

/** @param {Context} ctx */
function loanNames(ctx) {
  const code = employeeOf(ctx, ctx.query.empcd);
  if (!code) return unauthorized();
  if (ctx.body.length > 0 || ctx.query.StateID !== '3') return badRequest();
  const loans = loansOf(ctx, code);
  if (loans.length === 0) return ok({ status: 0, Message: 'No Loan Found' });
  return ok({
    status: 1,
    Message: 'Success',
    loan_names: loans.map((loan) => ({ Loan_Code: loan.code, Loan_name: loan.name })),
  });
}

/** @param {Context} ctx */
function loanStatus(ctx) {
  const code = employeeOf(ctx, ctx.query.empcd);
  if (!code) return unauthorized();
  const { StateID: state } = ctx.query;
  // A code of the names' answer, which the app escapes as it does a typed text.
  const loanCode = ctx.typed.LoanCode;
  if (ctx.body.length > 0 || state !== '3' || loanCode === undefined) return badRequest();
  const loan = loansOf(ctx, code).find((l) => l.code === loanCode);
  if (!loan) return ok({ status: 0, Message: NO_RECORD });
  if (loan.failingStatus) {
    return { status: 500, reason: 'Internal Server Error', json: { Message: 'An error has occurred.' } };
  }
  const now = currentMonth();
  return ok({
    status: 1,
    Message: 'Success',
    loan_status: loan.rows.map((row) => {
      const recovered = recoveredBy(row, instalmentsBy(row, now));
      return {
        Total_loan: String(row.total),
        Total_installment: String(row.instalments),
        Loan_id: row.loanId,
        Total_amt_recovered: String(recovered),
        Loan_installment_amt: String(row.instalment),
        balance_amount: String(row.total - recovered),
        loan_type: row.loanType,
      };
    }),
  });
}

/** @param {Context} ctx */
function recoveryStatus(ctx) {
  const code = employeeOf(ctx, ctx.query.empcd);
  if (!code) return unauthorized();
  const { StateID: state } = ctx.query;
  // A type of the status answer and the app's own month and year texts, escaped as typed texts are.
  const { Loan_type: loanType, Mont: monthText, yerr: yearText } = ctx.typed;
  if (ctx.body.length > 0 || state !== '3' || loanType === undefined) return badRequest();
  // The month with its leading zero, as the app writes it.
  if (!/^(?:0[1-9]|1[0-2])$/.test(monthText ?? '') || !/^\d{4}$/.test(yearText ?? '')) return badRequest();
  const row = loansOf(ctx, code)
    .flatMap((loan) => loan.rows)
    .find((r) => r.loanType === loanType);
  if (!row) return ok({ status: 0, Message: NO_RECORD });
  const upTo = instalmentsBy(row, monthIndex(Number(yearText), Number(monthText)));
  if (upTo <= row.broughtForward) return ok({ status: 0, Message: 'No Recovery Found' });
  const first = monthOf(/** @type {string} */ (row.firstRecovery));
  const entries = [];
  for (let n = row.broughtForward + 1; n <= upTo; n++) {
    entries.push({
      RecoveryDate: lastDayOf(first + n - 1),
      AmountRecovered: String(amountOf(row, n)),
      cumulative: String(recoveredBy(row, n)),
      installment_no: String(n),
      Cut_of_amount: String(recoveredBy(row, row.broughtForward)),
      Cut_of_installment: String(row.broughtForward),
      Cutt_off_date: row.cutOffDate,
    });
  }
  return ok({ status: 1, Message: 'Success', loan_recovery_status: entries });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: '/VDLoanApi/VDLoanNamesApp', handler: (_req, ctx) => loanNames(ctx) },
  { method: 'POST', path: '/VdLoanApi/LoanStatus', handler: (_req, ctx) => loanStatus(ctx) },
  { method: 'POST', path: '/VdLoanApi/LoanRecoveryStatus', handler: (_req, ctx) => recoveryStatus(ctx) },
];
