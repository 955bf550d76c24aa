import { holder } from '../../../core/holder';
import type { ResultSet } from '../../../core/ResultSet';

export interface EmpPendancyProviderState {
  /** The last pending-task answer; none until the first request. */
  answer: ResultSet | undefined;
}

export const EmpPendancyProvider = holder<EmpPendancyProviderState>('EmpPendancyProvider', () => ({
  answer: undefined,
}));
