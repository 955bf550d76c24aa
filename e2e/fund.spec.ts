/**
 * Tax deducted at source and the provident-fund and pension-scheme menus in Chromium, against the
 * gateway and the sandbox. 100001 reads the tax of a closed year from the salary menu; from the
 * home screen's "GPF" the statement of a closed year and the current year's refusal, then the
 * ledger of this year, that of the closed year (which closes as its statement does) and the long
 * one of 2016-17, scrolled to its end while only the rows on screen are rendered. 100003 belongs to the pension scheme: "NPS", the tile's confirmation, and
 * "Move" opens the sandbox's portal page in a new tab; back in the app the menu shows again.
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
  settled,
  signInToHome,
  top,
} from './helpers';
import { expectTableFits } from './tableFits';

const expectAccessible = accessibilityScan(HINT_RED_PAIRS);
const snap = screenshots({ prefix: 'fund-' });
/** The whole page, for the pages whose cards run below the screen. */
const snapWhole = screenshots({ prefix: 'fund-', fullPage: true });

const today = new Date();
const THIS_MONTH = today.getMonth() + 1;
/** The financial year (April to March) of today, e.g. 2026-27, and its first year. */
const FY_START = THIS_MONTH >= 4 ? today.getFullYear() : today.getFullYear() - 1;
const CURRENT_FY = `${FY_START}-${(FY_START % 100) + 1}`;
const ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

/** A card's terms and their values, each term's white space collapsed ("Total\nTax" gives "Total Tax"). */
const pairs = (card: ReturnType<typeof region>) =>
  card.locator('dt').evaluateAll((terms) =>
    Object.fromEntries(
      terms.map((term) => {
        let value = term.nextElementSibling;
        while (value && value.tagName !== 'DD') value = value.nextElementSibling;
        return [(term.textContent ?? '').replace(/\s+/g, ' ').trim(), value?.textContent ?? ''];
      }),
    ),
  );

