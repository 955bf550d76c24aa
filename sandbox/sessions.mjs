/**
 * The sandbox's sign-in sessions: the token a successful sign-in hands out, and the employee it
 * belongs to, so that every service can check the "Authorization" it receives. Kept in memory for
 * the sandbox's run.
 */
import { randomBytes } from 'node:crypto';

/** @type {Map<string, string>} token → employee code */
const owners = new Map();

/**
 * A new token for the employee.
 * @param {string} empCode
 * @returns {string}
 */
export function issueToken(empCode) {
  const token = randomBytes(32).toString('hex');
  owners.set(token, empCode);
  return token;
}

/**
 * The employee the token was issued to; undefined for a token never issued.
 * @param {string | undefined} token
 * @returns {string | undefined}
 */
export function employeeForToken(token) {
  return typeof token === 'string' ? owners.get(token) : undefined;
}

/** The answer to a call whose token does not belong to the employee it names. */
export const unauthorized = () => ({ status: 401, json: { status: 0, Message: 'Unauthorized' } });

/**
 * The employee whose enciphered code the call carries, when the token of its "Authorization"
 * belongs to that employee; undefined otherwise.
 * @param {import('./server.mjs').Context} ctx
 * @param {string | undefined} enciphered
 * @returns {string | undefined}
 */
export function employeeOf(ctx, enciphered) {
  let code;
  try {
    code = ctx.cipher.decipher(enciphered ?? '');
  } catch {
    return undefined;
  }
  const token = ctx.headers.authorization;
  if (typeof token !== 'string' || token === '') return undefined;
  return employeeForToken(token) === code ? code : undefined;
}
