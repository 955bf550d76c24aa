/**
 * Limits that keep one gateway process serving when clients or the back office misbehave:
 * how many connections a client address and all clients may hold, how many back-office
 * calls run at once (with a short queue behind them), of which one client address may hold only
 * its share, how much memory the chunked bodies being gathered may hold together, and the
 * patience timers that end a client that stalls.
 */

/**
 * Closes a new connection at once when its client address already holds `perClient`
 * connections. When the process holds `total`, a connection of an address that holds little
 * takes the place of the oldest idle connection of the address that holds most (so a few
 * addresses re-opening idle sockets cannot shut everyone else out); when there is none to close,
 * the new connection is closed.
 * @param {import('node:net').Server} server
 * @param {{ perClient: number, total: number, notice: (key: string, text: string) => void,
 *   prefix: string }} options
 */
export function limitConnections(server, { perClient, total, notice, prefix }) {
  /** @type {Map<string, Set<import('node:net').Socket>>} each address's sockets, oldest first */
  const byClient = new Map();
  let open = 0;
  /**
   * Requests under way on each connection. Over TLS a request's socket wraps the connection's
   * (as its _parent); it is the connection that is counted here.
   * @type {WeakMap<import('node:net').Socket, number>}
   */
  const underWay = new WeakMap();
  server.on('request', (/** @type {import('node:http').IncomingMessage} */ req, res) => {
    const socket = /** @type {{ _parent?: import('node:net').Socket }} */ (req.socket)._parent ?? req.socket;
    underWay.set(socket, (underWay.get(socket) ?? 0) + 1);
    res.once('close', () => underWay.set(socket, (underWay.get(socket) ?? 1) - 1));
  });
  /** Between requests (or still sending its first head): closing it loses no call. */
  const isIdle = (/** @type {import('node:net').Socket} */ socket) => !underWay.get(socket);

  /** The oldest idle connection of the address holding most, if it holds more than `than` + 1. */
  const evictable = (/** @type {number} */ than) => {
    /** @type {Set<import('node:net').Socket> | undefined} */
    let most;
    for (const sockets of byClient.values()) if (!most || sockets.size > most.size) most = sockets;
    if (!most || most.size <= than + 1) return undefined;
    for (const socket of most) if (isIdle(socket)) return socket;
    return undefined;
  };

  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    const client = socket.remoteAddress ?? '';
    const held = byClient.get(client)?.size ?? 0;
    if (held >= perClient) {
      socket.destroy();
      notice(
        `client ${client}`,
        `${prefix} refused a connection of ${client}: it holds ${perClient} (CONNECTIONS_PER_CLIENT)`,
      );
      return;
    }
    if (open >= total) {
      const victim = evictable(held);
      if (!victim) {
        socket.destroy();
        notice(
          'total',
          `${prefix} refused a connection of ${client}: ${total} connections open (CONNECTIONS_TOTAL)`,
        );
        return;
      }
      notice(
        `evicted ${victim.remoteAddress}`,
        `${prefix} closed an idle connection of ${victim.remoteAddress}, the address holding most, for one of ${client} (CONNECTIONS_TOTAL)`,
      );
      forget(victim);
      victim.destroy();
    }
    open += 1;
    let sockets = byClient.get(client);
    if (!sockets) byClient.set(client, (sockets = new Set()));
    sockets.add(socket);
    socket.once('close', () => forget(socket));
  });

  /** Frees a connection's place once, whether it closes or is closed for another. */
  function forget(/** @type {import('node:net').Socket} */ socket) {
    const client = socket.remoteAddress ?? '';
    const sockets = byClient.get(client);
    if (!sockets?.delete(socket)) return;
    open -= 1;
    if (sockets.size === 0) byClient.delete(client);
  }
}

/**
 * @typedef {object} PlaceTicket
 * @property {Promise<(() => void) | null>} granted the release function once the call may run;
 *   null when it waited `waitMs` without getting a place
 * @property {() => void} cancel gives up a place not yet granted (the caller went away)
 */

