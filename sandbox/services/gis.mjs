/**
 * Group-insurance service of the sandbox back office: a member's GIS report for one closed
 * calendar year, made from one account per member (sandbox/data/gis.json) whose subscriptions are
 * the GIS lines of the pay slips (sandbox/data/pay.json). Each year opens with the saving-fund
 * balance the year before closed with, so the reports add up from year to year.
 *
 * It serves only the token of the employee whose enciphered code the call names, and only with
 * that employee's own DDO and treasury codes; a query not of the form the app sends is a bad
 * request. Amounts are reckoned in paise, so no binary fraction creeps into a balance.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';
import { firstPaidMonth, monthIndex, payLines } from './pay.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ saving_fund: string | null, insurance_fund: string | null }} Payments
 * @typedef {{ account: string, group: string, guardian: string, memberSince: string, opening: string,
 *   payments: Record<string, Payments> }} Member
 * @typedef {{ since: number, interestPercent: number, insuranceSharePercent: number,
 *   members: Record<string, Member>, missingReports: Record<string, string[]> }} GisData
 * @typedef {{ opening: number, insurance: number, saving: number, interest: number, closing: number }} GisYear
 *   one closed year, in paise
 */

/** The pay element of the group-insurance subscription. */
const GIS_CODE = 58;

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

const NO_RECORD = 'No Record Found';

/**
 * An amount text of at most two decimals in paise.
 * @param {string} text
 */
function paise(text) {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) throw new Error(`gis.json: "${text}" is not an amount`);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Paise as the back office writes a decimal amount: no trailing zeros, no point for a whole sum
 * ("1234.5", "1234", "1234.57").
 * @param {number} amount
 */
export function amountText(amount) {
  const whole = Math.floor(amount / 100);
  const cents = amount % 100;
  if (cents === 0) return String(whole);
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** @param {number} numerator @param {number} denominator both whole, positive */
const roundedHalfUp = (numerator, denominator) =>
  Math.floor((2 * numerator + denominator) / (2 * denominator));

/**
 * The member's closed years, keyed by calendar year, from the first month of pay to last year.
 * @param {Context} ctx
 * @param {string} code
 * @param {Member} member
 * @returns {Map<number, GisYear>}
 */
function closedYears(ctx, code, member) {
  /** @type {GisData} */
  const gis = ctx.data('gis');
  const pay = ctx.data('pay');
  const structure = pay.employees[code];
  /** @type {Map<number, GisYear>} */
  const years = new Map();
  if (!structure) return years;
  const first = Math.max(firstPaidMonth(pay, structure), monthIndex(gis.since, 1));
  // Hundredths of a per cent, so that 7.1 % stays exact.
  const rate = Math.round(gis.interestPercent * 100);
  let balance = paise(member.opening);
  for (let year = Math.floor(first / 12); year < new Date().getFullYear(); year++) {
    let subscribed = 0;
    for (let month = Math.max(first, monthIndex(year, 1)); month <= monthIndex(year, 12); month++) {
      const line = payLines(pay, structure, month).find((l) => l.code === GIS_CODE);
      subscribed += line ? paise(line.amount) : 0;
    }
    const insurance = roundedHalfUp(subscribed * gis.insuranceSharePercent, 100);
    const saving = subscribed - insurance;
    const interest = roundedHalfUp((2 * balance + saving) * rate, 2 * 100 * 100);
    const closing = balance + saving + interest;
    years.set(year, { opening: balance, insurance, saving, interest, closing });
    balance = closing;
  }
  return years;
}

/** @param {Context} ctx */
function report(ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  // The stored code and office codes as received; the year, the app's own text, percent-decoded.
  const { State_id: state, ddo, trea } = ctx.query;
  const yearText = ctx.typed.year;
  if (ctx.body.length > 0 || state !== '3' || !/^\d{4}$/.test(yearText ?? '')) return badRequest();
  if (ddo === undefined || trea === undefined) return badRequest();
  const fund = ctx.data('home-units')[code]?.fund;
  // The text "null", sent for codes never stored, is no DDO's code.
  if (!fund || ddo !== fund.Ddo_Code || trea !== fund.Tres_Code) {
    return ok({ status: 0, Message: 'Invalid Treasury or DDO Code' });
  }
  /** @type {GisData} */
  const gis = ctx.data('gis');
  const member = gis.members[code];
  if (!member) return ok({ status: 0, Message: 'No GIS Account Found' });
  if (gis.missingReports[code]?.includes(/** @type {string} */ (yearText))) {
    return { status: 404, reason: 'Not Found', json: { status: 0, Message: 'Not Found' } };
  }
  const year = Number(yearText);
  if (year === new Date().getFullYear()) {
    return ok({ status: 0, Message: `GIS ledger for ${year} is not closed yet` });
  }
  const found = closedYears(ctx, code, member).get(year);
  if (!found) return ok({ status: 0, Message: NO_RECORD });
  const paid = member.payments[String(year)] ?? { saving_fund: '0', insurance_fund: '0' };
  return ok({
    status: 1,
    Message: 'Success',
    getGisReportList: [
      {
        acc_value: member.account,
        service_value: member.group,
        father_name_value: member.guardian,
        mebership_date_value: member.memberSince,
        Am_tr_IF: amountText(found.insurance),
        Am_cr_SF: amountText(found.saving),
        Am_O_B: amountText(found.opening),
        Am_IN_YE: amountText(found.interest),
        Am_CL_B: amountText(found.closing),
        saving_fund: paid.saving_fund,
        insurance_fund: paid.insurance_fund,
      },
    ],
  });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: '/MobileApi/GetGisReport', handler: (_req, ctx) => report(ctx) },
];
