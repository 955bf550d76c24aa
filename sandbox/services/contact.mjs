/**
 * Contact-detail services of the sandbox back office: the registered mobile number, e-mail address
 * and date of birth (each under the field cipher), the one-time password of a change (the plain
 * form of /MobileApi/SendOtp, whose route lives with the nonce form in leave.mjs) and the change
 * request itself.
 *
 * The registered values come from the home profile (sandbox/data/home-profiles.json) and the
 * service book's date of birth (sandbox/data/service-book.json), so every page shows the same
 * person. A change is only requested: it waits for approval by the authorities, so it is kept in
 * memory for the sandbox's run and the registered values never change.
 *
 * The OTP "sent" is always the demo one, the setting SANDBOX_OTP; nothing is sent to a phone. It
 * counts for the number it was sent to, for a limited time, and once.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */
/**
 * @typedef {{ mobile: string, email: string, dob: string }} Registered
 * @typedef {object} ChangeRequest
 * @property {string} empCode in clear
 * @property {'MobileNo' | 'EmailAddress'} requestFor
 * @property {string} oldValue
 * @property {string} newValue
 * @property {string} requestBy
 * @property {string} ipAddress "" when the request names none
 * @property {number} at when it was received
 */

/** How long a sent OTP can be used. */
const OTP_LIFETIME_MS = 10 * 60 * 1000;

/** The two kinds of change, by "RequestFor". */
const KINDS = {
  EmailAddress: { requestType: '2', newKey: 'New_date', registered: /** @type {const} */ ('email') },
  MobileNo: { requestType: '1', newKey: 'New_data', registered: /** @type {const} */ ('mobile') },
};

/** What a change request may carry; anything else, or a key given twice, is a bad request. */
const FORM_KEYS = new Set([
  'Empcd',
  'Stateid',
  'Old_data',
  'New_date',
  'New_data',
  'Otp',
  'RequestType',
  'RequestBy',
  'RequestFor',
  'deIPAddress',
]);

/** @type {Map<string, { mobile: string, at: number }>} employee code → where and when the OTP went */
const otpSent = new Map();
/** @type {ChangeRequest[]} */
const received = [];

/**
 * A text answer as the back office writes one: a JSON string.
 * @param {string} text
 * @returns {Answer}
 */
const said = (text) => ({ status: 200, json: text });

const badRequest = () => ({ status: 400, json: { status: 0, Message: 'Bad Request' } });

/**
 * The employee's registered contact details; undefined when the back office holds none.
 * @param {Context} ctx
 * @param {string} code
 * @returns {Registered | undefined}
 */
export function registeredOf(ctx, code) {
  const profiles = ctx.data('home-profiles');
  const profile = Object.hasOwn(profiles, code) ? profiles[code] : undefined;
  const dob = ctx.data('service-book').records[code]?.PersonalDetail?.DOB;
  if (!profile || typeof dob !== 'string') return undefined;
  return { mobile: String(profile.mobilenumber).trim(), email: String(profile.email).trim(), dob };
}

/**
 * The change requests received for the employee, oldest first.
 * @param {string} code
 * @returns {ChangeRequest[]}
 */
export function changeRequestsOf(code) {
  return received.filter((request) => request.empCode === code).map((request) => ({ ...request }));
}

/**
 * The value of a form key exactly as it was sent, nothing decoded: the stored code goes into the
 * body as stored, so "%2B" is not its "+" and a "+" is no blank.
 * @param {string} body
 * @param {string} key
 */
function storedValue(body, key) {
  const pair = body.split('&').find((each) => each.startsWith(`${key}=`));
  return pair?.slice(key.length + 1);
}

/** @param {Context} ctx */
function mobileStatus(ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  if (ctx.body.length > 0 || ctx.query.Stateid !== '3') return badRequest();
  const registered = registeredOf(ctx, code);
  if (!registered) return { status: 200, json: { status: 0, Message: 'No Record Found', mobileList: [] } };
  return {
    status: 200,
    json: {
      status: 1,
      Message: 'Success',
      mobileList: [
        {
          mob_no: ctx.cipher.encipher(registered.mobile),
          email: ctx.cipher.encipher(registered.email),
          dob: ctx.cipher.encipher(registered.dob),
        },
      ],
    },
  };
}

