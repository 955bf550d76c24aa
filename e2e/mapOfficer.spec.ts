/**
 * The reporting-officer mapping in Chromium, against the gateway and the sandbox. 100003, who has
 * no reporting officer, is stopped at the application's one-time password, maps 100002 through
 * the five choices and the employee search (filtering the large designation on the way), and the
 * leave menu's officers page and the form then name him. 100002 then forwards a pending
 * application to an officer found through the same search.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  HINT_RED_PAIRS,
  openForwardingSearch,
  openLeaveMenu,
  openTile,
  pickDay,
  screenshots,
  settled,
  signInToHome,
  toastsGone,
  top,
} from './helpers';

const expectAccessible = accessibilityScan(HINT_RED_PAIRS);
const shoot = screenshots({ prefix: 'map-' });
/** A screenshot of the page at rest. */
const snap = async (page: Page, name: string) => {
  await settled(page);
  await shoot(page, name);
};
const PIN = '2468';
const YEAR = new Date().getFullYear();
const FROM = new Date(YEAR, 7, 14);
const TO = new Date(YEAR, 7, 16);

/** Picks an entry of one of the mapping page's five drop-downs, by its caption. */
async function choose(page: Page, caption: string, entry: string) {
  await top(page).getByRole('combobox', { name: caption }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(top(page).getByRole('combobox', { name: caption })).toHaveText(entry);
}

/** The five choices down to an office and a designation of the demo administrator's department. */
async function chooseDownTo(page: Page, office: string, designation: string) {
  await choose(page, 'Establishment Department', 'Finance & Accounts');
  await choose(page, 'Office Level', 'Directorate');
  await choose(page, 'District', 'Zelmora');
  await choose(page, 'Establishment Office', office);
  await choose(page, 'Designation', designation);
}

/** Help: the employee search opens with everyone of the designation. */
async function openSearch(page: Page) {
  await top(page).getByRole('button', { name: 'Help' }).click();
  await expect(top(page).getByRole('heading', { name: 'Help - Search Employee' })).toBeVisible();
  const list = top(page).getByRole('list', { name: 'Employees' });
  await expect(list.getByRole('button').first()).toBeVisible();
  return list;
}

const searchField = (page: Page) => top(page).getByRole('searchbox', { name: 'Search Employee' });

test.describe.configure({ mode: 'serial' });

test('an employee without an officer maps one through the search, and the leave pages name him', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const reset = await page.request.post('/svc/system/Sandbox/ResetLeave');
  expect(reset.ok()).toBe(true);
  await signInToHome(page, '100003', 'Nps@12345', PIN);
  await toastsGone(page);
  await openLeaveMenu(page);

  // The application stops at the one-time password: no officer is mapped.
  await openTile(page, 'Apply Leave', 'Apply Leave');
  const form = top(page);
  await expect(form.getByRole('combobox', { name: 'Leave Type' })).toBeVisible({ timeout: 15_000 });
  await pickDay(page, 'Leave From', new Date(), FROM);
  await pickDay(page, 'Leave Upto', FROM, TO);
  await form.getByLabel('Leave Reason').fill('Family visit');
  await form.getByLabel('Address During Leave').fill('Lake Road 4');
  await form.getByRole('button', { name: 'Send OTP' }).click();
  const refusal = page.getByRole('dialog', { name: 'Error' });
  await expect(refusal).toContainText('Mapped Reporting Officer is Essential for Applying Leave');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  // No officer: the card names none, without an empty "()".
  const card = form.getByRole('region', { name: 'Reporting Officer and Leave Balance' });
  await expect(card).toContainText('Reporting OfficerMap Reporting Officer');
  await expect(card).not.toContainText('()');

  await form.getByRole('button', { name: 'Map Reporting Officer' }).click();
  const mapping = top(page);
  await expect(mapping.getByRole('heading', { name: 'Corvane -Map Reporting Officer' })).toBeVisible();
  await expect(mapping.getByRole('combobox', { name: 'Establishment Department' })).toBeVisible();
  await expect(mapping.getByRole('button', { name: 'Update' })).toBeVisible();
  await toastsGone(page);
  await snap(page, 'empty');
  await expectAccessible(page, 'the mapping page');

  // The large designation: the search lists only the rows on screen, and filters as one types.
  await chooseDownTo(page, 'Accounts Office, Old Market', 'Accounts Assistant');
  await snap(page, 'chosen');
  let list = await openSearch(page);
  const rendered = await list.getByRole('button').count();
  expect(rendered).toBeGreaterThan(3);
  expect(rendered).toBeLessThan(100);
  await top(page)
    .getByRole('main')
    .evaluate((area) => area.scrollTo(0, area.scrollHeight));
  await expect(list.getByRole('button', { name: 'Tilda Ostrow, 500299' })).toBeVisible();
  expect(await list.getByRole('button').count()).toBeLessThan(100);
  await top(page)
    .getByRole('main')
    .evaluate((area) => area.scrollTo(0, 0));
  await snap(page, 'search');
  await expectAccessible(page, 'the employee search');
  await searchField(page).fill('holt');
  // The list shows the name up to its bracketed remark.
  const holt = list.getByRole('button', { name: 'Mira Holt, 100070' });
  await expect(holt).toBeVisible();
  await expect(holt).toContainText('Mira Holt');
  await expect(holt).not.toContainText('Deputation');
  await expect(list.getByRole('button')).toHaveCount(1);
  await searchField(page).fill('nobody of that name');
  await expect(top(page).getByText('No Record Found.')).toBeVisible();
  await snap(page, 'search-none');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(mapping.getByRole('heading', { name: 'Corvane -Map Reporting Officer' })).toBeVisible();

  // 100002 holds another designation of the office.
  await choose(page, 'Designation', 'Joint Director');
  list = await openSearch(page);
  await list.getByRole('button', { name: 'Teodor Vance, 100002' }).click();
  await expect(mapping.getByRole('textbox', { name: 'Employee Name' })).toHaveValue('Teodor Vance');
  await snap(page, 'officer');
  await mapping.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('status').getByText('Reporting Officer Updated Successfully')).toBeVisible();
  // The form closes with the mapping page: the officers are read afresh at its next opening.
  await expect(top(page).getByRole('heading', { name: 'Corvane - Leave Management' })).toBeVisible();

  await openTile(page, 'Reporting Officer', 'Reporting Officer');
  await expect(top(page).getByText('Teodor Vance ( 100002 )').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await openTile(page, 'Apply Leave', 'Apply Leave');
  await expect(top(page).getByRole('region', { name: 'Reporting Officer and Leave Balance' })).toContainText(
    'Teodor Vance(100002)',
    { timeout: 15_000 },
  );
});

