/**
 * What the services keep for one sandbox's run, and how they read the query's shape.
 */

/** @typedef {import('./server.mjs').Context} Context */

/**
 * A keeper of one record per sandbox instance (each has its own data reader), made on first use,
 * so that two sandboxes in one process never share what their runs kept.
 * @template T
 * @param {() => T} make
 * @returns {(ctx: Context) => T}
 */
export function perSandbox(make) {
  /** @type {WeakMap<Context['data'], T>} */
  const records = new WeakMap();
  return (ctx) => {
    let record = records.get(ctx.data);
    if (record === undefined) {
      record = make();
      records.set(ctx.data, record);
    }
    return record;
  };
}

/**
 * The query's keys in the order they came, exactly as received.
 * @param {Context} ctx
 */
export const queryKeys = (ctx) =>
  ctx.rawQuery
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => pair.split('=')[0] ?? '');

/** Today on the sandbox's clock, as "dd/MM/yyyy". */
export function todayText() {
  const now = new Date();
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}
