/**
 * `npm run bench`: the gateway's service-call forwarding against nginx doing the same job in
 * front of the same sandbox back office, measured in one run on this machine.
 *
 * Each path (gateway pinned, gateway system, nginx pinned, nginx system, and the sandbox itself
 * for reference) is loaded with the app's nonce call at 1, 50 and 1,000 connections, one run
 * after the other, BENCH_SECONDS (default 6) each. GATEWAY_WORKERS (default: one per core) is
 * passed on to the gateway; BENCH_SANDBOX (default: one per four cores, at least two) is the
 * number of sandbox processes; BENCH_PORT (default 9110) is the first of the three ports it uses.
 */
import { availableParallelism } from 'node:os';
import autocannon from 'autocannon';
import { findNginx, startNginx } from './bench-nginx.mjs';
import {
  cpuSeconds,
  ensureBuild,
  gatewayWorkers,
  portsSetting,
  processTree,
  refusalLines,
  secondsSetting,
  startGateway,
  startSandbox,
  stopEverything,
  stopOnExit,
} from './bench-stack.mjs';
import { formatTable, GOALS, misses } from './bench-table.mjs';

const CONNECTIONS = [1, 50, 1000];
const WARM_UP_SECONDS = 2;
/** The first warm-up of each path, long enough for the JIT of every gateway process. */
const FIRST_WARM_UP_SECONDS = 6;
/** The nonce call as the app sends it (src/core/storage.ts, fetchNonce): a GET with no headers. */
const NONCE_PATH = '/MobileAPI/getnonce';

const seconds = secondsSetting('BENCH_SECONDS', 6);
/**
 * How long autocannon waits for an answer: under the length of a run, so that a connection left
 * without one for most of a run counts as a time-out (one still waiting when the run ends counts
 * nowhere), and at most 10 s.
 */
const timeoutSeconds = Math.min(10, Math.max(1, seconds - 1));
const [sandboxPort, gatewayPort, nginxPort] = portsSetting('BENCH_PORT', 9110, 3);
const cores = availableParallelism();
const workers = gatewayWorkers();
const loadThreads = loadThreadsSetting();
const sandboxProcesses = sandboxProcessesSetting();

/**
 * Threads autocannon loads with at 50 connections and more. One thread (one event loop) cannot
 * keep 1,000 connections busy against a proxy on many cores, so the load is spread over several,
 * about one for every three cores and never more than five. autocannon splits the connections
 * evenly, so the count must divide 50 and 1,000. At one connection one thread is plenty (and
 * autocannon cannot split one connection).
 */
function loadThreadsSetting() {
  const raw = process.env.BENCH_THREADS?.trim();
  const wanted = raw ? Number(raw) : Math.floor(cores / 3);
  return [5, 2, 1].find((count) => count <= wanted) ?? 1;
}

/**
 * Processes of the sandbox back office (BENCH_SANDBOX; by default one for every four cores, at
 * least two). One process accepts about one new connection per turn of its event loop: alone at
 * 1,000 connections it took them in at about 40 a second, and most connections of every path,
 * the sandbox's own included, went without an answer for the whole run.
 */
function sandboxProcessesSetting() {
  const raw = process.env.BENCH_SANDBOX?.trim();
  const count = raw ? Number(raw) : Math.max(2, Math.round(cores / 4));
  if (!Number.isInteger(count) || count < 1) {
    console.error('BENCH_SANDBOX must be a whole number of processes, 1 or more.');
    process.exit(2);
  }
  return count;
}

/** @type {{ stop: () => void } | null} */
let running = null;
stopOnExit(() => running?.stop());

/**
 * @typedef {object} Target
 * @property {'gateway' | 'nginx' | 'sandbox'} server
 * @property {'pinned' | 'system' | 'direct'} mode
 * @property {string} url
 * @property {import('node:tls').ConnectionOptions} [tlsOptions]
 * @property {() => number[]} pids the processes that serve it
 */

/**
 * One autocannon run.
 * @param {Target} target
 * @param {number} connections
 * @param {number} duration seconds
 */
