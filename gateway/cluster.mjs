/**
 * The gateway on every core: one primary process that only looks after its workers, and the
 * workers, each a whole gateway, sharing the one port. A request needs nothing from an earlier
 * one (the gateway keeps no session), so any worker may serve any request.
 *
 * A worker that ends is replaced. One that ends soon after it started is replaced after a pause
 * that doubles each time, so a fault that ends every new worker at once cannot turn into a loop of
 * forks; when ten in a row end that way the gateway gives up and exits 1, so whatever supervises
 * it sees the failure. A worker that ends before any worker has listened (the port is taken, a
 * certificate cannot be read) means the gateway cannot start at all: it stops at once.
 */
import cluster from 'node:cluster';
import net from 'node:net';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { serveUntilStopped } from './lifecycle.mjs';
import { createGateway, listenAddress } from './server.mjs';
import { gatewaySettings } from './settings.mjs';

const mainFile = fileURLToPath(new URL('./main.mjs', import.meta.url));

/** A worker up this long has got past whatever could end it at start. */
const SETTLED_MS = 5000;
const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30_000;
const EARLY_ENDS_TO_GIVE_UP = 10;
/** How long a worker may take to close before it is killed, when the gateway stops. */
const STOP_GRACE_MS = 5000;

/**
 * The number of gateway processes the setting asks for: 0 means one per available core.
 * @param {import('./settings.mjs').GatewaySettings} settings
 */
export function workerCount(settings) {
  return settings.gatewayWorkers === 0 ? availableParallelism() : settings.gatewayWorkers;
}

/**
 * A free port on `host`, found by listening on port 0 for a moment.
 *
 * Workers asking for port 0 all get the port the primary picked for the first of them, but only
 * while one of them still listens: were all to end at once, the next would get another port, and
 * the address already printed would be wrong. So port 0 is turned into one fixed port up front.
 * @param {string} host
 * @returns {Promise<number>}
 */
