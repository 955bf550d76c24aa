/**
 * The basic dashboard of one department or office: its employees by group with the appraisal
 * reports (APR) not filled, the APR figures of the previous financial year and the ACR figures of
 * the current and the previous financial year, as tables, as bar charts or as a comparison of the
 * years.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import LineAxis from '@mui/icons-material/LineAxis';
import TableChart from '@mui/icons-material/TableChart';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { financialYearStart, financialYearText } from '../../../ui/Common';
import { useLatest } from '../../../ui/latest';
import { PageBar } from '../../../ui/PageBar';
import { GREY_GROUND, ICON_PURPLE, PRIMARY, shadowAt, whiteAt } from '../../../ui/themeTokens';
import type { ACRGenericModel } from './ACRdashboardmodel';
import { DashboardBarChart, preloadCharts } from './charts';
import { FigureCard, FigureTable, Notice, countOf, shownCount, type Slot } from './dashboardFigures';
import { NO_DATA, type PendingleaveModel } from './DeptdashboardDataModal';
import { getAcrDetails, getAprDetails, type DashboardUnit, type UnitKind } from './dashboardRequests';
import type { GenericModel } from './genericmodel';
import { BURNT_ORANGE, DARK_AMBER, FIGURES_BLUE } from './look';

export interface DashboardhomeProps {
  /** The answer of the unit's data request, as the landing page received it. */
  model: PendingleaveModel;
  kind: UnitKind;
  /** The department's or the office's id. */
  id: string;
  /** The office's establishment department id; "null" for a department. */
  estabId: string;
  /** The signed-in employee's code as stored. */
  code: string;
}

/** One group row: its employees and its APR not filled; a value that is not a whole number is none. */
export interface Person {
  label: string;
  count: number | null;
  notFilled: number | null;
}

/** The group rows of the first record; none without records. */
export function groupRows(model: PendingleaveModel): Person[] {
  const first = model.data?.[0];
  if (!first) return [];
  return [
    { label: 'Group A', count: countOf(first.group_A), notFilled: countOf(first.groupA_NotFilledAPR) },
    { label: 'Group B', count: countOf(first.group_B), notFilled: countOf(first.groupB_NotFilledAPR) },
    { label: 'Group AB', count: countOf(first.groupAB), notFilled: countOf(first.groupAB_NotFilledAPR) },
  ];
}

/** The financial year of the date and the one before it, as "2024-25" and "2023-24". */
export function loadPreviousFinancialYear(date: Date): { current: string; previous: string } {
  const start = financialYearStart(date);
  return { current: financialYearText(start), previous: financialYearText(start - 1) };
}

/** 0 the tables; 1 a bar chart of each table; 2 horizontal bars, the two ACR years in one chart. */
type Mode = 0 | 1 | 2;

const modes: { tag: string; mode: Mode; icon: ReactNode }[] = [
  { tag: 'Tabular Data', mode: 0, icon: <TableChart sx={{ fontSize: 30, color: ICON_PURPLE }} /> },
  { tag: 'Bar View', mode: 1, icon: <BarChartIcon sx={{ fontSize: 30, color: BURNT_ORANGE }} /> },
  // Amber is too light on the button's white ground; a darker amber keeps the icon visible.
  { tag: 'Graphical View', mode: 2, icon: <LineAxis sx={{ fontSize: 20, color: DARK_AMBER }} /> },
];

const GROUP_COLOUR = FIGURES_BLUE;
const NOT_FILLED_COLOUR = BURNT_ORANGE;
const APR_COLOUR = ICON_PURPLE;
const YEAR_COLOURS = [FIGURES_BLUE, BURNT_ORANGE];

const aprLabels = ['Filed', 'Verified', 'Rejected', 'Pending'];
/** The stages as the charts name them, short enough to stand beside a bar on a phone. */
const acrChartLabels = ['Initiated', 'Employee', 'Reporting', 'Reviewing', 'Accepting', 'Custodian'];
const acrLabels = [
  'Initiated',
  'Pending with Employee',
  'Pending at Reporting',
  'Pending at Reviewing',
  'Pending with Accepting',
  'Received by Custodian',
];

const aprValues = (model: GenericModel) => {
  const first = model.data[0]!;
  return [first.aprFiledbyAB, first.totalAPRVerified, first.totalAPRRejected, first.totalAPRPending];
};
const acrValues = (model: ACRGenericModel) => {
  const first = model.data[0]!;
  return [
    first.totalInitiated,
    first.pendingWithEmployee,
    first.pendingAtReporting,
    first.pendingAtReviewing,
    first.pendingWithAccepting,
    first.receivedByCustodian,
  ];
};

