/**
 * The annual salary statement of a financial year: one row per pay month with basic pay, grade
 * pay, gross salary, total deductions and net pay, and a button to the year's breakup. The current
 * and the projected statement are the same page; a `StatementTwin` holds where they differ.
 */
import { Box, Button, Card } from '@mui/material';
import { useState } from 'react';
import { wholeNumber } from '../../../core/numbers';
import { Common } from '../../../ui/Common';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { FigureTable } from '../../../ui/FigureTable';
import { pushPage } from '../../../ui/pages';
import { useScreenSize } from '../../../ui/useScreenSize';
import { wholeText } from '../money';
import { monthAbbr } from '../months';
import { YearView } from '../YearChoice';
import { SalaryStatement, type SalaryStatementData } from './SalaryStatementModal';
import { NO_RECORD, statementRequest } from './salaryRequests';
import { ON_COLOUR } from '../../../ui/themeTokens';

/** Where the current and the projected statement differ. */
export interface StatementTwin {
  /** The page's title. */
  title: string;
  /** The financial years offered on the day the page opens, oldest first. */
  loadYears: (common: Common, today: Date) => string[];
  /** "StatementType" of the query. */
  statementType: 1 | 2;
  /** What an HTTP status other than 200 shows, given its reason phrase (else its code). */
  refusedText: (reason: string) => string;
  /** The title handed to the breakup. */
  breakupTitle: string;
}

/** The sums of one pay month. */
class CreateRow {
  basic = 0;
  grade = 0;
  gross = 0;
  deductions = 0;

  get net(): number {
    return this.gross - this.deductions;
  }
}

/** The year list of the day and the year selected first: the list's last, the current year. */
function loadYear(twin: StatementTwin, today: Date): { years: string[]; selected: string } {
  const years = twin.loadYears(new Common([]), today);
  return { years, selected: years[years.length - 1] ?? '' };
}

/** The year's statement of the twin's type. */
function getCurrentStatementData(twin: StatementTwin, year: string): Promise<SalaryStatement> {
  return statementRequest(year, twin.statementType, twin.refusedText);
}

/** The distinct "Month_value" texts in the order they first appear; their count is the row count. */
function _monthLength(entries: readonly SalaryStatementData[]): string[] {
  const months: string[] = [];
  for (const entry of entries) if (!months.includes(entry.monthValue)) months.push(entry.monthValue);
  return months;
}

/**
 * The month's row. Basic and grade pay are the month's last code-1 and code-22 amounts, while
 * gross adds up every earning, those included.
 */
function _createRow(entries: readonly SalaryStatementData[], month: number): CreateRow {
  const row = new CreateRow();
  for (const entry of entries) {
    if (entry.monthNumber !== month) continue;
    const code = entry.codeNumber;
    const amount = entry.amountNumber;
    if (code === 1) row.basic = amount;
    if (code === 22) row.grade = amount;
    if (code <= 50) row.gross += amount;
    else row.deductions += amount;
  }
  return row;
}

/** "Mar-23" … "Feb-24" for 2023-24: the pay year runs from March, so March takes the first year. */
function monthLabel(month: number, year: string): string {
  return monthAbbr(month) + '-' + new Common([]).yearAbbr(month, year, 2);
}

const HEADERS = ['Month\n& Year', 'Basic\nPay', 'Grade\nPay', 'Gross\nSalary', 'Total\nDeds.', 'Net\nPay'];

/** The answer on show with the year it was asked for: its rows are labelled with that year. */
interface Shown {
  statement: SalaryStatement;
  year: string;
}

function StatementTable({ shown, twin }: { shown: Shown; twin: StatementTwin }) {
  const { width, height } = useScreenSize();
  const entries = shown.statement.SalaryStatement ?? [];
  const rows = _monthLength(entries).map((text) => {
    // Every month text of a read answer is a whole number.
    const month = wholeNumber(text) ?? 0;
    const row = _createRow(entries, month);
    return {
      key: text,
      label: monthLabel(month, shown.year),
      cells: [row.basic, row.grade, row.gross, row.deductions, row.net].map(wholeText),
    };
  });
  return (
    <Card elevation={3} sx={{ borderRadius: '10px' }}>
      <FigureTable
        label={`Salary statement ${shown.year}`}
        headers={HEADERS}
        rows={rows}
        maxHeight={height * 0.77 - 60}
        minWidth={width * 0.95}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1.25 }}>
        <Button
          variant="contained"
          onClick={() =>
            pushPage('SalaryStatementBreakupScreen', { statement: shown.statement, title: twin.breakupTitle })
          }
          sx={{ color: ON_COLOUR, fontWeight: 700, textTransform: 'none' }}
        >
          View Detail
        </Button>
      </Box>
    </Card>
  );
}

function Content({ shown, twin }: { shown: Shown; twin: StatementTwin }) {
  const { statement } = shown;
  if (statement.status === 1 && (statement.SalaryStatement?.length ?? 0) > 0)
    return <StatementTable shown={shown} twin={twin} />;
  return <ErrorMessage message={statement.message || NO_RECORD} />;
}

export function SalaryStatementView({ twin }: { twin: StatementTwin }) {
  const { height } = useScreenSize();
  const [{ years }] = useState(() => loadYear(twin, new Date()));
  // Picking the year shown again asks again: on the projected statement that is the only retry.
  return (
    <YearView
      years={years}
      fetchYear={(year) => getCurrentStatementData(twin, year)}
      rows={10}
      columns={5}
      skeletonHeight={height * 0.77}
    >
      {(shown) => <Content shown={{ statement: shown.answer, year: shown.year }} twin={twin} />}
    </YearView>
  );
}
