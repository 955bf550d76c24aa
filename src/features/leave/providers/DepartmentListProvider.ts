import { holder } from '../../../core/holder';
import type { ResultSet } from '../../../core/ResultSet';

export interface DepartmentListProviderState {
  /** The last department list; none until the first request. */
  answer: ResultSet | undefined;
}

export const DepartmentListProvider = holder<DepartmentListProviderState>('DepartmentListProvider', () => ({
  answer: undefined,
}));
