/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function QueryStatusScreen() {
  return <StandInPage title="Query Status" />;
}
