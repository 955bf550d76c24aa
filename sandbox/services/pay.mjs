/**
 * Pay services of the sandbox back office: the pay-element master, the monthly pay slip and the
 * annual salary statement, all made from one pay structure per employee (sandbox/data/pay.json).
 * The slip and the statement serve only the employee whose enciphered code the call names, and
 * only to that employee's token; the master serves any signed-in employee.
 *
 * Months are counted as year × 12 + month − 1, so that ranges of months are ranges of numbers.
 * "Now" is the sandbox's own clock in local time, as the app's is: the current month always has
 * a slip, the current financial year (April to March) is the one the projection is for, and a
 * financial year to come has no statement.
 */
import { employeeForToken, employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ code: number, abbrevation: string, name: string, inMaster?: boolean }} Element
 * @typedef {{ code: number, amount?: string, percentOfBasic?: number }} Line
 * @typedef {{ joined: string, basic: number, lines: Line[] }} Structure
 * @typedef {{ since: string, increment: { month: number, percent: number, step: number },
 *   elements: Element[], employees: Record<string, Structure>,
 *   unreadableSlips: Record<string, string[]>, failingStatements: Record<string, string[]> }} PayData
 * @typedef {{ code: number, amount: string }} PayLine
 */

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

const NOT_GENERATED = 'Salary not generated for the selected month';
const NO_STATEMENT = 'Salary statement not found for the selected financial year';

/** @param {Context} ctx @returns {PayData} */
const payData = (ctx) => ctx.data('pay');

/** @param {number} year @param {number} month 1 to 12 */
export const monthIndex = (year, month) => year * 12 + month - 1;

/** @param {string} text "yyyy-MM" */
function monthOf(text) {
  const [year, month] = text.split('-').map(Number);
  return monthIndex(year, month);
}

/** @param {number} index */
const yearOf = (index) => Math.floor(index / 12);
/** @param {number} index @returns {number} 1 to 12 */
export const calendarMonthOf = (index) => (index % 12) + 1;
/** @param {number} index "yyyy-MM" */
const monthKey = (index) => `${yearOf(index)}-${String(calendarMonthOf(index)).padStart(2, '0')}`;

export function currentMonth() {
  const today = new Date();
  return monthIndex(today.getFullYear(), today.getMonth() + 1);
}

/** The first year of the financial year (April to March) that holds today. */
export function currentFinancialYear() {
  const today = new Date();
  return today.getMonth() + 1 >= 4 ? today.getFullYear() : today.getFullYear() - 1;
}

/**
 * The first month the employee was paid for: the joining month, never before the data's start.
 * @param {PayData} pay
 * @param {Structure} structure
 */
export const firstPaidMonth = (pay, structure) => Math.max(monthOf(pay.since), monthOf(structure.joined));

/**
 * Basic pay in a month: the joining basic, raised at every increment month after the joining.
 * @param {PayData} pay
 * @param {Structure} structure
 * @param {number} month
 */
function basicPay(pay, structure, month) {
  const { month: raiseMonth, percent, step } = pay.increment;
  let basic = structure.basic;
  for (let at = monthOf(structure.joined) + 1; at <= month; at++) {
    if (calendarMonthOf(at) === raiseMonth) basic = Math.round((basic * (100 + percent)) / 100 / step) * step;
  }
  return basic;
}

/**
 * The month's pay lines, basic pay first, then the structure's lines in their order; amounts as
 * the slip carries them.
 * @param {PayData} pay
 * @param {Structure} structure
 * @param {number} month
 * @returns {PayLine[]}
 */
export function payLines(pay, structure, month) {
  const basic = basicPay(pay, structure, month);
  return [
    { code: 1, amount: String(basic) },
    ...structure.lines.map((line) => ({
      code: line.code,
      amount:
        line.percentOfBasic === undefined
          ? String(line.amount)
          : String(Math.round((basic * line.percentOfBasic) / 100)),
    })),
  ];
}

/**
 * A decimal amount text rounded to a whole number, half up, without going through binary fractions.
 * @param {string} text
 */
export function wholeAmount(text) {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) throw new Error(`pay.json: "${text}" is not an amount`);
  const whole = Number(match[1]);
  return match[2] !== undefined && Number(match[2][0]) >= 5 ? whole + 1 : whole;
}

/**
 * @param {PayData} pay
 * @param {number} code
 * @returns {Element}
 */
function elementOf(pay, code) {
  const element = pay.elements.find((e) => e.code === code);
  if (!element) throw new Error(`pay.json: no element with code ${code}`);
  return element;
}

