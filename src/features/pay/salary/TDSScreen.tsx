import { StandInPage } from '../../../ui/StandInPage';

export default function TDSScreen() {
  return <StandInPage title="Corvane - Tax Deducted at Source" />;
}
