/**
 * The sandbox back office of `npm run bench`: SANDBOX_PROCESSES processes sharing one port
 * (SANDBOX_HOST, SANDBOX_PORT), each a whole sandbox, so that the back office takes in a
 * thousand new connections about as fast as a proxy opens them.
 *
 * One Node process accepts about one new connection per turn of its event loop, and a busy
 * sandbox turns every few tens of milliseconds: alone at 1,000 connections it took about 40 new
 * connections a second, its listen queue stayed full, and most of the proxies' connections to it
 * waited whole runs for their first answer (with a time-out longer than a run, counted nowhere).
 * Here each process accepts for itself, and the port listens with a long queue, so that a burst
 * waits in it rather than having its SYNs dropped and sent again a second later.
 *
 * It prints "Sandbox back office on …" once every process listens, and exits 1 when a process
 * ends before that. Only the nonce call is measured, so each process keeping its own nonces does
 * not matter.
 */
import cluster from 'node:cluster';
import { harnessSettings } from '../gateway/settings.mjs';
import { ensureCert } from '../sandbox/make-cert.mjs';
import { BASE_PATH, createSandbox } from '../sandbox/server.mjs';
import { demoEnv } from './env-file.mjs';

/** Connections the port's listen queue holds (the kernel caps it at net.core.somaxconn). */
const LISTEN_QUEUE = 4096;

const env = demoEnv();
const { sandboxHost, sandboxPort } = harnessSettings(env);

if (cluster.isPrimary) {
  const count = Number(env.SANDBOX_PROCESSES ?? '1');
  if (!Number.isInteger(count) || count < 1) {
    console.error('sandbox: SANDBOX_PROCESSES must be a whole number, 1 or more');
    process.exit(2);
  }
  // Made (if need be) once, here, before the processes read it.
  await ensureCert();
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  let listening = 0;
  for (let i = 0; i < count; i += 1) {
    const worker = cluster.fork();
    worker.on('listening', () => {
      listening += 1;
      if (listening === count) {
        console.log(
          `Sandbox back office on https://localhost:${sandboxPort}${BASE_PATH}, ${count} processes`,
        );
      }
    });
    // A process that ends is not replaced: the benchmark then fails on its errors rather than
    // measure a back office of another size.
    worker.on('exit', (code, signal) => {
      console.error(`sandbox: process ${worker.process.pid} ended (${signal ?? `exit code ${code}`})`);
      if (listening < count) process.exit(1);
    });
  }
  process.on('SIGTERM', () => process.exit(0));
} else {
  // When another process fails too, the primary may end before this one has told it: a lost
  // channel to it is no fault of this process.
  cluster.worker?.on('error', () => {});
  const { key, cert } = await ensureCert();
  const { server } = await createSandbox({ key, cert, env });
  server.on('error', (error) => {
    console.error(
      `sandbox: cannot listen: ${/** @type {NodeJS.ErrnoException} */ (error).code ?? error.message}`,
    );
    process.exit(1);
  });
  server.listen({ port: sandboxPort, host: sandboxHost, backlog: LISTEN_QUEUE });
  process.on('SIGTERM', () => process.exit(0));
}
