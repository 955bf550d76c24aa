/*
 * Shows StandInPage under the fixed title of the employee search help.
 */
import { StandInPage } from '../../ui/StandInPage';

export default function EmployeeSelectionForReportingOfficerScreen() {
  return <StandInPage title="Help - Search Employee" />;
}
