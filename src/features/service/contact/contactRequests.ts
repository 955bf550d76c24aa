/**
 * The contact-detail pages' calls to the back office: the registered details the form checks
 * against, the one-time password (OTP) to a mobile number, and the change request. None throws;
 * every outcome is a value the page shows.
 */
import { EncrptMe } from '../../../core/EncrptMe';
import { SOMETHING_WENT_WRONG, reasonOf } from '../../../core/HttpRequestProcess';
import { stored, type QueryPairs } from '../../../core/address';
import {
  answerModel,
  officeExchange,
  officeRequest,
  textAnswer,
  type PinnedCall,
} from '../../../core/officeRequest';
import { asMap, readText, type JsonMap } from '../../../core/ResultSet';
import { storageKeys } from '../../../core/storage';
import type { ContactPage, ContactTexts, Registered } from './contactPages';

export { SOMETHING_WENT_WRONG };

type StatusOutcome = { kind: 'registered'; values: Registered } | { kind: 'failed'; message: string };

const statusFailed = (message: string): StatusOutcome => ({ kind: 'failed', message });

/** The employee's query of the contact services: the code as stored, then the state. */
const employeeQuery = (): QueryPairs => [
  ['Empcd', stored(storageKeys.usern)],
  ['Stateid', '3'],
];

/** The first entry of "mobileList", deciphered; a value that does not decipher spoils them all. */
async function registeredIn(map: JsonMap, withEmail: boolean): Promise<StatusOutcome> {
  try {
    const list = map.mobileList;
    if (!Array.isArray(list) || list.length === 0) return statusFailed(SOMETHING_WENT_WRONG);
    const first = asMap(list[0]);
    const cipher = new EncrptMe();
    const mobile = await cipher.onlydecr(readText(first, 'mob_no'));
    const email = withEmail ? await cipher.onlydecr(readText(first, 'email')) : undefined;
    const dob = await cipher.onlydecr(readText(first, 'dob'));
    return { kind: 'registered', values: { mobile, email, dob } };
  } catch {
    return statusFailed(SOMETHING_WENT_WRONG);
  }
}

/**
 * The registered mobile number, date of birth and, where asked, e-mail address, deciphered. They
 * arrive under the field cipher only, so they are kept in memory by the caller and never shown.
 * All or nothing: a value that does not decipher leaves the form with no registered details.
 */
export async function getStatusData(withEmail: boolean): Promise<StatusOutcome> {
  const answer = await officeRequest('/MobileApi/GetMobileStatus', employeeQuery());
  return answerModel<Promise<StatusOutcome>>(answer, {
    read: (map) => registeredIn(map, withEmail),
    failure: (message) => Promise.resolve(statusFailed(message)),
    // Only the number 1 is success; a text "1" is not.
    refusal: () => Promise.resolve(statusFailed(SOMETHING_WENT_WRONG)),
  });
}

/** How a page's model is made of a service that answers with a plain text. */
interface TextModel<T> {
  /** The text of a 200 answer. */
  read(text: string): T;
  /** Another HTTP status: its reason phrase, else its status code. The body is not read. */
  refused(reason: string): T;
  /** Nothing came back, or a body that is not UTF-8: the failure's text. */
  failure(message: string): T;
}

async function textRequest<T>(call: PinnedCall, model: TextModel<T>): Promise<T> {
  const exchange = await officeExchange(call);
  if (exchange.kind === 'response' && exchange.response.status !== 200)
    return model.refused(reasonOf(exchange.response));
  const answer = textAnswer(exchange);
  return answer.kind === 'text'
    ? model.read(answer.text)
    : model.failure(answer.message || SOMETHING_WENT_WRONG);
}

/** The plain success of the OTP service: the word OK in double quotes. */
const OTP_OK = '"OK"';

/**
 * The words of a text answer: the back office writes its texts as JSON strings ("\"Invalid State\""),
 * so one is shown without its quotes; any other text as it stands, an empty one as the page's own.
 */
function answerWords(text: string): string {
  let words = text;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string') words = value;
  } catch {
    // Not JSON: the text itself.
  }
  return words.trim() === '' ? SOMETHING_WENT_WRONG : words;
}

/** A sent OTP, or the text of why none was sent. */
type OtpOutcome = { sent: true } | { sent: false; message: string };

const notSent = (message: string): OtpOutcome => ({ sent: false, message });

/**
 * Has the back office send an OTP to the number (the plain form of the service, without a nonce).
 * Only the plain success counts: any other text is the back office saying why it sent none
 * ("Invalid Mobile Number"), and the employee would wait for an SMS that never comes.
 */
export async function postOtp(number: string): Promise<OtpOutcome> {
  return textRequest(
    { path: '/MobileApi/SendOtp', query: [...employeeQuery(), ['MobileNo', number]] },
    {
      read: (text) => (text === OTP_OK ? { sent: true } : notSent(answerWords(text))),
      refused: notSent,
      failure: notSent,
    },
  );
}

/**
 * The change request's form body, keys in the order the service reads them. The code goes as
 * stored; every typed value is escaped just enough to stay one value, so that "+" or "&" in an
 * address stays part of it while "@" and "." go as typed.
 */
function changeRequestPairs(page: ContactPage, texts: ContactTexts): QueryPairs {
  return [
    ...employeeQuery(),
    ['Old_data', texts.old],
    [page.newKey, texts.new],
    ['Otp', texts.otp],
    ['RequestType', page.requestType],
    ['RequestBy', 'Mobile'],
    ['RequestFor', page.requestFor],
    ...page.trailer,
  ];
}

/** The change was received for approval, or the result dialog that says why not. */
type UpdateOutcome = { accepted: true } | { accepted: false; title: string; message: string };

/** Sends the change request; the back office records it for approval. */
export async function updateProcess(page: ContactPage, texts: ContactTexts): Promise<UpdateOutcome> {
  return textRequest<UpdateOutcome>(
    { path: '/MobileApi/UpdateEmpContactDetail', form: changeRequestPairs(page, texts) },
    {
      // The service words its acceptance in a sentence; the phrase anywhere in it counts, capitals as given.
      read: (text) =>
        text.includes(page.successPhrase) ? { accepted: true } : { accepted: false, ...page.failure(text) },
      refused: (reason) => ({ accepted: false, title: 'Error', message: reason }),
      failure: (message) => ({ accepted: false, title: 'Exception', message: page.exceptionText(message) }),
    },
  );
}
