/**
 * The reporting officer's list of the leave applications waiting for a decision. It loads once
 * when it opens; the arrow of an entry opens that application's processing page. After a decision
 * the processing page closes this page too, so the next visit loads the list afresh.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, ButtonBase, Card, CircularProgress, Typography } from '@mui/material';
import { memo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { VirtualList } from '../../../ui/VirtualList';
import { useAlive, useOnOpen } from '../../../ui/latest';
import { PageBar } from '../../../ui/PageBar';
import { pushPage } from '../../../ui/pages';
import { PRIMARY } from '../../../ui/themeTokens';
import type { PendingleaveModel, PendleaveDetails } from './processModels';
import { getEmployees } from './processRequests';

const TITLE = 'Corvane - Pending Leave Application';
export const WAITING = 'Preparing Your Leave Process Screen! Pls Wait...';
export const NO_PENDING = 'No Pending Leave Requests';
const LOAD_FAILED = SOMETHING_WENT_WRONG;

/** The strip's colour by leave type: Earned lime, Casual orange, any other light blue. */
export const stripColours: Record<string, string> = { '1': '#C6FF00', '3': '#FFA726' };
export const OTHER_STRIP = '#00B0FF';
const CAPTION_GREY = '#616161';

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
 * A caption and its value. Plain elements, their looks set once on the entry's list (`fieldsSx`):
 * a long list builds a few entries with every step of a scroll, six of these in each.
 */
function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div>
      <dt>{caption}</dt>
      <dd>{children}</dd>
    </div>
  );
}

const fieldsSx = {
  flex: 1,
  minWidth: 0,
  m: 0,
  p: 1.25,
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  columnGap: 1.5,
  rowGap: 1,
  '& > div': { minWidth: 0 },
  '& dt': { m: 0, fontSize: 12, color: CAPTION_GREY, lineHeight: 1.4 },
  '& dd': { m: 0, fontSize: 14, fontWeight: 600, lineHeight: 1.35, overflowWrap: 'anywhere' },
} as const;

/** Opens the application's processing page. */
const openProcessing = (record: PendleaveDetails) =>
  pushPage('LeaveProcessreportingofficerScreen', { record });

/** One application; drawn again only when its record changes, never while the list scrolls. */
const PendingEntry = memo(function PendingEntry({ record }: { record: PendleaveDetails }) {
  return (
    <Card elevation={2} sx={{ display: 'flex', alignItems: 'stretch', overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => openProcessing(record)}
        focusRipple
        aria-label={`Process leave application ${record.EmpLeaveHistoryID} of ${record.EmpFullName}`}
        sx={{
          flex: 'none',
          width: 48,
          backgroundColor: stripColours[record.LeavetypeID] ?? OTHER_STRIP,
          '&.Mui-focusVisible': { outline: `3px solid ${PRIMARY}`, outlineOffset: -3 },
        }}
      >
        <ArrowForwardIos aria-hidden sx={{ color: '#fff', fontSize: 22 }} />
      </ButtonBase>
      <Box component="dl" sx={fieldsSx}>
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
      </Box>
    </Card>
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
    <VirtualList
      items={entries}
      scrollArea={scrollArea}
      label="Pending leave applications"
      estimate={ENTRY_ESTIMATE}
      inset={LIST_INSET}
      entryStyle={ENTRY_STYLE}
      renderItem={renderEntry}
    />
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
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#fff' }}>
      <PageBar title={TITLE} leading="back" home />
      <Box component="main" ref={scrollArea} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LeaveProcessScreenview scrollArea={scrollArea} />
      </Box>
    </Box>
  );
}
