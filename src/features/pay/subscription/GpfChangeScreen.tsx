import { StandInPage } from '../../../ui/StandInPage';

export default function GpfChangeScreen() {
  return <StandInPage title="Corvane - Update GPF" />;
}
