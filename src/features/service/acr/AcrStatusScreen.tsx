/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function AcrStatusScreen() {
  return <StandInPage title="Corvane - ACR Status" />;
}
