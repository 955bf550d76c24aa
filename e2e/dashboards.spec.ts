/**
 * The administrators' dashboards in Chromium, against the gateway and the sandbox: the demo
 * administrator opens the dashboards tile; the landing page lists the departments and the office
 * administered; a department's basic dashboard shows its figures as tables and as drawn charts, a
 * unit without figures says so, the office has its own dashboard; the analytical dashboard sorts
 * both tables and draws its bar view; and every way back shows the landing page's cards again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accessibilityScan, openDashboards, screenshots, top } from './helpers';

// Every colour of these pages meets the contrast rule: every finding of the scan fails the test.
const expectAccessible = accessibilityScan([]);
const snap = screenshots({ prefix: 'dash-', fullPage: true });

const LANDING = 'Corvane - Administrator Dashboard';
const cardOf = (page: Page, name: string) => top(page).getByRole('region', { name });

async function expectCards(page: Page) {
  await expect(top(page).getByRole('heading', { name: LANDING })).toBeVisible();
  await expect(top(page).getByRole('region')).toHaveCount(3);
  for (const name of [
    'Finance & Accounts (12)',
    'Statistics (19)',
    'Directorate of Accounts, Capital (1201)',
  ])
    await expect(cardOf(page, name)).toBeVisible();
}

const rows = (table: Locator) => table.getByRole('row');

/** A chart that has drawn: its figure holds an SVG with bars in it. */
async function expectDrawn(figure: Locator) {
  await expect(figure).toBeVisible();
  await expect(figure.locator('svg').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => figure.locator('svg rect, svg path').count()).toBeGreaterThan(3);
}

/** Switches the dashboard to its bar view: the tables give way to this many charts, each drawn. */
async function showBarView(board: Locator, count: number) {
  await board.getByRole('button', { name: 'Bar View' }).click();
  await expect(board.getByRole('table')).toHaveCount(0);
  const charts = board.getByRole('figure');
  await expect(charts).toHaveCount(count);
  for (const figure of await charts.all()) await expectDrawn(figure);
  return charts;
}

test('the dashboards of a department and an office, and back to the landing page', async ({ page }) => {
  await openDashboards(page);

  await expectCards(page);
  await expect(cardOf(page, 'Directorate of Accounts, Capital (1201)').getByRole('button')).toHaveText([
    'BASIC DASHBOARD',
  ]);
  await snap(page, 'landing');
  await expectAccessible(page, 'the landing page');

  // Department 12: its figures as tables.
  await cardOf(page, 'Finance & Accounts (12)').getByRole('button', { name: 'BASIC DASHBOARD' }).click();
  const board = top(page);
  await expect(board.getByRole('heading', { name: 'Corvane - Admin Dashboard' })).toBeVisible();
  await expect(board.getByRole('heading', { name: 'Department 12' })).toBeVisible();
  await expect(rows(board.getByRole('table', { name: 'Employees by Group' }))).toHaveText([
    'GroupEmployeesAPR Not Filled',
    'Group A427',
    'Group B11823',
    'Group AB16030',
  ]);
  await expect(board.getByRole('table', { name: /^APR / })).toContainText('Filed130');
  const acr = board.getByRole('table', { name: /^ACR / });
  await expect(acr).toHaveCount(2);
  // The reporting stage adds the number 21 and the text "6".
  await expect(acr.first()).toContainText('Pending at Reporting27');
  await expect(acr.last()).toContainText('Received by Custodian137');
  await snap(page, 'basic-tables');
  await expectAccessible(page, 'the basic dashboard');

  // The same figures as bar charts, then the years compared.
  const charts = await showBarView(board, 4);
  await snap(page, 'basic-bars');
  await expectAccessible(page, 'the bar view');
  await board.getByRole('button', { name: 'Graphical View' }).click();
  await expect(charts).toHaveCount(3);
  await expectDrawn(board.getByRole('figure', { name: /^ACR .* and / }));
  await snap(page, 'basic-compared');

  await board.getByRole('button', { name: 'Back' }).click();
  await expectCards(page);

  // Department 19 has no figures: its own message, no earlier figures.
  await cardOf(page, 'Statistics (19)').getByRole('button', { name: 'BASIC DASHBOARD' }).click();
  const groups = top(page).getByRole('region', { name: 'Employees by Group' });
  await expect(groups.getByRole('alert')).toHaveText('No Record Found');
  await expect(top(page).getByText('Group A')).toHaveCount(0);
  await expect(top(page).getByRole('region', { name: /^APR / }).getByRole('alert')).toHaveText(
    'No Record Found',
  );
  await snap(page, 'no-figures');
  await top(page).getByRole('button', { name: 'Home' }).click();
  await expectCards(page);

  // The office's own dashboard.
  await cardOf(page, 'Directorate of Accounts, Capital (1201)')
    .getByRole('button', { name: 'BASIC DASHBOARD' })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Office 1201' })).toBeVisible();
  await expect(rows(top(page).getByRole('table', { name: 'Employees by Group' }))).toContainText([
    'Group A92',
  ]);
  await expect(top(page).getByRole('table', { name: /^ACR / }).first()).toContainText('Initiated40');
  await snap(page, 'office');
  await expectAccessible(page, 'the office dashboard');
  await page.goBack();
  await expectCards(page);
  await snap(page, 'landing-again');
});