/** The whole numbers of one column (1 the first after the month) of a table's rows. */
async function column(table: ReturnType<typeof region>, index: number) {
  const texts = await table
    .locator('tbody tr')
    .evaluateAll((rows, i) => rows.map((row) => row.children[i]?.textContent ?? ''), index);
  return texts.filter((text) => text !== '').map(Number);
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

// The portal page is the sandbox's, under its own certificate, which this browser does not know.
test.use({ ignoreHTTPSErrors: true });

test('100001: the tax deducted in a closed year, month by month, and its summary', async ({ page }) => {
  await signInToHome(page, '100001', 'Demo@1234');
  await openModule(page, 'Salary', 'Corvane- Salary Module');
  await openMenuTile(page, 'Salary Module', 'TDS', 'Corvane - Tax Deducted at Source');
  await expect(top(page).getByRole('combobox', { name: 'Select Year' })).toHaveText(CURRENT_FY);
  await expect(region(page, `TDS ${CURRENT_FY}`)).toBeVisible({ timeout: 15_000 });

  await choose(page, 'Select Year', '2023-24');
  const table = region(page, 'TDS 2023-24');
  await expect(table.getByRole('rowheader')).toHaveText([
    'Apr-23',
    'May-23',
    'Jun-23',
    'Jul-23',
    'Aug-23',
    'Sep-23',
    'Oct-23',
    'Nov-23',
    'Dec-23',
    'Jan-24',
    'Feb-24',
    'Mar-24',
  ]);
  await expect(table.getByRole('columnheader')).toHaveText([
    'Month & Year',
    'Gross Salary',
    'TDS',
    'Gross Arrears',
    'Tax Arrear',
    'Total Tax',
  ]);
  // Each row's total is its tax and the tax on its arrears; the summary adds up the rows.
  const [tax, taxArrear, rowTotals] = [
    await column(table, 2),
    await column(table, 4),
    await column(table, 5),
  ];
  expect(rowTotals).toEqual(tax.map((value, i) => value + taxArrear[i]!));
  // The demo's income tax is 3500 a month; arrears in October and March are taxed 198 each.
  expect(await pairs(region(page, 'TDS Summary'))).toEqual({
    'Gross Salary': String(sum(await column(table, 1))),
    TDS: '42000',
    'Gross Arrears': String(sum(await column(table, 3))),
    'Tax Arrear': '396',
    'Total Tax': '42396',
  });
  expect(sum(rowTotals)).toBe(42396);
  await snap(page, 'tds-2023-24');
  await expectAccessible(page, 'the tax deducted at source');
});

test('100001: the provident-fund menu, a statement, the refusal of this year, and the ledger', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInToHome(page, '100001', 'Demo@1234');
  await openModule(page, 'GPF', 'Corvane - General Provident Fund(GPF)');
  await expect(
    top(page).getByRole('navigation', { name: 'General Provident Fund' }).getByRole('button'),
  ).toHaveText(['Statement', 'Ledger', 'Update Gpf']);
  await snap(page, 'gpf-menu');
  await expectAccessible(page, 'the provident-fund menu');

  // The statement opens on this year, whose interest is not computed yet; then a closed year.
  await openMenuTile(page, 'General Provident Fund', 'Statement', 'Corvane - Statement');
  await expect(
    top(page).getByText(`Interest Calculation for year ${CURRENT_FY} is not computed, may see GPF Ledger.`),
  ).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByRole('combobox', { name: 'Select Year' })).toBeEnabled();
  await snap(page, 'statement-refused');
  await expectAccessible(page, "this year's refused statement");

  await choose(page, 'Select Year', '2023-24');
  const account = region(page, 'GPF account');
  await expect(account).toBeVisible();
  expect(await pairs(account)).toEqual({
    'GPF A/C No.:': 'PWD/2104/4711',
    'GPF Maintained By :': 'Accountant General (A&E), Nortgate',
  });
  const statement = region(page, 'The Statement');
  await expect(statement.locator('dt')).toHaveText([
    'Opening Balance',
    'Subscription',
    'DA In GPF',
    'Recovery Balance',
    'Withdrawal Balance',
    'GPF Advance',
    'Interest Accured',
    'Closing Balance',
  ]);
  // Figures as the back office writes them.
  const closed = await pairs(statement);
  expect(closed['Withdrawal Balance']).toBe('150,000.00');
  await expect(statement.locator('dd')).toHaveText(Array(8).fill(/^\d{1,3}(,\d{3})*\.00$/));
  await snap(page, 'statement-2023-24');
  await expectAccessible(page, 'a closed year’s statement');
  await back(page);

  // The ledger of this year: the account, the months so far, the summary and the balance.
  await openMenuTile(page, 'General Provident Fund', 'Ledger', 'Corvane - Ledger');
  const thisYear = region(page, `GPF ledger ${CURRENT_FY}`);
  await expect(thisYear.getByRole('rowheader').first()).toHaveText(`Apr-${String(FY_START % 100)}`, {
    timeout: 15_000,
  });
  const months = THIS_MONTH >= 4 ? THIS_MONTH - 3 : THIS_MONTH + 9;
  await expect(thisYear.getByRole('rowheader')).toHaveCount(months);
  await expect(thisYear.getByRole('rowheader').last()).toHaveText(
    new RegExp(`^${ABBR[THIS_MONTH - 1]}-\\d\\d$`),
  );
  // All seven columns, "Total" too, stand within the page's width.
  await expectTableFits(thisYear);
  expect(await pairs(region(page, 'GPF account'))).toEqual({
    'GPF A/C No.:': 'PWD/2104/4711',
    'GPF Maintained By :': 'Accountant General (A&E), Nortgate',
  });
  await expect(top(page).getByRole('heading', { name: `GPF Summary <${CURRENT_FY}>` })).toBeVisible();
  const balance = region(page, 'Balance');
  await expect(balance.locator('dt')).toHaveText([
    'Opening Balance',
    'Yearly Subscription',
    'DA on GPF',
    'Balance Recovery',
    'Balance Withdrawals',
    'Balance Advance',
    'Interest Accrued',
    'Closing Balance',
  ]);
  // This year's interest is not credited yet: the closing balance is the opening with every movement.
  const figures = await pairs(balance);
  const figure = (label: string) => Number(figures[label]);
  expect(figures['Interest Accrued']).toBe('0');
  expect(figures['Closing Balance']).toBe(
    String(
      figure('Opening Balance') +
        figure('Yearly Subscription') +
        figure('DA on GPF') +
        figure('Balance Recovery') -
        figure('Balance Advance') -
        figure('Balance Withdrawals'),
    ),
  );
  expect(figures['Yearly Subscription']).toBe(String(sum(await column(thisYear, 2))));
  await snapWhole(page, 'ledger-this-year');
  await expectAccessible(page, "this year's ledger");

  // The year of the withdrawal closes in the ledger as in its statement.
  await choose(page, 'Select Year', '2023-24');
  await expect(top(page).getByRole('heading', { name: 'GPF Summary <2023-24>' })).toBeVisible();
  // Its withdrawal, the widest figure of the ledgers, stands whole within the page's width too.
  await expectTableFits(region(page, 'GPF ledger 2023-24'));
  expect((await pairs(region(page, 'Balance')))['Closing Balance']).toBe(
    closed['Closing Balance']!.replace(/,/g, '').replace(/\.00$/, ''),
  );

  // 2016-17 is posted in 300 lines: the table renders those on screen, down to the last.
  await choose(page, 'Select Year', '2016-17');
  const long = region(page, 'GPF ledger 2016-17');
  await expect(long.getByRole('rowheader').first()).toHaveText('Apr-16');
  await expect(top(page).getByRole('heading', { name: 'GPF Summary <2016-17>' })).toBeVisible();
  const lastRow = long.locator('tr[aria-rowindex="301"]');
  await expect(async () => {
    await long.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await expect(lastRow).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(lastRow.getByRole('rowheader')).toHaveText('Mar-17');
  await expectTableFits(long);
  expect(await long.locator('tbody tr[data-index]').count()).toBeLessThan(100);
  await settled(page);
  await snap(page, 'ledger-2016-17-end');
  await expectAccessible(page, 'the long ledger');
});

test('100003: the pension-scheme menu leads to the portal after its confirmation', async ({
  page,
  context,
}) => {
  await signInToHome(page, '100003', 'Nps@12345');
  await openModule(page, 'NPS', 'Corvane - General Provident Fund(NPS)');
  await snap(page, 'nps-menu');
  await expectAccessible(page, 'the pension-scheme menu');

  const tile = top(page)
    .getByRole('navigation', { name: 'Pension Scheme' })
    .getByRole('button', { name: 'View NPS (Website Link)' });
  await tile.click();
  let dialog = page.getByRole('dialog', { name: 'Corvane' });
  await expect(dialog).toContainText('You are moving to NSDL Website. Are you Sure?');
  // The dialog fades in: the scan and the screenshot wait for it to stand.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await snap(page, 'nps-confirmation');
  await expectAccessible(page, 'the portal confirmation');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await tile.click();
  dialog = page.getByRole('dialog', { name: 'Corvane' });
  const [portal] = await Promise.all([
    context.waitForEvent('page'),
    dialog.getByRole('button', { name: 'Move' }).click(),
  ]);
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'View NPS' })).toBeVisible();
  await expect(top(page).getByText('Opening URL...')).toBeVisible();
  await expect(portal).toHaveURL(/^https:\/\/localhost:\d+\/CRA\/$/);
  await expect(portal.getByRole('heading', { name: 'Pension-scheme portal (sandbox)' })).toBeVisible();
  await snap(page, 'nps-link');
  await expectAccessible(page, 'the link page');
  await portal.close();
  // Back in the app, the link page closes itself.
  await page.bringToFront();
  // Headless Chromium keeps every tab "visible" and tells no tab of the switch: the return is told here.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(
    top(page).getByRole('heading', { name: 'Corvane - General Provident Fund(NPS)' }),
  ).toBeVisible();
  await expect(tile).toBeVisible();
});
