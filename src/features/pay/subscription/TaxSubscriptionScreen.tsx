import { StandInPage } from '../../../ui/StandInPage';

export default function TaxSubscriptionScreen() {
  return <StandInPage title="Corvane - Change Advance Tax Subscription" />;
}
