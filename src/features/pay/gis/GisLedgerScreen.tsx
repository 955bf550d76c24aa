/**
 * The group-insurance ledger of a calendar year: the membership, the year's amounts for the
 * insurance and saving funds with the saving fund's balances, and the payments made during the
 * year. Only the latest pick's answer shows, and it is labelled with the year it was asked for.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { officeRequest } from '../../../core/officeRequest';
import { storageKeys } from '../../../core/storage';
import { Common } from '../../../ui/Common';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { FigureRows, payCard } from '../PayCards';
import { PayPage, YearView, type YearShown } from '../YearChoice';
import { GisReportModal, balanceText, valueText, type GisReportData } from './GisReportModal';

const noDetail = (year: string) => 'No GIS Detail Found For ' + year;

/**
 * The ledger of `year`. Only the number 1 as "status" is a ledger; any other answer, the text "1"
 * too, means there is none for `year`. Never throws.
 */
export async function getGisLedgerData(year: string): Promise<GisReportModal> {
  const answer = await officeRequest(async (stored) => {
    // The back office takes a missing value as the word "null".
    const usern = await stored(storageKeys.usern, 'null');
    // The two codes are the home screen's copies of an answer, so they are escaped: one holding
    // "&" must not add a key of its own.
    const ddo = encodeURIComponent(await stored(storageKeys.ddocode, 'null'));
    const trea = encodeURIComponent(await stored(storageKeys.treacode, 'null'));
    return (
      '/MobileApi/GetGisReport?Empcd=' + usern + '&State_id=3&year=' + year + '&ddo=' + ddo + '&trea=' + trea
    );
  });
  switch (answer.kind) {
    case 'answer':
      if (answer.map.status !== 1) return GisReportModal.failure(noDetail(year));
      try {
        return GisReportModal.fromJson(answer.map);
      } catch {
        return GisReportModal.failure(SOMETHING_WENT_WRONG);
      }
    case 'refused':
      // This service's refusals show the bare status code, not the reason phrase.
      return GisReportModal.failure(String(answer.status));
    case 'failed':
      return GisReportModal.failure(answer.message);
    case 'unreadable':
      return GisReportModal.failure(SOMETHING_WENT_WRONG);
  }
}

type Row = readonly [caption: string, value: string];

const caption = { fontSize: 12, fontWeight: 700, color: '#616161', overflowWrap: 'anywhere' } as const;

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
