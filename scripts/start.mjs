/**
 * npm start: makes the sandbox certificate when missing, builds the app, and serves the demo
 * (gateway on http://localhost:8080, sandbox back office on https://localhost:8443/API).
 * PORT and SANDBOX_PORT move them; the gateway runs GATEWAY_WORKERS processes (one per core
 * unless set). Ctrl-C stops both.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { harnessSettings, gatewaySettings } from '../gateway/settings.mjs';
import { ensureCert } from '../sandbox/make-cert.mjs';
import { startDemoStack, stopOnSignals } from './demo-stack.mjs';
import { demoEnv, projectRoot } from './env-file.mjs';

const env = demoEnv();
let ports;
try {
  ports = { gatewayPort: gatewaySettings(env).port, sandboxPort: harnessSettings(env).sandboxPort };
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

await ensureCert();

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const build = spawnSync(process.execPath, [vite, 'build'], { cwd: projectRoot, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The build failed.');
  process.exit(build.status ?? 1);
}

try {
  const stack = await startDemoStack({ ...ports, env });
  stopOnSignals(stack);
  console.log(`\nSandbox back office: ${stack.serviceBaseAddress}`);
  console.log(`Open ${stack.appAddress}`);
  console.log('Demo sign-in: see README');
  console.log('Ctrl-C stops.');
} catch (error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  console.error(`Cannot start the demo: ${code ?? (error instanceof Error ? error.message : String(error))}`);
  process.exit(1);
}
