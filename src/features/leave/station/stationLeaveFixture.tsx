/**
 * Set-up of the station-leave page's tests: a signed-in store, a back office whose nonces change at
 * every fetch and whose OTP service echoes the nonce it was asked under, the page opened over home
 * and the leave menu, a record of every toast and snack bar, and the steps a user takes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { useMessages } from '../../../platform/toast';
import { FakeBackOffice, type FakeAnswer, type RecordedRequest } from '../../../testing/fakeBackOffice';
import { renderApp, topPage } from '../../../testing/renderApp';
import { registerPages } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import { leavePaths, leaveStore } from '../applyLeaveFixture';
import { fakeDatePickers } from '../leaveFixture';
import StationLeaveScreen from './StationLeaveScreen';

export { topPage } from '../../../testing/renderApp';

export const stationPaths = {
  nonce: leavePaths.nonce,
  otp: leavePaths.otp,
  apply: '/VdLeaveApi/ApplyStationLeave',
} as const;

export const june = (day: number) => new Date(2025, 5, day);

/**
 * A value of the request's query exactly as it was sent: the back office reads a nonce in the form
 * it gave it ("+" is no blank there).
 */
export function sentValue(request: RecordedRequest, key: string): string | undefined {
  const pair = request.rawQuery.split('&').find((p) => p.startsWith(key + '='));
  return pair?.slice(key.length + 1);
}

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
export function nonceCounter() {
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

/** Every toast and snack bar shown from now on, in order, with its look. */
export function recordMessages() {
  const toasts: { message: string; gravity: string; background: string; fontSize: number; length: string }[] =
    [];
  const snacks: { message: string; background: string; durationMs: number }[] = [];
  const seen = new Set<number>();
  useMessages.setState({ toasts: [], snacks: [] });
  const stop = useMessages.subscribe((state) => {
    for (const { id, message, gravity, background, fontSize, length } of state.toasts) {
      if (!seen.has(id)) toasts.push({ message, gravity, background, fontSize, length });
      seen.add(id);
    }
    for (const { id, message, background, durationMs } of state.snacks) {
      if (!seen.has(id)) snacks.push({ message, background, durationMs });
      seen.add(id);
    }
  });
  return {
    toasts,
    snacks,
    toastTexts: () => toasts.map((t) => t.message),
    snackTexts: () => snacks.map((s) => s.message),
    stop,
  };
}

/** Opens the page over home and the leave menu. */
export function openStation() {
  registerPages({
    StationLeaveScreen,
    HomeScreen: () => <StandInPage title="Home page" />,
    Leave: () => <StandInPage title="Corvane - Leave Management" />,
  });
  return renderApp('HomeScreen', 'Leave', 'StationLeaveScreen');
}

export type Pickers = ReturnType<typeof fakeDatePickers>;
export { fakeDatePickers };

export const form = () => within(screen.getByRole('form', { name: 'Station leave' }));
export const field = (name: string) => form().getByRole<HTMLInputElement>('textbox', { name });
export const otpField = () => form().getByLabelText<HTMLInputElement>('OTP');
export const queryOtpField = () => form().queryByLabelText('OTP');
export const button = (name: string) => form().getByRole('button', { name });
export const queryButton = (name: string) => form().queryByRole('button', { name });
/** The buttons under the form, in order. */
export const shownButtons = () => ['Send Otp', 'Apply Leave'].filter((name) => queryButton(name) !== null);

/** Lets the answers already given and the renders they cause go by. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Taps the date field with the day queued as the picker's answer. */
export async function pickDay(pickers: Pickers, name: string, day: Date | undefined) {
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
export async function fillForm(pickers: Pickers, address = 'Lake Road 4', remarks = '') {
  await pickDay(pickers, 'Leave From', june(10));
  await pickDay(pickers, 'Leave To', june(12));
  await paste('Address During Leave', address);
  if (remarks !== '') await paste('Remarks (If Any)', remarks);
}

/** The result dialog now open, by its title. */
export const dialog = (title: string) => screen.findByRole('dialog', { name: title });

/** Closes the open dialog by its button. */
export async function closeDialog(title: string, buttonText: string) {
  const open = await dialog(title);
  await userEvent.click(within(open).getByRole('button', { name: buttonText }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
}

/** A filled form whose OTP was sent; the OTP row is showing. */
export async function otpSent(pickers: Pickers, address?: string, remarks?: string) {
  openStation();
  await fillForm(pickers, address, remarks);
  await userEvent.click(button('Send Otp'));
  await waitFor(() => expect(otpField()).toBeInTheDocument());
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

export const pageTitle = () => within(topPage()).getByRole('heading', { level: 1 }).textContent;
