/*
 * Checks the summary, the goal misses and the printed table against one shared set of twenty frame
 * gaps, so changing that set shifts expected figures in every group.
 */
import { describe, expect, it } from 'vitest';
import { formatFramesTable, frameMisses, frameStats } from './frames-table.mjs';

/** Twenty frames: seventeen on time, two that missed one vsync, one that missed two. */
const frames = [...Array(17).fill(16.7), 33.4, 33.3, 50.1];

describe('frameStats', () => {
  it('gives the median, the 95th percentile, the share of frames that missed a vsync and the longest', () => {
    // The 95th percentile is rank 19 of 20 (0.95 × 20), the 33.4 once sorted; three gaps exceed 25
    // ms, hence 0.15.
    expect(frameStats(frames)).toEqual({ frames: 20, median: 16.7, p95: 33.4, missed: 0.15, longest: 50.1 });
  });

  it('of no frames at all, nothing', () => {
    expect(frameStats([])).toEqual({ frames: 0, median: 0, p95: 0, missed: 0, longest: 0 });
  });
});

describe('frameMisses', () => {
  it('names each goal a run at 4× misses, and none of a run at full speed', () => {
    // A 21st gap moves p95 to rank 20, now 50.1, and missed to 4 of 21; the year change of 120
    // stays within 300, so it adds no text.
    const slow = { list: 'the ledger', rate: 4, frames: [...frames, 66.7], tap: 320, yearChange: 120 };
    expect(frameMisses([slow, { ...slow, rate: 1 }])).toEqual([
      'the ledger at 4×: p95 frame 50.1 ms',
      'the ledger at 4×: 19 % missed',
      'the ledger at 4×: longest frame 66.7 ms',
      'the ledger at 4×: tap to first rows 320.0 ms',
    ]);
  });
});

describe('formatFramesTable', () => {
  it('prints a row per run, with the ledger year change beside its tap', () => {
    const table = formatFramesTable([{ list: 'the ledger', rate: 4, frames, tap: 250, yearChange: 120 }]);
    // Index 2 is the first run, after the heading and separator rows.
    expect(table.split('\n')[2]).toBe(
      '| the ledger | 4× | 20 | 16.7 / 33.4 ms | 15 % | 50.1 ms | 250.0 ms (year change 120.0 ms) |',
    );
  });
});
