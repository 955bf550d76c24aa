import { holder } from '../../../core/holder';
import type { ResultSet } from '../../../core/ResultSet';

export interface AllowanceDeductionProviderState {
  /** The last pay-element master; none until the first request. */
  answer: ResultSet | undefined;
}

export const AllowanceDeductionProvider = holder<AllowanceDeductionProviderState>(
  'AllowanceDeductionProvider',
  () => ({ answer: undefined }),
);
