import { StandInPage } from '../../ui/StandInPage';

export default function ServiceBookScreen() {
  return <StandInPage title="Corvane - Service Book" />;
}
