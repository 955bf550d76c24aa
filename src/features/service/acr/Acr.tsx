/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function Acr() {
  return <StandInPage title="Corvane - ACR Management" />;
}
