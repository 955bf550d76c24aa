/**
 * The projected salary statement: the current financial year alone, so picking it again is the
 * way to ask once more after a failure.
 */
import { PayPage } from '../YearChoice';
import { SalaryStatementView, type StatementTwin } from './SalaryStatementView';

const projected: StatementTwin = {
  title: 'Corvane - Projected Salary Statement',
  loadYears: (common, today) => common.loadCurrentFinancialYear(today),
  statementType: 2,
  refusedText: (reason) => reason,
  breakupTitle: 'Projected Salary Breakup',
};

export function ProjectStatementView() {
  return <SalaryStatementView twin={projected} />;
}

export default function ProjectStatementScreen() {
  return (
    <PayPage title={projected.title}>
      <ProjectStatementView />
    </PayPage>
  );
}