function freePort(host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/** @param {number | null} code @param {string | null} signal */
const howItEnded = (code, signal) => (signal ? `signal ${signal}` : `exit code ${code}`);

/** @param {number} ms */
const seconds = (ms) => `${Math.round(ms / 100) / 10} s`;

/**
 * @typedef {object} Workers
 * @property {Promise<string>} listening the gateway's address, once the first worker listens;
 *   rejects when the gateway cannot start (the other workers are ended first)
 * @property {() => Promise<void>} stop ends every worker; resolves once all have ended
 */

/**
 * Starts `count` workers, each running gateway/main.mjs with `env` added to this process's
 * environment, and keeps that many running until stopped. Call it in the primary only.
 * @param {{ env: Record<string, string | undefined>, count: number, onGiveUp: () => void }} options
 *   `onGiveUp` runs, once every worker has ended, when workers kept ending soon after their start
 * @returns {Workers}
 */
export function startWorkers({ env, count, onGiveUp }) {
  const settings = gatewaySettings(env);
  /** @type {Record<string, string>} */
  const workerEnv = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) workerEnv[key] = value;

  /** @type {Map<import('node:cluster').Worker, { since: number, settled: boolean, timer?: NodeJS.Timeout }>} */
  const live = new Map();
  /** @type {Set<NodeJS.Timeout>} */
  const pauses = new Set();
  let earlyEnds = 0;
  let listened = false;
  let stopping = false;
  /** @type {Promise<void> | null} */
  let stopped = null;

  /** @type {(address: string) => void} */
  let resolveListening = () => {};
  /** @type {(error: Error) => void} */
  let rejectListening = () => {};
  /** @type {Promise<string>} */
  const listening = new Promise((resolve, reject) => {
    resolveListening = resolve;
    rejectListening = reject;
  });

  const fork = () => {
    if (stopping) return;
    const worker = cluster.fork(workerEnv);
    const pid = worker.process.pid;
    const state = {
      since: Date.now(),
      settled: false,
      timer: /** @type {NodeJS.Timeout | undefined} */ (undefined),
    };
    live.set(worker, state);
    worker.on('message', (/** @type {unknown} */ message) => {
      const said = /** @type {{ gateway?: unknown, address?: unknown } | null} */ (message);
      if (said?.gateway !== 'listening' || typeof said.address !== 'string') return;
      console.log(`gateway: worker ${pid} started`);
      state.timer = setTimeout(() => {
        state.settled = true;
        earlyEnds = 0;
      }, SETTLED_MS);
      state.timer.unref();
      if (!listened) {
        listened = true;
        resolveListening(said.address);
      }
    });
    // A fork that fails (no memory, too many processes) reports here, then ends like any other.
    worker.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      console.error(`gateway: worker ${pid ?? '(not started)'}: ${error.code ?? error.message}`);
    });
    worker.on('exit', (code, signal) => {
      clearTimeout(state.timer);
      live.delete(worker);
      if (stopping) return;
      const how = howItEnded(code, signal);
      if (!listened) {
        const problem = new Error(`worker ${pid} ended (${how}) before any worker listened`);
        void stop().then(() => rejectListening(problem));
        return;
      }
      if (state.settled) {
        console.error(`gateway: worker ${pid} ended (${how}); starting another`);
        fork();
        return;
      }
      earlyEnds += 1;
      const after = seconds(Date.now() - state.since);
      if (earlyEnds >= EARLY_ENDS_TO_GIVE_UP) {
        console.error(
          `gateway: worker ${pid} ended (${how}) ${after} after it started; ${earlyEnds} workers in a row ended that soon, so the gateway stops`,
        );
        void stop().then(onGiveUp);
        return;
      }
      const pause = Math.min(FIRST_PAUSE_MS * 2 ** (earlyEnds - 1), LONGEST_PAUSE_MS);
      console.error(
        `gateway: worker ${pid} ended (${how}) ${after} after it started; starting another in ${seconds(pause)}`,
      );
      const timer = setTimeout(() => {
        pauses.delete(timer);
        fork();
      }, pause);
      pauses.add(timer);
    });
  };

  /** @returns {Promise<void>} */
  const stop = () => {
    if (stopped) return stopped;
    stopping = true;
    for (const timer of pauses) clearTimeout(timer);
    pauses.clear();
    stopped = new Promise((resolve) => {
      const workers = [...live.keys()];
      if (workers.length === 0) return resolve();
      let left = workers.length;
      const kill = setTimeout(() => {
        for (const worker of workers) if (!worker.isDead()) worker.process.kill('SIGKILL');
      }, STOP_GRACE_MS);
      for (const worker of workers) {
        worker.once('exit', () => {
          left -= 1;
          if (left > 0) return;
          clearTimeout(kill);
          resolve();
        });
        // Each worker closes its server and exits 0 on SIGTERM.
        worker.process.kill('SIGTERM');
      }
    });
    return stopped;
  };

  // Workers accept connections themselves rather than being handed each one by the primary: a
  // burst of new connections then waits on no one process, which kept the slowest answers of a
  // busy gateway several times slower.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  cluster.setupPrimary({ exec: mainFile, args: [] });
  const port = settings.port === 0 ? freePort(settings.host) : Promise.resolve(settings.port);
  port.then(
    (chosen) => {
      workerEnv.PORT = String(chosen);
      for (let i = 0; i < count; i += 1) fork();
    },
    (/** @type {NodeJS.ErrnoException} */ error) => {
      stopping = true;
      rejectListening(new Error(`cannot listen: ${error.code ?? error.message}`));
    },
  );

  return { listening, stop };
}

/**
 * A worker's side: builds its gateway from its environment and serves until the primary ends
 * it with SIGTERM. It tells the primary its address once it listens.
 */
export function serveAsWorker() {
  const name = `gateway[${process.pid}]`;
  let settings;
  let server;
  try {
    settings = gatewaySettings(process.env);
    server = createGateway(settings);
  } catch (error) {
    console.error(`${name}: cannot start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const overTls = settings.tlsCertFile !== null;
  // Ctrl-C in a terminal reaches every process of the group at once. The primary must learn of
  // the stop before its workers end, or it would take their ends for faults and replace them; so
  // it alone heeds Ctrl-C, and it ends the workers.
  process.on('SIGINT', () => {});
  serveUntilStopped(server, {
    name,
    port: settings.port,
    host: settings.host,
    signals: ['SIGTERM'],
    onListening: () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      process.send?.({ gateway: 'listening', address: listenAddress(address, overTls) });
    },
  });
}
