/**
 * Provident-fund services of the sandbox back office: the annual statement of a closed financial
 * year and the ledger of a year's months, both made from one account per member
 * (sandbox/data/fund.json) whose subscriptions are the provident-fund lines of the pay slips
 * (sandbox/data/pay.json). Each year opens with the balance the year before closed with, so the
 * statements add up from year to year and agree with the ledgers' sums.
 *
 * Both serve only the token of the employee whose enciphered code the call names; a query not of
 * the form the app sends is a bad request. The stored values (the code, the establishment's ids)
 * are read exactly as received; the year, a text of the app's own, percent-decoded.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';
import { calendarMonthOf, currentFinancialYear, currentMonth, monthIndex, payLines } from './pay.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ month: string, amount: number, instalments: number }} Advance
 * @typedef {{ month: string, amount: number }} Withdrawal
 * @typedef {{ accountNo: string, ama: string, opening: number,
 *   da: { months: number[], percentOfBasic: number }, advances: Advance[], withdrawals: Withdrawal[] }} Account
 * @typedef {{ since: string, interestPercent: number, accounts: Record<string, Account>,
 *   postingsPerMonth: Record<string, Record<string, number>>, failingLedgers: Record<string, string[]> }} FundData
 * @typedef {{ month: number, opening: number, subscription: number, da: number, recovery: number,
 *   advance: number, withdrawal: number }} Movement one month's movements and the balance it opened with
 * @typedef {{ opening: number, interest: number, closing: number, closed: boolean,
 *   months: Movement[] }} FundYear
 */

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

const NO_ACCOUNT = 'GPF account not found';
const NO_RECORD = 'No Record Found';

/** @param {string} text "yyyy-MM" */
function monthOf(text) {
  const [year, month] = text.split('-').map(Number);
  return monthIndex(year, month);
}

/**
 * The first year of a financial-year text such as 2023-24, or undefined when it is not one.
 * @param {string | undefined} text
 */
function financialYearOf(text) {
  const match = /^(\d{4})-(\d+)$/.exec(text ?? '');
  if (!match || Number(match[2]) !== (Number(match[1]) % 100) + 1) return undefined;
  return Number(match[1]);
}

/**
 * A figure as the statement prints it: thousands grouped, two decimals ("1,23,456" is not used).
 * @param {number} amount a whole number
 */
