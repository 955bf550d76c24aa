/**
 * The stack that `npm run bench` and `npm run soak` measure: the sandbox back office and the
 * gateway, each in a process of its own (as in a deployment, where the load generator must not
 * share an event loop with the server it loads), on loopback. Every process started here is
 * stopped when the script ends, also on Ctrl-C.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureCert } from '../sandbox/make-cert.mjs';
import { demoEnv, projectRoot } from './env-file.mjs';

const sandboxMain = fileURLToPath(new URL('../sandbox/server.mjs', import.meta.url));
const sandboxGroup = fileURLToPath(new URL('./bench-sandbox.mjs', import.meta.url));
const gatewayMain = fileURLToPath(new URL('../gateway/main.mjs', import.meta.url));
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

/** Lines of a child's output kept for the report (the soak counts the gateway's log lines). */
const KEPT_LINES = 200_000;

/**
 * @typedef {object} Child
 * @property {string} name
 * @property {number} pid
 * @property {string[]} lines its stdout and stderr, line by line, in arrival order
 * @property {Promise<number | null>} exited resolves with the exit code (null: by a signal)
 * @property {() => boolean} running
 */

/** @type {Set<import('node:child_process').ChildProcess>} */
const started = new Set();
/** @type {(() => Promise<void>)[]} */
const cleanups = [];
let stopping = false;

/** Whole seconds from an environment variable, or the default when unset or blank. */
export function secondsSetting(/** @type {string} */ name, /** @type {number} */ fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`${name} must be a positive number of seconds.`);
    process.exit(2);
  }
  return value;
}

/**
 * The first of `count` consecutive ports from an environment variable, or the default.
 * @param {string} name
 * @param {number} fallback
 * @param {number} count
 */
export function portsSetting(name, fallback, count) {
  const raw = process.env[name]?.trim();
  const first = raw ? Number(raw) : fallback;
  if (!Number.isInteger(first) || first < 1 || first + count - 1 > 65535) {
    console.error(`${name} must be a port number (the first of ${count}).`);
    process.exit(2);
  }
  return Array.from({ length: count }, (_, i) => first + i);
}

/** The gateway processes to ask for: GATEWAY_WORKERS when set, else one per core. */
export function gatewayWorkers() {
  const raw = process.env.GATEWAY_WORKERS;
  return raw !== undefined && raw.trim() !== '' ? raw.trim() : String(availableParallelism());
}

/**
 * Starts a program of the project as a child in its own process group, so that it and any
 * processes it forks can be ended together without touching anything else.
 * @param {string} name
 * @param {string[]} args
 * @param {Record<string, string | undefined>} env
 * @param {{ command?: string, echo?: boolean }} [options]
 * @returns {Child}
 */
export function startChild(name, args, env, { command = process.execPath, echo = false } = {}) {
  const child = spawn(command, args, {
    cwd: projectRoot,
    env: /** @type {NodeJS.ProcessEnv} */ (env),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started.add(child);
  /** @type {string[]} */
  const lines = [];
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (/** @type {string} */ text) => {
      const parts = (rest + text).split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        if (lines.length < KEPT_LINES) lines.push(line);
        if (echo) console.log(`  [${name}] ${line}`);
      }
    });
  }
  let alive = true;
  const exited = new Promise((done) => {
    // "close" comes once its output has been read to the end too, so `lines` is whole by then.
    child.on('close', (code) => {
      alive = false;
      started.delete(child);
      done(code);
    });
    child.on('error', (error) => {
      alive = false;
      started.delete(child);
      lines.push(`${name}: cannot start: ${error.message}`);
      done(1);
    });
  });
  return { name, pid: child.pid ?? -1, lines, exited, running: () => alive };
}

/**
 * Ends a child and everything in its process group: SIGTERM, then SIGKILL after `graceMs`.
 * @param {Child} child
 */
