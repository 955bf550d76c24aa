/**
 * The contact-detail pages' calls to the back office: the registered details the form checks
 * against, the one-time password (OTP) to a mobile number, and the change request. None throws;
 * every outcome is a value the page shows.
 */
import { EncrptMe } from '../../../core/EncrptMe';
import {
  HttpRequestProcess,
  SOMETHING_WENT_WRONG,
  errorText,
  reasonOf,
  type HttpResponse,
} from '../../../core/HttpRequestProcess';
import { officeRequest, officeTextRequest } from '../../../core/officeRequest';
import { asMap, readText } from '../../../core/ResultSet';
import { settings } from '../../../core/settings';
import { StorageService, storageKeys } from '../../../core/storage';
import { utf8Text } from '../../../core/transport';
import type { ContactPage, ContactTexts, Registered } from './contactPages';

export { SOMETHING_WENT_WRONG };

export type StatusOutcome = { kind: 'registered'; values: Registered } | { kind: 'failed'; message: string };

/**
 * The registered mobile number, date of birth and, where asked, e-mail address, deciphered. They
 * arrive under the field cipher only, so they are kept in memory by the caller and never shown.
 * All or nothing: a value that does not decipher leaves the form with no registered details.
 */
export async function getStatusData(withEmail: boolean): Promise<StatusOutcome> {
  const answer = await officeRequest(
    async (stored) => '/MobileApi/GetMobileStatus?Empcd=' + (await stored(storageKeys.usern)) + '&Stateid=3',
  );
  switch (answer.kind) {
    case 'refused':
      return { kind: 'failed', message: answer.reason };
    case 'failed':
      return { kind: 'failed', message: answer.message };
    case 'unreadable':
      return { kind: 'failed', message: SOMETHING_WENT_WRONG };
  }
  // Only the number 1 is success; a text "1" is not.
  if (answer.map.status !== 1) return { kind: 'failed', message: SOMETHING_WENT_WRONG };
  try {
    const list = answer.map.mobileList;
    if (!Array.isArray(list) || list.length === 0) return { kind: 'failed', message: SOMETHING_WENT_WRONG };
    const first = asMap(list[0]);
    const cipher = new EncrptMe();
    const mobile = await cipher.onlydecr(readText(first, 'mob_no'));
    const email = withEmail ? await cipher.onlydecr(readText(first, 'email')) : undefined;
    const dob = await cipher.onlydecr(readText(first, 'dob'));
    return { kind: 'registered', values: { mobile, email, dob } };
  } catch {
    return { kind: 'failed', message: SOMETHING_WENT_WRONG };
  }
}

/**
 * "ok": the plain success "\"OK\"". "other": any other 200 answer, which the service also counts
 * as a sent OTP. "refused": another HTTP status. "failed": no answer, or one that is not UTF-8.
 */
export type OtpOutcome =
  | { kind: 'ok' }
  | { kind: 'other' }
  | { kind: 'refused'; reason: string }
  | { kind: 'failed'; message: string };

/** Has the back office send an OTP to the number (the plain form of the service, without a nonce). */
export async function postOtp(number: string): Promise<OtpOutcome> {
  const answer = await officeTextRequest(
    async (stored) =>
      '/MobileApi/SendOtp?Empcd=' +
      (await stored(storageKeys.usern)) +
      '&Stateid=3&MobileNo=' +
      encodeURIComponent(number),
  );
  if (answer.kind === 'failed') return answer;
  if (answer.status !== 200) return { kind: 'refused', reason: answer.reason };
  return answer.text === '"OK"' ? { kind: 'ok' } : { kind: 'other' };
}

/**
 * The change request's form body, keys in the order the service reads them. The code goes as
 * stored; every typed value is escaped, so that "+" or "&" in an address stays part of it.
 */
export function changeRequestBody(page: ContactPage, usern: string, texts: ContactTexts): string {
  const enc = encodeURIComponent;
  return (
    `Empcd=${usern}&Stateid=3&Old_data=${enc(texts.old)}&${page.newKey}=${enc(texts.new)}` +
    `&Otp=${enc(texts.otp)}&RequestType=${page.requestType}&RequestBy=Mobile&RequestFor=${page.requestFor}` +
    page.trailer
  );
}

/**
 * "accepted": the answer holds the page's success phrase. "declined": a 200 answer without it,
 * with its text. "refused": another HTTP status. "exception": nothing usable came back.
 */
export type UpdateOutcome =
  | { kind: 'accepted' }
  | { kind: 'declined'; text: string }
  | { kind: 'refused'; reason: string }
  | { kind: 'exception'; message: string };

/** Sends the change request; the back office records it for approval. */
export async function updateProcess(page: ContactPage, texts: ContactTexts): Promise<UpdateOutcome> {
  let answer: HttpResponse;
  try {
    const usern = await new StorageService().readForQuery(storageKeys.usern);
    answer = await new HttpRequestProcess().requestProcessWithParams(
      settings().serviceBaseAddress + '/MobileApi/UpdateEmpContactDetail',
      changeRequestBody(page, usern, texts),
    );
  } catch (error) {
    return { kind: 'exception', message: errorText(error) };
  }
  // The body of another status is not read.
  if (answer.status !== 200) return { kind: 'refused', reason: reasonOf(answer) };
  let text: string;
  try {
    text = utf8Text(answer.body);
  } catch (error) {
    return { kind: 'exception', message: errorText(error) };
  }
  // The service words its acceptance in a sentence; the phrase anywhere in it counts, capitals as given.
  return text.includes(page.successPhrase) ? { kind: 'accepted' } : { kind: 'declined', text };
}
