import { StandInPage } from '../../../ui/StandInPage';

export default function GpfLedgerScreen() {
  return <StandInPage title="Corvane - Ledger" />;
}
