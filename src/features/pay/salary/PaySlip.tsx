/**
 * The pay slip: the employee picks a year and a month and sees that month's pay elements, the
 * earnings and the deductions in two cards, with the totals below. It opens on the current month.
 * Only the answer to the latest pick is shown; picking a year or month again asks again.
 */
import { Box, Card } from '@mui/material';
import { useState } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { Chooser } from '../../../ui/Chooser';
import { Common } from '../../../ui/Common';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { useLatest, useOnOpen } from '../../../ui/latest';
import { monthNames } from '../../../ui/monthNames';
import { PageBar } from '../../../ui/PageBar';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { decimalText, minus, sum, type Amount } from '../money';
import { PayElementsCard, PayTotalsCard, type PayRow } from '../PayCards';
import type { PaySlipModel, PaySlipData } from './PaySlipModel';
import { NO_RECORD, paySlipRequest } from './salaryRequests';
import { SURFACE } from '../../../ui/themeTokens';

/** The months one can pick in the year: up to the current one in the current year. */
function loadMonths(year: number, today: Date): { months: number[]; month: number } {
  const current = year === today.getFullYear();
  const last = current ? today.getMonth() + 1 : 12;
  return { months: Array.from({ length: last }, (_, i) => i + 1), month: current ? last : 1 };
}

function totalGrossPay(lines: readonly PaySlipData[]): Amount {
  return sum(lines.filter((line) => line.earns).map((line) => line.amountValue));
}

function totalDeductionPay(lines: readonly PaySlipData[]): Amount {
  return sum(lines.filter((line) => !line.earns).map((line) => line.amountValue));
}

/** An answer with the year and month it was asked for. */
interface Loaded {
  answer: PaySlipModel;
  year: string;
  month: number;
}

const rowsOf = (lines: readonly PaySlipData[]): PayRow[] =>
  lines.map((line, index) => ({ key: String(index), name: line.Name, amount: line.amount }));

function SlipContent({ loaded }: { loaded: Loaded }) {
  const { answer, year, month } = loaded;
  if (answer.status === 0) return <ErrorMessage message={answer.message || SOMETHING_WENT_WRONG} />;
  const lines = answer.Salary ?? [];
  if (lines.length === 0) return <ErrorMessage message={answer.message || NO_RECORD} />;
  const gross = totalGrossPay(lines);
  const deduction = totalDeductionPay(lines);
  return (
    <Box component="section" aria-label={`Pay slip of ${monthNames[month - 1] ?? ''} ${year}`}>
      <PayElementsCard title="BASIC & ALLOWANCES" rows={rowsOf(lines.filter((line) => line.earns))} />
      <PayElementsCard title="DEDUCTION" rows={rowsOf(lines.filter((line) => !line.earns))} />
      <PayTotalsCard
        gross={decimalText(gross)}
        deduction={decimalText(deduction)}
        net={decimalText(minus(gross, deduction))}
      />
    </Box>
  );
}

/** The view and its state (`_PaycreateState`). */
function PaySlip() {
  // The day of opening decides the current year and month for the whole visit.
  const [today] = useState(() => new Date());
  // loadYear appends to its helper's list, so the list is made once, from a helper of its own.
  const [years] = useState(() => new Common([]).loadYear(today));
  const [choice, setChoice] = useState(() => ({
    year: String(today.getFullYear()),
    ...loadMonths(today.getFullYear(), today),
  }));
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState<Loaded>();
  // Only the answer to the latest pick shows; nothing changes once the page closed.
  const start = useLatest();

  async function getPaySlipData(year: string, month: number) {
    const isCurrent = start();
    const answer = await paySlipRequest(month, year);
    if (!isCurrent()) return;
    setLoaded({ answer, year, month });
    setLoading(false);
  }

  // Once, when the page opens.
  useOnOpen(() => {
    void getPaySlipData(choice.year, choice.month);
  });

  function pickYear(value: string) {
    const next = loadMonths(Number(value), today);
    setLoading(true);
    setChoice({ year: value, ...next });
    void getPaySlipData(value, next.month);
  }

  function pickMonth(value: string) {
    const month = Number(value);
    setLoading(true);
    setChoice((previous) => ({ ...previous, month }));
    void getPaySlipData(choice.year, month);
  }

  const waiting = loading || !loaded;
  return (
    <Box component="main" sx={{ py: 0.25 }}>
      {/* The same margin as the cards below, so that all edges line up. */}
      <Card elevation={3} sx={{ m: 1.25, p: 1.5, borderRadius: '10px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', gap: 1 }}>
          <Chooser
            label="Year"
            options={years.map((year) => ({ label: year, value: year }))}
            value={choice.year}
            onPick={pickYear}
            sx={{ width: '25vw', minWidth: 96 }}
          />
          <Chooser
            label="Month"
            options={choice.months.map((month) => ({ label: monthNames[month - 1]!, value: String(month) }))}
            value={String(choice.month)}
            onPick={pickMonth}
            sx={{ width: '33vw', minWidth: 148 }}
          />
        </Box>
      </Card>
      <Box aria-live="polite" aria-busy={waiting}>
        {waiting ? <SkeletonLoading rows={10} columns={1} /> : <SlipContent loaded={loaded} />}
      </Box>
    </Box>
  );
}

/** The page's body: the bar and the view. */
function PayScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title="Corvane - Pay Slip" leading="back" home />
      <PaySlip />
    </Box>
  );
}

export default function PayslipActivity() {
  return <PayScreen />;
}
