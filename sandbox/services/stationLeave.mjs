/**
 * Station leave in the sandbox back office: an employee reports a stay away from the station,
 * confirmed with the one-time password of /MobileApi/SendOtp. The call is a body-less POST whose
 * query carries everything; its "Authorization" token must belong to the employee of "Empcd", its
 * nonce must be one issued here and not used yet, and the OTP must be the one sent, in its
 * lifetime. What it accepts goes into the shared book (../leaveBook.mjs), which
 * POST /Sandbox/ResetLeave empties again.
 *
 * Refusals are answered 200 with the reason in "msg", as the back office does.
 */
import { employeeOf, unauthorized } from '../sessions.mjs';
import { addStationLeave, dayOf, forgetOtp, otpLive } from '../leaveBook.mjs';

/** @typedef {import('../server.mjs').Context} Context */
/** @typedef {import('../server.mjs').Answer} Answer */

export const ACCEPTED = 'Station Leave Submitted Successfully';
/** The longest address and remarks the form lets through. */
const LONGEST_TEXT = 150;

/** @param {string} msg @returns {Answer} */
const answer = (msg) => ({ status: 200, json: { msg } });

/**
 * Why the station leave is refused; undefined when it may be kept. The code and the nonce are read
 * exactly as sent, the way this back office issued them; the dates and what the employee typed
 * are read percent-decoded, as the app escapes them.
 * @param {Context} ctx
 * @param {string} code
 */
function refusal(ctx, code) {
  const q = ctx.typed;
  if (q.Stateid !== '3') return 'Invalid State';
  // A nonce counts once, and only when this back office issued it.
  if (!ctx.nonces.consume(ctx.query.nonces ?? '')) return 'Invalid request';
  if (!otpLive(code)) return 'OTP Expired or Not Sent. Please Request a New OTP';
  const expected = ctx.env.SANDBOX_OTP;
  if (typeof expected !== 'string' || !/^\d{6}$/.test(expected) || q.Otp !== expected) return 'Invalid OTP';
  const from = dayOf(q.fromDate);
  const to = dayOf(q.ToDate);
  if (from === undefined || to === undefined) return 'Invalid Leave Dates';
  if (from > to) return 'From Date cannot be after To Date';
  const address = q.address ?? '';
  if (address.trim() === '') return 'Please Provide Address During Leave';
  if (address.length > LONGEST_TEXT || (q.Remarks ?? '').length > LONGEST_TEXT) return 'Text Too Long';
  return undefined;
}

/** @param {Context} ctx */
function applyStationLeave(ctx) {
  const code = employeeOf(ctx, ctx.query.Empcd);
  if (!code) return unauthorized();
  const why = refusal(ctx, code);
  if (why !== undefined) return answer(why);
  const q = ctx.typed;
  addStationLeave({
    empCode: code,
    from: q.fromDate,
    to: q.ToDate,
    address: q.address,
    remarks: q.Remarks ?? '',
    updateMode: q.update_mode ?? '',
    actualFrom: q.actualfromdate ?? '',
    ipAddress: q.IpAddress ?? '',
  });
  forgetOtp(code);
  return answer(ACCEPTED);
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  { method: 'POST', path: '/VdLeaveApi/ApplyStationLeave', handler: (_req, ctx) => applyStationLeave(ctx) },
];
