/*
 * Checks the dashboard's figure and sorting functions directly, without rendering a page. The
 * first group turns district records into a MapData through getMapData and compares totals,
 * headquarters share, densities and chart series, then pins the rounding and number writing those
 * figures rest on. The second group builds one MapData, replays header taps through tapColumn from
 * startSort and reads the row order from shownRows. Expected values are worked by hand from the
 * records, so a change in a divisor, a rounding step or a tie rule shows up as a different number
 * or order.
 */
import { describe, expect, it } from 'vitest';
import {
  getMapData,
  rounded,
  shownRows,
  startSort,
  tapColumn,
  type MapData,
  type SortState,
  type TableName,
} from './analyticaldashboard';
import { district } from './analyticalFixture';
import { shortestDecimal } from '../../../core/numbers';
import type { DistrctwiseCountData } from './districtwisecountmodel';

/**
 * getMapData picks out the headquarters by strict equality with districtName, so the code is text
 * here too. A record with no name never matches it and becomes an ordinary row named "–".
 */
const HQ = '0';

const worked = [district(HQ, '20', '200'), district('Alpha', '10', '600'), district('Beta', '5', '150')];

describe('the district figures', () => {
  it('work out the totals, the headquarters share and the densities of the worked example', () => {
    const data = getMapData(worked, HQ);
    // The share divides by every record, the headquarters included: 20 / 3 = 6.67, kept to one
    // place as 6.7. The average divides all citizens by all employees, headquarters staff among
    // them: 950 / 35 = 27.14.
    expect(data).toMatchObject({
      totalEmployees: 35,
      totalPopulation: 950,
      hqCount: 20,
      hqShare: 6.7,
      stateAverage: '27.14',
      onlyHq: undefined,
    });
    // The headquarters makes no row; the densities use the share uncut: 600 / 16.7 and 150 / 11.7.
    expect(data.employeesRows).toEqual([
      { name: 'Alpha', employees: 10 },
      { name: 'Beta', employees: 5 },
    ]);
    // Densities are cut, not rounded: 35.93 becomes 35 and 12.82 becomes 12.
    expect(data.densityRows).toEqual([
      { name: 'Alpha', employees: 10, population: 600, density: 35 },
      { name: 'Beta', employees: 5, population: 150, density: 12 },
    ]);
  });

  // Each case names just the figures it is about. A listed undefined is still compared, and a
  // listed array must match in length, so an extra row fails. The empty list is safe from 0 / 0
  // because the share is divided only when a headquarters count exists. A headquarters record with
  // an unreadable count still adds its population (300 + 600 = 900) and still makes no row.
  it.each<[string, DistrctwiseCountData[], Partial<MapData>]>([
    [
      'the empty list',
      [],
      { totalEmployees: 0, hqCount: undefined, hqShare: 0, stateAverage: '–', onlyHq: undefined },
    ],
    [
      'no headquarters: the employees alone divide',
      [district('Alpha', '10', '600'), district('Beta', '4', '150')],
      { hqCount: undefined, hqShare: 0, stateAverage: '53.57' },
    ],
    [
      'the headquarters alone: its own average',
      [district(HQ, '8', '1000')],
      { hqCount: 8, employeesRows: [], stateAverage: '125.0', onlyHq: { stateAverage: '125.0' } },
    ],
    [
      'the headquarters alone without employees',
      [district(HQ, '0', '1000')],
      { hqCount: 0, stateAverage: '–', onlyHq: { stateAverage: '–' } },
    ],
    [
      'one district that is not the headquarters: the general figures',
      [district('Alpha', '4', '108')],
      {
        hqCount: undefined,
        stateAverage: '27.0',
        onlyHq: undefined,
        employeesRows: [{ name: 'Alpha', employees: 4 }],
      },
    ],
    ...(['', 'n/a', undefined] as const).map((count): [string, DistrctwiseCountData[], Partial<MapData>] => [
      `a headquarters record with the count ${JSON.stringify(count)}: none posted there, no share`,
      [district(HQ, count, '300'), district('Alpha', '10', '600')],
      {
        hqCount: undefined,
        hqShare: 0,
        totalPopulation: 900,
        employeesRows: [{ name: 'Alpha', employees: 10 }],
        densityRows: [{ name: 'Alpha', employees: 10, population: 600, density: 60 }],
        onlyHq: undefined,
      },
    ]),
    [
      'counts that do not parse count as 0',
      [district('Alpha', 'ten', '600'), district('Beta', '5', undefined), district(undefined, ' 5 ', '1.5')],
      {
        totalEmployees: 10,
        totalPopulation: 600,
        densityRows: [
          { name: 'Alpha', employees: 0, population: 600, density: null },
          { name: 'Beta', employees: 5, population: 0, density: 0 },
          { name: '–', employees: 5, population: 0, density: 0 },
        ],
      },
    ],
    [
      'a district without employees and no headquarters share has no density',
      [district('Alpha', '0', '500'), district('Beta', '5', '150')],
      {
        densityRows: [
          { name: 'Alpha', employees: 0, population: 500, density: null },
          { name: 'Beta', employees: 5, population: 150, density: 30 },
        ],
        densitySeries: [{ name: 'Beta', value: 30 }],
      },
    ],
    [
      // 9 / 4 = 2.25 exactly: the share rounds half up to 2.3, so Alpha has 100 / 3.3 = 30.30.
      'a share of exactly .x5 rounds up',
      [
        district(HQ, '9', '0'),
        district('Alpha', '1', '100'),
        district('B', '0', '0'),
        district('C', '0', '0'),
      ],
      {
        hqShare: 2.3,
        densityRows: [
          { name: 'Alpha', employees: 1, population: 100, density: 30 },
          { name: 'B', employees: 0, population: 0, density: 0 },
          { name: 'C', employees: 0, population: 0, density: 0 },
        ],
      },
    ],
  ])('%s', (_case, records, expected) => {
    expect(getMapData(records, HQ)).toMatchObject(expected);
  });

  it('order both chart series largest first, the headquarters left out', () => {
    // Four records give a share of 30 / 4 = 7.5, so the densities are 900 / 9.5 = 94.7, 700 / 14.5
    // = 48.3 and 70 / 14.5 = 4.8, each cut to a whole number.
    const data = getMapData(
      [
        district('Alpha', '2', '900'),
        district(HQ, '30', '0'),
        district('Beta', '7', '700'),
        district('Gamma', '7', '70'),
      ],
      HQ,
    );
    // Beta and Gamma tie at 7 employees; the stable sort leaves them in answer order.
    expect(data.employeesSeries.map((e) => e.name)).toEqual(['Beta', 'Gamma', 'Alpha']);
    expect(data.densitySeries.map((e) => [e.name, e.value])).toEqual([
      ['Alpha', 94],
      ['Beta', 48],
      ['Gamma', 4],
    ]);
  });

  // toFixed decides by the exact stored binary value, so a literal ending in 5 can go either way.
  // Scaling first would differ: 2.675 * 100 comes out as 267.5, and Math.round would then lead to
  // 2.68 instead of 2.67.
  it.each([
    [1.005, 2, 1.0], // 1.005 is stored just below itself: the exact value rounds down
    [2.675, 2, 2.67],
    [0.125, 2, 0.13], // exactly representable: half rounds up
    [35.925, 2, 35.92],
    [6.65, 1, 6.7],
  ])('round %d to %d places as %d', (value, places, expected) => {
    expect(rounded(value, places)).toBe(expected);
  });

  // A whole number keeps one decimal place, while other values are not padded to two; the expected
  // state averages such as "27.0" and "125.0" depend on this.
  it.each([
    [27.14, '27.14'],
    [27.1, '27.1'],
    [27, '27.0'],
    [0, '0.0'],
  ])('write %d as %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('the sort of the tables', () => {
  // With no headquarters the share is 0, giving densities of 30, 120, 16 and 2 in answer order.
  // The records tie on purpose: three have 5 employees, two have a population of 150, and two
  // names differ only in case.
  const rows = getMapData(
    [
      district('Beta', '5', '150'),
      district('alpha', '5', '600'),
      district('Alpha', '9', '150'),
      district('Gamma', '5', '10'),
    ],
    HQ,
  );
  // Reads both tables from one state, so every case also checks the table that was not tapped.
  const names = (state: SortState) => {
    const shown = shownRows(rows, state);
    return { employees: shown.employees.map((r) => r.name), density: shown.density.map((r) => r.name) };
  };
  // Replays the taps in order, each on the state the previous one returned. tapColumn builds a new
  // state instead of changing its argument, so the cases can share startSort.
  const tap = (taps: [TableName, number][]) =>
    taps.reduce((state, [table, column]) => tapColumn(state, table, column), startSort);

  // startSort already names column 0 ascending, yet the rows must not be sorted by name while its
  // sorted flag is false.
  it('show the answer order before any tap', () => {
    expect(names(startSort)).toEqual({
      employees: ['Beta', 'alpha', 'Alpha', 'Gamma'],
      density: ['Beta', 'alpha', 'Alpha', 'Gamma'],
    });
  });

  // Both tables start on column 0, so a first "Name" tap counts as a repeat and flips ascending to
  // descending. The direction is shared but the column is not: tapping "employees" column 1 twice
  // also turns the density table's names descending, although the names group still remembers
  // "asc". In the last case density column 2 belongs to the same numbers group, so it opens
  // descending.
  it.each<[string, [TableName, number][], Partial<SortState>, { employees: string[]; density: string[] }]>([
    [
      'the first "Name" tap sorts descending, and the other table follows',
      [['employees', 0]],
      {
        shown: 'desc',
        groups: { names: 'desc', numbers: 'asc', density: 'asc' },
        column: { employees: 0, density: 0 },
      },
      // By character codes: capitals before small letters.
      { employees: ['alpha', 'Gamma', 'Beta', 'Alpha'], density: ['alpha', 'Gamma', 'Beta', 'Alpha'] },
    ],
    [
      'a second "Name" tap sorts ascending again',
      [
        ['employees', 0],
        ['density', 0],
      ],
      { shown: 'asc', groups: { names: 'asc', numbers: 'asc', density: 'asc' } },
      { employees: ['Alpha', 'Beta', 'Gamma', 'alpha'], density: ['Alpha', 'Beta', 'Gamma', 'alpha'] },
    ],
    [
      'equal counts keep the answer order ascending',
      [['employees', 1]],
      { shown: 'asc', column: { employees: 1, density: 0 } },
      { employees: ['Beta', 'alpha', 'Gamma', 'Alpha'], density: ['Alpha', 'Beta', 'Gamma', 'alpha'] },
    ],
    [
      'and stand in reverse answer order descending',
      [
        ['employees', 1],
        ['employees', 1],
      ],
      { shown: 'desc', groups: { names: 'asc', numbers: 'desc', density: 'asc' } },
      { employees: ['Alpha', 'Gamma', 'alpha', 'Beta'], density: ['alpha', 'Gamma', 'Beta', 'Alpha'] },
    ],
    [
      'the density column sorts ascending by the density it shows',
      [['density', 3]],
      { shown: 'asc', column: { employees: 0, density: 3 } },
      { employees: ['Alpha', 'Beta', 'Gamma', 'alpha'], density: ['Gamma', 'Alpha', 'Beta', 'alpha'] },
    ],
    [
      "another column takes its group's remembered direction",
      [
        ['employees', 1],
        ['employees', 1],
        ['density', 2],
      ],
      { shown: 'desc', column: { employees: 1, density: 2 } },
      // Population descending: 600, then the two 150s in reverse answer order, then 10.
      { employees: ['Alpha', 'Gamma', 'alpha', 'Beta'], density: ['alpha', 'Alpha', 'Beta', 'Gamma'] },
    ],
  ])('%s', (_case, taps, state, expected) => {
    const after = tap(taps);
    expect(after).toMatchObject({ sorted: true, ...state });
    expect(names(after)).toEqual(expected);
  });

  it('sort by the shown density, not by one worked out with a cut share', () => {
    // Share 0.9: A shows 10 / 1.9 = 5 and B 55 / 6.9 = 7; a cut share (0) would give 10 and 9.17.
    const odd = getMapData(
      [
        district(HQ, '9', '0'),
        district('A', '1', '10'),
        district('B', '6', '55'),
        ...Array.from({ length: 7 }, () => district('Z', '0', '0')),
      ],
      HQ,
    );
    // The seven empty districts bring the answer to ten records, which makes the share 9 / 10; the
    // orders compared below differ only if this fraction is kept.
    expect(odd.hqShare).toBe(0.9);
    // Column 3 is not the starting column, so one tap sorts ascending. The fillers have density 0
    // / 0.9 = 0 and would stand first, so they are dropped before comparing.
    const shown = shownRows(odd, tapColumn(startSort, 'density', 3)).density.filter((r) => r.name !== 'Z');
    expect(shown.map((r) => [r.name, r.density])).toEqual([
      ['A', 5],
      ['B', 7],
    ]);
  });
});
