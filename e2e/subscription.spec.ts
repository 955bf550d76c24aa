/**
 * The subscription changes in Chromium, against the gateway and the sandbox, on a March day of the
 * page's clock (the provident-fund change opens only in March and October). 100001 opens the
 * advance-tax change from the salary menu, sees the deduction in force and the decided requests,
 * asks for 2500 and the change shows as pending when the page opens again; from the home screen's
 * provident-fund menu, an amount over the maximum is refused under the field and 3500 is filed
 * with one tap however often it is tapped. 100002 has no advance-tax subscription and sees the
 * error view.
 *
 * The sandbox keeps the requests filed for the whole run of the e2e server, so every check holds
 * whichever size ran first.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoEnv } from '../scripts/env-file.mjs';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  HINT_RED_PAIRS,
  back,
  openMenuTile,
  openModule,
  screenshots,
  settled,
  signInToHome,
  toastsGone,
  top,
} from './helpers';
import { expectTableFits } from './tableFits';

const expectAccessible = accessibilityScan(HINT_RED_PAIRS);
const snap = screenshots({ prefix: 'subscription-' });

/** The fixed one-time password the e2e server gives the app and the sandbox alike. */
const OTP = demoEnv().SUBSCRIPTION_OTP ?? '';

/** A March day of this year, mid-morning. */
const MARCH_DAY = new Date(new Date().getFullYear(), 2, 16, 10, 0, 0);

const SALARY_MENU = 'Corvane- Salary Module';
const TAX_PAGE = 'Corvane - Change Advance Tax Subscription';
const FUND_MENU = 'Corvane - General Provident Fund(GPF)';
const FUND_PAGE = 'Corvane - Update GPF';
const HEADINGS = ['Date\nRequest', 'Old\nSubs.', 'New\nSubs.', 'Current\nStatus', 'Action\nDate', 'Action'];

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: MARCH_DAY });
});

const pageTitle = (page: Page, title: string) => top(page).getByRole('heading', { name: title, exact: true });
const requestTable = (page: Page) =>
  top(page).getByRole('region', { name: 'Previous requests', exact: true });

/**
 * With a result dialog open: the page closed, and the one under the dialog, the top of the stack,
 * has this title (the dialog keeps it out of the accessibility tree, and so out of reach).
 */
async function expectUnderDialog(page: Page, closed: string, title: string) {
  await expect(page.getByRole('heading', { name: closed, exact: true, includeHidden: true })).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: title, exact: true, includeHidden: true })).toHaveCount(
    1,
  );
}

/** The request table's rows as the texts of their cells, the heading row first. */
async function tableRows(table: Locator) {
  return table
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('th, td')].map((cell) => (cell as HTMLElement).innerText.trim()),
      ),
    );
}

/** The query of a request, as sent: its keys in order with their raw values. */
function queryOf(request: Request) {
  const query = new URL(request.url()).search.slice(1);
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}

/** From the sign-in page's first start to the salary menu. */
async function openSalaryMenu(page: Page, code: string, password: string) {
  await signInToHome(page, code, password);
  await openModule(page, 'Salary', SALARY_MENU);
}

/** From the salary menu: the advance-tax change, and the request it opens with. */
async function openTaxPage(page: Page) {
  const asked = page.waitForRequest((request) => request.url().includes('/VDSalaryApi/GetCurrentDeduction'));
  await openMenuTile(page, 'Salary Module', 'Tax Subscription', TAX_PAGE);
  return asked;
}

/** The result dialog, once it stands. */
async function resultDialog(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  return dialog;
}

