/*
 * Checks the benchmark's ratio, goal and table functions on hand-made rows, without starting a
 * server or measuring anything. A row builder fills in figures that meet the goals, so a case
 * spells out mainly the figures it is about. The first two groups share one set of nginx rows
 * whose request rates differ for every mode and connection count, so a gateway row matched with
 * the wrong one gives a different requests ratio. The table cases bring their own two rows and
 * read the printed text back line by line.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, misses, ratios } from './bench-table.mjs';

/** A row that meets every goal unless told otherwise. */
const row = (server, mode, connections, figures = {}) => ({
  server,
  mode,
  connections,
  requestsPerSecond: 1000,
  p50: 2,
  p99: 10,
  errors: 0,
  timeouts: 0,
  non2xx: 0,
  ...figures,
});

/** nginx at both modes and three connection counts, each with figures of its own. */
const nginxRows = [1, 50, 1000].flatMap((connections) => [
  row('nginx', 'pinned', connections, { requestsPerSecond: 8000 + connections, p99: 20 }),
  row('nginx', 'system', connections, { requestsPerSecond: 4000 + connections, p99: 40 }),
]);

describe('ratios', () => {
  it('sets a gateway row against the nginx row of its own mode and connection count', () => {
    const gateway = row('gateway', 'system', 50, { requestsPerSecond: 2025, p99: 60 });
    // The nginx system row at 50 has 4,050 req/s and a p99 of 40 ms, so 2025 / 4050 = 0.5 and 60 /
    // 40 = 1.5; the pinned row would give about 0.25 and 3.
    expect(ratios(gateway, [gateway, ...nginxRows])).toEqual({ requests: 0.5, p99: 1.5 });
  });

  it.each([
    ['an nginx row', row('nginx', 'pinned', 50), nginxRows],
    ['the sandbox', row('sandbox', 'direct', 50), nginxRows],
    ['a gateway row without nginx', row('gateway', 'pinned', 50), []],
    ['a gateway row at a count nginx was not run at', row('gateway', 'pinned', 10), nginxRows],
  ])('gives none for %s', (_name, subject, others) => {
    expect(ratios(subject, [subject, ...others])).toEqual({ requests: null, p99: null });
  });

  // The nginx row is found here, so the nulls come from the two checks for a figure above zero,
  // not from a missing yardstick.
  it('gives none where nginx measured zero, rather than infinity', () => {
    const nginx = row('nginx', 'pinned', 50, { requestsPerSecond: 0, p99: 0 });
    const gateway = row('gateway', 'pinned', 50);
    expect(ratios(gateway, [gateway, nginx])).toEqual({ requests: null, p99: null });
  });
});

describe('misses', () => {
  // nginx pinned at 50: 8,050 req/s, p99 20 ms; at 1,000: 9,000 req/s, p99 20 ms.
  it.each([
    [
      'exactly half the requests and twice the p99',
      row('gateway', 'pinned', 50, { requestsPerSecond: 4025, p99: 40 }),
      [],
    ],
    [
      'too few requests',
      row('gateway', 'pinned', 50, { requestsPerSecond: 4024 }),
      ["0.49 × nginx's requests/s"],
    ],
    [
      'too slow a p99',
      row('gateway', 'pinned', 1000, { requestsPerSecond: 9000, p99: 41 }),
      ["2.05 × nginx's p99"],
    ],
    [
      'errors at 1,000',
      row('gateway', 'pinned', 1000, { requestsPerSecond: 9000, errors: 3 }),
      ['3 errors, 0 non-2xx'],
    ],
    [
      'non-2xx at 1,000',
      row('gateway', 'pinned', 1000, { requestsPerSecond: 9000, non2xx: 2 }),
      ['0 errors, 2 non-2xx'],
    ],
    ['errors at 50 only', row('gateway', 'pinned', 50, { requestsPerSecond: 8050, errors: 3 }), []],
    ['poor figures at one connection', row('gateway', 'pinned', 1, { requestsPerSecond: 1, p99: 1000 }), []],
  ])('%s', (_name, gateway, expected) => {
    const found = misses([gateway, ...nginxRows]);
    // The length is compared first because an empty list of expected texts would otherwise assert
    // nothing, and an extra miss would go unnoticed. In the 4,024 case the ratio is 0.4999, which
    // is cut to 0.49 instead of rounding to 0.50.
    expect(found).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(found[i]).toContain(text));
  });

  it('still holds the gateway to no errors at 1,000 when there is no nginx', () => {
    // One request per second adds no second miss, since without an nginx row both ratios are null
    // and their goals are skipped.
    expect(misses([row('gateway', 'system', 1000, { errors: 1, requestsPerSecond: 1 })])).toEqual([
      'gateway system at 1000: 1 errors, 0 non-2xx (goal: none)',
    ]);
  });
});

describe('formatTable', () => {
  it('shows the ratios on gateway rows only, and latencies under a millisecond as "<1"', () => {
    const rows = [
      row('nginx', 'pinned', 1000, { requestsPerSecond: 10000, p50: 0, p99: 20 }),
      row('gateway', 'pinned', 1000, { requestsPerSecond: 5000, p50: 0.4, p99: 30 }),
    ];
    const [head, rule, nginx, gateway] = formatTable(rows).split('\n');
    expect(head).toMatch(/^path +connections +req\/s +p50 ms +p99 ms +errors +time-outs +non-2xx/);
    expect(rule).toMatch(/^-+( +-+)+$/);
    // Cells are joined by at least two blanks, so splitting there keeps "nginx pinned" whole. The
    // two empty ratio cells are trailing blanks that the table trims, which leaves eight cells,
    // not ten.
    expect(nginx?.split(/ {2,}/)).toEqual(['nginx pinned', '1,000', '10,000', '<1', '20', '0', '0', '0']);
    expect(gateway?.split(/ {2,}/)).toEqual([
      'gateway pinned',
      '1,000',
      '5,000',
      '<1',
      '30',
      '0',
      '0',
      '0',
      '0.50×',
      '1.50×',
    ]);
  });
});
