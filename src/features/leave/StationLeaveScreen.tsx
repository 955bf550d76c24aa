/*
 * Shows StandInPage under the fixed title "Station Leave".
 */
import { StandInPage } from '../../ui/StandInPage';

export default function StationLeaveScreen() {
  return <StandInPage title="Station Leave" />;
}
