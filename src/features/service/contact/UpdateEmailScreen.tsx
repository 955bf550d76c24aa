/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function UpdateEmailScreen() {
  return <StandInPage title="Update Email" />;
}
