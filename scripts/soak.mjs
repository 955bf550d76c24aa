/**
 * `npm run soak`: whether the gateway keeps serving the app while bad clients hold on to it.
 *
 * For SOAK_SECONDS (default 60), against the sandbox and `node gateway/main.mjs`:
 *   - 1,000 idle connections from 127.0.0.2 (half send nothing, half one byte), each opened again
 *     whenever it is closed;
 *   - 200 slow clients from 127.0.0.3: half send a request head one byte at a time, half send a
 *     POST head of a call that takes a body (the PIN check), with a large Content-Length, and
 *     then its body one byte at a time;
 *   - 40 chunked uploads from 127.0.0.4, each sending about 9.5 MiB of a chunked body at once and
 *     then one small chunk every few seconds, never the last one;
 *   - 50 app clients from 127.0.0.1 calling /svc/system/MobileAPI/getnonce and loading the app
 *     (GET / and its entry script) in a loop.
 * It reports what the app clients got, the peak memory of each gateway process and the gateway's
 * log lines about refused or timed-out clients. It is a measurement: it ends with 0 whatever it
 * finds (1 only when it could not run at all). SOAK_PORT (default 9120) is the first of the two
 * ports it uses; GATEWAY_WORKERS (default: one per core) is passed on to the gateway.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join } from 'node:path';
import {
  ensureBuild,
  gatewayWorkers,
  mebibytes,
  portsSetting,
  processTree,
  refusalLines,
  residentBytes,
  secondsSetting,
  startGateway,
  startSandbox,
  stopEverything,
  stopOnExit,
} from './bench-stack.mjs';

const IDLE_SOCKETS = 1000;
const SLOW_CLIENTS = 200;
const APP_CLIENTS = 50;
const CHUNKED_UPLOADS = 40;
const IDLE_FROM = '127.0.0.2';
const SLOW_FROM = '127.0.0.3';
const CHUNKED_FROM = '127.0.0.4';
const APP_FROM = '127.0.0.1';
/** Between two bytes of a slow client. */
const TRICKLE_MS = 3000;
/** Declared by the slow uploads: large, yet under the gateway's default body limit (10 MiB). */
const SLOW_BODY_BYTES = 8_000_000;
/** Sent at once by each chunked upload: under the default body limit (10 MiB). */
const CHUNKED_BODY_BYTES = 9.5 * 1024 * 1024;
/** An app request without an answer by then counts as failed. */
const APP_TIMEOUT_MS = 10_000;
/** Longest pause between two answered calls that still counts as "kept answering". */
const ANSWER_GAP_LIMIT_MS = 5000;
const RSS_LIMIT_BYTES = 512 * 1024 * 1024;
const SAMPLE_MS = 500;

const seconds = secondsSetting('SOAK_SECONDS', 60);
const [sandboxPort, port] = portsSetting('SOAK_PORT', 9120, 2);
const workers = gatewayWorkers();

let soaking = true;
stopOnExit(() => {
  soaking = false;
});

const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

/** @param {number[]} values @param {number} share 0..1 */
function percentile(values, share) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/** @param {Map<string, number>} counts @param {string} key */
const bump = (counts, key) => counts.set(key, (counts.get(key) ?? 0) + 1);

/** @param {Map<string, number>} counts */
const listCounts = (counts) =>
  [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([key, count]) => `${key} ${count}`)
    .join(', ') || 'none';

/** A connection the gateway closes sooner than this was refused rather than timed out. */
const AT_ONCE_MS = 1000;

/**
 * What a group of bad connections went through.
 * @typedef {object} SocketStats
 * @property {number} opened
 * @property {number} held open for AT_ONCE_MS or longer, now
 * @property {number} mostHeld
 * @property {number} closedAtOnce by the gateway, within AT_ONCE_MS
 * @property {number[]} lifetimes ms from connect to close, of the others the gateway closed
 * @property {Map<string, number>} answers first line of what the server sent, by text
 * @property {Map<string, number>} errors by code
 */

/** @returns {SocketStats} */
const socketStats = () => ({
  opened: 0,
  held: 0,
  mostHeld: 0,
  closedAtOnce: 0,
  lifetimes: [],
  answers: new Map(),
  errors: new Map(),
});

/**
 * Keeps one bad connection open for the whole soak: whenever the server closes it, it is opened
 * again (after a pause when it lived less than a second, so a refusing server is not flooded).
 * @param {{ port: number, from: string, stats: SocketStats, start: (socket: net.Socket) => void }} options
 *   start: what the connection does once connected
 */
