/**
 * The advance-tax subscription change, opened from the salary menu.
 */
import { SubscriptionChange, SubscriptionPage, advanceTax } from './SubscriptionChange';

/** The page and its state (`_TaxSubscriptionScreenState`). */
export default function TaxSubscriptionScreen() {
  return (
    <SubscriptionPage title={advanceTax.title}>
      <SubscriptionChange twin={advanceTax} />
    </SubscriptionPage>
  );
}
