/**
 * Sign-in and the PIN in Chromium, against the gateway and the sandbox: a demo employee signs in,
 * sets a PIN and reaches the home screen; later starts show the splash page, then the PIN screen,
 * which unlocks with the PIN or with the device's own check (Chromium's virtual authenticator);
 * a wrong password is refused; the PIN screen's logout returns to sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityScan,
  agreeToSignIn,
  createPin,
  screenshots,
  signIn,
  signInToHome,
  toastsGone,
  top,
  type ColourPair,
} from './helpers';

/**
 * Colours the pages are required to use although they fall short of the contrast rule, as
 * [text, ground]: white on the blue PIN buttons, white on the hint red of toasts and snack bars.
 * Only these exact pairs pass the colour-contrast rule; every other finding fails the scan.
 */
const PRESCRIBED_COLOURS: ColourPair[] = [
  ['#ffffff', '#2196f3'],
  ['#ffffff', '#f44336'],
];

const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const snap = screenshots({ fullPage: true });

/** A first start: the privacy consent, the landing page, then the sign-in page. */
async function toSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByText(/Version :/).first()).toBeVisible();
  await agreeToSignIn(page);
}

/** The home screen is on top, the PIN screen gone. */
async function expectHome(page: Page) {
  await expect(page.getByRole('heading', { name: 'Corvane, Valdoria' })).toHaveCount(0, { timeout: 15_000 });
  // Whatever the home screen shows as its first heading (its layouts differ), it is not the PIN screen's.
  const heading = top(page).locator('h1').first();
  await expect(heading).toBeVisible();
  await expect(heading).not.toHaveText('Corvane, Valdoria');
}

/** A reload starts at the splash page, which gives way to the PIN screen's enter view. */
async function restartToPin(page: Page) {
  await page.reload();
  await expect(page.getByText(/Version :/).first()).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'PIN Authentication' })).toBeVisible({
    timeout: 15_000,
  });
}

test('a demo employee signs in, sets a PIN, and unlocks later starts with the PIN or the device', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });

  await toSignIn(page);
  await toastsGone(page);
  await snap(page, 'signin');
  await expectAccessible(page, 'the sign-in page');
  await signIn(page, '100001', 'Demo@1234');
  await expect(top(page).getByRole('heading', { name: 'Generate PIN' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Login Successfull' })).toBeVisible();
  await toastsGone(page);
  await snap(page, 'pin-create');
  await expectAccessible(page, 'the PIN creation');

  await createPin(page, '2468');
  await expectHome(page);

  await restartToPin(page);
  await snap(page, 'pin-enter');
  await expectAccessible(page, 'the PIN entry');
  await top(page).getByLabel('PIN', { exact: true }).fill('2468');
  await top(page).getByRole('button', { name: 'ENTER' }).click();
  await expectHome(page);

  // The first use of the device's check registers this installation's credential, then unlocks.
  await restartToPin(page);
  await top(page).getByRole('button', { name: 'Touch/Face ID' }).click();
  await expectHome(page);
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);

  // Later uses only ask the authenticator.
  await restartToPin(page);
  await top(page).getByRole('button', { name: 'Touch/Face ID' }).click();
  await expectHome(page);

  await restartToPin(page);
  await top(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PIN Authentication' })).toHaveCount(0);
});

test('a wrong PIN is refused and the PIN screen stays', async ({ page }) => {
  await signInToHome(page, '100003', 'Nps@12345', '1357');
  await expectHome(page);
  await restartToPin(page);
  await top(page).getByLabel('PIN', { exact: true }).fill('7531');
  await top(page).getByRole('button', { name: 'ENTER' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Invalid PIN' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'PIN Authentication' })).toBeVisible();
});

test('a wrong password shows "Invalid UserName/Password"', async ({ page }) => {
  await toSignIn(page);
  await signIn(page, '100001', 'wrong-password');
  await expect(page.getByText('Invalid UserName/Password')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(top(page).getByLabel('Employee Code')).toHaveValue('');
});

test('a PIN changed from the home screen is asked for at once, and one home screen remains', async ({
  page,
}) => {
  await signInToHome(page, '100002', 'Admin@1234', '1470');
  await expectHome(page);
  // A narrow home screen has its menu in a drawer; a wide one shows it beside the page pane.
  const menu = page.getByRole('button', { name: 'Open menu' });
  if (await menu.isVisible()) await menu.click();
  await page.getByText('Regenerate PIN', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Corvane - Regenerate PIN' })).toBeVisible();
  await page.getByLabel('Old PIN').fill('1470');
  await page.getByLabel('New PIN').fill('2581');
  await page.getByLabel('Confirm PIN').fill('2581');
  await toastsGone(page);
  await snap(page, 'change-pin');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(top(page).getByRole('heading', { name: 'PIN Authentication' })).toBeVisible();
  await top(page).getByLabel('PIN', { exact: true }).fill('2581');
  await top(page).getByRole('button', { name: 'ENTER' }).click();
  await expectHome(page);
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
