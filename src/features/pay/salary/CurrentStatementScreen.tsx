/**
 * The current salary statement: any financial year from 2016-17 up to the current one.
 */
import { PayPage } from '../YearChoice';
import { SalaryStatementView, type StatementTwin } from './SalaryStatementView';

const current: StatementTwin = {
  title: 'Corvane - Current Salary Statement',
  loadYears: (common, today) => common.loadFinancialYears(today),
  statementType: 1,
  refusedText: () => 'Error',
  breakupTitle: 'Current Year Salary Breakup',
};

export function CurrentStatementView() {
  return <SalaryStatementView twin={current} />;
}

export default function CurrentStatementScreen() {
  return (
    <PayPage title={current.title}>
      <CurrentStatementView />
    </PayPage>
  );
}