/** What a slot shows instead of figures: the wait, its failure, or an answer without records. */
function pending<M extends { data: unknown[] }>(slot: Slot<M>): string | undefined {
  if (slot.state === 'waiting') return undefined;
  if (slot.state === 'failed') return slot.message;
  return slot.model.data.length === 0 ? NO_DATA : undefined;
}

function SlotNotice<M extends { data: unknown[] }>({ slot }: { slot: Slot<M> }) {
  if (slot.state === 'waiting') return <Notice kind="waiting" text="No data yet" />;
  const text = pending(slot);
  return text === undefined ? null : <Notice kind="failed" text={text} />;
}

function ModeButtons({ mode, choose }: { mode: Mode; choose: (mode: Mode) => void }) {
  return (
    <Box
      role="toolbar"
      aria-label="Figures view"
      aria-orientation="vertical"
      sx={{
        position: 'fixed',
        left: 4,
        top: '45%',
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {modes.map((entry) => (
        <IconButton
          key={entry.tag}
          aria-label={entry.tag}
          aria-pressed={mode === entry.mode}
          onClick={() => choose(entry.mode)}
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            backgroundColor: whiteAt(0.85),
            boxShadow: mode === entry.mode ? `inset 0 0 0 2px ${PRIMARY}` : `0 1px 3px ${shadowAt(0.3)}`,
            '&:hover': { backgroundColor: whiteAt(0.95) },
          }}
        >
          {entry.icon}
        </IconButton>
      ))}
    </Box>
  );
}

function GroupFigures({ model, rows, mode }: { model: PendingleaveModel; rows: Person[]; mode: Mode }) {
  const title = 'Employees by Group';
  let body;
  if (model.status === '0') body = <Notice kind="failed" text={model.message || NO_DATA} />;
  else if (rows.length === 0) body = <Notice kind="failed" text={NO_DATA} />;
  else if (mode === 0)
    body = (
      <FigureTable
        label={title}
        columns={['Group', 'Employees', 'APR Not Filled']}
        rows={rows.map((row) => [row.label, shownCount(row.count), shownCount(row.notFilled)])}
      />
    );
  else
    body = (
      <DashboardBarChart
        title={title}
        categories={rows.map((row) => row.label)}
        layout={mode === 1 ? 'vertical' : 'horizontal'}
        height={mode === 1 ? 240 : 200}
        series={[
          { label: 'Employees', values: rows.map((row) => row.count ?? 0), colour: GROUP_COLOUR },
          {
            label: 'APR Not Filled',
            values: rows.map((row) => row.notFilled ?? 0),
            colour: NOT_FILLED_COLOUR,
          },
        ]}
      />
    );
  return <FigureCard title={title}>{body}</FigureCard>;
}

/** One report's figures of one year: a table of its stages, or one bar per stage. */
function ReportFigures<M extends { data: unknown[] }>({
  slot,
  title,
  mode,
  labels,
  chartLabels,
  values,
  colour,
}: {
  slot: Slot<M>;
  title: string;
  mode: Mode;
  labels: readonly string[];
  /**
   * Shorter names for the chart's axis, where the stages' names are too long to stand under
   * upright bars: the bars then lie along the axis in every chart mode.
   */
  chartLabels?: readonly string[];
  values: (model: M) => string[];
  colour: string;
}) {
  let body;
  if (slot.state !== 'ready' || slot.model.data.length === 0) body = <SlotNotice slot={slot} />;
  else if (mode === 0)
    body = (
      <FigureTable
        label={title}
        columns={['Reports', 'Count']}
        rows={values(slot.model).map((value, i) => [labels[i]!, value])}
      />
    );
  else
    body = (
      <DashboardBarChart
        title={title}
        categories={[...(chartLabels ?? labels)]}
        layout={mode === 1 && !chartLabels ? 'vertical' : 'horizontal'}
        height={chartLabels ? 260 : mode === 1 ? 240 : 200}
        series={[{ label: title, values: values(slot.model).map((v) => countOf(v) ?? 0), colour }]}
      />
    );
  return <FigureCard title={title}>{body}</FigureCard>;
}