test("a department's analytical dashboard, and back to the landing page", async ({ page }) => {
  await openDashboards(page);
  await expectCards(page);

  await cardOf(page, 'Finance & Accounts (12)').getByRole('button', { name: 'ANALYTICAL DASHBOARD' }).click();
  const board = top(page);
  await expect(board.getByRole('heading', { name: 'Corvane -Analytical Dashboard' })).toBeVisible();
  const employees = board.getByRole('table', { name: 'District Wise Employees' });
  const density = board.getByRole('table', { name: 'Citizen Density Per Employee' });
  await expect(employees).toBeVisible();
  await expect(density).toBeVisible();
  await snap(page, 'analytical');
  await expectAccessible(page, 'the analytical dashboard');

  // Both tables sort on a header tap; the marks follow.
  const firstNames = async (table: Locator) =>
    (await rows(table).allTextContents()).slice(1).map((row) => row.replace(/[\d.–-]+$/, ''));
  const byName = (names: string[]) => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const nameHeader = employees.getByRole('columnheader', { name: 'Name' });
  await employees.getByRole('button', { name: 'Name' }).click();
  await expect(nameHeader).toHaveAttribute('aria-sort', 'descending');
  const descending = await firstNames(employees);
  expect(descending).toEqual(byName(descending).reverse());
  await employees.getByRole('button', { name: 'Name' }).click();
  await expect(nameHeader).toHaveAttribute('aria-sort', 'ascending');
  expect(await firstNames(employees)).toEqual(byName(descending));
  await density.getByRole('button', { name: /Employee\s*Density/ }).click();
  await expect(density.getByRole('columnheader', { name: /Employee\s*Density/ })).toHaveAttribute(
    'aria-sort',
    'ascending',
  );
  const densities = (
    await density
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => tr.lastElementChild?.textContent ?? ''))
  ).map(Number);
  expect(densities).toEqual([...densities].sort((a, b) => a - b));
  await snap(page, 'analytical-sorted');

  await showBarView(board, 2);
  await snap(page, 'analytical-bars');
  await expectAccessible(page, 'the analytical bar view');

  // The system back key closes the analytical page alone: the landing page shows its cards.
  await page.goBack();
  await expectCards(page);

  // A department without district figures shows its message.
  await cardOf(page, 'Statistics (19)').getByRole('button', { name: 'ANALYTICAL DASHBOARD' }).click();
  await expect(top(page).getByRole('alert')).toBeVisible();
  await expect(top(page).getByRole('table')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Home' }).click();
  await expectCards(page);

  // The analytical page's back arrow leaves both pages, to the home screen.
  await cardOf(page, 'Finance & Accounts (12)').getByRole('button', { name: 'ANALYTICAL DASHBOARD' }).click();
  await expect(top(page).getByRole('table', { name: 'District Wise Employees' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('navigation', { name: 'Modules' })).toBeVisible();
});

test("a server's error page in place of the figures: the page's own failure text, never the parser's", async ({
  page,
}) => {
  // A server in front of the back office answers the figures and the district requests with its
  // own HTML error page; the dashboards do not look at the HTTP status, so they try to read it.
  const errorPage = {
    status: 500,
    contentType: 'text/html',
    body: '<html><body>Internal Server Error</body></html>',
  };
  await page.route(
    /\/svc\/system\/EmployeeDashBoard\/(GetAPRDetails|GetACRDetails|GetDistrictWise)/,
    (route) => route.fulfill(errorPage),
  );
  await openDashboards(page);
  await expectCards(page);

  await cardOf(page, 'Finance & Accounts (12)').getByRole('button', { name: 'BASIC DASHBOARD' }).click();
  const board = top(page);
  await expect(rows(board.getByRole('table', { name: 'Employees by Group' }))).toContainText(['Group A427']);
  for (const region of [/^APR /, /^ACR /]) {
    const failure = board.getByRole('region', { name: region }).first().getByRole('alert');
    await expect(failure).toHaveText('Something went wrong');
  }
  await expect(board.getByText(/JSON|Unexpected token/)).toHaveCount(0);
  await snap(page, 'basic-error-page');
  await expectAccessible(page, 'the basic dashboard with failed figures');
  await board.getByRole('button', { name: 'Back' }).click();
  await expectCards(page);

  await cardOf(page, 'Finance & Accounts (12)').getByRole('button', { name: 'ANALYTICAL DASHBOARD' }).click();
  await expect(top(page).getByRole('alert')).toHaveText('Something went wrong');
  await expect(top(page).getByRole('table')).toHaveCount(0);
});
