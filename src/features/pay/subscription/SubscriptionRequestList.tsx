/**
 * The employee's earlier subscription-change requests, below the change form: one list for the
 * advance income tax (code 54) and one for the provident fund (code 51). It loads once, when it is
 * first shown; the form's own redraws (Reset, a failed save) leave it as it is.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { FigureTable } from '../../../ui/FigureTable';
import { useLatest, useOnOpen } from '../../../ui/latest';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { HINT } from '../../../ui/themeTokens';
import { useScreenSize } from '../../../ui/useScreenSize';
import { deductionListRequest, type SubscriptionCode } from './subscriptionRequests';
import type { Deductions } from './TaxSubscriptionModel';

const HEADERS = ['Date\nRequest', 'Old\nSubs.', 'New\nSubs.', 'Current\nStatus', 'Action\nDate', 'Action'];

function RequestTable({ answer }: { answer: Deductions }) {
  const { height } = useScreenSize();
  const requests = answer.status === 1 ? (answer.MyRequests ?? []) : [];
  const rows = requests.map((request, index) => ({
    key: `${index}-${request.RequestNo}`,
    label: request.RequestDate,
    cells: [request.CurrentDeduction, request.NewDeduction, request.Status, request.ActionDate, ''],
  }));
  return (
    <>
      <FigureTable
        label="Previous requests"
        headers={HEADERS}
        rows={rows}
        maxHeight={height * 0.6}
        // As wide as the page: the six columns on a phone's width too, "Action" the last.
        fit
        align="center"
      />
      {answer.status === 0 && (
        <Typography sx={{ color: HINT, fontSize: 16, textAlign: 'center', p: '10px' }}>
          {answer.message ?? ''}
        </Typography>
      )}
    </>
  );
}

function SubscriptionRequestList({ code }: { code: SubscriptionCode }) {
  const { height } = useScreenSize();
  const [answer, setAnswer] = useState<Deductions>();
  const latest = useLatest();

  // Once, when the list is first shown.
  useOnOpen(() => {
    // A second mount (the strict double effect) starts a later ticket, so only one answer shows.
    const isCurrent = latest();
    void deductionListRequest(code).then((outcome) => {
      if (isCurrent()) setAnswer(outcome);
    });
  });

  return (
    <Box aria-busy={!answer} sx={{ py: '10px' }}>
      {!answer ? (
        <SkeletonLoading rows={5} columns={1} height={height} />
      ) : (
        <>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center', pb: '10px' }}>
            Previous Requests Detail
          </Typography>
          <RequestTable answer={answer} />
        </>
      )}
    </Box>
  );
}

/** The advance income-tax requests. */
export function TaxSubscriptionListScreen() {
  return <SubscriptionRequestList code={54} />;
}

/** The provident-fund requests. */
export function ChangeTaxSubscriptionListScreen() {
  return <SubscriptionRequestList code={51} />;
}
