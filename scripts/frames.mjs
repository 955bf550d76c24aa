/**
 * `npm run frames`: the four long lists (the officer's pending list, the employee search, the
 * provident-fund ledger's long year, the office directory) measured in Chromium at a phone's size
 * (412×915, scale 2), at full speed and with the CPU slowed four times, each in one run:
 * the time from the tap to the first rows, and the frame times of a scroll from top to bottom.
 *
 * It builds the app afresh into a folder of its own (FRAMES_DIST_DIR names a build to use
 * instead), runs e2e/frames.measure.ts against the demo back office, and prints the table, with
 * what misses the goals at 4×. FRAMES_RATES (default "1,4") picks the slowdowns. Headless frame
 * rates vary from run to run and machine to machine: compare runs made one after the other here.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FRAME_GOALS, formatFramesTable, frameMisses } from './frames-table.mjs';
import { projectRoot } from './env-file.mjs';

const bin = (/** @type {string} */ path) =>
  fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'corvane-frames-'));
const out = join(work, 'runs.jsonl');

function run(/** @type {string[]} */ args, /** @type {Record<string, string>} */ env = {}) {
  const result = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

let status = 0;
try {
  let dist = process.env.FRAMES_DIST_DIR?.trim() ? resolve(process.env.FRAMES_DIST_DIR) : '';
  if (!dist) {
    dist = join(work, 'dist');
    console.log('Building the app for the measurement…');
    if (!run([bin('vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']))
      throw new Error('the build failed');
  } else if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no build (no index.html)`);

  const measured = run([bin('@playwright/test/cli.js'), 'test', '-c', 'playwright.frames.config.ts'], {
    E2E_DIST_DIR: dist,
    FRAMES_OUT: out,
  });
  const runs = existsSync(out)
    ? readFileSync(out, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
  runs.sort((a, b) => a.rate - b.rate);
  console.log(`\nFrame times while each list scrolls top to bottom in about 3 s (412×915, scale 2):\n`);
  console.log(formatFramesTable(runs));
  const misses = frameMisses(runs);
  console.log(
    `\nGoals at 4×: p95 at most ${FRAME_GOALS.p95AtMost} ms, at most ${FRAME_GOALS.missedAtMost * 100} % ` +
      `missed, none over ${FRAME_GOALS.longestAtMost} ms, first rows within ${FRAME_GOALS.tapAtMost} ms.`,
  );
  console.log(misses.length === 0 ? 'All met.' : misses.map((miss) => `  missed: ${miss}`).join('\n'));
  if (!measured) {
    console.error('\nA measurement failed (above): its list is not in the table.');
    status = 1;
  }
} catch (error) {
  console.error(`frames: ${error instanceof Error ? error.message : String(error)}`);
  status = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
