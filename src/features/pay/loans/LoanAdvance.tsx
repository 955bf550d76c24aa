import { StandInPage } from '../../../ui/StandInPage';

export default function LoanAdvance() {
  return <StandInPage title="Corvane - Loan Advance" />;
}
