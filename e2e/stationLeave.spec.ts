/**
 * Station leave in Chromium, against the gateway and the sandbox: 100001 reports a stay away with
 * "&", "#" and "=" in the address, is refused a wrong one-time password ("Data Alert") with the
 * form kept, and then reports it with the demo one ("Success"). The back guard asks for a second
 * press within 2 seconds; the page's clock stands in for the wait.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  openLeaveMenu,
  openTile,
  pickDay,
  screenshots,
  settled,
  signInToHome,
  toastsGone,
  top,
  type ColourPair,
} from './helpers';

/** White on the hint red (toasts and snack bars): prescribed, though short of the contrast rule. */
const PRESCRIBED_COLOURS: ColourPair[] = [['#ffffff', '#f44336']];
const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const shoot = screenshots({ prefix: 'station-' });
/** A screenshot of the page at rest. */
const snap = async (page: Page, name: string) => {
  await settled(page);
  await shoot(page, name);
};
const OTP = '246810';
const ADDRESS = 'Flat 3 & 4, House #12, Gate=North';
const GUARD = 'Your saved data will be lost! Press Back again to exit!';

const inDays = (n: number) => {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + n);
  return day;
};
const FROM = inDays(3);
const TO = inDays(5);
const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** "Send Otp": the waiting dialog, then the OTP row with "Apply Leave". */
async function sendOtp(page: Page) {
  await top(page).getByRole('button', { name: 'Send Otp' }).click();
  await expect(page.getByText('OTP Send Please enter to Apply Leave')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Apply Leave' })).toBeVisible();
}

/** Types the OTP, applies, and gives the station-leave request the page sent. */
async function applyWith(page: Page, otp: string) {
  await top(page).getByRole('textbox', { name: 'OTP' }).fill(otp);
  const sent = page.waitForRequest((request) => request.url().includes('/VdLeaveApi/ApplyStationLeave'));
  await top(page).getByRole('button', { name: 'Apply Leave' }).click();
  return new URL((await sent).url());
}

test('an employee reports a station leave with the one-time password; the back guard asks twice', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  const reset = await page.request.post('/svc/system/Sandbox/ResetLeave');
  expect(reset.ok()).toBe(true);
  await signInToHome(page, '100001', 'Demo@1234');
  await toastsGone(page);
  await openLeaveMenu(page);
  await openTile(page, 'Station Leave', 'Station Leave');
  const form = top(page);
  await expect(form.getByRole('button', { name: 'Send Otp' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Apply Leave' })).toHaveCount(0);
  await snap(page, 'empty');
  await expectAccessible(page, 'the station-leave page');

  await pickDay(page, 'Leave From', new Date(), FROM);
  await pickDay(page, 'Leave To', FROM, TO);
  await expect(form.getByRole('textbox', { name: 'Leave From' })).toHaveValue(dayText(FROM));
  await expect(form.getByRole('textbox', { name: 'Leave To' })).toHaveValue(dayText(TO));
  await form.getByRole('textbox', { name: 'Address During Leave' }).fill(ADDRESS);
  await form.getByRole('textbox', { name: 'Remarks (If Any)' }).fill('Back on Monday');

  // A wrong OTP: refused, and the form keeps what was typed.
  await sendOtp(page);
  await snap(page, 'otp');
  await expectAccessible(page, 'the station-leave page with its OTP row');
  await applyWith(page, '000000');
  let dialog = page.getByRole('dialog', { name: 'Data Alert' });
  await expect(dialog).toContainText('Invalid OTP');
  await snap(page, 'refused');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(form.getByRole('textbox', { name: 'Address During Leave' })).toHaveValue(ADDRESS);
  await expect(form.getByRole('textbox', { name: 'Leave From' })).toHaveValue(dayText(FROM));

  // The demo OTP: accepted, with the address sent whole.
  await sendOtp(page);
  const sent = await applyWith(page, OTP);
  // The nonce goes as the back office issued it, "+", "/" and "=" unescaped.
  const nonce = /[?&]nonces=([^&]*)/.exec(sent.search)?.[1] ?? '';
  expect(nonce).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(nonce).toMatch(/[+/]/);
  expect(sent.searchParams.get('address')).toBe(ADDRESS);
  expect(sent.searchParams.get('fromDate')).toBe(dayText(FROM));
  expect(sent.searchParams.get('ToDate')).toBe(dayText(TO));
  expect([...sent.searchParams.keys()]).toEqual([
    'Empcd',
    'Stateid',
    'fromDate',
    'ToDate',
    'address',
    'update_mode',
    'actualfromdate',
    'Otp',
    'Remarks',
    'IpAddress',
    'nonces',
  ]);
  dialog = page.getByRole('dialog', { name: 'Success' });
  await expect(dialog).toContainText('Your Station Leave Successfully Submitted');
  await snap(page, 'success');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(form.getByRole('textbox', { name: 'Address During Leave' })).toHaveValue('');
  await expect(form.getByRole('button', { name: 'Send Otp' })).toBeVisible();

  // The back guard: a press shows the warning and stays; the browser's back once the warning has
  // gone (4 s later) warns again; a press at once then leaves.
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(GUARD)).toBeVisible();
  await snap(page, 'guard');
  await expect(form.getByRole('heading', { name: 'Station Leave' })).toBeVisible();
  await page.clock.fastForward(4500);
  await expect(page.getByText(GUARD)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText(GUARD)).toBeVisible();
  await expect(form.getByRole('heading', { name: 'Station Leave' })).toBeVisible();
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Corvane - Leave Management' })).toBeVisible();
});
