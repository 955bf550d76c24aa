/**
 * Set-up of the contact-detail pages' tests: a back office holding the employee's registered
 * details under the field cipher, the pages opened through the services menu, and the steps a
 * user takes.
 */
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { FakeBackOffice, type FakeAnswer } from '../../../testing/fakeBackOffice';
import type { FakePickers } from '../../../testing/fakePickers';
import { renderApp, standIn } from '../../../testing/renderApp';
import { page, settle } from '../../../testing/screen';
import { enciphered } from '../../../testing/signedIn';
import { registerPages } from '../../../ui/pages';
import EmployeeService from './EmployeeService';
import UpdateEmailScreen from './UpdateEmailScreen';
import UpdateMobileNoScreen from './UpdateMobileNoScreen';

export const contactPaths = {
  status: '/MobileApi/GetMobileStatus',
  otp: '/MobileApi/SendOtp',
  update: '/MobileApi/UpdateEmpContactDetail',
} as const;

/** The employee's registered details, as the back office holds them. */
export const REGISTERED = { mob_no: '9876543210', email: 'mira.castellan@mail.test', dob: '14/08/1986' };
/** The registered date of birth as the picker gives it. */
export const BIRTHDAY = new Date(1986, 7, 14);

/** The status answer with the details under the field cipher, and anything else changed. */
export async function statusAnswer(
  details: Record<string, string> = REGISTERED,
  changes: Record<string, unknown> = {},
): Promise<FakeAnswer> {
  const sealed: Record<string, string> = {};
  for (const [key, value] of Object.entries(details)) sealed[key] = await enciphered(value);
  return { json: { status: 1, Message: 'Success', mobileList: [sealed], ...changes } };
}

/** A back office answering the three services as a willing one does. */
export async function contactOffice() {
  return new FakeBackOffice()
    .on(contactPaths.status, await statusAnswer())
    .on(contactPaths.otp, { text: '"OK"' })
    .on(contactPaths.update, (request) => ({
      text: request.bodyText.includes('RequestFor=MobileNo')
        ? 'Your Request as for Mobile No change is saved'
        : 'Your request is sent for approval',
    }))
    .install();
}

export type PageKind = 'email' | 'mobile';
const screenOf = { email: 'UpdateEmailScreen', mobile: 'UpdateMobileNoScreen' } as const;
export const MENU_TITLE = 'Corvane - Employee Serivce';

/** Opens the page as the home tile and the menu's tile do: home, the menu, the page. */
export function openContact(kind?: PageKind) {
  registerPages({
    EmployeeService,
    UpdateEmailScreen,
    UpdateMobileNoScreen,
    HomeScreen: standIn('Home page'),
  });
  return kind === undefined
    ? renderApp('HomeScreen', 'EmployeeService')
    : renderApp('HomeScreen', 'EmployeeService', screenOf[kind]);
}

export const form = () => page().getByRole('form');
export const box = (name: string) => within(form()).getByRole<HTMLInputElement>('textbox', { name });
export const otpBox = () => within(form()).getByLabelText<HTMLInputElement>('OTP');
export const queryOtpBox = () => within(form()).queryByLabelText('OTP');
export const button = (name: string) => within(form()).getByRole('button', { name });
/** The buttons under the form, in order. */
export const shownButtons = () =>
  within(form())
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text === 'Send Otp' || text === 'Update Details');

/** The message under each box that shows one, by the box's label. */
export function boxMessages(): Record<string, string> {
  const messages: Record<string, string> = {};
  for (const input of within(form()).queryAllByRole('textbox')) {
    const described = input.getAttribute('aria-describedby');
    const text = described ? document.getElementById(described)?.textContent : undefined;
    if (text) messages[input.getAttribute('aria-label') ?? labelOf(input)] = text;
  }
  return messages;
}

function labelOf(input: HTMLElement): string {
  const label = input.id ? document.querySelector(`label[for="${input.id}"]`) : null;
  return label?.textContent?.replace(/\s*\*$/, '') ?? '';
}

export const labels = {
  email: { old: 'Old Email', new: 'New Email' },
  mobile: { old: 'Old Mobile(10 Digit Only)', new: 'New Mobile (10 Digit Only)' },
} as const;

/** Puts the text into the box at once, as a paste does. */
export async function paste(name: string, text: string) {
  if (text === '') return;
  await userEvent.click(box(name));
  await userEvent.paste(text);
}

/** Taps the date box with the day queued as the picker's answer. */
export async function pickBirthday(pickers: FakePickers, day: Date | undefined) {
  pickers.answer(day);
  await userEvent.click(box('Date of Birth'));
  await settle();
}

export interface Filling {
  old?: string;
  /** The day picked; none: the box stays empty. */
  dob?: Date;
  new?: string;
}

/** The right old value and birthday, and a new value, unless told otherwise. */
export const goodFilling = (kind: PageKind): Required<Filling> =>
  kind === 'email'
    ? { old: REGISTERED.email, dob: BIRTHDAY, new: 'mira@new.test' }
    : { old: REGISTERED.mob_no, dob: BIRTHDAY, new: '9123456780' };

export async function fill(kind: PageKind, pickers: FakePickers, filling: Filling) {
  await paste(labels[kind].old, filling.old ?? '');
  if (filling.dob) await pickBirthday(pickers, filling.dob);
  await paste(labels[kind].new, filling.new ?? '');
}

/** Opens the page, waits for the registered details, fills the form and has the OTP sent. */
export async function otpSent(
  office: FakeBackOffice,
  kind: PageKind,
  pickers: FakePickers,
  filling = goodFilling(kind),
) {
  openContact(kind);
  await waitFor(() => expect(office.calls(contactPaths.status)).toHaveLength(1));
  await settle();
  await fill(kind, pickers, filling);
  await userEvent.click(button('Send Otp'));
  await waitFor(() => expect(queryOtpBox()).toBeInTheDocument());
}
