/**
 * The provident-fund statement of a financial year: the account number, who maintains the account
 * and the year's figures from the opening to the closing balance, all as the back office computed
 * and formatted them. A year whose interest is not computed yet is refused, and the page points to
 * the ledger instead.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { Common } from '../../../ui/Common';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { FigureRows, payCard } from '../PayCards';
import { PayPage, YearView, type YearShown } from '../YearChoice';
import { FundAccountCard } from './FundAccountCard';
import type { GpfDetailData, GpfDetailModal } from './GpfDetailModal';
import { getGpfDetailData } from './fundRequests';

/** The financial years from 2016-17 to the one holding `today`, oldest first; the last is selected. */
export function loadYear(today: Date): { years: string[]; selected: string } {
  const years = new Common([]).loadFinancialYears(today);
  return { years, selected: years[years.length - 1] ?? '' };
}

function StatementCard({ statement }: { statement: GpfDetailData }) {
  const titleId = useId();
  const rows: [string, string][] = [
    ['Opening Balance', statement.openingBal],
    ['Subscription', statement.subscription],
    ['DA In GPF', statement.DAInGPF],
    ['Recovery Balance', statement.Recovery],
    ['Withdrawal Balance', statement.withdrawel],
    ['GPF Advance', statement.Advance],
    ['Interest Accured', statement.interest],
    ['Closing Balance', statement.closingBal],
  ];
  return (
    <Card elevation={3} sx={payCard} component="section" aria-labelledby={titleId}>
      <Typography
        id={titleId}
        component="h2"
        sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center', mb: 1 }}
      >
        The Statement
      </Typography>
      <Divider />
      <FigureRows rows={rows} />
    </Card>
  );
}

function Content({ shown }: { shown: YearShown<GpfDetailModal> }) {
  const { answer, year } = shown;
  if (answer.status !== 1 || !answer.GPF_statement)
    return <ErrorMessage message={answer.message || SOMETHING_WENT_WRONG} />;
  return (
    <Box component="section" aria-label={`GPF statement ${year}`}>
      <FundAccountCard accountNo={answer.GPF_statement.GPFNo} maintainedBy={answer.GPF_statement.AmaName} />
      <StatementCard statement={answer.GPF_statement} />
    </Box>
  );
}

export function GpfDetailView() {
  // The day of opening decides the year list for the whole visit.
  const [{ years }] = useState(() => loadYear(new Date()));
  return (
    <YearView years={years} fetchYear={getGpfDetailData} rows={10} columns={3}>
      {(shown) => <Content shown={shown} />}
    </YearView>
  );
}

export default function GpfDetailScreen() {
  return (
    <PayPage title="Corvane - Statement">
      <GpfDetailView />
    </PayPage>
  );
}
