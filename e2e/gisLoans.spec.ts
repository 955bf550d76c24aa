/**
 * Group insurance and loans in Chromium, against the gateway and the sandbox. 100001 opens "GIS"
 * from the home screen: the ledger opens on this year, which is refused (its ledger is not
 * closed), then shows last year's report, and 2022's payment with nothing on file from the saving
 * fund. From "Loan & Adv." the recovery page chooses her first loan by itself and shows its status;
 * "View" opens the recovery sheet, whose 240 instalments scroll to the last while only the rows on
 * screen are rendered, and a tap outside closes it; the second loan's sheet gives its cut-off
 * figures and closes with a drag down, then with the back key; the third loan's status fails at
 * the back office. 100002's ledger of 2018 fails at the back office, and his computer advance's
 * report holds one instalment, beside which no cut-off date shows. 100003 has no loans.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  HINT_RED_PAIRS,
  back,
  choose,
  openMenuTile,
  openModule,
  screenshots,
  settled,
  signInToHome,
  top,
} from './helpers';

const expectAccessible = accessibilityScan(HINT_RED_PAIRS);
const snap = screenshots({ prefix: 'gisLoans-' });

const today = new Date();
const THIS_YEAR = today.getFullYear();
const LAST_YEAR = THIS_YEAR - 1;
/** Months counted as year × 12 + month − 1. */
const monthOf = (year: number, month: number) => year * 12 + month - 1;
const NOW = monthOf(THIS_YEAR, today.getMonth() + 1);

const GIS_MENU = 'Corvane - Group Insurance Scheme(GIS)';
const GIS_PAGE = 'Corvane - GIS Ledger';
const LOAN_MENU = 'Corvane - Loan Advance';
const LOAN_PAGE = 'Loan Recovery';

const region = (scope: Locator, name: string) => scope.getByRole('region', { name, exact: true });

/** A card's terms and their values. */
const pairs = (card: Locator) =>
  card.locator('dt').evaluateAll((terms) =>
    Object.fromEntries(
      terms.map((term) => {
        let value = term.nextElementSibling;
        while (value && value.tagName !== 'DD') value = value.nextElementSibling;
        return [term.textContent ?? '', value?.textContent ?? ''];
      }),
    ),
  );

/** A figure of two decimals or fewer in paise. */
const paise = (text: string | undefined) => {
  const [whole = '', fraction = ''] = (text ?? '').split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
};

/** The table's body rows as the texts of their cells, the row's heading first. */
const bodyRows = (table: Locator) =>
  table
    .locator('tbody tr[data-index]')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));

/** The sheet's three cut-off lines, blanks and all. */
const cutOffLines = (sheet: Locator) => sheet.getByTestId('cut-off').allTextContents();

