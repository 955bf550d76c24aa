/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function PendingAcrScreen() {
  return <StandInPage title="Corvane - Pending ACRs" />;
}
