import { StandInPage } from '../../../ui/StandInPage';

export default function NPS() {
  return <StandInPage title="Corvane - General Provident Fund(NPS)" />;
}
