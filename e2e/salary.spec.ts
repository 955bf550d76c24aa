/**
 * The salary module in Chromium, against the gateway and the sandbox. 100001 opens the salary
 * menu from the home screen, reads this month's pay slip and an earlier one (a month before the
 * pay data begin first), the current statement of this year and of another with its breakup by
 * full names, and the projected statement; the income-tax portal's confirmation is cancelled, then
 * followed to the sandbox's portal page in a new tab, and the link page closes itself on the way
 * back. 100002's statement of 2016-17 fails at the back office and shows "Error".
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  HINT_RED_PAIRS,
  back,
  choose,
  openMenuTile,
  openModule,
  screenshots,
  signInToHome,
  top,
  MONTHS,
} from './helpers';

const expectAccessible = accessibilityScan(HINT_RED_PAIRS);
const snap = screenshots({ prefix: 'salary-' });

const ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

const today = new Date();
const THIS_YEAR = today.getFullYear();
const THIS_MONTH = today.getMonth() + 1;
/** The financial year (April to March) of today, e.g. 2026-27, and its first year. */
const FY_START = THIS_MONTH >= 4 ? THIS_YEAR : THIS_YEAR - 1;
const CURRENT_FY = `${FY_START}-${(FY_START % 100) + 1}`;

/** The row labels of a statement from March of `start` on: `count` pay months, twelve up to February. */
function rowLabels(start: number, count = 12) {
  return Array.from({ length: count }, (_, i) => {
    const month = ((i + 2) % 12) + 1;
    const year = month >= 3 ? start : start + 1;
    return `${ABBR[month - 1]}-${String(year % 100).padStart(2, '0')}`;
  });
}

/** The months the current statement holds so far: March to this month, at most to February. */
const PAID_SO_FAR = Math.min(12, THIS_YEAR * 12 + THIS_MONTH - (FY_START * 12 + 3) + 1);

async function openSalaryMenu(page: Page, code: string, password: string) {
  await signInToHome(page, code, password);
  await openModule(page, 'Salary', 'Corvane- Salary Module');
}

const openTile = (page: Page, tile: string, heading: string) =>
  openMenuTile(page, 'Salary Module', tile, heading);

const rowHeaders = (page: Page) => top(page).getByRole('table').getByRole('rowheader');
const card = (page: Page, title: string) => top(page).getByRole('region', { name: title });

// The portal page is the sandbox's, under its own certificate, which this browser does not know.
test.use({ ignoreHTTPSErrors: true });

