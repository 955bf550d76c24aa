/**
 * The status of the employee's leave applications of one calendar year. The dates only choose the
 * year (that of the from date) and must be in order; the back office is asked for the whole year.
 * The answer is held app-wide, so a later visit shows it at once and replaces it when the new one
 * arrives; it is shown only to the employee it was asked for.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Search from '@mui/icons-material/Search';
import { Box, Button, Card, IconButton, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { useHolder } from '../../../core/holder';
import { showToast } from '../../../platform/toast';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { useAlive, useOnOpen } from '../../../ui/latest';
import { PageBar } from '../../../ui/PageBar';
import { pickDate, preloadPickers, startOfDay } from '../../../ui/pickers';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { LIGHT_GREEN, POPPINS, SURFACE } from '../../../ui/themeTokens';
import { shortDate, type LeaveStatusData, type LeaveStatusModal } from './menuModels';
import { NO_RECORD, SOMETHING_WENT_WRONG, askedFor } from './menuRequests';
import { LeaveStatusProvider, answerFor } from './providers/LeaveStatusProvider';
import { NOT_APPROVED_RED } from './menuLook';

/** The first day either picker offers. */
const FIRST_DAY = new Date(2016, 0, 1);

const shown = (date: Date) => format(date, 'dd-MM-yyyy');

function _showErrorMessage() {
  showToast('To Date cannot be before From date.', { length: 'long', gravity: 'bottom' });
}

/** One day, or "(" from " To", a line break, to ")". */
function duration(row: LeaveStatusData): string {
  if (row.todate === '') return shortDate(row.fromdate);
  return '(' + shortDate(row.fromdate) + ' To\n' + shortDate(row.todate) + ')';
}

const headerSx = {
  fontFamily: POPPINS,
  fontWeight: 700,
  fontSize: 14,
  textAlign: 'left',
  whiteSpace: 'pre',
  p: '6px',
};
const cellSx = { fontSize: 13, p: '6px', verticalAlign: 'top', overflowWrap: 'anywhere' } as const;

function StatusTable({ rows }: { rows: LeaveStatusData[] }) {
  return (
    <Box
      component="table"
      aria-label="Leave applications"
      sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'separate', borderSpacing: '1px' }}
    >
      <colgroup>
        <col style={{ width: '35%' }} />
        <col style={{ width: '35%' }} />
        <col style={{ width: '30%' }} />
      </colgroup>
      <thead>
        <tr>
          <Box component="th" scope="col" sx={headerSx}>
            Leave Type
          </Box>
          <Box component="th" scope="col" sx={headerSx}>
            Leave Duration
          </Box>
          <Box component="th" scope="col" sx={headerSx}>
            {'  Status'}
          </Box>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, index) => (
          <tr key={index}>
            <Box component="td" sx={cellSx}>
              {row.leavetype_name}
            </Box>
            <Box component="td" sx={{ ...cellSx, whiteSpace: 'pre-line' }}>
              {duration(row)}
            </Box>
            <Box
              component="td"
              sx={{
                ...cellSx,
                fontWeight: 700,
                color: row.leavestatus === 'Approved' ? LIGHT_GREEN : NOT_APPROVED_RED,
              }}
            >
              {row.leavestatus}
            </Box>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

function StatusAnswer({ model }: { model: LeaveStatusModal | undefined }) {
  // Until the first answer for this employee arrives.
  if (!model) return <SkeletonLoading rows={5} columns={3} />;
  const rows = model.applyLeaveStatus;
  if (model.status === 1 && rows && rows.length > 0) return <StatusTable rows={rows} />;
  // A success without any list found nothing, whatever its message says.
  if (model.status === 1 && !rows) return <ErrorMessage message={NO_RECORD} />;
  return <ErrorMessage message={model.message || (model.status === 1 ? NO_RECORD : SOMETHING_WENT_WRONG)} />;
}

function DateRow({ label, date, onPick }: { label: string; date: Date; onPick: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontFamily: POPPINS, fontWeight: 600, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontFamily: POPPINS, fontSize: 14 }}>{shown(date)}</Typography>
      <IconButton aria-label={`Choose ${label.replace(' : ', '').toLowerCase()}`} onClick={onPick}>
        <CalendarMonth />
      </IconButton>
    </Box>
  );
}

function LeaveStatusView() {
  const [fromDate, setFromDate] = useState(() => new Date(new Date().getFullYear(), 3, 1));
  const [toDate, setToDate] = useState(() => new Date(new Date().getFullYear() + 1, 2, 1));
  const [me, setMe] = useState<string>();
  const model = useHolder(LeaveStatusProvider, (state) => answerFor(state, me));
  const alive = useAlive();

  // The year asked for is the only thing the dates decide.
  function _fetchLeaveData(year: string) {
    return LeaveStatusProvider.getLeaveStatusData(year);
  }

  // Once, when the page opens.
  useOnOpen(() => {
    preloadPickers();
    void askedFor().then((usern) => {
      if (alive()) setMe(usern);
    });
    void _fetchLeaveData(String(new Date().getFullYear()));
  });

  async function _fromDatePicker() {
    const today = startOfDay(new Date());
    // Before April the default from date lies after today, where no picker can open on it.
    const initial = fromDate > today ? today : fromDate;
    const picked = await pickDate({ first: FIRST_DAY, initial, last: today });
    if (picked && alive()) setFromDate(picked);
  }

  async function _toDatePicker() {
    const picked = await pickDate({ first: FIRST_DAY, initial: toDate, last: toDate });
    if (picked && alive()) setToDate(picked);
  }

  function search() {
    if (fromDate.getTime() < toDate.getTime()) void _fetchLeaveData(String(fromDate.getFullYear()));
    else _showErrorMessage();
  }

  return (
    <Box component="main" sx={{ p: '10px' }}>
      <Card elevation={2} sx={{ p: '10px 12px', mb: '12px', borderRadius: '10px' }}>
        <DateRow label="From Date : " date={fromDate} onPick={() => void _fromDatePicker()} />
        <DateRow label="To Date : " date={toDate} onPick={() => void _toDatePicker()} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" startIcon={<Search />} onClick={search}>
            Search
          </Button>
        </Box>
      </Card>
      <Box aria-live="polite" aria-busy={!model}>
        <StatusAnswer model={model} />
      </Box>
    </Box>
  );
}

export default function LeaveStatusScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title="Corvane - Leave Status" leading="back" home />
      <LeaveStatusView />
    </Box>
  );
}
