/**
 * Subscription-change services of the sandbox back office: the deduction in force for advance
 * income tax (code 54) or the provident fund (code 51), a request to change it, and the list of
 * the employee's requests for the code. Each serves only the employee whose enciphered code the
 * call names, and only to that employee's token; all are POSTs without a body.
 *
 * A change must carry the fixed one-time password the sandbox was started with
 * (SUBSCRIPTION_OTP; without one every change is refused) and the employee's own treasury and DDO
 * codes, the ones the fund-type service hands out (home-units.json). An accepted change is kept in
 * memory for the sandbox's run as a pending request; it leaves the deduction in force as it was,
 * since the back office only decides it later.
 *
 * The stored values (the enciphered code, the treasury and DDO codes) and the fixed password are
 * read exactly as received; the codes, the amount typed and the amount taken from an answer,
 * which the app escapes, percent-decoded.
 */
import { perSandbox, queryKeys, todayText } from '../records.mjs';
import { employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ CurrentDeduction: string, fromDate: string, MinValue: string, MaxValue: string }} Subscription
 * @typedef {{ RequestNo: string, RequestDate: string, CurrentDeduction: string, NewDeduction: string,
 *   Status: string, ActionDate: string, fromDate: string }} Decided
 * @typedef {{ subscription: Subscription, decided: Decided[] } | { refusal: string }} Entry
 * @typedef {{ missing: string, employees: Record<string, Record<string, Entry>> }} SubscriptionData
 * @typedef {Decided & { MinValue: string, MaxValue: string, DDOCode: string, TreaCode: string }} Row
 * @typedef {{ empCode: string, code: string, row: Row }} Kept
 * @typedef {{ next: number, kept: Kept[] }} Book
 */

const CODES = ['54', '51'];
const PROVIDENT_FUND = '51';
/** The answer text of an accepted change, per code, exactly as the back office words it. */
const SAVED = { 54: 'OK', 51: 'Data Entry is Saved succesfully.' };
const LOOKUP_KEYS = ['Empcd', 'Stateid', 'AllDedCode'];
const SAVE_KEYS = [
  'Empcd',
  'DeductionCode',
  'NewAmount',
  'CurrentAmount',
  'Flag',
  'Requestno',
  'TreaCode',
  'DdoCode',
  'Stateid',
  'Otp',
];
/** Kept requests are numbered on from here, clear of the decided ones in the data. */
const FIRST_KEPT_NUMBER = 5001;

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({ status: 200, json });

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

/**
 * A change's answer: a JSON string, as the back office's framework writes a returned text.
 * @param {string} text
 * @returns {Answer}
 */
const said = (text) => ({ status: 200, json: text });

/** @param {Context} ctx @returns {SubscriptionData} */
const subscriptionData = (ctx) => ctx.data('subscription');

/** Each sandbox keeps its own requests. */
const bookOf = perSandbox(() => /** @type {Book} */ ({ next: FIRST_KEPT_NUMBER, kept: [] }));

/**
 * Whether the query holds exactly these keys, in this order.
 * @param {Context} ctx
 * @param {string[]} expected
 */
const hasKeys = (ctx, expected) => {
  const keys = queryKeys(ctx);
  return keys.length === expected.length && keys.every((key, i) => key === expected[i]);
};

/**
 * The employee's entry for the code; undefined when the data have none.
 * @param {Context} ctx
 * @param {string} empCode
 * @param {string} code
 * @returns {Entry | undefined}
 */
const entryOf = (ctx, empCode, code) => subscriptionData(ctx).employees[empCode]?.[code];

/**
 * The employee's fund codes, as the fund-type service gives them.
 * @param {Context} ctx
 * @param {string} empCode
 * @returns {{ Ddo_Code: string, Tres_Code: string } | undefined}
 */
const fundCodesOf = (ctx, empCode) => ctx.data('home-units')[empCode]?.fund;

/**
 * The employee and the code a look-up names; an answer instead when the call is refused.
 * @param {Context} ctx
 * @returns {{ empCode: string, code: string } | { answer: Answer }}
 */
function lookup(ctx) {
  const empCode = employeeOf(ctx, ctx.query.Empcd);
  if (!empCode) return { answer: unauthorized() };
  if (ctx.body.length > 0 || !hasKeys(ctx, LOOKUP_KEYS) || ctx.query.Stateid !== '3') {
    return { answer: badRequest() };
  }
  const code = ctx.typed.AllDedCode ?? '';
  if (!CODES.includes(code)) return { answer: badRequest() };
  return { empCode, code };
}

