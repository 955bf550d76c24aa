/*
 * Runs the tests in e2e one at a time under a phone and a tablet profile, against a local server
 * that Playwright starts. The browser is looked up while the config loads, so a missing Chromium
 * stops the run before any test.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** The machine's Chromium: CHROMIUM_PATH, else the one on PATH. Nothing is ever downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A name that is not on PATH makes which exit non-zero, so this throws and the loop goes on;
      // trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/**
 * Shared by baseURL, the readiness URL and the server's own E2E_PORT, so the three agree; 4173
 * when unset.
 */
const port = Number(process.env.E2E_PORT ?? 4173);
const launchOptions = { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] };

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    // WebAuthn needs a host name, not an IP address.
    baseURL: `http://localhost:${port}`,
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions } },
    {
      name: 'tablet',
      use: { ...devices['Galaxy Tab S4'], launchOptions },
    },
  ],
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `http://localhost:${port}/runtime-settings.json`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: { E2E_PORT: String(port) },
  },
});
