/**
 * The final gradings of the employee's appraisal reports, each marked with a star by its grade.
 */
import { AcrPage } from './AcrCards';
import { AcrGradeView } from './AcrViews';

export default function AcrGradeScreen() {
  return (
    <AcrPage title="Corvane - ACR Grading">
      <AcrGradeView />
    </AcrPage>
  );
}
