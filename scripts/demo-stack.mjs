/**
 * The demo as one program: the sandbox back office and the gateway, both on loopback, the
 * gateway pointed at the sandbox and trusting its certificate in both modes (pinned through
 * assets/server.crt, system through EXTRA_CA_FILE). Used by `npm start` and the browser tests.
 *
 * With one gateway process the gateway runs in this process; with more, this process is also
 * the primary of the gateway's workers, which get the demo's gateway settings in their
 * environment.
 */
import { fileURLToPath } from 'node:url';
import { startWorkers, workerCount } from '../gateway/cluster.mjs';
import { createGateway, listenAddress } from '../gateway/server.mjs';
import { gatewaySettings } from '../gateway/settings.mjs';
import { NPS_PORTAL_PATH, PORTAL_LOGIN_PATH, createSandbox } from '../sandbox/server.mjs';
import { ensureCert } from '../sandbox/make-cert.mjs';
import { demoEnv } from './env-file.mjs';

export const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<import('node:net').AddressInfo>}
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(/** @type {import('node:net').AddressInfo} */ (server.address()));
    });
  });
}

/** @param {import('node:http').Server} server */
function close(server) {
  return new Promise((resolve) => {
    server.close(() => resolve(undefined));
    server.closeAllConnections();
  });
}

/**
 * Starts both servers; resolves once both listen (with workers: once the first one listens).
 * @param {{ gatewayPort: number, sandboxPort: number, env?: Record<string, string | undefined>, dist?: string, workers?: number,
 *   log?: import('../gateway/log.mjs').GatewayLog }} options
 *   `workers`: gateway processes, GATEWAY_WORKERS of `env` when absent; `log`: the request log of a
 *   gateway in this process (standard output when absent)
 */
export async function startDemoStack({
  gatewayPort,
  sandboxPort,
  env = demoEnv(),
  dist = distDir,
  workers,
  log,
}) {
  const { key, cert, certFile, copyFile } = await ensureCert();
  const { server: sandbox } = await createSandbox({ key, cert, env });
  const sandboxAddress = await listen(sandbox, sandboxPort, '127.0.0.1');

  const gatewayEnv = {
    ...env,
    SERVICE_BASE_ADDRESS: `https://localhost:${sandboxAddress.port}/API`,
    INCOME_TAX_PORTAL_ADDRESS: `https://localhost:${sandboxAddress.port}${PORTAL_LOGIN_PATH}`,
    NPS_PORTAL_ADDRESS: `https://localhost:${sandboxAddress.port}${NPS_PORTAL_PATH}`,
    SERVER_CERT_FILE: copyFile,
    EXTRA_CA_FILE: certFile,
    HOST: '127.0.0.1',
    PORT: String(gatewayPort),
    DIST_DIR: dist,
    TLS_CERT_FILE: '',
    TLS_KEY_FILE: '',
  };
  let settings;
  try {
    settings = gatewaySettings(gatewayEnv);
  } catch (error) {
    await close(sandbox);
    throw error;
  }
  const count = workers ?? workerCount(settings);
  if (count !== 1) return startWithWorkers({ gatewayEnv, count, settings, sandbox });

  let gateway;
  try {
    gateway = createGateway(settings, log ? { log } : undefined);
    await listen(gateway, settings.port, settings.host);
  } catch (error) {
    await close(sandbox);
    throw error;
  }
  const address = /** @type {import('node:net').AddressInfo} */ (gateway.address());
  return {
    /** The address to open: localhost, not 127.0.0.1, since passkeys need a host name. */
    appAddress: `http://localhost:${address.port}`,
    gatewayAddress: listenAddress(address, false),
    serviceBaseAddress: settings.serviceBaseAddress,
    stop: () => Promise.all([close(gateway), close(sandbox)]),
  };
}

/**
 * The demo's gateway as workers of this process.
 * @param {{ gatewayEnv: Record<string, string | undefined>, count: number,
 *   settings: import('../gateway/settings.mjs').GatewaySettings, sandbox: import('node:http').Server }} options
 */
async function startWithWorkers({ gatewayEnv, count, settings, sandbox }) {
  const gateway = startWorkers({
    env: gatewayEnv,
    count,
    onGiveUp: () => {
      console.error('The demo stops: its gateway workers keep ending.');
      void close(sandbox).then(() => process.exit(1));
    },
  });
  let gatewayAddress;
  try {
    gatewayAddress = await gateway.listening;
  } catch (error) {
    await close(sandbox);
    throw error;
  }
  return {
    appAddress: `http://localhost:${new URL(gatewayAddress).port}`,
    gatewayAddress,
    serviceBaseAddress: settings.serviceBaseAddress,
    stop: () => Promise.all([gateway.stop(), close(sandbox)]),
  };
}

/**
 * Stops the stack on Ctrl-C or SIGTERM, then exits.
 * @param {{ stop: () => Promise<unknown> }} stack
 */
export function stopOnSignals(stack) {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stack.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
