/** Being built. */
import { StandInPage } from '../../../ui/StandInPage';

export default function EmployeeService() {
  return <StandInPage title="Corvane - Employee Serivce" />;
}
