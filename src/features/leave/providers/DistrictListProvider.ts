import { holder } from '../../../core/holder';
import type { ResultSet } from '../../../core/ResultSet';

export interface DistrictListProviderState {
  /** The last district list; none until the first request. */
  answer: ResultSet | undefined;
}

export const DistrictListProvider = holder<DistrictListProviderState>('DistrictListProvider', () => ({
  answer: undefined,
}));
