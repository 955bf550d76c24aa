/**
 * The subscription-change services, for advance income tax (code 54) and the provident fund (code
 * 51): the subscription in force, a change request, and the employee's earlier requests. Each
 * never throws and gives what the page shows; only the number 1 as "status" is an answer to read,
 * the text "1" too being a refusal.
 */
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { requiredStored, stored } from '../../../core/address';
import { answerModel, officeRequest, officeTextRequest } from '../../../core/officeRequest';
import { asMap, parseMessage, readOptionalText, type JsonMap } from '../../../core/ResultSet';
import { settings } from '../../../core/settings';
import { StorageService, storageKeys } from '../../../core/storage';
import { Deductions } from './TaxSubscriptionModel';

const NOT_CONFIGURED = 'Subscription change is not configured.';
const EMPLOYEE_DETAILS_MISSING = 'Employee details not available.';

/** The deduction codes with a change page: advance income tax and the provident fund. */
export type SubscriptionCode = 54 | 51;

/** The subscription in force as the back office reports it; a text it does not send is absent. */
export interface Subscription {
  CurrentDeduction?: string;
  fromDate?: string;
  MinValue?: string;
  MaxValue?: string;
}

export type SubscriptionKey = keyof Subscription;

/** The outcome of asking for the subscription in force: the form, or the error view's text. */
export type CurrentDeduction =
  { kind: 'found'; subscription: Subscription } | { kind: 'error'; message: string };

/** What a save ends in: the page closes, or a dialog over it tells why it did not. */
export type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; title: string; message: string };

/** How a change request of one page is sent and its answer read. */
export interface SaveRules {
  /** "DeductionCode" of the request. */
  code: SubscriptionCode;
  /** The answer text of a save that was taken, quotation marks included. */
  successText: string;
  /** The title of the dialog for any other text of a 200 answer: "Error", or the reason phrase. */
  otherTextTitle: 'Error' | 'reason';
}

const error = (message: string): CurrentDeduction => ({ kind: 'error', message });

/** A refusal's "Message"; one that is no text does not read. */
function refusalOf(map: JsonMap): CurrentDeduction {
  try {
    return error(readOptionalText(map, 'Message') ?? '');
  } catch {
    return error(SOMETHING_WENT_WRONG);
  }
}

/**
 * The subscription in force of the code, with the texts `keys` of its "GetDeductionslist"; one
 * that is there but no text makes the answer unreadable.
 */
export async function currentDeductionRequest(
  code: SubscriptionCode,
  keys: readonly SubscriptionKey[],
): Promise<CurrentDeduction> {
  const answer = await officeRequest('/VDSalaryApi/GetCurrentDeduction', [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['AllDedCode', String(code)],
  ]);
  return answerModel<CurrentDeduction>(answer, {
    read: (map) => {
      const list = asMap(map.GetDeductionslist);
      const subscription: Subscription = {};
      for (const key of keys) subscription[key] = readOptionalText(list, key);
      return { kind: 'found', subscription };
    },
    failure: error,
    refusal: refusalOf,
  });
}

/** The fixed one-time password of the changes; a setting that is not six digits is none. */
function subscriptionOtp(): string | undefined {
  const otp: unknown = settings().subscriptionOtp;
  return typeof otp === 'string' && /^\d{6}$/.test(otp) ? otp : undefined;
}

/**
 * Whether the employee's code and office codes are all stored. One that is absent or empty stops
 * the request: a request without the codes, or with those of someone who signed in here before,
 * would file a change in the wrong place.
 */
async function employeeDetailsStored(): Promise<boolean> {
  const storage = new StorageService();
  for (const key of [storageKeys.usern, storageKeys.treacode, storageKeys.ddocode]) {
    const value = await storage.read(key);
    if (value === undefined || value === '') return false;
  }
  return true;
}

const exception = (message: string): SaveOutcome => ({ kind: 'refused', title: 'Exception', message });

/**
 * Files the change to the checked `amount` of the page's code over `currentAmount`, the amount in
 * force as the back office reported it. The answer is a text, compared whole.
 */
export async function saveSubscriptionRequest(
  rules: SaveRules,
  amount: number,
  currentAmount: string | undefined,
): Promise<SaveOutcome> {
  const otp = subscriptionOtp();
  if (otp === undefined) return exception(NOT_CONFIGURED);
  if (!(await employeeDetailsStored())) return exception(EMPLOYEE_DETAILS_MISSING);
  const answer = await officeTextRequest('/VDSalaryApi/SaveChangeGpfOrItax', [
    ['Empcd', requiredStored(storageKeys.usern)],
    ['DeductionCode', String(rules.code)],
    ['NewAmount', String(amount)],
    ['CurrentAmount', currentAmount ?? ''],
    ['Flag', 'S'],
    ['Requestno', '0'],
    ['TreaCode', requiredStored(storageKeys.treacode)],
    ['DdoCode', requiredStored(storageKeys.ddocode)],
    ['Stateid', '3'],
    ['Otp', otp],
  ]);
  if (answer.kind === 'failed') return exception(answer.message || SOMETHING_WENT_WRONG);
  if (answer.status !== 200) return { kind: 'refused', title: 'Error', message: answer.reason };
  if (answer.text === rules.successText) return { kind: 'saved' };
  // An answer without a phrase has its status code as its reason; the phrase of a 200 is "OK".
  const phrase = answer.reason === String(answer.status) ? 'OK' : answer.reason;
  return {
    kind: 'refused',
    title: rules.otherTextTitle === 'Error' ? 'Error' : phrase,
    message: answer.text,
  };
}

/**
 * The earlier requests of the code. Any status but the number 1 is a refusal with the answer's
 * message.
 */
export async function deductionListRequest(code: SubscriptionCode): Promise<Deductions> {
  const answer = await officeRequest('/VDSalaryApi/GetAllRequests', [
    ['Empcd', stored(storageKeys.usern)],
    ['Stateid', '3'],
    ['AllDedCode', String(code)],
  ]);
  return answerModel(answer, {
    read: (map) => Deductions.fromJson(map),
    failure: (message) => Deductions.failure(message),
    refusal: (map) => {
      try {
        return Deductions.failure(parseMessage(map) ?? '');
      } catch {
        return Deductions.failure(SOMETHING_WENT_WRONG);
      }
    },
  });
}