/** The recovery sheet, once it has slid up and stands. */
async function openSheet(page: Page, row: number) {
  await top(page)
    .getByRole('button', { name: `View recovery of row ${row}` })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Detail' });
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

/** A finger's drag from the middle of `from` down to the foot of the screen. */
async function dragDown(page: Page, from: Locator) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const bottom = page.viewportSize()!.height - 5;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + ((bottom - y) * step) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

test('100001: the GIS ledger, then the loans, their status and their recovery sheets', async ({ page }) => {
  await signInToHome(page, '100001', 'Demo@1234');

  // The group-insurance ledger: this year refused, then last year and 2022.
  await openModule(page, 'GIS', GIS_MENU);
  await snap(page, 'gis-menu');
  await expectAccessible(page, 'the group-insurance menu');

  await openMenuTile(page, 'Group Insurance Scheme', 'GIS Ledger', GIS_PAGE);
  const year = top(page).getByRole('combobox', { name: 'Select Year' });
  await expect(year).toHaveText(String(THIS_YEAR));
  await expect(top(page).getByText(`No GIS Detail Found For ${THIS_YEAR}`)).toBeVisible({ timeout: 15_000 });
  await snap(page, 'gis-this-year');
  await expectAccessible(page, "this year's refused ledger");

  // The years newest first, down to 2016.
  await year.click();
  await expect(page.getByRole('option')).toHaveText(
    Array.from({ length: THIS_YEAR - 2015 }, (_, i) => String(THIS_YEAR - i)),
  );
  await page.keyboard.press('Escape');
  await expect(page.locator('[role="listbox"]')).toHaveCount(0);

  await choose(page, 'Select Year', String(LAST_YEAR));
  const card = region(top(page), `GIS Ledger ${LAST_YEAR}`);
  await expect(card).toBeVisible();
  const report = await pairs(card);
  expect(report).toMatchObject({
    'Account Number': 'GIS/2104/4711',
    'Service Group': 'Group B',
    'Father/Hus. Name': 'Anselm Castellan',
    'Membership Date': '01/04/2016',
    'Amount transfered to insurance fund': '216',
    'Amount credited saving fund': '504',
    '(a) To the employee from the saving fund': '0',
    '(b) In respect of employee from the insurance fund': '0',
  });
  const opening = report['Saving fund opening balance'];
  const closing = report['Closing balance of the saving fund'];
  expect([opening, closing]).toEqual([
    expect.stringMatching(/^\d+\.\d\d$/),
    expect.stringMatching(/^\d+\.\d\d$/),
  ]);
  expect(paise(closing)).toBe(
    paise(opening) +
      paise(report['Amount credited saving fund']) +
      paise(report['Interest allowed at the end of the year on saving fund credits']),
  );
  await expect(
    card.getByRole('region', { name: 'Payment, if any, made during the year' }).locator('dt'),
  ).toHaveText([
    '(a) To the employee from the saving fund',
    '(b) In respect of employee from the insurance fund',
  ]);
  await snap(page, 'gis-last-year');
  await expectAccessible(page, "last year's ledger");

  // Nothing on file from the saving fund reads "NA".
  await choose(page, 'Select Year', '2022');
  const payments = await pairs(region(top(page), 'GIS Ledger 2022'));
  expect(payments).toMatchObject({
    '(a) To the employee from the saving fund': 'NA',
    '(b) In respect of employee from the insurance fund': '15000',
  });
  await back(page);
  await back(page);

  await openModule(page, 'Loan & Adv.', LOAN_MENU);
  await snap(page, 'loan-menu');
  await expectAccessible(page, 'the loan menu');

  // The first loan is chosen by itself, and its status shows without a tap.
  await openMenuTile(page, 'Loan Advance', 'Loan Recovery', LOAN_PAGE);
  await expect(top(page).getByRole('combobox', { name: 'Select Loan' })).toHaveText(
    'House Building Advance',
    {
      timeout: 15_000,
    },
  );
  const status = region(top(page), 'Loan status');
  await expect(status.getByRole('columnheader')).toHaveText([
    'Sr No.',
    'Total Loan',
    'Total Install.',
    'Loan Recvrd.',
    'Last Install.',
    'Bal. Amt.',
    'View',
  ]);
  expect(await bodyRows(status)).toEqual([['1', '300000', '240', '300000', '1250', '0', '']]);
  await snap(page, 'loan-first');
  await expectAccessible(page, "the first loan's status");

  // Its 240 instalments, from the first of October 2000 to the last of September 2020.
  let sheet = await openSheet(page, 1);
  expect(await cutOffLines(sheet)).toEqual([
    'Cut Off Amount Recovered : 0',
    'Cut Off Installment Recovered    : 0',
    'Cut Off Date                : 14/09/2000',
  ]);
  const recovery = region(sheet, 'Loan recovery');
  await expect(recovery.getByRole('columnheader')).toHaveText([
    'Install. No.',
    'Recovery Date',
    'Amount Recovered',
    'Cummulative Recovered',
  ]);
  expect((await bodyRows(recovery))[0]).toEqual(['1', '31/10/2000', '1250', '1250']);
  await snap(page, 'loan-sheet');
  await expectAccessible(page, 'the open recovery sheet');
  const lastRow = recovery.locator('tr[aria-rowindex="241"]');
  await expect(async () => {
    await recovery.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await expect(lastRow).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  expect(await lastRow.locator('th, td').allTextContents()).toEqual(['240', '30/09/2020', '1250', '300000']);
  expect(await recovery.locator('tbody tr[data-index]').count()).toBeLessThan(100);
  await settled(page);
  await snap(page, 'loan-sheet-end');

  // A tap outside the sheet, above it, closes it.
  await page.mouse.click(10, 10);
  await expect(sheet).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: LOAN_PAGE })).toBeVisible();

  // The second loan: taken over with four instalments recovered, still running.
  await choose(page, 'Select Loan', 'Motor Car Advance');
  const recovered = Math.min(120, NOW - monthOf(2018, 3) + 1) * 3000;
  await expect
    .poll(() => bodyRows(status))
    .toEqual([['1', '360000', '120', String(recovered), '3000', String(360000 - recovered), '']]);
  sheet = await openSheet(page, 1);
  expect(await cutOffLines(sheet)).toEqual([
    'Cut Off Amount Recovered : 12000',
    'Cut Off Installment Recovered    : 4',
    'Cut Off Date                : 01/07/2018',
  ]);
  const instalments = await bodyRows(region(sheet, 'Loan recovery'));
  expect(instalments).toHaveLength(27);
  expect(instalments[0]).toEqual(['5', '31/07/2018', '3000', '15000']);
  await snap(page, 'loan-second-sheet');
  // A drag down closes the sheet.
  await dragDown(page, sheet.getByRole('heading', { name: 'Detail' }));
  await expect(sheet).toHaveCount(0);
  // So does the back key, which leaves the page.
  sheet = await openSheet(page, 1);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: LOAN_PAGE })).toBeVisible();

  // The third loan's status fails at the back office.
  await choose(page, 'Select Loan', 'Festival Advance');
  await expect(top(page).getByText('Internal Server Error')).toBeVisible();
  await back(page);
  await expect(top(page).getByRole('heading', { name: LOAN_MENU })).toBeVisible();
});