function figure(amount) {
  const digits = String(Math.abs(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}${digits}.00`;
}

/**
 * The member's account year by year, from the data's start to the current month, keyed by the
 * first year of each financial year.
 * @param {Context} ctx
 * @param {string} code
 * @returns {Map<number, FundYear> | undefined} undefined for an employee outside the provident fund
 */
function accountYears(ctx, code) {
  /** @type {FundData} */
  const fund = ctx.data('fund');
  const account = fund.accounts[code];
  const pay = ctx.data('pay');
  const structure = pay.employees[code];
  if (!account || !structure) return undefined;

  /** @type {Map<number, FundYear>} */
  const years = new Map();
  const now = currentMonth();
  const thisYear = currentFinancialYear();
  let balance = account.opening;
  /** @type {FundYear | undefined} */
  let year;
  let balanceSum = 0;
  for (let month = monthOf(fund.since); month <= now; month++) {
    const start = calendarMonthOf(month) >= 4 ? Math.floor(month / 12) : Math.floor(month / 12) - 1;
    if (!year) {
      year = { opening: balance, interest: 0, closing: balance, closed: start < thisYear, months: [] };
      years.set(start, year);
      balanceSum = 0;
    }
    const lines = payLines(pay, structure, month);
    const basic = Number(lines.find((line) => line.code === 1)?.amount ?? 0);
    const subscription = Number(lines.find((line) => line.code === 51)?.amount ?? 0);
    const da = account.da.months.includes(calendarMonthOf(month))
      ? Math.round((basic * account.da.percentOfBasic) / 100)
      : 0;
    let recovery = 0;
    let advance = 0;
    for (const taken of account.advances) {
      const at = monthOf(taken.month);
      if (at === month) advance += taken.amount;
      const instalment = Math.floor(taken.amount / taken.instalments);
      if (month > at && month < at + taken.instalments) recovery += instalment;
      if (month === at + taken.instalments) recovery += taken.amount - instalment * (taken.instalments - 1);
    }
    const withdrawal = account.withdrawals
      .filter((w) => monthOf(w.month) === month)
      .reduce((sum, w) => sum + w.amount, 0);
    year.months.push({ month, opening: balance, subscription, da, recovery, advance, withdrawal });
    balance += subscription + da + recovery - advance - withdrawal;
    balanceSum += balance;
    if (calendarMonthOf(month) === 3 || month === now) {
      if (year.closed) {
        year.interest = Math.round((balanceSum * fund.interestPercent) / 1200);
        balance += year.interest;
      }
      year.closing = balance;
      year = undefined;
    }
  }
  return years;
}

/** @param {Context} ctx */
function annualStatement(ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  const { Stateid, edi, eoi } = ctx.query;
  const start = financialYearOf(ctx.typed.Fin_Year);
  if (ctx.body.length > 0 || Stateid !== '3' || start === undefined) return badRequest();
  if (edi === undefined || eoi === undefined) return badRequest();
  const profile = ctx.data('home-profiles')[code];
  // The text "null", sent for ids never stored, is no establishment's id.
  if (!profile || edi !== profile.estabdeptid || eoi !== profile.estabofficeid) {
    return ok({ status: 0, Message: 'Establishment details do not match' });
  }
  const years = accountYears(ctx, code);
  if (!years) return ok({ status: 0, Message: NO_ACCOUNT });
  const year = years.get(start);
  if (!year) return ok({ status: 0, Message: NO_RECORD });
  if (!year.closed) return ok({ status: 0, Message: 'Interest not computed' });
  /** @param {(m: Movement) => number} pick */
  const total = (pick) => year.months.reduce((sum, m) => sum + pick(m), 0);
  /** @type {Account} */
  const account = ctx.data('fund').accounts[code];
  return ok({
    status: 1,
    Message: '',
    GPF_statement: {
      GPFNo: account.accountNo,
      AmaName: account.ama,
      Department: profile.deptname ?? '',
      openingBal: figure(year.opening),
      subscription: figure(total((m) => m.subscription)),
      DAInGPF: figure(total((m) => m.da)),
      Recovery: figure(total((m) => m.recovery)),
      withdrawel: figure(total((m) => m.withdrawal)),
      Advance: figure(total((m) => m.advance)),
      interest: figure(year.interest),
      closingBal: figure(year.closing),
      Balance: figure(year.closing),
    },
  });
}

/** @param {Context} ctx */
function ledger(ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  const start = financialYearOf(ctx.typed.Fin_Year);
  if (ctx.body.length > 0 || ctx.query.Stateid !== '3' || start === undefined) return badRequest();
  const finYear = /** @type {string} */ (ctx.typed.Fin_Year);
  /** @type {FundData} */
  const fund = ctx.data('fund');
  if (fund.failingLedgers[code]?.includes(finYear)) {
    return { status: 500, reason: 'Internal Server Error', json: { Message: 'An error has occurred.' } };
  }
  const years = accountYears(ctx, code);
  if (!years) return ok({ status: 0, Message: NO_ACCOUNT });
  const year = years.get(start);
  if (!year) return ok({ status: 0, Message: NO_RECORD });
  const account = fund.accounts[code];
  const postings = fund.postingsPerMonth[code]?.[finYear] ?? 1;
  const lines = [];
  for (const m of year.months) {
    for (let posting = 0; posting < postings; posting++) {
      // A month posted in several lines: the subscription shared out, the other movements on its first line.
      const first = posting === 0;
      const share = Math.floor(m.subscription / postings) + (posting < m.subscription % postings ? 1 : 0);
      const da = first ? m.da : 0;
      const opening = lines.length === 0;
      lines.push({
        Month: String(calendarMonthOf(m.month)),
        GPF_Arrear: String(da),
        GPF_Sub: String(share),
        GPF_Recovery: String(first ? m.recovery : 0),
        GPF_Advance: String(first ? m.advance : 0),
        GPF_Withdrawal: String(first ? m.withdrawal : 0),
        Total_Deposited: String(share + da),
        Acc_no: account.accountNo,
        Ama: account.ama,
        // Later lines carry the balance brought forward to their month, and no interest.
        opening: String(opening ? year.opening : m.opening),
        Interst: String(opening ? year.interest : 0),
      });
    }
  }
  return ok({ status: 1, Message: '', ledger: { GPFLedger: lines } });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/VDGpfApi/GetGPF_AnnualStatement',
    handler: (_req, ctx) => annualStatement(ctx),
  },
  { method: 'POST', path: '/VDGpfApi/Get_GPFLedger', handler: (_req, ctx) => ledger(ctx) },
];