/**
 * Places for back-office calls: `inFlight` at once, up to `queued` more waiting in order. One
 * client address runs at most `perClient` calls at once; its further calls wait until one of its
 * own ends, while other addresses' calls pass them. A call waits at most `waitMs`.
 * `take(client)` gives a ticket, or null when the queue is full.
 * @param {number} inFlight
 * @param {number} queued
 * @param {{ perClient?: number, waitMs?: number }} [options]
 */
export function callPlaces(inFlight, queued, { perClient = inFlight, waitMs = 2 ** 31 - 1 } = {}) {
  let busy = 0;
  /** @type {Map<string, number>} */
  const held = new Map();
  /**
   * The waiting calls in the order they came.
   * @type {Set<{ client: string, grant: (release: (() => void) | null) => void, timer: NodeJS.Timeout }>}
   */
  const waiting = new Set();

  const mayRun = (/** @type {string} */ client) => busy < inFlight && (held.get(client) ?? 0) < perClient;

  /** @param {string} client */
  const hold = (client) => {
    busy += 1;
    held.set(client, (held.get(client) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      busy -= 1;
      const left = (held.get(client) ?? 1) - 1;
      if (left > 0) held.set(client, left);
      else held.delete(client);
      for (const entry of waiting) {
        if (!mayRun(entry.client)) continue;
        waiting.delete(entry);
        clearTimeout(entry.timer);
        entry.grant(hold(entry.client));
        break;
      }
    };
  };

  return {
    /** @param {string} client @returns {PlaceTicket | null} */
    take(client) {
      if (mayRun(client)) return { granted: Promise.resolve(hold(client)), cancel: () => {} };
      if (waiting.size >= queued) return null;
      /** @type {{ client: string, grant: (release: (() => void) | null) => void, timer: NodeJS.Timeout }} */
      let entry;
      /** @type {Promise<(() => void) | null>} */
      const granted = new Promise((grant) => {
        const timer = setTimeout(() => {
          waiting.delete(entry);
          grant(null);
        }, waitMs);
        entry = { client, grant, timer };
        waiting.add(entry);
      });
      return {
        granted,
        cancel() {
          if (!waiting.delete(entry)) return;
          clearTimeout(entry.timer);
          entry.grant(null);
        },
      };
    },
    get busy() {
      return busy;
    },
    get waiting() {
      return waiting.size;
    },
  };
}

/**
 * Calls `onSlow` when `ms` pass without `arm` being called again; `disarm` stops it.
 * @param {number} ms
 * @param {() => void} onSlow
 */
export function patience(ms, onSlow) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  return {
    arm() {
      clearTimeout(timer);
      timer = setTimeout(onSlow, ms);
    },
    disarm() {
      clearTimeout(timer);
    },
  };
}

/**
 * The memory all chunked bodies being gathered in a process may hold together: `take` asks for
 * more, `give` returns it.
 * @param {number} limit
 */
export function gatherBudget(limit) {
  let held = 0;
  return {
    /** @param {number} bytes */
    take(bytes) {
      if (held + bytes > limit) return false;
      held += bytes;
      return true;
    },
    /** @param {number} bytes */
    give(bytes) {
      held -= bytes;
    },
    get held() {
      return held;
    },
  };
}

/**
 * The call places and the chunked-body budget of one gateway process, as its settings give them.
 * CALLS_PER_CLIENT 0 gives one client address half of CALLS_IN_FLIGHT (at least one place).
 * @param {import('./settings.mjs').GatewaySettings} settings
 */
export function processLimits(settings) {
  const perClient =
    settings.callsPerClient === 0
      ? Math.max(1, Math.floor(settings.callsInFlight / 2))
      : settings.callsPerClient;
  const places = callPlaces(settings.callsInFlight, settings.callQueue, {
    perClient,
    waitMs: settings.queueTimeoutMs,
  });
  const gathering = gatherBudget(settings.chunkedBodiesBytes);
  return { places, gathering };
}
