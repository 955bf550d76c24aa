/**
 * A broken page in Chromium, at phone and tablet size: a page whose code cannot be loaded (the
 * network dropped, an update replaced the files) and a page that throws while it renders each show
 * the error view under the page's app bar; back closes it and the page under it is as it was; the
 * code is loaded again when the page is next opened. The disclaimer stands for every page: its
 * code is a chunk of its own, opened from the landing page's footer. At tablet size a page of the
 * home screen's pane breaks inside the pane only.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accessibilityScan, screenshots, signInToHome, toastsGone, top, type ColourPair } from './helpers';

/** The shared error view's red on white, which its look prescribes; every other finding fails. */
const PRESCRIBED_COLOURS: ColourPair[] = [['#f44336', '#ffffff']];

const expectAccessible = accessibilityScan(PRESCRIBED_COLOURS);
const snap = screenshots({ prefix: 'errors-' });
const DISCLAIMER_CODE = '**/assets/DisclaimerPort-*.js';

// The service worker would answer the chunk from its cache, out of the test's reach.
test.use({ serviceWorkers: 'block' });

async function toLanding(page: Page) {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'I Agree' }).click({ timeout: 15_000 });
  await expect(top(page).getByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
  await toastsGone(page);
}

async function expectErrorView(page: Page) {
  const broken = top(page);
  await expect(broken.getByRole('alert')).toHaveText('Something went wrong');
  await expect(broken.getByRole('heading', { name: 'Corvane - Disclaimer' })).toBeVisible();
  await expect(broken.getByRole('button', { name: 'Back' })).toBeVisible();
  return broken;
}

test('a page whose code cannot be loaded shows the error view, and loads when opened again', async ({
  page,
}) => {
  await page.route(DISCLAIMER_CODE, (route) => route.abort('internetdisconnected'));
  await toLanding(page);
  const pages = await page.locator('.nav-page').count();

  await top(page).getByRole('button', { name: 'Disclaimer' }).click();
  const broken = await expectErrorView(page);
  await snap(page, 'chunk-failed');
  await expectAccessible(page, 'the error view of a page');

  await broken.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(pages);

  await page.unroute(DISCLAIMER_CODE);
  await top(page).getByRole('button', { name: 'Disclaimer' }).click();
  await expect(top(page).getByRole('heading', { name: 'Corvane - Disclaimer' })).toBeVisible();
  await expect(top(page)).toContainText('Government of Valdoria may be contacted.');
  await expect(top(page).getByRole('alert')).toHaveCount(0);
});

test('a page that throws while rendering shows the error view, and the browser back closes it', async ({
  page,
}) => {
  await page.route(DISCLAIMER_CODE, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'export default function Broken() { throw new Error("broken while rendering"); }',
    }),
  );
  await toLanding(page);

  await top(page).getByRole('button', { name: 'Disclaimer' }).click();
  await expectErrorView(page);
  await snap(page, 'page-threw');

  await page.goBack();
  const landing = top(page);
  await expect(landing.getByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
  // The page under it works as before.
  await landing.getByRole('button', { name: 'Citizen Corner' }).click();
  await expect(top(page).getByRole('heading', { name: "Citizen's Corner" })).toBeVisible();
});

test('at tablet size a page of the home pane that cannot be loaded shows the error view in the pane', async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'tablet', 'the wide layout');
  const faqCode = '**/assets/FaqPort-*.js';
  await page.route(faqCode, (route) => route.abort('internetdisconnected'));
  await signInToHome(page, '100001', 'Demo@1234');
  const home = top(page);
  const menu = home.getByRole('navigation', { name: 'Menu' });
  const pane = home.getByRole('main', { name: 'Page' });

  await menu.getByRole('button', { name: 'FAQ' }).click();
  await expect(pane.getByRole('alert')).toHaveText('Something went wrong');
  await expect(pane.getByRole('heading', { name: 'Corvane - FAQ' })).toBeVisible();
  // In the pane there is nothing to close: the menu beside it goes on working.
  await expect(pane.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await toastsGone(page);
  await snap(page, 'pane-chunk-failed');
  await expectAccessible(page, 'the error view in the pane');

  await menu.getByRole('button', { name: 'Help' }).click();
  await expect(pane).toContainText('Corvane - Help');
  await page.unroute(faqCode);
  await menu.getByRole('button', { name: 'FAQ' }).click();
  await expect(
    pane.getByRole('button', { name: 'How to access the Corvane Valdoria Application?' }),
  ).toBeVisible();
  await expect(pane.getByRole('alert')).toHaveCount(0);
});
