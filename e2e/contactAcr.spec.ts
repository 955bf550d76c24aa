/**
 * The employee services and the appraisal reports in Chromium, against the gateway and the sandbox.
 * 100001 opens "Services": the e-mail page checks every box on a tap, takes the registered address,
 * the date of birth from the calendar and a new address, has the OTP sent to her registered number
 * and sends the change with the demo code: the page closes and "Success" shows over the menu. On the
 * mobile page a wrong code, twice, shows the failure dialog and brings the OTP box back, empty, with
 * "Send Otp" beside "Update Details"; a new code is asked for, and the right one goes through. A
 * box's message goes once the box passes. From "ACR" the three lists
 * show their cards: the pending reports with their last dates, the statuses with the one with the
 * custodian as "Final", the gradings with their stars. 100002 has nothing pending.
 *
 * The sandbox keeps every accepted change for its run and leaves the registered details as they
 * were, so the road holds whichever size ran first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  HINT_RED_PAIRS,
  back,
  expectHomeScreen,
  openMenuTile,
  pickDayOfYear,
  openModule,
  screenshots,
  settled,
  signInToHome,
  toastsGone,
  top,
} from './helpers';

/**
 * Colours the pages are required to use although they fall short of the contrast rule, as [text,
 * ground], beside the shared ones: the deep amber of the pending cards' last date on white, and
 * the error view's red on the list pages' light grey.
 */
const expectAccessible = accessibilityScan([
  ...HINT_RED_PAIRS,
  ['#ff6f00', '#ffffff'],
  ['#f44336', '#f5f5f5'],
]);
const snap = screenshots({ prefix: 'contactAcr-' });

const SERVICES = 'Corvane - Employee Serivce';
const SERVICES_MENU = 'Employee services';
const ACR = 'Corvane - ACR Management';
const ACR_MENU = 'ACR Management';
const OTP = '246810';

/** 100001's registered details in the sandbox. */
const MIRA = { mobile: '9000000001', email: 'mira.castellan@mail.valdoria.test', dob: new Date(1974, 2, 14) };

/** Opens an update page from the services menu once its status answer is in. */
async function openUpdatePage(page: Page, tile: string, heading: string) {
  const status = page.waitForResponse((response) => response.url().includes('/MobileApi/GetMobileStatus'));
  await openMenuTile(page, SERVICES_MENU, tile, heading);
  expect((await status).status()).toBe(200);
  return top(page).getByRole('form', { name: heading });
}

/** The box's message under it, which the box is described by. */
const expectMessage = (form: Locator, label: string, message: string) =>
  expect(form.getByRole('textbox', { name: label, exact: true })).toHaveAccessibleDescription(message);

/** The buttons under the form that send a request (not the OTP box's eye). */
const requestButtons = (form: Locator) => form.getByRole('button', { name: /^(Send Otp|Update Details)$/ });

