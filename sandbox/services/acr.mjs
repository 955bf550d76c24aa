/**
 * Appraisal-report (ACR) service of the sandbox back office: one operation that gives, by its
 * result type, the employee's reports still to be filled in (1), the status of all reports (2) or
 * the final gradings (3), from sandbox/data/acr.json.
 *
 * The path is spelled in lower case up to the operation's name, as the back office publishes it.
 * It serves only the token of the employee whose enciphered code "Empcd" carries; a query not of
 * the form the app sends (no "Stateid" 3, or a body) is a bad request. The data may also ask for a
 * refusal or for the back office to fail.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ status: number, Message?: string, log?: Record<string, string>[] } | { failure: number }} AcrAnswer
 * @typedef {{ answers: Record<string, Record<string, AcrAnswer>> }} AcrData
 */

/** The usual reason phrases of the failures the data can ask for. */
const REASONS = /** @type {Record<number, string>} */ ({
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
});

const RESULT_TYPES = new Set(['1', '2', '3']);

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

/**
 * @param {Context} ctx
 * @returns {Answer}
 */
function actionDetail(ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  if (ctx.body.length > 0 || ctx.query.Stateid !== '3') return badRequest();
  const type = ctx.query.TypeofResult ?? '';
  if (!RESULT_TYPES.has(type)) return { status: 200, json: { status: 0, Message: 'Invalid Result Type' } };
  /** @type {AcrData} */
  const acr = ctx.data('acr');
  const found = Object.hasOwn(acr.answers, code) ? acr.answers[code]?.[type] : undefined;
  if (!found) return { status: 200, json: { status: 0, Message: 'No Record Found' } };
  if ('failure' in found) {
    return {
      status: found.failure,
      reason: REASONS[found.failure] ?? 'Error',
      json: { Message: 'An error has occurred.' },
    };
  }
  return { status: 200, json: found };
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/mobileapi/GetEmployeeActionDetailACR',
    handler: (_req, ctx) => actionDetail(ctx),
  },
];
