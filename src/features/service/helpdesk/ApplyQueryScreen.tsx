/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function ApplyQueryScreen() {
  return <StandInPage title="Query Management" />;
}
