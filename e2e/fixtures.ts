/**
 * The browser tests' `test`: every worker has a back office of its own. The sandbox keeps what
 * the tests change (PINs in force, leave applications, station leaves, contact changes, tickets,
 * subscription requests) in memory for its run, and every test signs in as one of the same four
 * demo employees; so each worker runs its own sandbox and gateway in its own process, on free
 * loopback ports, and the tests one worker runs follow one another there as on a single server.
 * A worker that starts again after a failure starts a fresh pair.
 */
import { test as base } from '@playwright/test';
import { resolve } from 'node:path';
import { makeLog } from '../gateway/log.mjs';
import { distDir, startDemoStack } from '../scripts/demo-stack.mjs';

export { expect } from '@playwright/test';

interface Stack {
  /** The gateway, serving the build: the tests' base address. */
  appAddress: string;
  /** The sandbox's service base address, "https://localhost:<port>/API". */
  serviceBaseAddress: string;
}

/** The build the servers serve: E2E_DIST_DIR, else dist (e2e/global-setup.ts checks it is there). */
const dist = process.env.E2E_DIST_DIR ? resolve(process.env.E2E_DIST_DIR) : distDir;

export const test = base.extend<object, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide) => {
      // Port 0: the system picks free ports, so workers (and other runs) never meet. The request
      // log stays out of the test output; the gateway's warnings and failures still show.
      const stack = await startDemoStack({
        gatewayPort: 0,
        sandboxPort: 0,
        dist,
        workers: 1,
        log: makeLog({ write: () => {} }),
      });
      await provide(stack);
      await stack.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stack }, provide) => provide(stack.appAddress),
});
