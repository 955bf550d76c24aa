// @vitest-environment node
/**
 * The gateway as a program with workers (`node gateway/main.mjs`), in front of a stand-in back
 * office over HTTPS, its workers killed under load.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { TEST_SECRETS, makeLeaf } from './testing.mjs';

const mainFile = fileURLToPath(new URL('./main.mjs', import.meta.url));

let dir;
let certFile;
/** @type {https.Server} */
let backOffice;
let backOfficePort;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-cluster-'));
  const pems = await makeLeaf({ names: ['localhost'] });
  certFile = join(dir, 'server.crt');
  writeFileSync(certFile, pems.cert);
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Corvane</title>');
  // A short wait before each answer keeps calls in flight when a worker is killed.
  backOffice = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    req.resume();
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"status":1}');
    }, 10);
  });
  await new Promise((resolve) => backOffice.listen(0, '127.0.0.1', resolve));
  backOfficePort = /** @type {net.AddressInfo} */ (backOffice.address()).port;
});

afterAll(async () => {
  if (backOffice) {
    backOffice.closeAllConnections();
    await new Promise((resolve) => backOffice.close(resolve));
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** @type {import('node:child_process').ChildProcess[]} */
const started = [];
afterEach(() => {
  // A primary that dies takes its workers with it (they end when it disconnects).
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/**
 * What puts a program on the clock this test runs on, where that is not the machine's own (the
 * suite run under `faketime`, through its preload): the gateway checks the back office's
 * certificate, made on the test's clock, against its own.
 */
function sameClock() {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name === 'LD_PRELOAD' || name.startsWith('FAKETIME')),
  );
}

/**
 * `node gateway/main.mjs` with the test's settings and `env` on top, its output (both streams)
 * gathered into lines.
 * @param {Record<string, string>} env
 */
function runGateway(env) {
  const child = spawn(process.execPath, [mainFile], {
    env: {
      PATH: process.env.PATH,
      ...sameClock(),
      SERVICE_BASE_ADDRESS: `https://localhost:${backOfficePort}/API`,
      SERVER_CERT_FILE: certFile,
      DIST_DIR: join(dir, 'dist'),
      HOST: '127.0.0.1',
      PORT: '0',
      ...TEST_SECRETS,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  /** @type {string[]} */
  const lines = [];
  /** @type {Array<() => void>} */
  const waiting = [];
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (text) => {
      const parts = (rest + text).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
      for (const wake of waiting.splice(0)) wake();
    });
  }
  /** @type {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} */
  const exited = new Promise((resolve) => child.on('close', (code, signal) => resolve({ code, signal })));

  /**
   * The first line from index `from` on that matches, with its index.
   * @param {RegExp} pattern
   * @param {number} [from]
   * @returns {Promise<{ match: RegExpMatchArray, index: number }>}
   */
  const waitFor = (pattern, from = 0) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no line like ${pattern} in:\n${lines.join('\n')}`)),
        5000,
      );
      const look = () => {
        for (let index = from; index < lines.length; index += 1) {
          const match = lines[index].match(pattern);
          if (match) {
            clearTimeout(timer);
            return resolve({ match, index });
          }
        }
        waiting.push(look);
      };
      look();
    });

  return { child, lines, exited, waitFor };
}

/**
 * Waits for `count` workers to report they listen; their pids.
 * @param {ReturnType<typeof runGateway>} gateway
 * @param {number} count
 */
async function workerPids(gateway, count) {
  const pids = [];
  let from = 0;
  while (pids.length < count) {
    const { match, index } = await gateway.waitFor(/^gateway: worker (\d+) started$/, from);
    pids.push(Number(match[1]));
    from = index + 1;
  }
  return pids;
}

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Calls `address` from `loops` clients at once, each on a fresh connection every time (so the
 * calls spread over the workers), until `stop` is called; then gives every call made.
 * @param {string} address
 * @param {number} loops
 */
function callStream(address, loops) {
  /** @type {{ started: number, ended: number, ok: boolean }[]} */
  const calls = [];
  let running = true;
  const one = (/** @type {string} */ path) =>
    new Promise((resolve) => {
      const started = Date.now();
      const done = (/** @type {boolean} */ ok) => {
        calls.push({ started, ended: Date.now(), ok });
        resolve(undefined);
      };
      const request = http.get(`${address}${path}`, { agent: false, timeout: 2000 }, (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode === 200));
        res.on('error', () => done(false));
      });
      request.on('timeout', () => request.destroy());
      request.on('error', () => done(false));
    });
  const loop = async () => {
    for (let turn = 0; running; turn += 1) await one(turn % 2 ? '/' : '/svc/pinned/MobileAPI/getnonce');
  };
  const all = Promise.all(Array.from({ length: loops }, loop));
  return {
    stop: async () => {
      running = false;
      await all;
      return calls;
    },
  };
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the gateway with workers', () => {
  test('a killed worker is replaced while calls go on; SIGTERM ends every process with exit 0', async () => {
    const gateway = runGateway({ GATEWAY_WORKERS: '2' });
    const { match } = await gateway.waitFor(/^Gateway listening on (http:\/\/127\.0\.0\.1:(\d+))$/);
    const address = match[1];
    // Port 0 became one real port, the same for every worker.
    expect(Number(match[2])).toBeGreaterThan(0);
    const [victim, survivor] = await workerPids(gateway, 2);

    const stream = callStream(address, 8);
    await sleep(300);
    const killedAt = Date.now();
    process.kill(victim, 'SIGKILL');
    const ended = await gateway.waitFor(
      new RegExp(`^gateway: worker ${victim} ended \\(signal SIGKILL\\).*; starting another`),
    );
    const knownAt = Date.now();
    const { match: next } = await gateway.waitFor(/^gateway: worker (\d+) started$/, ended.index);
    const replacement = Number(next[1]);
    expect([victim, survivor]).not.toContain(replacement);
    // The replacement serves on the printed address: its own request lines show it.
    await gateway.waitFor(new RegExp(`^gateway\\[${replacement}\\]: GET `), ended.index);
    const calls = await stream.stop();

    // Only calls the killed worker may have held can fail: those under way when it died, or
    // begun before the primary had seen it end.
    const failed = calls.filter((call) => !call.ok);
    expect(failed.filter((call) => call.ended < killedAt || call.started > knownAt)).toEqual([]);
    expect(calls.filter((call) => call.ok && call.started > knownAt).length).toBeGreaterThan(10);

    const text = gateway.lines.join('\n');
    expect(text.match(/^Gateway listening on /gm)).toHaveLength(1);
    expect(text.match(/^Forwarding service calls to /gm)).toHaveLength(1);

    gateway.child.kill('SIGTERM');
    expect(await gateway.exited).toEqual({ code: 0, signal: null });
    expect([survivor, replacement].filter(isRunning)).toEqual([]);
  });

  test('when every worker dies at once, the next serves the address printed at the start', async () => {
    const gateway = runGateway({ GATEWAY_WORKERS: '2' });
    const { match } = await gateway.waitFor(/^Gateway listening on (\S+)$/);
    const pids = await workerPids(gateway, 2);
    for (const pid of pids) process.kill(pid, 'SIGKILL');
    const ended = await gateway.waitFor(/ended \(signal SIGKILL\)/);
    await gateway.waitFor(/^gateway: worker \d+ started$/, ended.index);
    const status = await new Promise((resolve, reject) => {
      http.get(match[1], { agent: false }, (res) => resolve(res.resume().statusCode)).on('error', reject);
    });
    expect(status).toBe(200);
    gateway.child.kill('SIGTERM');
    expect(await gateway.exited).toEqual({ code: 0, signal: null });
  });

  test('a worker that ends soon after its start is replaced after a pause that doubles', async () => {
    const gateway = runGateway({ GATEWAY_WORKERS: '2' });
    let [pid] = await workerPids(gateway, 2);
    const pauses = [];
    for (const pause of [1000, 2000]) {
      const killedAt = Date.now();
      process.kill(pid, 'SIGKILL');
      const ended = await gateway.waitFor(
        new RegExp(`^gateway: worker ${pid} ended .*starting another in (.*)$`),
      );
      pauses.push(ended.match[1]);
      const { match } = await gateway.waitFor(/^gateway: worker (\d+) started$/, ended.index);
      // The pause is kept: no fork straight away.
      expect(Date.now() - killedAt).toBeGreaterThanOrEqual(pause);
      pid = Number(match[1]);
    }
    expect(pauses).toEqual(['1 s', '2 s']);
    gateway.child.kill('SIGTERM');
    expect(await gateway.exited).toEqual({ code: 0, signal: null });
  });

  test('after ten workers in a row end soon after their start, none is started any more; those alive serve on, and the end of the last is exit 1', async () => {
    // The gateway serves over TLS from a key file the test takes away once every worker has read
    // it: from then on every new worker ends at its start (exit 1), while those up serve on.
    const pems = await makeLeaf({ names: ['127.0.0.1'] });
    const tlsCertFile = join(dir, 'loop.crt');
    const tlsKeyFile = join(dir, 'loop.key');
    writeFileSync(tlsCertFile, pems.cert);
    writeFileSync(tlsKeyFile, pems.private);
    const gateway = runGateway({
      GATEWAY_WORKERS: '10',
      TLS_CERT_FILE: tlsCertFile,
      TLS_KEY_FILE: tlsKeyFile,
    });
    const { match } = await gateway.waitFor(/^Gateway listening on (https:\/\/127\.0\.0\.1:\d+)$/);
    const address = match[1];
    const [first, last, ...doomed] = await workerPids(gateway, 10);
    rmSync(tlsKeyFile);
    const get = () =>
      new Promise((resolve, reject) => {
        https
          .get(address, { agent: false, ca: pems.cert }, (res) => resolve(res.resume().statusCode))
          .on('error', reject);
      });
    const text = () => gateway.lines.join('\n');

    // Eight workers ending at once get eight pauses at once (1 s, 2 s, 4 s ... 30 s): the
    // replacements started after 1 s and 2 s cannot start, and their ends are the ninth and the
    // tenth in a row.
    for (const pid of doomed) process.kill(pid, 'SIGKILL');
    const stopped = await gateway.waitFor(
      /^gateway: worker (\d+) ended \(exit code 1\) [\d.]+ s after it started; 10 workers in a row ended that soon after their start; no more are started, 2 still serve$/,
    );
    expect(
      text().match(/ended \(signal SIGKILL\) [\d.]+ s after it started; starting another in /g),
    ).toHaveLength(8);
    const crashed = [...text().matchAll(/^gateway\[(\d+)\]: cannot start: ENOENT/gm)].map((found) =>
      Number(found[1]),
    );
    expect(crashed).toHaveLength(2);
    expect(crashed).toContain(Number(stopped.match[1]));
    expect(await Promise.all(Array.from({ length: 6 }, get))).toEqual(Array(6).fill(200));

    // The pause of 4 s is over by now: no worker was started for it, nor for any other.
    await sleep(2500);
    expect(text().match(/cannot start/g)).toHaveLength(2);
    expect(gateway.lines.slice(stopped.index + 1).filter((line) => line.startsWith('gateway: '))).toEqual([]);

    // A worker that ends now is not replaced either; the one left serves every call.
    process.kill(first, 'SIGKILL');
    const unreplaced = await gateway.waitFor(
      new RegExp(
        `^gateway: worker ${first} ended \\(signal SIGKILL\\)( [\\d.]+ s after it started)?; not replaced \\(no more are started\\), 1 still serve$`,
      ),
      stopped.index,
    );
    expect(await Promise.all(Array.from({ length: 6 }, get))).toEqual(Array(6).fill(200));
    await gateway.waitFor(new RegExp(`^gateway\\[${last}\\]: GET app 200 `), unreplaced.index);
    expect(gateway.child.exitCode).toBe(null);

    // The end of the last one ends the gateway, with exit 1 for whatever supervises it.
    process.kill(last, 'SIGKILL');
    await gateway.waitFor(
      new RegExp(
        `^gateway: worker ${last} ended \\(signal SIGKILL\\)( [\\d.]+ s after it started)?; no more are started and no worker is left, so the gateway stops$`,
      ),
      unreplaced.index,
    );
    expect(await gateway.exited).toEqual({ code: 1, signal: null });
    expect(text().match(/cannot start/g)).toHaveLength(2);
    expect([first, last, ...doomed, ...crashed].filter(isRunning)).toEqual([]);
  });

  /** @type {net.Server | undefined} */
  let holder;
  afterEach(() => {
    holder?.close();
    holder = undefined;
  });

  test.each([
    [
      'its port is taken',
      async () => {
        holder = net.createServer();
        await new Promise((resolve) => holder?.listen(0, '127.0.0.1', resolve));
        return { PORT: String(/** @type {net.AddressInfo} */ (holder.address()).port) };
      },
      /cannot listen: EADDRINUSE/,
    ],
    [
      'its certificate cannot be read',
      async () => ({ TLS_CERT_FILE: join(dir, 'missing.crt'), TLS_KEY_FILE: join(dir, 'missing.key') }),
      /cannot start: ENOENT/,
    ],
  ])('when %s, it stops with exit 1 instead of starting worker after worker', async (_, setUp, why) => {
    const gateway = runGateway({ GATEWAY_WORKERS: '3', ...(await setUp()) });
    expect(await gateway.exited).toEqual({ code: 1, signal: null });
    const text = gateway.lines.join('\n');
    expect(text).toMatch(why);
    expect(text).toMatch(
      /^gateway: cannot start: worker \d+ ended \(exit code 1\) before any worker listened$/m,
    );
    // Each of the three workers says why at most once: none was started again.
    expect(text.match(new RegExp(why.source, 'g'))?.length).toBeLessThanOrEqual(3);
    expect(text).not.toMatch(/started|Gateway listening/);
    const workers = [...text.matchAll(/^gateway\[(\d+)\]/gm)].map((found) => Number(found[1]));
    expect(workers.length).toBeGreaterThan(0);
    expect(workers.filter(isRunning)).toEqual([]);
  });
});