test('100001: the menu, pay slips, statements with their breakup, and the portal link', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await openSalaryMenu(page, '100001', 'Demo@1234');
  await expect(top(page).getByRole('navigation', { name: 'Salary Module' }).getByRole('button')).toHaveText([
    'Pay Slip',
    'Tax Subscription',
    'Current Statement',
    'Projected Statement',
    'TDS',
    'View 26AS (Website Link)',
  ]);
  await snap(page, 'menu');
  await expectAccessible(page, 'the salary menu');

  // The portal: "Cancel" leaves the menu as it was; "Move" opens the login page in a new tab.
  const portalTile = top(page).getByRole('button', { name: 'View 26AS (Website Link)' });
  await portalTile.click();
  let dialog = page.getByRole('dialog', { name: 'Corvane- Salary Module' });
  await expect(dialog).toContainText('You are moving to Department of Income Tax Website.Are you Sure?');
  // The dialog fades in: the scan and the screenshot wait for it to stand.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await snap(page, 'portal-confirmation');
  await expectAccessible(page, 'the portal confirmation');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'Corvane- Salary Module' })).toBeVisible();

  await portalTile.click();
  dialog = page.getByRole('dialog', { name: 'Corvane- Salary Module' });
  const [portal] = await Promise.all([
    context.waitForEvent('page'),
    dialog.getByRole('button', { name: 'Move' }).click(),
  ]);
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'View 26AS' })).toBeVisible();
  await expect(top(page).getByText('Opening URL...')).toBeVisible();
  await expect(portal).toHaveURL(/^https:\/\/localhost:\d+\/iec\/foservices\/#\/login$/);
  await expect(portal.getByRole('heading', { name: 'Income-tax portal (sandbox)' })).toBeVisible();
  await snap(page, 'portal-link');
  await expectAccessible(page, 'the link page');
  await portal.close();
  // Back in the app, the link page closes itself.
  await page.bringToFront();
  // Headless Chromium keeps every tab "visible" and tells no tab of the switch: the return is told here.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(top(page).getByRole('heading', { name: 'Corvane- Salary Module' })).toBeVisible();

  // This month's slip, then 2016: it opens on January, before the pay data begin, then April.
  await openTile(page, 'Pay Slip', 'Corvane - Pay Slip');
  const slip = card(page, `Pay slip of ${MONTHS[THIS_MONTH - 1]} ${THIS_YEAR}`);
  await expect(slip).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByRole('combobox', { name: 'Month' })).toHaveText(MONTHS[THIS_MONTH - 1]!);
  await expect(slip.getByRole('region', { name: 'BASIC & ALLOWANCES' })).toContainText(
    'Medical Allowance500.50',
  );
  await expect(slip.getByRole('region', { name: 'DEDUCTION' })).toContainText('Professional Tax208.33');
  await snap(page, 'slip-this-month');
  await expectAccessible(page, 'the pay slip');

  await choose(page, 'Year', '2016');
  await expect(top(page).getByRole('combobox', { name: 'Month' })).toHaveText('January');
  await expect(top(page).getByText('Salary not generated for the selected month')).toBeVisible();
  await expect(top(page).getByRole('combobox', { name: 'Year' })).toBeEnabled();
  await snap(page, 'slip-not-generated');
  await expectAccessible(page, 'a month without a slip');
  await choose(page, 'Month', 'April');
  const april = card(page, 'Pay slip of April 2016');
  await expect(april).toBeVisible();
  await expect(april.getByRole('region', { name: 'Totals' }).locator('dd')).toHaveText([
    '55202.5',
    '8460.33',
    '46742.17',
  ]);
  await snap(page, 'slip-april-2016');
  await expectAccessible(page, 'another month');
  await back(page);

  // The current statement: this year's months so far, then 2023-24 and its breakup.
  await openTile(page, 'Current Statement', 'Corvane - Current Salary Statement');
  await expect(top(page).getByRole('combobox', { name: 'Select Year' })).toHaveText(CURRENT_FY);
  await expect(rowHeaders(page)).toHaveText(rowLabels(FY_START, PAID_SO_FAR), { timeout: 15_000 });
  await snap(page, 'current');
  await expectAccessible(page, 'the current statement');

  await choose(page, 'Select Year', '2023-24');
  await expect(top(page).getByRole('region', { name: 'Salary statement 2023-24' })).toBeVisible();
  await expect(rowHeaders(page)).toHaveText(rowLabels(2023));
  await snap(page, 'current-2023-24');
  await top(page).getByRole('button', { name: 'View Detail' }).click();
  await expect(
    top(page).getByRole('heading', { name: 'Corvane - Current Year Salary Breakup' }),
  ).toBeVisible();
  const earnings = card(page, 'BASIC & ALLOWANCES');
  await expect(earnings.locator('dt')).toHaveText([
    'Basic Pay',
    'Grade Pay',
    'Dearness Allowance',
    'House Rent Allowance',
    'Transport Allowance',
    'Medical Allowance',
  ]);
  // Twelve months of 500.50, each rounded to 501 in the statement.
  await expect(earnings).toContainText('Medical Allowance6012');
  await expect(card(page, 'DEDUCTION').locator('dt')).toHaveText(['GPF', 'IT', 'PT', 'GIS']);
  await expect(card(page, 'Totals').locator('dd').first()).toHaveText(/^\d+\.0$/);
  await snap(page, 'breakup');
  await expectAccessible(page, 'the breakup');
  await back(page);
  await expect(top(page).getByRole('region', { name: 'Salary statement 2023-24' })).toBeVisible();
  await back(page);

  // The projected statement: the current year alone, all twelve months.
  await openTile(page, 'Projected Statement', 'Corvane - Projected Salary Statement');
  await expect(rowHeaders(page)).toHaveText(rowLabels(FY_START), { timeout: 15_000 });
  await top(page).getByRole('combobox', { name: 'Select Year' }).click();
  await expect(page.getByRole('option')).toHaveText([CURRENT_FY]);
  await page.keyboard.press('Escape');
  await expect(page.locator('[role="listbox"]')).toHaveCount(0);
  await snap(page, 'projected');
  await expectAccessible(page, 'the projected statement');
});

test('100002: the statement of 2016-17 fails at the back office and shows "Error"', async ({ page }) => {
  await openSalaryMenu(page, '100002', 'Admin@1234');
  await openTile(page, 'Current Statement', 'Corvane - Current Salary Statement');
  await expect(rowHeaders(page).first()).toBeVisible({ timeout: 15_000 });
  await choose(page, 'Select Year', '2016-17');
  await expect(top(page).getByText('Error', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('table')).toHaveCount(0);
  await snap(page, 'statement-error');
  await expectAccessible(page, 'the failed statement');
});
