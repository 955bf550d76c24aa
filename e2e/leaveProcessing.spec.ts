/**
 * The reporting officer's decisions in Chromium, against the gateway and the sandbox: 100002 opens
 * the pending list, sees the applicant's balances and the staff on leave over the same dates,
 * approves one application (a wrong PIN first), rejects another and forwards the third to 100003
 * by typing the code; each goes from the list, and 100003's own list then holds the forwarded one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  accessibilityScan,
  screenshots,
  signInToHome,
  signInWithNewPin,
  toastsGone,
  top,
  type ColourPair,
} from './helpers';

/**
 * Text colours the pages are required to use although they fall short of the contrast rule, as
 * [text, ground]: white on the hint red (toasts).
 */
const PRESCRIBED_COLOURS: ColourPair[] = [['#ffffff', '#f44336']];

const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const snap = screenshots({ prefix: 'process-' });
const PIN = '2468';
const TITLE = 'Corvane - Process Leave Application';

/** From the home screen: the leave menu, then its "Process Leave" tile. */
async function openPendingList(page: Page) {
  await top(page).getByRole('navigation', { name: 'Modules' }).getByRole('button', { name: 'Leave' }).click();
  await openPendingFromMenu(page);
}

async function openPendingFromMenu(page: Page) {
  await top(page)
    .getByRole('navigation', { name: 'Leave Management' })
    .getByRole('button', { name: 'Process Leave' })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Corvane - Pending Leave Application' })).toBeVisible();
}

const arrowOf = (page: Page, id: string) =>
  top(page).getByRole('button', { name: new RegExp(`^Process leave application ${id} of `) });

async function openApplication(page: Page, id: string) {
  await arrowOf(page, id).click();
  await expect(top(page).getByRole('heading', { name: TITLE })).toBeVisible();
}

async function chooseAction(page: Page, action: string) {
  await top(page).getByRole('combobox').click();
  await page.getByRole('option', { name: action }).click();
  await expect(top(page).getByText('Process Action:' + action)).toBeVisible();
}

/** Gives the PIN and sends; the outcome dialog shows over the leave menu. */
async function confirmAndExpectSuccess(page: Page, pin = PIN) {
  await top(page).getByLabel('PIN', { exact: true }).fill(pin);
  await top(page).getByRole('button', { name: 'Process Leave' }).click();
  const dialog = page.getByRole('dialog', { name: 'Success' });
  await expect(dialog).toBeVisible();
  // The dialog hides the page under it from the accessibility tree: its title is read as text.
  await expect(top(page).locator('h1')).toHaveText('Corvane - Leave Management');
  return dialog;
}

async function logout(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  const openMenu = top(page).getByRole('button', { name: 'Open menu' });
  if (await openMenu.isVisible()) await openMenu.click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
}

