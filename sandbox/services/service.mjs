/**
 * Service-book services of the sandbox back office: eight parts of the employee's service record
 * (personal details, family, addresses, nominees, education, joining, service history, trainings),
 * one operation each, from sandbox/data/service-book.json.
 *
 * Each serves only the token of the employee whose enciphered code "Empcd" carries; a query not of
 * the form the app sends (no "Stateid" 3, or a body) is a bad request. The date of birth of the
 * personal details goes out under the field cipher, and a nominee's share is always written with
 * a fraction, as the back office writes decimals.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ records: Record<string, Record<string, any>>,
 *   refusals: Record<string, Record<string, string>>,
 *   failures: Record<string, Record<string, number>> }} ServiceBookData
 */

/** Each operation and the key its part of the record goes under. */
export const operations = {
  PersonalDetail: 'PersonalDetail',
  FamilyDetail: 'FamilyDetail',
  getAddress: 'Address',
  NominationDetails: 'NomineeDetail',
  EmpEducation: 'EmpEducationDetail',
  EmpJoiningDetail: 'EmpJoiningDetail',
  EmpServiceHistory: 'EmpServiceHistDetail',
  EmpTrainingHistory: 'trainingDetails',
};

/** Keys whose numbers the back office writes as decimals, with a fraction even when whole. */
const DECIMAL_KEYS = new Set(['SharePercnt']);
/** Stands for a decimal's text until the JSON text is written; no demo text holds it. */
const DECIMAL_MARK = '\u{1F4B1}decimal:';

/** @param {number} value */
const decimalText = (value) => (Number.isInteger(value) ? `${value}.0` : String(value));

/**
 * The answer as JSON text, the decimals written with a fraction (JSON.stringify writes 50.0 as 50).
 * @param {unknown} value
 */
export function answerText(value) {
  const marked = JSON.stringify(value, (key, member) =>
    DECIMAL_KEYS.has(key) && typeof member === 'number' ? DECIMAL_MARK + decimalText(member) : member,
  );
  return marked.replace(new RegExp(`"${DECIMAL_MARK}([^"]*)"`, 'gu'), '$1');
}

/** @param {unknown} json @returns {Answer} */
const ok = (json) => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  text: answerText(json),
});

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

/** The usual reason phrases of the failures the data can ask for. */
const REASONS = /** @type {Record<number, string>} */ ({
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
});

/**
 * @param {keyof typeof operations} operation
 * @param {Context} ctx
 * @returns {Answer}
 */
function answer(operation, ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  if (ctx.body.length > 0 || ctx.query.Stateid !== '3') return badRequest();
  /** @type {ServiceBookData} */
  const book = ctx.data('service-book');
  const failure = book.failures[code]?.[operation];
  if (failure !== undefined) {
    return {
      status: failure,
      reason: REASONS[failure] ?? 'Error',
      json: { Message: 'An error has occurred.' },
    };
  }
  const refusal = book.refusals[code]?.[operation];
  if (refusal !== undefined) return ok({ status: 0, Message: refusal });
  const key = operations[operation];
  const part = book.records[code]?.[key];
  if (part === undefined) return ok({ status: 0, Message: 'No Record Found' });
  if (Array.isArray(part) && part.length === 0)
    return ok({ status: 1, Message: 'No Record Found', [key]: [] });
  const payload = operation === 'PersonalDetail' ? { ...part, DOB: ctx.cipher.encipher(part.DOB) } : part;
  return ok({ status: 1, Message: 'Success', [key]: payload });
}

/** @type {import('../server.mjs').Route[]} */
export const routes = Object.keys(operations).map((operation) => ({
  method: 'POST',
  path: `/VDServiceApi/${operation}`,
  handler: (_req, ctx) => answer(/** @type {keyof typeof operations} */ (operation), ctx),
}));