async function load(target, connections, duration) {
  const threads = connections >= 50 ? loadThreads : 1;
  /** @type {Record<string, unknown>} */
  const options = {
    url: target.url,
    method: 'GET',
    connections,
    duration,
    timeout: timeoutSeconds,
    ...(target.tlsOptions ? { tlsOptions: target.tlsOptions } : {}),
    ...(threads > 1 ? { workers: threads } : {}),
  };
  const instance = autocannon(options);
  running = instance;
  try {
    return await instance;
  } finally {
    running = null;
  }
}

/**
 * @param {Target} target
 * @param {number} connections
 * @param {() => number[]} sandboxPids
 */
async function measure(target, connections, sandboxPids) {
  const serverPids = target.pids();
  const backOfficePids = sandboxPids();
  const before = {
    sandbox: cpuSeconds(backOfficePids),
    server: cpuSeconds(serverPids),
    load: process.cpuUsage(),
  };
  const started = process.hrtime.bigint();
  const result = await load(target, connections, seconds);
  const wall = Number(process.hrtime.bigint() - started) / 1e9;
  const loadCpu = process.cpuUsage(before.load);
  const busy = (/** @type {number} */ cpu) => Math.round((cpu / wall) * 100);
  /** @type {import('./bench-table.mjs').BenchRow} */
  const row = {
    server: target.server,
    mode: target.mode,
    connections,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
  const cpu = {
    sandbox: busy(cpuSeconds(backOfficePids) - before.sandbox),
    server: target.server === 'sandbox' ? null : busy(cpuSeconds(serverPids) - before.server),
    load: busy((loadCpu.user + loadCpu.system) / 1e6),
  };
  return { row, cpu };
}

async function main() {
  console.log(`Cores: ${cores}. GATEWAY_WORKERS: ${workers}. ${seconds} s a run.`);
  console.log(
    `Load: autocannon 9.0.0, ${loadThreads} thread${loadThreads === 1 ? '' : 's'} at 50 connections and more ` +
      '(one thread at one connection).',
  );
  const dist = ensureBuild();

  const sandbox = await startSandbox(sandboxPort, { processes: sandboxProcesses });
  const sandboxPids = () => processTree(sandbox.child.pid);
  console.log(
    `Sandbox: ${sandboxProcesses} serving process${sandboxProcesses === 1 ? '' : 'es'} (pid ${sandbox.child.pid}).`,
  );
  const gateway = await startGateway({ port: gatewayPort, sandbox, dist, workers });
  const gatewayPids = processTree(gateway.pid);
  console.log(
    `Gateway: ${gatewayPids.length} process${gatewayPids.length === 1 ? '' : 'es'} (pid ${gateway.pid}).`,
  );

  const program = findNginx();
  let nginxPids = () => /** @type {number[]} */ ([]);
  if (program) {
    const nginx = await startNginx({
      program,
      port: nginxPort,
      sandboxPort,
      trustedCertificate: sandbox.certs.certFile,
    });
    nginxPids = () => processTree(nginx.child.pid);
    console.log(
      `nginx: ${program}, ${nginxPids().length} processes, configuration in ${nginx.folder}/nginx.conf.`,
    );
  } else {
    console.log('nginx: not found on the PATH or at /usr/sbin/nginx, so only the gateway is measured.');
  }

  /** @type {Target[]} */
  const targets = [
    {
      server: 'sandbox',
      mode: 'direct',
      url: `https://127.0.0.1:${sandboxPort}/API${NONCE_PATH}`,
      tlsOptions: { ca: sandbox.certs.cert, servername: 'localhost' },
      pids: sandboxPids,
    },
    .../** @type {const} */ (['pinned', 'system']).map((mode) => ({
      server: /** @type {const} */ ('gateway'),
      mode,
      url: `http://127.0.0.1:${gatewayPort}/svc/${mode}${NONCE_PATH}`,
      pids: () => processTree(gateway.pid),
    })),
    ...(program
      ? /** @type {const} */ (['pinned', 'system']).map((mode) => ({
          server: /** @type {const} */ ('nginx'),
          mode,
          url: `http://127.0.0.1:${nginxPort}/svc/${mode}${NONCE_PATH}`,
          pids: nginxPids,
        }))
      : []),
  ];

  // Every gateway process compiles its hot code only after it has served a few thousand
  // requests, and each sees a share of the load: a first, longer run of every path lets all of
  // them get there before anything is measured.
  for (const target of targets) await load(target, 50, FIRST_WARM_UP_SECONDS);

  /** @type {import('./bench-table.mjs').BenchRow[]} */
  const rows = [];
  /** @type {string[][]} */
  const cpuLines = [];
  for (const connections of CONNECTIONS) {
    for (const target of targets) {
      process.stdout.write(
        `  ${target.server} ${target.mode}, ${connections} connection${connections === 1 ? '' : 's'} … `,
      );
      // Each measured run follows an unmeasured one of the same load, for every server alike: it
      // fills the upstream pools for that many connections and lets the JIT settle, so a run is
      // not slowed by what the one before it left behind.
      await load(target, connections, WARM_UP_SECONDS);
      const { row, cpu } = await measure(target, connections, sandboxPids);
      rows.push(row);
      cpuLines.push([
        `${target.server} ${target.mode}`,
        String(connections),
        `${cpu.sandbox}%`,
        cpu.server === null ? '' : `${cpu.server}%`,
        `${cpu.load}%`,
      ]);
      console.log(`${Math.round(row.requestsPerSecond)} req/s`);
    }
  }

  console.log(`\n${formatTable(rows)}\n`);
  console.log('CPU during each run (100% = one core busy):');
  console.log(alignColumns([['path', 'connections', 'sandbox', 'proxy', 'autocannon'], ...cpuLines]));
  console.log();
  sandboxVerdict(rows);
  const found = misses(rows);
  const measuredAgainst = program ? 'nginx' : 'nothing (no nginx)';
  if (found.length === 0) {
    console.log(`Gateway goals (against ${measuredAgainst}): all met.`);
  } else {
    console.log(
      `Gateway goals (at ${GOALS.measuredFrom} connections and more: ≥ ${GOALS.requestsRatioAtLeast}× nginx's ` +
        `req/s, ≤ ${GOALS.p99RatioAtMost}× its p99; no errors at ${GOALS.errorFreeFrom}) missed:`,
    );
    for (const miss of found) console.log(`  ${miss}`);
  }
  // Errors at 1,000 connections often are the gateway's own connection limits at work.
  const refusals = refusalLines(gateway.lines);
  if (refusals.count > 0) {
    console.log(`\nThe gateway logged ${refusals.count} lines about refused or timed-out clients, such as:`);
    for (const line of refusals.examples) console.log(`  ${line}`);
  }
}

/**
 * Says whether the single-process sandbox, rather than the proxy in front of it, bounds a
 * proxied path: it does when the path reaches about what the sandbox serves directly.
 * @param {import('./bench-table.mjs').BenchRow[]} rows
 */
function sandboxVerdict(rows) {
  for (const connections of CONNECTIONS) {
    const direct = rows.find((row) => row.server === 'sandbox' && row.connections === connections);
    if (!direct || direct.requestsPerSecond === 0) continue;
    const shares = rows
      .filter((row) => row.server !== 'sandbox' && row.connections === connections)
      .map(
        (row) =>
          `${row.server} ${row.mode} ${Math.round((row.requestsPerSecond / direct.requestsPerSecond) * 100)}%`,
      );
    console.log(
      `At ${connections} connection${connections === 1 ? '' : 's'} the sandbox alone serves ` +
        `${Math.round(direct.requestsPerSecond)} req/s; through the proxies: ${shares.join(', ')}.`,
    );
  }
  console.log(
    `A proxied path near 100% of the sandbox (with the sandbox near ${sandboxProcesses * 100}% CPU) is ` +
      'bounded by the sandbox, not by the proxy.\n',
  );
}

/** @param {string[][]} lines */
function alignColumns(lines) {
  const widths = (lines[0] ?? []).map((_, i) => Math.max(...lines.map((cells) => (cells[i] ?? '').length)));
  return lines
    .map((cells) =>
      cells
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  '),
    )
    .join('\n');
}

try {
  await main();
} catch (error) {
  console.error(`\nThe benchmark stopped: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await stopEverything();
}
