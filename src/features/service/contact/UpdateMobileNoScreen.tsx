/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function UpdateMobileNoScreen() {
  return <StandInPage title="Update Mobile No" />;
}
