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
