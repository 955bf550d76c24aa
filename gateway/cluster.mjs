/**
 * The gateway on every core: one primary process that only looks after its workers, and the
 * workers, each a whole gateway, sharing the one port. A request needs nothing from an earlier
 * one (the gateway keeps no session), so any worker may serve any request.
 *
 * A worker that ends is replaced. One that ends soon after it started is replaced after a pause
 * that doubles each time, so a fault that ends every new worker at once cannot turn into a loop of
 * forks. When ten in a row end that way, the gateway stops replacing workers, not serving: the
 * workers still alive go on serving, and none is started any more, not even for one that ends
 * later after a long life (whatever ended the new ones would end its replacement too). Only when
 * no worker is left does the gateway give up and exit 1, so whatever supervises it sees the
 * failure and can start it afresh. A worker that ends before any worker has listened (the port is
 * taken, a certificate cannot be read) means the gateway cannot start at all: it stops at once.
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
const EARLY_ENDS_TO_STOP_REPLACING = 10;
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
 *   `onGiveUp` runs when no worker is left after workers kept ending soon after their start (so
 *   that none is started any more)
 * @returns {Workers}
 */
export function startWorkers({ env, count, onGiveUp }) {
  const settings = gatewaySettings(env);
  /** @type {Record<string, string>} */
  const workerEnv = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) workerEnv[key] = value;

  /**
   * @typedef {object} WorkerState
   * @property {number} since when it was forked
   * @property {number} earlyEndsBefore `earlyEndsEver` when it was forked
   * @property {boolean} listening
   * @property {boolean} settled
   * @property {NodeJS.Timeout} [timer]
   */
  /** @type {Map<import('node:cluster').Worker, WorkerState>} */
  const live = new Map();
  /** @type {Set<NodeJS.Timeout>} */
  const pauses = new Set();
  /** Workers in a row that ended soon after their start. */
  let earlyEnds = 0;
  let earlyEndsEver = 0;
  /** False once a crash loop was seen: no worker is started any more. */
  let replacing = true;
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

  /** How many workers still serve, and how many are still starting (which they may not get past). */
  const stillAlive = () => {
    const serving = [...live.values()].filter((state) => state.listening).length;
    const starting = live.size - serving;
    return `${serving} still serve${starting > 0 ? `, ${starting} still starting` : ''}`;
  };

  const fork = () => {
    if (stopping || !replacing) return;
    const worker = cluster.fork(workerEnv);
    const pid = worker.process.pid;
    /** @type {WorkerState} */
    const state = { since: Date.now(), earlyEndsBefore: earlyEndsEver, listening: false, settled: false };
    live.set(worker, state);
    worker.on('message', (/** @type {unknown} */ message) => {
      const said = /** @type {{ gateway?: unknown, address?: unknown } | null} */ (message);
      if (said?.gateway !== 'listening' || typeof said.address !== 'string') return;
      console.log(`gateway: worker ${pid} started`);
      state.listening = true;
      state.timer = setTimeout(() => {
        state.settled = true;
        // A worker started during the current row of early ends shows that new workers get past
        // their start again; one started before the row began shows nothing about them.
        if (earlyEndsEver - state.earlyEndsBefore < earlyEnds) earlyEnds = 0;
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
      const soon = !state.settled;
      const ended = soon
        ? `gateway: worker ${pid} ended (${how}) ${seconds(Date.now() - state.since)} after it started`
        : `gateway: worker ${pid} ended (${how})`;
      if (soon && replacing) {
        earlyEnds += 1;
        earlyEndsEver += 1;
      }
      if (replacing && earlyEnds >= EARLY_ENDS_TO_STOP_REPLACING) {
        replacing = false;
        for (const timer of pauses) clearTimeout(timer);
        pauses.clear();
        const row = `${earlyEnds} workers in a row ended that soon after their start`;
        if (live.size === 0) {
          console.error(`${ended}; ${row}, and no worker is left, so the gateway stops`);
          void stop().then(onGiveUp);
        } else {
          console.error(`${ended}; ${row}; no more are started, ${stillAlive()}`);
        }
        return;
      }
      if (!replacing) {
        if (live.size === 0) {
          console.error(`${ended}; no more are started and no worker is left, so the gateway stops`);
          void stop().then(onGiveUp);
        } else {
          console.error(`${ended}; not replaced (no more are started), ${stillAlive()}`);
        }
        return;
      }
      if (!soon) {
        console.error(`${ended}; starting another`);
        fork();
        return;
      }
      const pause = Math.min(FIRST_PAUSE_MS * 2 ** (earlyEnds - 1), LONGEST_PAUSE_MS);
      console.error(`${ended}; starting another in ${seconds(pause)}`);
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