test('100002: a GIS year that fails, and a recovery report of one instalment', async ({ page }) => {
  await signInToHome(page, '100002', 'Admin@1234');
  await openModule(page, 'GIS', GIS_MENU);
  await openMenuTile(page, 'Group Insurance Scheme', 'GIS Ledger', GIS_PAGE);
  await expect(top(page).getByText(`No GIS Detail Found For ${THIS_YEAR}`)).toBeVisible({ timeout: 15_000 });
  // The back office answers 404: the code, in words that say the request failed.
  await choose(page, 'Select Year', '2018');
  await expect(top(page).getByRole('alert')).toHaveText('Request Not Completed (404). Please Try again.');
  await snap(page, 'gis-failed-year');
  await expectAccessible(page, 'a failed GIS year');
  await back(page);
  await back(page);

  await openModule(page, 'Loan & Adv.', LOAN_MENU);
  await openMenuTile(page, 'Loan Advance', 'Loan Recovery', LOAN_PAGE);
  await expect(top(page).getByRole('combobox', { name: 'Select Loan' })).toHaveText('Computer Advance', {
    timeout: 15_000,
  });
  const status = region(top(page), 'Loan status');
  await expect(status.locator('tbody tr[data-index]')).toHaveCount(2);
  // The advance's one instalment: the back office states no cut-off, so no date shows beside it.
  let sheet = await openSheet(page, 1);
  expect(await cutOffLines(sheet)).toEqual([
    'Cut Off Amount Recovered : 0',
    'Cut Off Installment Recovered    : 0',
    'Cut Off Date                : ',
  ]);
  expect(await bodyRows(region(sheet, 'Loan recovery'))).toEqual([['1', '30/09/2020', '800', '800']]);
  await snap(page, 'loan-one-instalment');
  await expectAccessible(page, 'the sheet of one instalment');
  await page.mouse.click(10, 10);
  await expect(sheet).toHaveCount(0);
  // Its interest is not recovered yet: no report, and no date either.
  sheet = await openSheet(page, 2);
  expect((await cutOffLines(sheet))[2]).toBe('Cut Off Date                : ');
  await expect(sheet.getByRole('alert')).toHaveText('No Detail Available');
  await page.mouse.click(10, 10);
  await expect(sheet).toHaveCount(0);
});

test('100003: no loans', async ({ page }) => {
  await signInToHome(page, '100003', 'Nps@12345');
  await openModule(page, 'Loan & Adv.', LOAN_MENU);
  await openMenuTile(page, 'Loan Advance', 'Loan Recovery', LOAN_PAGE);
  await expect(top(page).getByText('No Record Found.', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByText('No Data Available', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('combobox')).toHaveCount(0);
  await snap(page, 'loan-none');
  await expectAccessible(page, 'the page without loans');
});
