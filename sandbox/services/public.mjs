/**
 * Public services of the sandbox back office: the holiday list that the public holiday page asks
 * as a guest (the guest token in "Authorization" and the enciphered guest employee code), and the
 * support directory of the help page. The employees' holiday page asks the same list with the
 * sign-in token and the employee's own enciphered code.
 */
import { employeeOf } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Answer} Answer */
/** @typedef {import('../server.mjs').Context} Context */

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const KIND_CODES = ['-1', '1', '5'];

const unauthorized = () => ({ status: 401, json: { status: 0, Message: 'Unauthorized' } });
const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/**
 * Whether the call comes from the guest: the guest token, and "emp" the enciphered guest code.
 * @param {Context} ctx
 */
function isGuest(ctx) {
  const { guestToken, guestEmployeeCode } = ctx.settings;
  if (!guestToken || ctx.headers.authorization !== guestToken) return false;
  try {
    return ctx.cipher.decipher(ctx.query.emp ?? '') === guestEmployeeCode;
  } catch {
    return false;
  }
}

/** A whole number written in plain decimal digits without a leading zero, else undefined. */
function wholeNumber(/** @type {string | undefined} */ text) {
  return text !== undefined && /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

/**
 * The demo holidays of the month in the year, of the kind code ("-1" all).
 * @param {Context} ctx
 * @param {number} year
 * @param {number} month
 * @param {string} kind
 */
export function holidaysOf(ctx, year, month, kind) {
  /** @type {{ month: number, day: number, kind: string, code: string, name: string }[]} */
  const all = ctx.data('holidays').holidays;
  return all
    .filter((h) => h.month === month && (kind === '-1' || h.code === kind))
    .sort((a, b) => a.day - b.day)
    .map((h) => ({
      HolidayDate: `${pad(h.day)}/${pad(h.month)}/${year}`,
      dayofholiday: WEEKDAYS[new Date(Date.UTC(year, h.month - 1, h.day)).getUTCDay()],
      holidaytype: h.kind,
      holidayname: h.name,
    }));
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/MobileAPI/getholidayslist',
    handler: (_req, ctx) => {
      if (!isGuest(ctx) && !employeeOf(ctx, ctx.query.emp)) return unauthorized();
      if (ctx.query.Stateid !== '3') return { status: 200, json: { status: 0, message: 'Invalid State' } };
      // The enciphered code comes as made; the year, month and kind are the app's plain texts.
      const year = wholeNumber(ctx.typed.year);
      const month = wholeNumber(ctx.typed.month);
      const kind = ctx.typed.type ?? '';
      if (!year || !month || month > 12 || !KIND_CODES.includes(kind)) {
        return { status: 200, json: { status: 0, message: 'Invalid Request' } };
      }
      const holidays = holidaysOf(ctx, year, month, kind);
      if (holidays.length === 0)
        return { status: 200, json: { status: 1, message: 'No Holiday Found', holidays } };
      return { status: 200, json: { status: 1, message: 'Success', holidays } };
    },
  },
  {
    method: 'POST',
    path: '/vdmasters/SupportDirectory',
    handler: (_req, ctx) => {
      const token = ctx.headers.authorization;
      if (typeof token !== 'string' || token === '') return unauthorized();
      if (ctx.query.Stateid !== '3') return { status: 200, json: { status: 0, message: 'Invalid State' } };
      return { status: 200, json: ctx.data('support-directory') };
    },
  },
];