async function holdConnection({ port, from, stats, start }) {
  while (soaking) {
    const lived = await new Promise((done) => {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
      let connectedAt = 0;
      let heard = '';
      let held = false;
      /** @type {NodeJS.Timeout | undefined} */
      let watch;
      /** @type {NodeJS.Timeout | undefined} */
      let holding;
      socket.on('connect', () => {
        connectedAt = Date.now();
        stats.opened += 1;
        // The kernel completes every handshake before the gateway decides; one still open a
        // second later was not refused at once (it may still wait in the accept queue).
        holding = setTimeout(() => {
          held = true;
          stats.held += 1;
          stats.mostHeld = Math.max(stats.mostHeld, stats.held);
        }, AT_ONCE_MS);
        start(socket);
        // The soak's end closes it from this side.
        watch = setInterval(() => {
          if (!soaking) socket.destroy();
        }, 250);
      });
      socket.on('data', (/** @type {Buffer} */ chunk) => {
        if (heard.includes('\n') || heard.length > 200) return;
        heard += chunk.toString('latin1');
        if (heard.includes('\n') || heard.length > 200) bump(stats.answers, heard.split('\r\n')[0] ?? '');
      });
      socket.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
        if (soaking) bump(stats.errors, error.code ?? error.message);
      });
      socket.on('close', () => {
        clearInterval(watch);
        clearTimeout(holding);
        if (connectedAt === 0) return done(0);
        if (held) stats.held -= 1;
        const lifetime = Date.now() - connectedAt;
        if (soaking && held) stats.lifetimes.push(lifetime);
        else if (soaking) stats.closedAtOnce += 1;
        done(lifetime);
      });
    });
    if (soaking) await sleep(lived < AT_ONCE_MS ? 500 : 50);
  }
}

/**
 * Writes one byte every TRICKLE_MS while the socket is open and the soak lasts.
 * @param {net.Socket} socket
 * @param {(at: number) => string} byteAt the byte to send at each place
 */
function trickle(socket, byteAt) {
  let at = 0;
  const timer = setInterval(() => {
    if (!soaking || socket.destroyed) return clearInterval(timer);
    socket.write(byteAt(at));
    at += 1;
  }, TRICKLE_MS);
  socket.once('close', () => clearInterval(timer));
}

/**
 * What the app clients got.
 * @typedef {object} AppStats
 * @property {number[]} times ms of each answered one
 * @property {number} failed
 * @property {Map<string, number>} failures by reason
 */

/** @returns {AppStats} */
const appStats = () => ({ times: [], failed: 0, failures: new Map() });

/**
 * One GET as the app's browser sends it, read to the end; resolves with the status.
 * @param {http.Agent} agent
 * @param {number} port
 * @param {string} path
 * @param {Record<string, string>} headers
 * @returns {Promise<number>}
 */
function get(agent, port, path, headers) {
  return new Promise((done, fail) => {
    const req = http.get(
      { host: '127.0.0.1', port, path, agent, localAddress: APP_FROM, headers, timeout: APP_TIMEOUT_MS },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
        res.on('error', fail);
      },
    );
    req.on('timeout', () => req.destroy(Object.assign(new Error('time-out'), { code: 'time-out' })));
    req.on('error', fail);
  });
}

/**
 * Times `work` into `stats`; a status other than 200 or a throw counts as failed.
 * @param {AppStats} stats
 * @param {() => Promise<number[]>} work the statuses it got
 */
async function timed(stats, work) {
  const started = performance.now();
  try {
    const statuses = await work();
    const bad = statuses.find((status) => status !== 200);
    if (bad === undefined) {
      stats.times.push(performance.now() - started);
      return true;
    }
    stats.failed += 1;
    bump(stats.failures, `status ${bad}`);
  } catch (error) {
    stats.failed += 1;
    bump(stats.failures, /** @type {NodeJS.ErrnoException} */ (error).code ?? String(error));
  }
  return false;
}