test('the officer forwards an application to an officer found through the search', async ({ page }) => {
  test.setTimeout(120_000);
  await signInToHome(page, '100002', 'Admin@1234', PIN);
  await toastsGone(page);
  await openLeaveMenu(page);
  const processing = await openForwardingSearch(page, '24106');

  const mapping = top(page);
  await expect(mapping.getByRole('heading', { name: 'Corvane -Select Forwarding Officer' })).toBeVisible();
  await expect(mapping.getByRole('button', { name: 'Update' })).toHaveCount(0);
  await chooseDownTo(page, 'Accounts Office, Old Market', 'Accounts Assistant');
  const list = await openSearch(page);
  await searchField(page).fill('Holt');
  await list.getByRole('button', { name: 'Mira Holt, 100070' }).click();
  // The field and the result keep the whole name, the remark too.
  await expect(mapping.getByRole('textbox', { name: 'Employee Name' })).toHaveValue(
    'Mira Holt (On Deputation)',
  );
  await toastsGone(page);
  await snap(page, 'forwarding');
  await expectAccessible(page, 'the mapping page in forwarding mode');
  await mapping.getByRole('button', { name: 'Forward Leave Application' }).click();

  await expect(
    processing.getByRole('heading', { name: 'Corvane - Process Leave Application' }),
  ).toBeVisible();
  await expect(processing.getByText('Details: Mira Holt (On Deputation) Dept. ID:12')).toBeVisible();
  await processing.getByLabel('Comments/Remarks').fill('Please decide');
  await processing.getByRole('button', { name: 'Procced With PIN' }).click();
  await processing.getByLabel('PIN', { exact: true }).fill(PIN);
  await processing.getByRole('button', { name: 'Process Leave' }).click();
  const dialog = page.getByRole('dialog', { name: 'Success' });
  await expect(dialog).toContainText('Leave Forwarded Successfully');
  await snap(page, 'forwarded');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await openTile(page, 'Process Leave', 'Corvane - Pending Leave Application');
  await expect(top(page).getByRole('button', { name: /^Process leave application 24106 of / })).toHaveCount(
    0,
  );
});
