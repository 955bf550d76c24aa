/**
 * The figures of the analytical dashboard, worked out from the district answer: totals, the
 * headquarters count and share, one row per other district for each table, the chart series, and
 * the order the sortable tables show their rows in.
 */
import { shortestDecimal, wholeNumber } from '../../../core/numbers';
import type { DistrctwiseCountData } from './districtwisecountmodel';

/** Shown where a figure would need a division by zero. */
export const NOT_AVAILABLE = '–';

/** A row of the employees table. */
interface Person {
  name: string;
  employees: number;
}

/** A row of the density table. */
interface Citizenpopupereployee {
  name: string;
  employees: number;
  population: number;
  /** Citizens per employee as shown, a whole number; null where it cannot be worked out. */
  density: number | null;
}

export interface ChartEntry {
  name: string;
  value: number;
}

export interface MapData {
  totalEmployees: number;
  totalPopulation: number;
  /**
   * The headquarters' employees; undefined when the answer has no headquarters record, or one
   * whose count is empty or no whole number: the page then says that none is posted there.
   */
  hqCount: number | undefined;
  hqShare: number;
  /** Rows of every record but the headquarters, in answer order. */
  employeesRows: Person[];
  densityRows: Citizenpopupereployee[];
  /** Largest first. */
  employeesSeries: ChartEntry[];
  /** Largest first; districts without a density are left out. */
  densitySeries: ChartEntry[];
  /** The state average as shown, e.g. "27.14", "27.0" or "–". */
  stateAverage: string;
  /**
   * The answer holds the headquarters alone: the page then shows its own short layout, with this
   * average (population per headquarters employee).
   */
  onlyHq: { stateAverage: string } | undefined;
}

/**
 * The quotient written with the given number of decimal places (the exact value rounded half up,
 * as `toFixed` does) and read back as a number.
 */
export function rounded(quotient: number, places: number): number {
  return Number(quotient.toFixed(places));
}

/** A count of the answer, or undefined when it is absent or not a decimal integer. */
function wholeCount(text: string | undefined): number | undefined {
  return text === undefined ? undefined : wholeNumber(text.trim());
}

/** A count of the answer; a value that is absent or not a decimal integer counts as 0. */
function countOf(text: string | undefined): number {
  return wholeCount(text) ?? 0;
}

/** A quotient rounded to two places, or "–" when the divisor is 0. */
function averageText(dividend: number, divisor: number): string {
  return divisor === 0 ? NOT_AVAILABLE : shortestDecimal(rounded(dividend / divisor, 2));
}

/** Citizens per employee: population / (employees + share), rounded to two places, then cut to a whole number. */
function densityOf(population: number, employees: number, share: number): number | null {
  const divisor = employees + share;
  if (divisor === 0) return null;
  const value = rounded(population / divisor, 2);
  return Number.isFinite(value) ? Math.trunc(value) : null;
}

const largestFirst = (entries: ChartEntry[]) => [...entries].sort((a, b) => b.value - a.value);

export function getMapData(records: DistrctwiseCountData[], hqDistrictCode: string): MapData {
  let totalEmployees = 0;
  let totalPopulation = 0;
  let hqCount: number | undefined;
  const others: { name: string; employees: number; population: number }[] = [];
  for (const record of records) {
    const employees = countOf(record.districtWise_NoOfEmp);
    const population = countOf(record.districtWise_TotalPopulation);
    totalEmployees += employees;
    totalPopulation += population;
    if (record.districtName === hqDistrictCode) hqCount = wholeCount(record.districtWise_NoOfEmp);
    else others.push({ name: record.districtName ?? NOT_AVAILABLE, employees, population });
  }
  // The headquarters' staff serve every district, so each district's density shares them out.
  const hqShare = hqCount === undefined ? 0 : rounded(hqCount / records.length, 1);
  const employeesRows = others.map(({ name, employees }) => ({ name, employees }));
  const densityRows = others.map((row) => ({
    ...row,
    density: densityOf(row.population, row.employees, hqShare),
  }));
  const densitySeries: ChartEntry[] = [];
  for (const row of densityRows)
    if (row.density !== null) densitySeries.push({ name: row.name, value: row.density });
  const onlyHq =
    records.length === 1 && hqCount !== undefined
      ? { stateAverage: averageText(totalPopulation, hqCount) }
      : undefined;
  return {
    totalEmployees,
    totalPopulation,
    hqCount,
    hqShare,
    employeesRows,
    densityRows,
    employeesSeries: largestFirst(employeesRows.map(({ name, employees }) => ({ name, value: employees }))),
    densitySeries: largestFirst(densitySeries),
    stateAverage: averageText(totalPopulation, totalEmployees),
    onlyHq,
  };
}