export async function stopChild(child, graceMs = 5000) {
  if (!child.running() || child.pid < 0) return;
  const signal = (/** @type {NodeJS.Signals} */ name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  const late = setTimeout(() => signal('SIGKILL'), graceMs);
  await child.exited;
  clearTimeout(late);
  // Workers the program forked may outlive it by a moment.
  signal('SIGKILL');
}

/** Registers work to do when the script ends or is interrupted (run in reverse order). */
export function onStop(/** @type {() => Promise<void>} */ cleanup) {
  cleanups.push(cleanup);
}

/** Stops everything started so far. Safe to call more than once. */
export async function stopEverything() {
  if (stopping) return;
  stopping = true;
  for (const cleanup of cleanups.reverse()) {
    try {
      await cleanup();
    } catch (error) {
      console.error(`while stopping: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  for (const child of started) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

/**
 * Ctrl-C and SIGTERM stop everything and end the script; so does a failure nobody caught.
 * `interrupt` runs first, to end the measurement in progress.
 * @param {() => void} [interrupt]
 */
export function stopOnExit(interrupt) {
  const stop = (/** @type {number} */ code) => {
    interrupt?.();
    void stopEverything().finally(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(130));
  process.once('SIGTERM', () => stop(143));
  process.on('uncaughtException', (error) => {
    console.error(error);
    stop(1);
  });
  // A last resort should the script end without the stop above: no child may outlive it.
  process.on('exit', () => {
    for (const child of started) {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  });
}

const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

/**
 * One GET; resolves with the status, or 0 when there is no answer.
 * @param {string} url
 * @param {https.RequestOptions} [options]
 * @returns {Promise<number>}
 */
function probe(url, options = {}) {
  const get = url.startsWith('https:') ? https.get : http.get;
  return new Promise((done) => {
    const req = get(url, { ...options, agent: false, timeout: 2000 }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
      res.on('error', () => done(0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(0));
  });
}

/**
 * Waits until `url` answers 200, or fails when the child ends or `limitMs` passes.
 * @param {Child} child
 * @param {string} url
 * @param {https.RequestOptions} [options]
 */
export async function waitUntilAnswering(child, url, options, limitMs = 20_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (!child.running()) break;
    if ((await probe(url, options)) === 200) return;
    await sleep(100);
  }
  const tail = child.lines.slice(-15).join('\n');
  throw new Error(
    `${child.name} ${child.running() ? `did not answer ${url} within ${limitMs / 1000} s` : 'ended early'}` +
      (tail ? `; its last lines:\n${tail}` : ''),
  );
}

/**
 * Waits until the child prints a line that matches, or fails when it ends or `limitMs` passes.
 * @param {Child} child
 * @param {RegExp} pattern
 */
async function waitForLine(child, pattern, limitMs = 20_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until && child.running()) {
    if (child.lines.some((line) => pattern.test(line))) return;
    await sleep(100);
  }
  const tail = child.lines.slice(-15).join('\n');
  throw new Error(
    `${child.name} ${child.running() ? `printed no line like ${pattern} within ${limitMs / 1000} s` : 'ended early'}` +
      (tail ? `; its last lines:\n${tail}` : ''),
  );
}

/**
 * The folder of the built app: DIST_DIR when set, else dist/, which is built when missing.
 */
export function ensureBuild() {
  const raw = process.env.DIST_DIR;
  const dist = raw !== undefined && raw.trim() !== '' ? resolve(raw) : join(projectRoot, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  if (raw !== undefined && raw.trim() !== '') {
    console.error(`DIST_DIR ${dist} holds no build (no index.html).`);
    process.exit(2);
  }
  console.log('No build in dist/: building it first.');
  const build = spawnSync(process.execPath, [viteBin, 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The build failed.');
    process.exit(1);
  }
  return dist;
}

/**
 * The sandbox back office in its own process (`node sandbox/server.mjs`), answering; with
 * `processes` above 1, that many sandbox processes sharing the port (scripts/bench-sandbox.mjs),
 * all of them up.
 * @param {number} port
 * @param {{ processes?: number }} [options]
 */
export async function startSandbox(port, { processes = 1 } = {}) {
  const certs = await ensureCert();
  const env = { ...demoEnv(), SANDBOX_HOST: '127.0.0.1', SANDBOX_PORT: String(port) };
  const child =
    processes > 1
      ? startChild('sandbox', [sandboxGroup], { ...env, SANDBOX_PROCESSES: String(processes) })
      : startChild('sandbox', [sandboxMain], env);
  onStop(() => stopChild(child));
  await waitUntilAnswering(child, `https://127.0.0.1:${port}/API/MobileAPI/getnonce`, {
    ca: certs.cert,
    servername: 'localhost',
  });
  if (processes > 1) await waitForLine(child, /^Sandbox back office on /);
  return { child, certs, baseAddress: `https://localhost:${port}/API` };
}

/**
 * The gateway as a program (`node gateway/main.mjs`) in front of the sandbox, answering, with
 * all its worker processes up.
 * @param {{ port: number, sandbox: Awaited<ReturnType<typeof startSandbox>>, dist: string,
 *   workers: string, env?: Record<string, string> }} options
 */
export async function startGateway({ port, sandbox, dist, workers, env = {} }) {
  const child = startChild('gateway', [gatewayMain], {
    ...demoEnv(),
    SERVICE_BASE_ADDRESS: sandbox.baseAddress,
    SERVER_CERT_FILE: sandbox.certs.copyFile,
    EXTRA_CA_FILE: sandbox.certs.certFile,
    DIST_DIR: dist,
    HOST: '127.0.0.1',
    PORT: String(port),
    GATEWAY_WORKERS: workers,
    TLS_CERT_FILE: '',
    TLS_KEY_FILE: '',
    ...env,
  });
  onStop(() => stopChild(child));
  await waitUntilAnswering(child, `http://127.0.0.1:${port}/runtime-settings.json`);
  await settled(child.pid);
  return child;
}

/**
 * Waits until the process tree under `pid` has stopped growing for a second (the workers of a
 * gateway start after the first one already answers), at most ten seconds.
 * @param {number} pid
 */
async function settled(pid) {
  let count = processTree(pid).length;
  let steadySince = Date.now();
  const until = Date.now() + 10_000;
  while (Date.now() < until && Date.now() - steadySince < 1000) {
    await sleep(100);
    const now = processTree(pid).length;
    if (now !== count) {
      count = now;
      steadySince = Date.now();
    }
  }
}

/** @returns {Map<number, number>} parent pid of each running process */
function parents() {
  /** @type {Map<number, number>} */
  const byPid = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name is in parentheses and may hold blanks; the fields after it are fixed.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      byPid.set(Number(entry), Number(fields[1]));
    } catch {
      // Ended while being read.
    }
  }
  return byPid;
}

