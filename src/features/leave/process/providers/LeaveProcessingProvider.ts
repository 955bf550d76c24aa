import { holder } from '../../../../core/holder';

/** Holds nothing; no page reads it. */
type LeaveProcessingProviderState = Record<string, never>;

export const LeaveProcessingProvider = holder<LeaveProcessingProviderState>(
  'LeaveProcessingProvider',
  () => ({}),
);
