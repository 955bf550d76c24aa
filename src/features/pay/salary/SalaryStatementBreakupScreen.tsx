/**
 * A financial year's salary by pay element: one row per code with the year's sum, the earnings
 * named by their full names from the pay-element master, the deductions by the abbreviations the
 * statement delivers, and the year's totals below.
 *
 * The page follows the master: until it holds a name (none fetched yet, a failed fetch, an
 * element it lacks) an earning shows its abbreviation, and the name takes its place once the
 * master has it.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { useHolder } from '../../../core/holder';
import { PageBar } from '../../../ui/PageBar';
import { decimalText, minus, parseAmount, sum, wholeText, type Amount } from '../money';
import { AllowanceDeductionProvider } from '../providers/AllowanceDeductionProvider';
import type { AllowanceDeductionModal } from './AllowanceDeductionModel';
import { PayElementsCard, PayTotalsCard, type PayRow } from '../PayCards';
import type { SalaryStatement, SalaryStatementData } from './SalaryStatementModal';
import { SURFACE } from '../../../ui/themeTokens';

export interface SalaryStatementBreakupScreenProps {
  /** The statement answer with all the year's entries. */
  statement: SalaryStatement;
  /** "Current Year Salary Breakup" or "Projected Salary Breakup". */
  title: string;
}

/** The highest code that earns; every code above it deducts. */
const LAST_EARNING_CODE = 50;

interface CodeData {
  /** The distinct codes in the order of their first appearance. */
  codes: number[];
  /** At the same position, the abbreviation of the first entry carrying the code. */
  abbreviations: string[];
}

/**
 * The distinct codes and their abbreviations. Codes are told apart by their number, so "51" and
 * "051" make one row rather than two that would each show the sum of both.
 */
function _codeData(entries: readonly SalaryStatementData[]): CodeData {
  const codes: number[] = [];
  const abbreviations: string[] = [];
  for (const entry of entries) {
    if (codes.includes(entry.codeNumber)) continue;
    codes.push(entry.codeNumber);
    abbreviations.push(entry.Abrevation_value);
  }
  return { codes, abbreviations };
}

/** The year's sum of the code's amounts, all months. */
function _sumCodes(entries: readonly SalaryStatementData[], code: number): number {
  return entries.reduce(
    (total, entry) => (entry.codeNumber === code ? total + entry.amountNumber : total),
    0,
  );
}

/** The full name of the abbreviation: the master's first element carrying it, else the abbreviation. */
function _getAllowanceDeductionAbbrevationNames(
  master: AllowanceDeductionModal | undefined,
  abbreviation: string,
): string {
  const element = master?.data?.find((e) => e.abbrevation === abbreviation);
  return element?.abbrevationName || abbreviation;
}

/** The exact sum of the amounts of the entries whose code passes the test. */
function totalOf(entries: readonly SalaryStatementData[], counts: (code: number) => boolean): Amount {
  // Every amount was read as a whole number, so each is an amount.
  return sum(entries.filter((e) => counts(e.codeNumber)).map((e) => parseAmount(e.amount)!));
}

function totalGrossPay(entries: readonly SalaryStatementData[]): Amount {
  return totalOf(entries, (code) => code <= LAST_EARNING_CODE);
}

function totalDeductionPay(entries: readonly SalaryStatementData[]): Amount {
  return totalOf(entries, (code) => code > LAST_EARNING_CODE);
}

export default function SalaryStatementBreakupScreen({
  statement,
  title,
}: SalaryStatementBreakupScreenProps) {
  const entries = statement.SalaryStatement ?? [];
  const [{ codes, abbreviations }] = useState(() => _codeData(entries));
  const master = useHolder(AllowanceDeductionProvider, (s) => s.answer);

  const earnings: PayRow[] = [];
  const deductions: PayRow[] = [];
  codes.forEach((code, index) => {
    const abbreviation = abbreviations[index] ?? '';
    const amount = wholeText(_sumCodes(entries, code));
    if (code <= LAST_EARNING_CODE) {
      earnings.push({
        key: String(code),
        name: _getAllowanceDeductionAbbrevationNames(master, abbreviation),
        amount,
      });
    } else {
      deductions.push({ key: String(code), name: abbreviation, amount });
    }
  });
  const gross = totalGrossPay(entries);
  const deduction = totalDeductionPay(entries);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title={'Corvane - ' + title} leading="back" home />
      <Box component="main" sx={{ pb: 2 }}>
        <PayElementsCard title="BASIC & ALLOWANCES" rows={earnings} />
        <PayElementsCard title="DEDUCTION" rows={deductions} />
        <PayTotalsCard
          gross={decimalText(gross)}
          deduction={decimalText(deduction)}
          net={decimalText(minus(gross, deduction))}
        />
      </Box>
    </Box>
  );
}
