import { StandInPage } from '../../../ui/StandInPage';

export default function ProjectStatementScreen() {
  return <StandInPage title="Corvane - Projected Salary Statement" />;
}