test('100001: the advance-tax change is filed and listed as pending; the provident-fund change keeps its bounds', async ({
  page,
}) => {
  test.setTimeout(120_000);
  expect(OTP).toMatch(/^\d{6}$/);
  await openSalaryMenu(page, '100001', 'Demo@1234');
  // Signed in under the page's clock, which stands in March.
  expect(await page.evaluate(() => new Date().getMonth())).toBe(2);

  // The advance tax in force, and the decided requests below the form.
  const opening = await openTaxPage(page);
  const tax = top(page);
  await expect(
    tax.getByRole('heading', { name: 'Change Advance Tax Subscription', exact: true }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await expect(tax.getByText('Present Tax Subscription Since 01/04/2025')).toBeVisible();
  await expect(tax.locator('dl dt')).toHaveText(['Present Tax Subscription']);
  await expect(tax.locator('dl dd')).toHaveText(['2000']);
  await expect(tax.getByRole('heading', { name: 'Previous Requests Detail' })).toBeVisible();
  const rows = await tableRows(requestTable(page));
  expect(rows[0]).toEqual(HEADINGS);
  expect(rows.slice(1, 3)).toEqual([
    ['12/04/2025', '1500', '2000', 'Approved', '18/04/2025', ''],
    ['03/09/2025', '2000', '500', 'Rejected', '09/09/2025', ''],
  ]);
  // All six columns, "Action Date" and "Action" too, stand within the page's width.
  await expectTableFits(requestTable(page));
  await snap(page, 'tax');
  await expectAccessible(page, 'the advance-tax change');

  // 2500 over 2000: the exact request, then "Success" over the salary menu.
  const field = tax.getByRole('textbox', { name: 'Proposed Subscription' });
  await field.fill('2500');
  const saving = page.waitForRequest((request) => request.url().includes('/VDSalaryApi/SaveChangeGpfOrItax'));
  await tax.getByRole('button', { name: 'Submit' }).click();
  const save = await saving;
  const usern = queryOf(opening).find(([key]) => key === 'Empcd')?.[1];
  expect(usern).toBeTruthy();
  expect(save.method()).toBe('POST');
  expect(queryOf(save)).toEqual([
    ['Empcd', usern],
    ['DeductionCode', '54'],
    ['NewAmount', '2500'],
    ['CurrentAmount', '2000'],
    ['Flag', 'S'],
    ['Requestno', '0'],
    ['TreaCode', 'NGT'],
    ['DdoCode', 'DDO-4711'],
    ['Stateid', '3'],
    ['Otp', OTP],
  ]);
  let dialog = await resultDialog(page, 'Success');
  await expect(dialog).toContainText('Your Request Successfully Submitted.');
  await expectUnderDialog(page, TAX_PAGE, SALARY_MENU);
  await snap(page, 'tax-success');
  await expectAccessible(page, 'the success dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(pageTitle(page, SALARY_MENU)).toBeVisible();

  // Opened again, the page lists the change as pending, after the decided ones.
  await openTaxPage(page);
  await expect(requestTable(page)).toBeVisible({ timeout: 15_000 });
  const again = (await tableRows(requestTable(page))).slice(1);
  expect(again.slice(0, 2).map((row) => row[3])).toEqual(['Approved', 'Rejected']);
  const pending = again.filter((row) => row[3] === 'Pending');
  expect(pending.length).toBeGreaterThanOrEqual(1);
  expect(pending.at(-1)?.slice(1)).toEqual(['2000', '2500', 'Pending', '', '']);
  await expectTableFits(requestTable(page));
  await snap(page, 'tax-pending');
  await back(page);
  await back(page);

  // The provident fund: the bounds under the field, then one request however often it is tapped.
  await toastsGone(page);
  await top(page).getByRole('navigation', { name: 'Modules' }).getByRole('button', { name: 'GPF' }).click();
  await expect(pageTitle(page, FUND_MENU)).toBeVisible();
  await top(page)
    .getByRole('navigation', { name: 'General Provident Fund' })
    .getByRole('button', { name: 'Update Gpf' })
    .click();
  await expect(pageTitle(page, FUND_PAGE)).toBeVisible();
  const fund = top(page);
  await expect(fund.getByRole('heading', { name: 'GPF Subscription Change Report' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(fund.getByText('Current Subscription in Force From 01/04/2025')).toBeVisible();
  await expect(fund.locator('dl dt')).toHaveText([
    'CURRENT Subscription',
    'MINIMUM Subscription',
    'MAXIMUM Subscription',
  ]);
  await expect(fund.locator('dl dd')).toHaveText(['3000', '500', '5000']);
  const fundRows = (await tableRows(requestTable(page))).slice(1);
  expect(fundRows.slice(0, 2).map((row) => row[3])).toEqual(['Approved', 'Rejected']);
  await expectTableFits(requestTable(page));
  await snap(page, 'fund');
  await expectAccessible(page, 'the provident-fund change');

  const amount = fund.getByRole('textbox', { name: 'NEW Subscription' });
  await expect(amount).toHaveAttribute('inputmode', 'numeric');
  let saves = 0;
  page.on('request', (request) => {
    if (request.url().includes('/VDSalaryApi/SaveChangeGpfOrItax')) saves++;
  });
  await amount.fill('6000');
  await fund.getByRole('button', { name: 'Submit' }).click();
  await expect(fund.getByText('Should be between Min. and Max. Subs.')).toBeVisible();
  expect(saves).toBe(0);
  await snap(page, 'fund-bounds');
  await expectAccessible(page, 'the bounds message');

  // The answer is held back while the employee taps again and presses Enter.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/VDSalaryApi/SaveChangeGpfOrItax*', async (route) => {
    await held;
    await route.continue();
  });
  await amount.fill('3500');
  await expect(fund.getByText('Should be between Min. and Max. Subs.')).toHaveCount(0);
  const submit = fund.getByRole('button', { name: 'Submit' });
  await submit.click();
  await expect.poll(() => saves).toBe(1);
  await submit.click({ force: true });
  await amount.press('Enter');
  await page.waitForTimeout(300);
  expect(saves).toBe(1);
  release();
  dialog = await resultDialog(page, 'Success');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expectUnderDialog(page, FUND_PAGE, FUND_MENU);
  await settled(page);
  await snap(page, 'fund-success');
  await expectAccessible(page, 'the success dialog over the fund menu');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(pageTitle(page, FUND_MENU)).toBeVisible();
  expect(saves).toBe(1);
});

test('100002: no advance-tax subscription, only the error view', async ({ page }) => {
  await openSalaryMenu(page, '100002', 'Admin@1234');
  await openTaxPage(page);
  const tax = top(page);
  await expect(tax.getByRole('alert')).toHaveText('Advance Tax Subscription details not found', {
    timeout: 15_000,
  });
  await expect(tax.getByRole('textbox')).toHaveCount(0);
  await expect(tax.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(tax.getByText('Previous Requests Detail')).toHaveCount(0);
  await snap(page, 'tax-error');
  await expectAccessible(page, 'the advance-tax error view');
});
