/**
 * Income-tax service of the sandbox back office: the tax deducted at source month by month of one
 * financial year, made from the same pay structures as the pay slips (sandbox/data/pay.json, its
 * "tax" entry). Served only to the token of the employee whose enciphered code the call names.
 *
 * The year travels as two dates, "1-4-Y" and "31-3-(Y+1)", without leading zeros; anything else
 * is not a year the back office knows and is refused as a bad request.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';
import { calendarMonthOf, currentMonth, firstPaidMonth, monthIndex, payLines, wholeAmount } from './pay.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ months: number[], percentOfBasic: number, taxPercent: number }} Arrears
 * @typedef {{ arrears: Arrears, refusedYears: Record<string, string[]>,
 *   failingYears: Record<string, string[]> }} TaxData
 */

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const NO_RECORD = 'No TDS Record Found';

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

/**
 * The first year of the financial year the two dates span, or undefined when they are not
 * 1 April of one year and 31 March of the next.
 * @param {string | undefined} from
 * @param {string | undefined} to
 */
function financialYearOf(from, to) {
  const start = /^1-4-(\d{4})$/.exec(from ?? '');
  const end = /^31-3-(\d{4})$/.exec(to ?? '');
  if (!start || !end || Number(end[1]) !== Number(start[1]) + 1) return undefined;
  return Number(start[1]);
}

/** @param {Context} ctx */
function incomeTaxPayments(ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  if (ctx.body.length > 0 || ctx.query.State_id !== '3') return badRequest();
  // The dates are the app's own texts, escaped as typed texts are; the code is read as stored.
  const start = financialYearOf(ctx.typed.From_text, ctx.typed.To_text);
  if (start === undefined) return badRequest();
  const finYear = `${start}-${(start % 100) + 1}`;

  const pay = ctx.data('pay');
  /** @type {TaxData} */
  const tax = pay.tax;
  if (tax.failingYears[code]?.includes(finYear)) {
    return { status: 500, reason: 'Internal Server Error', json: { Message: 'An error has occurred.' } };
  }
  const structure = pay.employees[code];
  const refused = { status: 0, Message: NO_RECORD, advancetaxdata: [] };
  if (!structure || tax.refusedYears[code]?.includes(finYear)) return ok(refused);

  const first = Math.max(monthIndex(start, 4), firstPaidMonth(pay, structure));
  const last = Math.min(monthIndex(start + 1, 3), currentMonth());
  const months = [];
  for (let month = first; month <= last; month++) {
    const lines = payLines(pay, structure, month);
    const amount = (/** @type {number} */ lineCode) => {
      const line = lines.find((l) => l.code === lineCode);
      return line ? wholeAmount(line.amount) : 0;
    };
    const gross = lines.filter((l) => l.code <= 50).reduce((sum, l) => sum + wholeAmount(l.amount), 0);
    const inArrears = tax.arrears.months.includes(calendarMonthOf(month));
    const grossArrear = inArrears ? Math.round((amount(1) * tax.arrears.percentOfBasic) / 100) : 0;
    const taxArrear = Math.round((grossArrear * tax.arrears.taxPercent) / 100);
    months.push({
      Monthyear: `${MONTH_NAMES[calendarMonthOf(month) - 1]} ${Math.floor(month / 12)}`,
      GrossAmount: String(gross),
      Tax: String(amount(54)),
      Gross_arrier: String(grossArrear),
      Tax_arrier: String(taxArrear),
    });
  }
  if (months.length === 0) return ok(refused);
  return ok({ status: 1, Message: '', advancetaxdata: months });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/VDSalaryApi/GetIncomeTaxPayments',
    handler: (_req, ctx) => incomeTaxPayments(ctx),
  },
];