/** The change requests the page sends, as their bodies, counted from now on. */
function changeBodies(page: Page) {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/MobileApi/UpdateEmpContactDetail')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/** A card's terms and their values. */
const pairs = (card: Locator) =>
  card
    .locator('dt')
    .evaluateAll((terms) =>
      Object.fromEntries(
        terms.map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']),
      ),
    );

test('100001: an e-mail change with the demo code, a mobile change with two wrong codes, a new code and the right one, the three ACR lists', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInToHome(page, '100001', 'Demo@1234');
  await openModule(page, 'Services', SERVICES);
  await expect(top(page).getByRole('navigation', { name: SERVICES_MENU }).getByRole('button')).toHaveText([
    'Update Mobile',
    'Update Email',
  ]);
  await snap(page, 'services-menu');
  await expectAccessible(page, 'the services menu');

  // The e-mail page: every box checked on a tap, each with its first failing rule.
  const bodies = changeBodies(page);
  let form = await openUpdatePage(page, 'Update Email', 'Update Email');
  await expect(form.getByRole('button')).toHaveText(['Send Otp']);
  await form.getByRole('button', { name: 'Send Otp' }).click();
  await expectMessage(form, 'Old Email', 'Please Enter your old Email');
  await expectMessage(form, 'Date of Birth', 'Please Enter your date of birth.');
  await expectMessage(form, 'New Email', 'Please Enter your new Email.');
  await snap(page, 'email-checks');
  await expectAccessible(page, 'the e-mail page with its checks');

  // Each message goes once its box passes; the others stay until theirs do.
  await form.getByLabel('Old Email', { exact: true }).fill(MIRA.email);
  await expectMessage(form, 'Old Email', '');
  await expectMessage(form, 'New Email', 'Please Enter your new Email.');
  await pickDayOfYear(page, 'Date of Birth', MIRA.dob);
  await expect(form.getByRole('textbox', { name: 'Date of Birth' })).toHaveValue('14/03/1974');
  await expectMessage(form, 'Date of Birth', '');
  await form.getByLabel('New Email', { exact: true }).fill('mira+home@mail.valdoria.test');
  await expectMessage(form, 'New Email', '');
  const otp = page.waitForRequest((request) => request.url().includes('/MobileApi/SendOtp'));
  await form.getByRole('button', { name: 'Send Otp' }).click();
  // The code goes to the registered number, in plain digits, without a nonce.
  const otpQuery = new URL((await otp).url()).searchParams;
  expect(otpQuery.get('MobileNo')).toBe(MIRA.mobile);
  expect(otpQuery.has('nonces')).toBe(false);
  await expect(
    page.getByRole('status').getByText('OTP sent to your registered mobile number.'),
  ).toBeVisible();
  await expect(form.getByRole('button', { name: 'Update Details' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Send Otp' })).toHaveCount(0);
  await form.getByLabel('OTP', { exact: true }).fill(OTP);
  await toastsGone(page);
  await snap(page, 'email-otp');
  await expectAccessible(page, 'the e-mail page with the OTP box');

  await form.getByRole('button', { name: 'Update Details' }).click();
  let dialog = page.getByRole('dialog', { name: 'Success' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Your Email change request in Succesfully received');
  // The page has closed: the dialog stands over the menu (its title read as text, the dialog hiding it).
  await expect(top(page).locator('h1')).toHaveText(SERVICES);
  expect(bodies).toHaveLength(1);
  const sent = new URLSearchParams(bodies[0]);
  expect([...sent.keys()]).toEqual([
    'Empcd',
    'Stateid',
    'Old_data',
    'New_date',
    'Otp',
    'RequestType',
    'RequestBy',
    'RequestFor',
  ]);
  expect(sent.get('New_date')).toBe('mira+home@mail.valdoria.test');
  // The addresses go as typed: only the "+" is escaped, "@" and "." are not.
  expect(bodies[0]).toContain(`&Old_data=${MIRA.email}&New_date=mira%2Bhome@mail.valdoria.test&`);
  await settled(page);
  await snap(page, 'email-success');
  await expectAccessible(page, 'the success dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);

  // The mobile page: the code goes to the new number; a wrong code is refused, the right one then taken.
  form = await openUpdatePage(page, 'Update Mobile', 'Update Mobile No');
  await form.getByLabel('Old Mobile(10 Digit Only)').fill(MIRA.mobile);
  await pickDayOfYear(page, 'Date of Birth', MIRA.dob);
  const newBox = form.getByLabel('New Mobile (10 Digit Only)');
  // Digits alone, at most ten.
  await newBox.fill('91-2345-67809');
  await expect(newBox).toHaveValue('9123456780');
  await form.getByRole('button', { name: 'Send Otp' }).click();
  await expect(page.getByRole('status').getByText('OTP Send Please enter to Update Mobile No')).toBeVisible();
  await expect(requestButtons(form)).toHaveText(['Update Details']);
  await form.getByLabel('OTP', { exact: true }).fill('000000');
  await toastsGone(page);
  await snap(page, 'mobile-otp');
  await expectAccessible(page, 'the mobile page with the OTP box');

  await form.getByRole('button', { name: 'Update Details' }).click();
  dialog = page.getByRole('dialog', { name: 'Error with wrong response code' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Problem Occurs. Retry after some time');
  await expect(top(page).locator('h1')).toHaveText('Update Mobile No');
  const mobileBody = bodies.at(-1)!;
  expect(mobileBody.endsWith('&RequestFor=MobileNo&deIPAddress=IOS_App')).toBe(true);
  expect(new URLSearchParams(mobileBody).get('New_data')).toBe('9123456780');
  await settled(page);
  await snap(page, 'mobile-failed');
  await expectAccessible(page, 'the failure dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  // Back to the code: the box again, empty, and a new code on offer beside the change.
  const otpBox = form.getByLabel('OTP', { exact: true });
  await expect(otpBox).toHaveValue('');
  await expect(requestButtons(form)).toHaveText(['Send Otp', 'Update Details']);
  await snap(page, 'mobile-retry');
  await expectAccessible(page, 'the mobile page after a wrong code');

  // A second wrong code: the same dialog, and the box back again, empty.
  await otpBox.fill('111111');
  await form.getByRole('button', { name: 'Update Details' }).click();
  dialog = page.getByRole('dialog', { name: 'Error with wrong response code' });
  await expect(dialog).toContainText('Problem Occurs. Retry after some time');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(otpBox).toHaveValue('');
  await expect(requestButtons(form)).toHaveText(['Send Otp', 'Update Details']);
  expect(bodies.at(-1)).toBe(mobileBody.replace('&Otp=000000&', '&Otp=111111&'));

  // A new code asked for: it goes to the new number again, and the page waits for it alone.
  const resent = page.waitForRequest((request) => request.url().includes('/MobileApi/SendOtp'));
  await form.getByRole('button', { name: 'Send Otp' }).click();
  expect(new URL((await resent).url()).searchParams.get('MobileNo')).toBe('9123456780');
  await expect(page.getByRole('status').getByText('OTP Send Please enter to Update Mobile No')).toBeVisible();
  await expect(requestButtons(form)).toHaveText(['Update Details']);
  await expect(otpBox).toHaveValue('');

  await otpBox.fill(OTP);
  await form.getByRole('button', { name: 'Update Details' }).click();
  dialog = page.getByRole('dialog', { name: 'Success' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Your Mobile No. change request in Successfully received');
  await expect(top(page).locator('h1')).toHaveText(SERVICES);
  expect(bodies.at(-1)).toBe(mobileBody.replace('&Otp=000000&', `&Otp=${OTP}&`));
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await back(page);
  await expectHomeScreen(page);

  // The appraisal reports.
  await openModule(page, 'ACR', ACR);
  await expect(top(page).getByRole('navigation', { name: ACR_MENU }).getByRole('button')).toHaveText([
    'Pending ACR',
    'ACR Status',
    'View Grading',
  ]);
  await snap(page, 'acr-menu');
  await expectAccessible(page, 'the ACR menu');

  await openMenuTile(page, ACR_MENU, 'Pending ACR', 'Corvane - Pending ACRs');
  let cards = top(page).getByRole('list', { name: 'Pending ACRs' }).getByRole('listitem');
  await expect(cards).toHaveCount(2, { timeout: 15_000 });
  expect(await pairs(cards.first())).toEqual({
    'Fin- Year': '2025-26',
    'Assesment Period ': '01/04/2025-31/03/2026',
    'ACR Type': 'Annual ACR',
    'Last Date To Submit': '31/01/2027',
  });
  await snap(page, 'acr-pending');
  await expectAccessible(page, 'the pending reports');
  await back(page);

  await openMenuTile(page, ACR_MENU, 'ACR Status', 'Corvane - ACR Status');
  cards = top(page).getByRole('list', { name: 'ACR Status' }).getByRole('listitem');
  await expect(cards).toHaveCount(4, { timeout: 15_000 });
  const statuses = [];
  for (const card of await cards.all()) statuses.push((await pairs(card))['Current Status']);
  expect(statuses).toEqual([
    'Pending with Employee for Self Appraisal',
    'Pending with Reporting Officer',
    'Pending with Reviewing Officer',
    'Final',
  ]);
  await snap(page, 'acr-status');
  await expectAccessible(page, 'the statuses');
  await back(page);

  await openMenuTile(page, ACR_MENU, 'View Grading', 'Corvane - ACR Grading');
  cards = top(page).getByRole('list', { name: 'ACR Grading' }).getByRole('listitem');
  await expect(cards).toHaveCount(4, { timeout: 15_000 });
  expect(await pairs(cards.nth(1))).toMatchObject({
    'Financial Year': '2020-21',
    'Final Grading': 'Very Good',
  });
  // Good, Very Good and Outstanding have a star, growing with the grading; Average has none.
  const stars = [];
  for (const card of await cards.all()) {
    const star = card.getByTestId('grading-star');
    stars.push((await star.count()) === 0 ? 0 : Math.round((await star.boundingBox())!.height));
  }
  expect(stars).toEqual([15, 30, 45, 0]);
  await snap(page, 'acr-grading');
  await expectAccessible(page, 'the gradings');
  await back(page);
  await back(page);
  await expectHomeScreen(page);
});

test('100002: nothing pending', async ({ page }) => {
  await signInToHome(page, '100002', 'Admin@1234');
  await openModule(page, 'ACR', ACR);
  await openMenuTile(page, ACR_MENU, 'Pending ACR', 'Corvane - Pending ACRs');
  await expect(top(page).getByText('No Pending ACR for Filling')).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByRole('listitem')).toHaveCount(0);
  await snap(page, 'acr-none-pending');
  await expectAccessible(page, 'no pending reports');
});
