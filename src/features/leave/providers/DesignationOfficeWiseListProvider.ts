import { holder } from '../../../core/holder';
import type { ResultSet } from '../../../core/ResultSet';

export interface DesignationOfficeWiseListProviderState {
  /** The last designation list of an office; none until the first request. */
  answer: ResultSet | undefined;
}

export const DesignationOfficeWiseListProvider = holder<DesignationOfficeWiseListProviderState>(
  'DesignationOfficeWiseListProvider',
  () => ({ answer: undefined }),
);
