/**
 * Before any worker starts its servers (e2e/fixtures.ts): the build must be there, and the
 * sandbox certificate is made here once when missing, never by several workers at the same time.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureCert } from '../sandbox/make-cert.mjs';
import { distDir } from '../scripts/demo-stack.mjs';

export default async function globalSetup() {
  const dist = process.env.E2E_DIST_DIR ? resolve(process.env.E2E_DIST_DIR) : distDir;
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`${join(dist, 'index.html')} is missing: build the app first (npm run build)`);
  await ensureCert();
}
