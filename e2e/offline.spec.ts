/**
 * The installable app's service worker: it takes over the page and keeps the app shell, and no
 * answer of the back office (nor the runtime settings) ever lands in its caches. Without a
 * connection the pages say so in the app's own words.
 */
import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { distDir } from '../scripts/demo-stack.mjs';
import { expect, test } from './fixtures';
import { openModule, signInToHome, toastsGone, top } from './helpers';

/** The address of a page's own code in the build the tests run against: "/assets/<Page>-<hash>.js". */
function codeOf(page: string) {
  const dist = process.env.E2E_DIST_DIR ? resolve(process.env.E2E_DIST_DIR) : distDir;
  const name = readdirSync(join(dist, 'assets')).find((file) =>
    new RegExp(`^${page}-[\\w-]+\\.js$`).test(file),
  );
  if (!name) throw new Error(`the build has no code of ${page}`);
  return `/assets/${name}`;
}

/** The paths the service worker's caches hold, by cache. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      held[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return held;
  });

/** Waits until the service worker has taken the page over. */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** What a fetch of the address gives from the page: its status, or the failure. */
const fetched = (page: Page, path: string) =>
  page.evaluate(async (address) => {
    try {
      const answer = await fetch(address);
      return { status: answer.status, length: (await answer.text()).length };
    } catch (error) {
      return { failed: error instanceof Error ? error.name : String(error) };
    }
  }, path);

test('the service worker keeps the app shell and never an answer of the back office', async ({ page }) => {
  await signInToHome(page, '100001', 'Demo@1234', '1357');
  // The home screen has called the back office several times by now.
  await expect(top(page).getByText('Salary').first()).toBeVisible({ timeout: 15_000 });

  const cached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.some((path) => path.startsWith('/assets/') && path.endsWith('.js'))).toBe(true);
  expect(cached.filter((path) => path.startsWith('/svc') || path.includes('runtime-settings'))).toEqual([]);
});

test("a page's code is not fetched up front: it is cached when the page first opens, and served from there", async ({
  page,
  context,
}) => {
  const directory = codeOf('DirectoryScreen');
  const serviceBook = codeOf('ServiceBookScreen');
  await signInToHome(page, '100002', 'Admin@1234');
  await controlled(page);
  let held = await cachedPaths(page);
  const everything = Object.values(held).flat();
  // The first screens are there from the first visit on; the directory's code is not.
  expect(everything).toContain(codeOf('HomeScreen'));
  expect(everything).toContain(codeOf('PinActivity'));
  expect(everything).not.toContain(directory);
  expect(everything).not.toContain(serviceBook);

  await openModule(page, 'Directory', 'Corvane - Directory');
  await expect(async () => {
    held = await cachedPaths(page);
    expect(held['corvane-code']).toContain(directory);
  }).toPass({ timeout: 10_000 });
  expect(held['corvane-code']).not.toContain(serviceBook);

  // Without a connection the directory's code still comes, from the cache; a page's code never
  // used does not.
  await context.setOffline(true);
  const fromCache = await fetched(page, directory);
  expect(fromCache).toMatchObject({ status: 200 });
  expect((fromCache as { length: number }).length).toBeGreaterThan(1000);
  expect(await fetched(page, serviceBook)).toHaveProperty('failed');
  await context.setOffline(false);
});

test('without a connection the app starts from its shell, which says the connection is missing', async ({
  page,
  context,
}) => {
  await signInToHome(page, '100001', 'Demo@1234');
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  // The page and its code come from the service worker; the settings, never cached, cannot.
  await expect(page.getByRole('alert')).toHaveText(
    'Corvane cannot start: The settings could not be loaded (no connection)',
  );
  await context.setOffline(false);
});

const NO_CONNECTION = 'No Internet Connection Found or Internet Connection Not Working Properly.';

/** From now on every call to the back office fails as a lost connection does ("Failed to fetch"). */
const loseConnection = (page: Page) =>
  page.route('**/svc/**', (route) => route.abort('internetdisconnected'));

test("a lost connection reads in the app's own words, never the browser's", async ({ page }) => {
  await signInToHome(page, '100002', 'Admin@1234');
  await toastsGone(page);
  await loseConnection(page);

  // Every tab of the notices, and a department's sheet.
  await top(page).getByRole('button', { name: 'Notification' }).click();
  const shown = top(page).getByRole('tabpanel');
  await expect(shown.getByRole('alert')).toHaveText(NO_CONNECTION);
  for (const tab of ['Adm.Dept.', 'Other ADs.']) {
    await top(page).getByRole('tab', { name: tab }).click();
    await expect(shown.getByRole('alert')).toHaveText(NO_CONNECTION);
  }
  await top(page).getByRole('button', { name: 'Back' }).click();

  // The dashboards: the figures and each report of the year.
  await top(page)
    .getByRole('navigation', { name: 'Modules' })
    .getByRole('button', { name: 'Dashboard' })
    .click();
  await top(page)
    .getByRole('region', { name: 'Finance & Accounts (12)' })
    .getByRole('button', { name: 'BASIC DASHBOARD' })
    .click();
  const board = top(page);
  await expect(board.getByRole('heading', { name: 'Corvane - Admin Dashboard' })).toBeVisible();
  await expect(board.getByRole('alert')).toHaveText([
    NO_CONNECTION,
    NO_CONNECTION,
    NO_CONNECTION,
    NO_CONNECTION,
  ]);
  await expect(page.getByText(/fetch/i)).toHaveCount(0);
});

test("the citizens' holidays without a connection say so in the app's own words", async ({ page }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'I Agree' }).click({ timeout: 15_000 });
  await top(page).getByRole('button', { name: 'Citizen Corner' }).click();
  await loseConnection(page);
  await top(page).getByRole('button', { name: 'Gazetted Holidays' }).click();
  await expect(top(page).getByRole('alert')).toHaveText(NO_CONNECTION);
  await expect(page.getByText(/fetch/i)).toHaveCount(0);
});