// Sorting. The columns fall in three groups, each remembering its own direction; both tables
// show one shared direction. A tap on the column a table is sorted by reverses that direction; a
// tap on another column sorts by it in its group's remembered direction.

type Direction = 'asc' | 'desc';
export type TableName = 'employees' | 'density';
type Group = 'names' | 'numbers' | 'density';

/** The columns of each table, in order, with the group each belongs to. */
export const columnGroups: Record<TableName, readonly Group[]> = {
  employees: ['names', 'numbers'],
  density: ['names', 'numbers', 'numbers', 'density'],
};

export interface SortState {
  /** Whether the rows are sorted at all: before the first tap they stand in answer order. */
  sorted: boolean;
  groups: Record<Group, Direction>;
  shown: Direction;
  column: Record<TableName, number>;
}

export const startSort: SortState = {
  sorted: false,
  groups: { names: 'asc', numbers: 'asc', density: 'asc' },
  shown: 'asc',
  column: { employees: 0, density: 0 },
};

export const flip = (direction: Direction): Direction => (direction === 'asc' ? 'desc' : 'asc');

/** The state after a tap on a column header. */
export function tapColumn(state: SortState, table: TableName, column: number): SortState {
  const group = columnGroups[table][column];
  if (group === undefined) return state;
  if (column === state.column[table]) {
    const reported = flip(state.shown);
    return { ...state, sorted: true, groups: { ...state.groups, [group]: reported }, shown: reported };
  }
  return { ...state, sorted: true, column: { ...state.column, [table]: column }, shown: state.groups[group] };
}

type Key = string | number;

const employeesKeys: ((row: Person) => Key)[] = [(row) => row.name, (row) => row.employees];
const densityKeys: ((row: Citizenpopupereployee) => Key)[] = [
  (row) => row.name,
  (row) => row.employees,
  (row) => row.population,
  // The column sorts by the density it shows; a district without one comes first.
  (row) => row.density ?? Number.NEGATIVE_INFINITY,
];

/** Names by character codes, numbers by value. */
const compare = (a: Key, b: Key) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The rows sorted ascending by the key with a stable sort, then reversed when descending: equal
 * keys keep their answer order ascending and stand in reverse answer order descending.
 */
function sortedBy<T>(rows: T[], key: (row: T) => Key, direction: Direction): T[] {
  const sorted = rows
    .map((row, index) => ({ row, index, key: key(row) }))
    .sort((a, b) => compare(a.key, b.key) || a.index - b.index)
    .map(({ row }) => row);
  return direction === 'desc' ? sorted.reverse() : sorted;
}

/** Both tables' rows in the order the sort state shows, so that rows and marks always agree. */
export function shownRows(
  data: MapData,
  state: SortState,
): { employees: Person[]; density: Citizenpopupereployee[] } {
  if (!state.sorted) return { employees: data.employeesRows, density: data.densityRows };
  return {
    employees: sortedBy(data.employeesRows, employeesKeys[state.column.employees]!, state.shown),
    density: sortedBy(data.densityRows, densityKeys[state.column.density]!, state.shown),
  };
}
