/**
 * The reporting officer's list of the leave applications waiting for a decision. It loads once
 * when it opens; the arrow of an entry opens that application's processing page. After a decision
 * the processing page closes this page too, so the next visit loads the list afresh.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, CircularProgress, GlobalStyles, Typography, type Theme } from '@mui/material';
import { memo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { VirtualList } from '../../../ui/VirtualList';
import { useAlive, useOnOpen } from '../../../ui/latest';
import { PageBar } from '../../../ui/PageBar';
import { pushPage } from '../../../ui/pages';
import { ON_COLOUR, PRIMARY, SURFACE, TEXT_GREY } from '../../../ui/themeTokens';
import { OTHER_STRIP, stripColours } from './processLook';
import type { PendingleaveModel, PendleaveDetails } from './processModels';
import { getEmployees } from './processRequests';

const TITLE = 'Corvane - Pending Leave Application';
export const WAITING = 'Preparing Your Leave Process Screen! Pls Wait...';
export const NO_PENDING = 'No Pending Leave Requests';
const LOAD_FAILED = SOMETHING_WENT_WRONG;

/** A first guess at an entry's height with its gap; each shown entry is measured as it renders. */
const ENTRY_ESTIMATE = 150;
/** Each entry's padding, with the gap below it. */
const ENTRY_STYLE = { padding: '0 10px 10px' };
const LIST_INSET = 10;

type Loading = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'loaded'; answer: PendingleaveModel };

/** The applications that can be opened: none when the answer says status "0", whatever it lists. */
function entriesOf(answer: PendingleaveModel): PendleaveDetails[] {
  if (answer.status === '0') return [];
  return answer.data ?? [];
}

/**
 * An entry's looks, set once for the whole list as class rules: a long list builds a few entries
 * with every step of a scroll, and the toolkit's components would work their styles out again
 * for each. The entry itself is plain elements (`PendingEntry`).
 */
const entryStyles = (theme: Theme) =>
  ({
    '.pending-entry': {
      display: 'flex',
      alignItems: 'stretch',
      overflow: 'hidden',
      borderRadius: theme.shape.borderRadius,
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      boxShadow: theme.shadows[2],
    },
    '.pending-entry > button': {
      flex: 'none',
      width: 48,
      margin: 0,
      padding: 0,
      border: 0,
      borderRadius: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      backgroundColor: OTHER_STRIP,
      color: ON_COLOUR,
    },
    '.pending-entry > button:focus-visible': { outline: `3px solid ${PRIMARY}`, outlineOffset: -3 },
    '.pending-entry > button:active': { filter: 'brightness(0.88)' },
    '.pending-entry > button > svg': { width: 22, height: 22, fill: 'currentColor' },
    '.pending-entry > dl': {
      flex: 1,
      minWidth: 0,
      margin: 0,
      padding: theme.spacing(1.25),
      display: 'grid',
      gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
      columnGap: theme.spacing(1.5),
      rowGap: theme.spacing(1),
      fontFamily: theme.typography.fontFamily,
    },
    '.pending-entry > dl > div': { minWidth: 0 },
    '.pending-entry dt': { margin: 0, fontSize: 12, color: TEXT_GREY, lineHeight: 1.4 },
    '.pending-entry dd': {
      margin: 0,
      fontSize: 14,
      fontWeight: 600,
      lineHeight: 1.35,
      overflowWrap: 'anywhere',
    },
  }) as const;

/** The forward arrow's shape (the toolkit's ArrowForwardIos). */
const ARROW = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

/** A caption and its value. */
function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div>
      <dt>{caption}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/** Opens the application's processing page. */
const openProcessing = (record: PendleaveDetails) =>
  pushPage('LeaveProcessreportingofficerScreen', { record });

/** One application; drawn again only when its record changes, never while the list scrolls. */
const PendingEntry = memo(function PendingEntry({ record }: { record: PendleaveDetails }) {
  const strip = stripColours[record.LeavetypeID];
  return (
    <div className="pending-entry">
      <button
        type="button"
        onClick={() => openProcessing(record)}
        aria-label={`Process leave application ${record.EmpLeaveHistoryID} of ${record.EmpFullName}`}
        style={strip ? { backgroundColor: strip } : undefined}
      >
        <svg aria-hidden focusable="false" viewBox="0 0 24 24">
          <path d={ARROW} />
        </svg>
      </button>
      <dl>
        <Captioned caption="Ref No">{record.EmpLeaveHistoryID}</Captioned>
        <Captioned caption="Emp Code">{record.EmpCode}</Captioned>
        <Captioned caption="Emp Name">{record.EmpFullName}</Captioned>
        <Captioned caption="Leave Type">{record.LeaveTypeName}</Captioned>
        <Captioned caption="Period">
          {record.Fromdate}-
          <br />
          {record.Todate}
        </Captioned>
        <Captioned caption="Days">{record.TotalLeaves}</Captioned>
      </dl>
    </div>
  );
});

const renderEntry = (record: PendleaveDetails) => <PendingEntry record={record} />;

/** The entries, of which only those on screen (and a few beyond) are rendered. */
function PendingList({
  entries,
  scrollArea,
}: {
  entries: PendleaveDetails[];
  scrollArea: RefObject<HTMLElement | null>;
}) {
  return (
    <>
      <GlobalStyles styles={entryStyles} />
      <VirtualList
        items={entries}
        scrollArea={scrollArea}
        label="Pending leave applications"
        estimate={ENTRY_ESTIMATE}
        inset={LIST_INSET}
        entryStyle={ENTRY_STYLE}
        renderItem={renderEntry}
      />
    </>
  );
}

function Waiting() {
  return (
    <Box
      role="status"
      aria-busy="true"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 8, px: 2 }}
    >
      <CircularProgress size={28} aria-label="Loading" />
      <Typography sx={{ textAlign: 'center' }}>{WAITING}</Typography>
    </Box>
  );
}

function NothingPending() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 8, px: 2 }}>
      <InfoOutlined aria-hidden sx={{ fontSize: 48, color: PRIMARY }} />
      <Typography sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}>{NO_PENDING}</Typography>
    </Box>
  );
}

export function LeaveProcessScreenview({ scrollArea }: { scrollArea: RefObject<HTMLElement | null> }) {
  const alive = useAlive();
  const [loading, setLoading] = useState<Loading>({ kind: 'waiting' });

  async function getEmployees_() {
    const outcome = await getEmployees();
    if (!alive()) return;
    // A load that gave no list says so, rather than waiting for ever.
    setLoading(outcome.loaded ? { kind: 'loaded', answer: outcome.model } : { kind: 'failed' });
  }

  // Once, when the page opens.
  useOnOpen(() => {
    void getEmployees_();
  });

  if (loading.kind === 'waiting') return <Waiting />;
  if (loading.kind === 'failed') return <ErrorMessage message={LOAD_FAILED} />;
  const entries = entriesOf(loading.answer);
  // Whatever the answer's reason for holding no entry, the officer is told there is none.
  if (entries.length === 0) return <NothingPending />;
  return <PendingList entries={entries} scrollArea={scrollArea} />;
}

export default function LeaveProcessScreen() {
  const scrollArea = useRef<HTMLElement>(null);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: SURFACE }}>
      <PageBar title={TITLE} leading="back" home />
      <Box component="main" ref={scrollArea} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LeaveProcessScreenview scrollArea={scrollArea} />
      </Box>
    </Box>
  );
}
