/**
 * Limits that keep one gateway process serving when clients or the back office misbehave:
 * how many connections a client address and all clients may hold, and how many back-office
 * calls run at once (with a short queue behind them).
 */

/**
 * Closes a new connection at once when its client address already holds `perClient`
 * connections, or when the process holds `total`.
 * @param {import('node:net').Server} server
 * @param {{ perClient: number, total: number, notice: (key: string, text: string) => void,
 *   prefix: string }} options
 */
export function limitConnections(server, { perClient, total, notice, prefix }) {
  /** @type {Map<string, number>} */
  const byClient = new Map();
  let open = 0;
  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    const client = socket.remoteAddress ?? '';
    const held = byClient.get(client) ?? 0;
    if (open >= total) {
      socket.destroy();
      notice(
        'total',
        `${prefix} refused a connection of ${client}: ${total} connections open (CONNECTIONS_TOTAL)`,
      );
      return;
    }
    if (held >= perClient) {
      socket.destroy();
      notice(
        `client ${client}`,
        `${prefix} refused a connection of ${client}: it holds ${perClient} (CONNECTIONS_PER_CLIENT)`,
      );
      return;
    }
    open += 1;
    byClient.set(client, held + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (byClient.get(client) ?? 1) - 1;
      if (left > 0) byClient.set(client, left);
      else byClient.delete(client);
    });
  });
}

/**
 * Places for back-office calls: `inFlight` at once, up to `queued` more waiting in order.
 * `take()` gives a promise of the release function, or null when the queue is full too.
 * @param {number} inFlight
 * @param {number} queued
 */
export function callPlaces(inFlight, queued) {
  let busy = 0;
  /** @type {((release: () => void) => void)[]} */
  const waiting = [];

  const makeRelease = () => {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = waiting.shift();
      if (next) next(makeRelease());
      else busy -= 1;
    };
  };

  return {
    /** @returns {Promise<() => void> | null} */
    take() {
      if (busy < inFlight) {
        busy += 1;
        return Promise.resolve(makeRelease());
      }
      if (waiting.length >= queued) return null;
      return new Promise((resolve) => waiting.push(resolve));
    },
    get busy() {
      return busy;
    },
    get waiting() {
      return waiting.length;
    },
  };
}