async function main() {
  const dist = ensureBuild();
  const entry = /<script[^>]*\ssrc="(\/assets\/[^"]+\.js)"/.exec(
    readFileSync(join(dist, 'index.html'), 'utf8'),
  )?.[1];
  if (!entry) throw new Error(`no entry script under /assets/ in ${join(dist, 'index.html')}`);

  const sandbox = await startSandbox(sandboxPort);
  const gateway = await startGateway({ port, sandbox, dist, workers });
  const firstLogLine = gateway.lines.length;
  console.log(
    `GATEWAY_WORKERS: ${workers}; gateway processes: ${processTree(gateway.pid).length} (pid ${gateway.pid}).`,
  );
  console.log(
    `Soaking for ${seconds} s: ${IDLE_SOCKETS} idle sockets from ${IDLE_FROM}, ${SLOW_CLIENTS} slow clients ` +
      `from ${SLOW_FROM}, ${CHUNKED_UPLOADS} chunked uploads from ${CHUNKED_FROM}, ${APP_CLIENTS} app clients from ${APP_FROM}.`,
  );

  /** @type {Map<number, { role: string, peak: number }>} */
  const memory = new Map();
  const sampleMemory = () => {
    for (const pid of processTree(gateway.pid)) {
      const rss = residentBytes(pid);
      if (rss === null) continue;
      const seen = memory.get(pid) ?? { role: pid === gateway.pid ? 'primary' : 'worker', peak: 0 };
      seen.peak = Math.max(seen.peak, rss);
      memory.set(pid, seen);
    }
  };
  sampleMemory();
  const sampler = setInterval(sampleMemory, SAMPLE_MS);

  const idle = socketStats();
  const slowHeads = socketStats();
  const slowBodies = socketStats();
  const chunkedBodies = socketStats();
  const calls = appStats();
  const pages = appStats();
  let lastAnswer = Date.now();
  let longestGap = 0;
  const answered = () => {
    const now = Date.now();
    longestGap = Math.max(longestGap, now - lastAnswer);
    lastAnswer = now;
  };

  const head = (/** @type {string} */ method, /** @type {string} */ path) =>
    `${method} /svc/system/MobileAPI/${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`;
  /** @type {Promise<void>[]} */
  const running = [];
  for (let i = 0; i < IDLE_SOCKETS; i += 1) {
    running.push(
      holdConnection({
        port,
        from: IDLE_FROM,
        stats: idle,
        start: (socket) => {
          if (i % 2 === 1) socket.write('G');
        },
      }),
    );
  }
  for (let i = 0; i < SLOW_CLIENTS; i += 1) {
    const uploads = i % 2 === 1;
    running.push(
      (async () => {
        // Spread over one trickle period, so the bytes do not all arrive in the same instant.
        await sleep((i / SLOW_CLIENTS) * TRICKLE_MS);
        await holdConnection({
          port,
          from: SLOW_FROM,
          stats: uploads ? slowBodies : slowHeads,
          start: (socket) => {
            if (uploads) {
              socket.write(
                `${head('POST', 'iOSCheckMobilePinWithIP')}Content-Type: application/octet-stream\r\nContent-Length: ${SLOW_BODY_BYTES}\r\n\r\n`,
              );
              // The body never gets near its declared end within a soak.
              trickle(socket, () => 'x');
            } else {
              // A head that never ends: a request line, then one header value growing forever.
              const start = `${head('GET', 'getnonce')}X-Slow: `;
              trickle(socket, (at) => start[at] ?? 'y');
            }
          },
        });
      })(),
    );
  }
  const piece = Buffer.alloc(64 * 1024, 0x78);
  for (let i = 0; i < CHUNKED_UPLOADS; i += 1) {
    running.push(
      holdConnection({
        port,
        from: CHUNKED_FROM,
        stats: chunkedBodies,
        start: (socket) => {
          socket.write(
            `${head('POST', 'iOSCheckMobilePinWithIP')}Content-Type: application/octet-stream\r\nTransfer-Encoding: chunked\r\n\r\n`,
          );
          let sent = 0;
          const pour = () => {
            while (sent < CHUNKED_BODY_BYTES && !socket.destroyed) {
              sent += piece.length;
              socket.write(`${piece.length.toString(16)}\r\n`);
              if (!socket.write(Buffer.concat([piece, Buffer.from('\r\n')])))
                return void socket.once('drain', pour);
            }
            // Then a small chunk now and then, never the last one.
            trickle(socket, () => '1\r\nx\r\n');
          };
          pour();
        },
      }),
    );
  }
  const browserHeaders = { accept: '*/*', 'accept-encoding': 'br, gzip' };
  for (let i = 0; i < APP_CLIENTS; i += 1) {
    running.push(
      (async () => {
        // One kept-alive connection per client, as a browser tab holds.
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        while (soaking) {
          if (
            await timed(calls, async () => [
              // The app's nonce call carries no headers of its own (src/core/storage.ts).
              await get(agent, port, '/svc/system/MobileAPI/getnonce', browserHeaders),
            ])
          ) {
            answered();
          }
          if (!soaking) break;
          await timed(pages, async () => [
            await get(agent, port, '/', { ...browserHeaders, accept: 'text/html' }),
            await get(agent, port, entry, browserHeaders),
          ]);
        }
        agent.destroy();
      })(),
    );
  }

  const until = Date.now() + seconds * 1000;
  let nextReport = Date.now() + 10_000;
  while (soaking && Date.now() < until && gateway.running()) {
    await sleep(250);
    if (Date.now() >= nextReport) {
      nextReport += 10_000;
      console.log(
        `  ${Math.round((seconds * 1000 - (until - Date.now())) / 1000)} s: calls ${calls.times.length} answered / ` +
          `${calls.failed} failed; idle sockets held ${idle.held}; slow clients held ${slowHeads.held + slowBodies.held}; ` +
          `chunked uploads held ${chunkedBodies.held}`,
      );
    }
  }
  answered();
  const gatewayGone = !gateway.running();
  soaking = false;
  await Promise.all(running);
  clearInterval(sampler);

  report({
    idle,
    slowHeads,
    slowBodies,
    chunkedBodies,
    calls,
    pages,
    longestGap,
    memory,
    gatewayGone,
    logLines: gateway.lines.slice(firstLogLine),
  });
}

