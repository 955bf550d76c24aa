import { StandInPage } from '../../../ui/StandInPage';

export default function PayslipActivity() {
  return <StandInPage title="Corvane - Pay Slip" />;
}
