import { holder } from '../../../core/holder';
import type { ResultSet } from '../../../core/ResultSet';

export interface EmployeeROList_HelpProviderState {
  /** The last list of employees and their reporting officers; none until the first request. */
  answer: ResultSet | undefined;
}

export const EmployeeROList_HelpProvider = holder<EmployeeROList_HelpProviderState>(
  'EmployeeROList_HelpProvider',
  () => ({ answer: undefined }),
);
