import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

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

const launchOptions = { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] };

/**
 * Workers at once: one for every two cores, at most six. Each has a Chromium and a sandbox and
 * gateway of its own (e2e/fixtures.ts), so no test sees what another changed in the sandbox;
 * the tests of a file that build on each other say so with serial mode.
 */
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: 'list',
  // The base address is the worker's own gateway, on localhost (WebAuthn needs a host name).
  use: { trace: 'off' },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions } },
    {
      name: 'tablet',
      use: { ...devices['Galaxy Tab S4'], launchOptions },
    },
  ],
});
