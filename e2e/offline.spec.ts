/**
 * The installable app's service worker: it takes over the page and keeps the app shell, and no
 * answer of the back office (nor the runtime settings) ever lands in its caches.
 */
import { expect, test } from './fixtures';
import { signInToHome, top } from './helpers';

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
