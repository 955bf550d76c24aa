/**
 * Set-up of the station-leave page's tests: a signed-in store, a back office whose nonces change at
 * every fetch and whose OTP service echoes the nonce it was asked under, the page opened over home
 * and the leave menu, and the steps a user takes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../../testing/fakeBackOffice';
import type { FakePickers } from '../../../testing/fakePickers';
import { renderApp, standIn } from '../../../testing/renderApp';
import { sentValue } from '../../../testing/requests';
import { settle } from '../../../testing/screen';
import { registerPages } from '../../../ui/pages';
import { leavePaths, leaveStore } from '../applyLeaveFixture';
import StationLeaveScreen from './StationLeaveScreen';

export const stationPaths = {
  nonce: leavePaths.nonce,
  otp: leavePaths.otp,
  apply: '/VdLeaveApi/ApplyStationLeave',
} as const;

export const june = (day: number) => new Date(2025, 5, day);

/** The OTP answer, echoing the nonce the request was sent under unless told otherwise. */
export const otpEcho =
  (msg: unknown = 'OK', nonce?: unknown) =>
  (request: RecordedRequest): FakeAnswer => ({
    json: { msg, nonce: nonce === undefined ? sentValue(request, 'nonces') : nonce },
  });

export const stationAnswer = (msg: unknown = 'Station Leave Submitted Successfully'): FakeAnswer => ({
  json: { msg },
});

/** The nonces handed out, in order: "n+1/=", "n+2/=", … (with characters a query must escape). */
function nonceCounter() {
  let count = 0;
  return () => ({ json: { status: 1, nonce: `n+${++count}/=` } });
}

/** A signed-in store (counter "1" unless told) and a back office answering the page's three services. */
export async function stationOffice(extra: Record<string, string> = {}) {
  const { store, usern } = await leaveStore({ noattempt: '1', ...extra });
  const office = new FakeBackOffice()
    .on(stationPaths.nonce, nonceCounter())
    .on(stationPaths.otp, otpEcho())
    .on(stationPaths.apply, stationAnswer())
    .install();
  return { store, office, usern };
}

/** Opens the page over home and the leave menu. */
export function openStation() {
  registerPages({
    StationLeaveScreen,
    HomeScreen: standIn('Home page'),
    Leave: standIn('Corvane - Leave Management'),
  });
  return renderApp('HomeScreen', 'Leave', 'StationLeaveScreen');
}

const form = () => within(screen.getByRole('form', { name: 'Station leave' }));
export const field = (name: string) => form().getByRole<HTMLInputElement>('textbox', { name });
export const otpField = () => form().getByLabelText<HTMLInputElement>('OTP');
export const queryOtpField = () => form().queryByLabelText('OTP');
export const button = (name: string) => form().getByRole('button', { name });
const queryButton = (name: string) => form().queryByRole('button', { name });
/** The buttons under the form, in order. */
export const shownButtons = () => ['Send Otp', 'Apply Leave'].filter((name) => queryButton(name) !== null);

/** Taps the date field with the day queued as the picker's answer. */
export async function pickDay(pickers: FakePickers, name: string, day: Date | undefined) {
  pickers.answer(day);
  await userEvent.click(field(name));
  await settle();
}

/** Puts the text into the field at once, as a paste does. */
export async function paste(name: string, text: string) {
  await userEvent.click(field(name));
  await userEvent.paste(text);
}

/** Fills the dates (10 to 12 June) and the address, and the remarks when given. */
export async function fillForm(pickers: FakePickers, address = 'Lake Road 4', remarks = '') {
  await pickDay(pickers, 'Leave From', june(10));
  await pickDay(pickers, 'Leave To', june(12));
  await paste('Address During Leave', address);
  if (remarks !== '') await paste('Remarks (If Any)', remarks);
}

/** A filled form whose OTP was sent; the OTP row is showing. */
export async function otpSent(pickers: FakePickers, address?: string, remarks?: string) {
  openStation();
  await fillForm(pickers, address, remarks);
  await userEvent.click(button('Send Otp'));
  await waitFor(() => expect(otpField()).toBeInTheDocument());
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}
