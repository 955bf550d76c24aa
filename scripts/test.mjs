// The whole check: type check, lint, format, unit and screen tests, build, browser tests.
// Prints "unit: N passed, N failed" and "e2e: N passed, N failed" and exits non-zero on any failure.
// The type check, lint, format check and build read the sources and write nothing the others
// read, so they run at once; the tests run after them, each with the machine to itself.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'out';
mkdirSync(out, { recursive: true });
const failures = [];

/** Notes a step's end after `ms` milliseconds; true when it passed. */
function ended(name, passed, ms) {
  const seconds = (ms / 1000).toFixed(1);
  if (!passed) {
    failures.push(name);
    console.log(`=== ${name}: FAILED (${seconds} s)`);
    return false;
  }
  console.log(`=== ${name}: ok (${seconds} s)`);
  return true;
}

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return ended(name, result.status === 0, Date.now() - started);
}

/**
 * Steps run at once. Each one's output is held and printed whole, in the order given, so that
 * the log reads as if they had run one after another; resolves to whether each passed.
 * @param {[name: string, command: string, args: string[]][]} steps
 */
async function together(steps) {
  const started = Date.now();
  // Colours as on a terminal, where the output ends up on one.
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
  const runs = steps.map(
    ([, command, args]) =>
      new Promise((resolve) => {
        const output = [];
        const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
        child.stdout.on('data', (chunk) => output.push(chunk));
        child.stderr.on('data', (chunk) => output.push(chunk));
        child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
        child.on('close', (code) => resolve({ passed: code === 0, output, at: Date.now() }));
      }),
  );
  const passed = [];
  for (const [i, [name]] of steps.entries()) {
    const run = await runs[i];
    console.log(`\n=== ${name}`);
    process.stdout.write(Buffer.concat(run.output));
    passed.push(ended(name, run.passed, run.at - started));
  }
  return passed;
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
const [, , , built] = await together([
  ['type check', node, [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.json']],
  ['lint', node, [bin('eslint/bin/eslint.js'), '.']],
  ['format', node, [bin('prettier/bin/prettier.cjs'), '--check', '.']],
  ['build', node, [bin('vite/bin/vite.js'), 'build']],
]);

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
