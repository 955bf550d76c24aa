/**
 * The result table of `npm run bench`. Each gateway row is set against the nginx row of the same
 * trust mode and connection count from the same run, since only numbers measured side by side on
 * one machine compare.
 */

/**
 * @typedef {object} BenchRow
 * @property {'gateway' | 'nginx' | 'sandbox'} server
 * @property {'pinned' | 'system' | 'direct'} mode
 * @property {number} connections
 * @property {number} requestsPerSecond mean over the run
 * @property {number} p50 latency in ms
 * @property {number} p99 latency in ms
 * @property {number} errors connection errors, time-outs included
 * @property {number} timeouts
 * @property {number} non2xx
 */

/** The goals the gateway is held to, against nginx. */
export const GOALS = { requestsRatioAtLeast: 0.5, p99RatioAtMost: 2, errorFreeFrom: 1000, measuredFrom: 50 };

/**
 * The nginx row a gateway row compares with, if it was measured.
 * @param {BenchRow} row
 * @param {BenchRow[]} rows
 */
function yardstick(row, rows) {
  if (row.server !== 'gateway') return undefined;
  return rows.find(
    (other) => other.server === 'nginx' && other.mode === row.mode && other.connections === row.connections,
  );
}

/**
 * The gateway's ratios to nginx: requests/s (higher is better) and p99 (lower is better); null
 * where there is nothing to compare with, or nginx's figure is 0.
 * @param {BenchRow} row
 * @param {BenchRow[]} rows
 */
export function ratios(row, rows) {
  const nginx = yardstick(row, rows);
  if (!nginx) return { requests: null, p99: null };
  return {
    requests: nginx.requestsPerSecond > 0 ? row.requestsPerSecond / nginx.requestsPerSecond : null,
    p99: nginx.p99 > 0 ? row.p99 / nginx.p99 : null,
  };
}

/**
 * Where the gateway misses its goals, one text per miss; empty when it meets them all (or when
 * there was no nginx to compare with, in which case only the error goal is checked).
 * @param {BenchRow[]} rows
 */
export function misses(rows) {
  /** @type {string[]} */
  const found = [];
  for (const row of rows) {
    if (row.server !== 'gateway') continue;
    const name = `gateway ${row.mode} at ${row.connections}`;
    const failed = row.errors + row.non2xx;
    if (row.connections >= GOALS.errorFreeFrom && failed > 0) {
      found.push(`${name}: ${row.errors} errors, ${row.non2xx} non-2xx (goal: none)`);
    }
    if (row.connections < GOALS.measuredFrom) continue;
    const { requests, p99 } = ratios(row, rows);
    if (requests !== null && requests < GOALS.requestsRatioAtLeast) {
      // Rounded away from the goal, so that a miss never reads as the goal itself ("0.50").
      const shown = (Math.floor(requests * 100) / 100).toFixed(2);
      found.push(`${name}: ${shown} × nginx's requests/s (goal: at least ${GOALS.requestsRatioAtLeast})`);
    }
    if (p99 !== null && p99 > GOALS.p99RatioAtMost) {
      const shown = (Math.ceil(p99 * 100) / 100).toFixed(2);
      found.push(`${name}: ${shown} × nginx's p99 (goal: at most ${GOALS.p99RatioAtMost})`);
    }
  }
  return found;
}

const whole = new Intl.NumberFormat('en-GB', { maximumFractionDigits: 0 });
/** autocannon keeps latencies in whole milliseconds, so 0 stands for "under one". */
const ms = (/** @type {number} */ value) => (value < 1 ? '<1' : whole.format(value));
const ratio = (/** @type {number | null} */ value) => (value === null ? '' : `${value.toFixed(2)}×`);

/**
 * The rows as an aligned text table.
 * @param {BenchRow[]} rows
 */
export function formatTable(rows) {
  const head = [
    'path',
    'connections',
    'req/s',
    'p50 ms',
    'p99 ms',
    'errors',
    'time-outs',
    'non-2xx',
    'req/s ÷ nginx',
    'p99 ÷ nginx',
  ];
  const body = rows.map((row) => {
    const { requests, p99 } = ratios(row, rows);
    return [
      `${row.server} ${row.mode}`,
      whole.format(row.connections),
      whole.format(row.requestsPerSecond),
      ms(row.p50),
      ms(row.p99),
      String(row.errors),
      String(row.timeouts),
      String(row.non2xx),
      ratio(requests),
      ratio(p99),
    ];
  });
  const widths = head.map((title, i) =>
    Math.max(title.length, ...body.map((cells) => (cells[i] ?? '').length)),
  );
  // The path reads left-aligned; the figures right-aligned, so their digits line up.
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(head), rule, ...body.map(line)].join('\n');
}