/** Both ACR years in one chart; a year without figures says why beneath it. */
function AcrComparison({ years, slots }: { years: string[]; slots: Slot<ACRGenericModel>[] }) {
  const title = `ACR ${years[0]} and ${years[1]}`;
  const ready = slots.flatMap((slot, i) =>
    slot.state === 'ready' && slot.model.data.length > 0 ? [{ year: years[i]!, model: slot.model, i }] : [],
  );
  return (
    <FigureCard title={title}>
      {ready.length > 0 && (
        <DashboardBarChart
          title={title}
          categories={acrChartLabels}
          layout="horizontal"
          height={320}
          series={ready.map(({ year, model, i }) => ({
            label: year,
            values: acrValues(model).map((v) => countOf(v) ?? 0),
            colour: YEAR_COLOURS[i]!,
          }))}
        />
      )}
      {slots.map((slot, i) =>
        slot.state === 'ready' && slot.model.data.length > 0 ? null : (
          <Box key={years[i]}>
            <Typography component="h3" sx={{ fontSize: 13, fontWeight: 700, color: PRIMARY, mt: 1 }}>
              {years[i]}
            </Typography>
            <SlotNotice slot={slot} />
          </Box>
        ),
      )}
    </FigureCard>
  );
}

/** The body: group rows from the handed-on answer, and the APR and ACR figures it fetches. */
export function TwoTabBar({ model, kind, id, estabId, code }: DashboardhomeProps) {
  const rows = useMemo(() => groupRows(model), [model]);
  const [years] = useState(() => loadPreviousFinancialYear(new Date()));
  const [mode, setMode] = useState<Mode>(0);
  const [apr, setApr] = useState<Slot<GenericModel>>({ state: 'waiting' });
  const [acrCurrent, setAcrCurrent] = useState<Slot<ACRGenericModel>>({ state: 'waiting' });
  const [acrPrevious, setAcrPrevious] = useState<Slot<ACRGenericModel>>({ state: 'waiting' });
  const startFetch = useLatest();

  // Another unit's figures outdate those still on their way for the one before.
  useEffect(() => {
    const latest = startFetch();
    const unit: DashboardUnit = { kind, id, estabId, code };
    const slotOf = <M extends { status: number | undefined; message: string | undefined }>(
      answer: M,
    ): Slot<M> =>
      answer.status === 0
        ? { state: 'failed', message: answer.message || NO_DATA }
        : { state: 'ready', model: answer };

    // The two ACR years go one after the other, each keeping its own figures or its own failure.
    async function getYearwiseACRDetails() {
      const current = await getAcrDetails(unit, years.current);
      if (!latest()) return;
      setAcrCurrent(slotOf(current));
      const previous = await getAcrDetails(unit, years.previous);
      if (latest()) setAcrPrevious(slotOf(previous));
    }

    async function getYearwiseAprDetails() {
      const answer = await getAprDetails(unit, years.previous);
      if (latest()) setApr(slotOf(answer));
    }

    preloadCharts();
    void getYearwiseACRDetails();
    void getYearwiseAprDetails();
  }, [kind, id, estabId, code, years, startFetch]);

  return (
    <Box sx={{ pl: '56px', pr: 1.5, py: 1.5 }}>
      <ModeButtons mode={mode} choose={setMode} />
      <Typography component="h2" sx={{ color: PRIMARY, fontSize: 15, fontWeight: 700, mb: 1.5 }}>
        {(kind === 'D' ? 'Department ' : 'Office ') + id}
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: { xs: 'minmax(0, 1fr)', sm: 'minmax(0, 1fr) minmax(0, 1fr)' },
          alignItems: 'start',
        }}
      >
        <Box sx={{ display: 'grid', gap: 1.5, minWidth: 0 }}>
          <GroupFigures model={model} rows={rows} mode={mode} />
          <ReportFigures
            slot={apr}
            title={`APR ${years.previous}`}
            mode={mode}
            labels={aprLabels}
            values={aprValues}
            colour={APR_COLOUR}
          />
        </Box>
        <Box sx={{ display: 'grid', gap: 1.5, minWidth: 0 }}>
          {mode === 2 ? (
            <AcrComparison years={[years.current, years.previous]} slots={[acrCurrent, acrPrevious]} />
          ) : (
            <>
              {[acrCurrent, acrPrevious].map((slot, i) => {
                const year = i === 0 ? years.current : years.previous;
                return (
                  <ReportFigures
                    key={year}
                    slot={slot}
                    title={`ACR ${year}`}
                    mode={mode}
                    labels={acrLabels}
                    chartLabels={acrChartLabels}
                    values={acrValues}
                    colour={YEAR_COLOURS[i]!}
                  />
                );
              })}
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default function Dashboardhome(props: DashboardhomeProps) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: GREY_GROUND }}>
      {/* The theme's secondary colour, which stands out on the light bar. */}
      <PageBar title="Corvane - Admin Dashboard" leading="back" home iconColour={PRIMARY} />
      <Box component="main">
        <TwoTabBar {...props} />
      </Box>
    </Box>
  );
}
