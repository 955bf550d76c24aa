/**
 * The figures of `npm run frames`: the frame times of a list scrolled top to bottom, summed up as
 * median and 95th percentile, the share of frames that missed a vsync, and the longest, beside
 * the time from the tap to the list's first rows; and the table they are printed in.
 */

/** One vsync of a 60 Hz screen, in ms. */
export const VSYNC_MS = 1000 / 60;

/**
 * What the lists are held to at 4× CPU slowdown: p95 and longest frame, share of missed frames,
 * and the tap to the first rows.
 */
export const FRAME_GOALS = { p95AtMost: 33.4, missedAtMost: 0.15, longestAtMost: 50, tapAtMost: 300 };

/**
 * The value below which `share` of the sorted values lie (nearest rank).
 * @param {number[]} sorted ascending
 * @param {number} share 0 to 1
 */
function percentile(sorted, share) {
  if (sorted.length === 0) return 0;
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

/**
 * The summary of a run's frame times (the gaps between animation frames, in ms). A frame that
 * took more than one and a half vsyncs missed at least one.
 * @param {number[]} frames
 */
export function frameStats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const missed = frames.filter((gap) => gap > VSYNC_MS * 1.5).length;
  return {
    frames: frames.length,
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    missed: frames.length === 0 ? 0 : missed / frames.length,
    longest: sorted.at(-1) ?? 0,
  };
}

/**
 * @typedef {object} ListRun
 * @property {string} list the list's name, as the table shows it
 * @property {number} rate the CPU slowdown it ran at (1 = full speed)
 * @property {number[]} frames the gaps between frames while it scrolled, in ms
 * @property {number} tap ms from the tap to its first rows painted
 * @property {number} [yearChange] for the ledger: ms from the year picked to its rows painted
 */

/**
 * Where a run at 4× misses its goals, a text each; nothing for runs at other rates.
 * @param {ListRun[]} runs
 */
export function frameMisses(runs) {
  /** @type {string[]} */
  const found = [];
  for (const run of runs) {
    if (run.rate !== 4) continue;
    const stats = frameStats(run.frames);
    const at = `${run.list} at ${run.rate}×`;
    if (stats.p95 > FRAME_GOALS.p95AtMost) found.push(`${at}: p95 frame ${ms(stats.p95)}`);
    if (stats.missed > FRAME_GOALS.missedAtMost) found.push(`${at}: ${percent(stats.missed)} missed`);
    if (stats.longest > FRAME_GOALS.longestAtMost) found.push(`${at}: longest frame ${ms(stats.longest)}`);
    for (const [what, value] of [
      ['tap to first rows', run.tap],
      ['year change to rows', run.yearChange],
    ])
      if (value !== undefined && value > FRAME_GOALS.tapAtMost) found.push(`${at}: ${what} ${ms(value)}`);
  }
  return found;
}

const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
const percent = (/** @type {number} */ share) => `${Math.round(share * 100)} %`;

/**
 * The runs as a Markdown table, one row each, in the order given.
 * @param {ListRun[]} runs
 */
export function formatFramesTable(runs) {
  const lines = [
    '| list | CPU | frames | median / p95 frame | frames that miss a vsync | longest | tap to first rows |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const run of runs) {
    const stats = frameStats(run.frames);
    const tap =
      run.yearChange === undefined ? ms(run.tap) : `${ms(run.tap)} (year change ${ms(run.yearChange)})`;
    lines.push(
      `| ${run.list} | ${run.rate}× | ${stats.frames} | ${stats.median.toFixed(1)} / ${ms(stats.p95)} | ` +
        `${percent(stats.missed)} | ${ms(stats.longest)} | ${tap} |`,
    );
  }
  return lines.join('\n');
}
