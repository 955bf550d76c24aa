/**
 * Shared set-up of the salary menu's and the breakup's tests: the menu and the breakup registered
 * with stand-ins for the pages they open (each showing its title), statement entries and master
 * answers as the back office sends them.
 */
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { renderApp, standIn } from '../../../testing/renderApp';
import { page, registerPages } from '../../../ui/pages';
import Salary from './Salary';
import SalaryStatementBreakupScreen from './SalaryStatementBreakupScreen';
import { SalaryStatement } from './SalaryStatementModal';

export const MASTER_PATH = '/vdmasters/AllowanceDeductionsList';

/** The menu and the breakup, and the pages they open as stand-ins. */
export function registerSalaryPages() {
  registerPages({
    Salary,
    SalaryStatementBreakupScreen,
    HomeScreen: standIn('Home page'),
    PayslipActivity: standIn('Pay Slip page'),
    TaxSubscriptionScreen: standIn('Tax Subscription page'),
    CurrentStatementScreen: standIn('Current Statement page'),
    ProjectStatementScreen: standIn('Projected Statement page'),
    TDSScreen: standIn('TDS page'),
  });
}

/** One pay element of one month, as the statement delivers it. */
export const entry = (month: number, code: number, abbreviation: string, amount: number | string) => ({
  Fin_year: '2023-24',
  Month_value: String(month),
  Month_order: String(month),
  All_ded_code: String(code),
  Abrevation_value: abbreviation,
  Amount_vale_all: String(amount),
  isArrear: 'N',
  isEntryThroughArrer: 'N',
});

export const statementOf = (entries: unknown[]) =>
  SalaryStatement.fromJson({ status: 1, Message: 'Success', SalaryStatement: entries });

/** A master answer: each pair an abbreviation and its full name. */
export const masterAnswer = (...elements: [string, string][]): FakeAnswer => ({
  json: {
    status: 1,
    Message: 'Success',
    data: elements.map(([abbrevation, abbrevationName], index) => ({
      abbrevation,
      abbrevationCode: String(index + 1),
      abbrevationName,
    })),
  },
});

/** Opens the breakup of the statement over the current statement's page. */
export function openBreakup(statement: SalaryStatement, title = 'Current Year Salary Breakup') {
  registerSalaryPages();
  return renderApp('CurrentStatementScreen', page('SalaryStatementBreakupScreen', { statement, title }));
}
