/**
 * Shared set-up of the salary menu's and the breakup's tests: the menu and the breakup registered
 * with stand-ins for the pages they open (each showing its title), an empty pay-element master,
 * statement entries and master answers as the back office sends them.
 */
import { act, render } from '@testing-library/react';
import { App } from '../../../app/App';
import type { FakeAnswer } from '../../../testing/fakeBackOffice';
import { navigator } from '../../../ui/navigation';
import { page, registerPages } from '../../../ui/pages';
import { StandInPage } from '../../../ui/StandInPage';
import { AllowanceDeductionProvider } from '../providers/AllowanceDeductionProvider';
import Salary from './Salary';
import SalaryStatementBreakupScreen from './SalaryStatementBreakupScreen';
import { SalaryStatement } from './SalaryStatementModal';

export { payStore, topPage, windowSize } from '../payFixture';
export { renderApp } from '../../../testing/renderApp';

export const MASTER_PATH = '/vdmasters/AllowanceDeductionsList';

const standIn = (title: string) => () => <StandInPage title={title} />;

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

/** Empties the master, as at the start of a run. */
export function emptyMaster() {
  AllowanceDeductionProvider().setState({ answer: undefined });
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
  navigator.clear();
  navigator.resetTo(page('CurrentStatementScreen'));
  navigator.push(page('SalaryStatementBreakupScreen', { statement, title }));
  return render(<App />);
}

/** Lets pending answers arrive and the page show them. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
