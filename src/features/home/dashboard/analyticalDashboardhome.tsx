/**
 * The analytical dashboard of one administered department: how many of its employees are posted
 * in each district, and how many citizens each employee of a district serves. Two sortable tables,
 * or bar charts of the same figures; the employees at the headquarters are counted apart.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import BarChart from '@mui/icons-material/BarChart';
import Home from '@mui/icons-material/Home';
import MenuBook from '@mui/icons-material/MenuBook';
import TableChart from '@mui/icons-material/TableChart';
import {
  AppBar,
  Box,
  Card,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TableSortLabel,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { settings } from '../../../core/settings';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { navigator, useEntry } from '../../../ui/navigation';
import {
  EDGE_GREY,
  GREY_GROUND,
  HINT,
  ICON_PURPLE,
  ON_COLOUR,
  POPPINS,
  PRIMARY,
  shadowAt,
  whiteAt,
} from '../../../ui/themeTokens';
import {
  NOT_AVAILABLE,
  columnGroups,
  flip,
  getMapData,
  shownRows,
  startSort,
  tapColumn,
  type ChartEntry,
  type MapData,
  type SortState,
  type TableName,
} from './analyticaldashboard';
import { DashboardBarChart, preloadCharts } from './charts';
import { NO_DATA, type DistrctwiseCountModel } from './districtwisecountmodel';
import {
  BURNT_ORANGE,
  FIGURES_BLUE,
  FOOTNOTE_GREEN,
  PURPLE_HEADING,
  ROW_GROUND,
  TABLE_GROUND,
  TILE_GROUND,
  TILE_TEXT,
  figuresBlueAt,
} from './look';

export interface AnalyticalDashboardhomeProps {
  /**
   * The finished answer of the request. A failure arrives here too, as status '0' with its
   * message, so the page itself has no loading state.
   */
  model: DistrctwiseCountModel;
  deptName: string;
  /** The stack entry of the landing page beneath, which the back arrows close together with this page. */
  landingEntryId: number;
}

/**
 * 0 shows the tables, 1 the bar charts.
 */
type Mode = 0 | 1;

/**
 * A section heading. It is an h3 because the app bar holds the h1 and the department's name is the
 * h2.
 */
function Tile({ caption }: { caption: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        backgroundColor: TILE_GROUND,
        borderRadius: 2,
        px: 1.5,
        py: 1,
      }}
    >
      <MenuBook aria-hidden sx={{ color: BURNT_ORANGE }} />
      <Typography component="h3" sx={{ color: TILE_TEXT, fontSize: 16, fontWeight: 500 }}>
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * Heights above 1 are pixels; the sx prop would read a value of 1 or less as a fraction of the
 * parent.
 */
function Gap({ height }: { height: number }) {
  return <Box sx={{ height }} />;
}

/**
 * The texts break their lines with "\n", which the browser would fold into a space without
 * pre-line.
 */
const postedStyle = { color: FIGURES_BLUE, fontSize: 12, fontWeight: 700, whiteSpace: 'pre-line' } as const;
const averageStyle = { ...postedStyle, fontSize: 14, textAlign: 'center' } as const;

interface Column {
  label: string;
  /**
   * Affects the alignment of header and cells, not how the column is sorted.
   */
  numeric?: boolean;
}

/**
 * The position in each list is the column's identity: taps report it, columnGroups is looked up by
 * it, and the cells that Figures builds follow the same order. Adding or moving a column means
 * changing all of these together. Labels also serve as React keys, so they must differ within a
 * table.
 */
const columns: Record<TableName, Column[]> = {
  employees: [{ label: 'Name' }, { label: 'No. of Employees' }],
  density: [
    { label: 'Name' },
    { label: 'Employees\nPosted', numeric: true },
    { label: '** District\nPopulation', numeric: true },
    { label: 'Employee\nDensity', numeric: true },
  ],
};

const looks: Record<TableName, { heading: string; headingText: string; spacing: string }> = {
  employees: { heading: PURPLE_HEADING, headingText: PRIMARY, spacing: '0 16px' },
  density: { heading: figuresBlueAt(0.99), headingText: ON_COLOUR, spacing: '0 4px' },
};

/**
 * Draws one table and keeps no state of its own. The rows arrive already sorted, and a header tap
 * is passed up through onSort, because one sort state governs both tables.
 */
