/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function Qms() {
  return <StandInPage title="Corvane - Query Management" />;
}
