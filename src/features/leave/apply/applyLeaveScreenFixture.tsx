/**
 * Set-up of the leave application page's tests: the page opened over the home screen and the
 * leave menu, a stand-in mapping page that records how it was opened, and the steps a user takes
 * on the form.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakePickers } from '../../../testing/fakePickers';
import { clearMessages } from '../../../testing/messages';
import { renderApp, standIn, topPage } from '../../../testing/renderApp';
import { page, settle } from '../../../testing/screen';
import { navigator, useEntry } from '../../../ui/navigation';
import { registerPages } from '../../../ui/pages';
import ApplyLeaveScreen from './ApplyLeaveScreen';
import { CurrentLeaveBalanceModal } from './applyModels';
import { LeaveProvider } from './providers/LeaveProvider';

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

/**
 * Opens the form over home and the leave menu, with no balance held from an earlier visit in the
 * same test (the set-up file empties the holders between tests).
 */
export function startForm() {
  registerPages({
    ApplyLeaveScreen,
    HomeScreen: standIn('Corvane'),
    Leave: standIn('Corvane - Leave Management'),
    MapReportingOfficerScreen: MappingStandIn,
  });
  mappingModes.length = 0;
  clearMessages();
  LeaveProvider().setState({ leaveBalance: new CurrentLeaveBalanceModal() });
  return renderApp('HomeScreen', 'Leave', 'ApplyLeaveScreen');
}

const formShown = () => page().findByRole('form', { name: 'Leave application' });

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
  pickers.answer(day);
  await userEvent.click(field(label));
  await settle();
}

export const daysField = () => field('No. of Days');

/** Fills dates, reason and address: a valid Casual Leave of 10 to 12 June, all days full. */
export async function fillForm(pickers: FakePickers, from = june(10), to = june(12)) {
  await chooseDay(pickers, 'Leave From', from);
  await chooseDay(pickers, 'Leave Upto', to);
  await typeInto('Leave Reason', 'Family visit');
  await typeInto('Address During Leave', 'Lake Road 4');
}

/** Puts the text into the field at once, as a paste does; the field's filter still applies. */
async function typeInto(label: string, text: string) {
  await userEvent.click(field(label));
  await userEvent.paste(text);
}

export const button = (name: string) => form().getByRole('button', { name });
export const queryButton = (name: string) => form().queryByRole('button', { name });
