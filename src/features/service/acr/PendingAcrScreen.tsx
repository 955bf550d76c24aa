/**
 * The appraisal reports still to be filled in, each with its last date to submit.
 */
import { AcrPage } from './AcrCards';
import { AcrStatusView } from './AcrViews';

export default function PendingAcrScreen() {
  return (
    <AcrPage title="Corvane - Pending ACRs">
      <AcrStatusView type={1} />
    </AcrPage>
  );
}
