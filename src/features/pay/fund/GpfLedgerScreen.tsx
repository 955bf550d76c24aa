/**
 * The provident-fund ledger of a financial year: the account, a table with a row per month, the
 * sums of its six amount columns and the balance card with the closing balance. Only the latest
 * pick's answer shows, and its rows and heading carry the year it was asked for.
 */
import { Card } from '@mui/material';
import { useState } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { wholeNumber } from '../../../core/numbers';
import { Common } from '../../../ui/Common';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { FigureTable, type FigureRow } from '../../../ui/FigureTable';
import { useScreenSize } from '../../../ui/useScreenSize';
import { ZERO, fixedText, minus, parseAmount, plus, sum, type Amount } from '../money';
import { monthAbbr } from '../months';
import { FigureRows, payCard, SumsCard } from '../PayCards';
import { PayPage, YearView, type YearShown } from '../YearChoice';
import { FundAccountCard } from './FundAccountCard';
import type { GpfLedger, GpfLedgerModal } from './GpfLedgerModal';
import { getGpfLedgerData } from './fundRequests';

export const NO_RECORD = 'No Record Found.';
/** The closing balance when the opening balance or the interest is missing. */
export const NO_BALANCE = '–';

/** The financial years from 2016-17 to the current one, oldest first; the last is selected first. */
export function loadYear(today: Date): string[] {
  return new Common([]).loadFinancialYears(today);
}

/** The integer of a value the answer's reader accepted; an absent one counts 0. */
const whole = (text: string | undefined): number => (text === undefined ? 0 : (wholeNumber(text) ?? 0));

/** The amount of a value the answer's reader accepted; an absent one counts 0. */
const amountOf = (text: string | undefined): Amount =>
  text === undefined ? ZERO : (parseAmount(text) ?? ZERO);

type Months = readonly GpfLedger[];

const total = (months: Months, value: (month: GpfLedger) => string | undefined): Amount =>
  sum(months.map((month) => amountOf(value(month))));

export const _getDAGPFTotal = (months: Months) => total(months, (m) => m.gpfArrear);
export const _getMonthSubscriptionTotal = (months: Months) => total(months, (m) => m.gpfSub);
export const _getRecoveryTotal = (months: Months) => total(months, (m) => m.gpfRecovery);
export const _getAdvanceTotal = (months: Months) => total(months, (m) => m.gpfAdvance);
export const _getWithdrawalTotal = (months: Months) => total(months, (m) => m.gpfWithdrawal);
export const _getTotal = (months: Months) => total(months, (m) => m.totalDeposited);

/**
 * The balance the year closes with: the first month's opening balance and interest, with every
 * movement the table shows: the subscriptions, the DA credited and the recoveries paid in, the
 * advances and withdrawals paid out. (Opening, interest and subscriptions alone would ignore a
 * withdrawal and disagree with the year's statement.) Without the opening balance or the interest
 * there is no balance to state (undefined).
 */
export function closingBalance(months: Months): Amount | undefined {
  const first = months[0];
  if (first?.opening === undefined || first.Interst === undefined) return undefined;
  const paidIn = sum([
    amountOf(first.opening),
    amountOf(first.Interst),
    _getMonthSubscriptionTotal(months),
    _getDAGPFTotal(months),
    _getRecoveryTotal(months),
  ]);
  return minus(paidIn, plus(_getAdvanceTotal(months), _getWithdrawalTotal(months)));
}

/** A sum of whole amounts, printed plain with its sign (45230, -150). */
const sumText = (amount: Amount) => fixedText(amount, 0);

/** "Apr-23" … "Dec-23", "Jan-24" … "Mar-24" for 2023-24; another number gives only "-" and a year. */
export function monthLabel(month: string | undefined, year: string): string {
  const m = whole(month);
  return monthAbbr(m) + '-' + new Common([]).yearAbbr(m, year, 3);
}

const shownValue = (text: string | undefined) => text ?? '';

