import { holder } from '../../../core/holder';
import type { ResultSet } from '../../../core/ResultSet';

export interface OfficeLevelListProviderState {
  /** The last office-level list; none until the first request. */
  answer: ResultSet | undefined;
}

export const OfficeLevelListProvider = holder<OfficeLevelListProviderState>(
  'OfficeLevelListProvider',
  () => ({ answer: undefined }),
);
