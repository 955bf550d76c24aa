/**
 * Shared set-up of the analytical dashboard's tests: district records, and the app with the home
 * screen and the landing page (stand-ins) beneath the dashboard opened with a model.
 */
import { screen, within } from '@testing-library/react';
import { renderStack, standIn } from '../../../testing/renderApp';
import { navigator } from '../../../ui/navigation';
import { page, registerPages } from '../../../ui/pages';
import AnalyticalDashboardhome from './analyticalDashboardhome';
import type { DistrctwiseCountData, DistrctwiseCountModel } from './districtwisecountmodel';

/** One district of an answer; the headquarters when the name is the headquarters' code ("0" in tests). */
export const district = (
  districtName: string | undefined,
  employees: string | undefined,
  population: string | undefined,
): DistrctwiseCountData => ({
  districtName,
  districtWise_NoOfEmp: employees,
  districtWise_TotalPopulation: population,
});

export const answered = (...data: DistrctwiseCountData[]): DistrctwiseCountModel => ({
  status: '1',
  message: 'Success',
  data,
});

/** Opens the dashboard over the landing page over the home screen; gives the stack's entry ids. */
export function openAnalytical(model: DistrctwiseCountModel, deptName = 'Finance & Accounts') {
  registerPages({
    HomeScreen: standIn('Home page'),
    Dashboardlandingpage: standIn('Landing page'),
    analyticalDashboardhome: AnalyticalDashboardhome,
  });
  return renderStack(() => {
    const home = navigator.resetTo(page('HomeScreen'));
    const landing = navigator.push(page('Dashboardlandingpage'));
    const dashboard = navigator.push(
      page('analyticalDashboardhome', { model, deptName, landingEntryId: landing }),
    );
    return { home, landing, dashboard };
  }).stack;
}

/** The rows of the named table, each as its cells' texts. */
export function tableRows(name: string): string[][] {
  const table = screen.getByRole('table', { name });
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent ?? ''),
    );
}

/** The sort state of each header of the named table: "ascending", "descending" or "" (none). */
export function sortMarks(name: string): string[] {
  const table = screen.getByRole('table', { name });
  return within(table)
    .getAllByRole('columnheader')
    .map((header) => header.getAttribute('aria-sort') ?? '');
}
