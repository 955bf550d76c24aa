/**
 * The current status of all the employee's appraisal reports; a report with the custodian is final.
 */
import { AcrPage } from './AcrCards';
import { AcrStatusView } from './AcrViews';

export default function AcrStatusScreen() {
  return (
    <AcrPage title="Corvane - ACR Status">
      <AcrStatusView type={2} />
    </AcrPage>
  );
}
