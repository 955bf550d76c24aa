/**
 * The servers of the browser tests: the demo stack without the build (dist must exist), on
 * E2E_PORT (gateway, 4173) and E2E_SANDBOX_PORT (sandbox, 8444), serving the build in E2E_DIST_DIR
 * (dist), with one gateway process whatever GATEWAY_WORKERS says. Playwright's webServer runs it
 * and stops it with SIGTERM.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { harnessSettings } from '../gateway/settings.mjs';
import { distDir, startDemoStack, stopOnSignals } from './demo-stack.mjs';
import { demoEnv } from './env-file.mjs';

const dist = process.env.E2E_DIST_DIR ? resolve(process.env.E2E_DIST_DIR) : distDir;
if (!existsSync(join(dist, 'index.html'))) {
  console.error('e2e-server: dist/index.html is missing; build the app first (npm run build).');
  process.exit(1);
}

try {
  const env = demoEnv();
  const { e2ePort, e2eSandboxPort } = harnessSettings(env);
  // The browser tests need no more than one, and it starts at once.
  const stack = await startDemoStack({
    gatewayPort: e2ePort,
    sandboxPort: e2eSandboxPort,
    env,
    dist,
    workers: 1,
  });
  stopOnSignals(stack);
  console.log(`e2e-server: app on ${stack.appAddress}, sandbox on ${stack.serviceBaseAddress}`);
} catch (error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  console.error(
    `e2e-server: cannot start: ${code ?? (error instanceof Error ? error.message : String(error))}`,
  );
  process.exit(1);
}