/** @param {Context} ctx */
function master(ctx) {
  const token = ctx.headers.authorization;
  if (employeeForToken(typeof token === 'string' ? token : undefined) === undefined) return unauthorized();
  // The app sends no form fields here, and so the body is the four letters "null".
  const type = String(ctx.headers['content-type'] ?? '');
  if (!type.startsWith('application/x-www-form-urlencoded') || ctx.text !== 'null') return badRequest();
  if (ctx.query.StateId !== '3') return ok({ status: 0, Message: 'Invalid State' });
  return ok({
    status: 1,
    Message: 'Success',
    data: payData(ctx)
      .elements.filter((element) => element.inMaster !== false)
      .map((element) => ({
        abbrevation: element.abbrevation,
        abbrevationCode: String(element.code),
        abbrevationName: element.name,
      })),
  });
}

/** @param {Context} ctx */
function paySlip(ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  if (ctx.body.length > 0) return badRequest();
  if (ctx.query.Stateid !== '3') return ok({ status: 0, Message: 'Invalid State' });
  // Months without a leading zero, as the app writes them; its own texts, escaped as typed ones are.
  const monthText = ctx.typed.Month ?? '';
  const yearText = ctx.typed.Year ?? '';
  if (!/^(?:[1-9]|1[0-2])$/.test(monthText) || !/^\d{4}$/.test(yearText)) {
    return ok({ status: 0, Message: 'Invalid Month or Year' });
  }
  const pay = payData(ctx);
  const structure = pay.employees[code];
  if (!structure) return ok({ status: 0, Message: 'No Record Found' });
  const month = monthIndex(Number(yearText), Number(monthText));
  if (month < firstPaidMonth(pay, structure) || month > currentMonth()) {
    return ok({ status: 0, Message: NOT_GENERATED });
  }
  if (pay.unreadableSlips[code]?.includes(monthKey(month))) {
    // A slip the back office fails to render: its error page, under status 200.
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      text: '<html><body><h2>Runtime Error</h2><p>The pay slip could not be prepared.</p></body></html>',
    };
  }
  return ok({
    status: 1,
    Message: 'Success',
    Salary: payLines(pay, structure, month).map((line) => ({
      Name: elementOf(pay, line.code).name,
      Amount: line.amount,
      code: line.code,
    })),
  });
}

/** @param {Context} ctx */
function annualStatement(ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  if (ctx.body.length > 0) return badRequest();
  if (ctx.query.Stateid !== '3') return ok({ status: 0, Message: 'Invalid State' });
  // The year and the type are the app's own texts, escaped as typed ones are; the code is as stored.
  const finYear = ctx.typed.Fin_Year ?? '';
  const match = /^(\d{4})-(\d+)$/.exec(finYear);
  if (!match || Number(match[2]) !== (Number(match[1]) % 100) + 1) {
    return ok({ status: 0, Message: 'Invalid Financial Year' });
  }
  const type = ctx.typed.StatementType;
  if (type !== '1' && type !== '2') return ok({ status: 0, Message: 'Invalid Statement Type' });
  const pay = payData(ctx);
  if (pay.failingStatements[code]?.includes(finYear)) {
    return { status: 500, reason: 'Internal Server Error', json: { Message: 'An error has occurred.' } };
  }
  const start = Number(match[1]);
  if (type === '2' && start !== currentFinancialYear()) {
    return ok({ status: 0, Message: 'Projected statement is available for the current financial year only' });
  }
  const structure = pay.employees[code];
  // A salary year runs over the pay months March to February; the projection fills the months
  // not yet paid from the structure as it stands. March's pay is drawn in April, so March of a
  // year to come (this very March included) stays out until its financial year has begun.
  if (!structure || start > currentFinancialYear()) return ok({ status: 0, Message: NO_STATEMENT });
  const first = Math.max(monthIndex(start, 3), firstPaidMonth(pay, structure));
  const last = type === '1' ? Math.min(monthIndex(start + 1, 2), currentMonth()) : monthIndex(start + 1, 2);
  const entries = [];
  for (let month = first; month <= last; month++) {
    for (const line of payLines(pay, structure, month)) {
      entries.push({
        Amount_vale_all: String(wholeAmount(line.amount)),
        Abrevation_value: elementOf(pay, line.code).abbrevation,
        Month_value: String(calendarMonthOf(month)),
        All_ded_code: String(line.code),
        Fin_year: finYear,
        Month_order: String(month - monthIndex(start, 3) + 1),
        isArrear: 'N',
        isEntryThroughArrer: 'N',
      });
    }
  }
  if (entries.length === 0) return ok({ status: 0, Message: NO_STATEMENT });
  return ok({ status: 1, Message: 'Success', SalaryStatement: entries });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: '/vdmasters/AllowanceDeductionsList', handler: (_req, ctx) => master(ctx) },
  { method: 'POST', path: '/VDSalaryApi/GetPaySlip', handler: (_req, ctx) => paySlip(ctx) },
  {
    method: 'POST',
    path: '/VDSalaryApi/GetAnnualSalaryStatement',
    handler: (_req, ctx) => annualStatement(ctx),
  },
];
