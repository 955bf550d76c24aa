/**
 * Sign-in and the PIN in Chromium, against the gateway and the sandbox: a demo employee signs in,
 * sets a PIN and reaches the home screen; later starts show the splash page, then the PIN screen,
 * which unlocks with the PIN or with the device's own check (Chromium's virtual authenticator);
 * a wrong password is refused; the PIN screen's logout returns to sign-in. 100004 is asked to
 * update: the store page opens in a new window, or, where the browser opens none, its address stays
 * on the sign-in page as a link. The employee code and the PIN boxes take digits alone.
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

/** The store's web page of the runtime settings, and a stand-in page served in its place. */
async function standInStore(page: Page) {
  const answer = await page.request.get('/runtime-settings.json');
  const { storeWebAddress } = (await answer.json()) as { storeWebAddress: string };
  const referrers: (string | undefined)[] = [];
  // The store is outside this machine: every window that asks for it gets this page instead.
  await page.context().route(
    (url) => url.href === storeWebAddress,
    (route) => {
      referrers.push(route.request().headers()['referer']);
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Store</title><h1>Corvane in the store (stand-in)</h1>',
      });
    },
  );
  return { store: storeWebAddress, referrers };
}

test('update required: the store page opens in a new window about 3 s after the answer, with no link left behind', async ({
  page,
}) => {
  const { store, referrers } = await standInStore(page);
  await toSignIn(page);
  const popup = page.context().waitForEvent('page');
  const tapped = Date.now();
  await signIn(page, '100004', 'Update@123');
  await expect(
    page.getByRole('status').filter({ hasText: 'A new version of Corvane is available' }),
  ).toBeVisible();
  const storePage = await popup;
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(2900);
  await expect(storePage).toHaveURL(store);
  await expect(storePage.getByRole('heading', { name: 'Corvane in the store (stand-in)' })).toBeVisible();
  // The store's page cannot reach back into the app, nor learn where it was opened from.
  expect(await storePage.evaluate(() => window.opener === null)).toBe(true);
  expect(referrers).toEqual([undefined]);
  await storePage.close();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(top(page).getByRole('region', { name: 'Update Corvane' })).toHaveCount(0);
});

test('update required where the browser opens no window: the store address stays on the sign-in page as a link', async ({
  page,
}) => {
  const { store } = await standInStore(page);
  // What a pop-up blocker, or a tap whose activation ran out, does: window.open gives null.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await toSignIn(page);
  await signIn(page, '100004', 'Update@123');
  const notice = top(page).getByRole('region', { name: 'Update Corvane' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toContainText(
    'A new version of Corvane is available. Please update the app to continue.',
  );
  await expect(notice).toContainText('The store page did not open. Tap the address to update Corvane:');
  const link = notice.getByRole('link', { name: store });
  await expect(link).toHaveAttribute('href', store);
  // The toast fades; the link stays.
  await toastsGone(page);
  await expect(link).toBeVisible();
  await snap(page, 'signin-store-link');
  await expectAccessible(page, 'the sign-in page with the store link');

  // A tap on the link is a tap of its own: the browser opens the store page.
  const [storePage] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await expect(storePage).toHaveURL(store);
  await expect(storePage.getByRole('heading', { name: 'Corvane in the store (stand-in)' })).toBeVisible();
  await storePage.close();
  await expect(link).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
});

test('with the pop-up blocker on: a quick answer opens the store; a slow one lets the tap run out, and the address stays as a link', async ({
  browser,
  baseURL,
  viewport,
  isMobile,
  hasTouch,
  userAgent,
  deviceScaleFactor,
}) => {
  // The tests' Chromium opens every window unless told otherwise: this one blocks, as a user's
  // does, a window opened without a tap, and a tap counts for a few seconds only.
  const launch = test.info().project.use.launchOptions ?? {};
  const blocking = await browser
    .browserType()
    .launch({ ...launch, ignoreDefaultArgs: ['--disable-popup-blocking'] });
  try {
    const context = await blocking.newContext({
      baseURL,
      viewport,
      isMobile,
      hasTouch,
      userAgent,
      deviceScaleFactor,
    });
    const page = await context.newPage();
    const { store } = await standInStore(page);
    // The page tells each time it asks for a window whether it got one. The test waits for that
    // without looking into the page: Playwright's own calls into a page count as a tap.
    const answers: boolean[] = [];
    const waiting: ((opened: boolean) => void)[] = [];
    await page.exposeFunction('windowAsked', (opened: boolean) => {
      const next = waiting.shift();
      if (next) next(opened);
      else answers.push(opened);
    });
    const windowAsked = () =>
      answers.length > 0
        ? Promise.resolve(answers.shift()!)
        : new Promise<boolean>((resolve) => waiting.push(resolve));
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      window.open = (...args) => {
        const handle = open(...args);
        void (window as unknown as { windowAsked: (opened: boolean) => Promise<void> }).windowAsked(
          handle !== null,
        );
        return handle;
      };
    });
    await toSignIn(page);

    // A quick answer: the store opens within the tap's few seconds, the blocker lets it through.
    const popup = context.waitForEvent('page');
    await signIn(page, '100004', 'Update@123');
    expect(await windowAsked()).toBe(true);
    await (await popup).close();
    const notice = top(page).getByRole('region', { name: 'Update Corvane' });
    await expect(notice).toHaveCount(0);

    // The back office takes 4 s to answer: with the 3 s wait after it, the tap's activation (5 s) is gone.
    await page.route('**/MobileAPI/IOSAuthenticateUserWithIPAddress', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue();
    });
    await signIn(page, '100004', 'Update@123');
    // The browser itself refused the window.
    expect(await windowAsked()).toBe(false);
    await expect(notice).toBeVisible();
    expect(context.pages()).toHaveLength(1);
    const [storePage] = await Promise.all([
      context.waitForEvent('page'),
      notice.getByRole('link', { name: store }).click(),
    ]);
    await expect(storePage).toHaveURL(store);
    await expect(storePage.getByRole('heading', { name: 'Corvane in the store (stand-in)' })).toBeVisible();
  } finally {
    await blocking.close();
  }
});

test('the employee code and the PIN take digits alone, with the numeric keyboard', async ({ page }) => {
  await toSignIn(page);
  const code = top(page).getByLabel('Employee Code');
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  await code.pressSequentially('1a0b0 0😀01');
  await expect(code).toHaveValue('100001');
  await code.fill('');
  // A pasted code with blanks and letters keeps its six digits.
  await code.fill('100 001x');
  await expect(code).toHaveValue('100001');
  await expect(top(page).getByText('6/6')).toBeVisible();
  await top(page).getByLabel('Password', { exact: true }).fill('Demo@1234');
  await top(page).getByRole('button', { name: 'LOGIN' }).click();
  await expect(top(page).getByRole('heading', { name: 'Generate PIN' })).toBeVisible();

  const pin = top(page).getByLabel('PIN', { exact: true });
  const confirm = top(page).getByLabel('Confirm PIN');
  await expect(pin).toHaveAttribute('inputmode', 'numeric');
  await expect(confirm).toHaveAttribute('inputmode', 'numeric');
  await pin.pressSequentially('ab😀cd');
  await expect(pin).toHaveValue('');
  await pin.fill('13 5x7');
  await expect(pin).toHaveValue('1357');
  await confirm.pressSequentially('1e3x5p7');
  await expect(confirm).toHaveValue('1357');
  await top(page).getByRole('button', { name: 'CREATE PIN' }).click();
  await expectHome(page);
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
