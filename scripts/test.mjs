// The whole check: type check, lint, format, unit and screen tests, build, browser tests.
// Prints "unit: N passed, N failed" and "e2e: N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'out';
mkdirSync(out, { recursive: true });
const failures = [];

/**
 * Runs one command to its end, with its output on the terminal. A failure is recorded and the run
 * goes on, so the summary can name several failed steps. A child that was killed by a signal or
 * never started has status null, which fails too.
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    failures.push(name);
    console.log(`=== ${name}: FAILED (${seconds} s)`);
    return false;
  }
  console.log(`=== ${name}: ok (${seconds} s)`);
  return true;
}

/**
 * Gives undefined when the report is missing, is not valid JSON or makes read throw; the summary
 * then counts one failure.
 */
function counts(file, read) {
  if (!existsSync(file)) return undefined;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return undefined;
  }
}

const node = process.execPath;
const bin = (name) => `node_modules/${name}`;

step('certificate', node, ['sandbox/make-cert.mjs']);
step('type check', node, [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.json']);
step('lint', node, [bin('eslint/bin/eslint.js'), '.']);
step('format', node, [bin('prettier/bin/prettier.cjs'), '--check', '.']);

// Otherwise a report left by an earlier run would be counted if the runner died before writing its
// own.
rmSync(`${out}/vitest.json`, { force: true });
step('unit and screen tests', node, [
  bin('vitest/vitest.mjs'),
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${out}/vitest.json`,
]);
const unit = counts(`${out}/vitest.json`, (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));

const built = step('build', node, [bin('vite/bin/vite.js'), 'build']);

let e2e;
if (built) {
  rmSync(`${out}/pw.json`, { force: true });
  step('browser tests', node, [bin('@playwright/test/cli.js'), 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/pw.json`,
  });
  // A flaky test, one that passed only on a retry, counts as failed: 40 expected, 1 unexpected and
  // 2 flaky give 40 passed, 3 failed.
  e2e = counts(`${out}/pw.json`, (r) => ({
    passed: r.stats.expected,
    failed: r.stats.unexpected + (r.stats.flaky ?? 0),
  }));
}

console.log('');
if (failures.length > 0) console.log(`Failed steps: ${failures.join(', ')}`);
const line = (label, c) => console.log(`${label}: ${c ? c.passed : 0} passed, ${c ? c.failed : 1} failed`);
line('unit', unit);
line('e2e', e2e);
/**
 * Without a build e2e stays undefined and adds 1 failed, so 50 passing unit tests give 50 passed,
 * 1 failed.
 */
const total = {
  passed: (unit?.passed ?? 0) + (e2e?.passed ?? 0),
  failed: (unit?.failed ?? 1) + (e2e?.failed ?? 1),
};
console.log(`total: ${total.passed} passed, ${total.failed} failed`);
// Steps such as lint have no test count, so the list of failed steps is checked as well.
process.exit(failures.length > 0 || total.failed > 0 ? 1 : 0);
