import { holder } from '../../../core/holder';
import type { ResultSet } from '../../../core/ResultSet';

export interface LeaveStatusProviderState {
  /** The last leave-status answer; none until the first request. */
  answer: ResultSet | undefined;
}

export const LeaveStatusProvider = holder<LeaveStatusProviderState>('LeaveStatusProvider', () => ({
  answer: undefined,
}));
