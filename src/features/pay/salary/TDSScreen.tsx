/**
 * Tax Deducted at Source: for the financial year the employee picks, the income tax deducted from
 * the salary month by month beside the gross salary and the arrears, and the year's totals. It
 * opens on the current financial year; only the latest pick's answer shows, labelled with the
 * year it was asked for, and picking a year again asks again.
 */
import { Card } from '@mui/material';
import { useState } from 'react';
import { Common } from '../../../ui/Common';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { FigureTable } from '../../../ui/FigureTable';
import { monthNames } from '../../../ui/monthNames';
import { useScreenSize } from '../../../ui/useScreenSize';
import { wholeText } from '../money';
import { SumsCard } from '../PayCards';
import { PayPage, YearView, type YearShown } from '../YearChoice';
import { taxDeductionsRequest } from './salaryRequests';
import { TdsModal, type TdsData } from './TdsModal';

/** The financial years of the day, oldest first, and the one selected first: the newest. */
export function loadYear(today: Date): { years: string[]; selected: string } {
  // A helper of its own: the list is built once per visit and never shared.
  const years = new Common([]).loadFinancialYears(today);
  return { years, selected: years[years.length - 1] ?? '' };
}

/** The first calendar year of a financial year text ("2023-24" gives 2023). */
function startYear(year: string): string {
  return year.split('-')[0] ?? '';
}

/** The deductions of the financial year ("2023-24"), from 1 April to 31 March. */
function getCurrentStatementData(year: string): Promise<TdsModal> {
  return taxDeductionsRequest(Number(startYear(year)));
}

/** Whether the word names a month, whole or cut short to three letters or more ("Jun", "Sept"). */
function isMonthWord(word: string): boolean {
  const lower = word.toLowerCase();
  return monthNames.some((name) => name.toLowerCase().startsWith(lower));
}

const MONTH_YEAR = /^([A-Za-z]{3,}) (\d{4})$/;

/**
 * "June 2023" gives "Jun-23", "September 2024" "Sep-24". A month text of any other form is shown
 * as delivered, so that an odd one is still legible rather than cut into something misleading.
 */
export function rowLabel(monthYear: string): string {
  const match = MONTH_YEAR.exec(monthYear);
  if (!match || !isMonthWord(match[1]!)) return monthYear;
  return match[1]!.slice(0, 3) + '-' + match[2]!.slice(2);
}

/** The month's tax with the tax on its arrears. */
export function rowTotal(month: TdsData): number {
  return month.taxValue + month.taxArrearValue;
}

const total = (months: readonly TdsData[], value: (month: TdsData) => number) =>
  months.reduce((sum, month) => sum + value(month), 0);

export const _sumGrossAmount = (months: readonly TdsData[]) => total(months, (m) => m.grossAmountValue);
export const _sumTax = (months: readonly TdsData[]) => total(months, (m) => m.taxValue);
export const _sumGrossArrear = (months: readonly TdsData[]) => total(months, (m) => m.grossArrearValue);
export const _sumTaxArrear = (months: readonly TdsData[]) => total(months, (m) => m.taxArrearValue);
export const _sumTotalTax = (months: readonly TdsData[]) => total(months, rowTotal);

const HEADERS = ['Month &\nYear', 'Gross\nSalary', 'TDS', 'Gross\nArrears', 'Tax\nArrear', 'Total\nTax'];

function TdsTable({ months, year }: { months: readonly TdsData[]; year: string }) {
  const { width, height } = useScreenSize();
  const rows = months.map((month, index) => ({
    key: String(index),
    label: rowLabel(month.Monthyear),
    cells: [month.grossAmount, month.tax, month.grossArrear, month.taxArrear, wholeText(rowTotal(month))],
  }));
  return (
    <Card elevation={3} sx={{ borderRadius: '10px', mb: '10px' }}>
      <FigureTable
        label={`TDS ${year}`}
        headers={HEADERS}
        rows={rows}
        maxHeight={Math.max(height * 0.55, 240)}
        minWidth={width * 0.9}
      />
    </Card>
  );
}

function TdsSummary({ months }: { months: readonly TdsData[] }) {
  const columns = [
    ['Gross\nSalary', _sumGrossAmount(months)],
    ['TDS\n ', _sumTax(months)],
    ['Gross\nArrears', _sumGrossArrear(months)],
    ['Tax\nArrear', _sumTaxArrear(months)],
    ['Total\nTax', _sumTotalTax(months)],
  ] as const;
  return (
    <SumsCard
      heading="TDS Summary"
      columns={columns.map(([caption, sum]) => [caption, wholeText(sum)] as const)}
    />
  );
}

function Content({ shown }: { shown: YearShown<TdsModal> }) {
  const { answer, year } = shown;
  const months = answer.advancetaxdata ?? [];
  if (answer.status !== 1 || months.length === 0) return <ErrorMessage message={answer.message ?? ''} />;
  return (
    <>
      <TdsTable months={months} year={year} />
      <TdsSummary months={months} />
    </>
  );
}

/** The view and its state (`_TDSViewState`). */
function TDSView() {
  // The day of opening decides the year list for the whole visit.
  const [{ years }] = useState(() => loadYear(new Date()));
  return (
    <YearView years={years} fetchYear={getCurrentStatementData} rows={12} columns={5}>
      {(shown) => <Content shown={shown} />}
    </YearView>
  );
}

export default function TDSScreen() {
  return (
    <PayPage title="Corvane - Tax Deducted at Source">
      <TDSView />
    </PayPage>
  );
}
