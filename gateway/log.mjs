/**
 * The gateway's log. Request lines are many (one per request), so they are gathered and written
 * in batches rather than one write each, which would block the event loop on a pipe. Notices of
 * refused clients are kept to one line per cause and client every few seconds, with a count, so
 * a flood of sockets cannot flood the log too.
 *
 * Nothing here ever takes a query string, a header or a body.
 */

/**
 * @typedef {object} GatewayLog
 * @property {(text: string) => void} line a line for the log, written soon
 * @property {(key: string, text: string) => void} notice a line, unless one of the same key went out
 *   within the last few seconds (then it is counted, and the count goes out with the next one)
 * @property {() => void} flush
 */

/**
 * @param {{ write?: (text: string) => void, flushMs?: number, noticeEveryMs?: number }} [options]
 * @returns {GatewayLog}
 */
export function makeLog({
  write = (text) => void process.stdout.write(text),
  flushMs = 200,
  noticeEveryMs = 10_000,
} = {}) {
  /** @type {string[]} */
  let lines = [];
  let size = 0;
  /** @type {NodeJS.Timeout | null} */
  let timer = null;

  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    size = 0;
    write(text);
  };

  /** @param {string} text */
  const line = (text) => {
    lines.push(`${text}\n`);
    size += text.length + 1;
    if (size >= 64 * 1024) flush();
    else if (!timer) {
      timer = setTimeout(flush, flushMs);
      timer.unref();
    }
  };

  /** @type {Map<string, { at: number, held: number }>} */
  const noticed = new Map();
  /** @param {string} key @param {string} text */
  const notice = (key, text) => {
    const now = Date.now();
    const last = noticed.get(key);
    if (last && now - last.at < noticeEveryMs) {
      last.held += 1;
      return;
    }
    // Keys carry client addresses; a flood of them must not grow the map without end.
    if (noticed.size > 10_000) noticed.clear();
    noticed.set(key, { at: now, held: 0 });
    line(last?.held ? `${text} (and ${last.held} more like it since the last such line)` : text);
  };

  return { line, notice, flush };
}
