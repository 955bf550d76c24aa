/**
 * Station leave's calls to the back office: the one-time password (OTP) to the registered mobile
 * number, and the report of the stay away from the station. Neither throws; every outcome is a
 * value the page shows.
 */
import { asText } from '../../core/answerText';
import {
  HttpRequestProcess,
  SOMETHING_WENT_WRONG,
  errorText,
  readJson,
  reasonOf,
  type HttpResponse,
} from '../../core/HttpRequestProcess';
import { asMap, type JsonMap } from '../../core/ResultSet';
import { settings } from '../../core/settings';
import { StorageService, storageKeys } from '../../core/storage';
import { sendOtpRequest } from './applyLeaveRequests';

export { SOMETHING_WENT_WRONG };

export const OTP_ERROR = 'An error occurred';
export const SUBMITTED = 'Station Leave Submitted Successfully';

/**
 * "sent": the OTP is on its way. "refused": the back office answered but sent none, with its
 * "msg". "status": another HTTP status, with its reason. "failed": no usable answer at all.
 */
export type StationOtpOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; msg: string }
  | { kind: 'status'; reason: string }
  | { kind: 'failed'; text: string };

/** A 200 answer as a JSON object, or undefined when it is none. */
function answerMap(answer: HttpResponse): JsonMap | undefined {
  try {
    return asMap(readJson(answer));
  } catch {
    return undefined;
  }
}

/**
 * Asks for an OTP. The service has been seen to write "msg" both as OK and as "OK" with the quote
 * characters: both count, and only with the nonce of this request echoed back.
 */
export async function sendStationOtp(): Promise<StationOtpOutcome> {
  let sent: { answer: HttpResponse; nonce: string };
  try {
    sent = await sendOtpRequest('asStored');
  } catch (error) {
    return { kind: 'failed', text: errorText(error) };
  }
  const { answer, nonce } = sent;
  if (answer.status !== 200) return { kind: 'status', reason: reasonOf(answer) };
  const map = answerMap(answer);
  if (!map) return { kind: 'failed', text: SOMETHING_WENT_WRONG };
  if ((map.msg === 'OK' || map.msg === '"OK"') && map.nonce === nonce) return { kind: 'sent' };
  return { kind: 'refused', msg: asText(map.msg) ?? OTP_ERROR };
}

/** What the employee reports: the two date texts ("dd/MM/yyyy"), the address, the remarks and the OTP. */
export interface StationLeave {
  fromText: string;
  toText: string;
  address: string;
  remarks: string;
  otp: string;
}

/**
 * "accepted": reported. "refused": the back office said no, with its "msg". "status": another HTTP
 * status, with its reason. "exception": nothing usable came back (no token, no connection, an
 * answer that is no JSON object).
 */
export type StationLeaveOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; msg: string }
  | { kind: 'status'; reason: string }
  | { kind: 'exception'; text: string };

/** The service's address, keys in the order the back office reads them. */
export function stationLeaveAddress(leave: StationLeave, usern: string, nonce: string): string {
  const enc = encodeURIComponent;
  // The dates are the page's own texts and the code goes as stored; what was typed is escaped.
  return (
    `${settings().serviceBaseAddress}/VdLeaveApi/ApplyStationLeave?Empcd=${usern}&Stateid=3` +
    `&fromDate=${leave.fromText}&ToDate=${leave.toText}&address=${enc(leave.address)}` +
    `&update_mode=${leave.fromText}&actualfromdate=${leave.fromText}&Otp=${enc(leave.otp)}` +
    `&Remarks=${enc(leave.remarks)}&IpAddress=iOS_App&nonces=${enc(nonce)}`
  );
}

/** Reports the station leave under a fresh nonce (stored under "nonce" without waiting). */
export async function applyStationLeave(leave: StationLeave): Promise<StationLeaveOutcome> {
  const storage = new StorageService();
  let answer: HttpResponse;
  try {
    const usern = await storage.readForQuery(storageKeys.usern, 'empty');
    const nonce = await storage.fetchNonce();
    void storage.store(storageKeys.nonce, nonce);
    answer = await new HttpRequestProcess().requestProcess(stationLeaveAddress(leave, usern, nonce), 'post');
  } catch (error) {
    return { kind: 'exception', text: errorText(error) };
  }
  // The body of another status is not read.
  if (answer.status !== 200) return { kind: 'status', reason: reasonOf(answer) };
  const map = answerMap(answer);
  if (!map) return { kind: 'exception', text: SOMETHING_WENT_WRONG };
  if (map.msg === SUBMITTED) return { kind: 'accepted' };
  return { kind: 'refused', msg: asText(map.msg) ?? SOMETHING_WENT_WRONG };
}
