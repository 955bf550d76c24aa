/**
 * Station leave's calls to the back office: the one-time password (OTP) to the registered mobile
 * number, and the report of the stay away from the station. Neither throws; every outcome is a
 * value the page shows.
 */
import { asText } from '../../../core/answerText';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { asStored, stored } from '../../../core/address';
import { officeRequest } from '../../../core/officeRequest';
import { StorageService, storageKeys } from '../../../core/storage';
import { sendOtpRequest } from '../apply/applyRequests';
import { judgedAnswer } from '../judgedAnswer';

export { SOMETHING_WENT_WRONG };

const OTP_ERROR = 'An error occurred';
const SUBMITTED = 'Station Leave Submitted Successfully';

/**
 * "sent": the OTP is on its way. "refused": the back office answered but sent none, with its
 * "msg". "status": another HTTP status, with its reason. "failed": no usable answer at all.
 */
type StationOtpOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; msg: string }
  | { kind: 'status'; reason: string }
  | { kind: 'failed'; text: string };

/**
 * Asks for an OTP. The service has been seen to write "msg" both as OK and as "OK" with the quote
 * characters: both count, and only with the nonce of this request echoed back.
 */
export async function sendStationOtp(): Promise<StationOtpOutcome> {
  const { answer, nonce } = await sendOtpRequest('asStored');
  // Another HTTP status leaves the form as it is; a failure before any answer says so in a dialog.
  if (answer.kind === 'refused') return { kind: 'status', reason: answer.reason };
  return judgedAnswer<StationOtpOutcome>(
    answer,
    (map) =>
      (map.msg === 'OK' || map.msg === '"OK"') && map.nonce === nonce
        ? { kind: 'sent' }
        : { kind: 'refused', msg: asText(map.msg) ?? OTP_ERROR },
    (text) => ({ kind: 'failed', text }),
  );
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
type StationLeaveOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; msg: string }
  | { kind: 'status'; reason: string }
  | { kind: 'exception'; text: string };

/** Reports the station leave under a fresh nonce (stored under "nonce" without waiting). */
export async function applyStationLeave(leave: StationLeave): Promise<StationLeaveOutcome> {
  const storage = new StorageService();
  const nonce = await storage.fetchNonce();
  void storage.store(storageKeys.nonce, nonce);
  // Keys in the order the back office reads them. The code and the nonce go as the back office
  // gave them; the dates are the page's own texts, and what was typed is escaped.
  const answer = await officeRequest('/VdLeaveApi/ApplyStationLeave', [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['fromDate', leave.fromText],
    ['ToDate', leave.toText],
    ['address', leave.address],
    ['update_mode', leave.fromText],
    ['actualfromdate', leave.fromText],
    ['Otp', leave.otp],
    ['Remarks', leave.remarks],
    ['IpAddress', 'iOS_App'],
    ['nonces', asStored(nonce)],
  ]);
  // The body of another status is not read.
  if (answer.kind === 'refused') return { kind: 'status', reason: answer.reason };
  return judgedAnswer<StationLeaveOutcome>(
    answer,
    (map) =>
      map.msg === SUBMITTED
        ? { kind: 'accepted' }
        : { kind: 'refused', msg: asText(map.msg) ?? SOMETHING_WENT_WRONG },
    (text) => ({ kind: 'exception', text }),
  );
}
