/**
 * Runs a server as a program: it listens until Ctrl-C or SIGTERM, then closes and exits 0; when
 * it cannot listen it says why, by code, and exits 1. Used by the gateway and the sandbox.
 */

/**
 * @param {import('node:http').Server} server
 * @param {{ name: string, port: number, host: string, onListening: () => void }} options
 *   `name` starts the message when it cannot listen
 */
export function serveUntilStopped(server, { name, port, host, onListening }) {
  server.on('error', (error) => {
    console.error(
      `${name}: cannot listen: ${/** @type {NodeJS.ErrnoException} */ (error).code ?? error.message}`,
    );
    process.exit(1);
  });
  server.listen(port, host, onListening);
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