/**
 * The plain form of "/MobileApi/SendOtp" (no nonce): the number in plain digits, the answer a text.
 * @param {Context} ctx
 * @param {number} [now]
 * @returns {Answer}
 */
export function sendContactOtp(ctx, now = Date.now()) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  if (ctx.query.Stateid !== '3') return said('Invalid State');
  // The number typed, or the registered one deciphered from an answer: a plain value the app escapes.
  const mobile = ctx.typed.MobileNo ?? '';
  if (!/^\d{10}$/.test(mobile)) return said('Invalid Mobile Number');
  otpSent.set(code, { mobile, at: now });
  return said('OK');
}

/**
 * Why the change request is refused; undefined when it may be received.
 * @param {Context} ctx
 * @param {string} code
 * @param {URLSearchParams} form
 * @param {number} now
 * @returns {string | undefined}
 */
function refusal(ctx, code, form, now) {
  if (form.get('Stateid') !== '3') return 'Invalid State';
  const requestFor = form.get('RequestFor') ?? '';
  const kind = Object.hasOwn(KINDS, requestFor) ? KINDS[/** @type {keyof KINDS} */ (requestFor)] : undefined;
  const other = kind?.newKey === 'New_date' ? 'New_data' : 'New_date';
  if (
    !kind ||
    form.get('RequestType') !== kind.requestType ||
    form.get('RequestBy') !== 'Mobile' ||
    !form.has(kind.newKey) ||
    form.has(other)
  ) {
    return 'Invalid Request Type';
  }
  const registered = registeredOf(ctx, code);
  if (!registered) return 'No Record Found';
  const sent = otpSent.get(code);
  if (!sent || now - sent.at > OTP_LIFETIME_MS) return 'OTP Expired or Not Sent. Please Request a New OTP';
  const expected = ctx.env.SANDBOX_OTP;
  if (typeof expected !== 'string' || !/^\d{6}$/.test(expected) || form.get('Otp') !== expected)
    return 'Invalid OTP';
  const newValue = form.get(kind.newKey) ?? '';
  // An e-mail change is confirmed on the registered phone, a new number on that number itself.
  if (sent.mobile !== (kind.registered === 'email' ? registered.mobile : newValue)) return 'Invalid OTP';
  const oldValue = form.get('Old_data') ?? '';
  if (oldValue !== registered[kind.registered]) return 'Old data does not match';
  const valid = kind.registered === 'email' ? /^[^\s@]+@[^\s@]+$/.test(newValue) : /^\d{10}$/.test(newValue);
  if (!valid) return kind.registered === 'email' ? 'Invalid Email Address' : 'Invalid Mobile Number';
  if (newValue === oldValue) return 'Old and new data are the same';
  return undefined;
}

/**
 * @param {Context} ctx
 * @param {number} [now]
 * @returns {Answer}
 */
export function updateContact(ctx, now = Date.now()) {
  const code = employeeOf(ctx, storedValue(ctx.text, 'Empcd'));
  if (!code) return unauthorized();
  // The typed values as a form decoder reads them: an unescaped "+" is a blank, as a real one has it.
  const form = new URLSearchParams(ctx.text);
  const keys = [...form.keys()];
  if (keys.some((key) => !FORM_KEYS.has(key)) || new Set(keys).size !== keys.length) return badRequest();
  const why = refusal(ctx, code, form, now);
  if (why !== undefined) return said(why);
  const requestFor = /** @type {keyof KINDS} */ (form.get('RequestFor'));
  received.push({
    empCode: code,
    requestFor,
    oldValue: form.get('Old_data') ?? '',
    newValue: form.get(KINDS[requestFor].newKey) ?? '',
    requestBy: form.get('RequestBy') ?? '',
    ipAddress: form.get('deIPAddress') ?? '',
    at: now,
  });
  otpSent.delete(code);
  return said(
    requestFor === 'EmailAddress'
      ? 'Request sent for approval'
      : 'Your Request as for Mobile No change is received',
  );
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: '/MobileApi/GetMobileStatus', handler: (_req, ctx) => mobileStatus(ctx) },
  { method: 'POST', path: '/MobileApi/UpdateEmpContactDetail', handler: (_req, ctx) => updateContact(ctx) },
];