/**
 * @param {{ idle: SocketStats, slowHeads: SocketStats, slowBodies: SocketStats,
 *   chunkedBodies: SocketStats, calls: AppStats,
 *   pages: AppStats, longestGap: number, memory: Map<number, { role: string, peak: number }>,
 *   gatewayGone: boolean, logLines: string[] }} results
 */
function report({
  idle,
  slowHeads,
  slowBodies,
  chunkedBodies,
  calls,
  pages,
  longestGap,
  memory,
  gatewayGone,
  logLines,
}) {
  const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`;
  console.log('\nApp clients:');
  for (const [name, stats] of /** @type {const} */ ([
    ['calls', calls],
    ['page loads', pages],
  ])) {
    console.log(
      `  ${name}: ${stats.times.length} answered, ${stats.failed} failed` +
        (stats.failed ? ` (${listCounts(stats.failures)})` : '') +
        `; p50 ${ms(percentile(stats.times, 0.5))}, p99 ${ms(percentile(stats.times, 0.99))}`,
    );
  }
  console.log(`  longest time without an answered call: ${ms(longestGap)}`);

  console.log('\nBad clients (what the gateway did with them):');
  for (const [name, stats] of /** @type {const} */ ([
    ['idle sockets', idle],
    ['slow heads', slowHeads],
    ['slow uploads', slowBodies],
    ['chunked uploads', chunkedBodies],
  ])) {
    console.log(
      `  ${name}: ${stats.opened} connections opened, at most ${stats.mostHeld} held open at once; ` +
        `closed by the gateway: ${stats.closedAtOnce} at once, ${stats.lifetimes.length} later` +
        (stats.lifetimes.length ? ` (after ${ms(percentile(stats.lifetimes, 0.5))}, median)` : '') +
        `; answers: ${listCounts(stats.answers)}; errors: ${listCounts(stats.errors)}`,
    );
  }

  console.log('\nPeak memory (VmRSS) of the gateway processes:');
  let peak = 0;
  for (const [pid, { role, peak: rss }] of memory) {
    console.log(`  ${role} ${pid}: ${mebibytes(rss)}`);
    peak = Math.max(peak, rss);
  }
  const workersSeen = [...memory.values()].filter((seen) => seen.role === 'worker').length;
  if (workersSeen > 0) {
    const sum = [...memory.values()].reduce((total, seen) => total + seen.peak, 0);
    console.log(`  ${workersSeen} worker processes seen in all; the peaks add up to ${mebibytes(sum)}`);
  }

  const refusals = refusalLines(logLines);
  console.log(
    `\nGateway log lines about refused or timed-out clients: ${refusals.count}` +
      (refusals.events > refusals.count
        ? ` (${refusals.events} events, with the "more like it" they count)`
        : ''),
  );
  for (const line of refusals.examples) console.log(`  ${line}`);

  const callShare =
    calls.times.length + calls.failed === 0 ? 1 : calls.failed / (calls.times.length + calls.failed);
  const kept =
    !gatewayGone && calls.times.length > 0 && callShare <= 0.01 && longestGap <= ANSWER_GAP_LIMIT_MS;
  const small = peak > 0 && peak < RSS_LIMIT_BYTES;
  console.log('\nVerdict:');
  console.log(
    `  calls kept answering: ${kept ? 'yes' : 'NO'} (${(callShare * 100).toFixed(2)}% failed, longest gap ` +
      `${ms(longestGap)}; the bar: at most 1% failed, no gap over ${ms(ANSWER_GAP_LIMIT_MS)}` +
      `${gatewayGone ? '; the gateway ended during the soak' : ''})`,
  );
  console.log(
    `  RSS under 512 MiB: ${small ? 'yes' : 'NO'} (highest of any gateway process: ${mebibytes(peak)})`,
  );
}

try {
  await main();
} catch (error) {
  console.error(`\nThe soak could not run: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await stopEverything();
}
