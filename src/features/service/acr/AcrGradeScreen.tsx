/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function AcrGradeScreen() {
  return <StandInPage title="Corvane - ACR Grading" />;
}