/** @param {Context} ctx @returns {Answer} */
function currentDeduction(ctx) {
  const asked = lookup(ctx);
  if ('answer' in asked) return asked.answer;
  const entry = entryOf(ctx, asked.empCode, asked.code);
  if (!entry) return ok({ status: 0, Message: subscriptionData(ctx).missing });
  if ('refusal' in entry) return ok({ status: 0, Message: entry.refusal });
  return ok({ status: 1, Message: '', GetDeductionslist: { ...entry.subscription } });
}

/** @param {Context} ctx @returns {Answer} */
function allRequests(ctx) {
  const asked = lookup(ctx);
  if ('answer' in asked) return asked.answer;
  const entry = entryOf(ctx, asked.empCode, asked.code);
  const fund = fundCodesOf(ctx, asked.empCode);
  /** @type {Row[]} */
  const decided =
    entry && 'subscription' in entry
      ? entry.decided.map((request) => ({
          ...request,
          MinValue: entry.subscription.MinValue,
          MaxValue: entry.subscription.MaxValue,
          DDOCode: fund?.Ddo_Code ?? '',
          TreaCode: fund?.Tres_Code ?? '',
        }))
      : [];
  const kept = bookOf(ctx)
    .kept.filter((request) => request.empCode === asked.empCode && request.code === asked.code)
    .map((request) => ({ ...request.row }));
  return ok({ status: 1, Message: '', MyRequests: [...decided, ...kept] });
}

/**
 * Why a change is refused; undefined when it may be kept.
 * @param {Context} ctx
 * @param {string} empCode
 */
function refusalOf(ctx, empCode) {
  const { DeductionCode: code = '', NewAmount: amount = '', CurrentAmount: current } = ctx.typed;
  const { TreaCode, DdoCode } = ctx.query;
  const expected = ctx.env.SUBSCRIPTION_OTP;
  if (typeof expected !== 'string' || !/^\d{6}$/.test(expected) || ctx.query.Otp !== expected) {
    return 'Invalid OTP';
  }
  if (!CODES.includes(code)) return 'Invalid Deduction Code';
  const fund = fundCodesOf(ctx, empCode);
  if (!fund || TreaCode !== fund.Tres_Code || DdoCode !== fund.Ddo_Code)
    return 'Invalid Treasury or DDO Code';
  const entry = entryOf(ctx, empCode, code);
  if (!entry || !('subscription' in entry)) return 'No Subscription Found';
  const { subscription } = entry;
  if (current !== subscription.CurrentDeduction) return 'Current Subscription does not match';
  if (!/^\d+$/.test(amount)) return 'Invalid Amount';
  if (
    code === PROVIDENT_FUND &&
    (Number(amount) < Number(subscription.MinValue) || Number(amount) > Number(subscription.MaxValue))
  ) {
    return 'Amount should be between Minimum and Maximum Subscription';
  }
  return undefined;
}

/** @param {Context} ctx @returns {Answer} */
function saveChange(ctx) {
  const empCode = employeeOf(ctx, ctx.query.Empcd);
  if (!empCode) return unauthorized();
  if (
    ctx.body.length > 0 ||
    !hasKeys(ctx, SAVE_KEYS) ||
    ctx.query.Flag !== 'S' ||
    ctx.query.Requestno !== '0' ||
    ctx.query.Stateid !== '3'
  ) {
    return badRequest();
  }
  const refusal = refusalOf(ctx, empCode);
  if (refusal !== undefined) return said(refusal);
  const code = /** @type {'54' | '51'} */ (ctx.typed.DeductionCode);
  const entry = /** @type {{ subscription: Subscription }} */ (entryOf(ctx, empCode, code));
  const book = bookOf(ctx);
  book.kept.push({
    empCode,
    code,
    row: {
      RequestNo: String(book.next++),
      RequestDate: todayText(),
      CurrentDeduction: entry.subscription.CurrentDeduction,
      NewDeduction: ctx.typed.NewAmount ?? '',
      Status: 'Pending',
      ActionDate: '',
      MinValue: entry.subscription.MinValue,
      MaxValue: entry.subscription.MaxValue,
      DDOCode: ctx.query.DdoCode ?? '',
      TreaCode: ctx.query.TreaCode ?? '',
      fromDate: entry.subscription.fromDate,
    },
  });
  return said(SAVED[code]);
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: '/VDSalaryApi/GetCurrentDeduction', handler: (_req, ctx) => currentDeduction(ctx) },
  { method: 'POST', path: '/VDSalaryApi/SaveChangeGpfOrItax', handler: (_req, ctx) => saveChange(ctx) },
  { method: 'POST', path: '/VDSalaryApi/GetAllRequests', handler: (_req, ctx) => allRequests(ctx) },
];
