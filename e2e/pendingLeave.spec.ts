/**
 * The reporting officer's pending list in Chromium, against the gateway and the sandbox: 100002's
 * list with its three waiting applications, the applicant panels of one of them, and a long list,
 * of which only the entries on screen are in the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  pendingApplications,
  screenshots,
  signInToHome,
  toastsGone,
  top,
  type ColourPair,
} from './helpers';

/** White on the hint red (toasts): prescribed, though short of the contrast rule. */
const PRESCRIBED_COLOURS: ColourPair[] = [['#ffffff', '#f44336']];
const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const snap = screenshots({ prefix: 'pending-' });

const LIST_TITLE = 'Corvane - Pending Leave Application';
const arrowOf = (page: Page, id: string) =>
  top(page).getByRole('button', { name: new RegExp(`^Process leave application ${id} of `) });

async function openPendingFromMenu(page: Page) {
  await top(page)
    .getByRole('navigation', { name: 'Leave Management' })
    .getByRole('button', { name: 'Process Leave' })
    .click();
  await expect(top(page).getByRole('heading', { name: LIST_TITLE })).toBeVisible();
}

test("the officer's pending list, an application's panels, and a long list", async ({ page }) => {
  const reset = await page.request.post('/svc/system/Sandbox/ResetLeave');
  expect(reset.ok()).toBe(true);
  await signInToHome(page, '100002', 'Admin@1234');
  await toastsGone(page);
  await top(page).getByRole('navigation', { name: 'Modules' }).getByRole('button', { name: 'Leave' }).click();
  await openPendingFromMenu(page);

  const list = top(page).getByRole('list', { name: 'Pending leave applications' });
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(arrowOf(page, '24104')).toHaveCSS('background-color', 'rgb(198, 255, 0)');
  await expect(arrowOf(page, '24105')).toHaveCSS('background-color', 'rgb(255, 167, 38)');
  await expect(arrowOf(page, '24106')).toHaveCSS('background-color', 'rgb(0, 176, 255)');
  await snap(page, 'list');
  await expectAccessible(page, 'the pending list');

  // The applicant's panels load with the processing page.
  await arrowOf(page, '24104').click();
  const processing = top(page);
  await expect(
    processing.getByRole('heading', { name: 'Corvane - Process Leave Application' }),
  ).toBeVisible();
  await processing.getByRole('button', { name: 'Employee Leave Legder' }).click();
  const ledger = processing.getByRole('list', { name: 'Available leaves' });
  await expect(ledger.getByRole('listitem').first()).toContainText('Available Leaves');
  await snap(page, 'ledger');
  await processing.getByRole('button', { name: 'On Leave Staff - Selected Dates' }).click();
  const staff = processing.getByRole('region', { name: 'Staff on leave' });
  await expect(staff.getByRole('row')).not.toHaveCount(0);
  await expect(staff.getByRole('columnheader').first()).toHaveText('Employee Details');
  await snap(page, 'staff');
  await processing.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: LIST_TITLE })).toBeVisible();

  // A long list: the page holds only the entries on screen, and scrolling brings the rest.
  await page.route('**/VDLeaveNewApi/LeaveRequestsOfEmployees', (route) =>
    route.fulfill({ status: 200, json: { status: 1, message: 'Success', data: pendingApplications(400) } }),
  );
  await top(page).getByRole('button', { name: 'Back' }).click();
  await openPendingFromMenu(page);
  const entries = top(page).getByRole('list', { name: 'Pending leave applications' }).getByRole('listitem');
  await expect(entries.first()).toContainText('Employee Number 0');
  expect(await entries.count()).toBeLessThan(30);
  await expect(entries.first()).toHaveAttribute('aria-setsize', '400');

  const scrollArea = top(page).getByRole('main');
  // Entries are measured as they show, so the end moves while the list is scrolled towards it.
  for (let step = 0; step < 20 && !(await arrowOf(page, '90399').isVisible()); step++) {
    await scrollArea.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(100);
  }
  await expect(arrowOf(page, '90399')).toBeVisible();
  await expect(top(page).getByText('Employee Number 0', { exact: true })).toHaveCount(0);
  expect(await entries.count()).toBeLessThan(30);
  await snap(page, 'long-list-end');

  await arrowOf(page, '90399').click();
  await expect(
    top(page).getByRole('button', { name: /^Leave ID-90399 of 200399-Employee Number 399/ }),
  ).toBeVisible();
});