function SortableTable({
  table,
  caption,
  sort,
  onSort,
  rows,
}: {
  table: TableName;
  caption: string;
  sort: SortState;
  onSort: (table: TableName, column: number) => void;
  /**
   * One inner list per row, its values in the order of the table's columns. Rows are keyed by
   * position, which is enough as they hold no state.
   */
  rows: (string | number)[][];
}) {
  const look = looks[table];
  // Shared by header and body cells. Body cells set py after spreading this, so their 2px replaces
  // the zero vertical padding given here.
  const cell = { padding: look.spacing, fontSize: 12, borderBottom: 'none' } as const;
  return (
    <Card elevation={1} sx={{ p: '5px', ml: '10px', mr: '10px', backgroundColor: TABLE_GROUND }}>
      <Box sx={{ overflowX: 'auto', borderBottom: `1px solid ${EDGE_GREY}` }}>
        <Table aria-label={caption} sx={{ borderCollapse: 'separate' }}>
          <TableHead>
            <TableRow sx={{ height: 35, backgroundColor: look.heading }}>
              {columns[table].map((column, index) => {
                const isColumn = sort.column[table] === index;
                // A column can be the selected one before anything has been sorted. Both
                // conditions are needed, or a header would claim a sort while the rows still stand
                // in answer order.
                const active = sort.sorted && isColumn;
                // An unmarked header shows, on hover and focus, the direction a tap would give.
                const hint = isColumn ? flip(sort.shown) : sort.groups[columnGroups[table][index]!];
                // An inactive header leaves aria-sort out, so screen readers announce no sort for
                // it. The label and its icon need !important to keep the heading's text colour
                // over Material UI's own hover and active colours.
                return (
                  <TableCell
                    key={column.label}
                    align={column.numeric ? 'right' : 'left'}
                    aria-sort={active ? (sort.shown === 'asc' ? 'ascending' : 'descending') : undefined}
                    sx={{ ...cell, color: look.headingText, fontWeight: 700, lineHeight: 1.2 }}
                  >
                    <TableSortLabel
                      active={active}
                      direction={active ? sort.shown : hint}
                      onClick={() => onSort(table, index)}
                      sx={{
                        whiteSpace: 'pre-line',
                        color: 'inherit !important',
                        '& .MuiTableSortLabel-icon': { color: 'inherit !important' },
                        '&.Mui-focusVisible': { outline: `2px solid ${look.headingText}`, outlineOffset: 1 },
                      }}
                    >
                      {column.label}
                    </TableSortLabel>
                  </TableCell>
                );
              })}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((values, index) => (
              <TableRow key={index} sx={{ height: 20, backgroundColor: ROW_GROUND }}>
                {values.map((value, at) => (
                  <TableCell
                    key={at}
                    align={columns[table][at]?.numeric ? 'right' : 'left'}
                    sx={{ ...cell, color: PRIMARY, py: '2px' }}
                  >
                    {value}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Card>
  );
}

/**
 * Draws one bar per entry, in the order given. Names and values come from the same list, so they
 * stay matched by position.
 */
function ChartArea({
  title,
  label,
  entries,
  colour,
}: {
  title: string;
  label: string;
  entries: ChartEntry[];
  colour: string;
}) {
  // With no districts the chart is left out altogether, while the heading and the texts around it
  // stay.
  if (entries.length === 0) return null;
  // The height grows with the number of bars but never falls below 140: three entries would give
  // 48 + 84 = 132 and get 140, ten get 328.
  return (
    <Box sx={{ ml: '10px', mr: '10px' }}>
      <DashboardBarChart
        title={title}
        categories={entries.map((e) => e.name)}
        series={[{ label, values: entries.map((e) => e.value), colour }]}
        height={Math.max(140, 48 + 28 * entries.length)}
      />
    </Box>
  );
}

/**
 * The view switch, fixed to the lower left corner so that it stays in reach while the figures
 * scroll. It reports the choice and leaves the state to Figures.
 */
function ModeButtons({ mode, onMode }: { mode: Mode; onMode: (mode: Mode) => void }) {
  const button = {
    backgroundColor: whiteAt(0.8),
    borderRadius: 2,
    boxShadow: `0 1px 4px ${shadowAt(0.3)}`,
    '&:hover': { backgroundColor: whiteAt(0.95) },
    '&.Mui-focusVisible': { outline: `2px solid ${PRIMARY}`, outlineOffset: 2 },
  } as const;
  return (
    <Box
      role="group"
      aria-label="Views"
      sx={{
        position: 'fixed',
        left: 8,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        zIndex: 2,
      }}
    >
      <IconButton aria-label="Tabular Data" aria-pressed={mode === 0} onClick={() => onMode(0)} sx={button}>
        <TableChart sx={{ fontSize: 30, color: ICON_PURPLE }} />
      </IconButton>
      <IconButton aria-label="Bar View" aria-pressed={mode === 1} onClick={() => onMode(1)} sx={button}>
        <BarChart sx={{ fontSize: 30, color: BURNT_ORANGE }} />
      </IconButton>
    </Box>
  );
}

/** The headquarters alone: its count and the population per headquarters employee. */
function OnlyHeadquarters({ data, hqName, average }: { data: MapData; hqName: string; average: string }) {
  const count = String(data.hqCount);
  // The average comes ready formatted, for example "125.0" for 1000 citizens and 8 employees, or a
  // dash when there are no employees to divide by.
  return (
    <>
      <Tile caption="Employees Posting" />
      <Gap height={20} />
      <Typography sx={postedStyle}>{'Employee Posted at ' + hqName + '(HQ): ' + count + '\n'}</Typography>
      <Tile caption="Citizen Density Per Employee" />
      <Typography sx={averageStyle}>
        {'Employee Posted at Head Quater: ' + count + '\nState Average:' + average + '\n'}
      </Typography>
    </>
  );
}

/**
 * Holds the chosen view and the sort, and picks the layout: the short one for the headquarters
 * alone, otherwise tables or charts for the districts.
 */
function Figures({ data, hqName }: { data: MapData; hqName: string }) {
  const [mode, setMode] = useState<Mode>(0);
  // One state for both tables: a tap in one can change the direction shown in the other.
  const [sort, setSort] = useState<SortState>(startSort);
  // Recomputed when data or sort is a different object, so a tap must produce a new SortState
  // instead of changing the old one in place.
  const rows = useMemo(() => shownRows(data, sort), [data, sort]);

  // Runs on every press of a view button. Pressing "Tabular Data" while the tables are already
  // shown therefore also restores the answer order.
  function chooseMode(next: Mode) {
    setMode(next);
    // The tables come back in answer order, and their marks with them.
    setSort(startSort);
  }
  // The updater form makes quick successive taps build on one another, even when they fall before
  // the next render.
  const onSort = (table: TableName, column: number) => setSort((state) => tapColumn(state, table, column));

  let body;
  // Set when the headquarters is the sole record. This layout has neither tables nor charts, so
  // mode and sort do not reach it.
  if (data.onlyHq) {
    body = <OnlyHeadquarters data={data} hqName={hqName} average={data.onlyHq.stateAverage} />;
  } else {
    // Undefined means there is no headquarters record, or one with a blank count. Testing for
    // undefined and not for a falsy value keeps a real count of 0 from being announced as nobody
    // posted.
    const noHq = data.hqCount === undefined;
    // Reads "undefined" when there is no count, so it may be used only in the branches where noHq
    // is false.
    const count = String(data.hqCount);
    // The tables take the sorted rows, whereas the charts take the series in data and are
    // untouched by sorting. A missing density becomes a dash; the ?? operator lets a density of 0
    // through as a figure. The two average texts differ in the space after the colon, and the
    // tests compare them exactly.
    body = (
      <>
        <Tile caption="District Wise Employees" />
        <Gap height={25} />
        <Typography sx={postedStyle}>
          {noHq
            ? 'No Employee Posted at ' + hqName + '(HQ)'
            : 'Employee Posted at ' + hqName + '(HQ): ' + count + '\n'}
        </Typography>
        {mode === 0 ? (
          <SortableTable
            table="employees"
            caption="District Wise Employees"
            sort={sort}
            onSort={onSort}
            rows={rows.employees.map((row) => [row.name, row.employees])}
          />
        ) : (
          <ChartArea
            title="District Wise Employees"
            label="No. of Employees"
            entries={data.employeesSeries}
            colour={ICON_PURPLE}
          />
        )}
        <Tile caption="Citizen Density Per Employee" />
        <Gap height={25} />
        <Typography sx={averageStyle}>
          {noHq
            ? 'No Employee Posted at ' + hqName + '\nState Average:' + data.stateAverage
            : 'Employee Posted at ' + hqName + '(HQ): ' + count + '\nState Average: ' + data.stateAverage}
        </Typography>
        {mode === 0 ? (
          <SortableTable
            table="density"
            caption="Citizen Density Per Employee"
            sort={sort}
            onSort={onSort}
            rows={rows.density.map((row) => [
              row.name,
              row.employees,
              row.population,
              row.density ?? NOT_AVAILABLE,
            ])}
          />
        ) : (
          <ChartArea
            title="Citizen Density Per Employee"
            label="Employee Density"
            entries={data.densitySeries}
            colour={BURNT_ORANGE}
          />
        )}
        <Gap height={15} />
        <Typography sx={{ color: FOOTNOTE_GREEN, fontSize: 9, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'**Population Figures are Based on Census 2011 data\nNewly created district population is zero'}
        </Typography>
      </>
    );
  }
  // The bottom padding lets the last lines scroll clear of the fixed buttons, which reach 116px
  // up: two of 46px with Material UI's default padding, the 8px gap and the 16px offset.
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, pb: '128px' }}>{body}</Box>
      <ModeButtons mode={mode} onMode={chooseMode} />
    </>
  );
}

/** The body: its own bar with the department's name, then the figures or the failure. */
function AnalyticalTwoTabBar({
  model,
  deptName,
  onBack,
}: {
  model: DistrctwiseCountModel;
  deptName: string;
  /**
   * The same action as the back arrow in the app bar above.
   */
  onBack: () => void;
}) {
  const { hqDistrictCode, hqName } = settings();
  // Status '0' discards the records even if the answer has some. An empty list is not a failure:
  // it still leads to the figures, with empty tables.
  const records = model.status === '0' ? undefined : model.data;
  // Memoised so that data stays the same object between renders; the rows in Figures and the
  // effect below both depend on that. Undefined selects the error view.
  const data = useMemo(
    () => (records ? getMapData(records, hqDistrictCode) : undefined),
    [records, hqDistrictCode],
  );
  // Starts on the charts as soon as there are figures, ahead of a tap on "Bar View"; a failed
  // answer has nothing to draw and skips it.
  useEffect(() => {
    if (data) preloadCharts();
  }, [data]);
  // The answer's own message is shown for status '0' alone. With status '1' and no list, a message
  // such as "Success" would mislead, so the page falls back to NO_DATA, as it does for an empty
  // message.
  return (
    <Box component="main">
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, backgroundColor: PRIMARY, px: 1, minHeight: 48 }}
      >
        <IconButton aria-label="Close dashboard" onClick={onBack} sx={{ color: HINT }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h2" sx={{ color: ON_COLOUR, fontSize: 12, fontWeight: 700 }}>
          {deptName}
        </Typography>
      </Box>
      {/* A failed request is not shown as empty tables. */}
      {data ? (
        <Figures data={data} hqName={hqName} />
      ) : (
        <ErrorMessage message={(model.status === '0' && model.message) || NO_DATA} />
      )}
    </Box>
  );
}

/** The page `analyticalDashboardhome`. */
export default function AnalyticalDashboardhome({
  model,
  deptName,
  landingEntryId,
}: AnalyticalDashboardhomeProps) {
  // This page's own entry on the navigation stack, so that closing removes exactly this page.
  const { id } = useEntry();
  // Back leaves the dashboards altogether, to the home screen; home closes this page only.
  const closeBoth = () => {
    // The landing page goes first, while the dashboard still covers it; in the other order it
    // would be the top page for a moment.
    navigator.remove(landingEntryId);
    navigator.remove(id);
  };
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: GREY_GROUND }}>
      <AppBar position="sticky" elevation={1} sx={{ backgroundColor: PRIMARY }}>
        <Toolbar sx={{ gap: 1, minHeight: 56 }}>
          <IconButton edge="start" aria-label="Back" onClick={closeBoth} sx={{ color: HINT }}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, color: ON_COLOUR, fontFamily: POPPINS, fontSize: 16, fontWeight: 600 }}
          >
            Corvane -Analytical Dashboard
          </Typography>
          <IconButton edge="end" aria-label="Home" onClick={() => navigator.remove(id)} sx={{ color: HINT }}>
            <Home sx={{ fontSize: 29 }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <AnalyticalTwoTabBar model={model} deptName={deptName} onBack={closeBoth} />
    </Box>
  );
}
