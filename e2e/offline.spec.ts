/**
 * The installable app's service worker: it takes over the page and keeps the app shell, and no
 * answer of the back office (nor the runtime settings) ever lands in its caches. Without a
 * connection the pages say so in the app's own words.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInToHome, toastsGone, top } from './helpers';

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