/**
 * A process and all its descendants, the process first (Linux /proc).
 * @param {number} root
 * @returns {number[]}
 */
export function processTree(root) {
  const byPid = parents();
  if (!byPid.has(root)) return [];
  const tree = [root];
  for (let i = 0; i < tree.length; i += 1) {
    for (const [pid, parent] of byPid) if (parent === tree[i]) tree.push(pid);
  }
  return tree;
}

/**
 * The resident set size of a process in bytes, or null when it is gone.
 * @param {number} pid
 */
export function residentBytes(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const match = /^VmRSS:\s+(\d+)\s+kB/m.exec(status);
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/** @param {number} bytes */
export const mebibytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** Clock ticks per second of /proc's CPU times; 100 on every Linux build that matters here. */
const TICKS_PER_SECOND = 100;

/**
 * CPU seconds the processes have used so far (user and system), those gone meanwhile left out.
 * @param {number[]} pids
 */
export function cpuSeconds(pids) {
  let ticks = 0;
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // utime and stime: fields 14 and 15 of stat, 12 and 13 after the name.
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // Ended meanwhile.
    }
  }
  return ticks / TICKS_PER_SECOND;
}

/**
 * Log lines that record a refused or timed-out client. The status codes stand alone, so that a
 * duration such as "24503ms" is not taken for a 503.
 */
export const REFUSAL_LINE = /refused|limit|time-out|timeout|\b408\b|\b503\b/i;

/**
 * How many of a child's log lines record refusals, how many events they stand for (a line may
 * sum up others: "(and 12 more like it …)"), and a few different ones as examples (lines that
 * differ only in their numbers count as the same).
 * @param {string[]} lines
 * @param {number} [examples]
 */
export function refusalLines(lines, examples = 5) {
  const matching = lines.filter((line) => REFUSAL_LINE.test(line));
  let events = 0;
  /** @type {Map<string, string>} */
  const distinct = new Map();
  for (const line of matching) {
    events += 1 + Number(/\band (\d+) more\b/.exec(line)?.[1] ?? 0);
    const shape = line.replace(/\d+/g, '#');
    if (distinct.size < examples && !distinct.has(shape)) distinct.set(shape, line);
  }
  return { count: matching.length, events, examples: [...distinct.values()] };
}
