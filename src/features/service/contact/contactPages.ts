/**
 * The two contact-detail update pages, the registered e-mail address and the registered mobile
 * number, as one form: everything in which they differ is a row of this table. The checks of the
 * form's boxes live here too, as plain functions of the typed texts and the registered details.
 */
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import type { QueryPairs } from '../../../core/address';
import { keepDigits, wholeNumber } from '../../../core/numbers';

/** The employee's registered details as the back office holds them, deciphered. */
export interface Registered {
  mobile: string;
  /** Only the e-mail page asks for it. */
  email?: string;
  /** "dd/MM/yyyy". */
  dob: string;
}

/** The texts of the form's four boxes. */
export interface ContactTexts {
  old: string;
  dob: string;
  new: string;
  otp: string;
}

export type BoxName = keyof ContactTexts;
export type BoxErrors = Partial<Record<BoxName, string>>;

/** A value box: an e-mail address, or a mobile number of digits only. */
interface ValueBox {
  label: string;
  hint: string;
}

/** A check stops at its first failing rule; each rule gives its message when it fails. */
type Rule = (text: string, registered: Registered | undefined, texts: ContactTexts) => boolean;
type Rules = readonly (readonly [Rule, string])[];

export interface ContactPage {
  kind: 'email' | 'mobile';
  title: string;
  old: ValueBox;
  new: ValueBox;
  oldRules: Rules;
  newRules: Rules;
  /** Whether the e-mail address is read from the status answer too. */
  readsEmail: boolean;
  /** The number the OTP goes to. */
  otpNumber: (registered: Registered | undefined, texts: ContactTexts) => string;
  /** The picker opens on the last date picked on the page; otherwise on today. */
  pickerStartsAtLastPick: boolean;
  /** The key of the new value in the change request, and the request's kind. */
  newKey: 'New_date' | 'New_data';
  requestType: '1' | '2';
  requestFor: 'EmailAddress' | 'MobileNo';
  /** Sent after everything else, where the page sends it. */
  trailer: QueryPairs;
  successPhrase: string;
  successText: string;
  /** The dialog of a 200 answer without the success phrase. */
  failure: (answerText: string) => { title: string; message: string };
  exceptionText: (errorText: string) => string;
  /** The toast of a sent OTP. */
  otpNotice: string;
}

const empty: Rule = (text) => text === '';
const shorterThanTen: Rule = (text) => text.length < 10;
const notInteger: Rule = (text) => wholeNumber(text) === undefined;
const noAt: Rule = (text) => !text.includes('@');
const sameAsOld: Rule = (text, _registered, texts) => text === texts.old;

const RETRY = 'Problem Occurs. Retry after some time';

export const emailPage: ContactPage = {
  kind: 'email',
  title: 'Update Email',
  old: { label: 'Old Email', hint: 'Enter Old Email' },
  new: { label: 'New Email', hint: 'Enter New Email' },
  oldRules: [
    [empty, 'Please Enter your old Email'],
    [(text, registered) => text !== registered?.email, 'Please Check your mail.'],
    [noAt, 'This old email value not accepted.'],
  ],
  newRules: [
    [empty, 'Please Enter your new Email.'],
    [sameAsOld, 'Old and New Email must be different.'],
    [noAt, 'Please Enter valid Email.'],
  ],
  readsEmail: true,
  // The code goes to the number on record, not to anything typed.
  otpNumber: (registered) => registered?.mobile ?? '',
  pickerStartsAtLastPick: true,
  // "New_date" is the service's own spelling of the key.
  newKey: 'New_date',
  requestType: '2',
  requestFor: 'EmailAddress',
  trailer: [],
  successPhrase: 'approval',
  successText: 'Your Email change request in Succesfully received\n Subject to Approval by Authorities',
  // An empty answer would leave the dialog without a word.
  failure: (answerText) => ({
    title: 'Error',
    message: answerText.trim() === '' ? SOMETHING_WENT_WRONG : answerText,
  }),
  exceptionText: (errorText) => errorText,
  otpNotice: 'OTP sent to your registered mobile number. Please enter it to update your Email.',
};

export const mobilePage: ContactPage = {
  kind: 'mobile',
  title: 'Update Mobile No',
  old: { label: 'Old Mobile(10 Digit Only)', hint: 'Enter Old Mobile Number' },
  new: { label: 'New Mobile (10 Digit Only)', hint: 'Enter New Mobile Number' },
  oldRules: [
    [empty, 'Please Enter your old mobile number.'],
    [shorterThanTen, 'Not a Valid Mobile Number'],
    [(text, registered) => text !== registered?.mobile, 'Old Mobile Number Not Valid.'],
    [notInteger, 'Only Numeric value accepted.'],
  ],
  newRules: [
    [empty, 'Please Enter your new mobile number.'],
    [shorterThanTen, 'Not a Valid Mobile Number'],
    [sameAsOld, 'Old and New Mobile No must be differents.'],
    [notInteger, 'Only Numeric value accepted.'],
  ],
  readsEmail: false,
  otpNumber: (_registered, texts) => texts.new,
  pickerStartsAtLastPick: false,
  newKey: 'New_data',
  requestType: '1',
  requestFor: 'MobileNo',
  trailer: [['deIPAddress', 'IOS_App']],
  successPhrase: 'Your Request as for',
  successText: 'Your Mobile No. change request in Successfully received\n Subject to Approval by Authorities',
  failure: () => ({ title: 'Error with wrong response code', message: RETRY }),
  exceptionText: () => RETRY,
  otpNotice: 'OTP Send Please enter to Update Mobile No',
};

const dobRules: Rules = [
  [empty, 'Please Enter your date of birth.'],
  [(text, registered) => text !== registered?.dob, 'Date of Birth Not Valid.'],
];

const otpRules: Rules = [[empty, 'Please Provide Valid OTP.']];

function firstFailing(rules: Rules, text: string, registered: Registered | undefined, texts: ContactTexts) {
  return rules.find(([fails]) => fails(text, registered, texts))?.[1];
}

/**
 * The messages of one pass over every box on the page, each box its first failing rule; the OTP
 * box takes part only while it shows. An empty result means the form may be sent.
 */
export function checkForm(
  page: ContactPage,
  texts: ContactTexts,
  registered: Registered | undefined,
  withOtp: boolean,
): BoxErrors {
  const errors: BoxErrors = {};
  const passes: [BoxName, Rules][] = [
    ['old', page.oldRules],
    ['dob', dobRules],
    ['new', page.newRules],
  ];
  if (withOtp) passes.push(['otp', otpRules]);
  for (const [box, rules] of passes) {
    const message = firstFailing(rules, texts[box], registered, texts);
    if (message !== undefined) errors[box] = message;
  }
  return errors;
}

/** Mobile boxes keep the digits alone, at most ten, also of a pasted text. */
export const mobileDigits = (text: string) => keepDigits(text, 10);

export const OTP_LENGTH = 6;