test('an officer approves, rejects and forwards; the forwarded one waits with the new officer', async ({
  page,
}) => {
  const reset = await page.request.post('/svc/system/Sandbox/ResetLeave');
  expect(reset.ok()).toBe(true);
  await signInToHome(page, '100002', 'Admin@1234', PIN);
  await toastsGone(page);
  await openPendingList(page);
  await expect(arrowOf(page, '24104')).toBeVisible();
  await expect(arrowOf(page, '24105')).toBeVisible();
  await expect(arrowOf(page, '24106')).toBeVisible();

  // The RH of 100003: approved after a wrong PIN.
  await openApplication(page, '24106');
  const page1 = top(page);
  await expect(page1.getByRole('button', { name: /^Leave ID-24106 of 100003-Selma Okafor/ })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(page1.getByText('Leave Period :', { exact: false })).toBeVisible();
  await toastsGone(page);
  await snap(page, 'application');
  await expectAccessible(page, 'the processing page');
  await chooseAction(page, 'Approve');
  await page1.getByLabel('Comments/Remarks').fill('Enjoy the day');
  await page1.getByRole('button', { name: 'Procced With PIN' }).click();
  await page1.getByLabel('PIN', { exact: true }).fill('1111');
  await page1.getByRole('button', { name: 'Process Leave' }).click();
  await expect(page.getByRole('status').getByText('Entered Pin is not Correct')).toBeVisible();
  await page1.getByLabel('PIN', { exact: true }).clear();
  let dialog = await confirmAndExpectSuccess(page);
  await expect(dialog).toContainText('Leave Approved Successfully');
  // The dialog hides the toasts from the accessibility tree: the wrong PIN's toast is awaited as text.
  await expect(page.getByText('Entered Pin is not Correct')).toHaveCount(0, { timeout: 8000 });
  await snap(page, 'success');
  await dialog.getByRole('button', { name: 'Ok' }).click();

  // The Earned Leave of 100001: its panels, then forwarded to 100003 by the typed code.
  await openPendingFromMenu(page);
  await expect(arrowOf(page, '24106')).toHaveCount(0);
  await openApplication(page, '24104');
  const page2 = top(page);
  await page2.getByRole('button', { name: 'Employee Leave Legder' }).click();
  await expect(page2.getByRole('region', { name: 'Employee Leave Legder' })).toContainText(
    'Available Leaves',
  );
  await page2.getByRole('button', { name: 'On Leave Staff - Selected Dates' }).click();
  await expect(page2.getByRole('region', { name: 'On Leave Staff - Selected Dates' })).toContainText(
    '100060',
  );
  await toastsGone(page);
  await snap(page, 'panels');
  await expectAccessible(page, 'the processing page with its panels');

  // Its period may be shortened under "Approve": the picker offers only the days applied for.
  await chooseAction(page, 'Approve');
  await page2.getByRole('button', { name: 'Choose Leave Upto' }).click();
  const calendar = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(calendar.getByRole('gridcell', { name: '23' })).toBeEnabled();
  await expect(calendar.getByRole('gridcell', { name: '24' })).toBeDisabled();
  // Only the picture waits for the dialog's fade-in.
  await page.waitForTimeout(400);
  await snap(page, 'calendar');
  await calendar.getByRole('button', { name: 'Cancel' }).click();
  await expect(page2.getByRole('textbox', { name: 'Leave Upto' })).toHaveValue(/^23\/07\//);

  await chooseAction(page, 'Forward');
  await page2.getByLabel('Corvane Code').pressSequentially('100003');
  await expect(page2.getByText(/^Details: Selma Okafor\(Lecturer\) Dept\. ID:/)).toBeVisible();
  await page2.getByLabel('Comments/Remarks').fill('Please decide');
  await page2.getByRole('button', { name: 'Procced With PIN' }).click();
  await toastsGone(page);
  await snap(page, 'forward');
  await expectAccessible(page, 'the forwarding form');
  dialog = await confirmAndExpectSuccess(page);
  await expect(dialog).toContainText('Leave Forwarded Successfully');
  await dialog.getByRole('button', { name: 'Ok' }).click();

  // The Casual Leave of 100001: rejected.
  await openPendingFromMenu(page);
  await expect(arrowOf(page, '24104')).toHaveCount(0);
  await openApplication(page, '24105');
  await chooseAction(page, 'Reject');
  await top(page).getByLabel('Comments/Remarks').fill('Busy season');
  await top(page).getByRole('button', { name: 'Procced With PIN' }).click();
  dialog = await confirmAndExpectSuccess(page);
  await expect(dialog).toContainText('Leave Rejected Successfully');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await openPendingFromMenu(page);
  await expect(top(page).getByText('No Pending Leave Requests')).toBeVisible();

  // 100003 now holds the forwarded application.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await logout(page);
  await signInWithNewPin(page, '100003', 'Nps@12345', PIN);
  await toastsGone(page);
  await openPendingList(page);
  await expect(arrowOf(page, '24104')).toBeVisible();
  await openApplication(page, '24104');
  await expect(top(page).getByText('Current Status', { exact: false })).toContainText('Forwarded');
});
