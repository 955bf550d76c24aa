/**
 * Leave in Chromium, against the gateway and the sandbox, as one road in two steps. An employee
 * (100001) reads the balances, the status and the reporting officer, applies for Casual Leave
 * over a gazetted holiday with the one-time password (a wrong one first, refused), sees the
 * application in the status list and is refused the same dates again; 100003, without an officer,
 * is refused, and has no RH left.
 * Then the officer (100002) sees the application with the applicant's balances and the staff on
 * leave, approves it (a wrong PIN first), forwards one seeded application to 100003 by its typed
 * code and rejects another; 100001's status shows the three decisions, and 100003's own pending
 * list holds the forwarded one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  logout,
  openLeaveMenu,
  openTile,
  pickDay,
  screenshots,
  signInToHome,
  signInWithNewPin,
  toastsGone,
  top,
  type ColourPair,
} from './helpers';

/**
 * Text colours the pages are required to use although they fall short of the contrast rule, as
 * [text, ground]: white on the hint red (toasts), the error red of the holiday line on white, and
 * the status table's light green and light red.
 */
const PRESCRIBED_COLOURS: ColourPair[] = [
  ['#ffffff', '#f44336'],
  ['#f44336', '#ffffff'],
  ['#8bc34a', '#ffffff'],
  ['#e57373', '#ffffff'],
];

const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const snap = screenshots({ prefix: 'leave-' });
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

/** The demo application: Casual Leave over 14-16 August of this year, 15 August a gazetted holiday. */
const YEAR = new Date().getFullYear();
const FROM = new Date(YEAR, 7, 14);
const TO = new Date(YEAR, 7, 16);
const yy = String(YEAR % 100).padStart(2, '0');
const OTP = '246810';

/** Opens the form and fills it for the demo dates; the days are counted with the holiday taken out. */
async function fillApplication(page: Page) {
  await openTile(page, 'Apply Leave', 'Apply Leave');
  const form = top(page);
  await expect(form.getByRole('combobox', { name: 'Leave Type' })).toBeVisible({ timeout: 15_000 });
  await pickDay(page, 'Leave From', new Date(), FROM);
  await pickDay(page, 'Leave Upto', FROM, TO);
  await form.getByLabel('Leave Reason').fill('Family visit');
  await form.getByLabel('Address During Leave').fill('Lake Road 4');
  return form;
}

test.describe.configure({ mode: 'serial' });

