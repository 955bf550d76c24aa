/**
 * `npm run serve`: the gateway as a program, over an existing build.
 */
import { serveUntilStopped } from './lifecycle.mjs';
import { createGateway, listenAddress } from './server.mjs';
import { gatewaySettings } from './settings.mjs';

async function main() {
  let settings;
  let server;
  try {
    settings = gatewaySettings(process.env);
    server = createGateway(settings);
  } catch (error) {
    console.error(`gateway: cannot start: ${error instanceof Error ? error.message : String(error)}`);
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

await main();
