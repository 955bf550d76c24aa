/**
 * The provident-fund subscription change, opened from the provident-fund menu in March and
 * October.
 */
import { SubscriptionChange, SubscriptionPage, providentFund } from './SubscriptionChange';

/** The view and its state (`_GpfChangeScreenViewState`). */
export function GpfChangeScreenView() {
  return <SubscriptionChange twin={providentFund} />;
}

/** The frame with the app bar around the view. */
export default function GpfChangeScreen() {
  return (
    <SubscriptionPage title={providentFund.title}>
      <GpfChangeScreenView />
    </SubscriptionPage>
  );
}
