import { StandInPage } from '../../../ui/StandInPage';

export default function GisLedgerScreen() {
  return <StandInPage title="Corvane - GIS Ledger" />;
}
