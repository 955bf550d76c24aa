/**
 * Runs a server as a program: it listens until Ctrl-C or SIGTERM, then closes and exits 0; when
 * it cannot listen it says why, by code, and exits 1. Used by the gateway (one process, or each
 * of its workers) and the sandbox.
 */

/**
 * @param {import('node:http').Server} server
 * @param {{ name: string, port: number, host: string, onListening: () => void, signals?: NodeJS.Signals[] }} options
 *   `name` starts the message when it cannot listen; `signals` stop it (Ctrl-C and SIGTERM unless
 *   told otherwise)
 */
export function serveUntilStopped(
  server,
  { name, port, host, onListening, signals = ['SIGINT', 'SIGTERM'] },
) {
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
  for (const signal of signals) process.on(signal, stop);
}
