import { StandInPage } from '../../../ui/StandInPage';
import type { SalaryStatement } from './SalaryStatementModal';

export interface SalaryStatementBreakupScreenProps {
  /** The statement answer with all the year's entries. */
  statement: SalaryStatement;
  /** "Current Year Salary Breakup" or "Projected Salary Breakup". */
  title: string;
}

declare module '../../../ui/pages' {
  interface PageArgs {
    SalaryStatementBreakupScreen: SalaryStatementBreakupScreenProps;
  }
}

export default function SalaryStatementBreakupScreen({ title }: SalaryStatementBreakupScreenProps) {
  return <StandInPage title={'Corvane - ' + title} />;
}
