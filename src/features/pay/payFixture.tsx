/**
 * Shared set-up of the pay pages' tests: the demo employee, a stored code the requests must carry
 * as stored, and the year pages' chooser.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { page } from '../../testing/screen';

/**
 * A stored cipher text holding Base64's "+", "/" and "=", which must reach the back office as
 * stored: escaped or decoded on the way, it names no one.
 */
export const STORED_CODE = 'orAP+xLW/tueimLQBlmGipH4Jwd0nqQ==';

/** The year pages' chooser. */
export const yearChooser = () => page().getByRole('combobox', { name: 'Select Year' });

/** Picks a year of the page's chooser, the one shown too. */
export async function pickYear(year: string) {
  await userEvent.click(yearChooser());
  await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: year }));
}

/** The years the chooser offers, in their order; the list is closed again. */
export async function offeredYears() {
  await userEvent.click(yearChooser());
  const options = within(await screen.findByRole('listbox')).getAllByRole('option');
  const years = options.map((option) => option.textContent);
  await userEvent.keyboard('{Escape}');
  return years;
}
