/**
 * Sign-in and PIN services of the sandbox back office. The sign-in checks the protocol the way a
 * back office must: the employee code deciphered with the field cipher, the digest recomputed from
 * the first digest held for the employee and the salt sent, and the nonce one that was issued here
 * and not used before, echoed in the answer. The PIN update and the PIN check need the token of a
 * sign-in, and the employee code they carry must be that token's employee.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { employeeForToken, issueToken } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {{ name: string, designation: string, roleid: string, firstDigest: string, mustUpdate?: boolean }} Employee */

const INVALID = 'Invalid UserName/Password';
const UPDATE_NEEDED = 'A new version of Corvane is available. Please update the app to continue.';

/** @type {Map<string, string>} employee code → the PIN in force */
const pins = new Map();
/**
 * token → the PIN last set with it. A new PIN is refused when it equals the one set before in the
 * same session, so that every sign-in may set its first PIN freely (the browser tests sign in
 * again and again with the same demo employees).
 * @type {Map<string, string>}
 */
const lastPinOfSession = new Map();

/**
 * A form body as the app sends it: pairs joined by "&", each split at its first "=", the values
 * taken as they are ("+", "/" and "=" of cipher texts included).
 * @param {string} text
 * @returns {Record<string, string>}
 */
function formOf(text) {
  /** @type {Record<string, string>} */
  const form = Object.create(null);
  for (const pair of text.split('&')) {
    const equals = pair.indexOf('=');
    if (equals > 0 && !(pair.slice(0, equals) in form)) form[pair.slice(0, equals)] = pair.slice(equals + 1);
  }
  return form;
}

/** @param {string} text */
const upperHexDigest = (text) => createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase();

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * @param {Context} ctx
 * @param {string} code
 * @returns {Employee | undefined}
 */
function employee(ctx, code) {
  const all = ctx.data('employees');
  return Object.hasOwn(all, code) ? all[code] : undefined;
}

/**
 * The plain text a cipher text stands for; undefined when it is not one of ours.
 * @param {Context} ctx
 * @param {unknown} text
 */
function deciphered(ctx, text) {
  if (typeof text !== 'string') return undefined;
  try {
    return ctx.cipher.decipher(text);
  } catch {
    return undefined;
  }
}

/** @param {Context} ctx */
function tokenOf(ctx) {
  const token = ctx.headers.authorization;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

const unauthorized = () => ({ status: 401, json: { status: 0, Message: 'Unauthorized' } });

/** @param {Context} ctx */
function signIn(ctx) {
  const body = /** @type {Record<string, unknown> | undefined} */ (ctx.json());
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { status: 400, json: { Status: '0', Message: 'Bad Request', nonce: '' } };
  }
  const { empcd, Password, Salt, nonce, stateid } = body;
  if (
    typeof nonce !== 'string' ||
    typeof Password !== 'string' ||
    typeof Salt !== 'string' ||
    stateid !== 3
  ) {
    return {
      status: 400,
      json: { Status: '0', Message: 'Bad Request', nonce: typeof nonce === 'string' ? nonce : '' },
    };
  }
  const refuse = (/** @type {string} */ Message) => ({ status: 200, json: { Status: '0', Message, nonce } });
  // A nonce counts once, and only when this back office issued it.
  if (!ctx.nonces.consume(nonce)) return refuse('Invalid request');
  const code = deciphered(ctx, empcd);
  const who = code === undefined ? undefined : employee(ctx, code);
  if (code === undefined || !who) return refuse(INVALID);
  if (!sameText(upperHexDigest(who.firstDigest + Salt), Password)) return refuse(INVALID);
  if (who.mustUpdate) return { status: 200, json: { Status: '-2', Message: UPDATE_NEEDED, nonce } };
  return {
    status: 200,
    json: { Status: '1', Message: 'Login Successfully', nonce, token: issueToken(code), roleid: who.roleid },
  };
}

/** @param {Context} ctx */
function updatePin(ctx) {
  const token = tokenOf(ctx);
  const code = employeeForToken(token);
  if (!token || !code) return unauthorized();
  const form = formOf(ctx.text);
  const failed = (/** @type {string} */ Message) => ({ status: 200, json: { Status: 'Failed', Message } });
  if (deciphered(ctx, form.Empcd) !== code) return failed('Invalid employee');
  const pin = deciphered(ctx, form.Pin);
  if (pin === undefined || !/^\d{4}$/.test(pin)) return failed('The PIN must be four digits');
  if (lastPinOfSession.get(token) === pin) return failed('New Pin cannot be same as the previous PIN');
  lastPinOfSession.set(token, pin);
  pins.set(code, pin);
  return { status: 200, json: { Status: 'Success', Message: 'PIN Updated Successfully' } };
}

/** @param {Context} ctx */
function checkPin(ctx) {
  const code = employeeForToken(tokenOf(ctx));
  if (!code) return unauthorized();
  const who = employee(ctx, code);
  if (deciphered(ctx, ctx.query.Empcd) !== code || !who) {
    return { status: 200, json: { Key: '0', Value: 'Invalid employee' } };
  }
  if (who.mustUpdate) return { status: 200, json: { Key: '-2', Value: UPDATE_NEEDED } };
  const pin = deciphered(ctx, ctx.query.Pin);
  const inForce = pins.get(code);
  if (pin === undefined || inForce === undefined || !sameText(pin, inForce)) {
    return { status: 200, json: { Key: '-1', Value: 'Invalid PIN' } };
  }
  return { status: 200, json: { Key: '1', Value: 'Success', roleid: who.roleid, ttt: '' } };
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'POST',
    path: '/MobileAPI/IOSAuthenticateUserWithIPAddress',
    handler: (_req, ctx) => signIn(ctx),
  },
  { method: 'POST', path: '/MobileAPI/UpdatePINWithIP', handler: (_req, ctx) => updatePin(ctx) },
  { method: 'POST', path: '/MobileAPI/iOSCheckMobilePinWithIP', handler: (_req, ctx) => checkPin(ctx) },
];