const TABLE_HEADERS = [
  'Month\n&Year',
  'DA\nGPF',
  'Month\nSubs.',
  'RecvD.\nAmt.',
  'AdvS.\nAmt.',
  'WidhD.\nAmt.',
  'Total',
];

function LedgerTable({ months, year }: { months: Months; year: string }) {
  const { height } = useScreenSize();
  const rows: FigureRow[] = months.map((month, index) => ({
    key: String(index),
    label: monthLabel(month.Month, year),
    cells: [
      month.gpfArrear,
      month.gpfSub,
      month.gpfRecovery,
      month.gpfAdvance,
      month.gpfWithdrawal,
      month.totalDeposited,
    ].map(shownValue),
  }));
  return (
    <Card elevation={3} sx={{ ...payCard, p: 0, overflow: 'hidden' }}>
      <FigureTable
        label={`GPF ledger ${year}`}
        headers={TABLE_HEADERS}
        rows={rows}
        maxHeight={Math.max(280, height * 0.7 - 40)}
        // All seven columns on a phone's width too, "Total" the last.
        fit
      />
    </Card>
  );
}

function SummaryCard({ months, year }: { months: Months; year: string }) {
  const columns = [
    ['DA\nGPF', _getDAGPFTotal(months)],
    ['Month\nSubs.', _getMonthSubscriptionTotal(months)],
    ['RecvD.\nAmt.', _getRecoveryTotal(months)],
    ['AdvS.\nAmt.', _getAdvanceTotal(months)],
    ['WidthD.\nAmt.', _getWithdrawalTotal(months)],
    ['Total\n ', _getTotal(months)],
  ] as const;
  return (
    <SumsCard
      heading={`GPF Summary <${year}>`}
      columns={columns.map(([caption, amount]) => [caption, sumText(amount)] as const)}
    />
  );
}

function BalanceCard({ months }: { months: Months }) {
  const first = months[0];
  const closing = closingBalance(months);
  const rows = [
    ['Opening Balance', shownValue(first?.opening)],
    ['Yearly Subscription', sumText(_getMonthSubscriptionTotal(months))],
    ['DA on GPF', sumText(_getDAGPFTotal(months))],
    ['Balance Recovery', sumText(_getRecoveryTotal(months))],
    ['Balance Withdrawals', sumText(_getWithdrawalTotal(months))],
    ['Balance Advance', sumText(_getAdvanceTotal(months))],
    ['Interest Accrued', shownValue(first?.Interst)],
    ['Closing Balance', closing === undefined ? NO_BALANCE : sumText(closing)],
  ] as const;
  return (
    <Card elevation={3} sx={payCard} component="section" aria-label="Balance">
      <FigureRows rows={rows} />
    </Card>
  );
}

function Content({ shown }: { shown: YearShown<GpfLedgerModal> }) {
  const { answer, year } = shown;
  const months = answer.ledger?.GPFLedger ?? [];
  if (answer.status === 1 && months.length > 0)
    return (
      <>
        <FundAccountCard
          accountNo={shownValue(months[0]!.Acc_no)}
          maintainedBy={shownValue(months[0]!.Ama)}
        />
        <LedgerTable months={months} year={year} />
        <SummaryCard months={months} year={year} />
        <BalanceCard months={months} />
      </>
    );
  if (answer.status === 1) return <ErrorMessage message={answer.message || NO_RECORD} />;
  return <ErrorMessage message={answer.message || SOMETHING_WENT_WRONG} />;
}

/** The view and its state (`_GpfLedgerViewState`). */
export function GpfLedgerView() {
  // The day of opening decides the year list for the whole visit.
  const [years] = useState(() => loadYear(new Date()));
  return (
    // Not a live region: a long table changes its rows as it scrolls.
    <YearView years={years} fetchYear={getGpfLedgerData} rows={10} columns={4} live={false}>
      {(shown) => <Content shown={shown} />}
    </YearView>
  );
}

export default function GpfLedgerScreen() {
  return (
    <PayPage title="Corvane - Ledger">
      <GpfLedgerView />
    </PayPage>
  );
}
