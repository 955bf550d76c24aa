import { StandInPage } from '../../../ui/StandInPage';

export default function CurrentStatementScreen() {
  return <StandInPage title="Corvane - Current Salary Statement" />;
}