test('an employee reads the leave pages and applies over a holiday with the one-time password', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const reset = await page.request.post('/svc/system/Sandbox/ResetLeave');
  expect(reset.ok()).toBe(true);
  await signInToHome(page, '100001', 'Demo@1234', PIN);
  await toastsGone(page);
  await openLeaveMenu(page);
  await snap(page, 'menu');
  await expectAccessible(page, 'the leave menu');

  await openTile(page, 'Leave Balance', 'Corvane - Leave Balance');
  await expect(top(page).getByText('Balance Leave').first()).toBeVisible();
  await expect(
    top(page)
      .getByText(/\.1\/2$/)
      .first(),
  ).toBeVisible();
  await snap(page, 'balances');
  await expectAccessible(page, 'the balances');
  await top(page).getByRole('button', { name: 'Back' }).click();

  await openTile(page, 'Leave Status', 'Corvane - Leave Status');
  const table = top(page).getByRole('table');
  await expect(table).toContainText('Approved');
  await expect(table).toContainText('Rejected');
  await expect(table).toContainText('Pending');
  await snap(page, 'status');
  await expectAccessible(page, 'the status');
  await top(page).getByRole('button', { name: 'Back' }).click();

  await openTile(page, 'Reporting Officer', 'Reporting Officer');
  await expect(top(page).getByText('Teodor Vance ( 100002 )').first()).toBeVisible();
  await snap(page, 'officers');
  await expectAccessible(page, 'the reporting officers');
  await top(page).getByRole('button', { name: 'Back' }).click();

  let form = await fillApplication(page);
  await expect(form.getByRole('textbox', { name: 'No. of Days' })).toHaveValue('2.00');
  await expect(form.getByText(`1 Holidays Found in between selected dates. 15/08/${YEAR}`)).toBeVisible();
  await snap(page, 'form');
  await expectAccessible(page, 'the application form');
  const otpSent = page.waitForRequest((request) => request.url().includes('/MobileApi/SendOtp?'));
  await form.getByRole('button', { name: 'Send OTP' }).click();
  // The nonce goes as the back office issued it, "+", "/" and "=" unescaped.
  const nonce = /[?&]nonces=([^&]*)/.exec((await otpSent).url())?.[1] ?? '';
  expect(nonce).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(nonce).toMatch(/[+/]/);
  let dialog = page.getByRole('dialog', { name: 'OTP Send' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await snap(page, 'otp');

  // A wrong OTP first: refused, and the OTP row comes back empty for the same dates.
  await form.getByLabel('OTP', { exact: true }).fill('000000');
  await form.getByRole('button', { name: 'Apply Leave' }).click();
  dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText('Invalid OTP');
  await dialog.getByRole('button', { name: 'Ok 1' }).click();
  await expect(form.getByLabel('OTP', { exact: true })).toHaveValue('');
  await expect(form.getByRole('textbox', { name: 'Leave From' })).toHaveCount(0);
  await snap(page, 'otp-again');

  await form.getByLabel('OTP', { exact: true }).fill(OTP);
  await form.getByRole('button', { name: 'Apply Leave' }).click();
  dialog = page.getByRole('dialog', { name: 'Success' });
  await expect(dialog).toContainText('Your Request Successfully Submitted.');
  await expect(top(page).locator('h1')).toHaveText('Corvane - Leave Management');
  await dialog.getByRole('button', { name: 'Ok' }).click();

  await openTile(page, 'Leave Status', 'Corvane - Leave Status');
  await expect(
    top(page)
      .getByRole('row')
      .filter({ hasText: `14-08-${yy}` }),
  ).toContainText('Pending');
  await top(page).getByRole('button', { name: 'Back' }).click();

  // The same dates again: the back office refuses them, and the OTP row comes back empty.
  form = await fillApplication(page);
  await form.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByRole('dialog', { name: 'OTP Send' }).getByRole('button', { name: 'Ok' }).click();
  await form.getByLabel('OTP', { exact: true }).fill(OTP);
  await form.getByRole('button', { name: 'Apply Leave' }).click();
  dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByRole('button', { name: 'Ok 1' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok 1' }).click();
  await expect(form.getByLabel('OTP', { exact: true })).toHaveValue('');
  await form.getByRole('button', { name: 'Back' }).click();
  await logout(page);

  // 100003 has no reporting officer, and no RH left.
  await signInWithNewPin(page, '100003', 'Nps@12345', PIN);
  await toastsGone(page);
  await openLeaveMenu(page);
  form = await fillApplication(page);
  await form.getByRole('button', { name: 'Send OTP' }).click();
  dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText('Mapped Reporting Officer is Essential for Applying Leave');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await form.getByRole('combobox', { name: 'Leave Type' }).click();
  await page.getByRole('option', { name: 'Restricted Holiday' }).click();
  await expect(
    form.getByText(
      'Leave Balance Low for Applying Selected Leave Type.Check your Leave Balance before applying',
    ),
  ).toBeVisible();
  await snap(page, 'low-balance');
  await expectAccessible(page, 'the low-balance page');
  await form.getByRole('button', { name: 'Ok' }).click();
  await expect(top(page).getByRole('heading', { name: 'Corvane - Leave Management' })).toBeVisible();
  await logout(page);
});

test('the officer approves the application, forwards and rejects seeded ones; the applicant sees the decisions', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signInToHome(page, '100002', 'Admin@1234', PIN);
  await toastsGone(page);
  await openPendingList(page);
  await expect(arrowOf(page, '24104')).toBeVisible();
  await expect(arrowOf(page, '24105')).toBeVisible();
  await expect(arrowOf(page, '24106')).toBeVisible();
  // The application 100001 made in the first step: the one entry not seeded.
  const names = await top(page)
    .getByRole('button', { name: /^Process leave application \d+ of / })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
  const applied = names
    .map((name) => /application (\d+) of/.exec(name)?.[1])
    .find((id) => id && !['24104', '24105', '24106'].includes(id));
  expect(applied).toBeDefined();

  // Approved after a wrong PIN.
  await openApplication(page, applied!);
  const page1 = top(page);
  await expect(
    page1.getByRole('button', { name: new RegExp(`^Leave ID-${applied} of 100001-`) }),
  ).toHaveAttribute('aria-expanded', 'true');
  // The period reads From, then To; every row has its ": " before the value.
  await expect(page1.getByText('Leave Period :', { exact: false })).toContainText(
    `Days) 14/08/${YEAR}-16/08/${YEAR}`,
  );
  await expect(page1.getByText('Current Status', { exact: false })).toHaveText(/^Current Status : \S/);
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
  await expect(arrowOf(page, applied!)).toHaveCount(0);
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
  await expect(arrowOf(page, '24105')).toHaveCount(0);
  await expect(arrowOf(page, '24106')).toBeVisible();

  // The applicant's status shows the three decisions.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await logout(page);
  await signInWithNewPin(page, '100001', 'Demo@1234', PIN);
  await toastsGone(page);
  await openLeaveMenu(page);
  await openTile(page, 'Leave Status', 'Corvane - Leave Status');
  const rows = top(page).getByRole('row');
  await expect(rows.filter({ hasText: `14-08-${yy}` })).toContainText('Approved');
  await expect(rows.filter({ hasText: `16-09-${yy}` })).toContainText('Rejected');
  await expect(rows.filter({ hasText: `21-07-${yy}` })).toContainText('Forwarded');
  await snap(page, 'decided');
  await top(page).getByRole('button', { name: 'Back' }).click();

  // 100003 now holds the forwarded application.
  await logout(page);
  await signInWithNewPin(page, '100003', 'Nps@12345', PIN);
  await toastsGone(page);
  await openPendingList(page);
  await expect(arrowOf(page, '24104')).toBeVisible();
  await openApplication(page, '24104');
  await expect(top(page).getByText('Current Status', { exact: false })).toContainText('Forwarded');
});
