/*
 * Shows StandInPage with one of two titles: the mapping title when `mode` starts with "M%",
 * otherwise the forwarding one.
 */
import { StandInPage } from '../../ui/StandInPage';

export default function MapReportingOfficerScreen({ mode }: { mode: string }) {
  return (
    <StandInPage
      title={mode.startsWith('M%') ? 'Corvane -Map Reporting Officer' : 'Corvane -Select Forwarding Officer'}
    />
  );
}
