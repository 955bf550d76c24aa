/**
 * The home screen in Chromium, against the gateway and the sandbox: a demo employee signs in and
 * sets a PIN; at phone size the grid shows under an app bar with the menu in a drawer, at tablet
 * size the menu and a page pane stand side by side and the menu's pages show in the pane; the
 * profile and the access log show the demo data; logout from either layout returns to sign-in,
 * and the next start shows the sign-in page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accessibilityScan, screenshots, signInToHome, toastsGone, top, type ColourPair } from './helpers';

/**
 * Text colours the pages are required to use although they fall short of the contrast rule, as
 * [text, ground]: white on the hint red (toasts, snack bars, the logout dialog's "Cancel"), white
 * on the access log's orange and light-green blocks, the profile's khaki designation on white.
 * Only these exact pairs are let through the colour-contrast rule; every other finding fails.
 */
const PRESCRIBED_COLOURS: ColourPair[] = [
  ['#ffffff', '#f44336'],
  ['#ffffff', '#ff9800'],
  ['#ffffff', '#8bc34a'],
  ['#b2aa7e', '#ffffff'],
];

const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const snap = screenshots({ prefix: 'home-' });

/** The next start goes by the splash page straight to sign-in. */
async function nextStartShowsSignIn(page: Page) {
  await page.reload();
  await expect(page.getByText(/Version :/)).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'PIN Authentication' })).toHaveCount(0);
}

const modules = (page: Page) => top(page).getByRole('navigation', { name: 'Modules' }).getByRole('button');

test('at phone size: the grid, the drawer menu, the profile, the access log and logout', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone', 'the narrow layout');
  await signInToHome(page, '100001', 'Demo@1234');

  const home = top(page);
  await expect(home.getByRole('heading', { name: 'Connected To- Corvane' })).toBeVisible({ timeout: 15_000 });
  await expect(home.getByRole('region', { name: 'Message' })).toContainText(
    'Pay slips for March are now available under "Salary". Please keep your mobile number up to date - leave',
  );
  await expect(modules(page)).toHaveCount(12);
  await expect(home.getByRole('button', { name: 'GPF' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Dashboard' })).toHaveCount(0);
  await toastsGone(page);
  await snap(page, 'grid');
  await expectAccessible(page, 'the home screen');

  await home.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByRole('button')).toHaveText([
    'Main Menu',
    'Profile',
    'App Log',
    'Regenerate PIN',
    'Privacy Settings',
    'FAQ',
    'Help',
    'Change Password',
    'Logout',
  ]);
  // The drawer has slid in.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await snap(page, 'drawer');
  await menu.getByRole('button', { name: 'Profile' }).click();
  const profile = top(page);
  await expect(profile.getByRole('heading', { name: 'Corvane - Profile' })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'Mira Castellan - 100001' })).toBeVisible();
  await expect(profile.getByRole('region', { name: 'DDO Details' })).toContainText('Northgate Treasury');
  await expect(profile.getByRole('img', { name: 'Photo' })).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  await snap(page, 'profile');
  await expectAccessible(page, 'the profile page');
  await profile.getByRole('button', { name: 'Back' }).click();

  await home.getByRole('button', { name: 'Open menu' }).click();
  await menu.getByRole('button', { name: 'App Log' }).click();
  const log = top(page).getByRole('list', { name: 'Access log' });
  await expect(log.getByRole('listitem')).toHaveCount(3);
  await expect(log.getByRole('listitem').first()).toContainText('Activity :Login');
  await expect(log.getByRole('listitem').first()).toContainText('Device Type : Android');
  await snap(page, 'log');
  await expectAccessible(page, 'the access log');
  await top(page).getByRole('button', { name: 'Home' }).click();

  // Turned on its side the phone shows the wide layout, with what the home screen had loaded.
  await page.setViewportSize({ width: 839, height: 412 });
  await expect(top(page).getByRole('heading', { name: 'Mira Castellan' })).toBeVisible();
  await page.setViewportSize({ width: 412, height: 839 });
  await expect(home.getByRole('heading', { name: 'Connected To- Corvane' })).toBeVisible();

  await home.getByRole('button', { name: 'Open menu' }).click();
  await menu.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Are You Sure Want To Logout?');
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await nextStartShowsSignIn(page);
});

test('at tablet size: the header, the menu and its pages in the pane, and logout', async ({ page }) => {
  test.skip(test.info().project.name !== 'tablet', 'the wide layout');
  await signInToHome(page, '100002', 'Admin@1234');

  const home = top(page);
  await expect(home.getByRole('heading', { name: 'Teodor Vance' })).toBeVisible({ timeout: 15_000 });
  await expect(home.getByText('Joint Director')).toBeVisible();
  const pane = home.getByRole('main', { name: 'Page' });
  const menu = home.getByRole('navigation', { name: 'Menu' });
  // An administrator: thirteen tiles, the dashboards twelfth.
  await expect(modules(page)).toHaveCount(13);
  await expect(modules(page).nth(11)).toHaveAccessibleName('Dashboard');
  await expect(home.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await toastsGone(page);
  await snap(page, 'wide-grid');
  await expectAccessible(page, 'the wide home screen');

  await menu.getByRole('button', { name: 'Profile' }).click();
  await expect(pane.getByRole('heading', { name: 'Corvane - Profile' })).toBeVisible();
  await expect(pane.getByRole('region', { name: 'Personal Detail' })).toContainText(
    'Department of Finance & Accounts',
  );
  await expect(pane.getByRole('region', { name: 'DDO Details' })).toContainText('Capital Treasury');
  await snap(page, 'wide-profile');
  await expectAccessible(page, 'the profile in the pane');

  await menu.getByRole('button', { name: 'App Log' }).click();
  await expect(pane.getByRole('list', { name: 'Access log' }).getByRole('listitem')).toHaveCount(2);
  await expect(pane).toContainText('Device Type : Tablet');
  await snap(page, 'wide-log');

  const inPane: [string, RegExp][] = [
    ['Profile', /Corvane - Profile/],
    ['App Log', /Corvane - App Access Log/],
    ['Regenerate PIN', /Corvane - Regenerate PIN/],
    ['Privacy Settings', /I Agree/],
    ['FAQ', /./],
    ['Help', /Corvane - Help/],
    ['Change Password', /Password change module is available at only/],
  ];
  for (const [entry, shows] of inPane) {
    await menu.getByRole('button', { name: entry }).click();
    await expect(pane).toContainText(shows);
    // No back arrow or home icon in the page's bar (a page may still offer its own way back in its body).
    await expect(pane.locator('header').getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(pane.locator('header').getByRole('button', { name: 'Home' })).toHaveCount(0);
    // Nothing was pushed: the home screen is still the page on top.
    await expect(top(page).getByRole('navigation', { name: 'Menu' })).toBeVisible();
  }
  await menu.getByRole('button', { name: 'Main Menu' }).click();
  await expect(modules(page)).toHaveCount(13);

  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(pane).toContainText('Are You Sure Want To Logout?');
  await snap(page, 'wide-logout');
  await pane.getByRole('button', { name: 'Logout' }).click();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await nextStartShowsSignIn(page);
});
