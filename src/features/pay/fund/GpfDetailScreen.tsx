import { StandInPage } from '../../../ui/StandInPage';

export default function GpfDetailScreen() {
  return <StandInPage title="Corvane - Statement" />;
}
