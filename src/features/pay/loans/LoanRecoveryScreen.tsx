import { StandInPage } from '../../../ui/StandInPage';

export default function LoanRecoveryScreen() {
  return <StandInPage title="Loan Recovery" />;
}
