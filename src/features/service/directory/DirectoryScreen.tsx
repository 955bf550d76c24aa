import { StandInPage } from '../../../ui/StandInPage';

export default function DirectoryScreen() {
  return <StandInPage title="Corvane - Directory" />;
}
