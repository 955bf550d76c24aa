/**
 * Set-up of the leave application page's tests: the page opened over the home screen and the
 * leave menu, pickers that answer as told, a stand-in mapping page that records how it was
 * opened, and the steps a user takes on the form.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { useMessages } from '../../../platform/toast';
import { renderApp, topPage } from '../../../testing/renderApp';
import { navigator, useEntry } from '../../../ui/navigation';
import { registerPages } from '../../../ui/pages';
import { setPickers, type DatePick, type Pickers, type TimeOfDay } from '../../../ui/pickers';
import { StandInPage } from '../../../ui/StandInPage';
import ApplyLeaveScreen from './ApplyLeaveScreen';
import { CurrentLeaveBalanceModal } from './applyModels';
import { LeaveProvider } from './providers/LeaveProvider';

export { topPage } from '../../../testing/renderApp';

export const june = (day: number) => new Date(2025, 5, day);

/** The modes the mapping page was opened with. */
export const mappingModes: string[] = [];

function MappingStandIn({ mode }: { mode: string }) {
  const { id } = useEntry();
  mappingModes.push(mode);
  return (
    <div>
      <h1>Corvane -Map Reporting Officer</h1>
      <button onClick={() => navigator.remove(id)}>Leave mapping</button>
    </div>
  );
}

const standIn = (title: string) => () => <StandInPage title={title} />;

/**
 * Pickers that record what they were asked and answer with the next queued choice (undefined:
 * closed without a choice). `restore` puts the previous pickers back.
 */
export function fakePickers() {
  const dates: DatePick[] = [];
  const times: TimeOfDay[] = [];
  const dayAnswers: (Date | undefined)[] = [];
  const timeAnswers: (TimeOfDay | undefined)[] = [];
  const previous = setPickers({
    date: (pick) => {
      dates.push(pick);
      return Promise.resolve(dayAnswers.shift());
    },
    time: (initial) => {
      times.push(initial);
      return Promise.resolve(timeAnswers.shift());
    },
  } satisfies Pickers);
  return {
    dates,
    times,
    day: (day: Date | undefined) => dayAnswers.push(day),
    time: (time: TimeOfDay | undefined) => timeAnswers.push(time),
    restore: () => setPickers(previous),
  };
}

export type FakePickers = ReturnType<typeof fakePickers>;

/** Opens the form over home and the leave menu, with no balance held from an earlier visit. */
export function startForm() {
  registerPages({
    ApplyLeaveScreen,
    HomeScreen: standIn('Corvane'),
    Leave: standIn('Corvane - Leave Management'),
    MapReportingOfficerScreen: MappingStandIn,
  });
  mappingModes.length = 0;
  useMessages.setState({ toasts: [], snacks: [] });
  LeaveProvider().setState({ leaveBalance: new CurrentLeaveBalanceModal() });
  return renderApp('HomeScreen', 'Leave', 'ApplyLeaveScreen');
}

export const formShown = () => within(topPage()).findByRole('form', { name: 'Leave application' });

/** Opens the form and waits until it shows. */
export async function openForm() {
  startForm();
  await formShown();
}

export const form = () => within(screen.getByRole('form', { name: 'Leave application' }));
export const field = (label: string) => form().getByLabelText<HTMLInputElement>(label);
export const fieldIn = (group: string, label: string) =>
  within(form().getByRole('group', { name: group })).getByLabelText<HTMLInputElement>(label);

/** Picks the option of the drop-down, the option already shown too. */
export async function choose(dropDown: string, option: string, within_: HTMLElement = topPage()) {
  await userEvent.click(within(within_).getByRole('combobox', { name: dropDown }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** Taps the date field with the day queued as the picker's answer. */
export async function chooseDay(pickers: FakePickers, label: string, day: Date | undefined) {
  pickers.day(day);
  await userEvent.click(field(label));
  await settle();
}

/** Lets the answers already given and the renders they cause go by. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export const snacks = () => useMessages.getState().snacks.map((s) => s.message);
export const toastTexts = () => useMessages.getState().toasts.map((t) => t.message);
export const daysField = () => field('No. of Days');

/** The result dialog now open, by its title. */
export const dialog = (title: string) => screen.findByRole('dialog', { name: title });

/** Closes the open result dialog by its button. */
export async function closeDialog(title: string, button: string) {
  const open = await dialog(title);
  await userEvent.click(within(open).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
}

/** Fills dates, reason and address: a valid Casual Leave of 10 to 12 June, all days full. */
export async function fillForm(pickers: FakePickers, from = june(10), to = june(12)) {
  await chooseDay(pickers, 'Leave From', from);
  await chooseDay(pickers, 'Leave Upto', to);
  await typeInto('Leave Reason', 'Family visit');
  await typeInto('Address During Leave', 'Lake Road 4');
}

/** Puts the text into the field at once, as a paste does; the field's filter still applies. */
export async function typeInto(label: string, text: string) {
  await userEvent.click(field(label));
  await userEvent.paste(text);
}

export const button = (name: string) => form().getByRole('button', { name });
export const queryButton = (name: string) => form().queryByRole('button', { name });
