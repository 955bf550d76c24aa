/**
 * `npm run serve`: the gateway as a program, over an existing build. With GATEWAY_WORKERS other
 * than 1 this process is the primary of that many workers and serves nothing itself; each worker
 * runs this file too.
 */
import cluster from 'node:cluster';
import { serveAsWorker, startWorkers, workerCount } from './cluster.mjs';
import { serveUntilStopped } from './lifecycle.mjs';
import { createGateway, listenAddress } from './server.mjs';
import { gatewaySettings } from './settings.mjs';

/** @param {unknown} error */
const reason = (error) => (error instanceof Error ? error.message : String(error));

/** @param {import('./settings.mjs').GatewaySettings} settings */
function serveAlone(settings) {
  let server;
  try {
    server = createGateway(settings);
  } catch (error) {
    console.error(`gateway: cannot start: ${reason(error)}`);
    process.exit(1);
  }
  serveUntilStopped(server, {
    name: 'gateway',
    port: settings.port,
    host: settings.host,
    onListening: () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      console.log(`Gateway listening on ${listenAddress(address, settings.tlsCertFile !== null)}`);
      console.log(`Forwarding service calls to ${settings.serviceBaseAddress}`);
    },
  });
}

/**
 * @param {import('./settings.mjs').GatewaySettings} settings
 * @param {number} count
 */
async function serveWithWorkers(settings, count) {
  const workers = startWorkers({ env: process.env, count, onGiveUp: () => process.exit(1) });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void workers.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  let address;
  try {
    address = await workers.listening;
  } catch (error) {
    console.error(`gateway: cannot start: ${reason(error)}`);
    process.exit(1);
  }
  console.log(`Gateway listening on ${address}`);
  console.log(`Forwarding service calls to ${settings.serviceBaseAddress}`);
}

async function main() {
  if (cluster.isWorker) return serveAsWorker();
  let settings;
  try {
    settings = gatewaySettings(process.env);
  } catch (error) {
    console.error(`gateway: cannot start: ${reason(error)}`);
    process.exit(1);
  }
  const count = workerCount(settings);
  if (count === 1) serveAlone(settings);
  else await serveWithWorkers(settings, count);
}

await main();
