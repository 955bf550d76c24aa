/**
 * Start-up in Chromium, at phone and tablet size: the splash that paints before any script, the
 * app's splash page taking over from it without a jump, the first screen after four seconds, the
 * back button and a reload.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { screenshots, top } from './helpers';

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const snap = screenshots();

const heading = (page: Page) => top(page).getByRole('heading').first();
const splash = (page: Page) => page.locator('.splash');

test('before any script has run, the splash shows with the version of the build', async ({
  browser,
  viewport,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText(`Version : ${version}`)).toBeVisible();
  const emblem = page.getByAltText('State emblem of Valdoria');
  await expect(emblem).toBeVisible();
  // The images grow in by the page's own style rules.
  await expect
    .poll(() => emblem.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  await expect
    .poll(() => emblem.evaluate((image) => image.getBoundingClientRect().width))
    .toBeGreaterThan(50);
  await snap(page, 'static-splash');
  await context.close();
});

test('the app takes over the splash without a jump, then the first screen replaces it after four seconds', async ({
  page,
}) => {
  const started = Date.now();
  // A fresh installation goes to the privacy page: its code loads while the splash page shows.
  const firstScreenCode = page.waitForRequest(/\/assets\/PrivacysettingsPage-[\w-]+\.js$/).then(async () => ({
    at: Date.now() - started,
    splashShowing: await page.locator('.splash').count(),
  }));
  await page.goto('/');
  // The app's own splash page is built under the static one, which then stops speaking.
  await expect(page.locator('#boot-splash')).toHaveAttribute('aria-hidden', 'true');

  const parts = ['.splash-stage', '.splash-emblem', '.splash-logo', '.splash-foot'];
  // The static splash and the app's page under it, measured at the same moment.
  const measured = await page.waitForFunction((selectors) => {
    const painted = document.querySelector('#boot-splash');
    const built = document.querySelector('#root .splash');
    // Compare once the app's page shows the version too; until then the static copy stays on top.
    if (!painted || !built?.querySelector('.splash-version')) return null;
    const boxes = (scope: Element) =>
      selectors.map((selector) => {
        const box = scope.querySelector(selector)!.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height];
      });
    return { painted: boxes(painted), built: boxes(built) };
  }, parts);
  const { painted, built } = (await measured.jsonValue())!;
  expect(built).toEqual(painted);

  // Once the app's page looks the same, the static splash goes; the version is the page's own.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByText(`Version : ${version}`)).toBeVisible();
  const after = await page.evaluate(
    (selectors) =>
      selectors.map((selector) => {
        const box = document.querySelector(`#root .splash ${selector}`)!.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height];
      }),
    parts,
  );
  expect(after).toEqual(painted);
  await snap(page, 'splash');

  await expect(heading(page)).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
  const loaded = await firstScreenCode;
  expect(loaded.at).toBeLessThan(3500);
  expect(loaded.splashShowing).toBeGreaterThan(0);
  await expect(splash(page)).toHaveCount(0);
  await snap(page, 'first-screen');
});

test('back closes the page on top; a reload starts again at the splash page', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page)).toBeVisible({ timeout: 15_000 });
  const first = await heading(page).textContent();

  // A fresh installation starts on the privacy page; agreeing opens the landing page over it.
  await top(page).getByRole('button', { name: 'I Agree' }).click();
  await expect(heading(page)).not.toHaveText(first ?? '');
  const second = await heading(page).textContent();
  await expect(page.locator('.nav-page')).toHaveCount(2);

  await page.goBack();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(heading(page)).toHaveText(first ?? '');

  await top(page).getByRole('button', { name: 'I Agree' }).click();
  await expect(heading(page)).toHaveText(second ?? '');
  const entries = await page.evaluate(() => history.length);
  await page.reload();
  await expect(page.getByText(`Version : ${version}`)).toBeVisible();
  await expect(splash(page).first()).toBeVisible();
  // Agreed once, so the next start goes to the landing page, alone on the stack.
  await expect(heading(page)).toHaveText(second ?? '', { timeout: 15_000 });
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(splash(page)).toHaveCount(0);

  // Back on the only page closes nothing. The reload added no history entries: two steps back
  // (how the app leaves) still lead out of it.
  await page.goBack();
  await expect(heading(page)).toHaveText(second ?? '');
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.evaluate(() => void setTimeout(() => history.go(-2)));
  await expect(page).toHaveURL('about:blank');
});

test('when the settings cannot be loaded, the splash gives way to the reason', async ({ page }) => {
  await page.route('**/runtime-settings.json', (route) =>
    route.fulfill({ status: 503, body: 'unavailable' }),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Corvane cannot start');
  await expect(page.locator('.splash')).toHaveCount(0);
});
