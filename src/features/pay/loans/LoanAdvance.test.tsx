import userEvent from '@testing-library/user-event';
import { within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { renderApp, topPage, windowSize } from '../../../testing/renderApp';
import { registerPages } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import LoanAdvance from './LoanAdvance';

beforeEach(() => {
  windowSize('narrow');
  registerPages({
    LoanAdvance,
    HomeScreen: () => <StandInPage title="Home page" />,
    LoanRecoveryScreen: () => <StandInPage title="Recovery page" />,
  });
});

it('the menu holds one tile, "Loan Recovery", which opens the recovery page', async () => {
  // The menu is opened on top of the home page, which gives the last step back somewhere to land.
  renderApp('HomeScreen', 'LoanAdvance');
  const page = within(topPage());
  expect(page.getByRole('heading', { name: 'Corvane - Loan Advance' })).toBeVisible();
  const tiles = within(page.getByRole('navigation', { name: 'Loan Advance' })).getAllByRole('button');
  // Comparing the whole list of captions also fails when a second tile appears.
  expect(tiles.map((tile) => tile.textContent)).toEqual(['Loan Recovery']);
  expect(tiles[0]!.querySelector('img')).toHaveAttribute('src', '/images/payslip.png');

  await userEvent.click(tiles[0]!);
  // `topPage()` is asked again after each step, because `page` stays bound to the element that was
  // on top at the start.
  expect(within(topPage()).getByRole('heading', { name: 'Recovery page' })).toBeVisible();
  // Back on the menu, its back arrow closes it.
  await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
  await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
  expect(within(topPage()).getByRole('heading', { name: 'Home page' })).toBeVisible();
});
