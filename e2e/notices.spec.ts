/**
 * The notices and the pending-task alerts in Chromium, against the gateway and the sandbox: a demo
 * employee signs in and opens "Notification" from the home grid; each tab lists the demo notices
 * (general, the employee's own administrative department, another department's sheet); a notice
 * opens as a PDF document inside the app with its share action; the alerts list the demo tasks.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accessibilityScan, screenshots, signInToHome, toastsGone, top, type ColourPair } from './helpers';

/**
 * Text colours the pages are required to use although they fall short of the contrast rule, as
 * [text, ground]: the selected tab's amber label on the white tab bar, and the white header of a
 * department's sheet on the hint red. Only these exact pairs are let through.
 */
const PRESCRIBED_COLOURS: ColourPair[] = [
  ['#ffc107', '#ffffff'],
  ['#ffffff', '#f44336'],
];

const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const snap = screenshots({ prefix: 'notices-' });

/** The tab page on show. */
const shown = (page: Page) => top(page).getByRole('tabpanel');
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name });

test("notices: each tab lists the demo notices, a sheet lists another department's, a notice opens as a PDF", async ({
  page,
}) => {
  await signInToHome(page, '100001', 'Demo@1234');
  await toastsGone(page);
  await top(page).getByRole('button', { name: 'Notification' }).click();

  await expect(top(page).getByRole('heading', { name: 'Corvane - Notification' })).toBeVisible();
  const general = top(page).getByRole('list', { name: 'General notices' });
  await expect(general.getByRole('button')).toHaveText([
    'Revised dearness allowance from 1 January',
    'Office hours during the winter session',
    'Annual property returns: last date 31 March',
  ]);
  await snap(page, 'general');
  await expectAccessible(page, 'the general notices');

  // A sideways drag over the pages turns to the next tab, and taps no row on the way.
  const box = (await shown(page).boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + 45, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, box.y + 50, { steps: 5 });
  await page.mouse.up();
  await expect(tab(page, 'Adm.Dept.')).toHaveAttribute('aria-selected', 'true');
  // The pages have slid into place.
  await expect.poll(async () => (await shown(page).boundingBox())?.x).toBe(0);
  await expect(page.getByRole('heading', { name: 'PDF Document' })).toHaveCount(0);
  await expect(
    shown(page).getByRole('list', { name: 'Notices of the administrative department' }).getByRole('button'),
  ).toHaveText(['Road safety audit of district roads', 'Revised schedule of rates']);
  await snap(page, 'own-department');
  await expectAccessible(page, "the own department's notices");

  await tab(page, 'Other ADs.').click();
  const departments = shown(page).getByRole('list', { name: 'Administrative departments' });
  await expect(departments.getByRole('button', { name: 'Department of Health Services' })).toBeVisible();
  await expect(departments.getByRole('button', { name: 'Department of Public Works' })).toHaveCount(0);
  await expectAccessible(page, 'the department list');

  await departments.getByRole('button', { name: 'Department of Health Services' }).click();
  const sheet = page.getByRole('dialog', { name: 'Notifications of Department of Health Services' });
  await expect(sheet.getByRole('button')).toHaveText([
    'Vaccination drive in rural blocks',
    'Duty roster of district hospitals',
  ]);
  await snap(page, 'sheet');
  await expectAccessible(page, "a department's sheet");
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The department whose notices fail (the back office answers 500) shows the failure, the one
  // that has none says so.
  for (const [name, text] of <[string, string][]>[
    ['Department of Tourism', 'Internal Server Error'],
    ['Department of Sports & Youth', 'No Notification available for Department of Sports & Youth'],
  ]) {
    await departments.getByRole('button', { name }).click();
    const empty = page.getByRole('dialog', { name: `Notifications of ${name}` });
    await expect(empty.getByText(text, { exact: true })).toBeVisible();
    await expect(empty.getByText(/No Notification available/)).toHaveCount(name.includes('Tourism') ? 0 : 1);
    await page.goBack();
    await expect(empty).toHaveCount(0);
  }

  // Another department's notice opens from the sheet; a general one from its tab.
  await departments.getByRole('button', { name: 'Department of Finance & Accounts' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'New bill formats for the treasuries' }).click();
  await expect(top(page).getByRole('heading', { name: 'PDF Document' })).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByRole('img', { name: 'Page 1 of 1' })).toBeVisible({ timeout: 15_000 });
  await top(page).getByRole('button', { name: 'Back' }).click();

  await tab(page, 'General').click();
  await general.getByRole('button', { name: 'Office hours during the winter session' }).click();
  const pdf = top(page);
  await expect(pdf.getByRole('heading', { name: 'PDF Document' })).toBeVisible({ timeout: 15_000 });
  await expect(pdf.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(pdf.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible({ timeout: 15_000 });
  await snap(page, 'pdf');
  await expectAccessible(page, "a notice's document");

  await pdf.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Corvane - Notification' })).toBeVisible();
  await expect(general.getByRole('button')).toHaveCount(3);
});

test('alerts: the pending tasks of the demo employee', async ({ page }) => {
  await signInToHome(page, '100001', 'Demo@1234');
  await toastsGone(page);
  const size = page.viewportSize()!;
  // The wide home screen has no alerts button: the tablet reaches it through the narrow layout
  // and is then turned back to its own size.
  const wide = test.info().project.name === 'tablet';
  if (wide) await page.setViewportSize({ width: 412, height: 839 });
  await top(page).getByRole('button', { name: 'View Alerts' }).click();
  if (wide) await page.setViewportSize(size);

  await expect(top(page).getByRole('heading', { name: 'Alerts / Pending Tasks' })).toBeVisible();
  const tasks = top(page).getByRole('list', { name: 'Pending tasks' }).getByRole('listitem');
  await expect(tasks).toHaveText([
    'Update your mobile number in the service book',
    /^Self appraisal for 2025-26 is due:17$/,
  ]);
  await snap(page, 'alerts');
  await expectAccessible(page, 'the alerts');
});
