/**
 * The group-insurance ledger of a calendar year: the membership, the year's amounts for the
 * insurance and saving funds with the saving fund's balances, and the payments made during the
 * year. Only the latest pick's answer shows, and it is labelled with the year it was asked for.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { Common } from '../../../ui/Common';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { FigureRows, payCard } from '../PayCards';
import { PayPage, YearView, type YearShown } from '../YearChoice';
import { balanceText, valueText, type GisReportData, type GisReportModal } from './GisReportModal';
import { getGisLedgerData } from './gisRequests';
import { TEXT_GREY } from '../../../ui/themeTokens';

type Row = readonly [caption: string, value: string];

const caption = { fontSize: 12, fontWeight: 700, color: TEXT_GREY, overflowWrap: 'anywhere' } as const;

const gap = <Box sx={{ height: 16 }} />;

function ReportCard({ report, year }: { report: GisReportData; year: string }) {
  const paymentsId = useId();
  const membership: Row[] = [
    ['Account Number', valueText(report.acc_value)],
    ['Service Group', valueText(report.service_value)],
    ['Father/Hus. Name', valueText(report.father_name_value)],
    ['Membership Date', valueText(report.mebership_date_value)],
  ];
  const amounts: Row[] = [
    ['Amount transfered to insurance fund', valueText(report.Am_tr_IF)],
    ['Amount credited saving fund', valueText(report.Am_cr_SF)],
    ['Saving fund opening balance', balanceText(report.Am_O_B)],
    ['Interest allowed at the end of the year on saving fund credits', valueText(report.Am_IN_YE)],
    ['Closing balance of the saving fund', balanceText(report.Am_CL_B)],
  ];
  const payments: Row[] = [
    ['(a) To the employee from the saving fund', valueText(report.saving_fund)],
    ['(b) In respect of employee from the insurance fund', valueText(report.insurance_fund)],
  ];
  return (
    <Card elevation={3} sx={payCard} component="section" aria-label={`GIS Ledger ${year}`}>
      <FigureRows rows={membership} labelShare="33%" labelSx={caption} align="left" dividers="between" />
      {gap}
      <FigureRows rows={amounts} labelShare="66%" labelSx={caption} dividers="between" />
      {gap}
      <Box component="section" aria-labelledby={paymentsId}>
        <Typography
          id={paymentsId}
          component="h2"
          sx={{ fontWeight: 700, fontSize: 15, textAlign: 'center', mb: 1 }}
        >
          Payment, if any, made during the year
        </Typography>
        <Divider />
        <FigureRows rows={payments} labelShare="66%" labelSx={caption} dividers="between" />
      </Box>
    </Card>
  );
}

function Content({ shown }: { shown: YearShown<GisReportModal> }) {
  const { answer, year } = shown;
  if (answer.status !== 1 || !answer.report)
    return <ErrorMessage message={answer.message || SOMETHING_WENT_WRONG} />;
  return <ReportCard report={answer.report} year={year} />;
}

/** The view and its state (`_GisLedgerViewState`). */
export function GisLedgerView() {
  // loadYear appends to its helper's list, so the list is made once, from a helper of its own; the
  // day of opening decides it for the whole visit.
  const [years] = useState(() => new Common([]).loadYear(new Date()));
  return (
    <YearView years={years} fetchYear={getGisLedgerData} rows={10} columns={2}>
      {(shown) => <Content shown={shown} />}
    </YearView>
  );
}

export default function GisLedgerScreen() {
  return (
    <PayPage title="Corvane - GIS Ledger">
      <GisLedgerView />
    </PayPage>
  );
}
